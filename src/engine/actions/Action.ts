import type { Node } from '../Node';

/**
 * The one interface every action shares: start on a target, step by dt seconds, report done, stop.
 * Composites (sequence, spawn, repeat) and easings are actions too.
 */
export abstract class Action {
  tag = -1;
  target: Node | null = null;
  /**
   * Bumped on every start and stop, so a composite whose child callback stopped or restarted it
   * can tell and leave the rest of its step alone.
   */
  protected runs = 0;
  /** Engine use: the node whose action list holds this action while the manager runs it. */
  _runningOn: Node | null = null;

  startWithTarget(target: Node): void {
    this.runs++;
    this.target = target;
  }

  /** Advances by `dt` seconds. */
  abstract step(dt: number): void;

  abstract isDone(): boolean;

  stop(): void {
    this.runs++;
    this.target = null;
  }

  abstract clone(): Action;

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
}
