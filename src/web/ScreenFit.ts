import type { Mat, Vec2 } from '../engine/Math';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../engine/scene/App';

/**
 * How the portrait design space sits in a view of `viewWidth` x `viewHeight` pixels: scaled
 * to fit whole, centred, with bars on the two spare sides. Design y points up, view y down.
 */
export class ScreenFit {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;

  constructor(
    readonly viewWidth: number,
    readonly viewHeight: number,
    readonly designWidth = DESIGN_WIDTH,
    readonly designHeight = DESIGN_HEIGHT,
  ) {
    const s = Math.min(viewWidth / designWidth, viewHeight / designHeight);
    this.scale = s > 0 && Number.isFinite(s) ? s : 0;
    this.offsetX = (viewWidth - designWidth * this.scale) / 2;
    this.offsetY = (viewHeight - designHeight * this.scale) / 2;
  }

  /** Design space to view pixels, as a matrix (y flipped). */
  get matrix(): Mat {
    const s = this.scale;
    return { a: s, b: 0, c: 0, d: -s, tx: this.offsetX, ty: this.offsetY + this.designHeight * s };
  }

  toView(p: Vec2): Vec2 {
    return { x: this.offsetX + p.x * this.scale, y: this.offsetY + (this.designHeight - p.y) * this.scale };
  }

  /** View pixels to design space; points in the bars fall outside 0..width / 0..height. */
  toDesign(p: Vec2): Vec2 {
    if (this.scale === 0) return { x: 0, y: 0 };
    return { x: (p.x - this.offsetX) / this.scale, y: this.designHeight - (p.y - this.offsetY) / this.scale };
  }
}
