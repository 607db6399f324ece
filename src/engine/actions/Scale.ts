/*
 * Runs a node's two scale factors from their values at the start to an end worked out once per
 * run. `startWithTarget` records the start and then calls `setEnd`, the one step in which the
 * absolute and the relative version differ; `applyProgress` interpolates between the two for both.
 */
import type { Node } from '../Node';
import { ActionInterval, lerp } from './ActionInterval';
import { progress } from './FiniteTimeAction';

/** Scales the target to factors on x and y. */
export class ScaleTo extends ActionInterval {
  readonly sx: number;
  readonly sy: number;
  protected startX = 1;
  protected startY = 1;
  protected endX = 1;
  protected endY = 1;

  /**
   * Leaving out `sy` scales both axes by the same factor.
   */
  constructor(duration: number, sx: number, sy: number = sx) {
    super(duration);
    this.sx = sx;
    this.sy = sy;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = target.scaleX;
    this.startY = target.scaleY;
    // Has to follow the reads above, as the relative version computes its end from `startX` and
    // `startY`.
    this.setEnd();
  }

  protected setEnd(): void {
    this.endX = this.sx;
    this.endY = this.sy;
  }

  applyProgress(): void {
    const t = progress[0];
    const n = this.target;
    if (!n) return;
    n.scaleX = lerp(this.startX, this.endX, t);
    n.scaleY = lerp(this.startY, this.endY, t);
  }

  clone(): ScaleTo {
    return new ScaleTo(this.duration, this.sx, this.sy);
  }
}

/** Multiplies the target's scale, as it is when the action starts, by factors. */
export class ScaleBy extends ScaleTo {
  /**
   * From scale (2, 3), factors (1.5, 0.5) end at (3, 1.5). Each restart reads the scale again, so
   * repeating compounds: 2, 3, 4.5 on x.
   */
  protected override setEnd(): void {
    this.endX = this.startX * this.sx;
    this.endY = this.startY * this.sy;
  }

  /**
   * The inherited clone would build a `ScaleTo`, which takes the factors as the final scale.
   */
  override clone(): ScaleBy {
    return new ScaleBy(this.duration, this.sx, this.sy);
  }
}
