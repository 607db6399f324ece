import { EventTarget } from './EventTarget';
import { reportError } from './Clock';
import { type Color, type Mat, type Rect, type Size, type Vec2, color, matApply, matBounds, matInvert } from './Math';
import type { Component, ComponentClass } from './Component';
import type { Action } from './actions/Action';
import { destroyAtFrameEnd, getDirector } from './Director';
import { ReuseList } from './ReuseList';
import { insertAt, removeAt } from './listEdit';
import {
  copyTransform,
  isRootSlot,
  setParentSlot,
  setRootSlot,
  takeTransformSlot,
  transformAt,
  transforms,
  writeLocalMatrix,
  writeWorldMatrixOfSlot,
} from './TransformStore';

let nextNodeId = 1;
/** Scratch for the Mat getters. */
const matrixScratch = new Float64Array(6);

function toMat(m: Float64Array, out: Mat): Mat {
  out.a = m[0];
  out.b = m[1];
  out.c = m[2];
  out.d = m[3];
  out.tx = m[4];
  out.ty = m[5];
  return out;
}

/**
 * Copies of component and child lists for the activation walks, whose callbacks may change the
 * lists: one reused list per depth of the walk, so a pooled node that comes and goes allocates none.
 */
const snapshots: ReuseList<Node | Component>[] = [];
let snapshotDepth = 0;

function takeSnapshot(list: readonly (Node | Component)[]): ReuseList<Node | Component> {
  const copy = (snapshots[snapshotDepth++] ??= new ReuseList<Node | Component>());
  for (let i = 0; i < list.length; i++) copy.push(list[i]);
  return copy;
}

/** Gives back the newest snapshot (walks release them in the reverse order they took them). */
function releaseSnapshot(copy: ReuseList<Node | Component>): void {
  copy.clear();
  snapshotDepth--;
}

/** The highest z-order a node can take (and its negative the lowest); values beyond are clamped. */
export const MAX_Z_INDEX = 32767;

function childOrder(a: Node, b: Node): number {
  return a.zIndex - b.zIndex || a.arrivalOrder - b.arrivalOrder;
}

function clampZ(z: number): number {
  return Math.max(-MAX_Z_INDEX, Math.min(MAX_Z_INDEX, z));
}

/**
 * A node of the scene tree. Children are kept sorted by zIndex, stable for equal values
 * (order of arrival breaks ties). y points up; angle is degrees counter-clockwise.
 */
export class Node extends EventTarget {
  /** Engine use: where the node's transform is kept (see `TransformStore`). */
  readonly _slot: number = takeTransformSlot(this);
  /** Where its numbers start in `transforms`. */
  private readonly _at: number = transformAt(this._slot);
  private _parent: Node | null = null;

  name: string;
  readonly id: number = nextNodeId++;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _componentsVersion = 0;
  private _active = true;
  private _activeInHierarchy = false;
  private _zIndex = 0;
  private _arrival = 0;
  private _arrivalCounter = 0;
  private _valid = true;
  private _destroyPending = false;
  /** Set at the first action run on the node: the activation walks skip the action manager for the others. */
  private _ranActions = false;
  /** 0 to 255, multiplied down the tree by the renderer. */
  opacity = 255;
  /** Drawn when true. Unlike `active`, hiding keeps components and actions running. */
  visible = true;
  /** Made when first read: most nodes of a room are never tinted nor drawn with a colour. */
  private _color: Color | null = null;
  /** The colour record `setColor` writes into; the node hands it to no one else. */
  private _ownColor: Color | null = null;
  width = 0;
  height = 0;
  anchorX = 0.5;
  anchorY = 0.5;
  private _userData: Record<string, unknown> | null = null;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- transform numbers, kept in the shared slots ----

  get x(): number {
    return transforms[this._at];
  }

  set x(v: number) {
    transforms[this._at] = v;
  }

  get y(): number {
    return transforms[this._at + 1];
  }

  set y(v: number) {
    transforms[this._at + 1] = v;
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return transforms[this._at + 2];
  }

  set angle(v: number) {
    transforms[this._at + 2] = v;
  }

  get scaleX(): number {
    return transforms[this._at + 3];
  }

  set scaleX(v: number) {
    transforms[this._at + 3] = v;
  }

  get scaleY(): number {
    return transforms[this._at + 4];
  }

  set scaleY(v: number) {
    transforms[this._at + 4] = v;
  }

  get skewX(): number {
    return transforms[this._at + 5];
  }

