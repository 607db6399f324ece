import type { TimerHandle } from '../../engine/Clock';
import { director } from '../../engine/Director';

/**
 * The one-shot timers of an owner that ends (a component): each runs only while the owner still
 * stands, and `cancelAll` at its end stops those still waiting.
 */
export class OwnedTimers {
  private readonly timers = new Set<TimerHandle>();

  constructor(private readonly alive: () => boolean) {}

  after(ms: number, fn: () => void): void {
    const t = director().clock.timeout(() => {
      this.timers.delete(t);
      if (this.alive()) fn();
    }, ms);
    this.timers.add(t);
  }

  cancelAll(): void {
    for (const t of this.timers) t.cancel();
    this.timers.clear();
  }
}

export default OwnedTimers;
