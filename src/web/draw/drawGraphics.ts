/*
 * Turns a component's recorded list of path commands into canvas calls, in the order they were
 * recorded. The geometry commands only gather a path; a fill or stroke command paints what has
 * gathered, in its own colour multiplied by the node's, and starts an empty path. Shapes recorded
 * after the last fill or stroke therefore leave no mark.
 */
import type { Graphics } from '../../engine/ui/Graphics';
import type { DrawContext } from '../DrawContext';
import type { DrawEnv } from '../DrawEnv';
import { cssColor, tint } from './colors';

/** Replays the recorded path commands in node space under the node's tint; each fill or stroke ends the path. */
export function drawGraphics(g: Graphics, env: DrawEnv): void {
  const cmds = g.commands;
  if (cmds.length === 0) return;
  const ctx = env.ctx;
  env.useNodeSpace();
  ctx.beginPath();
  for (const c of cmds) {
    switch (c.op) {
      case 'moveTo':
        ctx.moveTo(c.x, c.y);
        break;
      case 'lineTo':
        ctx.lineTo(c.x, c.y);
        break;
      case 'bezierCurveTo':
        ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case 'quadraticCurveTo':
        ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case 'arc':
        // node space has y up, so the canvas's clockwise (its "not anticlockwise") is increasing angle here
        ctx.arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, !c.counterclockwise);
        break;
      case 'rect':
        ctx.rect(c.x, c.y, c.w, c.h);
        break;
      case 'roundRect':
        roundRect(ctx, c.x, c.y, c.w, c.h, c.r);
        break;
      case 'circle':
        // Starts a new subpath at the point where the arc begins (angle 0); otherwise the canvas
        // would join the previous point to the circle by a line.
        ctx.moveTo(c.cx + c.r, c.cy);
        ctx.arc(c.cx, c.cy, c.r, 0, Math.PI * 2);
        break;
      case 'ellipse':
        ctx.moveTo(c.cx + c.rx, c.cy);
        ctx.ellipse(c.cx, c.cy, Math.abs(c.rx), Math.abs(c.ry), 0, 0, Math.PI * 2);
        break;
      case 'close':
        ctx.closePath();
        break;
      case 'fill':
        ctx.fillStyle = cssColor(tint(c.color, env.node.color));
        ctx.fill();
        ctx.beginPath();
        break;
      case 'stroke':
        ctx.strokeStyle = cssColor(tint(c.color, env.node.color));
        ctx.lineWidth = c.lineWidth;
        ctx.lineCap = c.lineCap;
        ctx.lineJoin = c.lineJoin;
        ctx.stroke();
        ctx.beginPath();
        break;
    }
  }
}

function roundRect(ctx: DrawContext, x: number, y: number, w: number, h: number, r: number): void {
  // A negative size means the same box measured from the opposite corner: x 10 with w -4 becomes
  // x0 6 and aw 4.
  const x0 = Math.min(x, x + w);
  const y0 = Math.min(y, y + h);
  const aw = Math.abs(w);
  const ah = Math.abs(h);
  // Half the shorter side is the limit, or neighbouring corners would overlap: a 40 by 10 box
  // asked for radius 8 gets 5.
  const k = Math.max(0, Math.min(r, aw / 2, ah / 2));
  const x1 = x0 + aw;
  const y1 = y0 + ah;
  ctx.moveTo(x0 + k, y0);
  ctx.lineTo(x1 - k, y0);
  ctx.quadraticCurveTo(x1, y0, x1, y0 + k);
  ctx.lineTo(x1, y1 - k);
  ctx.quadraticCurveTo(x1, y1, x1 - k, y1);
  ctx.lineTo(x0 + k, y1);
  ctx.quadraticCurveTo(x0, y1, x0, y1 - k);
  ctx.lineTo(x0, y0 + k);
  ctx.quadraticCurveTo(x0, y0, x0 + k, y0);
  ctx.closePath();
}
