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
   * Elapsed seconds and the duration, for the steps, in an object of the same shape for every
   * action class: a number read from a field of the actions themselves, whose classes are many,
   * goes through an inline cache that boxes it, once per action per frame.
   */
  protected readonly clock: { elapsed: number; duration: number };
  private _stepped = false;

  constructor(duration: number) {
    super();
    this.duration = duration > 0 ? duration : 0;
    this.clock = { elapsed: 0, duration: this.duration };
  }

  get elapsed(): number {
    return this.clock.elapsed;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.clock.elapsed = 0;
    this._stepped = false;
  }

  step(dt: number): void {
    // progress is recorded before update runs, so a throwing update cannot run twice
    const clock = this.clock;
    const elapsed = (clock.elapsed += dt > 0 ? dt : 0);
    this._stepped = true;
    const d = clock.duration;
    progress[0] = elapsed >= d - TIME_EPSILON ? 1 : elapsed / d;
    this.applyProgress();
  }

  isDone(): boolean {
    return this._stepped && this.clock.elapsed >= this.clock.duration - TIME_EPSILON;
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
