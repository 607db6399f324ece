import { Component } from '../Component';
import { getDirector } from '../Director';
import type { Mat, Vec2 } from '../Math';
import type { CollisionManager, Contact } from './CollisionManager';

let nextColliderId = 1;
/** The node's world matrix during a shape update; shared, as updates run one at a time. */
const worldMatrix: Mat = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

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
  offset: Vec2 = { x: 0, y: 0 };
  /** Stable id; orders the two sides of a contact. */
  readonly colliderId = nextColliderId++;
  /** World polygon of the last pass, x and y interleaved; `worldCount` points are valid. */
  worldPoints = new Float64Array(8);
  worldCount = 0;
  /** World bounds of the last pass (empty: min above max). */
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;
  /** Engine use: the manager this collider is registered with. */
  _manager: CollisionManager | null = null;
  /** Engine use: this collider's current contacts. */
  _contacts: Contact[] = [];

  override onEnable(): void {
    getDirector()?.collision?.addCollider(this);
  }

  override onDisable(): void {
    this._manager?.removeCollider(this);
  }

  /** The world polygon as points (a copy, for drawing and checks). */
  getWorldPoints(): Vec2[] {
    const out: Vec2[] = [];
    for (let i = 0; i < this.worldCount; i++) out.push({ x: this.worldPoints[2 * i], y: this.worldPoints[2 * i + 1] });
    return out;
  }

  /** Engine use: recomputes the world polygon and its bounds from the node's world matrix. */
  _updateWorldShape(): void {
    this.writeWorld(this.node.getWorldMatrix(worldMatrix));
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    const p = this.worldPoints;
    for (let i = 0, n = this.worldCount * 2; i < n; i += 2) {
      const x = p[i], y = p[i + 1];
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    this.minX = minX;
    this.minY = minY;
    this.maxX = maxX;
    this.maxY = maxY;
  }

  /** Writes the shape through `m`: `setWorldCount`, then `setWorldPoint` for each local point. */
  protected abstract writeWorld(m: Mat): void;

  protected setWorldCount(n: number): void {
    if (this.worldPoints.length < 2 * n) this.worldPoints = new Float64Array(2 * n);
    this.worldCount = n;
  }

  /** Maps the local point (x, y), offset included by the caller, to world point `i`. */
  protected setWorldPoint(i: number, x: number, y: number, m: Mat): void {
    this.worldPoints[2 * i] = m.a * x + m.c * y + m.tx;
    this.worldPoints[2 * i + 1] = m.b * x + m.d * y + m.ty;
  }
}
