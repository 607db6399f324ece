/*
 * Checks the conversion from a node's canvas matrix to a page box, using a turned node and a
 * canvas with two pixels per CSS pixel.
 */
import { describe, expect, it } from 'vitest';
import { overlayRect } from './overlayRect';
import { ScreenFit } from './ScreenFit';
import { matMul } from '../engine/Math';

describe('overlayRect', () => {
  it('places a node rect on the page in CSS pixels, upright, with the design-to-CSS scale', () => {
    // canvas of 2000 x 2000 pixels shown at 1000 x 1000 CSS pixels
    const fit = new ScreenFit(2000, 2000);
    const s = 2000 / 1280;
    // a 100 x 50 box centred at design (360, 640), turned a quarter
    const node = { a: 0, b: 1, c: -1, d: 0, tx: 360, ty: 640 };
    // The quarter turn swaps the sides: 100 x 50 becomes 50 x 100 design units, which at s =
    // 1.5625 and ratio 2 is 39.0625 x 78.125 CSS pixels.
    const { rect, scale } = overlayRect(matMul(fit.matrix, node), { x: -50, y: -25, width: 100, height: 50 }, 2);
    const cx = (fit.offsetX + 360 * s) / 2;
    const cy = (fit.offsetY + 640 * s) / 2;
    expect(rect.left).toBeCloseTo(cx - (25 * s) / 2, 9);
    expect(rect.top).toBeCloseTo(cy - (50 * s) / 2, 9);
    expect(rect.width).toBeCloseTo(50 * s / 2, 9);
    expect(rect.height).toBeCloseTo(100 * s / 2, 9);
    expect(scale).toBeCloseTo(s / 2, 12);
  });
});
