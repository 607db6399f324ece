import type { Node } from '../Node';
import type { Vec2 } from '../Math';
import { ActionInterval, lerp } from './ActionInterval';
import { progress } from './FiniteTimeAction';

/** Moves the target to a position in its parent's space. */
export class MoveTo extends ActionInterval {
  readonly x: number;
  readonly y: number;
  protected startX = 0;
  protected startY = 0;
  protected endX = 0;
  protected endY = 0;

  constructor(duration: number, x: number, y: number) {
    super(duration);
    this.x = x;
    this.y = y;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = target.x;
    this.startY = target.y;
    this.setEnd(target);
  }

  protected setEnd(_target: Node): void {
    this.endX = this.x;
    this.endY = this.y;
  }

  applyProgress(): void {
    const t = progress[0];
    const n = this.target;
    if (!n) return;
    n.x = lerp(this.startX, this.endX, t);
    n.y = lerp(this.startY, this.endY, t);
  }

  clone(): MoveTo {
    return new MoveTo(this.duration, this.x, this.y);
  }
}

/** Moves the target by an offset from where it is when the action starts. */
export class MoveBy extends MoveTo {
  protected override setEnd(target: Node): void {
    this.endX = target.x + this.x;
    this.endY = target.y + this.y;
  }

  override clone(): MoveBy {
    return new MoveBy(this.duration, this.x, this.y);
  }
}

/** Reads `(x, y)` or `(point)`. */
export function xyOf(x: number | Vec2, y?: number): [number, number] {
  return typeof x === 'number' ? [x, y ?? 0] : [x.x, x.y];
}
