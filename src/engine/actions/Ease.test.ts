/*
 * Checks the easing curves twice: as plain functions of progress, then as they act on a node
 * through running actions. One table of named curves feeds the shared tests, and the shape in each
 * row picks which range checks apply to it. The curve tests allow for rounding, while the action
 * tests demand the exact end value. Only the second group needs a stage, so it builds one before
 * each of its tests.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import * as A from './actions';
import { makeStage } from './testStage';
import type { EaseFunction } from './Ease';

/**
 * Tells on which side a curve may leave 0..1: below 0 for backIn, above 1 for backOut, both for
 * backInOut, neither for monotonic.
 */
type Shape = 'monotonic' | 'backIn' | 'backOut' | 'backInOut';

const cases: [string, EaseFunction, Shape][] = [
  ['easeIn(2)', A.easeIn(2), 'monotonic'],
  ['easeIn(3.5)', A.easeIn(3.5), 'monotonic'],
  ['easeOut(2)', A.easeOut(2), 'monotonic'],
  ['easeInOut(2)', A.easeInOut(2), 'monotonic'],
  ['easeInOut(3)', A.easeInOut(3), 'monotonic'],
  ['easeBackIn', A.easeBackIn(), 'backIn'],
  ['easeBackOut', A.easeBackOut(), 'backOut'],
  ['easeBackInOut', A.easeBackInOut(), 'backInOut'],
  ['easeCubicActionIn', A.easeCubicActionIn(), 'monotonic'],
  ['easeCubicActionOut', A.easeCubicActionOut(), 'monotonic'],
  ['easeCubicActionInOut', A.easeCubicActionInOut(), 'monotonic'],
  ['easeExponentialIn', A.easeExponentialIn(), 'monotonic'],
  ['easeExponentialOut', A.easeExponentialOut(), 'monotonic'],
  ['easeExponentialInOut', A.easeExponentialInOut(), 'monotonic'],
  ['easeSineIn', A.easeSineIn(), 'monotonic'],
  ['easeSineOut', A.easeSineOut(), 'monotonic'],
  ['easeSineInOut', A.easeSineInOut(), 'monotonic'],
];

/**
 * Dividing whole numbers, rather than adding 0.01 repeatedly, makes the last sample exactly 1.
 */
const samples = Array.from({ length: 101 }, (_, i) => i / 100);

describe('easing curves', () => {
  it.each(cases)('%s starts at 0 and ends at 1', (_name, f) => {
    expect(f(0)).toBeCloseTo(0, 9);
    expect(f(1)).toBeCloseTo(1, 9);
  });

  it.each(cases.filter((c) => c[2] === 'monotonic'))('%s never goes back and stays in 0..1', (_name, f) => {
    let prev = f(0);
    for (const t of samples) {
      const v = f(t);
      // The tiny slack lets rounding noise pass where a curve is almost flat.
      expect(v).toBeGreaterThanOrEqual(prev - 1e-12);
      expect(v).toBeGreaterThanOrEqual(-1e-12);
      expect(v).toBeLessThanOrEqual(1 + 1e-12);
      prev = v;
    }
  });

  it.each(cases.filter((c) => c[2] !== 'monotonic'))('%s pulls back or overshoots as its kind does', (_name, f, shape) => {
    const values = samples.map(f);
    const min = Math.min(...values);
    const max = Math.max(...values);
    // the classic back curve leaves 0..1 by about a tenth
    if (shape === 'backIn' || shape === 'backInOut') expect(min).toBeLessThan(-0.05);
    else expect(min).toBeGreaterThanOrEqual(-1e-12);
    // The else branches matter as much: a curve that only pulls back must not also pass 1, nor one
    // that only overshoots dip below 0.
    if (shape === 'backOut' || shape === 'backInOut') expect(max).toBeGreaterThan(1.05);
    else expect(max).toBeLessThanOrEqual(1 + 1e-12);
  });

  // These values pin the formula, which the end and range tests can't. easeOut(2) gives the square
  // root of 0.5, about 0.707, and not the 0.75 that a mirrored easeIn(2) would give.
  it.each([
    ['easeIn(2)', A.easeIn(2), 0.25],
    ['easeOut(2)', A.easeOut(2), Math.SQRT1_2],
    ['easeInOut(2)', A.easeInOut(2), 0.5],
    ['easeCubicActionIn', A.easeCubicActionIn(), 0.125],
    ['easeCubicActionOut', A.easeCubicActionOut(), 0.875],
    ['easeSineOut', A.easeSineOut(), Math.SQRT1_2],
    ['easeExponentialOut', A.easeExponentialOut(), 1 - 2 ** -5],
  ])('%s at the midpoint is %d', (_name, f, mid) => {
    expect(f(0.5)).toBeCloseTo(mid, 12);
  });

  it('in-out curves are symmetric about the midpoint', () => {
    for (const f of [A.easeInOut(2), A.easeCubicActionInOut(), A.easeExponentialInOut(), A.easeSineInOut(), A.easeBackInOut()]) {
      // For easeInOut(2), f(0.1) is 0.02 and f(0.9) is 0.98, which add up to 1.
      for (const t of [0.1, 0.3, 0.45]) expect(f(t) + f(1 - t)).toBeCloseTo(1, 9);
    }
  });
});

