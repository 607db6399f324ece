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
  protected from: Color = { r: 255, g: 255, b: 255, a: 255 };
  protected to: Color = { r: 255, g: 255, b: 255, a: 255 };

  constructor(duration: number, r: number, g: number, b: number) {
    super(duration);
    this.r = r;
    this.g = g;
    this.b = b;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = { ...target.color };
    this.to = this.endColor();
  }

  protected endColor(): Color {
    return { r: channel(this.r), g: channel(this.g), b: channel(this.b), a: this.from.a };
  }

  applyProgress(): void {
    const t = progress[0];
    const n = this.target;
    if (!n) return;
    const { from, to } = this;
    // a fresh object each time: a node may hold a shared or frozen colour
    n.color = {
      r: channel(lerp(from.r, to.r, t)),
      g: channel(lerp(from.g, to.g, t)),
      b: channel(lerp(from.b, to.b, t)),
      a: n.color.a,
    };
  }

  clone(): TintTo {
    return new TintTo(this.duration, this.r, this.g, this.b);
  }
}

/** Shifts the target's colour by (dr, dg, db) from its colour when the action starts. */
export class TintBy extends TintTo {
  protected override endColor(): Color {
    const f = this.from;
    return { r: channel(f.r + this.r), g: channel(f.g + this.g), b: channel(f.b + this.b), a: f.a };
  }

  override clone(): TintBy {
    return new TintBy(this.duration, this.r, this.g, this.b);
  }
}
