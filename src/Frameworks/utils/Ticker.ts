import { director } from '../../engine/Director';
import type { TimerHandle } from '../../engine/Clock';

/**
 * One repeating timer of a window (a countdown ticking once a second): starting it stops the one
 * that runs, so two never tick side by side; `stop` on every close.
 */
export class Ticker {
  private handle: TimerHandle | null = null;

  start(tick: () => void, ms = 1000): void {
    this.stop();
    this.handle = director().clock.interval(tick, ms);
  }

  stop(): void {
    this.handle?.cancel();
    this.handle = null;
  }

  get running(): boolean {
    return this.handle !== null;
  }
}

export default Ticker;
