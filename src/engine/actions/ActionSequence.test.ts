/*
 * Checks how a sequence hands time from child to child, by running chains on a node and ticking
 * the director by hand. Each case starts a chain, ticks it and then reads the node's state or a
 * log that callbacks fill. Durations are in seconds but ticks in milliseconds, so tick(100) moves
 * a chain on by 0.1 s. The stage is made anew before each test, so nothing carries over from one
 * to the next.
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

describe('sequence', () => {
  it('runs its children one after another and ends in the last end state', () => {
    node.runAction(A.sequence(A.moveTo(0.2, 100, 0), A.scaleTo(0.3, 0.5), A.fadeTo(0.1, 0)));
    d.tick(100);
    d.tick(100);
    // At 0.2 s the move has ended and the scale has just started at progress 0, so scaleX is still
    // 1.
    expect([node.x, node.scaleX, node.opacity]).toEqual([100, 1, 255]);
    d.tick(100);
    expect(node.scaleX).toBeCloseTo(1 - 0.5 / 3, 9);
    d.tick(100);
    d.tick(100);
    expect(node.opacity).toBe(255);
    d.tick(100);
    expect([node.x, node.scaleX, node.opacity]).toEqual([100, 0.5, 0]);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('runs zero-duration and instant children in order within one step', () => {
    const log: string[] = [];
    node.runAction(
      A.sequence(
        A.callFunc(() => log.push('a')),
        A.place(5, 6),
        A.callFunc((n) => log.push(`b@${n.x},${n.y}`)),
        A.delayTime(0),
        A.moveBy(0, 1, 1),
        A.hide(),
        A.callFunc((n) => log.push(`c@${n.x},${n.y},${n.visible}`)),
      ),
    );
    // The whole chain lasts 0 s, so one tick runs it through; the second tick below shows that no
    // callback repeats.
    d.tick(16);
    expect(log).toEqual(['a', 'b@5,6', 'c@6,7,false']);
    expect(node.getNumberOfRunningActions()).toBe(0);
    d.tick(16);
    expect(log).toHaveLength(3);
  });

  // The expected frame is the interval over the frame length, rounded up: 0.5 s in 16 ms frames is
  // 31.25, so frame 32. Adding 0.1 eight or eleven times in floating point falls just short of 0.8
  // or 1.1, so those rows need the time tolerance to avoid ending a frame late.
  it.each([
    [100, 0.5, 5],
    [16, 0.5, 32],
    [33, 0.5, 16],
    [7, 0.5, 72],
    [50, 0.5, 10],
    [100, 0.8, 8],
    [100, 1.1, 11],
  ])('calls the callback after an interval on the frame the interval ends (%d ms frames, %d s: frame %d)', (ms, duration, frame) => {
    const frames: number[] = [];
    const seenX: number[] = [];
    node.runAction(
      A.sequence(
        A.moveTo(duration, 100, 0),
        A.callFunc((n) => {
          frames.push(d.totalFrames);
          seenX.push(n.x);
        }),
        A.delayTime(1),
        A.callFunc(() => frames.push(d.totalFrames)),
      ),
    );
    const start = d.totalFrames;
    // Even the 7 ms row gets 2.1 s here, past its 1.5 s chain, so both callbacks have run.
    for (let i = 0; i < 300; i++) d.tick(ms);
    expect(frames.slice(0, 1)).toEqual([start + frame]);
    expect(seenX).toEqual([100]);
    expect(frames).toHaveLength(2);
  });

  it('finishes every child passed over by one long frame, in order', () => {
    const log: string[] = [];
    node.runAction(
      A.sequence(
        A.moveBy(0.01, 10, 0),
        A.callFunc((n) => log.push(`1@${n.x}`)),
        A.moveBy(0.01, 10, 0),
        A.callFunc((n) => log.push(`2@${n.x}`)),
        A.moveBy(1, 100, 0),
      ),
    );
    d.tick(100);
    expect(log).toEqual(['1@10', '2@20']);
    // The two short moves use 0.02 s of the 0.1 s frame; the remaining 0.08 s goes to the last
    // move.
    expect(node.x).toBeCloseTo(20 + 100 * 0.08, 9);
  });

  it('starts each by-child from where the previous child left the node', () => {
    node.setPosition(10, 20);
    // Had the by-moves read their start when the chain was run, moveBy would end at (20, 15)
    // instead of (60, 45).
    node.runAction(A.sequence(A.moveTo(0.1, 50, 50), A.moveBy(0.1, 10, -5), A.rotateBy(0.1, 90), A.rotateBy(0.1, 90)));
    for (let i = 0; i < 4; i++) d.tick(100);
    expect([node.x, node.y, node.angle]).toEqual([60, 45, 180]);
  });

  it('accepts arrays of actions as well as single ones', () => {
    node.runAction(A.sequence([A.moveBy(0.1, 1, 0), A.moveBy(0.1, 1, 0)], A.moveBy(0.1, 1, 0)));
    for (let i = 0; i < 3; i++) d.tick(100);
    expect(node.x).toBe(3);
  });

  it('stops where removeSelf removed the node and stopped its actions', () => {
    const log: string[] = [];
    node.runAction(A.sequence(A.delayTime(0.1), A.removeSelf(), A.callFunc(() => log.push('after'))));
    d.tick(100);
    expect(node.parent).toBeNull();
    d.tick(100);
    expect(log).toEqual([]);
  });

  it('leaves the rest alone when a callback stops the sequence and starts another action', () => {
    const log: string[] = [];
    node.runAction(
      A.sequence(
        A.callFunc((n) => {
          n.stopAllActions();
          n.runAction(A.moveTo(0.1, 7, 7));
        }),
        A.callFunc(() => log.push('not reached')),
        A.moveTo(0.1, 99, 99),
      ),
    );
    // The new move joins during this tick's step, so it is first stepped by the next tick, which
    // completes it.
    d.tick(100);
    d.tick(100);
    expect(log).toEqual([]);
    expect([node.x, node.y]).toEqual([7, 7]);
  });

  it('an empty sequence ends on its first step', () => {
    node.runAction(A.sequence());
    d.tick(16);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });
});
