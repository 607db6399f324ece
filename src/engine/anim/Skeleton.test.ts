/*
 * Checks the `Skeleton` component's timing: when tracks start, fire events, complete, end and hand
 * over to queued animations. Each test gets a fresh headless engine and a skeleton whose four
 * listeners write lines such as "complete 0:spin" into a shared `log`. Tests set or queue
 * animations, tick the director by fixed frame times and compare the log or the current track
 * entry. The order of the log lines is part of what is checked, and the tick counts are picked to
 * stop just before or just after a boundary.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import { SkeletonData } from '../assets/SkeletonData';
import { Skeleton } from './Skeleton';
import type { TrackEntry } from './TrackEntry';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

/**
 * `intro` has its event midway, while `spin` has one at time 0, which shows whether the very start
 * of each loop fires.
 */
const DATA = new SkeletonData(
  'spine/test',
  [
    { name: 'once', duration: 1.0, events: [] },
    { name: 'intro', duration: 1.0, events: [{ name: 'mid', time: 0.5 }] },
    { name: 'spin', duration: 0.5, events: [{ name: 'start', time: 0 }, { name: 'tick', time: 0.25 }] },
    { name: 'idle', duration: 0.4, events: [] },
  ],
  ['default', 'gold'],
);
/**
 * Has an `idle` too, but of 0.3 s instead of 0.4 s, so the duration tells which data an entry came
 * from.
 */
const OTHER = new SkeletonData('spine/other', [{ name: 'idle', duration: 0.3, events: [] }]);

let engine: HeadlessEngine;
let d: Director;
let sk: Skeleton;
let log: string[];

/** Runs 16 ms frames for about `ms`. */
function run(ms: number): void {
  for (let t = 0; t < ms; t += 16) d.tick(16);
}

/**
 * The listeners look up `log` when they fire, so a test may assign a new array and keep them. The
 * track index in each line keeps entries on different tracks apart.
 */
function listen(s: Skeleton): void {
  const name = (e: TrackEntry) => `${e.trackIndex}:${e.animation.name}`;
  s.setStartListener((e) => log.push(`start ${name(e)}`));
  s.setEndListener((e) => log.push(`end ${name(e)}`));
  s.setCompleteListener((e) => log.push(`complete ${name(e)}`));
  s.setEventListener((e, ev) => log.push(`event ${name(e)} ${ev.name}`));
}

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  log = [];
  const root = new Node('scene');
  const n = new Node('fx');
  sk = n.addComponent(Skeleton);
  sk.skeletonData = DATA;
  root.addChild(n);
  d.runScene(root);
  listen(sk);
});

afterEach(() => engine.dispose());

/**
 * Counts only lines starting with "complete"; the "entry" and "done" lines some tests add don't
 * count.
 */
const completions = () => log.filter((l) => l.startsWith('complete')).length;

