import type { Node } from '../Node';
import type { Vec2 } from '../Math';
import { ActionInterval, lerp } from './ActionInterval';
import { progress } from './FiniteTimeAction';

/** Moves the target to a position in its parent's space. */
export class MoveTo extends ActionInterval {
  private _x: number;
  private _y: number;
  protected startX = 0;
  protected startY = 0;

  constructor(duration: number, x: number, y: number) {
    super(duration);
    this._x = x;
    this._y = y;
  }

  get x(): number {
    return this._x;
  }

  get y(): number {
    return this._y;
  }

  /**
   * Points the move at another end for its next run, so a piece that moves somewhere new at each
   * spawn keeps one action; a run under way keeps the end it started with.
   */
  retarget(x: number, y: number): this {
    this._x = x;
    this._y = y;
    return this;
  }

  private endX = 0;
  private endY = 0;

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = target.x;
    this.startY = target.y;
    this.endX = this._x;
    this.endY = this._y;
  }

  applyProgress(): void {
    const t = progress[0];
    const n = this.target;
    if (!n) return;
    n.x = lerp(this.startX, this.endX, t);
    n.y = lerp(this.startY, this.endY, t);
  }

  clone(): MoveTo {
    return new MoveTo(this.duration, this._x, this._y);
  }
}

/**
 * Moves the target by an offset from where it is when the action starts. Moves by offsets add
 * up: whatever else moves the target meanwhile (another move by an offset, a shake over a shake)
 * is kept, and each move adds only its own offset, so moves that run together and sum to nothing
 * leave the target where it was. Alone, it ends exactly at its start plus its offset.
 */
export class MoveBy extends ActionInterval {
  readonly x: number;
  readonly y: number;
  /** Where the move runs from: its start, plus what others moved the target by since. */
  private baseX = 0;
  private baseY = 0;
  /** Where this move last put the target. */
  private lastX = 0;
  private lastY = 0;

  constructor(duration: number, x: number, y: number) {
    super(duration);
    this.x = x;
    this.y = y;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.baseX = this.lastX = target.x;
    this.baseY = this.lastY = target.y;
  }

  applyProgress(): void {
    const t = progress[0];
    const n = this.target;
    if (!n) return;
    const bx = (this.baseX += n.x - this.lastX);
    const by = (this.baseY += n.y - this.lastY);
    n.x = this.lastX = t === 1 ? bx + this.x : bx + this.x * t;
    n.y = this.lastY = t === 1 ? by + this.y : by + this.y * t;
  }

  clone(): MoveBy {
    return new MoveBy(this.duration, this.x, this.y);
  }
}

/** Reads `(x, y)` or `(point)`. */
export function xyOf(x: number | Vec2, y?: number): [number, number] {
  return typeof x === 'number' ? [x, y ?? 0] : [x.x, x.y];
}
