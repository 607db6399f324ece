/** One sampled point of a flight path, in design units, with its heading (degrees clockwise from up). */
export interface PathPoint {
  x: number;
  y: number;
  angle: number;
}

/** Paths are authored on this design field (origin bottom left, y up)... */
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;
/** ...and flown on this play field, centred on the screen. */
export const RUN_WIDTH = 720;
export const RUN_HEIGHT = 1280;

/** Design x to screen-centred play-field x. */
export function toFieldX(x: number): number {
  return ((x - DESIGN_WIDTH / 2) / DESIGN_WIDTH) * RUN_WIDTH;
}

/** Design y to screen-centred play-field y. */
export function toFieldY(y: number): number {
  return ((y - DESIGN_HEIGHT / 2) / DESIGN_HEIGHT) * RUN_HEIGHT;
}

/** A sample of a path at a distance: the design position and the point whose heading applies. */
export interface PathSample {
  x: number;
  y: number;
  /** Index of the point the sample lies after; its heading is the sample's. */
  index: number;
  /** True when the distance lies past the last point. */
  past: boolean;
}

/** How many segments a lookup walks forward from its hint before it searches instead. */
const WALK_LIMIT = 8;

/**
 * A path with its arc-length table, built once: a lookup by distance starts from the
 * segment of the previous lookup, so a follower that moves on each frame walks a
 * segment or two, and a long jump (after a stall) is a binary search, never a walk from
 * the first point.
 */
export class FlightPath {
  readonly length: number;
  readonly points: readonly PathPoint[];
  /** Table entries read by lookups so far; tests read it to see what a lookup costs. */
  probes = 0;
  /** `ends[i]`: the distance along the path at point i + 1 (the end of segment i). */
  private readonly ends: Float64Array;

  constructor(points: readonly PathPoint[]) {
    this.points = points;
    const n = Math.max(0, points.length - 1);
    this.ends = new Float64Array(n);
    let run = 0;
    for (let i = 0; i < n; i++) {
      const a = points[i];
      const b = points[i + 1];
      run += Math.hypot(b.x - a.x, b.y - a.y);
      this.ends[i] = run;
    }
    this.length = run;
  }

  get pointCount(): number {
    return this.points.length;
  }

  /**
   * The first segment whose end is at least `distance`, or -1 when none is (past the end).
   * `hint` is a segment at or before the answer (the previous answer of a follower).
   */
  segmentAt(distance: number, hint = 0): number {
    const ends = this.ends;
    const n = ends.length;
    let i = hint > 0 && hint < n && ends[hint - 1] < distance ? hint : 0;
    const stop = Math.min(n, i + WALK_LIMIT);
    for (; i < stop; i++) {
      this.probes++;
      if (ends[i] >= distance) return i;
    }
    if (i >= n) return -1;
    // binary search in [i, n)
    let lo = i;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      this.probes++;
      if (ends[mid] >= distance) hi = mid;
      else lo = mid + 1;
    }
    return lo < n ? lo : -1;
  }

  /**
   * Samples the path `distance` units from its first point into `out`. Returns false for a
   * path without points. Past the end the sample is the last point, with `past` set.
   */
  sample(distance: number, out: PathSample, hint = 0): boolean {
    const pts = this.points;
    if (pts.length === 0) return false;
    const seg = this.segmentAt(distance, hint);
    if (seg < 0) {
      const last = pts[pts.length - 1];
      out.x = last.x;
      out.y = last.y;
      out.index = pts.length - 1;
      out.past = true;
      return true;
    }
    const a = pts[seg];
    const b = pts[seg + 1];
    const start = seg > 0 ? this.ends[seg - 1] : 0;
    const span = this.ends[seg] - start;
    const t = span > 0 ? (distance - start) / span : 0;
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    out.index = seg;
    out.past = false;
    return true;
  }
}

/** Paths whose point lists are shared and never changed (the path table's rows), by their list. */
const sharedPaths = new WeakMap<readonly PathPoint[], FlightPath>();

/** Lets a follower handed this path's point list use the path as built, not build its table again. */
export function sharePath(path: FlightPath): void {
  sharedPaths.set(path.points, path);
}

/** The shared path of a point list, or a new one for a list of the caller's own. */
export function pathOf(points: readonly PathPoint[]): FlightPath {
  return sharedPaths.get(points) ?? new FlightPath(points);
}
