/*
 * Exercises the frame loop by ticking a headless director by hand and comparing what ran, in what
 * order, with an expected list. Components, actions, timers and hooks push words into the shared
 * `log`, or into an array local to the test, and a test empties that array between ticks to look
 * at one frame alone. Throws that the director catches end up in `errors`. The engine, the log and
 * the error list are renewed before each test, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { Director, DirectorEvent } from './Director';
import { Node } from './Node';
import { Action } from './actions/Action';
import { CollisionManager } from './collision/CollisionManager';
import { createHeadlessEngine, type HeadlessEngine } from './testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;
let log: string[];
let errors: unknown[];

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  log = [];
  errors = engine.errors;
});
afterEach(() => engine.dispose());

/** An action that logs its steps and never ends. */
class LogAction extends Action {
  /**
   * `isDone` stays false, so the manager keeps stepping this action and 'action' shows up in each
   * unpaused frame.
   */
  step(): void {
    log.push('action');
  }
  isDone(): boolean {
    return false;
  }
  clone(): LogAction {
    return new LogAction();
  }
}

class Recorder extends Component {
  override start() {
    log.push('start');
  }
  override update() {
    log.push('update');
  }
  override lateUpdate() {
    log.push('lateUpdate');
  }
}

/**
 * Logs from its destroy hook alone, so 'destroy' in the log marks the moment the deferred destroy
 * ran.
 */
class Doomed extends Component {
  override onDestroy() {
    log.push('destroy');
  }
}

/**
 * Builds a running scene in which each step of a frame leaves one word in `log`. The timer is due
 * at 10 ms, so a first tick of 16 ms fires it. Nothing is logged until the caller ticks.
 */
function frameFixture() {
  const root = new Node('root');
  const n = new Node('n');
  n.addComponent(Recorder);
  root.addChild(n);
  const doomed = new Node('doomed');
  doomed.addComponent(Doomed);
  root.addChild(doomed);
  d.runScene(root);
  d.clock.timeout(() => log.push('timer'), 10);
  d.addFrameCallback(() => {
    log.push('frame callback');
    return true;
  });
  n.runAction(new LogAction());
  d.collision = new CollisionManager();
  // Replaces the manager's own update, so the step logs without testing any collider; `void` drops
  // the number that `push` returns.
  d.collision.update = () => void log.push('collision');
  d.addRenderHook(() => log.push('render'));
  d.on(DirectorEvent.AFTER_DRAW, () => log.push('after draw'));
  // destroyed from update: the destroy step of the same frame runs it
  n.getComponent(Recorder)!.update = () => {
    log.push('update');
    // Repeated each frame, yet the destroy hook logs once: the second frame of the first test
    // shows no further 'destroy'.
    doomed.destroy();
  };
  return { root, n, doomed };
}

/** A child of `root` for each name, with a component that writes its node's name into `order` at each update. */
function namedUpdaters(root: Node, names: readonly string[], order: string[]): Component[] {
  // `order` is captured from the call, so callers get separate records. Both callers build the
  // tree before `runScene`, so the components register when the scene is activated, in child
  // order.
  class Named extends Component {
    override update() {
      order.push(this.node.name);
    }
  }
  return names.map((name) => {
    const n = new Node(name);
    root.addChild(n);
    return n.addComponent(Named);
  });
}

