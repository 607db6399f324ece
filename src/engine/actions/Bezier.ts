import type { Node } from '../Node';
import type { Vec2 } from '../Math';
import { ActionInterval } from './ActionInterval';
import { progress } from './FiniteTimeAction';

/** Two control points and the end point of a cubic Bézier path. */
export type BezierPoints = readonly [Vec2, Vec2, Vec2];

/** Moves the target along a cubic Bézier path whose points are offsets from where it starts. */
export class BezierBy extends ActionInterval {
  readonly points: BezierPoints;
  protected startX = 0;
  protected startY = 0;
  /** The path's points in the parent's space, start first. */
  protected path: Vec2[] = [];

  constructor(duration: number, points: BezierPoints) {
    super(duration);
    this.points = [{ ...points[0] }, { ...points[1] }, { ...points[2] }];
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = target.x;
    this.startY = target.y;
    this.path = [{ x: this.startX, y: this.startY }, ...this.points.map((p) => this.absolute(p))];
  }

  protected absolute(p: Vec2): Vec2 {
    return { x: this.startX + p.x, y: this.startY + p.y };
  }

  applyProgress(): void {
    const t = progress[0];
    const n = this.target;
    if (!n) return;
    const path = this.path;
    const a = path[0], b = path[1], c = path[2], d = path[3];
    if (t === 1) {
      n.x = d.x;
      n.y = d.y;
      return;
    }
    // the cubic written out: a call per axis would box its result every frame
    const u = 1 - t;
    const wa = u * u * u, wb = 3 * u * u * t, wc = 3 * u * t * t, wd = t * t * t;
    n.x = wa * a.x + wb * b.x + wc * c.x + wd * d.x;
    n.y = wa * a.y + wb * b.y + wc * c.y + wd * d.y;
  }

  clone(): BezierBy {
    return new BezierBy(this.duration, this.points);
  }
}

/** Moves the target along a cubic Bézier path of points in its parent's space. */
export class BezierTo extends BezierBy {
  protected override absolute(p: Vec2): Vec2 {
    return { x: p.x, y: p.y };
  }

  override clone(): BezierTo {
    return new BezierTo(this.duration, this.points);
  }
}
