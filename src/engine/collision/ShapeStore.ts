import type { Collider } from './Collider';
import type { GroupMatrix } from './GroupMatrix';
import type { ReuseList } from '../ReuseList';
import { grownCopy } from '../listEdit';
import { closeWorldMatrixMemo, openWorldMatrixMemo, writeWorldMatrixOfSlot } from '../TransformStore';
import type { Size, Vec2 } from '../Math';

const NO_OFFSET: Vec2 = Object.freeze({ x: 0, y: 0 });
/** Slots whose records the first walk reads ahead at once (a power of two). */
const AHEAD = 16;

/**
 * The colliders' shapes by slot (the slot of each collider in the manager's list), in typed
 * arrays. What does not change from pass to pass: the node's id and where it keeps its
 * transform, the group's index, and the shape in the node's space (in `local`, at `localAt`,
 * room for `localRoom` points), with the offset and size records it was made from and their
 * numbers then; a change the numbers do not show (a new record, new points, a new group) marks
 * the slot stale. What each pass writes: the world matrices, the world polygons one after
 * another in `points` (so the exact tests read one compact array), and their bounds.
 */
export class ShapeStore {
  /** The pass the world shapes are from (see `slotPass`). */
  private latest = 0;
  private slotOffset: Vec2[] = [];
  private slotSize: (Size | null)[] = [];
  private offX = new Float64Array(0);
  private offY = new Float64Array(0);
  private sizeW = new Float64Array(0);
  private sizeH = new Float64Array(0);
  private shapeStale = new Uint8Array(0);
  private groupStale = new Uint8Array(0);
  /** By slot: the group's index in the group matrix. */
  groupOf = new Int32Array(0);
  private localAt = new Int32Array(0);
  private localCount = new Int32Array(0);
  private localRoom = new Int32Array(0);
  /** The local shapes, and the numbers of it in use (some by shapes that left or grew). */
  private local = new Float64Array(0);
  private localUsed = 0;
  /** Numbers of `local` held by the slots in use. */
  private localHeld = 0;
  /** Where `local` is packed again, in slot order. */
  private localSpare = new Float64Array(0);
  /** By slot: the node's id (colliders of one node never meet). */
  nodeIds = new Int32Array(0);
  /** By slot: where the node keeps its transform, so the pass reads world matrices without the node. */
  private transformSlots = new Int32Array(0);
  /** The node's world matrix of each slot (a, b, c, d, tx, ty), written by the first walk of a pass. */
  private slotMatrix = new Float64Array(0);
  // by slot, the world bounds of the last pass
  bMinX = new Float64Array(0);
  bMinY = new Float64Array(0);
  bMaxX = new Float64Array(0);
  bMaxY = new Float64Array(0);
  /** By slot: where the world polygon starts in `points` (in points), and its size. */
  pointAt = new Int32Array(0);
  pointCount = new Int32Array(0);
  /** Every world polygon of the pass, one after another. */
  points = new Float64Array(0);
  /** The pass that last wrote each slot's bounds and polygon; -1 for a collider that joined since. */
  private slotPass = new Int32Array(0);
  /** Sum of what the read-ahead loop (`touchSlots`) read, kept so that the reads are made. */
  private touched = 0;

  constructor(private readonly colliders: ReuseList<Collider>) {}

  /** Grows the per-slot arrays to hold `n` slots. */
  reserve(n: number): void {
    if (this.bMinX.length >= n) return;
    const size = Math.max(n, this.bMinX.length * 2, 16);
    // what the last pass wrote stays readable (see `copyOut`)
    this.bMinX = grownCopy(this.bMinX, size);
    this.bMinY = grownCopy(this.bMinY, size);
    this.bMaxX = grownCopy(this.bMaxX, size);
    this.bMaxY = grownCopy(this.bMaxY, size);
    this.slotMatrix = new Float64Array(6 * size);
    this.nodeIds = grownCopy(this.nodeIds, size);
    this.transformSlots = grownCopy(this.transformSlots, size);
    this.offX = grownCopy(this.offX, size);
    this.offY = grownCopy(this.offY, size);
    this.sizeW = grownCopy(this.sizeW, size);
    this.sizeH = grownCopy(this.sizeH, size);
    this.shapeStale = grownCopy(this.shapeStale, size);
    this.groupStale = grownCopy(this.groupStale, size);
    this.groupOf = grownCopy(this.groupOf, size);
    this.localAt = grownCopy(this.localAt, size);
    this.localCount = grownCopy(this.localCount, size);
    this.localRoom = grownCopy(this.localRoom, size);
    this.pointAt = grownCopy(this.pointAt, size);
    this.pointCount = grownCopy(this.pointCount, size);
    this.slotPass = grownCopy(this.slotPass, size);
    while (this.slotOffset.length < size) {
      this.slotOffset.push(NO_OFFSET);
      this.slotSize.push(null);
    }
  }

