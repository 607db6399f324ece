import type { Collider } from './Collider';
import { BroadPhase } from './BroadPhase';
import { CollisionPass } from './CollisionPass';
import { ContactTable } from './ContactTable';
import { GroupMatrix } from './GroupMatrix';
import { ShapeStore } from './ShapeStore';
import { ReuseList } from '../ReuseList';

export type { CollisionListener } from './CollisionPass';
export { MAX_GROUPS } from './GroupMatrix';

/**
 * Finds touching colliders once a frame (the director's collision step) and tells the components
 * of both nodes: `onCollisionEnter` on the first frame of a contact, `onCollisionStay` on the
 * frames after, `onCollisionExit` when it ends. Colliders on the same node never meet, nor do
 * colliders whose groups do not meet in the group matrix (every group meets every group until a
 * matrix is set).
 *
 * A pass refreshes every world shape (`ShapeStore`), finds the pairs whose bounds overlap in a
 * uniform grid (`BroadPhase`), tests those pairs exactly, then diffs the contacts with the last
 * pass (`ContactTable`). Events are delivered after detection (`CollisionPass`), so handlers may
 * move, disable or destroy colliders freely. In steady state a pass allocates nothing: the grid,
 * the lists and the contact records are reused.
 * A collider that leaves (disabled, its node deactivated, removed or destroyed) ends its
 * contacts at once and both sides hear the exits right away; when it leaves from a handler of
 * the pass, the exits wait for the end of the pass so that no side hears an exit before its enter.
 * A collider whose node is only marked for destroy keeps colliding until the destroy runs.
 * Colliders join the manager set on the director when they are enabled, so set it up first.
 *
 * Every part keeps its numbers by slot: a collider's place in the manager's list. A collider
 * that leaves takes the last one's place, and the parts move its numbers with it.
 */
export class CollisionManager {
  /**
   * Off: no detection, no enter or stay; contacts stay as they were until it is on again
   * (colliders that leave meanwhile still end theirs with exits).
   */
  enabled = true;
  /** For a renderer that outlines the world shapes; the manager itself draws nothing. */
  debugDraw = false;

  private colliders = new ReuseList<Collider>();
  private groups = new GroupMatrix();
  private shapes = new ShapeStore(this.colliders);
  private broad = new BroadPhase();
  private contacts = new ContactTable(this.colliders);
  private pass = new CollisionPass(this.colliders, this.shapes, this.broad, this.contacts, this.groups);

  /** Exact (narrow-phase) tests of the last pass. */
  get pairTests(): number {
    return this.pass.pairTests;
  }

  /** Bounds checks of the last pass (pairs that share a grid cell and whose groups meet). */
  get boundsChecks(): number {
    return this.broad.boundsChecks;
  }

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
    const n = this.colliders.count;
    this.shapes.reserve(n);
    this.broad.reserve(n);
    this.contacts.reserve(n);
    this.pass.reserve(n);
    this.pass.listenersChanged(i);
    this.shapes.add(i, c);
    this.contacts.add(i, c);
  }

  /** Engine use: the collider's offset or size record was replaced, or its outline changed. */
  _shapeChanged(c: Collider): void {
    if (this.holds(c)) this.shapes.shapeChanged(c._index, c);
  }

  /** Engine use: the collider's group changed. */
  _groupChanged(c: Collider): void {
    if (this.holds(c)) this.shapes.groupChanged(c._index);
  }

  /** Engine use: the components of the collider's node changed; its listeners are taken again. */
  _listenersChanged(c: Collider): void {
    if (this.holds(c)) this.pass.listenersChanged(c._index);
  }

  /** Engine use: copies the collider's polygon and bounds of the last pass into its own arrays. */
  _copyShapeOut(c: Collider): void {
    this.shapes.copyOut(c);
  }

  removeCollider(c: Collider): void {
    if (c._manager !== this) return;
    // the collider keeps the shape of its last pass
    this.shapes.copyOut(c);
    c._manager = null;
    const i = c._index;
    let first = -1;
    if (this.holds(c)) {
      first = this.contacts.firstLink(i);
      this.shapes.release(i);
      const moved = this.colliders.removeSwap(i);
      const last = this.colliders.count;
      if (moved) {
        moved._index = i;
        this.shapes.moveSlot(last, i);
        this.contacts.moveSlot(last, i);
        this.pass.moveSlot(last, i);
      }
      this.shapes.clearSlot(last);
      this.contacts.clearSlot(last);
      this.pass.clearSlot(last);
    }
    c._index = -1;
    this.pass.leave(first);
  }

  /**
   * Sets which groups meet: each listed pair meets (both ways, a group may meet itself), every
   * other pair of groups does not. Takes effect at the next pass; contacts of pairs that no
   * longer meet end there with exits.
   */
  setGroupMatrix(pairs: readonly (readonly [string, string])[]): void {
    this.groups.setPairs(pairs);
  }

  /** Back to every group meeting every group. */
  clearGroupMatrix(): void {
    this.groups.clear();
  }

  groupsMeet(a: string, b: string): boolean {
    return this.groups.meet(a, b);
  }

  update(_dt: number): void {
    if (!this.enabled || this.pass.running) {
      this.pass.pairTests = 0;
      this.broad.boundsChecks = 0;
      return;
    }
    this.pass.run();
  }

  /** Whether `c` sits in its slot here. */
  private holds(c: Collider): boolean {
    const i = c._index;
    return i >= 0 && this.colliders.at(i) === c;
  }
}
