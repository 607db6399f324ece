/*
 * Paints the lines a label has already broken as one block, placed by the label's alignment within
 * the node's rect. Positions are worked out with y up, as in the rect, and negated when drawn,
 * because text space has y down. Font and colours are set once, then each non-empty line gets its
 * rim, its fill and its underline.
 */
import type { Label } from '../../engine/ui/Label';
import { LabelOutline } from '../../engine/ui/LabelOutline';
import type { DrawEnv } from '../DrawEnv';
import { cssColor, cssFont, darker, tint } from './colors';

/**
 * A label's broken lines inside the node's content rect, aligned, in the node's colour. There are
 * no glyph pictures: a bitmap font's text is bold, in the colour of its glyph picture under the
 * node's tint, with a darker rim.
 */
export function drawLabel(label: Label, env: DrawEnv): void {
  const lines = label.lines;
  if (lines.length === 0 || (lines.length === 1 && lines[0] === '')) return;
  const node = env.node;
  const r = node.getLocalRect();
  const fs = label.actualFontSize;
  const lh = label.actualLineHeight;
  const block = lines.length * lh;
  // Top edge of the block, y up. A rect from y -50, 100 high, with two lines of 30 gives 50 for
  // top, 10 for bottom and 30 for centre.
  const top =
    label.verticalAlign === 'top' ? r.y + r.height : label.verticalAlign === 'bottom' ? r.y + block : r.y + r.height / 2 + block / 2;
  const align = label.horizontalAlign;
  const x = align === 'left' ? r.x : align === 'right' ? r.x + r.width : r.x + r.width / 2;
  const outline = node.getComponent(LabelOutline);
  const ctx = env.ctx;
  env.useTextSpace();
  const clamp = label.overflow === 'clamp';
  if (clamp) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(r.x, -(r.y + r.height), r.width, r.height);
    ctx.clip();
  }
  const glyphs = label.font ? tint(label.font.spriteFrame.color, node.color) : null;
  ctx.font = cssFont(fs, label.fontFamily, label.isBold || glyphs !== null, label.isItalic);
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  ctx.fillStyle = cssColor(glyphs ?? node.color);
  const rimmed = glyphs !== null || (outline?.enabledInHierarchy === true && outline.width > 0);
  if (glyphs) {
    ctx.strokeStyle = cssColor(darker(glyphs, 0.6));
    ctx.lineWidth = Math.max(2, fs / 8);
    ctx.lineJoin = 'round';
  } else if (outline && rimmed) {
    ctx.strokeStyle = cssColor(outline.color);
    // A stroke straddles the glyph's edge and the fill then covers the inner half, so doubling
    // leaves the asked width visible outside.
    ctx.lineWidth = outline.width * 2;
    ctx.lineJoin = 'round';
  }
  lines.forEach((line, i) => {
    if (!line) return;
    const y = -(top - lh * (i + 0.5));
    if (rimmed) ctx.strokeText(line, x, y);
    ctx.fillText(line, x, y);
    if (label.isUnderline) {
      const w = ctx.measureText(line).width;
      const left = align === 'left' ? x : align === 'right' ? x - w : x - w / 2;
      ctx.fillRect(left, y + fs * 0.45, w, Math.max(1, fs / 14));
    }
  });
  if (clamp) ctx.restore();
}
