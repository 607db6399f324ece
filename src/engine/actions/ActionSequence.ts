import type { Node } from '../Node';
import { ActionInterval } from './ActionInterval';
import { type FiniteTimeAction, TIME_EPSILON, progress } from './FiniteTimeAction';

/** A step's sequence time on its way to `advanceChild`, which reads it first: a number handed to a call is boxed. */
const stepTime = new Float64Array(1);

/**
 * Runs actions one after another. A child starts when the time reaches it (so by-actions read
 * the target as the previous child left it), every child passed over in one step is finished in
 * order, and instant children run once each, in the same step as the child before them ends.
 */
export class ActionSequence extends ActionInterval {
  readonly actions: readonly FiniteTimeAction[];
  /** Start time of each child, and its end. */
  private readonly starts: number[];
  private readonly ends: number[];
  /** Each child's duration, read without going through the children's shared inline caches. */
  private readonly lengths: number[];
  private started: boolean[] = [];
  private finished: boolean[] = [];
  /** The child the last step moved, started and past the ones before; -1 when unsure. */
  private current = -1;

  constructor(actions: readonly FiniteTimeAction[]) {
    const starts: number[] = [];
    const ends: number[] = [];
    let time = 0;
    for (const a of actions) {
      starts.push(time);
      time += a.duration;
      ends.push(time);
    }
    super(time);
    this.actions = [...actions];
    this.starts = starts;
    this.ends = ends;
    this.lengths = actions.map((a) => a.duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // refilled in place: a repeated sequence restarts every loop
    if (this.started.length !== this.actions.length) {
      this.started = this.actions.map(() => false);
      this.finished = this.actions.map(() => false);
    } else {
      this.started.fill(false);
      this.finished.fill(false);
    }
    this.current = -1;
  }

  applyProgress(): void {
    const t = progress[0];
    const total = this.clock[1];
    const time = t === 1 ? total : t * total;
    const k = this.current;
    const n = this.actions.length;
    // the common step: still inside the running child; kept short so that it stays cheap
    if (
      k >= 0 &&
      (k + 1 >= n || this.starts[k + 1] > time + TIME_EPSILON) &&
      (k === 0 || this.starts[k] <= time + TIME_EPSILON) &&
      this.target
    ) {
      stepTime[0] = time;
      this.advanceChild(k);
      return;
    }
    stepTime[0] = time;
    this.updateAcross();
  }

  /** Finishes the children passed over, starts the one the time in `stepTime` falls in and moves it. */
  private updateAcross(): void {
    const time = stepTime[0];
    const target = this.target;
    const n = this.actions.length;
    this.current = -1;
    if (!target || !n) return;
    let k = 0;
    while (k + 1 < n && this.starts[k + 1] <= time + TIME_EPSILON) k++;

    for (let i = 0; i < k; i++) if (!this.finish(i, target)) return;

    const a = this.actions[k];
    if (!this.started[k]) {
      this.started[k] = true;
      a.startWithTarget(target);
    }
    if (a.duration === 0) {
      this.finish(k, target);
      return;
    }
    const runs = this.runs;
    stepTime[0] = time;
    this.advanceChild(k);
    if (runs === this.runs) this.current = k;
  }

  /** Moves running child `k` to the sequence's `time`. */
  private advanceChild(k: number): void {
    const time = stepTime[0];
    const a = this.actions[k];
    const local = Math.abs(time - this.ends[k]) <= TIME_EPSILON ? 1 : (time - this.starts[k]) / this.lengths[k];
    this.finished[k] = local >= 1;
    progress[0] = local;
    a.applyProgress();
  }

  /** Starts child `i` when needed and runs it to its end once; false when the sequence was stopped. */
  private finish(i: number, target: Node): boolean {
    if (this.finished[i]) return true;
    const runs = this.runs;
    const a = this.actions[i];
    if (!this.started[i]) {
      this.started[i] = true;
      a.startWithTarget(target);
    }
    this.finished[i] = true;
    progress[0] = 1;
    a.applyProgress();
    return runs === this.runs;
  }

  override stop(): void {
    // a hit flash is stopped at every hit: no callback made per stop
    const actions = this.actions;
    for (let i = 0; i < actions.length; i++) if (this.started[i] && actions[i].target) actions[i].stop();
    super.stop();
  }

  clone(): ActionSequence {
    return new ActionSequence(this.actions.map((a) => a.clone()));
  }
}
