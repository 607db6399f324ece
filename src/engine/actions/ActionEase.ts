/*
 * Wraps a finite action so that the time share it receives is bent by a curve, passing the value
 * on through the shared progress slot, which is overwritten in place.
 */
import type { Node } from '../Node';
import { FiniteTimeAction, progress } from './FiniteTimeAction';
import type { EaseFunction } from './Ease';

/** Runs an action on an eased time curve; the ends stay exact, the middle may overshoot. */
export class ActionEase extends FiniteTimeAction {
  readonly inner: FiniteTimeAction;
  readonly ease: EaseFunction;

  constructor(inner: FiniteTimeAction, ease: EaseFunction) {
    super(inner.duration);
    this.inner = inner;
    this.ease = ease;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  applyProgress(): void {
    const t = progress[0];
    // The curve is not called at or beyond the ends, so one that returns 0.999 at 1 still finishes
    // exactly.
    progress[0] = t <= 0 ? 0 : t >= 1 ? 1 : this.ease(t);
    this.inner.applyProgress();
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  clone(): ActionEase {
    // The inner action is cloned because it holds its own target; the curve is shared.
    return new ActionEase(this.inner.clone(), this.ease);
  }

  override idleCopy(): ActionEase {
    return new ActionEase(this.inner.idleCopy() as FiniteTimeAction, this.ease);
  }
}
