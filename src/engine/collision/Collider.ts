import { Component } from '../Component';
import { getDirector } from '../Director';
import type { Vec2 } from '../Math';
import type { CollisionListener, CollisionManager, Contact } from './CollisionManager';
import { ReuseList } from '../ReuseList';

let nextColliderId = 1;

const NO_COMPONENTS: readonly Component[] = [];

/** The group of a collider that names none. */
export const DEFAULT_GROUP = 'default';
/** The node's world matrix during a shape update (a, b, c, d, tx, ty); shared, as updates run one at a time. */
const worldMatrix = new Float64Array(6);

/**
 * Base of the colliders. The shape is a polygon in the node's space, moved by `offset`; once a
 * frame the collision manager maps it through the node's world matrix into `worldPoints`.
 * A collider takes part while enabled on an active node in a scene: it joins the director's
 * collision manager in onEnable and leaves it in onDisable (also run on removal and destroy),
 * so subclasses that override these must call super.
 */
export abstract class Collider extends Component {
  /** Integer kind, read by the other side's handlers. */
  tag = 0;
  /**
   * Collision group: the manager's group matrix says which groups meet; pairs of groups that do
   * not meet are never tested. Read at each pass, so it may change at any time.
   */
  group = DEFAULT_GROUP;
  offset: Vec2 = { x: 0, y: 0 };
  /** Stable id; orders the two sides of a contact. */
  readonly colliderId = nextColliderId++;
  /** World polygon of the last pass, x and y interleaved; `worldCount` points are valid. */
  worldPoints = new Float64Array(8);
  worldCount = 0;
  /** World bounds of the last pass as min x, min y, max x, max y (empty: min above max). */
  readonly bounds = new Float64Array([Infinity, Infinity, -Infinity, -Infinity]);
  /** Engine use: the manager this collider is registered with. */
  _manager: CollisionManager | null = null;
  /** Engine use: this collider's current contacts. */
  _contacts = new ReuseList<Contact>();
  /** Engine use: slot in the manager's collider list. */
  _index = -1;
  /** Engine use: the group name last resolved by the manager, and its index there. */
  _groupName: string | null = null;
  _groupIndex = 0;
  _groupVersion = -1;
  private listening: readonly Component[] = NO_COMPONENTS;
  /** The node's component list version `listening` was taken from. */
  private listenersOf = -1;

  override onEnable(): void {
    getDirector()?.collision?.addCollider(this);
  }

  override onDisable(): void {
    this._manager?.removeCollider(this);
  }

  get minX(): number {
    return this.bounds[0];
  }

  get minY(): number {
    return this.bounds[1];
  }

  get maxX(): number {
    return this.bounds[2];
  }

  get maxY(): number {
    return this.bounds[3];
  }

  /** Engine use: the components of the node that define a collision handler, in their order. */
  _listeners(): readonly Component[] {
    const node = this.node;
    if (!node) return NO_COMPONENTS;
    if (this.listenersOf !== node.componentsVersion) {
      // a new array each time, so a walk still running over the old one is left alone
      this.listening = node.components.filter((c) => {
        const l = c as Component & CollisionListener;
        return typeof l.onCollisionEnter === 'function' || typeof l.onCollisionStay === 'function' || typeof l.onCollisionExit === 'function';
      });
      this.listenersOf = node.componentsVersion;
    }
    return this.listening;
  }

  /** The world polygon as points (a copy, for drawing and checks). */
  getWorldPoints(): Vec2[] {
    const out: Vec2[] = [];
    for (let i = 0; i < this.worldCount; i++) out.push({ x: this.worldPoints[2 * i], y: this.worldPoints[2 * i + 1] });
    return out;
  }

  /** The shape in the node's space, offset included, x and y interleaved; written by `writeLocal`. */
  protected localPoints = new Float64Array(8);

  /** Engine use: recomputes the world polygon and its bounds from the node's world matrix. */
  _updateWorldShape(): void {
    // numbers kept in typed arrays all the way: no number is boxed on this per-frame path
    const m = worldMatrix;
    this.node._writeWorldMatrix(m);
    const n = this.writeLocal();
    if (this.worldPoints.length < 2 * n) this.worldPoints = new Float64Array(2 * n);
    this.worldCount = n;
    const a = m[0], b = m[1], c = m[2], d = m[3], tx = m[4], ty = m[5];
    const local = this.localPoints;
    const p = this.worldPoints;
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (let i = 0, end = n * 2; i < end; i += 2) {
      const lx = local[i], ly = local[i + 1];
      const x = a * lx + c * ly + tx;
      const y = b * lx + d * ly + ty;
      p[i] = x;
      p[i + 1] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    const bounds = this.bounds;
    bounds[0] = minX;
    bounds[1] = minY;
    bounds[2] = maxX;
    bounds[3] = maxY;
  }

  /** Writes the shape, offset included, into `localPoints` (see `reserveLocal`); returns its point count. */
  protected abstract writeLocal(): number;

  /** `localPoints`, grown to hold `n` points. */
  protected reserveLocal(n: number): Float64Array {
    if (this.localPoints.length < 2 * n) this.localPoints = new Float64Array(2 * n);
    return this.localPoints;
  }
}
