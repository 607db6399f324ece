import type { Vec2 } from '../Math';
import type { Node } from '../Node';
import type { Touch } from './Touch';

export type TouchEventType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

export const TOUCH_EVENT_TYPES: readonly TouchEventType[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/**
 * A touch event as node listeners see it. `target` is the node that took the touch;
 * `currentTarget` the node whose listeners run now, while the event bubbles up the parents.
 */
export class EventTouch {
  readonly touch: Touch;
  type: TouchEventType;
  target: Node | null = null;
  currentTarget: Node | null = null;
  private _stopped = false;

  constructor(touch: Touch, type: TouchEventType) {
    this.touch = touch;
    this.type = type;
  }

  /** Parents above the current node do not get this event. */
  stopPropagation(): void {
    this._stopped = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }

  getID(): number {
    return this.touch.id;
  }

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }

  getLocationX(): number {
    return this.touch.getLocationX();
  }

  getLocationY(): number {
    return this.touch.getLocationY();
  }

  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }

  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }

  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
}
