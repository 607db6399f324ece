/*
 * Checks that scaling time changes how fast an inner action runs but not where it ends, for finite
 * and endless actions, on a stage ticked by hand.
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

describe('speed', () => {
  it.each([
    [2, 5, 100],
    [0.5, 10, 50],
    [0.5, 20, 100],
  ])('at speed %d, after %d frames of 100 ms a one-second move is at %d', (factor, frames, x) => {
    // The inner action gets 0.1 s times the factor per frame: at 0.5, ten frames make 0.5 s, half
    // of the way to 100.
    node.runAction(A.speed(A.moveTo(1, 100, 0), factor));
    for (let i = 0; i < frames; i++) d.tick(100);
    expect(node.x).toBeCloseTo(x, 9);
  });

  it('ends with its inner action, and a changed speed applies from the next step', () => {
    const s = A.speed(A.sequence(A.moveTo(1, 100, 0), A.callFunc(() => undefined)), 1);
    node.runAction(s);
    for (let i = 0; i < 5; i++) d.tick(100);
    // Half the move is done after 0.5 s; at speed 5 one 0.1 s frame supplies the other 0.5 s.
    s.speed = 5;
    d.tick(100);
    expect(node.getNumberOfRunningActions()).toBe(0);
    expect(node.x).toBe(100);
  });

  it('scales a repeatForever too', () => {
    node.runAction(A.speed(A.repeatForever(A.rotateBy(1, 360)), 3));
    for (let i = 0; i < 10; i++) d.tick(100);
    // One second at speed 3 is three full turns, and the angle is not wrapped at 360.
    expect(node.angle).toBeCloseTo(1080, 6);
  });
});
