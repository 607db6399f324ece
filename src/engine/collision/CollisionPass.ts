import { reportError } from '../Clock';
import type { Component } from '../Component';
import type { ReuseList } from '../ReuseList';
import { grownCopy } from '../listEdit';
import type { BroadPhase } from './BroadPhase';
import type { Collider } from './Collider';
import { type ContactTable, ENTERED, LIVE } from './ContactTable';
import type { GroupMatrix } from './GroupMatrix';
import { IntList } from './IntList';
import { polygonsMeetAt } from './Intersection';
import type { ShapeStore } from './ShapeStore';

/** Handlers a component may define to hear the contacts of the colliders on its node. */
export interface CollisionListener {
  onCollisionEnter?(other: Collider, self: Collider): void;
  onCollisionStay?(other: Collider, self: Collider): void;
  onCollisionExit?(other: Collider, self: Collider): void;
}

type Callback = keyof CollisionListener;

const NO_LISTENERS: readonly Component[] = [];
/** Contacts whose memory the events read ahead at once (a power of two). */
const AHEAD = 16;

/**
 * One collision pass, and the events of colliders that leave: the world shapes are written,
 * the broad phase's pairs are tested exactly, the contacts are diffed with the last pass, and
 * then the events go out, so handlers may move, disable or destroy colliders freely. A collider
 * that leaves during the events owes its exits at the end of the pass, so that no side hears an
 * exit before its enter; one that leaves outside a pass gives its exits at once.
 */
export class CollisionPass {
  /** Exact (narrow-phase) tests of the last pass. */
  pairTests = 0;
  /** Set while a pass runs (a handler may ask for another: it is refused). */
  running = false;
  private pass = 0;
  /** Overlap of a pair's bounds, handed to the exact test. */
  private overlap = new Float64Array(4);
  /** Exits owed by colliders that left during the pass's events. */
  private owedExits = new IntList();
  /** Exit lists of removals outside a pass, one per nesting level (a handler may remove another). */
  private exitLists: IntList[] = [];
  private exitDepth = 0;
  // by slot: the node's listening components (the first apart, most nodes have one), their
  // count, and whether to take them again (the node's component list changed)
  private lisFirst: (Component | null)[] = [];
  private lisAll: (readonly Component[])[] = [];
  private lisCount = new Int32Array(0);
  private lisStale = new Uint8Array(0);
  /** Sum of what the read-ahead loop (`touchAhead`) read, kept so that the reads are made. */
  private touched = 0;

  constructor(
    private readonly colliders: ReuseList<Collider>,
    private readonly shapes: ShapeStore,
    private readonly broad: BroadPhase,
    private readonly contacts: ContactTable,
    private readonly groups: GroupMatrix,
  ) {}

  /** Grows the per-slot arrays to hold `n` slots. */
  reserve(n: number): void {
    if (this.lisCount.length >= n) return;
    const size = Math.max(n, this.lisCount.length * 2, 16);
    this.lisCount = grownCopy(this.lisCount, size);
    this.lisStale = grownCopy(this.lisStale, size);
    while (this.lisFirst.length < size) {
      this.lisFirst.push(null);
      this.lisAll.push(NO_LISTENERS);
    }
  }

  /** Slot `i`'s listeners are taken again at its next event. */
  listenersChanged(i: number): void {
    this.lisStale[i] = 1;
  }

  /** The freed slot keeps no components alive. */
  clearSlot(i: number): void {
    this.lisFirst[i] = null;
    this.lisAll[i] = NO_LISTENERS;
    this.lisCount[i] = 0;
  }

  moveSlot(from: number, to: number): void {
    this.lisFirst[to] = this.lisFirst[from];
    this.lisAll[to] = this.lisAll[from];
    this.lisCount[to] = this.lisCount[from];
    this.lisStale[to] = this.lisStale[from];
  }

  /** The current pass, as the shapes of the last one are marked. */
  run(): void {
    this.running = true;
    try {
      const pass = ++this.pass;
      this.shapes.refresh(pass, this.groups);
      this.pairTests = 0;
      this.broad.find(this.colliders.count, this.shapes, this.groups.masks);
      this.testPairs(pass);
      this.contacts.diff(pass);
      this.deliverAll();
    } finally {
      this.running = false;
      this.recycle();
    }
  }

  /**
   * The collider whose contacts' links start at `first` left: its contacts end at once, and
   * their exits go out now, or at the end of the pass while one runs.
   */
  leave(first: number): void {
    if (first < 0) return;
    if (this.running) {
      this.contacts.endLinks(first, this.owedExits);
      return;
    }
    const depth = this.exitDepth++;
    if (depth === this.exitLists.length) this.exitLists.push(new IntList());
    const owed = this.exitLists[depth];
    this.contacts.endLinks(first, owed);
    try {
      for (let k = 0; k < owed.count; k++) this.deliverEnded('onCollisionExit', owed.at(k));
    } finally {
      owed.clear();
      // an outer removal may still be delivering its exits
      if (--this.exitDepth === 0) this.recycle();
    }
  }

  /** Exact tests of the broad phase's pairs; the touching ones are recorded as contacts. */
  private testPairs(pass: number): void {
    const broad = this.broad;
    const slots = broad.pairSlots;
    const boxes = broad.pairBoxes;
    const { pointAt, pointCount, points } = this.shapes;
    const box = this.overlap;
    for (let p = 0; p < broad.pairCount; p++) {
      const i = slots[2 * p];
      const j = slots[2 * p + 1];
      box[0] = boxes[4 * p];
      box[1] = boxes[4 * p + 1];
      box[2] = boxes[4 * p + 2];
      box[3] = boxes[4 * p + 3];
      this.pairTests++;
      if (polygonsMeetAt(points, pointAt[i], pointCount[i], points, pointAt[j], pointCount[j], box)) this.contacts.touch(i, j, pass);
    }
  }

  private deliverAll(): void {
    const { touching, ended, cState: state } = this.contacts;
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
    const { touching, cSlotA, cSlotB, cState } = this.contacts;
    const lisFirst = this.lisFirst;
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

  /** After a pass, or a removal outside one. */
  private recycle(): void {
    this.owedExits.clear();
    this.contacts.recycle();
  }

  /**
   * An event of live contact `n`: both sides are in their slots, whose listeners are at hand.
   * A handler of the first side may end the contact; the second side still hears the event.
   */
  private deliverLive(cb: Callback, n: number): void {
    const contacts = this.contacts;
    const sa = contacts.cSlotA[n];
    const sb = contacts.cSlotB[n];
    const a = this.colliders.at(sa);
    const b = this.colliders.at(sb);
    this.notifySlot(cb, sa, a, b);
    if (contacts.cState[n] & LIVE) this.notifySlot(cb, contacts.cSlotB[n], b, a);
    else notify(cb, b, a);
  }

  /** An event of ended contact `n`, whose sides may have left the manager. */
  private deliverEnded(cb: Callback, n: number): void {
    const a = this.contacts.sideA[n] as Collider;
    const b = this.contacts.sideB[n] as Collider;
    notify(cb, a, b);
    notify(cb, b, a);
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
}

/** Calls `cb` on every live component of `self`'s node that defines it. */
function notify(cb: Callback, self: Collider, other: Collider): void {
  // the node's components that listen, kept by the collider until the node's list changes;
  // components added by a handler hear from the next event on
  const comps = self._listeners();
  for (let i = 0; i < comps.length; i++) callHandler(comps[i], cb, self, other);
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
