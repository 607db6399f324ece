/*
 * Builds chains with Transition, runs them on a node in a live scene and checks both the action
 * objects produced and the node's state at chosen times. Structure is checked on what `runAction`
 * returns, behaviour by ticking the director in 60ths of a second. Positions and opacities are
 * compared with a tolerance where frame steps add up to rounding errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { Node } from '../../engine/Node';
import { ActionSequence } from '../../engine/actions/ActionSequence';
import { ActionSpawn } from '../../engine/actions/ActionSpawn';
import { Repeat } from '../../engine/actions/Repeat';
import { MoveBy } from '../../engine/actions/Move';
import { easeIn } from '../../engine/actions/actions';
import { Transition } from './Transition';

let e: TestEngine;
let scene: Node;
let node: Node;
const FRAME = 1000 / 60;

function seconds(s: number): void {
  for (let i = 0; i < Math.round(s * 60); i++) e.director.tick(FRAME);
}

beforeEach(() => {
  e = createTestEngine();
  scene = new Node('scene');
  node = new Node('gold');
  scene.addChild(node);
  e.runScene(scene);
});
afterEach(() => {
  vi.restoreAllMocks();
  e.dispose();
});

describe('Transition', () => {
  it('runs place, fade-in, two jumps, a spawn of a move and a fade-out, and a call as one sequence of six', () => {
    const done: Node[] = [];
    const action = Transition.create(node)
      .place(10, 20)
      .fadeIn(0.2)
      .jumpBy(0.2, { x: 0, y: 0 }, 30, 1)
      .jumpBy(0.2, { x: 0, y: 0 }, 10, 1)
      .beginGroupSpawn()
      .moveBy(0.4, 0, 100)
      .fadeOut(0.4)
      .endGroup()
      .callFunction((n) => done.push(n))
      .runAction();
    expect(action).toBeInstanceOf(ActionSequence);
    const steps = (action as ActionSequence).actions;
    expect(steps).toHaveLength(6);
    expect(steps[4]).toBeInstanceOf(ActionSpawn);
    // Starting transparent means the 255 read at 0.6 s has to come from the fade-in.
    node.opacity = 0;
    seconds(0.6);
    expect(node.x).toBe(10);
    expect(node.y).toBeCloseTo(20, 9);
    expect(node.opacity).toBeCloseTo(255, 6);
    // Half of the 0.4 s spawn: y is 20 plus half of 100, and opacity is half of 255. Both moving
    // at once shows that the group runs together.
    seconds(0.2);
    expect(node.y).toBeCloseTo(70, 6);
    expect(node.opacity).toBeCloseTo(127.5, 0);
    expect(done).toEqual([]);
    seconds(0.2);
    expect(node.y).toBeCloseTo(120, 9);
    expect(node.opacity).toBe(0);
    expect(done).toEqual([node]);
  });

  it('a chain of one entry runs that entry itself; a repeat of one entry repeats it alone', () => {
    const single = Transition.create(node).moveBy(1, 10, 0).runAction();
    expect(single).toBeInstanceOf(MoveBy);
    const rep = Transition.create(node).beginGroupRepeat(3).moveBy(0.5, 10, 0).endGroup().runAction() as Repeat;
    expect(rep).toBeInstanceOf(Repeat);
    expect(rep.inner).toBeInstanceOf(MoveBy);
  });

  it('nested groups close inner first: a repeat of 3 around a spawn repeats the spawn', () => {
    // The first `endGroup` folds the move and fade into one spawn, which leaves the repeat a
    // single member to wrap without a sequence. Three rounds of 10 give x = 30.
    const rep = Transition.create(node)
      .beginGroupRepeat(3)
      .beginGroupSpawn()
      .moveBy(0.5, 10, 0)
      .fadeOut(0.5)
      .endGroup()
      .endGroup()
      .runAction() as Repeat;
    expect(rep.inner).toBeInstanceOf(ActionSpawn);
    seconds(1.5);
    expect(node.x).toBeCloseTo(30, 6);
  });

  it('an ease group runs its members under the factory made from its arguments; forIn adds in a loop', () => {
    Transition.create(node)
      .beginGroupEase(easeIn, 2)
      .forIn((t) => {
        // The two moves make one sequence of 100 over 1 s, and the ease bends that whole span.
        // Eased one by one, the first move would already stand at 50 after half a second.
        for (let i = 0; i < 2; i++) t.moveBy(0.5, 50, 0);
      })
      .endGroup()
      .runAction();
    seconds(0.5);
    // half way in time, a quadratic ease-in has gone a quarter of the way
    expect(node.x).toBeCloseTo(25, 0);
    seconds(0.5);
    expect(node.x).toBeCloseTo(100, 6);
  });

  it('repeat for ever never ends', () => {
    Transition.create(node).beginGroupRepeatForever().moveBy(0.1, 1, 0).endGroup().runAction();
    // 5 s hold 50 rounds of 0.1 s, each adding 1.
    seconds(5);
    expect(node.x).toBeCloseTo(50, 6);
  });

  it('reports an unpaired or empty group and still builds the rest', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first `endGroup` finds no open group, the second an empty one. Both report the same
    // text, and the empty group's marker is removed, so the move is left as the only entry.
    const t = Transition.create(node).moveBy(0.5, 10, 0).endGroup().beginGroupSpawn().endGroup();
    expect(err.mock.calls.map((c) => c[0])).toEqual(['unpaired endGroup error', 'unpaired endGroup error']);
    expect(t.runAction()).toBeInstanceOf(MoveBy);
    // A group still open at `runAction` stops the whole chain: nothing starts and the result is
    // null.
    expect(Transition.create(node).beginGroupSpawn().moveBy(1, 1, 1).runAction()).toBeNull();
  });

  it('removeSelf and hide act on the node', () => {
    Transition.create(node).delay(0.1).hide().delayTime(0.1).removeSelf().runAction();
    // 0.15 s lies between the end of the first delay at 0.1 s and of the second at 0.2 s, so the
    // node is hidden but not yet removed.
    seconds(0.15);
    expect(node.visible).toBe(false);
    seconds(0.1);
    expect(node.parent).toBeNull();
  });
});
