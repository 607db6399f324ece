import type { Vec2 } from '../../../engine/Math';

/** Where a bullet is and where it heads (a unit vector), changed in place by `flyStep`. */
export interface Flight {
  x: number;
  y: number;
  dx: number;
  dy: number;
}

/** The node angle of a heading: degrees, 0 straight up, counter-clockwise. */
export function headingAngle(dx: number, dy: number): number {
  return -(180 / Math.PI) * Math.atan2(dx, dy);
}

/** A rectangle outline centred on the node, corners from the top left going round. */
export function boxOutline(width: number, height: number): Vec2[] {
  const w = width / 2;
  const h = height / 2;
  return [
    { x: -w, y: h },
    { x: -w, y: -h },
    { x: w, y: -h },
    { x: w, y: h },
  ];
}

/**
 * Bounces off one pair of edges. A coordinate that crossed an edge heading out is folded back
 * as often as the move crossed the field (a mirror at each edge, so a long frame lands where
 * the bounces would have put it) and its direction follows; one already heading in (placed
 * outside, or back from a homing step) is only brought to the edge. Either way the frame ends
 * on the field, heading inward from an edge, so no bullet is left flipping outside it.
 */
function bounceAxis(pos: number, dir: number, half: number): [number, number, boolean] {
  if (Math.abs(pos) < half) return [pos, dir, false];
  const side = pos > 0 ? 1 : -1;
  if (Math.sign(dir) !== side) return [side * half, dir, false];
  const period = 4 * half;
  let u = (pos + half) % period;
  if (u < 0) u += period;
  let folded = u <= 2 * half ? u - half : 3 * half - u;
  let heading = u <= 2 * half ? dir : -dir;
  if (Math.abs(folded) >= half) {
    folded = Math.sign(folded) * half;
    heading = -Math.sign(folded) * Math.abs(heading);
  }
  return [folded, heading, true];
}

/**
 * One frame of straight flight: a move of `dist` along the heading, then the bounces off the
 * top or bottom and the left or right edge of a field of half sizes `halfW`, `halfH`. Returns
 * whether the heading changed.
 */
export function flyStep(f: Flight, dist: number, halfW: number, halfH: number): boolean {
  f.x += f.dx * dist;
  f.y += f.dy * dist;
  return bounceIn(f, halfW, halfH);
}

/** The bounces alone, for a position reached by other means (a homing step). */
export function bounceIn(f: Flight, halfW: number, halfH: number): boolean {
  const [y, dy, turnedY] = bounceAxis(f.y, f.dy, halfH);
  const [x, dx, turnedX] = bounceAxis(f.x, f.dx, halfW);
  f.x = x;
  f.y = y;
  f.dx = dx;
  f.dy = dy;
  return turnedX || turnedY;
}
