import { reportError } from '../Clock';
import type { Component } from '../Component';
import type { Collider } from './Collider';
import { polygonsMeetIn } from './Intersection';

/** Handlers a component may define to hear the contacts of the colliders on its node. */
export interface CollisionListener {
  onCollisionEnter?(other: Collider, self: Collider): void;
  onCollisionStay?(other: Collider, self: Collider): void;
  onCollisionExit?(other: Collider, self: Collider): void;
}

type Callback = keyof CollisionListener;

/** Engine use: two colliders that touch; listed on both colliders and on the manager. */
export interface Contact {
  /** The side with the lower collider id; it hears each event first. */
  a: Collider;
  b: Collider;
  /** Pass in which the shapes last touched. */
  seen: number;
  /** Enter was delivered, so an exit is owed. */
  entered: boolean;
  /** False once ended; events still queued for it are dropped. */
  live: boolean;
}

/**
 * Finds touching colliders once a frame (the director's collision step) and tells the components
 * of both nodes: `onCollisionEnter` on the first frame of a contact, `onCollisionStay` on the
 * frames after, `onCollisionExit` when it ends. Colliders on the same node never meet.
 *
 * A pass refreshes every world shape, sorts the colliders along the longer spread of the field
 * and sweeps for overlapping bounds, tests those pairs exactly, then diffs the contacts with the
 * last pass. Events are delivered after detection, so handlers may move, disable or destroy
 * colliders freely.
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

  private colliders: Collider[] = [];
  private contacts: Contact[] = [];
  private owedExits: Contact[] = [];
  private touching: Contact[] = [];
  private ended: Contact[] = [];
  private pass = 0;
  private inPass = false;

  get colliderCount(): number {
    return this.colliders.length;
  }

  get contactCount(): number {
    return this.contacts.length;
  }

  addCollider(c: Collider): void {
    if (c._manager === this) return;
    c._manager?.removeCollider(c);
    c._manager = this;
    this.colliders.push(c);
  }

  removeCollider(c: Collider): void {
    if (c._manager !== this) return;
    c._manager = null;
    const i = this.colliders.indexOf(c);
    if (i >= 0) this.colliders.splice(i, 1);
    const mine = c._contacts;
    if (!mine.length) return;
    const owed = this.inPass ? this.owedExits : [];
    for (const contact of mine) {
      contact.live = false;
      unlink(contact.a === c ? contact.b : contact.a, contact);
      if (contact.entered) owed.push(contact);
    }
    mine.length = 0;
    this.contacts = this.contacts.filter((k) => k.live);
    if (!this.inPass) for (const contact of owed) this.deliver('onCollisionExit', contact);
  }

  update(_dt: number): void {
    if (!this.enabled || this.inPass) {
      this.pairTests = 0;
      return;
    }
    this.inPass = true;
    try {
      this.detect();
      this.diff();
      this.deliverAll();
    } finally {
      this.inPass = false;
    }
  }

  private detect(): void {
    const pass = ++this.pass;
    const list = this.colliders;
    const n = list.length;
    let loX = Infinity, hiX = -Infinity, loY = Infinity, hiY = -Infinity;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      c._updateWorldShape();
      if (c.minX < loX) loX = c.minX;
      if (c.maxX > hiX) hiX = c.maxX;
      if (c.minY < loY) loY = c.minY;
      if (c.maxY > hiY) hiY = c.maxY;
    }
    // sweeping along the longer side of the field leaves fewer colliders in each window
    const sweepY = hiY - loY > hiX - loX;
    sortByMin(list, sweepY);

    let tests = 0;
    const touching = this.touching;
    for (let i = 0; i < n; i++) {
      const a = list[i];
      const aEnd = sweepY ? a.maxY : a.maxX;
      for (let j = i + 1; j < n; j++) {
        const b = list[j];
        if ((sweepY ? b.minY : b.minX) > aEnd) break;
        const minX = a.minX > b.minX ? a.minX : b.minX;
        const maxX = a.maxX < b.maxX ? a.maxX : b.maxX;
        const minY = a.minY > b.minY ? a.minY : b.minY;
        const maxY = a.maxY < b.maxY ? a.maxY : b.maxY;
        if (minX > maxX || minY > maxY || a.node === b.node) continue;
        tests++;
        if (!polygonsMeetIn(a.worldPoints, a.worldCount, b.worldPoints, b.worldCount, minX, minY, maxX, maxY)) continue;
        const lo = a.colliderId < b.colliderId ? a : b;
        const hi = lo === a ? b : a;
        let contact = findContact(lo, hi);
        if (!contact) {
          contact = { a: lo, b: hi, seen: pass, entered: false, live: true };
          this.contacts.push(contact);
          lo._contacts.push(contact);
          hi._contacts.push(contact);
        }
        contact.seen = pass;
        touching.push(contact);
      }
    }
    this.pairTests = tests;
  }

  /** Drops the contacts that did not touch in this pass; those that had entered owe an exit. */
  private diff(): void {
    const pass = this.pass;
    const contacts = this.contacts;
    let keep = 0;
    for (let i = 0; i < contacts.length; i++) {
      const contact = contacts[i];
      if (contact.seen === pass) {
        contacts[keep++] = contact;
        continue;
      }
      contact.live = false;
      unlink(contact.a, contact);
      unlink(contact.b, contact);
      if (contact.entered) this.ended.push(contact);
    }
    contacts.length = keep;
  }

  private deliverAll(): void {
    const touching = this.touching;
    const ended = this.ended;
    // handlers may change the colliders, so every event checks its contact still holds
    for (let i = 0; i < ended.length; i++) this.deliver('onCollisionExit', ended[i]);
    for (let i = 0; i < touching.length; i++) {
      const contact = touching[i];
      if (!contact.live) continue;
      if (contact.entered) {
        this.deliver('onCollisionStay', contact);
      } else {
        contact.entered = true;
        this.deliver('onCollisionEnter', contact);
      }
    }
    ended.length = 0;
    touching.length = 0;
    while (this.owedExits.length) {
      const batch = this.owedExits;
      this.owedExits = [];
      for (const contact of batch) this.deliver('onCollisionExit', contact);
    }
  }

  private deliver(cb: Callback, contact: Contact): void {
    this.notify(cb, contact.a, contact.b);
    this.notify(cb, contact.b, contact.a);
  }

  /** Calls `cb` on every live component of `self`'s node that defines it. */
  private notify(cb: Callback, self: Collider, other: Collider): void {
    const comps = self.node?.components;
    if (!comps) return;
    // components added by a handler hear from the next event on
    const n = comps.length;
    for (let i = 0; i < n && i < comps.length; i++) {
      const comp = comps[i] as Component & CollisionListener;
      const fn = comp[cb];
      if (typeof fn !== 'function' || !comp.isValid) continue;
      try {
        fn.call(comp, other, self);
      } catch (err) {
        reportError(err);
      }
    }
  }
}

/** The contact of `lo` (the lower id) with `hi`, if they touched before. */
function findContact(lo: Collider, hi: Collider): Contact | null {
  const list = lo._contacts;
  for (let i = 0; i < list.length; i++) if (list[i].b === hi) return list[i];
  return null;
}

function unlink(c: Collider, contact: Contact): void {
  const list = c._contacts;
  const i = list.indexOf(contact);
  if (i < 0) return;
  list[i] = list[list.length - 1];
  list.length--;
}

/** Insertion sort: the order barely changes between frames, so this is close to one scan. */
function sortByMin(list: Collider[], byY: boolean): void {
  for (let i = 1; i < list.length; i++) {
    const c = list[i];
    const v = byY ? c.minY : c.minX;
    let j = i - 1;
    while (j >= 0 && (byY ? list[j].minY : list[j].minX) > v) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = c;
  }
}
