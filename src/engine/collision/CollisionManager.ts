import { reportError } from '../Clock';
import type { Component } from '../Component';
import type { Collider } from './Collider';
import { polygonsMeetAt } from './Intersection';
import { IntList } from './IntList';
import { PairTable } from './PairTable';
import { ReuseList } from '../ReuseList';
import { grownCopy } from '../listEdit';
import { type Node, closeWorldMatrixMemo, openWorldMatrixMemo, writeWorldMatrixOfSlot } from '../Node';
import type { Size, Vec2 } from '../Math';

/** Handlers a component may define to hear the contacts of the colliders on its node. */
export interface CollisionListener {
  onCollisionEnter?(other: Collider, self: Collider): void;
  onCollisionStay?(other: Collider, self: Collider): void;
  onCollisionExit?(other: Collider, self: Collider): void;
}

type Callback = keyof CollisionListener;

/** Contact state bits: not yet ended (events still queued for an ended one are dropped). */
const LIVE = 1;
/** Enter was delivered, so an exit is owed. */
const ENTERED = 2;

const NO_LISTENERS: readonly Component[] = [];
const NO_OFFSET: Vec2 = Object.freeze({ x: 0, y: 0 });

/** At most this many groups, so that a group's partners fit in one 32-bit mask. */
export const MAX_GROUPS = 32;
/** A collider whose bounds cover more grid cells than this is tested against all others instead. */
const BIG_CELLS = 64;
/** Contacts whose memory the events read ahead at once (a power of two). */
const AHEAD = 16;
/** Numbers of an entry in `entryInfo`. */
const INFO = 6;
/** Grid cells per collider at most; beyond it the cells grow (far-flung or huge shapes). */
const CELLS_PER_COLLIDER = 4;

/**
 * Finds touching colliders once a frame (the director's collision step) and tells the components
 * of both nodes: `onCollisionEnter` on the first frame of a contact, `onCollisionStay` on the
 * frames after, `onCollisionExit` when it ends. Colliders on the same node never meet, nor do
 * colliders whose groups do not meet in the group matrix (every group meets every group until a
 * matrix is set).
 *
 * A pass refreshes every world shape, drops each collider into the cells of a uniform grid its
 * bounds cover (cells about twice the mean collider size, so the work grows with the colliders,
 * not with their square), checks the bounds of the pairs that share a cell (each pair once, in
 * the cell holding the corner of their overlap), tests those pairs exactly, then diffs the
 * contacts with the last pass. Events are delivered after detection, so handlers may move,
 * disable or destroy colliders freely. In steady state a pass allocates nothing: the grid,
 * the lists and the contact records are reused.
 * A collider that leaves (disabled, its node deactivated, removed or destroyed) ends its
 * contacts at once and both sides hear the exits right away; when it leaves from a handler of
 * the pass, the exits wait for the end of the pass so that no side hears an exit before its enter.
 * A collider whose node is only marked for destroy keeps colliding until the destroy runs.
 * Colliders join the manager set on the director when they are enabled, so set it up first.
 */
export class CollisionManager {
  /**
   * Off: no detection, no enter or stay; contacts stay as they were until it is on again
   * (colliders that leave meanwhile still end theirs with exits).
   */
  enabled = true;
  /** For a renderer that outlines the world shapes; the manager itself draws nothing. */
  debugDraw = false;
  /** Exact (narrow-phase) tests of the last pass. */
  pairTests = 0;
  /** Bounds checks of the last pass (pairs that share a grid cell and whose groups meet). */
  boundsChecks = 0;

