import type { Node } from '../Node';
import type { Vec2 } from '../Math';
import { ActionInterval } from './ActionInterval';
import { progress } from './FiniteTimeAction';

/** Two control points and the end point of a cubic Bézier path. */
export type BezierPoints = readonly [Vec2, Vec2, Vec2];

/** Moves the target along a cubic Bézier path whose points are offsets from where it starts. */
export class BezierBy extends ActionInterval {
  readonly points: BezierPoints;
  /** The path's points in the parent's space, start first, x and y interleaved (unboxed, in one block). */
  protected readonly path = new Float64Array(8);

  constructor(duration: number, points: BezierPoints) {
    super(duration);
    this.points = [{ ...points[0] }, { ...points[1] }, { ...points[2] }];
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    const path = this.path;
    path[0] = target.x;
    path[1] = target.y;
    const ox = this.relative ? path[0] : 0;
    const oy = this.relative ? path[1] : 0;
    for (let k = 0; k < 3; k++) {
      path[2 + 2 * k] = ox + this.points[k].x;
      path[3 + 2 * k] = oy + this.points[k].y;
    }
  }

  /** The points are offsets from the start. */
  protected readonly relative: boolean = true;

  applyProgress(): void {
    const t = progress[0];
    const n = this.target;
    if (!n) return;
    const p = this.path;
    if (t === 1) {
      n.x = p[6];
      n.y = p[7];
      return;
    }
    // the cubic written out: a call per axis would box its result every frame
    const u = 1 - t;
    const wa = u * u * u, wb = 3 * u * u * t, wc = 3 * u * t * t, wd = t * t * t;
    n.x = wa * p[0] + wb * p[2] + wc * p[4] + wd * p[6];
    n.y = wa * p[1] + wb * p[3] + wc * p[5] + wd * p[7];
  }

  clone(): BezierBy {
    return new BezierBy(this.duration, this.points);
  }
}

/** Moves the target along a cubic Bézier path of points in its parent's space. */
export class BezierTo extends BezierBy {
  protected override readonly relative: boolean = false;

  override clone(): BezierTo {
    return new BezierTo(this.duration, this.points);
  }
}
