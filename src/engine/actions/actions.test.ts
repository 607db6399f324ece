/*
 * Drives the actions through a headless engine and compares the node with exact or nearly exact
 * values. Each case builds a node in a running scene, starts actions on it, ticks the director by
 * hand and reads the node back. The groups cover end values, the path between, instant actions,
 * copies and moves that overlap.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import type { Action } from './Action';
import type { FiniteTimeAction } from './FiniteTimeAction';
import * as A from './actions';
import { ActionEase } from './ActionEase';
import { easeIn } from './Ease';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;
let root: Node;

function makeNode(): Node {
  const n = new Node('n');
  root.addChild(n);
  // a start away from every default, so "by" and "to" differ
  n.setPosition(10, 20);
  // The factors differ per axis, so a mix-up of x and y shows in the result.
  n.setScale(2, 3);
  n.angle = 30;
  n.skewX = 5;
  n.skewY = -5;
  n.opacity = 100;
  // The unusual alpha lets the tint cases show that alpha is left alone.
  n.color = { r: 100, g: 150, b: 200, a: 77 };
  return n;
}

/** Runs for `seconds` in 16 ms frames (plus one for the remainder). */
function runFor(seconds: number): void {
  // Rounding up means the run may last a little longer than asked: 0.9 s is 56.25 frames, so 57
  // frames or 912 ms.
  const frames = Math.ceil((seconds * 1000) / 16);
  for (let i = 0; i < frames; i++) d.tick(16);
}

type Read = (n: Node) => unknown;
const pos: Read = (n) => [n.x, n.y];
const scale: Read = (n) => [n.scaleX, n.scaleY];
const skew: Read = (n) => [n.skewX, n.skewY];
/**
 * Reads the whole colour record, alpha included.
 */
const rgb: Read = (n) => n.color;

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  root = new Node('root');
  // The root has to be in the running scene, so that nodes added under it have their actions
  // stepped by the director's ticks.
  d.runScene(root);
});

afterEach(() => engine.dispose());