  private colliders = new ReuseList<Collider>();
  /** The two sides of every contact by number (the lower collider id first), and the numbers free to take. */
  private sideA: (Collider | null)[] = [];
  private sideB: (Collider | null)[] = [];
  private free = new IntList();
  // lists of contact numbers: the live ones, and the pass's events
  private contacts = new IntList();
  private owedExits = new IntList();
  private touching = new IntList();
  private ended = new IntList();
  /** Contacts ended this pass, recycled once every event of the pass is out. */
  private dead = new IntList();
  /** The live contacts' numbers by their colliders' ids. */
  private pairs = new PairTable<number>();
  /** Exit lists of removals outside a pass, one per nesting level (a handler may remove another). */
  private exitLists: IntList[] = [];
  // by contact number: pass last touched, LIVE and ENTERED, place in `contacts`, the two sides'
  // slots and collider ids; so the diff and the events read no contact record
  private cSeen = new Int32Array(0);
  private cState = new Uint8Array(0);
  private cIndex = new Int32Array(0);
  private cSlotA = new Int32Array(0);
  private cSlotB = new Int32Array(0);
  private cIdA = new Int32Array(0);
  private cIdB = new Int32Array(0);
  /**
   * Each slot's contacts, as a list of links: link 2n is contact n on its first side, 2n + 1 on
   * its second; per slot the first and last link, per link the next and the one before (-1: none).
   */
  private headOf = new Int32Array(0);
  private tailOf = new Int32Array(0);
  private linkNext = new Int32Array(0);
  private linkPrev = new Int32Array(0);
  // by slot: the node's listening components (the first apart, most nodes have one), their
  // count, and whether to take them again (the node's component list changed)
  private lisFirst: (Component | null)[] = [];
  private lisAll: (readonly Component[])[] = [];
  private lisCount = new Int32Array(0);
  private lisStale = new Uint8Array(0);
  /** Sum of what the read-ahead loops (`touchSlots`, `touchAhead`) read, kept so that the reads are made. */
  private touched = 0;
  // by slot, what does not change from pass to pass: the node, the group's index, and the shape
  // in the node's space (in `local`, at `localAt`, room for `localRoom` points), with the
  // offset and size records it was made from and their numbers then; a change the numbers do
  // not show (a new record, new points, a new group) marks the slot stale
  private slotNode: (Node | null)[] = [];
  private slotOffset: Vec2[] = [];
  private slotSize: (Size | null)[] = [];
  private offX = new Float64Array(0);
  private offY = new Float64Array(0);
  private sizeW = new Float64Array(0);
  private sizeH = new Float64Array(0);
  private shapeStale = new Uint8Array(0);
  private groupStale = new Uint8Array(0);
  private groupOf = new Int32Array(0);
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
  private exitDepth = 0;
  private pass = 0;
  private inPass = false;

  // group matrix: group names to indices, and per group the mask of the groups it meets
  private groupIndex = new Map<string, number>();
  private groupMasks = new Int32Array(MAX_GROUPS).fill(-1);
  private matrixSet = false;

  // per pass, by slot in `colliders`: bounds, group bit and mask, first cell
  private bMinX = new Float64Array(0);
  private bMinY = new Float64Array(0);
  private bMaxX = new Float64Array(0);
  private bMaxY = new Float64Array(0);
  /** The node's world matrix of each slot (a, b, c, d, tx, ty), written by the first walk of a pass. */
  private slotMatrix = new Float64Array(0);
  private bits = new Int32Array(0);
  private masks = new Int32Array(0);
  /** Node id of each slot, and where its world polygon starts in `points` (in points) and its size. */
  private nodeIds = new Int32Array(0);
  /** By slot: where the node keeps its transform, so the pass reads world matrices without the node. */
  private transformSlots = new Int32Array(0);
  private colliderIds = new Int32Array(0);
  private pointAt = new Int32Array(0);
  private pointCount = new Int32Array(0);
  /** Every world polygon of the pass, one after another, so the exact tests read one compact array. */
  private points = new Float64Array(0);
  private cx0 = new Int32Array(0);
  private cy0 = new Int32Array(0);
  private cx1 = new Int32Array(0);
  private cy1 = new Int32Array(0);
  /** The pass that last wrote each slot's bounds and polygon; -1 for a collider that joined since. */
  private slotPass = new Int32Array(0);
  /** Slots taking part in this pass (bounds finite, some group to meet), then the big ones. */
  private active = new Int32Array(0);
  private big = new Int32Array(0);
  // the grid: per cell the start of its run of entries (counting sort), and the runs
  private cellStart = new Int32Array(0);
  /** Overlap of a pair's bounds, handed to the exact test. */
  private overlap = new Float64Array(4);
  /**
   * The entries of the runs, each a copy of what the pair loop reads of its collider: bounds
   * (min x, min y, max x, max y) and slot, group bit, mask, first cell column and row, node id.
   * A cell's entries sit side by side, so its pairs read one stretch of memory.
   */
  private entryBounds = new Float64Array(0);
  private entryInfo = new Int32Array(0);