  /** Slot `i` is the new collider `c`'s: everything stale, no shape yet. */
  add(i: number, c: Collider): void {
    this.slotPass[i] = -1;
    this.nodeIds[i] = c.node.id;
    this.transformSlots[i] = c.node._slot;
    this.slotOffset[i] = c.offset;
    this.slotSize[i] = c._watchedSize();
    this.shapeStale[i] = 1;
    this.groupStale[i] = 1;
    this.localRoom[i] = 0;
    this.localCount[i] = 0;
  }

  /** The collider of slot `i` leaves: its room in `local` is free at the next packing. */
  release(i: number): void {
    this.localHeld -= 2 * this.localRoom[i];
  }

  /** The freed slot keeps no records alive. */
  clearSlot(i: number): void {
    this.slotOffset[i] = NO_OFFSET;
    this.slotSize[i] = null;
  }

  /** The offset or size record of slot `i`'s collider `c` was replaced, or its outline changed. */
  shapeChanged(i: number, c: Collider): void {
    this.slotOffset[i] = c.offset;
    this.slotSize[i] = c._watchedSize();
    this.shapeStale[i] = 1;
  }

  groupChanged(i: number): void {
    this.groupStale[i] = 1;
  }

  /** What slot `from` holds now belongs to slot `to` (its collider moved there). */
  moveSlot(from: number, to: number): void {
    this.bMinX[to] = this.bMinX[from];
    this.bMinY[to] = this.bMinY[from];
    this.bMaxX[to] = this.bMaxX[from];
    this.bMaxY[to] = this.bMaxY[from];
    this.pointAt[to] = this.pointAt[from];
    this.pointCount[to] = this.pointCount[from];
    this.slotPass[to] = this.slotPass[from];
    this.nodeIds[to] = this.nodeIds[from];
    this.transformSlots[to] = this.transformSlots[from];
    this.slotOffset[to] = this.slotOffset[from];
    this.slotSize[to] = this.slotSize[from];
    this.offX[to] = this.offX[from];
    this.offY[to] = this.offY[from];
    this.sizeW[to] = this.sizeW[from];
    this.sizeH[to] = this.sizeH[from];
    this.shapeStale[to] = this.shapeStale[from];
    this.groupStale[to] = this.groupStale[from];
    this.groupOf[to] = this.groupOf[from];
    this.localAt[to] = this.localAt[from];
    this.localCount[to] = this.localCount[from];
    this.localRoom[to] = this.localRoom[from];
  }

