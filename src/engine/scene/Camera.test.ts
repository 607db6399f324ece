/*
 * Tests a scene's camera in three ways: which camera a scene is seen through, how its offset
 * shifts touch picking, and whether shakes made of relative moves bring it back. The stage
 * function builds the shared scene and runs it, so the camera is enabled and registered as the
 * scene's view before a test uses it. Ticks are driven by hand to keep action timing exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../Node';
import { moveBy, repeat, sequence } from '../actions/actions';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';
import { Camera } from './Camera';
import { createSceneRoot } from './createSceneRoot';

let engine: HeadlessEngine;

beforeEach(() => {
  engine = createHeadlessEngine();
});
afterEach(() => engine.dispose());

/** A scene with a camera under its Canvas and a button 100 × 100 at the Canvas centre. */
function stage(): { root: Node; cam: Camera; taps: string[] } {
  const { root, canvas } = createSceneRoot('s');
  const camNode = new Node('Main Camera');
  canvas.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  const button = new Node('button');
  button.setContentSize(100, 100);
  const taps: string[] = [];
  button.on('touchstart', () => taps.push('button'));
  canvas.addChild(button);
  engine.director.runScene(root);
  return { root, cam, taps };
}

describe('Camera', () => {
  it('renders its own scene only, and an inactive one renders none', () => {
    const { root, cam } = stage();
    expect(Camera.of(root)).toBe(cam);
    expect(Camera.forNode(root.find('Canvas/button'))).toBe(cam);
    expect(Camera.of(new Node('other scene'))).toBeNull();
    // Deactivating the node disables the camera, which takes it out of the scene's views;
    // activating it again puts it back.
    cam.node.active = false;
    expect(Camera.of(root)).toBeNull();
    cam.node.active = true;
    expect(Camera.of(root)).toBe(cam);
    cam.node.destroy();
    // Destruction is completed by the frame, so the lookup is checked after a tick.
    engine.director.tick(16);
    expect(Camera.of(root)).toBeNull();
  });

  it('moved off its origin, touches land on what is drawn under the finger', () => {
    const { cam, taps } = stage();
    const input = engine.director.input;
    // the button spans 310..410 across the screen; the camera 80 to the right draws it at 230..330
    cam.node.setPosition(80, 0);
    // Picking adds the camera offset: 300 + 80 = 380 lies within 310..410 and hits, while the next
    // touch at 400 becomes 480 and misses.
    input.dispatchTouchStart(1, 300, 640);
    input.dispatchTouchEnd(1, 300, 640);
    input.dispatchTouchStart(2, 400, 640);
    input.dispatchTouchEnd(2, 400, 640);
    expect(taps).toEqual(['button']);
    cam.node.setPosition(0, 0);
    input.dispatchTouchStart(3, 400, 640);
    expect(taps).toEqual(['button', 'button']);
  });

  it('a shake of relative moves ends where it began, and two that overlap end there too', () => {
    const { cam } = stage();
    // Each round goes out 30, back, 30 the other way and back, for a net move of 0. Five rounds of
    // four 0.03 s legs last 0.6 s.
    const shake = () => repeat(sequence(moveBy(0.03, 30, 0), moveBy(0.03, -30, 0), moveBy(0.03, -30, 0), moveBy(0.03, 30, 0)), 5);
    cam.node.runAction(shake());
    const seen = new Set<number>();
    // 40 ticks of 16 ms make 640 ms, enough for the whole shake to finish.
    for (let i = 0; i < 40; i++) {
      engine.director.tick(16);
      seen.add(Math.round(cam.offsetX));
    }
    expect(cam.offsetX).toBe(0);
    expect([...seen].some((x) => x !== 0)).toBe(true);
    // two at once move twice as far; one set off a little later still ends at the start
    cam.node.runAction(shake());
    cam.node.runAction(shake());
    let far = 0;
    for (let i = 0; i < 3; i++) {
      engine.director.tick(16);
      far = Math.max(far, Math.abs(cam.offsetX));
      // Started one tick late, so its legs are out of step with the other two and the moves have
      // to add up rather than overwrite each other.
      if (i === 0) cam.node.runAction(shake());
    }
    // One shake alone gets no further than 30, so more than 45 proves that the moves are summed.
    expect(far).toBeGreaterThan(45);
    engine.advance(1000, 16);
    // Overlapping steps add up in floating point, so a tiny remainder is allowed here.
    expect(cam.offsetX).toBeCloseTo(0, 9);
    expect(cam.offsetY).toBe(0);
  });
});
