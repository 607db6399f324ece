/*
 * Maps one progress over the whole repeat onto the loops of an inner action. A step turns elapsed
 * time into the shared `progress[0]`; `applyProgress` finishes every loop that has passed,
 * restarts the inner action for the next one, then writes the local progress and hands it on.
 * `loop` only moves forward during a run, and starting again resets it.
 */
import type { Node } from '../Node';
import { ActionInterval } from './ActionInterval';
import { type FiniteTimeAction, TIME_EPSILON, progress } from './FiniteTimeAction';

/**
 * Runs an action `times` times in a row, restarting it for each loop (so a by-action adds up),
 * and ends with the last loop's end state.
 */
export class Repeat extends ActionInterval {
  readonly inner: FiniteTimeAction;
  readonly times: number;
  /** Index of the loop running now. */
  private loop = 0;

  constructor(inner: FiniteTimeAction, times: number) {
    // A fraction is dropped and a negative count becomes 0: 2.9 runs twice, -1 not at all.
    const n = Math.max(0, Math.floor(times));
    super(inner.duration * n);
    this.inner = inner;
    this.times = n;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.loop = 0;
    if (this.times > 0) this.inner.startWithTarget(target);
  }

  applyProgress(): void {
    const t = progress[0];
    const target = this.target;
    if (!target || this.times === 0) return;
    // Inner calls can run callbacks; if `runs` differs after one, this pass returns instead of
    // advancing loops for a run that is no longer current.
    const runs = this.runs;
    const inner = this.inner;
    const d = inner.duration;
    const last = this.times - 1;
    if (d === 0) {
      // an instant body: every loop happens now
      for (;;) {
        // Written again for each loop, since the inner action may have overwritten the shared
        // slot.
        progress[0] = 1;
        inner.applyProgress();
        if (runs !== this.runs) return;
        if (this.loop === last) break;
        this.loop++;
        inner.startWithTarget(target);
      }
      return;
    }
    // With a 0.25 s body run 3 times, t = 0.4 gives 0.3 s: loop 0 is finished, and loop 1 gets
    // (0.3 - 0.25) / 0.25 = 0.2.
    const time = t === 1 ? this.clock[1] : t * this.clock[1];
    while (this.loop < last && time >= (this.loop + 1) * d - TIME_EPSILON) {
      progress[0] = 1;
      inner.applyProgress();
      if (runs !== this.runs) return;
      this.loop++;
      inner.startWithTarget(target);
      if (runs !== this.runs) return;
    }
    // Only a time at the very end snaps to 1. An easing's overshoot passes through: t = 1.1 in the
    // same example gives the last loop 1.3.
    const atEnd = this.loop === last && Math.abs(time - this.clock[1]) <= TIME_EPSILON;
    const local = atEnd ? 1 : (time - this.loop * d) / d;
    progress[0] = local;
    inner.applyProgress();
  }

  override stop(): void {
    // With zero times the inner action was not started here, so it may have no target to stop.
    if (this.inner.target) this.inner.stop();
    super.stop();
  }

  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times);
  }

  override idleCopy(): Repeat {
    return new Repeat(this.inner.idleCopy() as FiniteTimeAction, this.times);
  }
}