  /**
   * Writes the world polygon and bounds of every slot for pass `pass`, taking again the local
   * shapes and groups that changed. A group beyond the matrix's last throws, and its slot stays
   * stale.
   */
  refresh(pass: number, groups: GroupMatrix): void {
    const n = this.colliders.count;
    this.reserve(n);
    if (this.localUsed > 2 * this.localHeld + 256) this.packLocal();
    this.latest = pass;
    const { bMinX, bMinY, bMaxX, bMaxY, pointAt, pointCount, slotOffset, slotSize, offX, offY, sizeW, sizeH, shapeStale, groupStale, localAt, localCount, transformSlots } = this;
    let used = 0;
    const slotPass = this.slotPass;
    const wm = this.slotMatrix;
    // first the walk that reads objects: the offset and size records (the colliders themselves
    // only when something of theirs changed) and the nodes' world matrices, kept by slot; short,
    // so the loads of many slots are under way at once
    openWorldMatrixMemo();
    try {
      for (let i = 0; i < n; i++) {
        if ((i & (AHEAD - 1)) === 0) this.touchSlots(i, Math.min(n, i + AHEAD));
        const o = slotOffset[i];
        const size = slotSize[i];
        if (shapeStale[i] || o.x !== offX[i] || o.y !== offY[i] || (size !== null && (size.width !== sizeW[i] || size.height !== sizeH[i]))) {
          this.takeShape(i);
        }
        writeWorldMatrixOfSlot(transformSlots[i], wm, 6 * i);
      }
    } finally {
      closeWorldMatrixMemo();
    }
    // then one over typed arrays only: world polygon straight into the packed array, bounds
    for (let i = 0; i < n; i++) {
      if (groupStale[i]) this.resolveGroup(i, groups);
      const local = this.local;
      const k = localCount[i];
      if (this.points.length < 2 * (used + k)) this.growPoints(2 * (used + k));
      const to = this.points;
      const w = 6 * i;
      const a = wm[w], b = wm[w + 1], cc = wm[w + 2], d = wm[w + 3], tx = wm[w + 4], ty = wm[w + 5];
      let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
      for (let q = 2 * localAt[i], at = 2 * used, end = q + 2 * k; q < end; q += 2, at += 2) {
        const lx = local[q], ly = local[q + 1];
        const x = a * lx + cc * ly + tx;
        const y = b * lx + d * ly + ty;
        to[at] = x;
        to[at + 1] = y;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
      bMinX[i] = minX;
      bMinY[i] = minY;
      bMaxX[i] = maxX;
      bMaxY[i] = maxY;
      pointAt[i] = used;
      pointCount[i] = k;
      slotPass[i] = pass;
      used += k;
    }
  }

  /** Copies the collider's polygon and bounds of the last pass into its own arrays. */
  copyOut(c: Collider): void {
    const i = c._index;
    const pass = this.latest;
    if (i < 0 || this.colliders.at(i) !== c || this.slotPass[i] !== pass || c._copiedPass === pass) return;
    c._copiedPass = pass;
    const k = this.pointCount[i];
    if (!c._world || c._world.length < 2 * k) c._world = new Float64Array(Math.max(8, 2 * k));
    const from = 2 * this.pointAt[i];
    const world = c._world;
    for (let q = 0; q < 2 * k; q++) world[q] = this.points[from + q];
    c._worldCount = k;
    const b = c._readOut();
    b[0] = this.bMinX[i];
    b[1] = this.bMinY[i];
    b[2] = this.bMaxX[i];
    b[3] = this.bMaxY[i];
  }

  /**
   * Reads what the walk over slots `from` to `to` reads of their offset and size records, in one
   * short loop: their memory loads overlap instead of each waiting in turn. (The nodes'
   * transforms sit in one dense block and need no read-ahead.)
   */
  private touchSlots(from: number, to: number): void {
    const { slotOffset, slotSize } = this;
    let sum = 0;
    for (let i = from; i < to; i++) {
      const o = slotOffset[i];
      const size = slotSize[i];
      sum += o.x + o.y;
      if (size !== null) sum += size.width + size.height;
    }
    this.touched = sum;
  }

  private resolveGroup(i: number, groups: GroupMatrix): void {
    // a name beyond the last group throws here, and the slot stays stale
    this.groupOf[i] = groups.indexOf(this.colliders.at(i).group);
    this.groupStale[i] = 0;
  }

  /** Copies the local shape of slot `i`'s collider, written again if it changed, into `local`. */
  private takeShape(i: number): void {
    const c = this.colliders.at(i);
    const from = c._localShape();
    const k = c.localPointCount;
    const o = c.offset;
    const size = c._watchedSize();
    this.slotOffset[i] = o;
    this.slotSize[i] = size;
    this.offX[i] = o.x;
    this.offY[i] = o.y;
    this.sizeW[i] = size ? size.width : 0;
    this.sizeH[i] = size ? size.height : 0;
    this.shapeStale[i] = 0;
    if (k > this.localRoom[i]) {
      // a shape that grew takes fresh room at the end; the old room waits for the next packing
      if (this.local.length < this.localUsed + 2 * k) this.local = grownCopy(this.local, Math.max(this.localUsed + 2 * k, 2 * this.local.length, 256));
      this.localHeld += 2 * (k - this.localRoom[i]);
      this.localAt[i] = this.localUsed >> 1;
      this.localRoom[i] = k;
      this.localUsed += 2 * k;
    }
    this.localCount[i] = k;
    const local = this.local;
    for (let q = 0, at = 2 * this.localAt[i]; q < 2 * k; q++, at++) local[at] = from[q];
  }

  /** Packs the local shapes again in slot order, dropping the room of those that left or grew. */
  private packLocal(): void {
    if (this.localSpare.length < this.localHeld) this.localSpare = new Float64Array(Math.max(this.localHeld, this.local.length));
    const to = this.localSpare;
    const from = this.local;
    let used = 0;
    for (let i = 0; i < this.colliders.count; i++) {
      for (let q = 2 * this.localAt[i], end = q + 2 * this.localCount[i], at = used; q < end; q++, at++) to[at] = from[q];
      this.localAt[i] = used >> 1;
      used += 2 * this.localRoom[i];
    }
    this.localSpare = from;
    this.local = to;
    this.localUsed = used;
  }

  private growPoints(n: number): void {
    this.points = grownCopy(this.points, Math.max(n, this.points.length * 2));
  }
}