  set skewX(v: number) {
    transforms[this._at + 5] = v;
  }

  get skewY(): number {
    return transforms[this._at + 6];
  }

  set skewY(v: number) {
    transforms[this._at + 6] = v;
  }

  /** Set for the root of a running scene. */
  get isSceneRoot(): boolean {
    return isRootSlot(this._slot);
  }

  set isSceneRoot(v: boolean) {
    setRootSlot(this._slot, v);
  }

  /** Engine use: takes the transform numbers of `src` (a copy of a node). */
  _copyTransform(src: Node): void {
    copyTransform(src._slot, this._slot);
  }

  /** White until set; a record of this node's own, made at the first read. */
  get color(): Color {
    return (this._color ??= color());
  }

  set color(c: Color) {
    this._color = c;
  }

  /** Free slot for data that a view or a pool hangs on the node; an empty record of its own until set. */
  get userData(): Record<string, unknown> {
    return (this._userData ??= {});
  }

  set userData(data: Record<string, unknown>) {
    this._userData = data;
  }

  /** Engine use: the colour and user data as far as they were made (null when never read nor set), for a copy of the node. */
  _madeState(): { color: Color | null; userData: Record<string, unknown> | null } {
    return { color: this._color, userData: this._userData };
  }

  /**
   * Sets the colour in a record of the node's own, written in place: tints run every frame and
   * make no colour objects. A colour assigned before (shared, frozen) is left as it was.
   */
  setColor(r: number, g: number, b: number, a: number): void {
    let c = this._ownColor;
    if (!c) c = this._ownColor = color(r, g, b, a);
    else {
      c.r = r;
      c.g = g;
      c.b = b;
      c.a = a;
    }
    this.color = c;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  /** Engine use: ties of zIndex among siblings go by this. */
  get arrivalOrder(): number {
    return this._arrival;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(value: number) {
    const z = clampZ(value);
    if (z === this._zIndex) return;
    const p = this._parent;
    if (!p) {
      this._zIndex = z;
      return;
    }
    // out at the old key, back in at the new one: no re-sort of the siblings
    removeAt(p._children, p.childSlot(this));
    this._zIndex = z;
    insertAt(p._children, p.slotFor(this), this);
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) throw new Error('a node cannot be its own child');
    if (child._parent === this) return;
    if (child._parent) child.removeFromParent(false);
    if (zIndex !== undefined) child._zIndex = clampZ(zIndex);
    if (name !== undefined) child.name = name;
    child._parent = this;
    setParentSlot(child._slot, this._slot);
    child._arrival = ++this._arrivalCounter;
    // the newest arrival goes after every sibling of its zIndex or below
    insertAt(this._children, this.slotFor(child), child);
    if (this._activeInHierarchy && child._active) child.activateTree(true);
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    // insertion places it among equal zIndex siblings by arrival order
    const equal = this._children.filter((c) => c._zIndex === child._zIndex && c !== child);
    const i = Math.max(0, Math.min(index, equal.length));
    const arrivals = equal.map((c) => c._arrival).sort((a, b) => a - b);
    if (i < arrivals.length) {
      for (const c of equal) if (c._arrival >= arrivals[i]) c._arrival++;
      child._arrival = arrivals[i];
    }
    this.sortChildren();
  }

  removeChild(child: Node, cleanup = true): void {
    if (child._parent !== this) return;
    child.removeFromParent(cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const c of [...this._children]) c.removeFromParent(cleanup);
  }

  /** Detaches the node (its components get onDisable); with `cleanup` its actions and listeners stop. */
  removeFromParent(cleanup = true): void {
    const p = this._parent;
    if (!p) return;
    const wasActive = this._activeInHierarchy;
    removeAt(p._children, p.childSlot(this));
    this._parent = null;
    setParentSlot(this._slot, -1);
    if (wasActive) this.activateTree(false);
    if (cleanup) {
      this.stopAllActions();
    }
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const sib = p._children.filter((c) => c !== this);
    const i = Math.max(0, Math.min(index, sib.length));
    sib.splice(i, 0, this);
    sib.forEach((c, k) => (c._arrival = k + 1));
    p._arrivalCounter = sib.length;
    p.sortChildren();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  private sortChildren(): void {
    this._children.sort(childOrder);
  }

  /** Where `child` (not in the list) goes in the children, by zIndex then arrival. */
  private slotFor(child: Node): number {
    const list = this._children;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (childOrder(list[mid], child) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Index of a child, found by its sort key rather than by a scan. */
  private childSlot(child: Node): number {
    const i = this.slotFor(child);
    return this._children[i] === child ? i : this._children.indexOf(child);
  }

  getChildByName(name: string): Node | null {
    // pooled pieces look their parts up at every spawn: no callback made for the search
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) if (kids[i].name === name) return kids[i];
    return null;
  }

  /** Depth-first search for the first descendant of that name. */
  findDeep(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const d = c.findDeep(name);
      if (d) return d;
    }
    return null;
  }

  /** Path lookup relative to this node ("topNode/btn_kefu"). */
  find(path: string): Node | null {
    let cur: Node | null = this;
    for (const part of path.split('/').filter(Boolean)) {
      cur = cur.getChildByName(part);
      if (!cur) return null;
    }
    return cur;
  }

  /** The scene root above this node, if it is in a scene. */
  get scene(): Node | null {
    let n: Node | null = this;
    while (n && !n.isSceneRoot) n = n._parent;
    return n;
  }

  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of [...this._children]) c.walk(fn);
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (v === this._active) return;
    this._active = v;
    const parentActive = this._parent ? this._parent._activeInHierarchy : this.isSceneRoot;
    if (parentActive) this.activateTree(v);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Engine use: the director activates a scene root through this. */
  activateTree(on: boolean): void {
    if (on ? !this._active || this._activeInHierarchy || !this._valid : !this._activeInHierarchy) return;
    this._activeInHierarchy = on;
    // most nodes of a piece hold one component and one child or none: those need no copy of the list
    const own = this._components;
    if (own.length === 1) {
      if (on) own[0]._activate();
      else own[0]._deactivate();
    } else if (own.length > 1) {
      const comps = takeSnapshot(own);
      try {
        for (let i = 0; i < comps.count; i++) {
          const comp = comps.at(i) as Component;
          if (on) comp._activate();
          else comp._deactivate();
        }
      } finally {
        releaseSnapshot(comps);
      }
    }
    const children = this._children;
    if (children.length === 1) {
      const c = children[0];
      if (!on || c._active) c.activateTree(on);
    } else if (children.length > 1) {
      const kids = takeSnapshot(children);
      try {
        for (let i = 0; i < kids.count; i++) {
          const c = kids.at(i) as Node;
          if (!on || c._active) c.activateTree(on);
        }
      } finally {
        releaseSnapshot(kids);
      }
    }
    this.pauseActionsForInactive(!on);
  }

  private pauseActionsForInactive(paused: boolean): void {
    // a node that never ran an action has no entry to pause in any action manager
    if (!this._ranActions) return;
    const d = getDirector();
    if (d) d.actionManager.setTargetHidden(this, paused);
  }

  // ---- components ----

  addComponent<T extends Component>(Ctor: ComponentClass<T>): T {
    const comp = new Ctor();
    comp._attach(this);
    this._components.push(comp);
    this.componentsChanged();
    if (this._activeInHierarchy) comp._activate();
    return comp;
  }

  getComponent<T extends Component>(Ctor: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof Ctor) return c as T;
    return null;
  }

