import type { Node } from '../Node';
import { ActionInterval } from './ActionInterval';
import { type FiniteTimeAction, TIME_EPSILON, progress } from './FiniteTimeAction';

/** A step's sequence time on its way to `advanceChild`, which reads it first: a number handed to a call is boxed. */
const stepTime = new Float64Array(1);

/**
 * Where a child's numbers sit in the clock, after elapsed and total: from START + PER_CHILD * k,
 * its start time, then its duration (LENGTH), then its state (STATE: IDLE, STARTED or FINISHED,
 * run to its end).
 */
const [START, PER_CHILD, LENGTH, STATE] = [2, 3, 1, 2];
const [IDLE, STARTED, FINISHED] = [0, 1, 2];

/**
 * Runs actions one after another. A child starts when the time reaches it (so by-actions read
 * the target as the previous child left it), every child passed over in one step is finished in
 * order, and instant children run once each, in the same step as the child before them ends.
 * The children's times and states sit in the clock beside elapsed and total, so a step reaches
 * one block of numbers; a child's end is the next one's start, and the last one's the total.
 */
export class ActionSequence extends ActionInterval {
  readonly actions: readonly FiniteTimeAction[];
  /** How many children; read by each step without reaching the list. */
  private readonly size: number;
  /** The child the last step moved, started and past the ones before; -1 when unsure. */
  private current = -1;
  /** That child itself, so the common step moves it without reaching the list. */
  private running: FiniteTimeAction | null = null;

  constructor(actions: readonly FiniteTimeAction[]) {
    let time = 0;
    for (const a of actions) time += a.duration;
    super(time, PER_CHILD * actions.length);
    const clock = this.clock;
    time = 0;
    for (let i = 0; i < actions.length; i++) {
      const at = START + PER_CHILD * i;
      clock[at] = time;
      clock[at + LENGTH] = actions[i].duration;
      time += actions[i].duration;
    }
    this.actions = [...actions];
    this.size = actions.length;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // in place: a repeated sequence restarts every loop
    const clock = this.clock;
    for (let at = START + STATE; at < clock.length; at += PER_CHILD) clock[at] = IDLE;
    this.current = -1;
    this.running = null;
  }

  /** Start time of child `k`. */
  private startOf(k: number): number {
    return this.clock[START + PER_CHILD * k];
  }

  applyProgress(): void {
    const t = progress[0];
    const clock = this.clock;
    const total = clock[1];
    const time = t === 1 ? total : t * total;
    const k = this.current;
    const n = this.size;
    // the common step: still inside the running child; kept short so that it stays cheap
    if (
      k >= 0 &&
      (k + 1 >= n || clock[START + PER_CHILD * (k + 1)] > time + TIME_EPSILON) &&
      (k === 0 || clock[START + PER_CHILD * k] <= time + TIME_EPSILON) &&
      this.target
    ) {
      stepTime[0] = time;
      this.advanceChild(k, this.running as FiniteTimeAction);
      return;
    }
    stepTime[0] = time;
    this.updateAcross();
  }

  /** Finishes the children passed over, starts the one the time in `stepTime` falls in and moves it. */
  private updateAcross(): void {
    const time = stepTime[0];
    const target = this.target;
    const n = this.size;
    this.current = -1;
    this.running = null;
    if (!target || !n) return;
    let k = 0;
    while (k + 1 < n && this.startOf(k + 1) <= time + TIME_EPSILON) k++;

    for (let i = 0; i < k; i++) if (!this.finish(i, target)) return;

    const a = this.actions[k];
    const state = START + PER_CHILD * k + STATE;
    if (this.clock[state] === IDLE) {
      this.clock[state] = STARTED;
      a.startWithTarget(target);
    }
    if (a.duration === 0) {
      this.finish(k, target);
      return;
    }
    const runs = this.runs;
    stepTime[0] = time;
    this.advanceChild(k, a);
    if (runs === this.runs) {
      this.current = k;
      this.running = a;
    }
  }

  /** Moves running child `k`, `a`, to the sequence's `time`. */
  private advanceChild(k: number, a: FiniteTimeAction): void {
    const time = stepTime[0];
    const clock = this.clock;
    const at = START + PER_CHILD * k;
    const start = clock[at];
    // the child's end: the next child's start, or the total for the last (read here: a number
    // handed back from a call that is not inlined is boxed)
    const end = k + 1 < this.size ? clock[START + PER_CHILD * (k + 1)] : clock[1];
    const local = Math.abs(time - end) <= TIME_EPSILON ? 1 : (time - start) / clock[at + LENGTH];
    clock[at + STATE] = local >= 1 ? FINISHED : STARTED;
    progress[0] = local;
    a.applyProgress();
  }

  /** Starts child `i` when needed and runs it to its end once; false when the sequence was stopped. */
  private finish(i: number, target: Node): boolean {
    const state = START + PER_CHILD * i + STATE;
    if (this.clock[state] === FINISHED) return true;
    const runs = this.runs;
    const a = this.actions[i];
    if (this.clock[state] === IDLE) {
      this.clock[state] = STARTED;
      a.startWithTarget(target);
    }
    this.clock[state] = FINISHED;
    progress[0] = 1;
    a.applyProgress();
    return runs === this.runs;
  }

  override stop(): void {
    // a hit flash is stopped at every hit: no callback made per stop
    const actions = this.actions;
    const clock = this.clock;
    for (let i = 0; i < actions.length; i++) {
      if (clock[START + PER_CHILD * i + STATE] !== IDLE && actions[i].target) actions[i].stop();
    }
    super.stop();
  }

  clone(): ActionSequence {
    return new ActionSequence(this.actions.map((a) => a.clone()));
  }

  override idleCopy(): ActionSequence {
    return new ActionSequence(this.actions.map((a) => a.idleCopy() as FiniteTimeAction));
  }
}
