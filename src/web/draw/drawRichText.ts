import type { RichText } from '../../engine/ui/RichText';
import type { DrawEnv } from '../DrawEnv';
import { cssColor, cssFont, tint } from './colors';

/**
 * Rich text as laid out by the component: each line `lineHeight` tall from the top of the
 * node's rect, text runs in their own colour, size and weight, pictures as small boxes in
 * their frame's colour (grey without a frame).
 */
export function drawRichText(rich: RichText, env: DrawEnv): void {
  const node = env.node;
  const r = node.getLocalRect();
  const lh = rich.lineHeight;
  const ctx = env.ctx;
  env.useTextSpace();
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  // text space: y down, the rect's top at -(r.y + r.height)
  const top = -(r.y + r.height);
  rich.lines.forEach((line, i) => {
    const mid = top + lh * (i + 0.5);
    for (const seg of line.segments) {
      const x = r.x + seg.x;
      if (seg.kind === 'image') {
        const base = seg.frame ? seg.frame.color : { r: 160, g: 160, b: 160, a: 255 };
        ctx.fillStyle = cssColor(tint(base, node.color));
        ctx.fillRect(x + 1, mid - seg.height / 2 + 1, Math.max(0, seg.width - 2), Math.max(0, seg.height - 2));
        continue;
      }
      const st = seg.style;
      const size = st.size ?? rich.fontSize;
      ctx.font = cssFont(size, 'Arial', st.bold, st.italic);
      if (st.outline && st.outline.width > 0) {
        ctx.strokeStyle = cssColor(st.outline.color);
        ctx.lineWidth = st.outline.width * 2;
        ctx.lineJoin = 'round';
        ctx.strokeText(seg.text, x, mid);
      }
      ctx.fillStyle = cssColor(st.color ?? node.color);
      ctx.fillText(seg.text, x, mid);
      if (st.underline) ctx.fillRect(x, mid + size * 0.45, seg.width, Math.max(1, size / 14));
    }
  });
}
