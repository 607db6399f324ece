import type { EditBox } from '../../engine/ui/EditBox';
import type { DrawEnv } from '../DrawEnv';
import { cssColor, cssFont } from './colors';

/** Left padding of the text inside the box, in design units. */
const PAD = 8;

/**
 * The box's text (dots for a password) or its placeholder, left-aligned and centred
 * vertically, cut at the rect. A focused box draws nothing here: the page's input field
 * lies over it.
 */
export function drawEditBox(box: EditBox, env: DrawEnv): void {
  if (box.isFocused) return;
  const r = env.node.getLocalRect();
  if (r.width <= 0 || r.height <= 0) return;
  const placeholder = box.showsPlaceholder;
  const text = placeholder ? box.placeholder : box.displayText;
  if (!text) return;
  const ctx = env.ctx;
  env.useTextSpace();
  ctx.save();
  ctx.beginPath();
  ctx.rect(r.x, -(r.y + r.height), r.width, r.height);
  ctx.clip();
  ctx.font = cssFont(placeholder ? box.placeholderFontSize : box.fontSize, 'Arial');
  ctx.fillStyle = cssColor(placeholder ? box.placeholderFontColor : box.fontColor);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  // one line: a multi-line text shows its first line
  ctx.fillText(text.split('\n')[0], r.x + PAD, -(r.y + r.height / 2));
  ctx.restore();
}
