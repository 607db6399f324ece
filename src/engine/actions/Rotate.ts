import type { Node } from '../Node';
import { ActionInterval, lerp } from './ActionInterval';

/**
 * Turns the target to an angle (degrees, counter-clockwise) the short way round; it ends at exactly
 * the angle asked for. Half a turn goes counter-clockwise.
 */
export class RotateTo extends ActionInterval {
  readonly angle: number;
  private start = 0;
  private diff = 0;

  constructor(duration: number, angle: number) {
    super(duration);
    this.angle = angle;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = target.angle;
    let d = (this.angle - this.start) % 360;
    if (d > 180) d -= 360;
    else if (d <= -180) d += 360;
    this.diff = d;
  }

  update(t: number): void {
    const n = this.target;
    if (!n) return;
    n.angle = t === 1 ? this.angle : this.start + this.diff * t;
  }

  clone(): RotateTo {
    return new RotateTo(this.duration, this.angle);
  }
}

/** Turns the target by an angle (degrees, counter-clockwise) from where it is when the action starts. */
export class RotateBy extends ActionInterval {
  readonly delta: number;
  private start = 0;
  private end = 0;

  constructor(duration: number, delta: number) {
    super(duration);
    this.delta = delta;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = target.angle;
    this.end = this.start + this.delta;
  }

  update(t: number): void {
    if (this.target) this.target.angle = lerp(this.start, this.end, t);
  }

  clone(): RotateBy {
    return new RotateBy(this.duration, this.delta);
  }
}
