import type { Node } from '../Node';
import { ActionInterval, lerp } from './ActionInterval';
import { progress } from './FiniteTimeAction';

/** Fades the target's opacity (0 to 255) to a value; fade-in and fade-out are fades to 255 and 0. */
export class FadeTo extends ActionInterval {
  readonly opacity: number;
  private start = 255;
  /**
   * The end opacity again, in a field that holds a number from the start: a field declared
   * without a value starts empty, and a number read from it each step is boxed anew.
   */
  private end = 255;

  constructor(duration: number, opacity: number) {
    super(duration);
    this.opacity = Math.min(255, Math.max(0, opacity));
    this.end = this.opacity;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = target.opacity;
  }

  applyProgress(): void {
    const t = progress[0];
    if (this.target) this.target.opacity = Math.min(255, Math.max(0, lerp(this.start, this.end, t)));
  }

  clone(): FadeTo {
    return new FadeTo(this.duration, this.opacity);
  }
}
