import { type Mat, type Rect, matApply } from '../engine/Math';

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
  const pts = [
    matApply(matrix, { x: local.x, y: local.y }),
    matApply(matrix, { x: local.x + local.width, y: local.y }),
    matApply(matrix, { x: local.x, y: local.y + local.height }),
    matApply(matrix, { x: local.x + local.width, y: local.y + local.height }),
  ];
  const xs = pts.map((p) => p.x / k);
  const ys = pts.map((p) => p.y / k);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return {
    rect: { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top },
    scale: Math.sqrt(Math.abs(matrix.a * matrix.d - matrix.b * matrix.c)) / k,
  };
}
