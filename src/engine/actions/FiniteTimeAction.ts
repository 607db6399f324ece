import type { Node } from '../Node';
import { Action } from './Action';

/** Slack when comparing accumulated seconds, so a sum of frame dts that lands on an end counts as there. */
export const TIME_EPSILON = 1e-9;

/**
 * Engine use: the progress handed to `applyProgress`. A number passed to a call that is not
 * inlined, as calls through many action classes are, is boxed on the heap; handed over here, a
 * frame of running actions allocates nothing. Each `applyProgress` reads it first, before it
 * calls anything that may write it again.
 */
export const progress = new Float64Array(1);

/**
 * An action with a known duration in seconds, driven by its progress `t` from 0 to 1.
 * `step` turns elapsed time into progress; `update(t)` applies a progress directly, and easings
 * may hand values slightly outside 0..1 (overshoot). Subclasses define `applyProgress`.
 * Instant actions are finite-time actions of duration 0: their first step runs them.
 */
export abstract class FiniteTimeAction extends Action {
  readonly duration: number;
  /**
   * Elapsed seconds [0] and the duration [1], for the steps, then `extra` numbers of the
   * subclass's own. A number kept in a field of an object lives in a box of its own, and read
   * through the many action classes' shared inline caches it is boxed anew; in a typed array it
   * is neither, and sits next to its pair: one block to reach instead of one per number.
   */
  protected readonly clock: Float64Array;
  private _stepped = false;

  constructor(duration: number, extra = 0) {
    super();
    this.duration = duration > 0 ? duration : 0;
    this.clock = new Float64Array(2 + extra);
    this.clock[1] = this.duration;
  }

  get elapsed(): number {
    return this.clock[0];
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.clock[0] = 0;
    this._stepped = false;
  }

  step(dt: number): void {
    // progress is recorded before update runs, so a throwing update cannot run twice
    const clock = this.clock;
    const elapsed = (clock[0] += dt > 0 ? dt : 0);
    this._stepped = true;
    const d = clock[1];
    progress[0] = elapsed >= d - TIME_EPSILON ? 1 : elapsed / d;
    this.applyProgress();
  }

  isDone(): boolean {
    return this._stepped && this.clock[0] >= this.clock[1] - TIME_EPSILON;
  }

  /** Applies progress `t` (1 is the end state) to the target. */
  update(t: number): void {
    progress[0] = t;
    this.applyProgress();
  }

  /** Engine use: applies the progress in `progress[0]`; composites write it and call this on their children. */
  abstract applyProgress(): void;

  abstract override clone(): FiniteTimeAction;
}
