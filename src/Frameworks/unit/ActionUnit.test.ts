/*
 * Runs ActionUnit on a node in a live scene and TouchUnit against the engine clock. Time moves
 * only by ticks and clock advances made in the tests, so the results don't depend on real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { Node } from '../../engine/Node';
import { ActionBase, ActionType, ActionUnit } from './ActionUnit';
import { TouchUnit } from './TouchUnit';

let e: TestEngine;
beforeEach(() => {
  e = createTestEngine();
});
afterEach(() => e.dispose());

function step(action_type: number, duration: number, x: number, y: number): ActionBase {
  return Object.assign(new ActionBase(), { action_type, duration, x, y });
}

describe('ActionUnit', () => {
  it('runs its moves and scalings in order when it starts and skips the other kinds', () => {
    const scene = new Node('scene');
    const n = new Node('n');
    n.addComponent(ActionUnit).actionList = [
      step(ActionType.MOVE_TO, 0.5, 100, 0),
      step(ActionType.FADE_OUT, 1, 0, 0),
      step(ActionType.MOVE_BY, 0.5, 0, 50),
      step(ActionType.SCALE_TO, 0.5, 2, 3),
    ];
    scene.addChild(n);
    e.runScene(scene);
    // Thirty ticks of 1/60 s make 0.5 s, just the first move. Opacity still at 255 shows that the
    // fade was skipped.
    for (let i = 0; i < 30; i++) e.director.tick(1000 / 60);
    expect([n.x, n.y, n.opacity]).toEqual([100, 0, 255]);
    // The second move and the scaling need 1 s, or 60 ticks; one more absorbs rounding.
    for (let i = 0; i < 61; i++) e.director.tick(1000 / 60);
    expect(n.y).toBeCloseTo(50, 9);
    expect([n.scaleX, n.scaleY]).toEqual([2, 3]);
  });
});

describe('TouchUnit', () => {
  it('lets taps through no closer than its delay', () => {
    const t = new TouchUnit();
    const quick = new TouchUnit().init(100);
    const seen: [boolean, boolean][] = [];
    // The taps fall at 0, 299, 300, 450 and 600 ms. The default unit accepts 0, 300 and 600, so
    // the refused tap at 299 did not restart its delay.
    for (const wait of [0, 299, 1, 150, 150]) {
      e.clock.advance(wait);
      seen.push([t.check(), quick.check()]);
    }
    expect(seen).toEqual([[true, true], [false, true], [true, false], [false, true], [true, true]]);
  });
});
