/*
 * Checks where a Widget places and sizes its node inside a 720 by 1280 canvas, or against another
 * target. The helper sets the widget up before the scene runs, because alignment is applied on
 * enable; later changes need updateAlignment().
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Node } from '../Node';
import { Widget } from './Widget';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

let engine: HeadlessEngine;
beforeEach(() => (engine = createHeadlessEngine()));
afterEach(() => engine.dispose());

function inCanvas(setup: (w: Widget) => void, w = 100, h = 50) {
  const root = new Node('root');
  const canvas = new Node('Canvas');
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  root.addChild(canvas);
  const n = new Node('topNode');
  n.setContentSize(w, h);
  canvas.addChild(n);
  const widget = n.addComponent(Widget);
  setup(widget);
  engine.director.runScene(root);
  return n;
}

describe('Widget', () => {
  it.each([
    ['top-right corner', { isAlignTop: true, top: 10, isAlignRight: true, right: 20 }, [290, 605]],
    ['bottom-left corner', { isAlignBottom: true, bottom: 0, isAlignLeft: true, left: 0 }, [-310, -615]],
    ['centred with an offset', { isAlignHorizontalCenter: true, horizontalCenter: 30, isAlignVerticalCenter: true, verticalCenter: -40 }, [30, -40]],
  ])('%s, on enable', (_what, flags, [x, y]) => {
    const n = inCanvas((w) => Object.assign(w, flags));
    // The canvas spans -360..360 by -640..640 in its own space. Top-right: x = 360 - 20 - 50 = 290
    // and y = 640 - 10 - 25 = 605.
    expect([n.x, n.y]).toEqual([x, y]);
  });

  it('left with right stretches; a left anchor is honoured; updateAlignment follows the parent', () => {
    const n = inCanvas((w) => Object.assign(w, { isAlignLeft: true, left: 10, isAlignRight: true, right: 30 }));
    expect(n.width).toBe(680);
    // The left edge is at -360 + 10 = -350, and the centred anchor adds half of 680.
    expect(n.x).toBe(-10);
    n.anchorX = 0;
    n.parent!.width = 1000;
    n.getComponent(Widget)!.updateAlignment();
    // Width is 1000 - 10 - 30 = 960. With anchorX 0, x is the left edge itself: -500 + 10 = -490.
    expect([n.width, n.x]).toEqual([960, -490]);
  });
});

describe('Widget sizes and targets', () => {
  it('stretches a scaled node so that its drawn width fills the span', () => {
    const n = inCanvas((w) => {
      w.node.setScale(2);
      Object.assign(w, { isAlignLeft: true, left: 10, isAlignRight: true, right: 30 });
    });
    // 680 of span drawn at scale 2
    expect([n.width, n.x]).toEqual([340, -10]);
  });

  it('aligns to a target other than its parent, measured in the parent space', () => {
    const n = inCanvas((w) => {
      const frame = new Node('frame');
      frame.setContentSize(200, 100);
      frame.setPosition(100, 0);
      w.node.parent!.addChild(frame);
      Object.assign(w, { target: frame, isAlignTop: true, top: 10, isAlignRight: true, right: 20 });
    });
    // the frame spans x 0..200, y -50..50 in the canvas
    expect([n.x, n.y]).toEqual([130, 15]);
  });
});
