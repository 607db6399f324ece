import type { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { type Mat, matMulInto } from '../engine/Math';
import { Camera } from '../engine/scene/Camera';
import type { DrawContext } from './DrawContext';
import type { DrawEnv } from './DrawEnv';
import { NodeDrawEnv } from './NodeDrawEnv';
import { ScreenFit } from './ScreenFit';
import { installDefaultDrawers } from './draw/installDefaultDrawers';

// the drawers in draw/ take it from here

export type Drawer<C extends Component> = (comp: C, env: DrawEnv) => void;
/** Adds a clip path for what the node and its children draw; the renderer saves and restores around it. */
export type Clipper<C extends Component> = (comp: C, env: DrawEnv, fit: ScreenFit) => void;

type AnyComponentClass = abstract new (...args: never[]) => Component;

export interface RendererOptions {
  /** Colour of the bars beside the design area. */
  barColor?: string;
  /** Colour of the design area under the scene. */
  backgroundColor?: string;
  /** The debug switch: write each sprite's frame name in its corner. Off by default. */
  nameTags?: boolean;
}

/**
 * Draws the running scene each frame over what the view shows (the design area, taller on a
 * tall view): walks the tree from the root in child order, skips
 * inactive and hidden nodes, multiplies opacity down the tree, and hands each enabled
 * component to the drawer registered for its class. Masks clip the node and its children.
 * It only reads the tree.
 */
export class Renderer {
  readonly ctx: DrawContext;
  barColor: string;
  backgroundColor: string;
  /** The debug switch of the node-name tags on sprites. */
  nameTags: boolean;
  private drawers = new Map<AnyComponentClass, Drawer<Component>>();
  private clippers = new Map<AnyComponentClass, Clipper<Component>>();
  private lookup = new Map<Function, { drawer?: Drawer<Component>; clipper?: Clipper<Component> } | null>();
  private _fit = new ScreenFit(0, 0);
  private readonly env: NodeDrawEnv;
  /** Node-to-view matrices by tree depth, reused from frame to frame. */
  private readonly matrices: Mat[] = [];
  private readonly local: Mat = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  /** The fit's matrix moved by the scene's camera, rebuilt each frame the camera stands off its origin. */
  private readonly view: Mat = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  private readonly shift: Mat = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

  constructor(ctx: DrawContext, options: RendererOptions = {}) {
    this.ctx = ctx;
    this.env = new NodeDrawEnv(ctx);
    this.barColor = options.barColor ?? '#000000';
    this.backgroundColor = options.backgroundColor ?? '#1d2a44';
    this.nameTags = options.nameTags ?? false;
    installDefaultDrawers(this);
  }

  get fit(): ScreenFit {
    return this._fit;
  }

  registerDrawer<C extends Component>(cls: abstract new (...args: never[]) => C, drawer: Drawer<C>): void {
    this.drawers.set(cls, drawer as Drawer<Component>);
    this.lookup.clear();
  }

  registerClipper<C extends Component>(cls: abstract new (...args: never[]) => C, clipper: Clipper<C>): void {
    this.clippers.set(cls, clipper as Clipper<Component>);
    this.lookup.clear();
  }

  /** Draws one frame of `scene` on a view of the given pixel size. */
  render(scene: Node | null, viewWidth: number, viewHeight: number): void {
    const ctx = this.ctx;
    if (this._fit.viewWidth !== viewWidth || this._fit.viewHeight !== viewHeight) this._fit = new ScreenFit(viewWidth, viewHeight);
    const fit = this._fit;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.barColor;
    ctx.fillRect(0, 0, viewWidth, viewHeight);
    const shown = fit.visibleRect;
    ctx.fillStyle = this.backgroundColor;
    ctx.fillRect(shown.x, shown.y, shown.width, shown.height);
    if (!scene) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(shown.x, shown.y, shown.width, shown.height);
    ctx.clip();
    // the root's own transform is not applied, as in Node.getWorldMatrix
    this.drawNode(scene, this.viewOf(scene, fit.matrix), 1, 0);
    ctx.restore();
  }

  /** Depth 0 is the scene root, drawn with `parent` itself. */
  private drawNode(node: Node, parent: Mat, parentAlpha: number, depth: number): void {
    if (!node.active || !node.visible || !node.isValid) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const matrix = depth === 0 ? parent : matMulInto(this.matrixAt(depth), parent, node.getLocalMatrix(this.local));
    const env = this.env;
    env.node = node;
    env.matrix = matrix;
    env.alpha = alpha;
    let clips = 0;
    for (const comp of node.components) {
      if (!comp.enabledInHierarchy) continue;
      const found = this.find(comp);
      if (!found?.clipper) continue;
      this.ctx.save();
      clips++;
      found.clipper(comp, env, this._fit);
    }
    for (const comp of node.components) {
      if (!comp.enabledInHierarchy) continue;
      const drawer = this.find(comp)?.drawer;
      if (drawer) drawer(comp, env);
    }
    for (const child of node.children) this.drawNode(child, matrix, alpha, depth + 1);
    for (let i = 0; i < clips; i++) this.ctx.restore();
  }

  /** The fit's matrix as the scene's camera sees it: moved by the opposite of the camera's offset. */
  private viewOf(scene: Node, fit: Mat): Mat {
    const cam = Camera.of(scene);
    if (!cam || (cam.offsetX === 0 && cam.offsetY === 0)) return fit;
    this.shift.tx = -cam.offsetX;
    this.shift.ty = -cam.offsetY;
    return matMulInto(this.view, fit, this.shift);
  }

  private matrixAt(depth: number): Mat {
    const list = this.matrices;
    while (list.length <= depth) list.push({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    return list[depth];
  }

  /** The drawer and clipper of the nearest registered class up the component's prototype chain. */
  private find(comp: Component): { drawer?: Drawer<Component>; clipper?: Clipper<Component> } | null {
    const ctor = comp.constructor;
    if (this.lookup.has(ctor)) return this.lookup.get(ctor)!;
    let drawer: Drawer<Component> | undefined;
    let clipper: Clipper<Component> | undefined;
    for (let p: object | null = Object.getPrototypeOf(comp); p && (!drawer || !clipper); p = Object.getPrototypeOf(p)) {
      const cls = (p as { constructor: AnyComponentClass }).constructor;
      drawer ??= this.drawers.get(cls);
      clipper ??= this.clippers.get(cls);
    }
    const found = drawer || clipper ? { drawer, clipper } : null;
    this.lookup.set(ctor, found);
    return found;
  }
}
