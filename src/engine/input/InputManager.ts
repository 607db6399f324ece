import { type Vec2, rectContains } from '../Math';
import type { Node } from '../Node';
import type { Component } from '../Component';
import { EventTouch, TOUCH_EVENT_TYPES, type TouchEventType } from './EventTouch';
import { type HitClip, isHitClip } from './HitClip';
import { Touch } from './Touch';
import { sceneViewOf } from '../scene/SceneView';

/** Whatever holds the running scene (the director). */
export interface SceneSource {
  readonly scene: Node | null;
}

interface Claim {
  touch: Touch;
  node: Node;
}

/**
 * Touch dispatch for the running scene. Points are in design space (the scene root's space).
 *
 * A touch start goes to the topmost active node that listens for touches and contains the
 * point (later siblings and higher zIndex on top, children above their parent), under the
 * clipping of every mask above it. That node takes the touch: nodes below it never see it,
 * and its move, end and cancel go to it. Each event bubbles from the node up the parents to
 * every one that listens for that type, until a listener stops propagation.
 */
export class InputManager {
  /** While false, touch starts are ignored (touches already taken still finish). */
  enabled = true;
  private readonly source: SceneSource;
  private readonly claims = new Map<number, Claim>();

  constructor(source: SceneSource) {
    this.source = source;
  }

  /** Returns whether a node took the touch. */
  dispatchTouchStart(id: number, x: number, y: number): boolean {
    if (this.claims.has(id)) this.dispatchTouchCancel(id, x, y);
    const scene = this.source.scene;
    if (!this.enabled || !scene) return false;
    const node = this.pick(x, y);
    if (!node) return false;
    const touch = new Touch(id, x, y);
    this.claims.set(id, { touch, node });
    InputManager.bubble(node, new EventTouch(touch, 'touchstart'));
    return true;
  }

  dispatchTouchMove(id: number, x: number, y: number): void {
    const claim = this.claims.get(id);
    if (!claim) return;
    claim.touch._moveTo(x, y);
    const { node } = claim;
    if (!node.isValid || !node.activeInHierarchy) return;
    InputManager.bubble(node, new EventTouch(claim.touch, 'touchmove'));
  }

  dispatchTouchEnd(id: number, x: number, y: number): void {
    this.finish(id, x, y, 'touchend');
  }

  dispatchTouchCancel(id: number, x: number, y: number): void {
    this.finish(id, x, y, 'touchcancel');
  }

  /** Cancels every touch in progress (the app went to the background, the pointer left). */
  cancelAll(): void {
    for (const [id, claim] of [...this.claims]) {
      const p = claim.touch.getLocation();
      this.dispatchTouchCancel(id, p.x, p.y);
    }
  }

  /** Number of touches that a node has taken and not finished. */
  get activeTouchCount(): number {
    return this.claims.size;
  }

  /** The node that a touch start at this point of the screen would go to, or null: the scene's camera moves what lies under it. */
  pick(x: number, y: number): Node | null {
    const scene = this.source.scene;
    if (!scene) return null;
    const cam = sceneViewOf(scene);
    return pickIn(scene, cam ? { x: x + cam.offsetX, y: y + cam.offsetY } : { x, y });
  }

  /**
   * Whether a point in design space lies on the node's content rect under its world transform
   * and inside every mask clip from the node up to the root. Empty nodes are never hit.
   */
  static hitTest(node: Node, world: Vec2): boolean {
    if (node.width <= 0 || node.height <= 0) return false;
    if (!rectContains(node.getLocalRect(), node.convertToNodeSpaceAR(world))) return false;
    for (let n: Node | null = node; n; n = n.parent) {
      for (const c of n.components) {
        if (isEnabledClip(c) && !c.allowsHitAt(world)) return false;
      }
    }
    return true;
  }

  /** Emits the event on the node, then on each listening parent until propagation stops. */
  static bubble(node: Node, event: EventTouch): void {
    event.target = node;
    for (let n: Node | null = node; n; n = n.parent) {
      if (!n.hasEventListener(event.type)) continue;
      event.currentTarget = n;
      n.emit(event.type, event);
      if (event.propagationStopped) break;
    }
    event.currentTarget = null;
  }

  private finish(id: number, x: number, y: number, type: TouchEventType): void {
    const claim = this.claims.get(id);
    if (!claim) return;
    this.claims.delete(id);
    claim.touch._moveTo(x, y);
    const { node } = claim;
    // a destroyed node has no tree left to tell
    if (!node.isValid) return;
    // a node switched off meanwhile never sees an end, only a cancel
    const finalType = node.activeInHierarchy ? type : 'touchcancel';
    InputManager.bubble(node, new EventTouch(claim.touch, finalType));
  }
}

function isEnabledClip(c: Component): c is Component & HitClip {
  return c.enabledInHierarchy && isHitClip(c);
}

function listensForTouches(n: Node): boolean {
  for (const t of TOUCH_EVENT_TYPES) if (n.hasEventListener(t)) return true;
  return false;
}

/**
 * The top-most active node under `n` (itself included) that listens for touches and is hit:
 * drawing order backwards, so later children before earlier ones and children before their parent.
 */
function pickIn(n: Node, p: Vec2): Node | null {
  if (!n.active) return null;
  const kids = n.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = pickIn(kids[i], p);
    if (hit) return hit;
  }
  return listensForTouches(n) && InputManager.hitTest(n, p) ? n : null;
}
