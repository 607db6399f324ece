/*
 * Checks repeated actions on a stage whose frames are stepped by hand with `d.tick(ms)`. Each case
 * gets a fresh director and node, starts an action on the node, ticks, and reads back the node's
 * state, the callbacks made or the number of running actions. Frame lengths matter: several cases
 * place a tick in the middle of a loop or across a loop's end.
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

describe('repeat', () => {
  it.each([
    [1, 100],
    [3, 100],
    [3, 16],
    [4, 33],
  ])('%d loops in %d ms frames end exactly after the loops, in the end state', (times, ms) => {
    const loops: number[] = [];
    // The callback ends the body, so it logs the angle each loop stops on: 90, 180, 270 for three
    // loops, exact because a loop is put at progress 1 before the next starts.
    node.runAction(A.sequence(A.repeat(A.sequence(A.rotateBy(0.25, 90), A.callFunc((n) => loops.push(n.angle))), times)));
    let frames = 0;
    while (node.getNumberOfRunningActions() > 0 && frames < 1000) {
      d.tick(ms);
      frames++;
    }
    expect(node.angle).toBe(90 * times);
    expect(loops).toEqual(Array.from({ length: times }, (_, i) => 90 * (i + 1)));
    // no frame more than the time needs
    expect(frames).toBe(Math.ceil((0.25 * times * 1000) / ms - 1e-6));
  });

  it('restarts a to-action from its end each loop and a by-action from the last loop', () => {
    node.runAction(A.repeat(A.moveTo(0.1, 0, 10), 2));
    d.tick(50);
    expect(node.y).toBeCloseTo(5, 9);
    d.tick(100); // mid second loop: it starts where the first ended, so it stays
    expect(node.y).toBe(10);
    d.tick(100);
    expect(node.getNumberOfRunningActions()).toBe(0);

    node.runAction(A.repeat(A.moveBy(0.1, 10, 0), 3));
    d.tick(50);
    expect(node.x).toBeCloseTo(5, 9);
    d.tick(100);
    expect(node.x).toBeCloseTo(15, 9);
    d.tick(100);
    d.tick(100);
    expect(node.x).toBe(30);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('runs an instant body all its times in one step, once', () => {
    let calls = 0;
    node.runAction(A.repeat(A.callFunc(() => calls++), 4));
    d.tick(16);
    d.tick(16);
    expect(calls).toBe(4);
  });

  it('a repeat of zero times does nothing and ends', () => {
    let calls = 0;
    node.runAction(A.repeat(A.callFunc(() => calls++), 0));
    // The total duration is 0, so a single step makes the action done although its body is never
    // started.
    d.tick(16);
    expect(calls).toBe(0);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });
});

describe('repeatForever', () => {
  it('never ends and carries the time left at a loop end into the next loop', () => {
    const action = A.repeatForever(A.moveBy(0.3, 30, 0));
    node.runAction(action);
    for (let i = 0; i < 100; i++) d.tick(100);
    expect(action.isDone()).toBe(false);
    expect(node.getNumberOfRunningActions()).toBe(1);
    // 10 s at 30 units per 0.3 s loop make 1000; dropping the time left at loop ends would leave x
    // short.
    expect(node.x).toBeCloseTo(1000, 6);
    d.tick(50);
    expect(node.x).toBeCloseTo(1005, 6);
  });

  it('runs the instants at the start of each loop in the step the previous loop ends', () => {
    const at: number[] = [];
    node.runAction(A.repeatForever(A.sequence(A.callFunc(() => at.push(d.totalFrames)), A.delayTime(0.2))));
    const start = d.totalFrames;
    for (let i = 0; i < 6; i++) d.tick(100);
    // The first call comes with the first step. The 0.2 s delay then ends on frames 2, 4 and 6,
    // where the next loop is stepped at once, even with no time left over.
    expect(at.map((f) => f - start)).toEqual([1, 2, 4, 6]);
  });

  it('an instant body runs once a step', () => {
    let calls = 0;
    node.runAction(A.repeatForever(A.callFunc(() => calls++)));
    for (let i = 0; i < 5; i++) d.tick(16);
    expect(calls).toBe(5);
  });
});
