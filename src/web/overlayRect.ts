import { type Mat, type Rect, matBounds } from '../engine/Math';

/** A box in CSS pixels of the page, from its top-left corner. */
export interface CssRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a node's content rect, drawn with `matrix` (node space to canvas pixels), lies on the
 * page: the upright box around it, and the design-to-CSS scale for font sizes. Rotation is
 * not followed: page elements stay upright.
 */
export function overlayRect(matrix: Mat, local: Rect, pixelRatio: number): { rect: CssRect; scale: number } {
  const k = pixelRatio > 0 ? pixelRatio : 1;
  const b = matBounds(matrix, local);
  return {
    rect: { left: b.x / k, top: b.y / k, width: b.width / k, height: b.height / k },
    scale: Math.sqrt(Math.abs(matrix.a * matrix.d - matrix.b * matrix.c)) / k,
  };
}