describe('Skeleton completion timing', () => {
  it('completes a 1 s animation after its duration, not before', () => {
    sk.setAnimation(0, 'once', false);
    for (let i = 0; i < 62; i++) d.tick(16); // 0.992 s
    expect(completions()).toBe(0);
    d.tick(16);
    d.tick(16); // 1.024 s
    expect(log).toEqual(['start 0:once', 'complete 0:once']);
    // Two more seconds bring no second completion, and the finished entry stays current on its
    // track.
    run(2000);
    expect(completions()).toBe(1);
    expect(sk.getCurrent(0)?.animation.name).toBe('once');
  });

  // `run` rounds up to whole ticks: 2100 ms becomes 132 ticks, 2.112 s, which holds four loops of
  // 0.5 s. 370 ms becomes 24 ticks, 0.384 s, just under the 0.4 s loop.
  it.each([
    ['looping 0.5 s over 2.1 s: 4', 'spin', true, 2100, 4],
    ['one-shot 0.5 s over 2.1 s: 1', 'spin', false, 2100, 1],
    ['looping 0.4 s over 0.384 s: 0', 'idle', true, 370, 0],
  ])('%s', (_label, name, loop, ms, count) => {
    sk.setAnimation(0, name, loop);
    run(ms);
    expect(completions()).toBe(count);
  });

  it.each([
    ['a 0.5 s one-shot at 60 fps on frame 30', 'spin', false, 1000 / 60, [30]],
    ['a 0.4 s loop at 60 fps on frames 24, 48, 72', 'idle', true, 1000 / 60, [24, 48, 72]],
    ['a 1 s one-shot at 30 fps on frame 30', 'once', false, 1000 / 30, [30]],
  ])('completes %s, the frame its length is reached', (_label, name, loop, frameMs, frames) => {
    sk.setAnimation(0, name, loop);
    const at: number[] = [];
    // 80 frames at 60 fps are about 1.33 s: enough for the loop ends at 0.4, 0.8 and 1.2 s, but
    // not for the one at 1.6 s.
    for (let f = 1; f <= 80; f++) {
      const before = completions();
      d.tick(frameMs);
      if (completions() > before) at.push(f);
    }
    expect(at).toEqual(frames);
  });

  it('completes once per loop even when one frame spans several loops', () => {
    sk.timeScale = 10; // 0.16 s of animation per frame, loops of 0.4 s
    sk.setAnimation(0, 'idle', true);
    d.tick(16);
    d.tick(16);
    d.tick(16); // 0.48 s
    expect(completions()).toBe(1);
    // 11 ticks in all give 1.76 s, past the loop ends at 0.4, 0.8, 1.2 and 1.6 s.
    run(16 * 8); // 1.76 s
    expect(completions()).toBe(4);
  });

  it('time scale speeds the track up, pausing stops it', () => {
    sk.timeScale = 2;
    sk.setAnimation(0, 'once', false);
    // At double speed 30 ticks give 0.96 s of animation, and three more give 1.056 s.
    run(480);
    expect(completions()).toBe(0);
    run(48);
    expect(completions()).toBe(1);

    sk.setAnimation(0, 'spin', true);
    sk.paused = true;
    run(2000);
    expect(completions()).toBe(1);
    sk.paused = false;
    // 19 ticks at double speed give 0.608 s, one loop end of `spin`. A track that had moved on
    // during the pause would have completed more often.
    run(300);
    expect(completions()).toBe(2);
  });

  it('calls an entry listener before the skeleton listener', () => {
    const entry = sk.setAnimation(0, 'idle', false)!;
    sk.setTrackCompleteListener(entry, (e) => log.push(`entry ${e.animation.name}`));
    run(500);
    expect(log.slice(1)).toEqual(['entry idle', 'complete 0:idle']);
  });
});

describe('a completed one-shot', () => {
  it('holds its end: its time goes on, nothing fires again, and an animation queued after it still takes over', () => {
    // `beforeEach` has already set these listeners. Each line is still expected once, so a setter
    // must replace the earlier listener, not add to it.
    listen(sk);
    sk.setAnimation(0, 'intro', false);
    run(1100);
    const done = sk.getCurrent(0)!;
    const time = done.trackTime;
    run(2000);
    expect(log).toEqual(['start 0:intro', 'event 0:intro mid', 'complete 0:intro']);
    expect(sk.getCurrent(0)).toBe(done);
    // The track time keeps growing past the animation's 1 s; the margin of 1.9 leaves room for
    // tick rounding over the 2 s run.
    expect(done.trackTime).toBeGreaterThan(time + 1.9);
    sk.addAnimation(0, 'idle', false, 0);
    run(100);
    expect(sk.getCurrent(0)?.animation.name).toBe('idle');
  });
});

