/*
 * Checks the component lifecycle and the per-component schedules against a headless engine, made
 * anew for each test. Lifecycle tests build a small node tree, run it as the scene, step frames by
 * hand and compare the log of hook calls. Schedule tests compare the clock times at which
 * callbacks ran, mostly on components without a node, and several also check that no timer is left
 * pending. Both depend on destroys being deferred to the frame end and on timers seeing their own
 * due time rather than the frame's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import type { Director } from './Director';
import { Node } from './Node';
import { createHeadlessEngine, type HeadlessEngine } from './testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;
/**
 * Hooks read this variable when they run, so assigning a new array drops the earlier entries and
 * later calls land in the new one.
 */
let log: string[];

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  log = [];
});
afterEach(() => engine.dispose());

/** Logs every lifecycle hook as "<node>.<hook>". */
class Life extends Component {
  override onLoad() {
    log.push(`${this.node.name}.onLoad`);
  }
  override onEnable() {
    log.push(`${this.node.name}.onEnable`);
  }
  override start() {
    log.push(`${this.node.name}.start`);
  }
  override update() {
    log.push(`${this.node.name}.update`);
  }
  override onDisable() {
    log.push(`${this.node.name}.onDisable`);
  }
  override onDestroy() {
    log.push(`${this.node.name}.onDestroy`);
  }
}

function tree(): { root: Node; a: Node; b: Node; c: Node } {
  // root > a > b, root > c
  const root = new Node('root');
  const a = new Node('a');
  const b = new Node('b');
  const c = new Node('c');
  // `root` gets no `Life`, so its name never shows in the log. The nodes are not in a scene yet,
  // so the hooks wait for `runScene`.
  for (const n of [a, b, c]) n.addComponent(Life);
  root.addChild(a);
  a.addChild(b);
  root.addChild(c);
  return { root, a, b, c };
}

/**
 * One frame of 16 ms; the clock times expected below are built on this step.
 */
const frame = () => d.tick(16);

/** Switches to a fresh scene from inside its update. */
class Switcher extends Component {
  override update() {
    d.runScene(new Node('next'));
  }
}

