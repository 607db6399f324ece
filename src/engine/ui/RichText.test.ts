/*
 * Checks the line layout of rich text: breaks, wrapping, alignment, and the widths of pictures and
 * text runs. Each test sets the layout inputs on a component in a running scene, assigns the
 * markup, then reads the placed segments and the node's size. Expected positions follow from a
 * font size of 20 and a line height of 30.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Node } from '../Node';
import { color } from '../Math';
import { SpriteFrame } from '../assets/SpriteFrame';
import { RichText } from './RichText';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

function make(): RichText {
  const root = new Node('root');
  const n = new Node('lblRichText1');
  root.addChild(n);
  const rt = n.addComponent(RichText);
  rt.fontSize = 20;
  rt.lineHeight = 30;
  engine.director.runScene(root);
  return rt;
}

let engine: HeadlessEngine;
beforeEach(() => (engine = createHeadlessEngine()));
afterEach(() => engine.dispose());

describe('RichText layout', () => {
  it('breaks at <br/> and takes the size of the widest line', () => {
    const rt = make();
    rt.string = '<color=#5dedfd>微信/支付宝未实名认证会导致兑换失败！</c><br/>如有疑问，请及时<color=#5dedfd>联系在线客服</c>';
    expect(rt.lines.length).toBe(2);
    // 18 wide characters and one narrow "/" on the first line
    expect(rt.node.width).toBeCloseTo(18 * 20 + 0.55 * 20);
    expect(rt.node.height).toBe(60);
    const second = rt.lines[1].segments.map((s) => (s.kind === 'text' ? [s.text, s.x] : []));
    // The first run has eight wide characters of 20, so the second starts at 160.
    expect(second).toEqual([
      ['如有疑问，请及时', 0],
      ['联系在线客服', 160],
    ]);
    expect(rt.plainText).toBe('微信/支付宝未实名认证会导致兑换失败！\n如有疑问，请及时联系在线客服');
  });

  it('wraps runs at maxWidth, continuing a line across runs, and centres lines', () => {
    const rt = make();
    rt.maxWidth = 100;
    rt.horizontalAlign = 'center';
    rt.string = '<color=#ff0000>红红红</c>绿绿绿绿';
    // 7 characters of 20: five fit a line of 100
    expect(rt.lines.map((l) => l.segments.map((s) => (s.kind === 'text' ? s.text : '')))).toEqual([['红红红', '绿绿'], ['绿绿']]);
    // Two characters make 40 of the 100, so centring shifts them by (100 - 40) / 2 = 30.
    expect(rt.lines[1].segments[0].x).toBe(30);
    expect([rt.node.width, rt.node.height]).toEqual([100, 60]);
  });

  it('sizes pictures from the image source to the line height, and a bigger run measures bigger', () => {
    const rt = make();
    // Set before the markup, because frames are looked up during layout and assigning this field
    // does not lay out again.
    rt.imageSource = { getSpriteFrame: (name) => (name === 'zhadan' ? new SpriteFrame('', 'zhadan', 60, 30, color()) : null) };
    rt.string = '<img src=zhadan/><img src=nothere/><size=40>a</size>';
    const segs = rt.lines[0].segments;
    // The 60 by 30 picture already has the line height, the unknown one takes a 30 square, and the
    // letter measures 0.55 * 40 = 22.
    expect(segs.map((s) => s.width)).toEqual([60, 30, 22]);
    expect(segs.map((s) => s.x)).toEqual([0, 60, 90]);
  });
});
