import type { Node } from '../Node';
import { ActionInterval } from './ActionInterval';
import { type FiniteTimeAction, TIME_EPSILON, progress } from './FiniteTimeAction';

/** Runs actions together, all starting at once; it ends when its longest child ends. */
export class ActionSpawn extends ActionInterval {
  readonly actions: readonly FiniteTimeAction[];
  private finished: boolean[] = [];

  constructor(actions: readonly FiniteTimeAction[]) {
    super(actions.reduce((m, a) => Math.max(m, a.duration), 0));
    this.actions = [...actions];
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.finished = this.actions.map(() => false);
    for (const a of this.actions) a.startWithTarget(target);
  }

  applyProgress(): void {
    const t = progress[0];
    if (!this.target) return;
    const runs = this.runs;
    const time = t === 1 ? this.clock[1] : t * this.clock[1];
    const actions = this.actions;
    for (let i = 0; i < actions.length && runs === this.runs; i++) {
      const a = actions[i];
      const d = a.duration;
      // the longest children take the raw progress, so an eased spawn can overshoot
      const local = d === 0 ? 1 : d === this.clock[1] ? t : time >= d - TIME_EPSILON ? 1 : time / d;
      // an overshooting child is not finished: it still has to come back to its end
      if (this.finished[i] && local === 1) continue;
      this.finished[i] = local === 1;
      progress[0] = local;
      a.applyProgress();
    }
  }

  override stop(): void {
    for (const a of this.actions) if (a.target) a.stop();
    super.stop();
  }

  clone(): ActionSpawn {
    return new ActionSpawn(this.actions.map((a) => a.clone()));
  }

  override idleCopy(): ActionSpawn {
    return new ActionSpawn(this.actions.map((a) => a.idleCopy() as FiniteTimeAction));
  }
}