  get colliderCount(): number {
    return this.colliders.count;
  }

  get contactCount(): number {
    return this.contacts.count;
  }

  addCollider(c: Collider): void {
    if (c._manager === this) return;
    c._manager?.removeCollider(c);
    c._manager = this;
    c._copiedPass = -1;
    const i = (c._index = this.colliders.count);
    this.colliders.push(c);
    this.reserve(this.colliders.count);
    this.slotPass[i] = -1;
    this.lisStale[i] = 1;
    this.slotNode[i] = c.node;
    this.nodeIds[i] = c.node.id;
    this.transformSlots[i] = c.node._slot;
    this.colliderIds[i] = c.colliderId;
    this.slotOffset[i] = c.offset;
    this.slotSize[i] = c._watchedSize();
    this.shapeStale[i] = 1;
    this.groupStale[i] = 1;
    this.localRoom[i] = 0;
    this.localCount[i] = 0;
    this.headOf[i] = -1;
    this.tailOf[i] = -1;
  }

  /** Engine use: the collider's offset or size record was replaced, or its outline changed. */
  _shapeChanged(c: Collider): void {
    const i = c._index;
    if (i < 0 || this.colliders.at(i) !== c) return;
    this.slotOffset[i] = c.offset;
    this.slotSize[i] = c._watchedSize();
    this.shapeStale[i] = 1;
  }

  /** Engine use: the collider's group changed. */
  _groupChanged(c: Collider): void {
    const i = c._index;
    if (i >= 0 && this.colliders.at(i) === c) this.groupStale[i] = 1;
  }

  /** Engine use: the components of the collider's node changed; its listeners are taken again. */
  _listenersChanged(c: Collider): void {
    const i = c._index;
    if (i >= 0 && this.colliders.at(i) === c) this.lisStale[i] = 1;
  }

  removeCollider(c: Collider): void {
    if (c._manager !== this) return;
    // the collider keeps the shape of its last pass
    this._copyShapeOut(c);
    c._manager = null;
    const i = c._index;
    let first = -1;
    if (i >= 0 && this.colliders.at(i) === c) {
      first = this.headOf[i];
      this.localHeld -= 2 * this.localRoom[i];
      const moved = this.colliders.removeSwap(i);
      const last = this.colliders.count;
      if (moved) {
        moved._index = i;
        this.moveSlot(last, i);
      }
      // the freed slot keeps no components alive
      this.lisFirst[last] = null;
      this.lisAll[last] = NO_LISTENERS;
      this.lisCount[last] = 0;
      this.slotNode[last] = null;
      this.slotOffset[last] = NO_OFFSET;
      this.slotSize[last] = null;
      this.headOf[last] = -1;
      this.tailOf[last] = -1;
    }
    c._index = -1;
    // the leaver's links are left as they are: only the other sides' lists change
    if (first < 0) return;
    if (this.inPass) {
      for (let l = first; l >= 0; l = this.linkNext[l]) this.endContact(l >> 1, l & 1, this.owedExits);
      return;
    }
    const depth = this.exitDepth++;
    if (depth === this.exitLists.length) this.exitLists.push(new IntList());
    const owed = this.exitLists[depth];
    for (let l = first; l >= 0; l = this.linkNext[l]) this.endContact(l >> 1, l & 1, owed);
    try {
      for (let k = 0; k < owed.count; k++) this.deliverEnded('onCollisionExit', owed.at(k));
    } finally {
      owed.clear();
      // an outer removal may still be delivering its exits
      if (--this.exitDepth === 0) this.recycle();
    }
  }

  /**
   * Sets which groups meet: each listed pair meets (both ways, a group may meet itself), every
   * other pair of groups does not. Takes effect at the next pass; contacts of pairs that no
   * longer meet end there with exits.
   */
  setGroupMatrix(pairs: readonly (readonly [string, string])[]): void {
    // names first, so that a refused name leaves the matrix as it was
    const indices = pairs.map(([a, b]) => [this.indexOfGroup(a), this.indexOfGroup(b)]);
    const masks = this.groupMasks;
    masks.fill(0);
    this.matrixSet = true;
    for (const [ia, ib] of indices) {
      masks[ia] |= 1 << ib;
      masks[ib] |= 1 << ia;
    }
  }

