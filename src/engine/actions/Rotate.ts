import type { Node } from '../Node';
import { ActionInterval } from './ActionInterval';
import { progress } from './FiniteTimeAction';

/**
 * Turns the target to an angle (degrees, counter-clockwise) the short way round; it ends at exactly
 * the angle asked for. Half a turn goes counter-clockwise.
 */
export class RotateTo extends ActionInterval {
  readonly angle: number;
  protected start = 0;
  /** Degrees to turn from `start`. */
  protected turn = 0;
  /** Where the target ends: for a turn to an angle that is the angle itself, not `start + turn`. */
  protected end = 0;

  constructor(duration: number, angle: number) {
    super(duration);
    this.angle = angle;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = target.angle;
    this.setTurn();
  }

  protected setTurn(): void {
    let d = (this.angle - this.start) % 360;
    if (d > 180) d -= 360;
    else if (d <= -180) d += 360;
    this.turn = d;
    this.end = this.angle;
  }

  applyProgress(): void {
    const t = progress[0];
    const n = this.target;
    if (!n) return;
    n.angle = t === 1 ? this.end : this.start + this.turn * t;
  }

  clone(): RotateTo {
    return new RotateTo(this.duration, this.angle);
  }
}

/** Turns the target by an angle (degrees, counter-clockwise) from where it is when the action starts. */
export class RotateBy extends RotateTo {
  protected override setTurn(): void {
    this.turn = this.angle;
    this.end = this.start + this.angle;
  }

  override clone(): RotateBy {
    return new RotateBy(this.duration, this.angle);
  }
}
