import { Component } from '../Component';
import { type Color, color } from '../Math';
import type { Node } from '../Node';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { TOUCH_EVENT_TYPES, type EventTouch } from '../input/EventTouch';
import { InputManager } from '../input/InputManager';
import { type ClickHandler, emitHandlers } from './ClickHandler';
import { Sprite } from './Sprite';

export type ButtonTransition = 'none' | 'color' | 'sprite' | 'scale';
export type ButtonState = 'normal' | 'pressed' | 'hover' | 'disabled';

/**
 * A click is a touch that starts on the button and ends inside it. A click calls the
 * `clickEvents` handlers with the touch event (its `currentTarget` is the button's node, so
 * views switch on `currentTarget.name`) and the handler's custom data, then emits "click" on
 * the node with the button.
 *
 * The button draws nothing itself: its transition writes into `target` (its own node by
 * default) the state colour (node colour), the state frame (the target's Sprite) or the zoom
 * (node scale), and with `enableAutoGrayEffect` the grey of the target's Sprite while not
 * interactable. The renderer reads those, and `state` if it wants.
 */
export class Button extends Component {
  transition: ButtonTransition = 'none';
  normalColor: Color = color(255, 255, 255);
  pressedColor: Color = color(211, 211, 211);
  hoverColor: Color = color(255, 255, 255);
  disabledColor: Color = color(124, 124, 124);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Scale transition: the target's scale while pressed, relative to its scale at rest. */
  zoomScale = 1.2;
  /** Seconds of the colour and scale transitions. */
  duration = 0.1;
  /** The node the transition changes; null means the button's own node. */
  target: Node | null = null;
  clickEvents: ClickHandler<EventTouch>[] = [];
  private _interactable = true;
  private _autoGray = false;
  private _pressed = false;
  private _inside = false;
  /** The target's own scale, read whenever the zoom is not holding it. */
  private _restScale: { x: number; y: number } | null = null;
  private _zoomed = false;
  private _fade: { from: Color; to: Color; fromScale: number; toScale: number; t: number } | null = null;

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._pressed = false;
    this.applyState(false);
  }

  get enableAutoGrayEffect(): boolean {
    return this._autoGray;
  }

  set enableAutoGrayEffect(v: boolean) {
    this._autoGray = v;
    this.applyState(true);
  }

  get state(): ButtonState {
    if (!this._interactable) return 'disabled';
    if (this._pressed && this._inside) return 'pressed';
    return 'normal';
  }

  override onEnable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.on(t, this.onTouch, this);
    this.applyState(true);
  }

  override onDisable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.off(t, this.onTouch, this);
    this._pressed = false;
    this.applyState(true);
  }

  override update(dt: number): void {
    const f = this._fade;
    if (!f) return;
    f.t = this.duration > 0 ? Math.min(1, f.t + dt / this.duration) : 1;
    this.paint(f.t);
    if (f.t >= 1) this.endFade();
  }

  private endFade(): void {
    if (this._fade && this._fade.toScale === 1) this._zoomed = false;
    this._fade = null;
  }

  private onTouch(event: EventTouch): void {
    switch (event.type) {
      case 'touchstart':
        if (!this._interactable) return;
        this._pressed = true;
        this._inside = true;
        this.applyState(false);
        return;
      case 'touchmove': {
        if (!this._pressed) return;
        const inside = InputManager.hitTest(this.node, event.getLocation());
        if (inside !== this._inside) {
          this._inside = inside;
          this.applyState(false);
        }
        return;
      }
      case 'touchend': {
        if (!this._pressed) return;
        this._pressed = false;
        const inside = InputManager.hitTest(this.node, event.getLocation());
        this.applyState(false);
        if (inside && this._interactable) this.emitClick(event);
        return;
      }
      case 'touchcancel':
        if (!this._pressed) return;
        this._pressed = false;
        this.applyState(false);
        return;
    }
  }

  /** Engine and subclass use: what a click does. */
  protected emitClick(event: EventTouch): void {
    emitHandlers(this.clickEvents, event);
    this.node.emit('click', this);
  }

  private get targetNode(): Node | null {
    return this.target ?? this.node ?? null;
  }

  /** Moves the target to the current state, at once or over `duration`. */
  private applyState(instant: boolean): void {
    const t = this.targetNode;
    if (!t) return;
    const state = this.state;
    const sprite = t.getComponent(Sprite);
    if (this.transition === 'sprite' && sprite) {
      const frame =
        state === 'pressed' ? this.pressedSprite : state === 'disabled' ? this.disabledSprite : state === 'hover' ? this.hoverSprite : null;
      const f = frame ?? this.normalSprite;
      if (f) sprite.spriteFrame = f;
    }
    if (this._autoGray && sprite) {
      // a disabled frame of its own stands in for the grey
      sprite.grayscale = state === 'disabled' && !(this.transition === 'sprite' && this.disabledSprite);
    }
    if (this.transition === 'color' || this.transition === 'scale') {
      if (!this._zoomed || !this._restScale) this._restScale = { x: t.scaleX, y: t.scaleY };
      if (this.transition === 'scale' && state === 'pressed') this._zoomed = true;
      const to = this.transition === 'color' ? this.stateColor(state) : { ...t.color };
      const toScale = this.transition === 'scale' && state === 'pressed' ? this.zoomScale : 1;
      const fromScale = this._restScale.x !== 0 ? t.scaleX / this._restScale.x : 1;
      this._fade = { from: { ...t.color }, to, fromScale, toScale, t: 0 };
      if (instant || this.duration <= 0 || !this.enabledInHierarchy) {
        this.paint(1);
        this.endFade();
      }
    }
  }

  private stateColor(s: ButtonState): Color {
    const c = s === 'pressed' ? this.pressedColor : s === 'disabled' ? this.disabledColor : s === 'hover' ? this.hoverColor : this.normalColor;
    return { ...c };
  }

  private paint(k: number): void {
    const t = this.targetNode;
    const f = this._fade;
    if (!t || !f) return;
    if (this.transition === 'color') {
      const mix = (a: number, b: number) => Math.round(a + (b - a) * k);
      t.color = { r: mix(f.from.r, f.to.r), g: mix(f.from.g, f.to.g), b: mix(f.from.b, f.to.b), a: mix(f.from.a, f.to.a) };
    }
    if (this.transition === 'scale' && this._restScale) {
      const s = f.fromScale + (f.toScale - f.fromScale) * k;
      t.setScale(this._restScale.x * s, this._restScale.y * s);
    }
  }
}
