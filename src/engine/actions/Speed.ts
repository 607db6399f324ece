/*
 * Passes each step's time, multiplied by a factor, to an inner action and keeps no clock of its
 * own. Start, stop and the done check all go to the inner action, so an endless one stays endless.
 */
import type { Node } from '../Node';
import { Action } from './Action';

/** Runs an action with its time scaled: speed 2 plays it twice as fast. */
export class Speed extends Action {
  readonly inner: Action;
  /**
   * Read at every step, so it may be changed during a run. At 0 the inner action is stepped with
   * no time; a finite one also treats negative time as none.
   */
  speed: number;

  constructor(inner: Action, speed: number) {
    super();
    this.inner = inner;
    this.speed = speed;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  step(dt: number): void {
    if (this.target) this.inner.step(dt * this.speed);
  }

  isDone(): boolean {
    return this.inner.isDone();
  }

  override stop(): void {
    if (this.inner.target) this.inner.stop();
    super.stop();
  }

  /**
   * Copies the speed as it is now, including a change made since construction.
   */
  clone(): Speed {
    return new Speed(this.inner.clone(), this.speed);
  }

  override idleCopy(): Speed {
    return new Speed(this.inner.idleCopy(), this.speed);
  }
}
