/*
 * Checks how a Label turns its string into lines, a node size and a font size under each overflow
 * mode, with expected figures worked out by hand. `label()` builds a node with a Label at font
 * size 20 and line height 24; a test then sets the string and reads the results. Reading `lines`
 * or `actualFontSize` lays out again if an input changed, so resizing the node needs no further
 * call before those reads.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Node } from '../Node';
import { Label, type LabelOverflow } from './Label';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

function label(w = 0, h = 0, overflow: LabelOverflow = 'none'): Label {
  const root = new Node('root');
  const n = new Node('lbl_num');
  n.setContentSize(w, h);
  root.addChild(n);
  const l = n.addComponent(Label);
  // set before anything that lays out, or overflow none sizes the node to the (empty) text
  l.overflow = overflow;
  l.fontSize = 20;
  l.lineHeight = 24;
  return l;
}

let engine: HeadlessEngine;
beforeEach(() => (engine = createHeadlessEngine()));
afterEach(() => engine.dispose());

describe('Label', () => {
  // At font size 20 a wide character takes 20 and a narrow one 0.55 * 20 = 11; the sums below are
  // built from these two.
  it.each([
    ['wide characters count the font size', '加载中', 60],
    ['narrow ones 0.55 of it', 'ab1', 33],
    ['full-width punctuation is wide', '！，', 40],
    ['mixed', 'VIP会员', 3 * 11 + 40],
    ['an emoji (two code units) is one wide character', 'a\u{1F600}b', 11 + 20 + 11],
    ['a lone high surrogate is one narrow character', 'a\uD83Db', 3 * 11],
    ['a lone low surrogate, then a pair', '\uDE00\uD83D\uDE00', 11 + 20],
    ['a high surrogate at the very end', '会\uD83D', 20 + 11],
  ])('measureWidth: %s', (_what, text, width) => {
    expect(label().measureWidth(text)).toBeCloseTo(width);
  });

  it.each([
    // overflow, node size, how the node changed between the two settings of the same text, lines and node size after
    ['none', [0, 0], (n: Node) => n.setContentSize(500, 7), ['abcd'], [44, 24]],
    ['clamp', [50, 100], (n: Node) => (n.width = 120), ['abcd abcd'], [120, 100]],
    ['resize-height', [120, 10], (n: Node) => (n.width = 45), ['abcd', 'abcd'], [45, 48]],
    ['shrink', [50, 24], (n: Node) => (n.width = 200), ['abcd abcd'], [200, 24]],
  ] as [LabelOverflow, [number, number], (n: Node) => void, string[], [number, number]][])(
    'overflow %s: the same text set again after the node changed is laid out for the node as it is now',
    (overflow, [w, h], change, lines, size) => {
      const l = label(w, h, overflow);
      const text = overflow === 'none' ? 'abcd' : 'abcd abcd';
      l.string = text;
      // The text stays equal, so only the node's size can show that the old layout is out of date.
      change(l.node);
      l.string = text;
      expect(l.lines).toEqual(lines);
      expect([l.node.width, l.node.height]).toEqual(size);
      // At 50 wide the text wrapped to two lines, too high for 24, and the font shrank; at 200 it
      // fits on one line, so the scale must return to 1.
      if (overflow === 'shrink') expect(l.actualFontSize).toBe(20);
    },
  );

  it('overflow none: the node takes the text size at once, numbers included', () => {
    const l = label(300, 300);
    l.string = 12345 as unknown as string;
    expect(l.string).toBe('12345');
    expect([l.node.width, l.node.height]).toEqual([5 * 11, 24]);
    l.string = '确 定\n取消';
    expect(l.lines).toEqual(['确 定', '取消']);
    expect([l.node.width, l.node.height]).toEqual([51, 48]);
  });

  it('overflow none: a label given one text after another has the lines and the size of the last one only', () => {
    const l = label(300, 300);
    // Mode none refills one list in place, so going from three lines to one shows that leftovers
    // are cut off; an empty string still counts as one line, 24 high.
    for (const text of ['a\nbb\nccc', 'x', 'p\n', '', '\n\nq', 'long line']) {
      l.string = text;
      expect(l.lines).toEqual(text.split('\n'));
      expect(l.node.height).toBe(24 * text.split('\n').length);
    }
  });

  it('resize-height: wraps to the width, words kept whole, and the height follows', () => {
    const l = label(100, 10, 'resize-height');
    l.string = 'hello world again';
    // a word of 5 narrow characters is 55 wide: one word a line
    expect(l.lines).toEqual(['hello', 'world', 'again']);
    expect([l.node.width, l.node.height]).toEqual([100, 72]);
    l.node.width = 150;
    expect(l.lines).toEqual(['hello world', 'again']);
  });

  it('shrink: the font shrinks until the text fits the rect', () => {
    const l = label(60, 24, 'shrink');
    l.enableWrapText = false;
    l.string = '一二三四五六';
    // Six wide characters take 120 at size 20, so a width of 60 needs half the font. The scale
    // falls in steps of 0.02, which is 0.4 of font size, so it may stop slightly under 10.
    expect(l.actualFontSize).toBeLessThanOrEqual(10);
    expect(l.actualFontSize).toBeGreaterThan(9);
    expect(l.node.width).toBe(60);
    l.string = '一';
    expect(l.actualFontSize).toBe(20);
    // a node made lower shrinks the font again: one line of 24 at 20 must fit 10
    l.node.height = 10;
    expect(l.actualFontSize).toBeLessThanOrEqual((10 / 24) * 20);
    // The limit is 8.33 and the stepping stops near 8; the 0.5 margin is wider than one step of
    // 0.4.
    expect(l.actualFontSize).toBeGreaterThan((10 / 24) * 20 - 0.5);
  });

  it('clamp: wraps without resizing the node', () => {
    const l = label(40, 24, 'clamp');
    l.string = '一二三四五';
    // Two wide characters fill the 40 exactly; the three lines need 72 of height, yet the node
    // keeps its 24.
    expect(l.lines).toEqual(['一二', '三四', '五']);
    expect([l.node.width, l.node.height]).toEqual([40, 24]);
  });
});