describe('Skeleton events', () => {
  it('fires events at their times in every loop, before the completion of that loop', () => {
    sk.setAnimation(0, 'spin', true);
    d.tick(16);
    expect(log).toEqual(['start 0:spin', 'event 0:spin start']);
    // 64 ticks bring the total to 1.04 s: the third loop's event at 1.0 s has fired, its tick at
    // 1.25 s has not.
    run(1010); // past 1.0 s: two loops done, the third begun
    expect(log.slice(2)).toEqual([
      'event 0:spin tick',
      'complete 0:spin',
      'event 0:spin start',
      'event 0:spin tick',
      'complete 0:spin',
      'event 0:spin start',
    ]);
  });
});

describe('Skeleton queues', () => {
  it('starts a queued animation when the one before ends, carrying the time over', () => {
    sk.setAnimation(0, 'intro', false);
    const loop = sk.addAnimation(0, 'spin', true)!;
    for (let i = 0; i < 62; i++) d.tick(16);
    expect(sk.getCurrent(0)?.animation.name).toBe('intro');
    d.tick(16); // 1.008 s
    expect(sk.getCurrent(0)).toBe(loop);
    expect(loop.trackTime).toBeCloseTo(0.008, 6);
    expect(log).toEqual([
      'start 0:intro',
      'event 0:intro mid',
      'complete 0:intro',
      'end 0:intro',
      'start 0:spin',
      'event 0:spin start',
    ]);
    // With the 0.008 s carried over, `spin` reaches about 1.016 s, past its loop ends at 0.5 and
    // 1.0 s.
    run(1000);
    expect(log.filter((l) => l === 'complete 0:spin')).toHaveLength(2);
  });

  it('switches a looping entry at the end of its current loop plus the delay', () => {
    sk.setAnimation(0, 'spin', true);
    run(600); // in the second loop
    sk.addAnimation(0, 'idle', false, 0.2);
    run(560); // 1.16 s: the second loop ended at 1.0, the delay runs to 1.2
    expect(sk.getCurrent(0)?.animation.name).toBe('spin');
    // Four more ticks pass 1.2 s, the end of the second loop plus the delay.
    run(64);
    expect(sk.getCurrent(0)?.animation.name).toBe('idle');
  });

  it('waits out the delay of an animation added to an empty track', () => {
    sk.addAnimation(1, 'idle', false, 0.5);
    // 0.48 s is inside the 0.5 s delay, and not even a start is logged while the entry waits.
    run(480);
    expect(log).toEqual([]);
    run(48);
    expect(log).toEqual(['start 1:idle']);
  });

  it('setAnimation drops the queue and ends what played', () => {
    sk.setAnimation(0, 'spin', true);
    sk.addAnimation(0, 'idle', false);
    d.tick(16);
    sk.setAnimation(0, 'once', false);
    run(1100);
    expect(log.filter((l) => l.includes('idle'))).toEqual([]);
    // Only `spin` had played, so only it gets an end; the dropped `idle` leaves no line of any
    // kind.
    expect(log.filter((l) => l.startsWith('end'))).toEqual(['end 0:spin']);
    expect(log.filter((l) => l.startsWith('complete'))).toEqual(['complete 0:once']);
  });

  it('plays an intro then a loop with a mix, with a once-only completion as the effect players use it', () => {
    let calls = 0;
    // The listener removes itself on its first call, so `calls` counts the intro's end and none of
    // the loops after it.
    sk.setCompleteListener(() => {
      calls++;
      sk.setCompleteListener(null);
    });
    sk.setAnimation(0, 'intro', false);
    // Set before `addAnimation`, whose returned entry already carries the mix duration.
    sk.setMix('intro', 'spin', 0.2);
    const next = sk.addAnimation(0, 'spin', true)!;
    expect(next.mixDuration).toBe(0.2);
    run(3000);
    expect(calls).toBe(1);
    expect(sk.getCurrent(0)).toBe(next);
    // The entry goes on counting its loops although no complete listener is left.
    expect(next.completions).toBe(4); // 1 s of intro, then 2.008 s of 0.5 s loops
  });

  it('lets a complete listener replace the animation without losing the track', () => {
    sk.setCompleteListener((e) => {
      log.push(`done ${e.animation.name}`);
      // The check on the name lets the replacement play out once; without it every completion of
      // `spin` would set `spin` again.
      if (e.animation.name === 'idle') sk.setAnimation(0, 'spin', false);
    });
    sk.setAnimation(0, 'idle', false);
    run(1000);
    expect(log.filter((l) => l.startsWith('done'))).toEqual(['done idle', 'done spin']);
  });

  it('lets an event listener replace the animation: the old one fires nothing more in that step', () => {
    sk.setEventListener((e, ev) => {
      log.push(`event ${e.animation.name} ${ev.name}`);
      if (ev.name === 'start') sk.setAnimation(0, 'idle', false);
    });
    sk.timeScale = 50; // 0.8 s of animation in one frame: past "tick" and the end of "spin"
    sk.setAnimation(0, 'spin', true);
    d.tick(16);
    // The replaced entry ends within the same tick, but the start of `idle` is logged only in the
    // next one, where 0.8 s also carries it past its 0.4 s end.
    expect(log).toEqual(['start 0:spin', 'event spin start', 'end 0:spin']);
    expect(sk.getCurrent(0)?.animation.name).toBe('idle');
    d.tick(16);
    expect(log.slice(3)).toEqual(['start 0:idle', 'complete 0:idle']);
  });

  it('clearTrack ends the entry and stops its completions', () => {
    sk.setAnimation(0, 'spin', true);
    d.tick(16);
    sk.clearTrack(0);
    run(1000);
    expect(sk.getCurrent(0)).toBeNull();
    expect(log).toEqual(['start 0:spin', 'event 0:spin start', 'end 0:spin']);
  });
});

