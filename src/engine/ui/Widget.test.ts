import { describe, it, expect, beforeEach } from 'vitest';
import { Director, setDirector } from '../Director';
import { Node } from '../Node';
import { Widget } from './Widget';

beforeEach(() => setDirector(new Director()));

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
  new Director().runScene(root);
  return n;
}

describe('Widget', () => {
  it.each([
    ['top-right corner', { isAlignTop: true, top: 10, isAlignRight: true, right: 20 }, [290, 605]],
    ['bottom-left corner', { isAlignBottom: true, bottom: 0, isAlignLeft: true, left: 0 }, [-310, -615]],
    ['centred with an offset', { isAlignHorizontalCenter: true, horizontalCenter: 30, isAlignVerticalCenter: true, verticalCenter: -40 }, [30, -40]],
  ])('%s, on enable', (_what, flags, [x, y]) => {
    const n = inCanvas((w) => Object.assign(w, flags));
    expect([n.x, n.y]).toEqual([x, y]);
  });

  it('left with right stretches; a left anchor is honoured; updateAlignment follows the parent', () => {
    const n = inCanvas((w) => Object.assign(w, { isAlignLeft: true, left: 10, isAlignRight: true, right: 30 }));
    expect(n.width).toBe(680);
    expect(n.x).toBe(-10);
    n.anchorX = 0;
    n.parent!.width = 1000;
    n.getComponent(Widget)!.updateAlignment();
    expect([n.width, n.x]).toEqual([960, -490]);
  });
});
