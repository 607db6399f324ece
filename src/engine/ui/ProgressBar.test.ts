/*
 * Checks how a progress value becomes the bar node's size, position and anchor, or the sprite's
 * fill range. Each test builds its nodes through one helper, sets `progress`, and reads the result
 * back at once, because the setter updates the bar directly without waiting for a frame.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Node } from '../Node';
import { ProgressBar } from './ProgressBar';
import { Sprite } from './Sprite';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

let engine: HeadlessEngine;
beforeEach(() => (engine = createHeadlessEngine()));
afterEach(() => engine.dispose());

function bar(mode: 'horizontal' | 'vertical' | 'filled', reverse = false) {
  const n = new Node('progressBar');
  n.setContentSize(300, 20);
  const barNode = new Node('bar');
  barNode.setContentSize(300, 20);
  barNode.setPosition(-150, 0);
  barNode.anchorX = 0;
  n.addChild(barNode);
  const sprite = barNode.addComponent(Sprite);
  const pb = n.addComponent(ProgressBar);
  // as a builder sets it up: the full length first, the bar drawn full
  pb.totalLength = 300;
  pb.progress = 1;
  // A plain field, so assigning it resizes nothing; the `mode` setter that follows is the first to
  // update the bar.
  pb.barSprite = sprite;
  pb.mode = mode;
  pb.reverse = reverse;
  return { pb, barNode, sprite };
}

describe('ProgressBar', () => {
  it('horizontal: the bar grows from its left edge, clamped to 0..1', () => {
    const { pb, barNode } = bar('horizontal');
    pb.progress = 0.25;
    expect([barNode.width, barNode.x, barNode.anchorX]).toEqual([75, -150, 0]);
    pb.progress = 3;
    expect([pb.progress, barNode.width]).toEqual([1, 300]);
    // Not finite, so it counts as 0 before the clamp.
    pb.progress = Number.NaN;
    expect(barNode.width).toBe(0);
  });

  it('reverse: the bar keeps its right edge and grows leftwards', () => {
    const { pb, barNode } = bar('horizontal', true);
    pb.progress = 0.5;
    // the right edge stays where the full bar ended
    expect([barNode.anchorX, barNode.width]).toEqual([1, 150]);
    // Setting `reverse` moved the anchor from 0 to 1 at full width: -150 + 300 = 150. Later widths
    // leave x alone.
    expect(barNode.x).toBe(150);
  });

  it('filled: the sprite fill range follows, negative when reversed', () => {
    const { pb, sprite } = bar('filled', true);
    pb.progress = 0.4;
    expect([sprite.type, sprite.fillRange]).toEqual(['filled', -0.4]);
  });
});
