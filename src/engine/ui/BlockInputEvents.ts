import { Component } from '../Component';
import { TOUCH_EVENT_TYPES, type EventTouch } from '../input/EventTouch';

/**
 * Takes every touch that lands on its node's rect, so nothing below it can be touched, and
 * keeps the parents from hearing it. Draws nothing.
 */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.on(t, this.swallow, this);
  }

  override onDisable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.off(t, this.swallow, this);
  }

  private swallow(event: EventTouch): void {
    event.stopPropagation();
  }
}
