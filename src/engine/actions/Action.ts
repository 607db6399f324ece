import type { Node } from '../Node';

/**
 * One idle action of each class that has run. The engine keeps an object's shape only while some
 * object has it: a class whose actions come and go (an effect's, every few seconds) would lose it
 * at a full collection whenever none is running, and the compiled action code that knew it would
 * be dropped and run slow, boxing numbers, until compiled again.
 */
const keptShapes = new Map<Function, Action>();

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
    // once run, the fields hold the kinds of values they will hold: an idle copy keeps the shape
    if (!keptShapes.has(this.constructor)) keptShapes.set(this.constructor, this.idleCopy());
  }

  abstract clone(): Action;

  /** A copy that keeps nothing of the caller's alive; an action that holds a callback drops it. */
  idleCopy(): Action {
    return this.clone();
  }

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
}
