import { Component } from '../Component';
import { type Vec2, clamp, matInvert } from '../Math';
import type { Node } from '../Node';
import { EventTouch, TOUCH_EVENT_TYPES } from '../input/EventTouch';

/** Drag distance (design px) after which the touch belongs to the scroll, not to a child button. */
const DRAG_THRESHOLD = 7;

/**
 * Scrolls `content` inside the viewport, which is the content's parent (its content rect).
 * The offset is how far the content is scrolled: x from its left edge rightwards, y from its
 * top edge downwards, each between 0 and `getMaxScrollOffset()`; the content never leaves the
 * viewport's bounds. Dragging anywhere on the view, children included, scrolls; once a drag
 * passes a few pixels the child that took the touch gets a "touchcancel", so a button under
 * the finger does not click. Node events, each with the scroll view: "scrolling" on every
 * move, "scroll-ended" when a drag or a timed scroll ends, "scroll-to-bottom" when the bottom
 * is reached. Draws nothing itself (the viewport usually carries a Mask).
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  private _dragging = false;
  private _dragged = 0;
  private _cancelledChild = false;
  private _anim: { from: Vec2; to: Vec2; t: number; duration: number } | null = null;

  override onEnable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.on(t, this.onTouch, this);
  }

  override onDisable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.off(t, this.onTouch, this);
    this._dragging = false;
  }

  get offset(): Vec2 {
    return this.getScrollOffset();
  }

  set offset(v: Vec2) {
    this.scrollToOffset(v);
  }

  getScrollOffset(): Vec2 {
    const b = this.bounds();
    if (!b) return { x: 0, y: 0 };
    return { x: b.view.left - b.content.left, y: b.content.top - b.view.top };
  }

  getMaxScrollOffset(): Vec2 {
    const b = this.bounds();
    if (!b) return { x: 0, y: 0 };
    return {
      x: Math.max(0, b.content.right - b.content.left - (b.view.right - b.view.left)),
      y: Math.max(0, b.content.top - b.content.bottom - (b.view.top - b.view.bottom)),
    };
  }

  /** Scrolls to an offset, at once or over `timeInSecond`. */
  scrollToOffset(offset: Vec2, timeInSecond = 0): void {
    const max = this.getMaxScrollOffset();
    const to = { x: clamp(offset.x, 0, max.x), y: clamp(offset.y, 0, max.y) };
    if (timeInSecond > 0) {
      this._anim = { from: this.getScrollOffset(), to, t: 0, duration: timeInSecond };
      return;
    }
    this._anim = null;
    this.setOffset(to);
    this.node.emit('scroll-ended', this);
  }

  scrollToTop(timeInSecond = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, timeInSecond);
  }

  scrollToBottom(timeInSecond = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, timeInSecond);
  }

  scrollToLeft(timeInSecond = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, timeInSecond);
  }

  scrollToRight(timeInSecond = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, timeInSecond);
  }

  stopAutoScroll(): void {
    this._anim = null;
  }

  isScrolling(): boolean {
    return this._dragging || this._anim !== null;
  }

  override update(dt: number): void {
    const a = this._anim;
    if (!a) return;
    a.t = Math.min(1, a.t + dt / a.duration);
    // ease out: fast start, soft landing
    const k = 1 - (1 - a.t) * (1 - a.t);
    this.setOffset({ x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k });
    if (a.t >= 1) {
      this._anim = null;
      this.node.emit('scroll-ended', this);
    }
  }

  private onTouch(event: EventTouch): void {
    const content = this.content;
    if (!content) return;
    switch (event.type) {
      case 'touchstart':
        this._anim = null;
        this._dragging = true;
        this._dragged = 0;
        this._cancelledChild = false;
        return;
      case 'touchmove': {
        if (!this._dragging) return;
        const d = event.getDelta();
        this._dragged += Math.hypot(d.x, d.y);
        const parent = content.parent;
        if (!parent) return;
        // the finger moves in design space; the content moves in its parent's space
        const inv = matInvert(parent.getWorldMatrix());
        const dx = this.horizontal ? inv.a * d.x + inv.c * d.y : 0;
        const dy = this.vertical ? inv.b * d.x + inv.d * d.y : 0;
        const cur = this.getScrollOffset();
        this.setOffset({ x: cur.x - dx, y: cur.y + dy });
        if (!this._cancelledChild && this._dragged > DRAG_THRESHOLD && event.target && event.target !== this.node) {
          this._cancelledChild = true;
          const cancel = new EventTouch(event.touch, 'touchcancel');
          cancel.target = event.target;
          cancel.currentTarget = event.target;
          event.target.emit('touchcancel', cancel);
        }
        return;
      }
      case 'touchend':
      case 'touchcancel':
        if (!this._dragging) return;
        this._dragging = false;
        if (this._dragged > 0) this.node.emit('scroll-ended', this);
        return;
    }
  }

  /** Moves the content to a clamped offset; emits "scrolling" and, arriving there, "scroll-to-bottom". */
  private setOffset(o: Vec2): void {
    const content = this.content;
    const b = this.bounds();
    if (!content || !b) return;
    const max = this.getMaxScrollOffset();
    const before = this.getScrollOffset();
    const x = clamp(o.x, 0, max.x);
    const y = clamp(o.y, 0, max.y);
    // the content's position moves by as much as its edges must
    content.x += b.view.left - x - b.content.left;
    content.y += b.view.top + y - b.content.top;
    const after = this.getScrollOffset();
    if (after.x === before.x && after.y === before.y) return;
    this.node.emit('scrolling', this);
    const eps = 1e-6;
    if (max.y > 0 && after.y >= max.y - eps && before.y < max.y - eps) this.node.emit('scroll-to-bottom', this);
  }

  /** Edges of the viewport and of the content, in the viewport's space. */
  private bounds(): { view: Edges; content: Edges } | null {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view) return null;
    const vr = view.getLocalRect();
    const cr = content.getBoundingBox();
    return {
      view: { left: vr.x, right: vr.x + vr.width, bottom: vr.y, top: vr.y + vr.height },
      content: { left: cr.x, right: cr.x + cr.width, bottom: cr.y, top: cr.y + cr.height },
    };
  }
}

interface Edges {
  left: number;
  right: number;
  bottom: number;
  top: number;
}