describe('Skeleton data and skins', () => {
  it('restarts cleanly with new data: old tracks, queue and mixes gone, default played', () => {
    sk.defaultAnimation = 'idle';
    sk.setAnimation(0, 'once', false);
    sk.addAnimation(0, 'spin', true);
    // A mix from `idle` to itself uses a name both data sets have, so a value of 0 after the swap
    // shows the mixes were cleared, not merely that a name is unknown.
    sk.setMix('idle', 'idle', 0.1);
    run(500);
    sk.skeletonData = OTHER;
    expect(sk.getCurrent(0)?.animation.duration).toBe(0.3);
    expect(sk.getMix('idle', 'idle')).toBe(0);
    // Drops the lines logged up to and during the swap, so what follows shows only what the new
    // data plays.
    log = [];
    run(1000);
    expect(log.filter((l) => l.includes('once') || l.includes('spin'))).toEqual([]);
    // 1.008 s of the 0.3 s `idle` holds three loop ends.
    expect(completions()).toBe(3); // the default loops
    expect(sk.setAnimation(0, 'once', false)).toBeNull();
  });

  it('plays the default animation when it loads', () => {
    const n = new Node('late');
    const s = n.addComponent(Skeleton);
    s.skeletonData = DATA;
    s.defaultAnimation = 'spin';
    s.loop = false;
    // Setting the data and the default name starts nothing by itself; the animation begins when
    // the node joins the running scene, with the `loop` value set before.
    expect(s.getCurrent(0)).toBeNull();
    d.scene!.addChild(n);
    expect(s.getCurrent(0)?.animation.name).toBe('spin');
    expect(s.getCurrent(0)?.loop).toBe(false);
  });

  it('sets only skins the data has', () => {
    expect(sk.setSkin('gold')).toBe(true);
    // A refused skin leaves the earlier one in place, as the next line checks.
    expect(sk.setSkin('silver')).toBe(false);
    expect(sk.skin).toBe('gold');
    expect(sk.findAnimation('intro')?.duration).toBe(1);
    expect(sk.findAnimation('nope')).toBeNull();
  });
});
