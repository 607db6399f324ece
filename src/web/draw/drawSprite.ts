import type { Sprite } from '../../engine/ui/Sprite';
import type { Rect } from '../../engine/Math';
import type { DrawContext } from '../DrawContext';
import type { DrawEnv } from '../Renderer';
import { contrastOn, cssColor, cssFont, grayOf, tint } from './colors';

/**
 * There is no art: a sprite is its frame's coloured rectangle under the node's tint, with the
 * frame's name in small text when there is room. Sliced sprites look like simple ones; filled
 * ones show the filled part only.
 */
export function drawSprite(sprite: Sprite, env: DrawEnv): void {
  const frame = sprite.spriteFrame;
  if (!frame) return;
  const r = env.node.getLocalRect();
  if (r.width <= 0 || r.height <= 0) return;
  // a clear placeholder stands for a picture something else draws
  if (frame.color.a <= 0) return;
  let c = tint(frame.color, env.node.color);
  if (sprite.grayscale) c = grayOf(c);
  const ctx = env.ctx;
  env.useNodeSpace();
  ctx.fillStyle = cssColor(c);
  if (sprite.type === 'filled') {
    drawFilled(ctx, sprite, r);
    return;
  }
  ctx.fillRect(r.x, r.y, r.width, r.height);
  drawName(env, frame.name, r, contrastOn(c));
}

function drawFilled(ctx: DrawContext, sprite: Sprite, r: Rect): void {
  const from = Math.min(sprite.fillStart, sprite.fillStart + sprite.fillRange);
  const to = Math.max(sprite.fillStart, sprite.fillStart + sprite.fillRange);
  if (sprite.fillType === 'radial') {
    const range = Math.min(1, Math.abs(sprite.fillRange));
    if (range <= 0) return;
    if (range >= 1) {
      ctx.fillRect(r.x, r.y, r.width, r.height);
      return;
    }
    const cx = r.x + r.width * sprite.fillCenter.x;
    const cy = r.y + r.height * sprite.fillCenter.y;
    // a wedge reaching past every corner, cut to the rect
    const R = 2 * Math.hypot(r.width, r.height);
    const a0 = from * Math.PI * 2;
    const steps = Math.max(2, Math.ceil(range * 48));
    ctx.save();
    ctx.beginPath();
    ctx.rect(r.x, r.y, r.width, r.height);
    ctx.clip();
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    for (let i = 0; i <= steps; i++) {
      const a = a0 + (range * Math.PI * 2 * i) / steps;
      ctx.lineTo(cx + R * Math.cos(a), cy + R * Math.sin(a));
    }
    ctx.closePath();
    ctx.fill();
    ctx.restore();
    return;
  }
  const lo = Math.max(0, Math.min(1, from));
  const hi = Math.max(0, Math.min(1, to));
  if (hi <= lo) return;
  if (sprite.fillType === 'vertical') ctx.fillRect(r.x, r.y + r.height * lo, r.width, r.height * (hi - lo));
  else ctx.fillRect(r.x + r.width * lo, r.y, r.width * (hi - lo), r.height);
}

/**
 * The frame's name in the top-left corner (captions usually sit in the middle), cut to the
 * rect's width; nothing when the rect is tiny.
 */
function drawName(env: DrawEnv, name: string, r: Rect, color: string): void {
  const size = Math.min(12, r.height * 0.4);
  if (!name || size < 7 || r.width < 20) return;
  const ctx = env.ctx;
  env.useTextSpace();
  ctx.font = cssFont(size, 'sans-serif');
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.fillStyle = color;
  let text = name;
  while (text.length > 1 && ctx.measureText(text).width > r.width - 6) text = text.slice(0, -1);
  ctx.fillText(text, r.x + 3, -(r.y + r.height) + 2);
}
