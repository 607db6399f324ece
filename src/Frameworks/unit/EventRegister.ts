import { Component } from '../../engine/Component';
import { getDirector } from '../../engine/Director';
import { app, AppEvent } from '../../engine/scene/App';
import { EventDispatcher } from '../events/EventDispatcher';
import { EventRegDef } from './EventRegDef';

/**
 * Relays the application's system events on the event bus once its node loads: going to the
 * background and coming back (with the time spent away), and window resizes.
 */
export class EventRegister extends Component {
  /** Engine time when the application went to the background; null while in front. */
  private hiddenAt: number | null = null;
  private readonly onHide = (): void => {
    this.hiddenAt = getDirector()?.clock.now() ?? 0;
    EventDispatcher.dispatch(EventRegDef.SYSTEM_IN_BACKGROUND, { type: 'GameHide' });
  };
  private readonly onShow = (): void => {
    if (this.hiddenAt !== null) {
      const stayTime = (getDirector()?.clock.now() ?? 0) - this.hiddenAt;
      EventDispatcher.dispatch(EventRegDef.SYSTEM_IN_BACKGROUND, { type: 'GameShow', stayTime });
    } else {
      // a show with no hide before it: the host's notification menu was pulled down and back
      EventDispatcher.dispatch(EventRegDef.SYSTEM_NOTIFICATION_MENU);
    }
    this.hiddenAt = null;
  };
  private readonly onResize = (): void => {
    EventDispatcher.dispatch(EventRegDef.SYSTEM_WINDOW_RESIZE);
  };

  override onLoad(): void {
    app().on(AppEvent.HIDE, this.onHide);
    app().on(AppEvent.SHOW, this.onShow);
  }

  override start(): void {
    app().on(AppEvent.RESIZE, this.onResize);
  }

  override onDestroy(): void {
    app().off(AppEvent.HIDE, this.onHide);
    app().off(AppEvent.SHOW, this.onShow);
    app().off(AppEvent.RESIZE, this.onResize);
  }

  /** Would relay a key; no key event is connected to it. */
  onKeyDown(keyCode: number): void {
    EventDispatcher.dispatch(EventRegDef.SYSTEM_KEY_DOWN, { keyCode });
  }
}
