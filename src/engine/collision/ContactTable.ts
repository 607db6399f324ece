import type { Collider } from './Collider';
import { IntList } from './IntList';
import { PairTable } from './PairTable';
import type { ReuseList } from '../ReuseList';
import { grownCopy } from '../listEdit';

/** Contact state bits: not yet ended (events still queued for an ended one are dropped). */
export const LIVE = 1;
/** Enter was delivered, so an exit is owed. */
export const ENTERED = 2;

/**
 * The contacts between colliders, by number: the live ones, found from their two colliders'
 * ids, and those of the pass's events. A contact's records sit in typed arrays by its number,
 * so the diff and the events read no contact object; numbers of ended contacts are taken
 * again once the events that name them are out. Each slot (of the manager's collider list)
 * keeps its contacts as a list of links, so a collider that leaves ends its own.
 */
export class ContactTable {
  /** The two sides of every contact by number (the lower collider id first). */
  sideA: (Collider | null)[] = [];
  sideB: (Collider | null)[] = [];
  /** Numbers free to take. */
  private free = new IntList();
  // lists of contact numbers: the live ones, and the pass's events
  private live = new IntList();
  /** Contacts touching in this pass, in the order found. */
  readonly touching = new IntList();
  /** Contacts that entered and did not touch in this pass: they owe an exit. */
  readonly ended = new IntList();
  /** Contacts ended this pass, recycled once every event of the pass is out. */
  private dead = new IntList();
  /** The live contacts' numbers by their colliders' ids. */
  private pairs = new PairTable<number>();
  // by contact number: pass last touched, LIVE and ENTERED, place in `live`, the two sides'
  // slots and collider ids
  private cSeen = new Int32Array(0);
  cState = new Uint8Array(0);
  private cIndex = new Int32Array(0);
  cSlotA = new Int32Array(0);
  cSlotB = new Int32Array(0);
  private cIdA = new Int32Array(0);
  private cIdB = new Int32Array(0);
  /** By slot: the collider's id, so a contact that goes on is found without reading either collider. */
  private colliderIds = new Int32Array(0);
  /**
   * Each slot's contacts, as a list of links: link 2n is contact n on its first side, 2n + 1 on
   * its second; per slot the first and last link, per link the next and the one before (-1: none).
   */
  private headOf = new Int32Array(0);
  private tailOf = new Int32Array(0);
  private linkNext = new Int32Array(0);
  private linkPrev = new Int32Array(0);

  constructor(private readonly colliders: ReuseList<Collider>) {}

  /** Live contacts. */
  get count(): number {
    return this.live.count;
  }

  /** Grows the per-slot arrays to hold `n` slots. */
  reserve(n: number): void {
    if (this.headOf.length >= n) return;
    const size = Math.max(n, this.headOf.length * 2, 16);
    this.colliderIds = grownCopy(this.colliderIds, size);
    this.headOf = grownCopy(this.headOf, size);
    this.tailOf = grownCopy(this.tailOf, size);
  }

  /** Slot `i` is the new collider `c`'s, without contacts. */
  add(i: number, c: Collider): void {
    this.colliderIds[i] = c.colliderId;
    this.clearSlot(i);
  }

  clearSlot(i: number): void {
    this.headOf[i] = -1;
    this.tailOf[i] = -1;
  }

  /** Slot `i`'s first link, -1 when it has no contacts. */
  firstLink(i: number): number {
    return this.headOf[i];
  }

  /** The contacts of slot `from` now belong to slot `to` (its collider moved there). */
  moveSlot(from: number, to: number): void {
    this.colliderIds[to] = this.colliderIds[from];
    this.headOf[to] = this.headOf[from];
    this.tailOf[to] = this.tailOf[from];
    for (let l = this.headOf[to]; l >= 0; l = this.linkNext[l]) {
      if (l & 1) this.cSlotB[l >> 1] = to;
      else this.cSlotA[l >> 1] = to;
    }
  }

  /** Slots `i` and `j` touch in pass `pass`: their contact goes on, or a new one opens. */
  touch(i: number, j: number, pass: number): void {
    const idI = this.colliderIds[i];
    const idJ = this.colliderIds[j];
    // a contact that goes on is found by the ids alone, without reading either collider
    let n = idI < idJ ? this.pairs.get(idI, idJ) : this.pairs.get(idJ, idI);
    if (n === null) n = idI < idJ ? this.open(i, j) : this.open(j, i);
    this.cSeen[n] = pass;
    this.touching.push(n);
  }

  /** A new contact of slots `lo` (the lower collider id) and `hi`; returns its number. */
  private open(lo: number, hi: number): number {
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
    this.cIndex[n] = this.live.count;
    this.cSlotA[n] = lo;
    this.cSlotB[n] = hi;
    this.cIdA[n] = a.colliderId;
    this.cIdB[n] = b.colliderId;
    this.live.push(n);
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

  /**
   * Ends the contacts of the links from `first` on (a leaving slot's, which are left as they
   * are: only the other sides' lists change); those that had entered go to `owed`.
   */
  endLinks(first: number, owed: IntList): void {
    for (let l = first; l >= 0; l = this.linkNext[l]) this.end(l >> 1, l & 1, owed);
  }

  /**
   * Ends live contact `n`, whose side `leaving` (0 first, 1 second) leaves: off the lists; an
   * exit is owed if it entered.
   */
  private end(n: number, leaving: number, owed: IntList): void {
    this.cState[n] &= ~LIVE;
    this.pairs.delete(this.cIdA[n], this.cIdB[n]);
    if (leaving) this.unlink(this.cSlotA[n], 2 * n);
    else this.unlink(this.cSlotB[n], 2 * n + 1);
    this.dropFromLive(n);
    if (this.cState[n] & ENTERED) owed.push(n);
    this.dead.push(n);
  }

  private dropFromLive(n: number): void {
    const i = this.cIndex[n];
    if (this.live.at(i) !== n) return;
    const moved = this.live.removeSwap(i);
    if (moved >= 0) this.cIndex[moved] = i;
  }

  /** Ends the contacts that did not touch in pass `pass`; those that had entered go to `ended`. */
  diff(pass: number): void {
    const live = this.live;
    const { cSeen, cState, cIndex } = this;
    let keep = 0;
    for (let i = 0; i < live.count; i++) {
      const n = live.at(i);
      if (cSeen[n] === pass) {
        cIndex[n] = keep;
        live.set(keep++, n);
        continue;
      }
      cState[n] &= ~LIVE;
      this.pairs.delete(this.cIdA[n], this.cIdB[n]);
      this.unlink(this.cSlotA[n], 2 * n);
      this.unlink(this.cSlotB[n], 2 * n + 1);
      if (cState[n] & ENTERED) this.ended.push(n);
      this.dead.push(n);
    }
    live.truncate(keep);
  }

  /** After a pass, or a removal outside one: the ended contacts' numbers are free again. */
  recycle(): void {
    this.ended.clear();
    this.touching.clear();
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
}
