/*
 * Drives SpineUnit and AnimateUnit through a test engine frame by frame, checking where the node
 * lands and how often the completion callback runs. Each test puts a node in the shared scene,
 * starts a play, ticks the director a counted number of frames and compares the strings left in
 * `calls`. Engine, scene and `calls` are made anew before each test, so no count carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { Skeleton } from '../../engine/anim/Skeleton';
import { Animation } from '../../engine/anim/Animation';
import { SkeletonData } from '../../engine/assets/SkeletonData';
import { AnimationClip, WrapMode } from '../../engine/assets/AnimationClip';
import { SpineUnit, type SpinePlayParams } from './SpineUnit';
import { AnimateUnit } from './AnimateUnit';

/**
 * Milliseconds per frame at 60 a second: 0.25 s takes 15 frames, 0.5 s takes 30 and 1 s takes 60,
 * which is where the frame counts below come from.
 */
const FRAME = 1000 / 60;
const DATA = new SkeletonData('spine/fx', [
  { name: 'boom', duration: 0.5, events: [] },
  { name: 'idle', duration: 0.25, events: [] },
  { name: 'spin', duration: 1, events: [] },
]);
const HIT = new AnimationClip('anim/hit', 'hit', 0.5, WrapMode.Normal, []);

let e: TestEngine;
let scene: Node;
let calls: string[];

function frames(n: number): void {
  for (let i = 0; i < n; i++) e.director.tick(FRAME);
}

function spineNode(name = 'fx'): { node: Node; unit: SpineUnit; sk: Skeleton } {
  const node = new Node(name);
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = DATA;
  const unit = node.addComponent(SpineUnit);
  scene.addChild(node);
  return { node, unit, sk };
}

/**
 * Builds a callback that logs tag, node name and type, such as "done fx Complete", so one array
 * shows who was called and in what order.
 */
const record = (tag: string) => (node: Node, type: string) => calls.push(`${tag} ${node.name} ${type}`);

beforeEach(() => {
  e = createTestEngine({ seed: 7 });
  scene = new Node('scene');
  e.runScene(scene);
  calls = [];
});
afterEach(() => e.dispose());

