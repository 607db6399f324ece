import type { Mat, Vec2 } from '../engine/Math';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../engine/scene/App';

/**
 * How the portrait design space sits in a view of `viewWidth` x `viewHeight` pixels: scaled
 * to fit whole and centred. A view wider than the design has bars at its sides; a taller one
 * (a phone) shows more of the scene above and below the design area, as much on each side,
 * and that taller height is the visible size the client lays its screens out by.
 * Design y points up, view y down.
 */
export class ScreenFit {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
  /** What the view shows, in design units: the design width, and the design height or more. */
  readonly visibleWidth: number;
  readonly visibleHeight: number;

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
    this.visibleWidth = designWidth;
    this.visibleHeight = this.scale > 0 ? Math.max(designHeight, viewHeight / this.scale) : designHeight;
  }

  /** The view pixels the scene is drawn on: the design area, and above and below it on a tall view. */
  get visibleRect(): { x: number; y: number; width: number; height: number } {
    const s = this.scale;
    const h = this.visibleHeight * s;
    return { x: this.offsetX, y: (this.viewHeight - h) / 2, width: this.designWidth * s, height: h };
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
