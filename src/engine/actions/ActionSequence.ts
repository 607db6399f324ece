import type { Node } from '../Node';
import { ActionInterval } from './ActionInterval';
import { type FiniteTimeAction, TIME_EPSILON } from './FiniteTimeAction';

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
  private started: boolean[] = [];
  private finished: boolean[] = [];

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
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.started = this.actions.map(() => false);
    this.finished = this.actions.map(() => false);
  }

  update(t: number): void {
    const target = this.target;
    const n = this.actions.length;
    if (!target || !n) return;
    const time = t === 1 ? this.duration : t * this.duration;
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
    const end = this.ends[k];
    const local = Math.abs(time - end) <= TIME_EPSILON ? 1 : (time - this.starts[k]) / a.duration;
    this.finished[k] = local >= 1;
    a.update(local);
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
    a.update(1);
    return runs === this.runs;
  }

  override stop(): void {
    this.actions.forEach((a, i) => {
      if (this.started[i] && a.target) a.stop();
    });
    super.stop();
  }

  clone(): ActionSequence {
    return new ActionSequence(this.actions.map((a) => a.clone()));
  }
}
