/*
 * Checks that a spawn drives its children side by side on one node, both alone and as a child of a
 * sequence. Each test ticks a fresh stage by hand and compares the node with values worked out
 * from the elapsed time. The cases cover children of unequal length, easing that passes the end,
 * and instant children.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import * as A from './actions';
import { makeStage } from './testStage';

let d: Director;
let node: Node;

beforeEach(() => {
  ({ d, node } = makeStage());
});

describe('spawn', () => {
  it('runs its children together and ends when the longest ends', () => {
    node.runAction(A.spawn(A.moveTo(0.2, 100, 0), A.scaleTo(0.5, 0), A.rotateBy(0.5, 720)));
    // 0.1 s is half of the move but a fifth of the other two: 1 - 0.2 = 0.8 and 720 * 0.2 = 144.
    d.tick(100);
    expect(node.x).toBeCloseTo(50, 9);
    expect(node.scaleX).toBeCloseTo(0.8, 9);
    expect(node.angle).toBeCloseTo(144, 9);
    d.tick(100);
    expect(node.x).toBe(100);
    for (let i = 0; i < 2; i++) d.tick(100);
    // The move ended at 0.2 s, but the spawn counts as one action until its longest child ends at
    // 0.5 s.
    expect(node.getNumberOfRunningActions()).toBe(1);
    d.tick(100);
    expect([node.x, node.scaleX, node.scaleY, node.angle]).toEqual([100, 0, 0, 720]);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('eased, hands the overshoot to its longest child and holds the shorter ones at their end', () => {
    node.runAction(A.spawn(A.moveTo(0.5, 100, 0), A.scaleTo(0.25, 2)).easing(A.easeBackOut()));
    let peakX = 0;
    let peakScale = 0;
    for (let i = 0; i < 5; i++) {
      d.tick(100);
      peakX = Math.max(peakX, node.x);
      peakScale = Math.max(peakScale, node.scaleX);
    }
    expect(peakX).toBeGreaterThan(100);
    // Exactly 2, as a child shorter than the spawn is capped at its own end while the move reaches
    // about 110.
    expect(peakScale).toBe(2);
    expect([node.x, node.scaleX]).toEqual([100, 2]);
  });

  it('runs an instant child once', () => {
    let calls = 0;
    node.runAction(A.spawn(A.callFunc(() => calls++), A.delayTime(0.3)));
    for (let i = 0; i < 5; i++) d.tick(100);
    expect(calls).toBe(1);
  });

  it('inside a sequence, starts its by-children from where the sequence brought the node', () => {
    const log: number[] = [];
    node.runAction(
      A.sequence(
        A.place(0, 0),
        A.fadeIn(0.1),
        A.jumpBy(0.2, { x: 10, y: 0 }, 5, 1),
        A.jumpBy(0.2, { x: 10, y: 0 }, 5, 1),
        A.spawn(A.moveBy(0.3, 0, 50), A.fadeOut(0.3)),
        A.callFunc((n) => log.push(n.y)),
      ),
    );
    // Set after runAction, yet still the fade's start value, because the sequence starts its
    // children only when stepped.
    node.opacity = 0;
    for (let i = 0; i < 7; i++) d.tick(100);
    // The children before the callback last 0.1 + 0.2 + 0.2 + 0.3 = 0.8 s, so seven ticks stop one
    // short of it.
    expect(log).toEqual([]);
    d.tick(100);
    expect([node.x, node.y, node.opacity]).toEqual([20, 50, 0]);
    expect(log).toEqual([50]);
  });
});
