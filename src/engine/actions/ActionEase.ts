import type { Node } from '../Node';
import { FiniteTimeAction } from './FiniteTimeAction';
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

  update(t: number): void {
    this.inner.update(t <= 0 ? 0 : t >= 1 ? 1 : this.ease(t));
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  clone(): ActionEase {
    return new ActionEase(this.inner.clone(), this.ease);
  }
}
