import type { Color } from '../engine/Math';
import type { Graphics } from '../engine/ui/Graphics';

/**
 * The shapes that stand for effect art while there is none, each in the colour of its kind, with
 * a darker rim: a burst for explosions, a disc for glows and coins, a banner for warnings.
 */

function rim(g: Graphics, c: Color, width: number): void {
  g.strokeColor = { r: Math.round(c.r * 0.55), g: Math.round(c.g * 0.55), b: Math.round(c.b * 0.55), a: c.a };
  g.lineWidth = width;
  g.stroke();
}

/** A star of `points` spikes between radii `inner` and `outer`, centred on the node. */
export function drawBurst(g: Graphics, outer: number, inner: number, points: number, c: Color): void {
  const outline = (): void => {
    for (let i = 0; i < points * 2; i++) {
      const a = Math.PI / 2 + (i * Math.PI) / points;
      const r = i % 2 === 0 ? outer : inner;
      if (i === 0) g.moveTo(r * Math.cos(a), r * Math.sin(a));
      else g.lineTo(r * Math.cos(a), r * Math.sin(a));
    }
    g.close();
  };
  outline();
  g.fillColor = c;
  g.fill();
  outline();
  rim(g, c, 3);
}

export function drawDisc(g: Graphics, r: number, c: Color): void {
  g.circle(0, 0, r);
  g.fillColor = c;
  g.fill();
  g.circle(0, 0, r);
  rim(g, c, Math.max(1, r / 10));
}

/** A rounded band of that size, centred on the node. */
export function drawBanner(g: Graphics, width: number, height: number, c: Color): void {
  const r = Math.min(height / 2, 24);
  g.roundRect(-width / 2, -height / 2, width, height, r);
  g.fillColor = c;
  g.fill();
  g.roundRect(-width / 2, -height / 2, width, height, r);
  rim(g, c, 4);
}

/** A plane seen from above, pointing up, within a box of that size centred on the node. */
export function drawPlaneArrow(g: Graphics, width: number, height: number, c: Color): void {
  const w = width / 2;
  const h = height / 2;
  g.fillColor = c;
  g.moveTo(0, h);
  g.lineTo(w, -h * 0.6);
  g.lineTo(w * 0.3, -h * 0.3);
  g.lineTo(0, -h);
  g.lineTo(-w * 0.3, -h * 0.3);
  g.lineTo(-w, -h * 0.6);
  g.close();
  g.fill();
}
