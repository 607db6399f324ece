import type { Sprite } from '../../engine/ui/Sprite';
import type { Color, Rect } from '../../engine/Math';
import type { DrawContext } from '../DrawContext';
import type { DrawEnv } from '../DrawEnv';
import { contrastOn, cssColor, cssFont, grayOf, lighter, darker, tint } from './colors';

/**
 * There is no art: a sprite is its frame's coloured rectangle under the node's tint. A sliced
 * sprite, which real art would draw as a nine-sliced panel or button, is a rounded plate with a
 * lighter top and a darker rim; a filled one shows the filled part only. With `nameTags` (the
 * debug switch) the frame's name is written in small text in its corner when there is room.
 */
export function drawSprite(sprite: Sprite, env: DrawEnv, nameTags = false): void {
  const frame = sprite.spriteFrame;
  if (!frame) return;
  const r = env.node.getLocalRect();
  if (r.width <= 0 || r.height <= 0) return;
  // a picture the host loaded is drawn as it is, upright
  if (frame.source && typeof frame.source === 'object') {
    env.useTextSpace();
    env.ctx.drawImage(frame.source as CanvasImageSource, r.x, -(r.y + r.height), r.width, r.height);
    return;
  }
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
  if (sprite.type === 'sliced') drawPlate(ctx, r, c);
  else ctx.fillRect(r.x, r.y, r.width, r.height);
  if (nameTags) drawName(env, frame.name, r, contrastOn(c));
}

/** Corner radius of a plate: round enough to read as a button, never more than half its side. */
export function plateRadius(width: number, height: number): number {
  return Math.min(18, Math.min(width, height) * 0.25);
}

function roundRectPath(ctx: DrawContext, x: number, y: number, w: number, h: number, rad: number): void {
  const q = Math.max(0, Math.min(rad, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + q, y);
  ctx.lineTo(x + w - q, y);
  ctx.arc(x + w - q, y + q, q, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - q);
  ctx.arc(x + w - q, y + h - q, q, 0, Math.PI / 2);
  ctx.lineTo(x + q, y + h);
  ctx.arc(x + q, y + h - q, q, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + q);
  ctx.arc(x + q, y + q, q, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

/** The face, a lighter band along the top edge (node space has y up), and the darker rim inside the edge. */
function drawPlate(ctx: DrawContext, r: Rect, c: Color): void {
  const rad = plateRadius(r.width, r.height);
  roundRectPath(ctx, r.x, r.y, r.width, r.height, rad);
  ctx.fill();
  const band = Math.min(26, r.height * 0.4);
  ctx.save();
  ctx.clip();
  ctx.fillStyle = cssColor(lighter(c, 0.16));
  ctx.fillRect(r.x, r.y + r.height - band, r.width, band);
  ctx.restore();
  const rim = Math.max(1, Math.min(4, Math.min(r.width, r.height) * 0.06));
  roundRectPath(ctx, r.x + rim / 2, r.y + rim / 2, r.width - rim, r.height - rim, rad - rim / 2);
  ctx.lineWidth = rim;
  ctx.strokeStyle = cssColor(darker(c, 0.35));
  ctx.stroke();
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
