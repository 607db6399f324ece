/*
 * Runs a node's two skew angles from their values at the start to an end fixed when the run
 * begins. The start is recorded first, `setEnd` then derives the end from it or from the given
 * angles alone, and each progress interpolates between them.
 */
import type { Node } from '../Node';
import { ActionInterval, lerp } from './ActionInterval';
import { progress } from './FiniteTimeAction';

/** Skews the target to angles (degrees) on x and y. */
export class SkewTo extends ActionInterval {
  readonly skewX: number;
  readonly skewY: number;
  protected startX = 0;
  protected startY = 0;
  protected endX = 0;
  protected endY = 0;

  constructor(duration: number, skewX: number, skewY: number) {
    super(duration);
    this.skewX = skewX;
    this.skewY = skewY;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = target.skewX;
    this.startY = target.skewY;
    this.setEnd();
  }

  /**
   * The angles are taken as given, with no short way round as in `RotateTo`: from -5 to 360 the
   * skew passes through all 365 degrees.
   */
  protected setEnd(): void {
    this.endX = this.skewX;
    this.endY = this.skewY;
  }

  applyProgress(): void {
    const t = progress[0];
    const n = this.target;
    if (!n) return;
    n.skewX = lerp(this.startX, this.endX, t);
    n.skewY = lerp(this.startY, this.endY, t);
  }

  clone(): SkewTo {
    return new SkewTo(this.duration, this.skewX, this.skewY);
  }
}

/** Skews the target by angles (degrees) from its skew when the action starts. */
export class SkewBy extends SkewTo {
  /**
   * From skew (5, -5), angles (0, 360) end at (5, 355).
   */
  protected override setEnd(): void {
    this.endX = this.startX + this.skewX;
    this.endY = this.startY + this.skewY;
  }

  /**
   * Needed so that a copy stays relative; the inherited clone would return a `SkewTo`.
   */
  override clone(): SkewBy {
    return new SkewBy(this.duration, this.skewX, this.skewY);
  }
}