describe('eased actions', () => {
  let d: Director;
  let node: Node;

  beforeEach(() => {
    ({ d, node } = makeStage());
  });

  it.each(cases)('%s lands exactly on the end value', (_name, f) => {
    node.x = 0.1;
    node.runAction(A.moveTo(0.3, 0.7, 0).easing(f));
    // 30 ticks of 16 ms make 0.48 s, well past the 0.3 s move.
    for (let i = 0; i < 30; i++) d.tick(16);
    // Stricter than the curve test above: toBe allows no rounding error, so a curve that ends a
    // hair off 1 must still land on 0.7.
    expect(node.x).toBe(0.7);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('follows the curve in between', () => {
    const f = A.easeCubicActionIn();
    node.runAction(A.moveTo(1, 100, 0).easing(f));
    d.tick(100);
    d.tick(100);
    // Two ticks are a fifth of the duration, so the curve gives 0.2 cubed, 0.008, and x is about
    // 0.8.
    expect(node.x).toBeCloseTo(100 * f(0.2), 9);
  });

  it('back-out overshoots the scale and settles on it', () => {
    node.scale = 0;
    node.runAction(A.scaleTo(0.5, 1).easing(A.easeBackOut()));
    let peak = 0;
    for (let i = 0; i < 5; i++) {
      d.tick(100);
      // The top comes at the third tick: progress 0.6 eases to about 1.099. Reading only the final
      // scale would miss it.
      peak = Math.max(peak, node.scaleX);
    }
    expect(peak).toBeGreaterThan(1.05);
    expect(node.scaleX).toBe(1);
    expect(node.scaleY).toBe(1);
  });

  it('an eased sequence hands the overshoot to its last child and runs each instant once', () => {
    const calls: number[] = [];
    node.runAction(
      A.sequence(A.moveTo(0.5, 50, 0), A.callFunc(() => calls.push(node.x)), A.moveTo(0.5, 100, 0)).easing(A.easeBackOut()),
    );
    let peak = 0;
    for (let i = 0; i < 10; i++) {
      d.tick(100);
      peak = Math.max(peak, node.x);
    }
    // Eased time runs to about 1.099 of the 1 s total; the last move takes the excess and x
    // reaches about 109.9.
    expect(peak).toBeGreaterThan(100);
    expect(node.x).toBe(100);
    // Eased progress is already about 0.71 at the second tick, so the callback is passed over
    // within that frame, yet it still sees the first move finished at 50.
    expect(calls).toEqual([50]);
  });
});
