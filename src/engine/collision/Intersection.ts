/**
 * Exact tests on polygons stored as interleaved x, y numbers (concave allowed, any winding).
 * Boundaries count: shapes that only touch intersect.
 */

// Indices of the edges that reach the overlap box; grown on demand, reused across calls.
let edgesA = new Int32Array(64);
let edgesB = new Int32Array(64);

function orient(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

/** Whether segment p1-p2 and segment q1-q2 share a point. */
export function segmentsIntersect(
  p1x: number, p1y: number, p2x: number, p2y: number,
  q1x: number, q1y: number, q2x: number, q2y: number,
): boolean {
  const s = scratch;
  s[0] = p1x; s[1] = p1y; s[2] = p2x; s[3] = p2y; s[4] = q1x; s[5] = q1y; s[6] = q2x; s[7] = q2y;
  return edgesCross(s, 0, 1, s, 2, 3);
}

// Hot paths pass points as (array, index) and boxes in arrays: a number argument to a call that
// is not inlined would be boxed, a small allocation per call.
const scratch = new Float64Array(8);

/** Whether edge p[i]-p[j] and edge q[k]-q[l] (point indices) share a point. */
function edgesCross(p: ArrayLike<number>, i: number, j: number, q: ArrayLike<number>, k: number, l: number): boolean {
  const p1x = p[2 * i], p1y = p[2 * i + 1], p2x = p[2 * j], p2y = p[2 * j + 1];
  const q1x = q[2 * k], q1y = q[2 * k + 1], q2x = q[2 * l], q2y = q[2 * l + 1];
  const d1 = orient(q1x, q1y, q2x, q2y, p1x, p1y);
  const d2 = orient(q1x, q1y, q2x, q2y, p2x, p2y);
  const d3 = orient(p1x, p1y, p2x, p2y, q1x, q1y);
  const d4 = orient(p1x, p1y, p2x, p2y, q2x, q2y);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  // collinear or end-on cases: a point on the other segment
  if (d1 === 0 && onSegment(q1x, q1y, q2x, q2y, p1x, p1y)) return true;
  if (d2 === 0 && onSegment(q1x, q1y, q2x, q2y, p2x, p2y)) return true;
  if (d3 === 0 && onSegment(p1x, p1y, p2x, p2y, q1x, q1y)) return true;
  if (d4 === 0 && onSegment(p1x, p1y, p2x, p2y, q2x, q2y)) return true;
  return false;
}

/** For a point known to be on the line a-b: whether it lies between a and b. */
function onSegment(ax: number, ay: number, bx: number, by: number, px: number, py: number): boolean {
  return (
    px >= (ax < bx ? ax : bx) && px <= (ax > bx ? ax : bx) && py >= (ay < by ? ay : by) && py <= (ay > by ? ay : by)
  );
}

/** Even-odd test of a point against the first `n` points of `poly`; needs at least 3 points. */
export function pointInPolygon(px: number, py: number, poly: ArrayLike<number>, n: number): boolean {
  scratch[0] = px;
  scratch[1] = py;
  return pointInside(scratch, 0, poly, 0, n);
}

/** `pointInPolygon` for point `k` of `src`, against the `n` points of `poly` from point `at` on. */
function pointInside(src: ArrayLike<number>, k: number, poly: ArrayLike<number>, at: number, n: number): boolean {
  if (n < 3) return false;
  const px = src[2 * k];
  const py = src[2 * k + 1];
  const base = 2 * at;
  let inside = false;
  let jx = poly[base + 2 * n - 2];
  let jy = poly[base + 2 * n - 1];
  for (let i = base, end = base + 2 * n; i < end; i += 2) {
    const ix = poly[i];
    const iy = poly[i + 1];
    if (iy > py !== jy > py && px < ((jx - ix) * (py - iy)) / (jy - iy) + ix) inside = !inside;
    jx = ix;
    jy = iy;
  }
  return inside;
}

/** Whether two polygons share a point: some edges cross, or one holds the other. */
export function polygonsIntersect(a: ArrayLike<number>, na: number, b: ArrayLike<number>, nb: number): boolean {
  if (na === 0 || nb === 0) return false;
  let aMinX = Infinity, aMinY = Infinity, aMaxX = -Infinity, aMaxY = -Infinity;
  for (let i = 0; i < na; i++) {
    const x = a[2 * i], y = a[2 * i + 1];
    if (x < aMinX) aMinX = x;
    if (x > aMaxX) aMaxX = x;
    if (y < aMinY) aMinY = y;
    if (y > aMaxY) aMaxY = y;
  }
  let bMinX = Infinity, bMinY = Infinity, bMaxX = -Infinity, bMaxY = -Infinity;
  for (let i = 0; i < nb; i++) {
    const x = b[2 * i], y = b[2 * i + 1];
    if (x < bMinX) bMinX = x;
    if (x > bMaxX) bMaxX = x;
    if (y < bMinY) bMinY = y;
    if (y > bMaxY) bMaxY = y;
  }
  const minX = aMinX > bMinX ? aMinX : bMinX;
  const maxX = aMaxX < bMaxX ? aMaxX : bMaxX;
  const minY = aMinY > bMinY ? aMinY : bMinY;
  const maxY = aMaxY < bMaxY ? aMaxY : bMaxY;
  if (!(minX <= maxX && minY <= maxY)) return false;
  const box = new Float64Array([minX, minY, maxX, maxY]);
  return polygonsMeetIn(a, na, b, nb, box);
}

/**
 * `polygonsIntersect` for a caller that knows the overlap of both bounding boxes (non-empty),
 * given as min x, min y, max x, max y: only edges that reach it can cross, so the rest are
 * skipped up front.
 */
export function polygonsMeetIn(a: ArrayLike<number>, na: number, b: ArrayLike<number>, nb: number, box: Float64Array): boolean {
  return polygonsMeetAt(a, 0, na, b, 0, nb, box);
}

/** `polygonsMeetIn` for polygons stored from point `aAt` of `a` and point `bAt` of `b` on. */
export function polygonsMeetAt(
  a: ArrayLike<number>, aAt: number, na: number, b: ArrayLike<number>, bAt: number, nb: number, box: Float64Array,
): boolean {
  if (na === 0 || nb === 0) return false;
  // containment first: cheap, and it settles the common case of a small shape deep inside
  if (pointInside(a, aAt, b, bAt, nb) || pointInside(b, bAt, a, aAt, na)) return true;
  const ka = clipEdges(a, aAt, na, box, true);
  const kb = clipEdges(b, bAt, nb, box, false);
  for (let i = 0; i < ka; i++) {
    const e = edgesA[i];
    const f = e + 1 === na ? 0 : e + 1;
    for (let j = 0; j < kb; j++) {
      const g = edgesB[j];
      if (edgesCross(a, aAt + e, aAt + f, b, bAt + g, bAt + (g + 1 === nb ? 0 : g + 1))) return true;
    }
  }
  // no vertex inside the other and no crossing edges: apart
  return false;
}

/** Stores in the edge list the edges of `p` whose box meets the given box; returns their count. */
function clipEdges(p: ArrayLike<number>, at: number, n: number, box: Float64Array, first: boolean): number {
  // a lone point is a zero-length edge, so a point polygon still meets a crossing edge
  const edges = n === 1 ? 1 : n === 2 ? 1 : n;
  let out = first ? edgesA : edgesB;
  if (out.length < edges) {
    out = new Int32Array(Math.max(edges, out.length * 2));
    if (first) edgesA = out;
    else edgesB = out;
  }
  const minX = box[0], minY = box[1], maxX = box[2], maxY = box[3];
  let k = 0;
  for (let e = 0; e < edges; e++) {
    const f = e + 1 === n ? 0 : e + 1;
    const x1 = p[2 * (at + e)], y1 = p[2 * (at + e) + 1], x2 = p[2 * (at + f)], y2 = p[2 * (at + f) + 1];
    if ((x1 < minX && x2 < minX) || (x1 > maxX && x2 > maxX)) continue;
    if ((y1 < minY && y2 < minY) || (y1 > maxY && y2 > maxY)) continue;
    out[k++] = e;
  }
  return k;
}
