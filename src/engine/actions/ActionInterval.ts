import { FiniteTimeAction } from './FiniteTimeAction';
import { ActionEase } from './ActionEase';
import type { EaseFunction } from './Ease';

/** An action that spreads over its duration. */
export abstract class ActionInterval extends FiniteTimeAction {
  /** This action on the eased time curve `ease`, as a new action (this one becomes its inner action). */
  easing(ease: EaseFunction): ActionEase {
    return new ActionEase(this, ease);
  }

  abstract override clone(): ActionInterval;
}

/** Linear blend that lands exactly on `b` at the end, so finished actions leave no float drift. */
export function lerp(a: number, b: number, t: number): number {
  return t === 1 ? b : a + (b - a) * t;
}
