import type { Node } from '../Node';
import { Action } from './Action';

/** Slack when comparing accumulated seconds, so a sum of frame dts that lands on an end counts as there. */
export const TIME_EPSILON = 1e-9;

/**
 * An action with a known duration in seconds, driven by its progress `t` from 0 to 1.
 * `step` turns elapsed time into progress; composites and easings call `update(t)` directly,
 * and easings may hand values slightly outside 0..1 (overshoot).
 * Instant actions are finite-time actions of duration 0: their first step runs them.
 */
export abstract class FiniteTimeAction extends Action {
  readonly duration: number;
  private _elapsed = 0;
  private _stepped = false;

  constructor(duration: number) {
    super();
    this.duration = duration > 0 ? duration : 0;
  }

  get elapsed(): number {
    return this._elapsed;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._elapsed = 0;
    this._stepped = false;
  }

  step(dt: number): void {
    // progress is recorded before update runs, so a throwing update cannot run twice
    this._elapsed += dt > 0 ? dt : 0;
    this._stepped = true;
    const d = this.duration;
    this.update(this._elapsed >= d - TIME_EPSILON ? 1 : this._elapsed / d);
  }

  isDone(): boolean {
    return this._stepped && this._elapsed >= this.duration - TIME_EPSILON;
  }

  /** Applies progress `t` (1 is the end state) to the target. */
  abstract update(t: number): void;

  abstract override clone(): FiniteTimeAction;
}
