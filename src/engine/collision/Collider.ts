import { Component } from '../Component';
import { getDirector } from '../Director';
import type { Size, Vec2 } from '../Math';
import type { CollisionListener, CollisionManager } from './CollisionManager';

let nextColliderId = 1;

const NO_COMPONENTS: readonly Component[] = [];
/** The local shape before the first write: `reserveLocal` makes each collider its own. */
const NO_POINTS = new Float64Array(0);

/** The group of a collider that names none. */
export const DEFAULT_GROUP = 'default';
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
  private _group = DEFAULT_GROUP;
  private _offset: Vec2 = { x: 0, y: 0 };

  /**
   * Collision group: the manager's group matrix says which groups meet; pairs of groups that do
   * not meet are never tested. It may change at any time and counts from the next pass.
   */
  get group(): string {
    return this._group;
  }

  set group(name: string) {
    if (name === this._group) return;
    this._group = name;
    this._manager?._groupChanged(this);
  }

  /** Moves the shape in the node's space; it may be replaced or changed in place. */
  get offset(): Vec2 {
    return this._offset;
  }

  set offset(o: Vec2) {
    this._offset = o;
    this._manager?._shapeChanged(this);
  }
  /** Stable id; orders the two sides of a contact. */
  readonly colliderId = nextColliderId++;
  /**
   * World polygon of the last pass, x and y interleaved, and its point count: the pass writes
   * them into its own packed arrays, and they are copied here when read.
   */
  get worldPoints(): Float64Array {
    this._manager?._copyShapeOut(this);
    return (this._world ??= new Float64Array(8));
  }

  get worldCount(): number {
    this._manager?._copyShapeOut(this);
    return this._worldCount;
  }

  /** World bounds of the last pass as min x, min y, max x, max y (empty: min above max). */
  get bounds(): Float64Array {
    this._manager?._copyShapeOut(this);
    return this._readOut();
  }

  /**
   * Engine use: the copies read by the getters above, written by the manager; made at the first
   * read, as most colliders are never read out.
   */
  _world: Float64Array | null = null;
  _worldCount = 0;
  private _bounds: Float64Array | null = null;

  /** Engine use: the bounds copy, made empty at the first use. */
  _readOut(): Float64Array {
    return (this._bounds ??= new Float64Array([Infinity, Infinity, -Infinity, -Infinity]));
  }
  /** Engine use: the pass the copies are from. */
  _copiedPass = -1;
  /** Engine use: the manager this collider is registered with. */
  _manager: CollisionManager | null = null;
  /** Engine use: slot in the manager's collider list. */
  _index = -1;
  private listening: readonly Component[] = NO_COMPONENTS;
  /** Set when the node's component list changed since `listening` was taken (the node tells its components). */
  private listenersStale = true;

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

  /**
   * A copy takes the original's settings (tag, group, offset, shape) but none of its standing
   * with a manager: its own id, no slot, no read-out copies, its listeners taken afresh.
   */
  override _copied(): void {
    (this as { colliderId: number }).colliderId = nextColliderId++;
    this._manager = null;
    this._index = -1;
    this._copiedPass = -1;
    this._world = null;
    this._worldCount = 0;
    this._bounds = null;
    this.listening = NO_COMPONENTS;
    this.listenersStale = true;
    this.localPoints = NO_POINTS;
    this.localCount = 0;
    this.localStale = true;
  }

  override _componentsChanged(): void {
    this.listenersStale = true;
    this._manager?._listenersChanged(this);
  }

  /** Engine use: the components of the node that define a collision handler, in their order. */
  _listeners(): readonly Component[] {
    const node = this.node;
    if (!node) return NO_COMPONENTS;
    if (this.listenersStale) {
      // a new array each time, so a walk still running over the old one is left alone
      this.listening = node.components.filter((c) => {
        const l = c as Component & CollisionListener;
        return typeof l.onCollisionEnter === 'function' || typeof l.onCollisionStay === 'function' || typeof l.onCollisionExit === 'function';
      });
      this.listenersStale = false;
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
  protected localPoints: Float64Array = NO_POINTS;
  private localCount = 0;
  /** The offset the local shape was written with; integers stay unboxed. */
  private localOffsetX = 0;
  private localOffsetY = 0;
  private localStale = true;

  /**
   * Engine use: the shape in the node's space (see `localPointCount`), written again only when
   * its inputs changed: a pass then reads a few fields instead of the whole outline's sources.
   */
  _localShape(): Float64Array {
    const o = this.offset;
    if (this.localStale || o.x !== this.localOffsetX || o.y !== this.localOffsetY || this.shapeInputsChanged()) {
      this.localOffsetX = o.x;
      this.localOffsetY = o.y;
      this.localStale = false;
      this.localCount = this.writeLocal();
    }
    return this.localPoints;
  }

  /** Engine use: points in `_localShape()`. */
  get localPointCount(): number {
    return this.localCount;
  }

  /** Subclasses call this when the outline changed in a way `shapeInputsChanged` cannot see. */
  protected markShapeChanged(): void {
    this.localStale = true;
    this._manager?._shapeChanged(this);
  }

  /**
   * Engine use: the record of a size the outline is made from, whose numbers may change in place
   * (read by the manager at each pass, as the offset is), or null.
   */
  _watchedSize(): Size | null {
    return null;
  }

  /**
   * True when inputs of the outline other than the offset changed since `writeLocal` last ran.
   * The pass asks only when the offset, the watched size or `markShapeChanged` says so.
   */
  protected shapeInputsChanged(): boolean {
    return false;
  }

  /** Writes the shape, offset included, into `localPoints` (see `reserveLocal`); returns its point count. */
  protected abstract writeLocal(): number;

  /** `localPoints`, grown to hold `n` points. */
  protected reserveLocal(n: number): Float64Array {
    if (this.localPoints.length < 2 * n) this.localPoints = new Float64Array(2 * n);
    return this.localPoints;
  }
}
