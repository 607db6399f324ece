import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import { DialogState, type DialogStateValue } from '../../../Frameworks/manager/dialog/DialogDef';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { QX } from '../../../Frameworks/QXCore';
import { RoomPanel } from '../gamepanel/RoomPanel';

/**
 * A red-packet dialog: it hears its in-game frames from when its window is first built until the
 * window or the stay ends, and keeps its timers in one list. A window is live from its opening
 * until its close starts: every timer stops as the close starts, whatever closes it, and a reply
 * that reaches a window that is not live changes nothing on screen and sends nothing.
 */
export class RedPacketPanel<P extends object> extends RoomPanel<P> {
  /** Its in-game subscriptions, kept while the window rests in its pool. */
  protected readonly subs = new Subscriptions();
  private timers: TimerHandle[] = [];
  private _live = false;

  /** Open, and not closing. */
  get live(): boolean {
    return this._live;
  }

  /** Subscribes on the in-game bus for as long as the window exists in this stay. */
  protected hear<T>(event: string, fn: (arg: T) => void): void {
    QX.fishMgr.listenerOf(this, this.subs)(event, fn);
  }

  /** The opening: the window is live, a playing room pauses while it is up unless `pause` is false. */
  protected openPanel(pause = true): void {
    this.stopTimers();
    this._live = true;
    if (pause) this.pauseRoom();
  }

  /** Runs once after `ms`, unless the window closes first. */
  protected after(ms: number, fn: () => void): TimerHandle {
    return this.keep(director().clock.timeout(fn, ms));
  }

  /** Runs every `ms` until the window closes or `stop` cancels it. */
  protected every(ms: number, fn: () => void): TimerHandle {
    return this.keep(director().clock.interval(fn, ms));
  }

  /** Every timer of the window cancelled. */
  protected stopTimers(): void {
    const timers = this.timers;
    this.timers = [];
    for (const t of timers) t.cancel();
  }

  /** What a view does once, as its close starts. */
  protected closing(): void {}

  override stateEvent(state: DialogStateValue): void {
    if (state !== DialogState.closing && state !== DialogState.closed) return;
    if (!this._live) return;
    this._live = false;
    this.stopTimers();
    this.closing();
  }

  override onDestroy(): void {
    this._live = false;
    this.stopTimers();
    this.subs.dropAll();
    super.onDestroy();
  }

  private keep(t: TimerHandle): TimerHandle {
    // ended one-shots are dropped as new timers come, so a long stay keeps no list of them
    if (this.timers.length > 32) this.timers = this.timers.filter((x) => x.active);
    this.timers.push(t);
    return t;
  }
}

export default RedPacketPanel;
