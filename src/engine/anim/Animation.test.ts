/*
 * Drives `Animation` through a headless director and checks which component methods its clips
 * call, which events it emits and on which frame. Before each test a node is set up with two
 * recording components and two clips, a 0.5 s one-shot and a 0.3 s loop. Ticks advance the clip;
 * the components note calls in their `calls` arrays and the listeners note emitted events in
 * `events`. Frame times are chosen to land just before or just after an event, so changing a tick
 * length or clip time shifts the expected results.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Component } from '../Component';
import type { Director } from '../Director';
import { Node } from '../Node';
import { AnimationClip, WrapMode } from '../assets/AnimationClip';
import { Animation } from './Animation';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

class Reveal extends Component {
  calls: string[] = [];
  show(what: string, n: number): void {
    this.calls.push(`show ${what} ${n}`);
  }
  __lastFrameEvent__(): void {
    this.calls.push('last');
  }
}

/**
 * Shares `show` with `Reveal` but has no last-frame method, so one clip event reaches both
 * components and another only `Reveal`.
 */
class Other extends Component {
  calls: string[] = [];
  show(what: string): void {
    this.calls.push(`other ${what}`);
  }
}

/**
 * Listed out of time order: the `Switcher` test passes all three in one step and holds only if the
 * clip gives them out sorted by frame. No component here has a `missing` method, so that event
 * must pass without effect.
 */
const IN = new AnimationClip('anim/in', 'in', 0.5, WrapMode.Normal, [
  { frame: 0.5, func: '__lastFrameEvent__', params: [] },
  { frame: 0.2, func: 'show', params: ['ring', 2] },
  { frame: 0.3, func: 'missing', params: [] },
]);
/**
 * An event at frame 0 is due on the first step and again at the start of each loop.
 */
const PULSE = new AnimationClip('anim/pulse', 'pulse', 0.3, WrapMode.Loop, [{ frame: 0, func: 'show', params: ['beat', 0] }]);

let engine: HeadlessEngine;
let d: Director;
let anim: Animation;
let reveal: Reveal;
let other: Other;
let events: string[];

/**
 * Runs whole 16 ms ticks, rounding up: `run(300)` makes 19 ticks, 304 ms.
 */
function run(ms: number): void {
  for (let t = 0; t < ms; t += 16) d.tick(16);
}

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  const root = new Node('scene');
  const n = new Node('result');
  reveal = n.addComponent(Reveal);
  other = n.addComponent(Other);
  anim = n.addComponent(Animation);
  anim.addClip(IN);
  anim.addClip(PULSE);
  root.addChild(n);
  d.runScene(root);
  events = [];
  for (const type of ['play', 'stop', 'lastframe', 'finished']) {
    anim.on(type, (t: string, clip: AnimationClip) => events.push(`${t} ${clip.name}`));
  }
});

afterEach(() => engine.dispose());

describe('Animation clips', () => {
  it('calls clip events on every component that has the method, in time order, then finishes', () => {
    anim.play('in');
    // 12 ticks stay short of the event at 0.2 s; the 13th reaches 0.208 s.
    run(192); // 0.192 s
    expect(reveal.calls).toEqual([]);
    run(16);
    expect(reveal.calls).toEqual(['show ring 2']);
    expect(other.calls).toEqual(['other ring']);
    run(300);
    expect(reveal.calls).toEqual(['show ring 2', 'last']);
    expect(events).toEqual(['play in', 'lastframe in', 'finished in']);
    expect(anim.currentClip).toBeNull();
  });

  // Adding up sixtieths of a second can land a hair under the clip's length, which would move the
  // end one frame later, to 31 instead of 30.
  it.each([
    ['a 0.5 s clip finishes on frame 30 at 60 fps', 'in', 'finished', [30]],
    ['a 0.3 s loop ends on frames 18, 36, 54 at 60 fps', 'pulse', 'lastframe', [18, 36, 54]],
  ])('%s, the frame its length is reached', (_label, name, type, frames) => {
    anim.play(name);
    const at: number[] = [];
    for (let f = 1; f <= 60; f++) {
      const before = events.filter((e) => e.startsWith(type)).length;
      d.tick(1000 / 60);
      if (events.filter((e) => e.startsWith(type)).length > before) at.push(f);
    }
    expect(at).toEqual(frames);
  });

  // Four beats but three loop ends: the beats fall at 0, 0.3, 0.6 and 0.9 s.
  it('repeats a looping clip with its events and a lastframe per loop, never finishing', () => {
    anim.play('pulse');
    run(1000); // 1.008 s: loops end at 0.3, 0.6, 0.9
    expect(reveal.calls.filter((c) => c === 'show beat 0')).toHaveLength(4);
    expect(events).toEqual(['play pulse', 'lastframe pulse', 'lastframe pulse', 'lastframe pulse']);
  });

  it('speed scales time; stop ends the clip without a finish', () => {
    anim.speed = 2;
    anim.play('in');
    run(112); // 0.224 s of clip
    expect(reveal.calls).toEqual(['show ring 2']);
    anim.stop();
    run(500);
    expect(reveal.calls).toEqual(['show ring 2']);
    expect(events).toEqual(['play in', 'stop in']);
  });

  it('an event that plays another clip ends the old clip there: no later events, no finish', () => {
    class Switcher extends Component {
      show(): void {
        this.getComponent(Animation)!.play('pulse');
      }
    }
    // Added last, so `Reveal` has noted its call before the switch happens. The pulse isn't
    // stepped in the same tick, hence no beat in `calls`.
    reveal.node.addComponent(Switcher);
    anim.speed = 50; // 0.8 s of clip in one frame: past every event of "in"
    anim.play('in');
    d.tick(16);
    expect(reveal.calls).toEqual(['show ring 2']);
    expect(events).toEqual(['play in', 'stop in', 'play pulse']);
    expect(anim.currentClip).toBe(PULSE);
  });

  it.each([
    [true, 'in', ['play in']],
    [false, null, []],
  ])('with playOnLoad %s, plays the default clip when the node loads', (playOnLoad, playing, heard) => {
    const n = new Node('fx');
    const a = n.addComponent(Animation);
    a.defaultClip = IN;
    a.playOnLoad = playOnLoad;
    const got: string[] = [];
    a.on('play', (t: string, clip: AnimationClip) => got.push(`${t} ${clip.name}`));
    // Joining the running scene loads the node, so the fields and the listener have to be in place
    // before this line. Loading also registers the default clip, even when it isn't played.
    d.scene!.addChild(n);
    expect(a.currentClip?.name ?? null).toBe(playing);
    expect(got).toEqual(heard);
    expect(a.getClips()).toEqual([IN]);
  });

  it('plays nothing for an unknown name and the default clip when none is named', () => {
    expect(anim.play('nope')).toBeNull();
    anim.defaultClip = PULSE;
    expect(anim.play()).toBe(PULSE);
    expect(anim.getClips().map((c) => c.name)).toEqual(['in', 'pulse']);
  });
});
