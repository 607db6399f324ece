import { type Vec2, isFrozenPoints } from '../Math';
import { Collider } from './Collider';

const SQUARE: readonly Vec2[] = [
  { x: -50, y: -50 },
  { x: 50, y: -50 },
  { x: 50, y: 50 },
  { x: -50, y: 50 },
];

/** A copied outline: the frozen points the getter hands out and their numbers, read by every pass. */
interface Outline {
  points: readonly Readonly<Vec2>[];
  flat: Float64Array<ArrayBuffer>;
}

/**
 * Copies of outlines that cannot change (frozen, with frozen points), made once: pooled targets
 * are given their kind's shared outline at every spawn. Neither part of a copy is ever written.
 */
const frozenCopies = new WeakMap<readonly Readonly<Vec2>[], Outline>();

function copyOutline(points: readonly Readonly<Vec2>[]): Outline {
  const flat = new Float64Array(2 * points.length);
  for (let i = 0; i < points.length; i++) {
    flat[2 * i] = points[i].x;
    flat[2 * i + 1] = points[i].y;
  }
  return { points: Object.freeze(points.map((p) => Object.freeze({ x: p.x, y: p.y }))), flat };
}

/** A polygon (concave allowed) in the node's space, moved by `offset`. */
export class PolygonCollider extends Collider {
  private _points: readonly Readonly<Vec2>[] = [];
  /** The points as x, y numbers, read by every pass. */
  private flat = new Float64Array(0);

  constructor() {
    super();
    this.points = SQUARE;
  }

  /** The polygon, frozen: replace it by setting `points`, which is read from the next pass. */
  get points(): readonly Readonly<Vec2>[] {
    return this._points;
  }

  /** Setting copies the points, so a shared table row is never changed through it. */
  set points(points: readonly Readonly<Vec2>[]) {
    // a pooled target given its kind's outline again: nothing to copy
    if (this.samePoints(points)) return;
    let copy = frozenCopies.get(points);
    if (!copy) {
      copy = copyOutline(points);
      if (isFrozenPoints(points)) frozenCopies.set(points, copy);
    }
    this._points = copy.points;
    this.flat = copy.flat;
    this.markShapeChanged();
  }

  private samePoints(points: readonly Readonly<Vec2>[]): boolean {
    const flat = this.flat;
    if (flat.length !== 2 * points.length) return false;
    for (let i = 0; i < points.length; i++) {
      // Object.is: a NaN is the same NaN, and -0 is not 0
      if (!Object.is(flat[2 * i], points[i].x) || !Object.is(flat[2 * i + 1], points[i].y)) return false;
    }
    return true;
  }

  protected writeLocal(): number {
    const flat = this.flat;
    const n = flat.length >> 1;
    const ox = this.offset.x;
    const oy = this.offset.y;
    const l = this.reserveLocal(n);
    for (let i = 0; i < 2 * n; i += 2) {
      l[i] = flat[i] + ox;
      l[i + 1] = flat[i + 1] + oy;
    }
    return n;
  }
}