describe('Director.tick', () => {
  it('runs one frame in the documented order', () => {
    frameFixture();
    d.tick(16);
    expect(log).toEqual([
      'timer',
      'frame callback',
      'start',
      'update',
      'action',
      'lateUpdate',
      'collision',
      'destroy',
      'render',
      'after draw',
    ]);
    // What happens once must now be missing: the timer has fired, the component carries its
    // started flag and the doomed node is gone.
    log.length = 0;
    d.tick(16);
    expect(log).toEqual(['frame callback', 'update', 'action', 'lateUpdate', 'collision', 'render', 'after draw']);
  });

  it('while paused runs timers, destroys and rendering only', () => {
    const { doomed } = frameFixture();
    d.pause();
    // Called by hand because the update that would do it is skipped while paused.
    doomed.destroy();
    d.tick(16);
    expect(log).toEqual(['timer', 'frame callback', 'destroy', 'render', 'after draw']);
    d.resume();
    log.length = 0;
    d.tick(16);
    // 'start' comes here because the paused tick left the component in the start list; pausing
    // delays a start and does not lose it.
    expect(log).toEqual(['frame callback', 'start', 'update', 'action', 'lateUpdate', 'collision', 'render', 'after draw']);
  });

  it('caps the dt handed to components, while the clock keeps real time', () => {
    const dts: number[] = [];
    class Dt extends Component {
      override update(dt: number) {
        dts.push(dt);
      }
    }
    const root = new Node('root');
    root.addComponent(Dt);
    d.runScene(root);
    let fired = 0;
    d.clock.timeout(() => fired++, 900);
    // 1000 ms is 1 s, capped to 0.1 for components, while the clock moves the full 1000 and so
    // passes the 900 ms timer. With the cap at 0.5 the next tick hands out 0.5, and 20 ms stays
    // below it as 0.02. The clock ends at 1000 + 1000 + 20 = 2020.
    d.tick(1000);
    d.maxDt = 0.5;
    d.tick(1000);
    d.tick(20);
    expect(dts).toEqual([0.1, 0.5, 0.02]);
    expect(d.clock.now()).toBe(2020);
    expect(fired).toBe(1);
  });

  it('frame callbacks keep their order; one added during the step waits a frame; a finished or cancelled one stops', () => {
    const calls: string[] = [];
    let bLeft = 2;
    let added = false;
    d.addFrameCallback(() => {
      calls.push('a');
      // Pushed while the callbacks are being walked, so it lies past the count taken at the start
      // of the step and first runs in the second tick.
      if (!added) d.addFrameCallback(() => (calls.push('late'), true));
      added = true;
      return true;
    });
    // Counts 2 to 1, which returns true and keeps it, then 1 to 0, which returns false: it runs in
    // two ticks and is then dropped.
    const b = d.addFrameCallback(() => (calls.push('b'), --bLeft > 0));
    const c = d.addFrameCallback(() => (calls.push('c'), true));
    const bad = d.addFrameCallback(() => {
      calls.push('bad');
      throw new Error('bad frame callback');
    });
    d.tick(16);
    expect(calls).toEqual(['a', 'b', 'c', 'bad']);
    c.cancel();
    calls.length = 0;
    d.tick(16);
    expect(calls).toEqual(['a', 'b', 'late']);
    calls.length = 0;
    d.tick(16);
    expect(calls).toEqual(['a', 'late']);
    expect([b.active, c.active, bad.active]).toEqual([false, false, false]);
    // a callback that throws is reported once and dropped
    expect(errors).toHaveLength(1);
  });

  it('a removed render hook stops being called, the others go on', () => {
    const calls: string[] = [];
    const removeFirst = d.addRenderHook(() => calls.push('first'));
    d.addRenderHook(() => calls.push('second'));
    d.tick(16);
    removeFirst();
    // The second call finds no such hook and must do nothing. Splicing at the -1 that `indexOf`
    // gives would take out the last hook, 'second'.
    removeFirst();
    d.tick(16);
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('components switched off, back on or destroyed leave the others updating in order', () => {
    const order: string[] = [];
    const root = new Node('root');
    const made = namedUpdaters(root, ['a', 'b', 'c', 'd'], order);
    d.runScene(root);
    d.tick(16);
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    made[0].enabled = false;
    made[2].destroy();
    d.tick(16);
    made[0].enabled = true; // back on: it joins at the end
    order.length = 0;
    d.tick(16);
    d.tick(16);
    expect(order).toEqual(['b', 'd', 'a', 'b', 'd', 'a']);
  });

  it('starts each component once, in the order they were last enabled, however often they come and go before it', () => {
    class Named extends Component {
      override start() {
        log.push('start ' + this.node.name);
      }
      override update() {
        log.push(this.node.name);
      }
    }
    const root = new Node('root');
    d.runScene(root);
    const nodes = ['a', 'b', 'c', 'd'].map((name) => {
      const n = new Node(name);
      n.addComponent(Named);
      root.addChild(n);
      return n;
    });
    // off and on before the first frame: 'a' now comes after the others; 'c' is off at the frame
    nodes[0].active = false;
    // Leaving and rejoining puts 'a' at the end of both the start list and the update list: b, c,
    // d, a. With 'c' switched off next, b, d, a remain.
    nodes[0].active = true;
    nodes[2].active = false;
    d.tick(16);
    expect(log).toEqual(['start b', 'start d', 'start a', 'b', 'd', 'a']);
    log.length = 0;
    nodes[2].active = true;
    // Takes 'b' out and puts it back after 'c' was enabled, so the update order becomes d, a, c,
    // b.
    nodes[1].removeFromParent(false);
    root.addChild(nodes[1]);
    d.tick(16);
    // 'b' came back already started: only 'c' starts
    expect(log).toEqual(['start c', 'd', 'a', 'c', 'b']);
  });

  it("another director's unregistering leaves a component in its own director's update order", () => {
    const order: string[] = [];
    const root = new Node('root');
    const [a] = namedUpdaters(root, ['a', 'b'], order);
    d.runScene(root);
    // The component's `_registeredIn` names `d`, so the new director returns before touching any
    // list or slot.
    new Director().unregisterComponent(a);
    d.tick(16);
    expect(order).toEqual(['a', 'b']);
    // off and on again: it leaves its place and joins at the end
    a.node.active = false;
    a.node.active = true;
    order.length = 0;
    d.tick(16);
    expect(order).toEqual(['b', 'a']);
  });

  it('the update order holds over many pooled pieces leaving and coming back', () => {
    const order: string[] = [];
    class Named extends Component {
      override update() {
        order.push(this.node.name);
      }
    }
    const root = new Node('root');
    const nodes: Node[] = [];
    for (let i = 0; i < 40; i++) {
      const n = new Node('n' + i);
      n.addComponent(Named);
      root.addChild(n);
      nodes.push(n);
    }
    d.runScene(root);
    const expected = nodes.map((n) => n.name);
    // one piece out and one back in each frame, as a pooled room does
    for (let f = 0; f < 60; f++) {
      // 7 and 40 share no factor, so the index reaches all 40 nodes in 40 passes. The offset of 13
      // brings a node back 21 passes after it left; until then the `back` node is still in the
      // tree and is passed over.
      const out = nodes[(f * 7) % 40];
      if (out.parent) {
        out.removeFromParent(false);
        expected.splice(expected.indexOf(out.name), 1);
      }
      const back = nodes[(f * 7 + 13) % 40];
      if (!back.parent) {
        root.addChild(back);
        expected.push(back.name);
      }
      // Holes are closed at the end of a tick, so the order is read from a second one. The tenth
      // pass makes 10 holes in 40 entries, the quarter at which the list is compacted.
      d.tick(16);
      order.length = 0;
      d.tick(16);
      expect(order).toEqual(expected);
    }
  });

  it('keeps the frame going past a throwing component, and starts components added during update next frame', () => {
    const root = new Node('root');
    class Bad extends Component {
      override update() {
        throw new Error('bad update');
      }
    }
    class Spawner extends Component {
      override update() {
        log.push('spawner');
        if (!root.getChildByName('late')) {
          const late = new Node('late');
          late.addComponent(Recorder);
          root.addChild(late);
        }
      }
    }
    // Added before the spawner, so its throw comes first in the walk and the spawner's log entry
    // proves that the frame went on.
    root.addComponent(Bad);
    root.addComponent(Spawner);
    d.runScene(root);
    d.tick(16);
    expect(log).toEqual(['spawner']);
    d.tick(16);
    // every start of the frame runs before its first update
    expect(log).toEqual(['spawner', 'start', 'spawner', 'update', 'lateUpdate']);
    // One throw for each of the two ticks: a component that throws stays in the update list,
    // unlike a frame callback.
    expect(errors).toHaveLength(2);
  });
});