describe('component lifecycle', () => {
  it('runs onLoad, onEnable, start, update, onDisable, onDestroy in order; onLoad and start once', () => {
    const { root, a } = tree();
    d.runScene(root);
    // Parents come before children, and a component's `onEnable` follows its own `onLoad`
    // directly, since `_activate` runs both.
    expect(log).toEqual(['a.onLoad', 'a.onEnable', 'b.onLoad', 'b.onEnable', 'c.onLoad', 'c.onEnable']);
    log = [];
    frame();
    // The starts all come before the first update, not interleaved with it.
    expect(log).toEqual(['a.start', 'b.start', 'c.start', 'a.update', 'b.update', 'c.update']);
    log = [];
    // Switching `a` off reaches `b` below it too. The loaded and started flags stay set, which is
    // why neither `onLoad` nor `start` returns in the log.
    a.active = false;
    frame();
    a.active = true;
    frame();
    // re-enabled components update after those that stayed enabled
    expect(log).toEqual(['a.onDisable', 'b.onDisable', 'c.update', 'a.onEnable', 'b.onEnable', 'c.update', 'a.update', 'b.update']);
    log = [];
    a.destroy();
    frame();
    // The last updates still run, because the destroy waits for the frame end. Then disabling goes
    // from parent to child, destroying from child to parent.
    expect(log).toEqual(['c.update', 'a.update', 'b.update', 'a.onDisable', 'b.onDisable', 'b.onDestroy', 'a.onDestroy']);
  });

  it('defers a destroy to the frame end: valid until then, children destroyed too, no update after', () => {
    const { root, a, b } = tree();
    d.runScene(root);
    frame();
    const comp = b.getComponent(Life)!;
    log = [];
    // expects inside a hook would land in the error sink, not fail the test: log instead
    class Killer extends Component {
      private done = false;
      override update() {
        if (this.done) return;
        this.done = true;
        // The calls are evaluated left to right: the first marks `a` as pending and gives true,
        // the second finds the mark and gives false, and both nodes still read as valid.
        log.push(`destroy ${a.destroy()} then ${a.destroy()}; valid ${a.isValid} ${b.isValid}`);
      }
      override lateUpdate() {
        log.push(`late: a valid ${a.isValid}`);
      }
    }
    // Added after the others are running, so its update comes last and the three `Life` updates
    // are logged before the destroy.
    root.addComponent(Killer);
    frame();
    expect(log).toEqual([
      'a.update',
      'b.update',
      'c.update',
      'destroy true then false; valid true true',
      'late: a valid true',
      'a.onDisable',
      'b.onDisable',
      'b.onDestroy',
      'a.onDestroy',
    ]);
    expect([a.isValid, b.isValid, comp.isValid]).toEqual([false, false, false]);
    expect(root.children.map((n) => n.name)).toEqual(['c']);
    log = [];
    frame();
    // `done` keeps `Killer` from destroying again, so its late update alone reports, now with `a`
    // invalid.
    expect(log).toEqual(['c.update', 'late: a valid false']);
  });

  it('destroys the whole old scene exactly once on a scene switch, pending destroys included', () => {
    const old = tree();
    d.runScene(old.root);
    frame();
    old.b.destroy(); // pending when the switch comes
    log = [];
    const next = new Node('next');
    next.addComponent(Life);
    d.runScene(next);
    frame();
    frame();
    const destroys = log.filter((l) => l.endsWith('onDestroy'));
    // Sorted because only the number of calls matters here, not their order; a second `onDestroy`
    // for `b` would make the list longer.
    expect(destroys.sort()).toEqual(['a.onDestroy', 'b.onDestroy', 'c.onDestroy']);
    expect(log.filter((l) => l.endsWith('onDisable')).sort()).toEqual(['a.onDisable', 'b.onDisable', 'c.onDisable']);
    expect([old.root, old.a, old.b, old.c].every((n) => !n.isValid)).toBe(true);
    expect(log.slice(-2)).toEqual(['next.update', 'next.update']);
  });

  it.each([
    { name: 'child, then parent, in one frame', act: (t: ReturnType<typeof tree>) => (t.b.destroy(), t.a.destroy()) },
    { name: 'parent, then child, in one frame', act: (t: ReturnType<typeof tree>) => (t.a.destroy(), t.b.destroy()) },
    { name: 'a scene switch from inside an update', act: (t: ReturnType<typeof tree>) => void t.a.addComponent(Switcher) },
    { name: 'the component alone, then its node', act: (t: ReturnType<typeof tree>) => (t.b.getComponent(Life)!.destroy(), t.a.destroy()) },
  ])('runs each onDestroy exactly once: $name', ({ act }) => {
    const t = tree();
    d.runScene(t.root);
    frame();
    log = [];
    // Three of the cases destroy right here, between frames; `Switcher` acts later, from its
    // update in the next frame.
    act(t);
    for (let i = 0; i < 3; i++) frame();
    // `_destroyNow` returns at once when the valid flag is already cleared, so a component reached
    // by two routes gets a single `onDestroy`.
    expect(log.filter((l) => l === 'b.onDestroy')).toHaveLength(1);
    expect(log.filter((l) => l === 'a.onDestroy')).toHaveLength(1);
    // nothing of a destroyed tree updates after its destroy
    const lastDestroy = log.lastIndexOf('a.onDestroy');
    expect(log.slice(lastDestroy).filter((l) => /^[ab]\.update/.test(l))).toEqual([]);
  });

  it('a destroyed component stays valid and attached until the destroy step', () => {
    const { root, b } = tree();
    d.runScene(root);
    frame();
    const comp = b.getComponent(Life)!;
    const seen: string[] = [];
    class Probe extends Component {
      override update() {
        // The empty check limits this to the first update, so the two destroy calls are logged
        // once.
        if (comp.isValid && !seen.length) seen.push(`destroy: ${comp.destroy()} then ${comp.destroy()}`);
        seen.push(`update: ${comp.isValid} ${b.components.includes(comp)}`);
      }
      override lateUpdate() {
        seen.push(`late: ${comp.isValid}`);
      }
    }
    root.addComponent(Probe);
    frame();
    frame();
    expect(seen).toEqual(['destroy: true then false', 'update: true true', 'late: true', 'update: false false', 'late: false']);
    expect(log.filter((l) => l === 'b.onDestroy')).toHaveLength(1);
    // Destroying a component leaves its node alone.
    expect(b.isValid).toBe(true);
  });

  it('a component disabled before its node enters the scene loads but stays off until enabled', () => {
    const { root, a } = tree();
    const comp = a.getComponent(Life)!;
    // The node is not active in a scene yet, so the setter only changes the flag and calls no
    // hook.
    comp.enabled = false;
    d.runScene(root);
    frame();
    // `_activate` runs `onLoad` before it looks at the enabled flag, so a disabled component loads
    // but gets no `onEnable`, `start` or `update`.
    expect(log.filter((l) => l.startsWith('a.'))).toEqual(['a.onLoad']);
    expect(comp.enabledInHierarchy).toBe(false);
    log = [];
    comp.enabled = true;
    // The repeated assignment must do nothing: the setter returns on an unchanged value, so
    // `onEnable` appears once below.
    comp.enabled = true;
    frame();
    expect(log.filter((l) => l.startsWith('a.'))).toEqual(['a.onEnable', 'a.start', 'a.update']);
  });

  it('never calls onDestroy for a component whose node never entered a scene', () => {
    const n = new Node('loose');
    n.addComponent(Life);
    // Without a scene `onLoad` never ran, and `_destroyNow` calls `onDestroy` on a component with
    // a node only if it was loaded.
    n.destroy();
    frame();
    expect(log).toEqual([]);
    expect(n.isValid).toBe(false);
  });
});

