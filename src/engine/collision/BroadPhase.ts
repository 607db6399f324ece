import type { ShapeStore } from './ShapeStore';
import { grownCopy } from '../listEdit';

/** A collider whose bounds cover more grid cells than this is tested against all others instead. */
const BIG_CELLS = 64;
/** Numbers of an entry in `entryInfo`. */
const INFO = 6;
/** Grid cells per collider at most; beyond it the cells grow (far-flung or huge shapes). */
const CELLS_PER_COLLIDER = 4;

/**
 * Finds the pairs of slots worth an exact test: their groups meet, their world bounds overlap,
 * their nodes differ. Each slot whose shape takes part (bounds finite, some group to meet) drops
 * into the cells of a uniform grid its bounds cover (cells about twice the mean collider size,
 * so the work grows with the colliders, not with their square), and the pairs that share a cell
 * are checked, each pair once, in the cell holding the corner of their overlap. The pairs go
 * into `pairSlots` with their overlap in `pairBoxes`, in the order found. In steady state it
 * allocates nothing: the grid and the lists are reused.
 */
export class BroadPhase {
  /** Bounds checks of the last search (pairs that share a grid cell and whose groups meet). */
  boundsChecks = 0;
  /** Pairs found by the last search. */
  pairCount = 0;
  /** The two slots of each pair found. */
  pairSlots = new Int32Array(32);
  /** The overlap of each pair's bounds, as min x, min y, max x, max y. */
  pairBoxes = new Float64Array(64);

  // per search, by slot: group bit and mask, the cells covered
  private bits = new Int32Array(0);
  private masks = new Int32Array(0);
  private cx0 = new Int32Array(0);
  private cy0 = new Int32Array(0);
  private cx1 = new Int32Array(0);
  private cy1 = new Int32Array(0);
  /** Slots taking part in this search, then the big ones. */
  private active = new Int32Array(0);
  private big = new Int32Array(0);
  // the grid: per cell the start of its run of entries (counting sort), and the runs
  private cellStart = new Int32Array(0);
  /**
   * The entries of the runs, each a copy of what the pair loop reads of its collider: bounds
   * (min x, min y, max x, max y) and slot, group bit, mask, first cell column and row, node id.
   * A cell's entries sit side by side, so its pairs read one stretch of memory.
   */
  private entryBounds = new Float64Array(0);
  private entryInfo = new Int32Array(0);
  /** Overlap of a pair's bounds on its way into `pairBoxes`. */
  private overlap = new Float64Array(4);

  /** Grows the per-slot arrays to hold `n` slots (their numbers last one search only). */
  reserve(n: number): void {
    if (this.bits.length >= n) return;
    const size = Math.max(n, this.bits.length * 2, 16);
    this.bits = new Int32Array(size);
    this.masks = new Int32Array(size);
    this.cx0 = new Int32Array(size);
    this.cy0 = new Int32Array(size);
    this.cx1 = new Int32Array(size);
    this.cy1 = new Int32Array(size);
    this.active = new Int32Array(size);
    this.big = new Int32Array(size);
  }