  getComponents<T extends Component>(Ctor: ComponentClass<T>): T[] {
    return this._components.filter((c): c is T => c instanceof Ctor);
  }

  getComponentInChildren<T extends Component>(Ctor: ComponentClass<T>): T | null {
    for (const c of this._children) {
      const own = c.getComponent(Ctor);
      if (own) return own;
      const deep = c.getComponentInChildren(Ctor);
      if (deep) return deep;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(Ctor: ComponentClass<T>): T[] {
    const out: T[] = [];
    this.walk((n) => out.push(...n.getComponents(Ctor)));
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** Changes whenever a component is added or taken away, for those that keep a view of the list. */
  get componentsVersion(): number {
    return this._componentsVersion;
  }

  removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    comp.destroy();
  }

  /** Engine use: called when a component's deferred destroy runs. */
  _detachComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) removeAt(this._components, i);
    this.componentsChanged();
  }

  /** Bumps the version and tells the components that keep a view of the list (or were on it). */
  private componentsChanged(told: readonly Component[] = this._components): void {
    this._componentsVersion++;
    for (let i = 0; i < told.length; i++) told[i]._componentsChanged?.();
  }

  // ---- transform ----

  get position(): Vec2 {
    return { x: this.x, y: this.y };
  }

  set position(p: Vec2) {
    this.x = p.x;
    this.y = p.y;
  }

  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === 'number') {
      this.x = x;
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
  }

  getPosition(): Vec2 {
    return this.position;
  }

  get scale(): number {
    return this.scaleX;
  }

  set scale(s: number) {
    this.scaleX = s;
    this.scaleY = s;
  }

  setScale(sx: number, sy?: number): void {
    this.scaleX = sx;
    this.scaleY = sy ?? sx;
  }

  getContentSize(): Size {
    return { width: this.width, height: this.height };
  }

  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === 'number') {
      this.width = w;
      this.height = h ?? this.height;
    } else {
      this.width = w.width;
      this.height = w.height;
    }
  }

  setAnchorPoint(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }

  /**
   * Parent-space matrix of this node (anchor not included: anchor only places the content rect).
   * Written into `out` when given.
   */
  getLocalMatrix(out: Mat = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }): Mat {
    writeLocalMatrix(this._slot, matrixScratch, 0);
    return toMat(matrixScratch, out);
  }

  /** Matrix from this node's space to the scene root's space; written into `out` when given. */
  getWorldMatrix(out: Mat = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }): Mat {
    this._writeWorldMatrix(matrixScratch);
    return toMat(matrixScratch, out);
  }

  /**
   * Engine use: `getWorldMatrix` as a, b, c, d, tx, ty into `out`, for per-frame callers.
   * The numbers stay in typed arrays, so nothing is boxed or allocated.
   */
  _writeWorldMatrix(out: Float64Array): void {
    writeWorldMatrixOfSlot(this._slot, out, 0);
  }

  convertToWorldSpaceAR(p: Vec2 = { x: 0, y: 0 }): Vec2 {
    return matApply(this.getWorldMatrix(), p);
  }

  convertToNodeSpaceAR(world: Vec2): Vec2 {
    return matApply(matInvert(this.getWorldMatrix()), world);
  }

  /** The content rectangle in this node's own space (anchor applied). */
  getLocalRect(): Rect {
    return { x: -this.anchorX * this.width, y: -this.anchorY * this.height, width: this.width, height: this.height };
  }

  getBoundingBox(): Rect {
    return matBounds(this.getLocalMatrix(), this.getLocalRect());
  }

  getBoundingBoxToWorld(): Rect {
    return matBounds(this.getWorldMatrix(), this.getLocalRect());
  }

  // ---- actions ----

  runAction<A extends Action>(action: A): A {
    const d = getDirector();
    if (!d) throw new Error('runAction needs a director');
    this._ranActions = true;
    d.actionManager.addAction(action, this, !this._activeInHierarchy);
    return action;
  }

  stopAllActions(): void {
    // a node that never ran an action has none to stop (removals and pooling stop them all)
    if (this._ranActions) getDirector()?.actionManager.removeAllActionsFromTarget(this);
  }

  stopAction(action: Action): void {
    getDirector()?.actionManager.removeAction(action);
  }

  stopActionByTag(tag: number): void {
    if (this._ranActions) getDirector()?.actionManager.removeActionByTag(tag, this);
  }

  pauseAllActions(): void {
    getDirector()?.actionManager.pauseTarget(this);
  }

  resumeAllActions(): void {
    getDirector()?.actionManager.resumeTarget(this);
  }

  getNumberOfRunningActions(): number {
    return getDirector()?.actionManager.getNumberOfRunningActionsInTarget(this) ?? 0;
  }

  // ---- life ----

  get isValid(): boolean {
    return this._valid;
  }

  /** Marks the tree for destruction at the end of the frame. Returns false when already destroyed. */
  destroy(): boolean {
    if (!this._valid || this._destroyPending) return false;
    this._destroyPending = true;
    destroyAtFrameEnd(this);
    return true;
  }

  get destroyPending(): boolean {
    return this._destroyPending;
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /** Engine use: runs the destroy now (onDisable then onDestroy, children first). */
  _destroyNow(): void {
    if (!this._valid) return;
    if (this._activeInHierarchy) this.activateTree(false);
    this.removeFromParent(true);
    this.destroyTreeInner();
  }

  private destroyTreeInner(): void {
    for (const c of [...this._children]) c.destroyTreeInner();
    for (const comp of [...this._components]) {
      try {
        comp._destroyNow();
      } catch (err) {
        reportError(err);
      }
    }
    const gone = this._components;
    this._components = [];
    this.componentsChanged(gone);
    this.stopAllActions();
    this._children = [];
    this._valid = false;
    this.emit('destroyed', this);
  }
}