describe('component schedules', () => {
  /** A component made with new and never attached, as the managers are. */
  class Manager extends Component {}

  it.each([
    ['unschedule', (c: Component, fn: () => void) => c.unschedule(fn)],
    ['unscheduleAllCallbacks', (c: Component) => c.unscheduleAllCallbacks()],
  ])('are each component\'s own: %s on one that never scheduled leaves another\'s running', (_name, stop) => {
    const calls: string[] = [];
    const fn = () => void calls.push('a');
    // One manager is made before `a` and one after it, and both are told to stop the same
    // function, so a list shared between components would show as a lost call.
    const early = new Manager();
    const a = new Manager();
    a.schedule(fn, 0.1);
    const late = new Manager();
    expect([early.isScheduled(fn), a.isScheduled(fn), late.isScheduled(fn)]).toEqual([false, true, false]);
    stop(early, fn);
    stop(late, fn);
    for (let i = 0; i < 7; i++) frame(); // 112 ms
    expect(calls).toEqual(['a']);
    expect(a.isScheduled(fn)).toBe(true);
  });

  it('run on the clock for a component without a node', () => {
    const m = new Manager();
    const times: number[] = [];
    m.schedule(() => times.push(d.clock.now()), 0.1);
    // Negated to tell the one-shot from the repeating calls in the same array.
    m.scheduleOnce(() => times.push(-d.clock.now()), 0.25);
    for (let i = 0; i < 25; i++) frame(); // 400 ms
    // The calls read 100 and 200, not the frame ends 112 and 208, because a timer sees its own due
    // time.
    expect(times).toEqual([100, 200, -250, 300, 400]);
  });

  it.each([
    { name: 'interval, 2 repeats, 0.5 s delay', args: [0.1, 2, 0.5] as const, want: [[500, 0.5], [600, 0.1], [700, 0.1]] },
    { name: 'interval with no delay, 1 repeat', args: [0.2, 1, 0] as const, want: [[200, 0.2], [400, 0.2]] },
    { name: 'every frame, 2 repeats', args: [0, 2, 0] as const, want: [[16, 0.016], [32, 0.016], [48, 0.016]] },
    { name: 'every frame after a delay', args: [0, 1, 0.1] as const, want: [[100, 0.1], [112, 0.012]] },
  ])('$name', ({ args, want }) => {
    const m = new Manager();
    const got: number[][] = [];
    // Records the clock time and the `dt` passed in, rounded to whole milliseconds to drop
    // floating-point noise.
    const fn = (dt: number) => void got.push([d.clock.now(), Math.round(dt * 1000) / 1000]);
    // `repeat` counts the calls after the first, so 2 repeats give three calls. With a delay, the
    // first call comes from a time-out and its `dt` is the delay itself. In the last case that is
    // 0.1 at 100, and the frame ending at 112 then makes the second call with 0.012.
    m.schedule(fn, ...args);
    expect(m.isScheduled(fn)).toBe(true);
    // 960 ms, well past the last expected call at 700, so an extra one would be seen.
    for (let i = 0; i < 60; i++) frame();
    expect(got).toEqual(want);
    // its repeats spent, the schedule is gone, not just silent
    expect(m.isScheduled(fn)).toBe(false);
    expect(d.clock.pending).toBe(0);
  });

  it('stops when unscheduled from inside its own call, also on the delayed first call', () => {
    const m = new Manager();
    const calls: string[] = [];
    const once = () => {
      calls.push(`delayed@${d.clock.now()}`);
      // This runs from the delay's time-out, before any interval exists. `fire` finds the entry
      // gone and returns false, so the repeating part is never begun.
      m.unschedule(once);
    };
    const twice = () => {
      calls.push(`every@${d.clock.now()}`);
      if (calls.filter((c) => c.startsWith('every')).length === 2) m.unschedule(twice);
    };
    m.schedule(once, 0.1, Infinity, 0.2);
    m.schedule(twice, 0.05);
    for (let i = 0; i < 40; i++) frame();
    expect(calls).toEqual(['every@50', 'every@100', 'delayed@200']);
    expect(m.isScheduled(once)).toBe(false);
    expect(d.clock.pending).toBe(0);
  });

  // Frame end times from `from` to `to`, both included: 16 to 160 gives (160 - 16) / 16 + 1 = 10
  // of them.
  const frames = (from: number, to: number) => Array.from({ length: (to - from) / 16 + 1 }, (_, i) => from + 16 * i);
  it.each([
    { name: 'interval', interval: 0.1, want: [100, 500] },
    { name: 'every-frame', interval: 0, want: [...frames(16, 160), ...frames(416, 560)] },
  ])('skips $name calls while the node is inactive and goes on after', ({ interval, want }) => {
    const n = new Node('n');
    const c = n.addComponent(Manager);
    const root = new Node('root');
    root.addChild(n);
    d.runScene(root);
    const times: number[] = [];
    c.schedule(() => times.push(d.clock.now()), interval);
    for (let i = 0; i < 10; i++) frame(); // 160
    // The timer itself keeps running, so calls due at 200, 300 and 400 are dropped rather than
    // saved up, and the next is at 500, still on the original beat. The every-frame schedule
    // resumes at 416, the first frame after the node is active again.
    n.active = false;
    for (let i = 0; i < 15; i++) frame(); // 400, due while still inactive
    n.active = true;
    for (let i = 0; i < 10; i++) frame(); // 560
    expect(times).toEqual(want);
  });

  it('holds a scheduleOnce that falls due while inactive until the node is active again', () => {
    const n = new Node('n');
    const c = n.addComponent(Manager);
    const root = new Node('root');
    root.addChild(n);
    d.runScene(root);
    const got: number[] = [];
    c.scheduleOnce(() => got.push(d.clock.now()), 0.05);
    // The time-out still fires at 50, but `runOnce` finds the component paused and hands the entry
    // to a frame callback that checks again each frame.
    n.active = false;
    for (let i = 0; i < 10; i++) frame(); // 160
    expect(got).toEqual([]);
    n.active = true;
    frame();
    // A second frame shows that the held call ran once and did not stay on as a frame callback.
    frame();
    // 176 is the end of the eleventh frame, the first one with the node active again.
    expect(got).toEqual([176]);
    for (let i = 0; i < 10; i++) frame();
    expect(got).toEqual([176]);
  });

  it('a scheduleOnce with no delay runs on the next frame, not inside the call', () => {
    const m = new Manager();
    const got: number[] = [];
    m.scheduleOnce(() => got.push(d.clock.now()));
    expect(got).toEqual([]);
    frame();
    frame();
    expect(got).toEqual([16]);
  });

  it('one-shots ended early, run, or set again from their own call leave nothing behind for the next one', () => {
    const a = new Manager();
    const b = new Manager();
    const calls: string[] = [];
    const dropped = () => void calls.push(`dropped@${d.clock.now()}`);
    a.scheduleOnce(dropped, 0.1);
    // Ends the one-shot before its time and puts its entry, cancelled timer included, on the idle
    // list for the next `scheduleOnce`.
    a.unschedule(dropped);
    // b's one-shots are set after a's ended: each runs once, at its own time, with its own wait
    b.scheduleOnce((dt) => void calls.push(`b@${d.clock.now()}+${Math.round(dt * 1000)}`), 0.05);
    let again = 2;
    const chain = (dt: number) => {
      calls.push(`chain@${d.clock.now()}+${Math.round(dt * 1000)}`);
      // Allowed inside its own call because `runOnce` takes the entry off the list first. Starting
      // from 2, the counter sets the function again twice, giving three runs in all.
      if (again-- > 0) a.scheduleOnce(chain, 0.03);
    };
    a.scheduleOnce(chain, 0.02);
    a.scheduleOnce(() => void calls.push('replaced'), 0.2);
    // Drops both of `a`'s waiting one-shots at once; `b`'s must survive.
    a.unscheduleAllCallbacks();
    a.scheduleOnce(chain, 0.02);
    // One timer for `b` and one for the new `chain`.
    expect(d.clock.pending).toBe(2);
    for (let i = 0; i < 20; i++) frame(); // 320 ms
    // Both fire at 50, `b` first, as its timer was set earlier. The wait of 30 after each restart
    // shows that the start time is taken anew, not from the first run.
    expect(calls).toEqual(['chain@20+20', 'b@50+50', 'chain@50+30', 'chain@80+30']);
    expect([a.isScheduled(chain), d.clock.pending]).toEqual([false, 0]);
  });

  it('ends every schedule when the component is destroyed', () => {
    const n = new Node('n');
    const c = n.addComponent(Manager);
    const root = new Node('root');
    root.addChild(n);
    d.runScene(root);
    let calls = 0;
    c.schedule(() => calls++, 0.05);
    c.scheduleOnce(() => calls++, 1);
    // With no interval this runs as a frame callback, which `clock.pending` does not count, so the
    // call counter has to show that it ended.
    c.schedule(() => calls++);
    n.destroy();
    frame();
    // Read after the frame, since the every-frame schedule may still run once before the deferred
    // destroy takes effect.
    const before = calls;
    // 1600 ms, enough for both the 50 ms interval and the one-second one-shot to show themselves
    // if they were still set.
    for (let i = 0; i < 100; i++) frame();
    expect(calls).toBe(before);
    expect(d.clock.pending).toBe(0);
  });
});