  /** Back to every group meeting every group. */
  clearGroupMatrix(): void {
    this.groupMasks.fill(-1);
    this.matrixSet = false;
  }

  groupsMeet(a: string, b: string): boolean {
    if (!this.matrixSet) return true;
    return (this.groupMasks[this.indexOfGroup(a)] & (1 << this.indexOfGroup(b))) !== 0;
  }

  private indexOfGroup(name: string): number {
    let i = this.groupIndex.get(name);
    if (i === undefined) {
      i = this.groupIndex.size;
      if (i >= MAX_GROUPS) throw new Error(`more than ${MAX_GROUPS} collision groups: ${name}`);
      this.groupIndex.set(name, i);
      // a group new to a set matrix meets nothing; with no matrix, everything
      this.groupMasks[i] = this.matrixSet ? 0 : -1;
    }
    return i;
  }

  update(_dt: number): void {
    if (!this.enabled || this.inPass) {
      this.pairTests = 0;
      this.boundsChecks = 0;
      return;
    }
    this.inPass = true;
    try {
      this.detect();
      this.diff();
      this.deliverAll();
    } finally {
      this.inPass = false;
      this.recycle();
    }
  }

  private detect(): void {
    const list = this.colliders;
    const n = list.count;
    this.reserve(n);
    if (this.localUsed > 2 * this.localHeld + 256) this.packLocal();
    const { bMinX, bMinY, bMaxX, bMaxY, bits, masks, active, pointAt, pointCount, slotOffset, slotSize, offX, offY, sizeW, sizeH, shapeStale, groupStale, groupOf, localAt, localCount, transformSlots, nodeIds } = this;
    let used = 0;
    let count = 0;
    let extent = 0;
    let loX = Infinity, hiX = -Infinity, loY = Infinity, hiY = -Infinity;
    const pass = ++this.pass;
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
      if (groupStale[i]) this.resolveGroup(i);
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
      const group = groupOf[i];
      const mask = this.groupMasks[group];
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
    this.pairTests = 0;
    this.boundsChecks = 0;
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
            this.testPair(ei[fp], ei[fq], pass);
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
        this.checkPair(i, j, pass);
      }
      for (let k = b + 1; k < bigCount; k++) {
        const j = this.big[k];
        if ((masks[i] & bits[j]) === 0) continue;
        checks++;
        this.checkPair(i, j, pass);
      }
    }
    this.boundsChecks = checks;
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

  private resolveGroup(i: number): void {
    // a name beyond the last group throws here, and the slot stays stale
    this.groupOf[i] = this.indexOfGroup(this.colliders.at(i).group);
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

  /** Bounds, node and exact test of the colliders in slots `i` and `j`; records the contact. */
  private checkPair(i: number, j: number, pass: number): void {
    const minX = this.bMinX[i] > this.bMinX[j] ? this.bMinX[i] : this.bMinX[j];
    const maxX = this.bMaxX[i] < this.bMaxX[j] ? this.bMaxX[i] : this.bMaxX[j];
    if (minX > maxX) return;
    const minY = this.bMinY[i] > this.bMinY[j] ? this.bMinY[i] : this.bMinY[j];
    const maxY = this.bMaxY[i] < this.bMaxY[j] ? this.bMaxY[i] : this.bMaxY[j];
    if (minY > maxY) return;
    if (this.nodeIds[i] === this.nodeIds[j]) return;
    const box = this.overlap;
    box[0] = minX;
    box[1] = minY;
    box[2] = maxX;
    box[3] = maxY;
    this.testPair(i, j, pass);
  }

  /** Exact test of slots `i` and `j`, whose bounds overlap in `overlap`; records the contact. */
  private testPair(i: number, j: number, pass: number): void {
    this.pairTests++;
    const box = this.overlap;
    const pts = this.points;
    if (!polygonsMeetAt(pts, this.pointAt[i], this.pointCount[i], pts, this.pointAt[j], this.pointCount[j], box)) return;
    const idI = this.colliderIds[i];
    const idJ = this.colliderIds[j];
    // a contact that goes on is found by the ids alone, without reading either collider
    let n = idI < idJ ? this.pairs.get(idI, idJ) : this.pairs.get(idJ, idI);
    if (n === null) n = idI < idJ ? this.openContact(i, j) : this.openContact(j, i);
    this.cSeen[n] = pass;
    this.touching.push(n);
  }

  /** A new contact of slots `lo` (the lower collider id) and `hi`; returns its number. */
  private openContact(lo: number, hi: number): number {
    const a = this.colliders.at(lo);
    const b = this.colliders.at(hi);
    let n = this.free.pop();
    if (n < 0) {
      n = this.sideA.length;
      this.sideA.push(a);
      this.sideB.push(b);
      this.reserveContacts(n + 1);
    }
    this.sideA[n] = a;
    this.sideB[n] = b;
    this.cState[n] = LIVE;
    this.cIndex[n] = this.contacts.count;
    this.cSlotA[n] = lo;
    this.cSlotB[n] = hi;
    this.cIdA[n] = a.colliderId;
    this.cIdB[n] = b.colliderId;
    this.contacts.push(n);
    this.link(lo, 2 * n);
    this.link(hi, 2 * n + 1);
    this.pairs.set(a.colliderId, b.colliderId, n);
    return n;
  }

  private reserveContacts(n: number): void {
    if (this.cSeen.length >= n) return;
    const size = Math.max(n, this.cSeen.length * 2, 16);
    this.cSeen = grownCopy(this.cSeen, size);
    this.cState = grownCopy(this.cState, size);
    this.cIndex = grownCopy(this.cIndex, size);
    this.cSlotA = grownCopy(this.cSlotA, size);
    this.cSlotB = grownCopy(this.cSlotB, size);
    this.cIdA = grownCopy(this.cIdA, size);
    this.cIdB = grownCopy(this.cIdB, size);
    this.linkNext = grownCopy(this.linkNext, 2 * size);
    this.linkPrev = grownCopy(this.linkPrev, 2 * size);
  }

  /** Adds link `l` at the end of slot `slot`'s contacts. */
  private link(slot: number, l: number): void {
    const tail = this.tailOf[slot];
    this.linkPrev[l] = tail;
    this.linkNext[l] = -1;
    if (tail >= 0) this.linkNext[tail] = l;
    else this.headOf[slot] = l;
    this.tailOf[slot] = l;
  }

  /**
   * Takes link `l` out of slot `slot`'s contacts, the last link taking its place, so the order
   * stays that of a list that swaps its last item into a hole.
   */
  private unlink(slot: number, l: number): void {
    const next = this.linkNext;
    const prev = this.linkPrev;
    const last = this.tailOf[slot];
    if (last === l) {
      const p = prev[l];
      this.tailOf[slot] = p;
      if (p >= 0) next[p] = -1;
      else this.headOf[slot] = -1;
      return;
    }
    // the last link off the end, then into the hole
    const beforeLast = prev[last];
    next[beforeLast] = -1;
    this.tailOf[slot] = beforeLast;
    const p = prev[l];
    const q = next[l];
    prev[last] = p;
    next[last] = q;
    if (p >= 0) next[p] = last;
    else this.headOf[slot] = last;
    if (q >= 0) prev[q] = last;
    else this.tailOf[slot] = last;
  }

  /** Engine use: copies the collider's polygon and bounds of the last pass into its own arrays. */
  _copyShapeOut(c: Collider): void {
    const i = c._index;
    if (i < 0 || this.colliders.at(i) !== c || this.slotPass[i] !== this.pass || c._copiedPass === this.pass) return;
    c._copiedPass = this.pass;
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

  /** The pass data of slot `from` now belongs to slot `to` (its collider moved there). */
  private moveSlot(from: number, to: number): void {
    this.bMinX[to] = this.bMinX[from];
    this.bMinY[to] = this.bMinY[from];
    this.bMaxX[to] = this.bMaxX[from];
    this.bMaxY[to] = this.bMaxY[from];
    this.pointAt[to] = this.pointAt[from];
    this.pointCount[to] = this.pointCount[from];
    this.slotPass[to] = this.slotPass[from];
    this.lisFirst[to] = this.lisFirst[from];
    this.lisAll[to] = this.lisAll[from];
    this.lisCount[to] = this.lisCount[from];
    this.lisStale[to] = this.lisStale[from];
    this.slotNode[to] = this.slotNode[from];
    this.nodeIds[to] = this.nodeIds[from];
    this.transformSlots[to] = this.transformSlots[from];
    this.colliderIds[to] = this.colliderIds[from];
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
    // its contacts follow it
    this.headOf[to] = this.headOf[from];
    this.tailOf[to] = this.tailOf[from];
    for (let l = this.headOf[to]; l >= 0; l = this.linkNext[l]) {
      if (l & 1) this.cSlotB[l >> 1] = to;
      else this.cSlotA[l >> 1] = to;
    }
  }

  private growPoints(n: number): void {
    this.points = grownCopy(this.points, Math.max(n, this.points.length * 2));
  }

  /** Grows the per-collider arrays to hold `n` slots. */
  private reserve(n: number): void {
    if (this.bMinX.length >= n) return;
    const size = Math.max(n, this.bMinX.length * 2, 16);
    // what the last pass wrote stays readable (see `_copyShapeOut`)
    this.bMinX = grownCopy(this.bMinX, size);
    this.bMinY = grownCopy(this.bMinY, size);
    this.bMaxX = grownCopy(this.bMaxX, size);
    this.bMaxY = grownCopy(this.bMaxY, size);
    this.bits = new Int32Array(size);
    this.slotMatrix = new Float64Array(6 * size);
    this.masks = new Int32Array(size);
    this.nodeIds = grownCopy(this.nodeIds, size);
    this.transformSlots = grownCopy(this.transformSlots, size);
    this.colliderIds = grownCopy(this.colliderIds, size);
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
    this.headOf = grownCopy(this.headOf, size);
    this.tailOf = grownCopy(this.tailOf, size);
    this.lisCount = grownCopy(this.lisCount, size);
    this.lisStale = grownCopy(this.lisStale, size);
    while (this.lisFirst.length < size) {
      this.lisFirst.push(null);
      this.lisAll.push(NO_LISTENERS);
      this.slotNode.push(null);
      this.slotOffset.push(NO_OFFSET);
      this.slotSize.push(null);
    }
    this.cx0 = new Int32Array(size);
    this.cy0 = new Int32Array(size);
    this.cx1 = new Int32Array(size);
    this.cy1 = new Int32Array(size);
    this.active = new Int32Array(size);
    this.big = new Int32Array(size);
  }

  /**
   * Ends live contact `n`, whose side `leaving` (0 first, 1 second) leaves: off the lists; an
   * exit is owed if it entered.
   */
  private endContact(n: number, leaving: number, owed: IntList): void {
    this.cState[n] &= ~LIVE;
    this.pairs.delete(this.cIdA[n], this.cIdB[n]);
    if (leaving) this.unlink(this.cSlotA[n], 2 * n);
    else this.unlink(this.cSlotB[n], 2 * n + 1);
    this.dropFromList(n);
    if (this.cState[n] & ENTERED) owed.push(n);
    this.dead.push(n);
  }

  private dropFromList(n: number): void {
    const i = this.cIndex[n];
    if (this.contacts.at(i) !== n) return;
    const moved = this.contacts.removeSwap(i);
    if (moved >= 0) this.cIndex[moved] = i;
  }

  /** Drops the contacts that did not touch in this pass; those that had entered owe an exit. */
  private diff(): void {
    const pass = this.pass;
    const contacts = this.contacts;
    const { cSeen, cState, cIndex } = this;
    let keep = 0;
    for (let i = 0; i < contacts.count; i++) {
      const n = contacts.at(i);
      if (cSeen[n] === pass) {
        cIndex[n] = keep;
        contacts.set(keep++, n);
        continue;
      }
      cState[n] &= ~LIVE;
      this.pairs.delete(this.cIdA[n], this.cIdB[n]);
      this.unlink(this.cSlotA[n], 2 * n);
      this.unlink(this.cSlotB[n], 2 * n + 1);
      if (cState[n] & ENTERED) this.ended.push(n);
      this.dead.push(n);
    }
    contacts.truncate(keep);
  }

  private deliverAll(): void {
    const touching = this.touching;
    const ended = this.ended;
    const state = this.cState;
    // handlers may change the colliders, so every event checks its contact still holds
    for (let i = 0; i < ended.count; i++) this.deliverEnded('onCollisionExit', ended.at(i));
    for (let i = 0; i < touching.count; i++) {
      if ((i & (AHEAD - 1)) === 0) this.touchAhead(i, Math.min(touching.count, i + AHEAD));
      const n = touching.at(i);
      const s = state[n];
      if ((s & LIVE) === 0) continue;
      if (s & ENTERED) {
        this.deliverLive('onCollisionStay', n);
      } else {
        state[n] = s | ENTERED;
        this.deliverLive('onCollisionEnter', n);
      }
    }
    // exits owed by colliders that left during the events above, and during these exits
    const owed = this.owedExits;
    for (let i = 0; i < owed.count; i++) this.deliverEnded('onCollisionExit', owed.at(i));
  }

  /**
   * Reads the components and colliders that the events of touching contacts `from` to `to`
   * hand on, in one short loop: their memory loads overlap instead of each waiting inside the
   * handler calls.
   */
  private touchAhead(from: number, to: number): void {
    const { touching, cSlotA, cSlotB, cState, lisFirst } = this;
    let sum = 0;
    for (let i = from; i < to; i++) {
      const n = touching.at(i);
      // an ended contact's slots may be gone or another's by now
      if ((cState[n] & LIVE) === 0) continue;
      const sa = cSlotA[n];
      const sb = cSlotB[n];
      const ca = lisFirst[sa];
      const cb = lisFirst[sb];
      sum += this.colliders.at(sa).tag + this.colliders.at(sb).tag;
      if (ca !== null) sum += ca._flags;
      if (cb !== null) sum += cb._flags;
    }
    this.touched = sum;
  }

  /** After a pass, or a removal outside one: the ended contacts' numbers are free again. */
  private recycle(): void {
    this.ended.clear();
    this.touching.clear();
    this.owedExits.clear();
    const dead = this.dead;
    for (let i = 0; i < dead.count; i++) {
      const n = dead.at(i);
      // free numbers must not keep departed colliders (and their trees) alive
      this.sideA[n] = null;
      this.sideB[n] = null;
      this.cState[n] = 0;
      this.free.push(n);
    }
    dead.clear();
  }

  /**
   * An event of live contact `n`: both sides are in their slots, whose listeners are at hand.
   * A handler of the first side may end the contact; the second side still hears the event.
   */
  private deliverLive(cb: Callback, n: number): void {
    const sa = this.cSlotA[n];
    const sb = this.cSlotB[n];
    const a = this.colliders.at(sa);
    const b = this.colliders.at(sb);
    this.notifySlot(cb, sa, a, b);
    if (this.cState[n] & LIVE) this.notifySlot(cb, this.cSlotB[n], b, a);
    else this.notify(cb, b, a);
  }

  /** An event of ended contact `n`, whose sides may have left the manager. */
  private deliverEnded(cb: Callback, n: number): void {
    const a = this.sideA[n] as Collider;
    const b = this.sideB[n] as Collider;
    this.notify(cb, a, b);
    this.notify(cb, b, a);
  }

  /** `notify` for `self` in slot `slot`, from the listeners kept by slot. */
  private notifySlot(cb: Callback, slot: number, self: Collider, other: Collider): void {
    if (this.lisStale[slot]) {
      const comps = self._listeners();
      this.lisAll[slot] = comps;
      this.lisFirst[slot] = comps.length ? comps[0] : null;
      this.lisCount[slot] = comps.length;
      this.lisStale[slot] = 0;
    }
    const count = this.lisCount[slot];
    if (count === 1) {
      callHandler(this.lisFirst[slot] as Component, cb, self, other);
    } else if (count > 1) {
      // the list is never changed in place: handlers that change the node leave this walk alone
      const comps = this.lisAll[slot];
      for (let i = 0; i < comps.length; i++) callHandler(comps[i], cb, self, other);
    }
  }

  /** Calls `cb` on every live component of `self`'s node that defines it. */
  private notify(cb: Callback, self: Collider, other: Collider): void {
    // the node's components that listen, kept by the collider until the node's list changes;
    // components added by a handler hear from the next event on
    const comps = self._listeners();
    for (let i = 0; i < comps.length; i++) callHandler(comps[i], cb, self, other);
  }
}

function callHandler(component: Component, cb: Callback, self: Collider, other: Collider): void {
  const comp = component as Component & CollisionListener;
  const fn = comp[cb];
  if (typeof fn !== 'function' || !comp.isValid) return;
  try {
    fn.call(comp, other, self);
  } catch (err) {
    reportError(err);
  }
}
