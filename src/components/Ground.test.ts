/*
 * Checks the scrolling background's arithmetic: where the pictures start, how far a frame moves
 * them, and when one wraps to the top. Each test builds a two-picture ground in a 720 px wide
 * window of chosen height, then reads the node positions after engine ticks or direct update
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../test/harness';
import { createSceneRoot } from '../engine/scene/createSceneRoot';
import { app } from '../engine/scene/App';
import { Sprite } from '../engine/ui/Sprite';
import { Ground, buildGround } from './Ground';

let e: TestEngine;
beforeEach(() => {
  e = createTestEngine({ client: true });
});
afterEach(() => e.dispose());

function field(height = 1280): { ground: Ground; ys: () => number[] } {
  // The size must be set before the scene runs, because start() places the pictures from the
  // window height.
  app().setVisibleSize(720, height);
  const { root, canvas } = createSceneRoot('s');
  const node = buildGround();
  canvas.addChild(node);
  e.runScene(root);
  const ground = node.getComponent(Ground)!;
  return { ground, ys: () => ground.bgSprites.map((s) => s.node.y) };
}

describe('Ground', () => {
  it('stacks its pictures from the window\'s top edge down, overlapping 1 px, and slides them down 50 px a second', () => {
    const { ys } = field();
    // A tick of zero runs start() without any scrolling, so the starting positions can be compared
    // exactly.
    e.director.tick(0);
    // 1600 high: the first stands wholly above the window, the second covers it
    expect(ys()).toEqual([800 + 640, 640 - 800 + 1]);
    // Sixty frames of 1/60 s add up to one second, so 50 px; the sums are compared approximately
    // because rounding builds up.
    for (let i = 0; i < 60; i++) e.director.tick(1000 / 60);
    const [a, b] = ys();
    expect(a).toBeCloseTo(1440 - 50, 6);
    expect(b).toBeCloseTo(-159 - 50, 6);
  });

  it('a picture that has left the window at the bottom goes on top of the next one; one a frame, for ever', () => {
    const { ground, ys } = field(1560);
    // Half of 1560 is 780, so a picture wraps once its centre is below -780 - 800 = -1580.
    e.director.tick(0);
    let wraps = 0;
    let last = ys();
    // Each update moves 5 px, 25,000 px in all. A wrap comes about every 1,599 px (1600 less the
    // overlap), so around 15 are expected.
    for (let i = 0; i < 5000; i++) {
      ground.update(0.1);
      const now = ys();
      // Scrolling only lowers y, so a value above the last one marks a wrap.
      const jumped = now.filter((y, k) => y > last[k]).length;
      expect(jumped).toBeLessThanOrEqual(1);
      wraps += jumped;
      last = now;
      // the window (780 above and below the centre) is always covered, with 1 px of overlap between the two
      const [top, low] = [...now].sort((x, y) => y - x);
      expect(top - 800 - (low + 800)).toBeCloseTo(-1, 6);
      expect(Math.max(...now) + 800).toBeGreaterThanOrEqual(780);
      expect(Math.min(...now) - 800).toBeLessThanOrEqual(-780);
    }
    expect(wraps).toBeGreaterThan(10);
  });

  it('a frame of 5 s (the app was away) moves it 1.5 px, not 250', () => {
    const { ground, ys } = field();
    e.director.tick(0);
    const before = ys();
    // 5 s is over the 1 s limit and counts as 0.03 s: -50 x 0.03 = -1.5.
    ground.update(5);
    expect(ys().map((y, k) => y - before[k])).toEqual([-1.5, -1.5]);
  });

  it('changeBg gives every picture one of the level backgrounds', async () => {
    const { ground } = field();
    ground.changeBg();
    // The new frame is loaded by path, so it needs time to arrive before its name is read.
    await e.advance(32);
    const names = ground.bgSprites.map((s) => s.node.getComponent(Sprite)!.spriteFrame?.name ?? '');
    expect(names[0]).toMatch(/^img_bg_level_[123]$/);
    // One random number is drawn per call, not per picture, so the names must all match.
    expect(new Set(names).size).toBe(1);
    expect(ground.bgSprites[0].spriteFrame?.path).toMatch(/^images\/game\/gameBg\/img_bg_level_[123]$/);
  });
});