describe('interval actions end exactly on their end value', () => {
  // Name, factory, reader and expected end. A relative action's end counts from the values in
  // `makeNode`: `jumpBy` goes from (10, 20) by (100, -20) to (110, 0), `rotateBy` from 30 by 720
  // to 750, and `tintBy` takes red to 100 + 200, held at 255.
  const cases: [string, () => FiniteTimeAction, Read, unknown][] = [
    ['moveTo', () => A.moveTo(0.3, 0.7, -0.1), pos, [0.7, -0.1]],
    ['moveTo point', () => A.moveTo(0.3, { x: 5, y: 6 }), pos, [5, 6]],
    ['moveBy', () => A.moveBy(0.3, 0.1, 0.2), pos, [10.1, 20.2]],
    ['scaleTo', () => A.scaleTo(0.3, 0.3), scale, [0.3, 0.3]],
    ['scaleTo x y', () => A.scaleTo(0.3, 1, -1), scale, [1, -1]],
    ['scaleBy', () => A.scaleBy(0.3, 1.5, 0.5), scale, [3, 1.5]],
    ['rotateTo', () => A.rotateTo(0.3, 90), (n) => n.angle, 90],
    ['rotateBy', () => A.rotateBy(0.3, 720), (n) => n.angle, 750],
    ['jumpTo', () => A.jumpTo(0.8, { x: 0, y: 0 }, 200, 3), pos, [0, 0]],
    ['jumpBy', () => A.jumpBy(0.8, { x: 100, y: -20 }, 200, 3), pos, [110, 0]],
    ['fadeTo', () => A.fadeTo(0.3, 33), (n) => n.opacity, 33],
    ['fadeIn', () => A.fadeIn(0.3), (n) => n.opacity, 255],
    ['fadeOut', () => A.fadeOut(0.3), (n) => n.opacity, 0],
    ['skewTo', () => A.skewTo(0.3, 0, 360), skew, [0, 360]],
    ['skewBy', () => A.skewBy(0.3, 0, 360), skew, [5, 355]],
    ['tintTo', () => A.tintTo(0.3, 235, 87, 90), rgb, { r: 235, g: 87, b: 90, a: 77 }],
    ['tintBy clamps to 0..255', () => A.tintBy(0.3, 200, -10, -300), rgb, { r: 255, g: 140, b: 0, a: 77 }],
    ['bezierTo', () => A.bezierTo(0.3, [{ x: 0, y: 300 }, { x: 300, y: 300 }, { x: 0.3, y: 0.7 }]), pos, [0.3, 0.7]],
    ['bezierBy', () => A.bezierBy(0.3, [{ x: 0, y: 300 }, { x: 300, y: 300 }, { x: 100, y: -20 }]), pos, [110, 0]],
    ['delayTime leaves the node alone', () => A.delayTime(0.3), pos, [10, 20]],
  ];

  it.each(cases)('%s', (_name, make, read, end) => {
    const n = makeNode();
    n.runAction(make());
    // Longer than the longest case, which takes 0.8 s.
    runFor(0.9);
    // Compares without tolerance: the last step has to land on the end value itself, not within
    // rounding of it.
    expect(read(n)).toEqual(end);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it('a by-action sees the node as it is when the action starts, not when it is made', () => {
    const n = makeNode();
    const move = A.moveBy(0.1, 5, 5);
    n.setPosition(100, 100);
    n.runAction(move);
    runFor(0.2);
    expect(pos(n)).toEqual([105, 105]);
  });

  it('a kept tint run again, on this node or another, starts from that node\'s colour then; no colour it set changes later', () => {
    const a = makeNode();
    const b = makeNode();
    b.color = { r: 0, g: 0, b: 0, a: 9 };
    const by = A.tintBy(0.2, 100, 50, 10);
    a.runAction(by);
    runFor(0.3);
    // Keeps the reference, not a copy, so a later write into this record by the reused action
    // would show.
    const left = a.color;
    expect(left).toEqual({ r: 200, g: 200, b: 210, a: 77 });
    b.runAction(by);
    d.tick(100);
    // Halfway through 0.2 s from black, so half of (100, 50, 10); a start kept from the first node
    // would give other values.
    expect(b.color).toEqual({ r: 50, g: 25, b: 5, a: 9 });
    runFor(0.2);
    expect(b.color).toEqual({ r: 100, g: 50, b: 10, a: 9 });
    expect(a.color).toBe(left);
    expect(left).toEqual({ r: 200, g: 200, b: 210, a: 77 });
    // With duration 0 the first step is also the last; running it twice checks that a finished
    // action can start again.
    const to = A.tintTo(0, 10, 20, 30);
    b.runAction(to);
    runFor(0.1);
    b.runAction(to);
    runFor(0.1);
    expect(b.color).toEqual({ r: 10, g: 20, b: 30, a: 9 });
  });

  it('runs for its duration and passes through the middle', () => {
    const n = makeNode();
    n.runAction(A.moveTo(0.5, 110, 20));
    for (let i = 0; i < 4; i++) d.tick(100);
    // After 0.4 of 0.5 s the move has covered 0.8 of the 100 units from x = 10.
    expect(n.x).toBeCloseTo(90, 9);
    expect(n.getNumberOfRunningActions()).toBe(1);
    d.tick(100);
    expect(n.x).toBe(110);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it('ends on the frame its time is reached even when the summed frame times fall short by rounding', () => {
    const n = makeNode();
    n.runAction(A.moveTo(0.8, 110, 20));
    // eight 0.1 s frames sum to 0.7999999999999999
    for (let i = 0; i < 8; i++) d.tick(100);
    // The shortfall is far below `TIME_EPSILON`, so the eighth frame counts as the end and no
    // ninth is needed.
    expect(n.x).toBe(110);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });
});

describe('path shapes', () => {
  it('a jump rises to its height at the middle of each hop', () => {
    const n = makeNode();
    n.setPosition(0, 0);
    n.runAction(A.jumpBy(1, { x: 100, y: 0 }, 200, 2));
    d.tick(100);
    d.tick(100);
    d.tick(50); // quarter: top of the first hop
    expect(n.x).toBeCloseTo(25, 9);
    // At t = 0.25 with two hops the hop progress is 0.5, and 200 * 4 * 0.5 * 0.5 = 200, the full
    // height.
    expect(n.y).toBeCloseTo(200, 9);
    d.tick(100);
    d.tick(100);
    d.tick(50); // half: back on the ground between hops
    // Here t * 2 is 1, whose remainder is 0: the second hop begins on the ground.
    expect(n.y).toBeCloseTo(0, 9);
    d.tick(100);
    d.tick(100);
    d.tick(50); // three quarters: top of the second hop
    expect(n.y).toBeCloseTo(200, 9);
  });

  it('a cubic bezier passes through its curve point at the middle', () => {
    const n = makeNode();
    n.setPosition(0, 0);
    n.runAction(A.bezierTo(1, [{ x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }]));
    for (let i = 0; i < 5; i++) d.tick(100);
    // B(0.5) = (P0 + 3 P1 + 3 P2 + P3) / 8
    expect(n.x).toBeCloseTo(50, 9);
    // For y, (0 + 3 * 100 + 3 * 100 + 0) / 8 = 75.
    expect(n.y).toBeCloseTo(75, 9);
  });
});

describe('rotateTo goes the short way', () => {
  it.each([
    [0, 90, 45],
    [350, 10, 360],
    [10, 350, 0],
    [720, 90, 765],
    [-90, 180, -135],
    [0, 180, 90],
    [0, -180, 90],
  ])('from %d to %d passes %d at the middle', (from, to, mid) => {
    const n = makeNode();
    n.angle = from;
    n.runAction(A.rotateTo(1, to));
    for (let i = 0; i < 5; i++) d.tick(100);
    // From 350 to 10 the difference is -340, brought to +20, so the middle is 360. A half turn
    // either way becomes +180, which is why both 180 and -180 pass 90.
    expect(n.angle).toBeCloseTo(mid, 9);
    for (let i = 0; i < 5; i++) d.tick(100);
    // The end is the angle asked for: the turn from 350 runs up towards 370 and is then set to 10,
    // the same direction.
    expect(n.angle).toBe(to);
  });
});

describe('instant actions', () => {
  it('show, hide, place and callFunc act on the first step', () => {
    const n = makeNode();
    const seen: Node[] = [];
    n.runAction(A.hide());
    n.runAction(A.place(7, 8));
    n.runAction(A.callFunc((t) => seen.push(t)));
    d.tick(16);
    expect(n.visible).toBe(false);
    // Hiding changes only `visible`; the node stays active and its other actions go on.
    expect(n.activeInHierarchy).toBe(true);
    expect(pos(n)).toEqual([7, 8]);
    expect(seen).toEqual([n]);
    n.runAction(A.show());
    d.tick(16);
    expect(n.visible).toBe(true);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it('removeSelf takes the node out and stops its actions; without cleanup they are only held', () => {
    const a = makeNode();
    a.runAction(A.moveBy(1, 100, 0));
    a.runAction(A.removeSelf());
    d.tick(100);
    expect(a.parent).toBeNull();
    expect(a.isValid).toBe(true);
    expect(a.getNumberOfRunningActions()).toBe(0);

    const b = makeNode();
    b.runAction(A.moveBy(1, 100, 0));
    b.runAction(A.removeSelf(false));
    d.tick(100);
    expect(b.parent).toBeNull();
    // The move is still counted but does not advance while the node is out of the scene; adding
    // the node back lets it go on.
    expect(b.getNumberOfRunningActions()).toBe(1);
    const x = b.x;
    d.tick(100);
    expect(b.x).toBe(x);
    root.addChild(b);
    d.tick(100);
    expect(b.x).toBeGreaterThan(x);
  });
});

describe('clone', () => {
  it('a clone runs the same way on its own node, independent of the original', () => {
    // A factory, so that a third node can run a freshly built action as the reference.
    const make = () =>
      A.sequence(
        A.moveBy(0.2, 10, 0),
        A.spawn(A.scaleTo(0.2, 0.5), A.rotateBy(0.1, 45)),
        A.repeat(A.jumpBy(0.1, { x: 5, y: 0 }, 10, 1), 2),
        A.tintTo(0.1, 0, 0, 0).easing(A.easeSineOut()),
      );
    const original = make();
    const a = makeNode();
    const b = makeNode();
    b.setPosition(0, 0);
    a.runAction(original);
    // Cloned after the original was started, so this also checks that a clone carries the settings
    // and not the state of a run.
    b.runAction(original.clone());
    runFor(1);
    const want = makeNode();
    want.runAction(make());
    runFor(1);
    expect([a.x, a.y, a.scaleX, a.angle, a.color]).toEqual([want.x, want.y, want.scaleX, want.angle, want.color]);
    // From x = 0, the move adds 10 and the two jumps 5 each; each jump lands back at y = 0.
    expect([b.x, b.y]).toEqual([20, 0]);
    expect([b.scaleX, b.angle, b.color]).toEqual([a.scaleX, a.angle, a.color]);
  });
});

describe('idle copy', () => {
  // Each factory takes the callback to place inside its action, and the last pair is where the
  // node ends from (10, 20).
  const cases: Array<[string, (fn: () => void) => Action, [number, number]]> = [
    ['a move', () => A.moveTo(0.2, 40, 50), [40, 50]],
    ['a callback', (fn) => A.callFunc(fn), [10, 20]],
    ['a sequence with a callback', (fn) => A.sequence(A.moveBy(0.2, 5, 0), A.callFunc(fn), A.moveBy(0.1, 0, 5)), [15, 25]],
    // the wrappers drop a callback held inside them too
    ['a repeat of a callback', (fn) => A.repeat(A.sequence(A.moveBy(0.1, 5, 0), A.callFunc(fn)), 2), [20, 20]],
    ['a spawn with a callback', (fn) => A.spawn(A.moveBy(0.2, 5, 0), A.callFunc(fn)), [15, 20]],
    ['an eased sequence with a callback', (fn) => new ActionEase(A.sequence(A.moveBy(0.2, 0, 5), A.callFunc(fn)), easeIn(2)), [10, 25]],
    ['a faster sequence with a callback', (fn) => A.speed(A.sequence(A.moveBy(0.2, 5, 5), A.callFunc(fn)), 2), [15, 25]],
    ['a callback repeated for ever', (fn) => A.repeatForever(A.sequence(A.delayTime(0.1), A.callFunc(fn))), [10, 20]],
  ];
  it.each(cases)('%s: same class and time, runs the same, and never calls the caller back', (_, make, end) => {
    let calls = 0;
    const original = make(() => calls++);
    const copy = original.idleCopy();
    expect(copy).not.toBe(original);
    // The copy has to be of the same class, even for the bare callback.
    expect(copy.constructor).toBe(original.constructor);
    expect((copy as FiniteTimeAction).duration).toBe((original as FiniteTimeAction).duration);
    const n = makeNode();
    n.runAction(copy);
    runFor(1);
    // The moves around the callback still run in full, while the count stays at 0 because the copy
    // does not hold the caller's function.
    expect([n.x, n.y, calls]).toEqual([...end, 0]);
  });
});

describe('moves by an offset add up', () => {
  it('two moves by offsets on one node both arrive; alone, one lands exactly', () => {
    const n = new Node('m');
    root.addChild(n);
    n.runAction(A.moveBy(0.5, 100, 0));
    runFor(0.25);
    // Started while the first move is still under way, so both write the position in the same
    // frames, and each has to keep what the other added.
    n.runAction(A.moveBy(0.5, 0, -40));
    runFor(1);
    expect(n.x).toBeCloseTo(100, 9);
    expect(n.y).toBeCloseTo(-40, 9);
    n.setPosition(0.1, 0.2);
    n.runAction(A.moveBy(0.1, 0.7, -0.3));
    runFor(0.2);
    // Written as sums so that both sides round alike. With nothing else moving the node, the base
    // stays at the start and the last step adds the whole offset once.
    expect([n.x, n.y]).toEqual([0.1 + 0.7, 0.2 - 0.3]);
  });

  it('a move to a point pointed elsewhere runs to the new point next time, the run under way keeps its end', () => {
    const n = new Node('t');
    root.addChild(n);
    const move = A.moveTo(0.2, 50, 50);
    n.runAction(move);
    runFor(0.1);
    // Called about 112 ms into a 200 ms run. The end was copied when the run started, so the new
    // point is picked up only by the next `runAction`.
    move.retarget(-10, -10);
    runFor(0.2);
    expect([n.x, n.y]).toEqual([50, 50]);
    n.runAction(move);
    runFor(0.3);
    expect([n.x, n.y]).toEqual([-10, -10]);
  });
});
