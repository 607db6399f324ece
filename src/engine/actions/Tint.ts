import type { Node } from '../Node';
import type { Color } from '../Math';
import { ActionInterval, lerp } from './ActionInterval';
import { progress } from './FiniteTimeAction';

const channel = (v: number): number => Math.min(255, Math.max(0, v));

/** Tints the target's colour to (r, g, b); alpha is left alone. */
export class TintTo extends ActionInterval {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  protected readonly from: Color = { r: 255, g: 255, b: 255, a: 255 };
  protected readonly to: Color = { r: 255, g: 255, b: 255, a: 255 };

  constructor(duration: number, r: number, g: number, b: number) {
    super(duration);
    this.r = r;
    this.g = g;
    this.b = b;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // both ends are the action's own: a flash restarted every hit makes no colours for them
    const c = target.color;
    const from = this.from;
    from.r = c.r;
    from.g = c.g;
    from.b = c.b;
    from.a = c.a;
    this.endColor(from, this.to);
  }

  /** Writes the end colour, from the start colour, into `out`. */
  protected endColor(from: Color, out: Color): void {
    out.r = channel(this.r);
    out.g = channel(this.g);
    out.b = channel(this.b);
    out.a = from.a;
  }

  applyProgress(): void {
    const t = progress[0];
    const n = this.target;
    if (!n) return;
    const { from, to } = this;
    // into the node's own colour record: one it was given (shared, frozen) stays untouched
    n.setColor(channel(lerp(from.r, to.r, t)), channel(lerp(from.g, to.g, t)), channel(lerp(from.b, to.b, t)), n.color.a);
  }

  clone(): TintTo {
    return new TintTo(this.duration, this.r, this.g, this.b);
  }
}

/** Shifts the target's colour by (dr, dg, db) from its colour when the action starts. */
export class TintBy extends TintTo {
  protected override endColor(from: Color, out: Color): void {
    out.r = channel(from.r + this.r);
    out.g = channel(from.g + this.g);
    out.b = channel(from.b + this.b);
    out.a = from.a;
  }

  override clone(): TintBy {
    return new TintBy(this.duration, this.r, this.g, this.b);
  }
}
