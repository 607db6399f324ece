import { grownCopy } from './listEdit';

/**
 * The transforms of all nodes, side by side, 8 numbers a node at 8 times its slot: x, y, angle,
 * scaleX, scaleY, skewX, skewY (the last spare). Passes that read every node's transform (the
 * collision pass) read one dense block instead of a node and a box per number; the node's
 * accessors read and write here. By slot too: the parent's slot (-1: none), whether the node is
 * a scene root, and the world matrix memo with the memo round it is from.
 * A slot is given back when its owner is collected, so a node keeps its numbers for as long as
 * anything can read them, destroyed or not.
 */
const STRIDE = 8;
/**
 * The numbers of every slot. Growing replaces the array (never the slots): read it through this
 * binding each time, never keep it.
 */
export let transforms = new Float64Array(STRIDE * 256);
let parentSlots = new Int32Array(256);
let rootFlags = new Uint8Array(256);
let memoEpochs = new Int32Array(256);
let memoMatrices = new Float64Array(6 * 256);
let slotsUsed = 0;
const freeSlots: number[] = [];
const slotReturn = new FinalizationRegistry<number>((slot) => freeSlots.push(slot));
/** Scratch for the parents' matrices while a world matrix is multiplied up. */
const parentScratch = new Float64Array(6);

/** Where the numbers of `slot` start in `transforms`. */
export function transformAt(slot: number): number {
  return slot * STRIDE;
}

/** A slot for `owner`, set to no move, no turn, unit scale, no parent; given back when `owner` is collected. */
export function takeTransformSlot(owner: object): number {
  let s = freeSlots.pop();
  if (s === undefined) {
    s = slotsUsed++;
    if (s === parentSlots.length) {
      // the arrays are replaced, never the slots: nodes keep their numbers as they grow
      const n = 2 * s;
      transforms = grownCopy(transforms, STRIDE * n);
      parentSlots = grownCopy(parentSlots, n);
      rootFlags = grownCopy(rootFlags, n);
      memoEpochs = grownCopy(memoEpochs, n);
      memoMatrices = grownCopy(memoMatrices, 6 * n);
    }
  }
  const t = transforms;
  const at = s * STRIDE;
  t[at] = 0;
  t[at + 1] = 0;
  t[at + 2] = 0;
  t[at + 3] = 1;
  t[at + 4] = 1;
  t[at + 5] = 0;
  t[at + 6] = 0;
  parentSlots[s] = -1;
  rootFlags[s] = 0;
  memoEpochs[s] = -1;
  slotReturn.register(owner, s);
  return s;
}

/** The node in `slot` now hangs under the node in `parent` (-1: under none). */
export function setParentSlot(slot: number, parent: number): void {
  parentSlots[slot] = parent;
}

/** Whether the node in `slot` is a scene root: world matrices stop below it. */
export function isRootSlot(slot: number): boolean {
  return rootFlags[slot] !== 0;
}

export function setRootSlot(slot: number, root: boolean): void {
  rootFlags[slot] = root ? 1 : 0;
}

/** Slot `to` takes the transform numbers of slot `from`. */
export function copyTransform(from: number, to: number): void {
  const t = transforms;
  const a = from * STRIDE;
  const b = to * STRIDE;
  for (let k = 0; k < 7; k++) t[b + k] = t[a + k];
}

/**
 * While open, world matrices of parents are worked out once and reused: for a pass that reads
 * many world matrices and changes no node meanwhile (the collision pass).
 */
const memo = { open: false, epoch: 0 };

/** Engine use: opens the world matrix memo; nodes must not move until it is closed. */
export function openWorldMatrixMemo(): void {
  memo.open = true;
  memo.epoch++;
}

export function closeWorldMatrixMemo(): void {
  memo.open = false;
}

/** `out` at `at` = `p` at `pAt` times `out` at `at`, both a, b, c, d, tx, ty. */
function parentTimes(p: Float64Array, pAt: number, out: Float64Array, at: number): void {
  const pa = p[pAt], pb = p[pAt + 1], pc = p[pAt + 2], pd = p[pAt + 3];
  const oa = out[at], ob = out[at + 1], oc = out[at + 2], od = out[at + 3], ox = out[at + 4], oy = out[at + 5];
  out[at] = pa * oa + pc * ob;
  out[at + 1] = pb * oa + pd * ob;
  out[at + 2] = pa * oc + pc * od;
  out[at + 3] = pb * oc + pd * od;
  out[at + 4] = pa * ox + pc * oy + p[pAt + 4];
  out[at + 5] = pb * ox + pd * oy + p[pAt + 5];
}

/** The parent-space matrix of the node in `slot` (anchor not included), into `out` at `at`. */
export function writeLocalMatrix(slot: number, out: Float64Array, at: number): void {
  const t = transforms;
  const s = slot * STRIDE;
  // most nodes are neither turned nor skewed: their sines and tangents are not worked out;
  // degrees to radians written out (as `degToRad` does it): a call that is not inlined boxes its result
  const angle = t[s + 2];
  const skewX = t[s + 5];
  const skewY = t[s + 6];
  let cos = 1;
  let sin = 0;
  if (angle !== 0) {
    const r = (angle * Math.PI) / 180;
    cos = Math.cos(r);
    sin = Math.sin(r);
  }
  const tanX = skewX === 0 ? 0 : Math.tan((skewX * Math.PI) / 180);
  const tanY = skewY === 0 ? 0 : Math.tan((skewY * Math.PI) / 180);
  // rotate (counter-clockwise) * skew * scale
  const sa = t[s + 3];
  const sb = tanY * sa;
  const sd = t[s + 4];
  const sc = tanX * sd;
  out[at] = cos * sa - sin * sb;
  out[at + 1] = sin * sa + cos * sb;
  out[at + 2] = cos * sc - sin * sd;
  out[at + 3] = sin * sc + cos * sd;
  out[at + 4] = t[s];
  out[at + 5] = t[s + 1];
}

/**
 * Engine use: the world matrix (to the scene root's space) of the node in `slot` as a, b, c, d,
 * tx, ty into `out` at `at`, read from the slots alone: no node object is read.
 */
export function writeWorldMatrixOfSlot(slot: number, out: Float64Array, at: number): void {
  writeLocalMatrix(slot, out, at);
  const parent = parentSlots[slot];
  if (parent < 0 || rootFlags[parent] !== 0) return;
  if (memo.open) {
    // siblings share their parents' matrices: each is worked out once per memo
    parentTimes(memoMatrices, memoWorldMatrix(parent), out, at);
    return;
  }
  const p = parentScratch;
  for (let n = parent; n >= 0 && rootFlags[n] === 0; n = parentSlots[n]) {
    writeLocalMatrix(n, p, 0);
    parentTimes(p, 0, out, at);
  }
}

/** Where in `memoMatrices` the world matrix of the node in `slot` is, worked out once while the memo is open. */
function memoWorldMatrix(slot: number): number {
  const at = 6 * slot;
  if (memoEpochs[slot] !== memo.epoch) {
    const m = memoMatrices;
    writeLocalMatrix(slot, m, at);
    const parent = parentSlots[slot];
    if (parent >= 0 && rootFlags[parent] === 0) parentTimes(m, memoWorldMatrix(parent), m, at);
    memoEpochs[slot] = memo.epoch;
  }
  return at;
}
