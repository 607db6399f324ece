import type { Mask } from '../../engine/ui/Mask';
import type { DrawEnv } from '../DrawEnv';
import type { ScreenFit } from '../ScreenFit';

/**
 * Clips to the mask's shape over the node's content rect (an image stencil, having no pixels,
 * clips to the whole rect). Inverted, the clip is the design area minus the shape,
 * drawn as one path filled even-odd.
 */
export function clipMask(mask: Mask, env: DrawEnv, fit: ScreenFit): void {
  const ctx = env.ctx;
  const r = env.node.getLocalRect();
  ctx.beginPath();
  if (mask.inverted) {
    // the whole view in view pixels, then the shape in node space
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.rect(0, 0, fit.viewWidth, fit.viewHeight);
  }
  env.useNodeSpace();
  if (mask.type === 'ellipse') {
    const rx = r.width / 2;
    const ry = r.height / 2;
    const n = Math.max(8, mask.segments | 0);
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      const px = r.x + rx + rx * Math.cos(a);
      const py = r.y + ry + ry * Math.sin(a);
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.closePath();
  } else {
    ctx.rect(r.x, r.y, r.width, r.height);
  }
  ctx.clip(mask.inverted ? 'evenodd' : 'nonzero');
}