describe('SpineUnit', () => {
  it('places the node 50 to 80 above the given point, or below with dir', () => {
    const { node, unit } = spineNode();
    const lifts = { up: new Set<number>(), down: new Set<number>() };
    // With 31 whole numbers from 50 to 80, 200 draws make a constant or narrow lift show up in the
    // size check.
    for (let i = 0; i < 200; i++) {
      unit.play({ pos: { x: 0, y: 0 } });
      lifts.up.add(node.y);
      unit.play({ pos: { x: 3, y: 10 }, dir: true });
      expect(node.x).toBe(3);
      lifts.down.add(node.y - 10);
    }
    for (const v of lifts.up) expect(Number.isInteger(v) && v >= 50 && v <= 80, String(v)).toBe(true);
    for (const v of lifts.down) expect(Number.isInteger(v) && v >= -80 && v <= -50, String(v)).toBe(true);
    expect(lifts.up.size).toBeGreaterThan(20);
  });

  it('fires a one-shot completion once, on the frame the length is reached', () => {
    const { unit } = spineNode();
    unit.play({ trackIndex: 0, name: 'boom', loop: false, aniEvent: record('done') });
    frames(29);
    expect(calls).toEqual([]);
    frames(1);
    expect(calls).toEqual(['done fx Complete']);
    frames(120);
    expect(calls).toHaveLength(1);
  });

  it('an intro then a loop with a one-time call: called once when the intro ends, the loop goes on', () => {
    const { unit, sk } = spineNode();
    // `onceEvent: true` is no function, so it only sets the one-time flag and `aniEvent` is what
    // gets called. The first completion removes the skeleton's listener, so the loops of `idle` in
    // the next 60 frames reach nobody.
    unit.play({ trackIndex: 0, name: ['boom', 'idle'], loop: false, onceEvent: true, aniEvent: record('intro') });
    frames(30);
    expect(calls).toEqual(['intro fx Complete']);
    frames(60);
    expect(calls).toHaveLength(1);
    expect(sk.getCurrent(0)?.animation.name).toBe('idle');
    expect(sk.getMix('boom', 'idle')).toBe(0.2);
  });

  // Each row holds the plays in order, the frames to run and the expected calls tagged `a`. In the
  // third row the second play has no `onceEvent`, so the flag set by the first stays on and `a` is
  // called once instead of four times. In the last row the missing `trackIndex` keeps `boom` from
  // starting: `spin` completes once at frame 60, where a looping `boom` would have completed
  // twice.
  it.each<[string, SpinePlayParams[], number, number]>([
    ['a looping animation with only aniEvent: every loop', [{ trackIndex: 0, name: 'idle', loop: true, aniEvent: record('a') }], 60, 4],
    ['onceEvent as the function itself', [{ trackIndex: 0, name: 'idle', loop: true, onceEvent: record('a') }], 60, 1],
    ['a one-time play, then a play with only aniEvent before it fired: once, then cleared', [
      { trackIndex: 0, name: 'idle', loop: true, onceEvent: true, aniEvent: record('first') },
      { aniEvent: record('a') },
    ], 60, 1],
    ['a record without name changes no animation and only listens', [
      { trackIndex: 0, name: 'spin', loop: false },
      { name: 'boom', loop: true, aniEvent: record('a') },
    ], 70, 1],
  ])('%s', (_label, plays, n, count) => {
    const { unit } = spineNode();
    for (const p of plays) unit.play(p);
    frames(n);
    expect(calls.filter((c) => c.startsWith('a '))).toHaveLength(count);
    expect(calls.filter((c) => c.startsWith('first'))).toEqual([]);
  });

  it('a one-time call listens again on the next play', () => {
    const { unit } = spineNode();
    unit.play({ trackIndex: 0, name: 'idle', loop: true, onceEvent: record('one') });
    frames(16);
    // The completion at frame 15 took the listener off and reset the flag; `play` registers the
    // listener again, so two loops in 30 frames give two calls.
    unit.play({ trackIndex: 0, name: 'idle', loop: true, aniEvent: record('again') });
    frames(30);
    expect(calls).toEqual(['one fx Complete', 'again fx Complete', 'again fx Complete']);
  });

  it('a paused skeleton completes when its playing time reaches the length, not before', () => {
    const { unit, sk } = spineNode();
    unit.play({ trackIndex: 0, name: 'boom', loop: false, aniEvent: record('done') });
    // 20 of the 30 frames pass before the pause, so 10 remain after it, however long it lasts.
    frames(20);
    sk.paused = true;
    frames(60);
    expect(calls).toEqual([]);
    sk.paused = false;
    frames(9);
    expect(calls).toEqual([]);
    frames(1);
    expect(calls).toEqual(['done fx Complete']);
  });

  it('a node pooled or destroyed on the way never calls its caller', () => {
    const pooled = spineNode('pooled');
    const destroyed = spineNode('destroyed');
    for (const { unit } of [pooled, destroyed]) unit.play({ trackIndex: 0, name: 'boom', loop: false, aniEvent: record('late') });
    frames(10);
    const pool = new NodePool();
    // Leaving the tree clears the callback but not the skeleton's listener; a later completion
    // finds nothing to call.
    pool.put(pooled.node);
    destroyed.node.destroy();
    frames(60);
    // back from the pool, the rest of the old animation plays out for nobody
    scene.addChild(pool.get()!);
    frames(60);
    expect(calls).toEqual([]);
    pooled.unit.play({ trackIndex: 0, name: 'boom', loop: false, aniEvent: record('new') });
    frames(30);
    expect(calls).toEqual(['new pooled Complete']);
  });

  it('sets up on a play that comes before the node loads', () => {
    const node = new Node('early');
    node.addComponent(Skeleton).skeletonData = DATA;
    const unit = node.addComponent(SpineUnit);
    // This play has to find the skeleton itself, as `onLoad` has not run yet; the later `onLoad`
    // registers the same listener and keeps the callback. At `timeScale` 2 the 0.5 s of `boom`
    // pass in 15 frames.
    unit.play({ trackIndex: 0, name: 'boom', loop: false, scale: 2, timeScale: 2, aniEvent: record('done') });
    scene.addChild(node);
    frames(15);
    expect(calls).toEqual(['done early Complete']);
    expect(node.scaleX).toBe(2);
  });
});

describe('AnimateUnit', () => {
  function clipNode(name = 'spark'): { node: Node; unit: AnimateUnit } {
    const node = new Node(name);
    node.addComponent(Animation).addClip(HIT);
    const unit = node.addComponent(AnimateUnit);
    scene.addChild(node);
    return { node, unit };
  }

  it('places exactly, ignores dir, and calls back each time a clip finishes until the next play', () => {
    const { node, unit } = clipNode();
    // `dir` must have no effect here: y stays exactly 5, with no lift added.
    unit.play({ pos: { x: 4, y: 5 }, dir: true, scale: 0.5, name: 'hit', aniEvent: record('hit') } as Parameters<AnimateUnit['play']>[0]);
    expect([node.x, node.y, node.scaleX]).toEqual([4, 5, 0.5]);
    frames(29);
    expect(calls).toEqual([]);
    frames(1);
    expect(calls).toEqual(['hit spark Complete']);
    // This play names no callback, so the clip's second finish, within the 40 frames, must not
    // reach the earlier one.
    unit.play({ name: 'hit' });
    frames(40);
    expect(calls).toHaveLength(1);
  });

  it('a node pooled or destroyed on the way never calls back', () => {
    const a = clipNode('a');
    const b = clipNode('b');
    a.unit.play({ name: 'hit', aniEvent: record('late') });
    b.unit.play({ name: 'hit', aniEvent: record('late') });
    frames(10);
    new NodePool().put(a.node);
    scene.addChild(a.node);
    b.node.destroy();
    frames(60);
    expect(calls).toEqual([]);
  });
});
