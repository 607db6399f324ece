import type { Node } from '../Node';
import type { Vec2 } from '../Math';
import { ActionInterval } from './ActionInterval';
import { progress } from './FiniteTimeAction';

/** Where the path starts in the clock. */
const P = 2;

/** Two control points and the end point of a cubic Bézier path. */
export type BezierPoints = readonly [Vec2, Vec2, Vec2];

/** Moves the target along a cubic Bézier path whose points are offsets from where it starts. */
export class BezierBy extends ActionInterval {
  readonly points: BezierPoints;
  constructor(duration: number, points: BezierPoints) {
    // the path's points in the parent's space sit in the clock after elapsed and total, start
    // first, x and y interleaved: a step reaches one block of numbers instead of two
    super(duration, 8);
    this.points = [{ ...points[0] }, { ...points[1] }, { ...points[2] }];
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    const path = this.clock;
    path[P] = target.x;
    path[P + 1] = target.y;
    const ox = this.relative ? path[P] : 0;
    const oy = this.relative ? path[P + 1] : 0;
    for (let k = 0; k < 3; k++) {
      path[P + 2 + 2 * k] = ox + this.points[k].x;
      path[P + 3 + 2 * k] = oy + this.points[k].y;
    }
  }

  /** The points are offsets from the start. */
  protected readonly relative: boolean = true;

  applyProgress(): void {
    const t = progress[0];
    const n = this.target;
    if (!n) return;
    const p = this.clock;
    if (t === 1) {
      n.x = p[P + 6];
      n.y = p[P + 7];
      return;
    }
    // the cubic written out: a call per axis would box its result every frame
    const u = 1 - t;
    const wa = u * u * u, wb = 3 * u * u * t, wc = 3 * u * t * t, wd = t * t * t;
    n.x = wa * p[P] + wb * p[P + 2] + wc * p[P + 4] + wd * p[P + 6];
    n.y = wa * p[P + 1] + wb * p[P + 3] + wc * p[P + 5] + wd * p[P + 7];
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
