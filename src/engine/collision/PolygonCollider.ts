import type { Vec2 } from '../Math';
import { Collider } from './Collider';

/** A polygon (concave allowed) in the node's space, moved by `offset`. */
export class PolygonCollider extends Collider {
  private _points: Vec2[] = [
    { x: -50, y: -50 },
    { x: 50, y: -50 },
    { x: 50, y: 50 },
    { x: -50, y: 50 },
  ];

  /** The polygon. Setting copies the points, so a shared table row is never changed through it. */
  get points(): Vec2[] {
    return this._points;
  }

  set points(points: readonly Vec2[]) {
    this._points = points.map((p) => ({ x: p.x, y: p.y }));
  }

  protected writeLocal(): number {
    const pts = this._points;
    const ox = this.offset.x;
    const oy = this.offset.y;
    const l = this.reserveLocal(pts.length);
    for (let i = 0; i < pts.length; i++) {
      l[2 * i] = pts[i].x + ox;
      l[2 * i + 1] = pts[i].y + oy;
    }
    return pts.length;
  }
}
