import type { Node } from '../Node';
import { Action } from './Action';
import { type FiniteTimeAction, TIME_EPSILON } from './FiniteTimeAction';

/** Runs an action over and over, carrying the time left over at a loop's end into the next loop. */
export class RepeatForever extends Action {
  readonly inner: FiniteTimeAction;

  constructor(inner: FiniteTimeAction) {
    super();
    this.inner = inner;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  step(dt: number): void {
    const target = this.target;
    if (!target) return;
    const runs = this.runs;
    const inner = this.inner;
    inner.step(dt);
    while (runs === this.runs && inner.isDone()) {
      const over = inner.elapsed - inner.duration;
      inner.startWithTarget(target);
      // an instant body runs once a step, not without end
      if (inner.duration <= TIME_EPSILON) return;
      inner.step(over > 0 ? over : 0);
    }
  }

  isDone(): boolean {
    return false;
  }

  override stop(): void {
    if (this.inner.target) this.inner.stop();
    super.stop();
  }

  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone());
  }

  override idleCopy(): RepeatForever {
    return new RepeatForever(this.inner.idleCopy() as FiniteTimeAction);
  }
}
