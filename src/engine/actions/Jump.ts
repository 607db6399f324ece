import type { Node } from '../Node';
import type { Vec2 } from '../Math';
import { ActionInterval, lerp } from './ActionInterval';
import { progress } from './FiniteTimeAction';

/** Jumps the target by an offset in `jumps` hops of `height`, from where it is when the action starts. */
export class JumpBy extends ActionInterval {
  readonly x: number;
  readonly y: number;
  readonly height: number;
  readonly jumps: number;
  protected startX = 0;
  protected startY = 0;
  protected endX = 0;
  protected endY = 0;
  /** `height` and `jumps` again, in fields made numbers from the start, as the steps read them (see FadeTo). */
  private rise = 0;
  private hops = 0;

  constructor(duration: number, offset: Vec2, height: number, jumps: number) {
    super(duration);
    this.x = offset.x;
    this.y = offset.y;
    this.height = height;
    this.jumps = jumps;
    this.rise = height;
    this.hops = jumps;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = target.x;
    this.startY = target.y;
    this.setEnd();
  }

  protected setEnd(): void {
    this.endX = this.startX + this.x;
    this.endY = this.startY + this.y;
  }

  applyProgress(): void {
    const t = progress[0];
    const n = this.target;
    if (!n) return;
    if (t === 1) {
      n.x = this.endX;
      n.y = this.endY;
      return;
    }
    const hop = (t * this.hops) % 1;
    n.x = lerp(this.startX, this.endX, t);
    n.y = lerp(this.startY, this.endY, t) + this.rise * 4 * hop * (1 - hop);
  }

  clone(): JumpBy {
    return new JumpBy(this.duration, { x: this.x, y: this.y }, this.height, this.jumps);
  }
}

/** Jumps the target to a position in `jumps` hops of `height`. */
export class JumpTo extends JumpBy {
  protected override setEnd(): void {
    this.endX = this.x;
    this.endY = this.y;
  }

  override clone(): JumpTo {
    return new JumpTo(this.duration, { x: this.x, y: this.y }, this.height, this.jumps);
  }
}