  /** Finds the pairs among the first `n` slots of `shapes`; `groupMasks` by group index. */
  find(n: number, shapes: ShapeStore, groupMasks: Int32Array): void {
    this.reserve(n);
    const { bMinX, bMinY, bMaxX, bMaxY, groupOf, nodeIds } = shapes;
    const { bits, masks, active } = this;
    let count = 0;
    let extent = 0;
    let loX = Infinity, hiX = -Infinity, loY = Infinity, hiY = -Infinity;
    for (let i = 0; i < n; i++) {
      const minX = bMinX[i], minY = bMinY[i], maxX = bMaxX[i], maxY = bMaxY[i];
      const group = groupOf[i];
      const mask = groupMasks[group];
      // empty or broken shapes (no points, NaN or infinite positions) meet nothing
      if (mask === 0 || !(maxX - minX >= 0 && maxY - minY >= 0) || maxX - minX === Infinity || maxY - minY === Infinity) {
        continue;
      }
      bits[i] = 1 << group;
      masks[i] = mask;
      active[count++] = i;
      extent += maxX - minX + (maxY - minY);
      if (minX < loX) loX = minX;
      if (maxX > hiX) hiX = maxX;
      if (minY < loY) loY = minY;
      if (maxY > hiY) hiY = maxY;
    }
    this.boundsChecks = 0;
    this.pairCount = 0;
    if (count < 2) return;

    // cells about twice the mean side, grown when the field would need too many
    let cell = count ? extent / count : 1;
    if (!(cell > 0)) cell = 1;
    const spanX = hiX - loX;
    const spanY = hiY - loY;
    const maxCells = CELLS_PER_COLLIDER * count + 16;
    // a field wider than numbers reach (shapes near the largest numbers): one cell holds all
    const wide = !(spanX < Infinity && spanY < Infinity);
    while (!wide && Math.floor(spanX / cell + 1) * Math.floor(spanY / cell + 1) > maxCells) cell *= 1.5;
    const inv = wide ? 0 : 1 / cell;
    const cols = wide ? 1 : Math.floor(spanX * inv) + 1;
    const rows = wide ? 1 : Math.floor(spanY * inv) + 1;
    const cells = cols * rows;
    if (this.cellStart.length < cells + 1) this.cellStart = new Int32Array(Math.max(cells + 1, this.cellStart.length * 2));
    const start = this.cellStart;
    start.fill(0, 0, cells + 1);

    // count the cells each collider covers; the big ones go aside
    const { cx0, cy0, cx1, cy1 } = this;
    let bigCount = 0;
    let total = 0;
    let kept = 0;
    for (let k = 0; k < count; k++) {
      const i = active[k];
      const x0 = wide ? 0 : Math.floor((bMinX[i] - loX) * inv);
      const y0 = wide ? 0 : Math.floor((bMinY[i] - loY) * inv);
      const x1 = wide ? 0 : Math.min(cols - 1, Math.floor((bMaxX[i] - loX) * inv));
      const y1 = wide ? 0 : Math.min(rows - 1, Math.floor((bMaxY[i] - loY) * inv));
      cx0[i] = x0;
      cy0[i] = y0;
      cx1[i] = x1;
      cy1[i] = y1;
      const covered = (x1 - x0 + 1) * (y1 - y0 + 1);
      if (covered > BIG_CELLS) {
        this.big[bigCount++] = i;
        continue;
      }
      active[kept++] = i;
      total += covered;
      for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) start[y * cols + x + 1]++;
    }
    for (let k = 1; k <= cells; k++) start[k] += start[k - 1];
    if (this.entryInfo.length < INFO * total) {
      const size = Math.max(total, this.entryInfo.length / INFO * 2);
      this.entryBounds = new Float64Array(4 * size);
      this.entryInfo = new Int32Array(INFO * size);
    }
    const eb = this.entryBounds;
    const ei = this.entryInfo;
    // fill each cell's run; `start[cell]` walks to the run's end, then is shifted back below
    for (let k = 0; k < kept; k++) {
      const i = active[k];
      const minX = bMinX[i], minY = bMinY[i], maxX = bMaxX[i], maxY = bMaxY[i];
      const bit = bits[i], mask = masks[i], node = nodeIds[i];
      const x0 = cx0[i], y0 = cy0[i], x1 = cx1[i], y1 = cy1[i];
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const e = start[y * cols + x]++;
          eb[4 * e] = minX;
          eb[4 * e + 1] = minY;
          eb[4 * e + 2] = maxX;
          eb[4 * e + 3] = maxY;
          const f = INFO * e;
          ei[f] = i;
          ei[f + 1] = bit;
          ei[f + 2] = mask;
          ei[f + 3] = x0;
          ei[f + 4] = y0;
          ei[f + 5] = node;
        }
      }
    }
    for (let k = cells; k > 0; k--) start[k] = start[k - 1];
    start[0] = 0;

    let checks = 0;
    const box = this.overlap;
    for (let y = 0; y < rows; y++) {
      for (let x = 0; x < cols; x++) {
        const c = y * cols + x;
        const from = start[c];
        const to = start[c + 1];
        for (let p = from; p < to - 1; p++) {
          const fp = INFO * p;
          const maskI = ei[fp + 2], x0i = ei[fp + 3], y0i = ei[fp + 4], nodeI = ei[fp + 5];
          const minXi = eb[4 * p], minYi = eb[4 * p + 1], maxXi = eb[4 * p + 2], maxYi = eb[4 * p + 3];
          for (let q = p + 1; q < to; q++) {
            const fq = INFO * q;
            if ((maskI & ei[fq + 1]) === 0) continue;
            // the pair is seen in every cell both cover: take it only in the one of its overlap's corner
            if ((x0i > ei[fq + 3] ? x0i : ei[fq + 3]) !== x || (y0i > ei[fq + 4] ? y0i : ei[fq + 4]) !== y) continue;
            checks++;
            const minX = minXi > eb[4 * q] ? minXi : eb[4 * q];
            const maxX = maxXi < eb[4 * q + 2] ? maxXi : eb[4 * q + 2];
            if (minX > maxX) continue;
            const minY = minYi > eb[4 * q + 1] ? minYi : eb[4 * q + 1];
            const maxY = maxYi < eb[4 * q + 3] ? maxYi : eb[4 * q + 3];
            if (minY > maxY || nodeI === ei[fq + 5]) continue;
            // the overlap goes through an array: numbers handed to a call are boxed
            box[0] = minX;
            box[1] = minY;
            box[2] = maxX;
            box[3] = maxY;
            this.keepPair(ei[fp], ei[fq]);
          }
        }
      }
    }
    // big colliders against every other taking part (each big pair once)
    for (let b = 0; b < bigCount; b++) {
      const i = this.big[b];
      for (let k = 0; k < kept; k++) {
        const j = active[k];
        if ((masks[i] & bits[j]) === 0) continue;
        checks++;
        this.checkPair(shapes, i, j);
      }
      for (let k = b + 1; k < bigCount; k++) {
        const j = this.big[k];
        if ((masks[i] & bits[j]) === 0) continue;
        checks++;
        this.checkPair(shapes, i, j);
      }
    }
    this.boundsChecks = checks;
  }

  /** Bounds and node check of slots `i` and `j`; keeps the pair when both pass. */
  private checkPair(shapes: ShapeStore, i: number, j: number): void {
    const { bMinX, bMinY, bMaxX, bMaxY } = shapes;
    const minX = bMinX[i] > bMinX[j] ? bMinX[i] : bMinX[j];
    const maxX = bMaxX[i] < bMaxX[j] ? bMaxX[i] : bMaxX[j];
    if (minX > maxX) return;
    const minY = bMinY[i] > bMinY[j] ? bMinY[i] : bMinY[j];
    const maxY = bMaxY[i] < bMaxY[j] ? bMaxY[i] : bMaxY[j];
    if (minY > maxY) return;
    if (shapes.nodeIds[i] === shapes.nodeIds[j]) return;
    const box = this.overlap;
    box[0] = minX;
    box[1] = minY;
    box[2] = maxX;
    box[3] = maxY;
    this.keepPair(i, j);
  }

  /** Keeps the pair of slots `i` and `j`, whose bounds overlap in `overlap`. */
  private keepPair(i: number, j: number): void {
    const n = this.pairCount++;
    if (2 * n === this.pairSlots.length) {
      this.pairSlots = grownCopy(this.pairSlots, 4 * n);
      this.pairBoxes = grownCopy(this.pairBoxes, 8 * n);
    }
    const box = this.overlap;
    const ps = this.pairSlots;
    const pb = this.pairBoxes;
    ps[2 * n] = i;
    ps[2 * n + 1] = j;
    pb[4 * n] = box[0];
    pb[4 * n + 1] = box[1];
    pb[4 * n + 2] = box[2];
    pb[4 * n + 3] = box[3];
  }
}
