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
 * Bounces off one pair of edges: a coordinate at or past the edge gets its direction turned
 * back inward and is mirrored back over the edge, then held inside. Turning inward (rather
 * than flipping) keeps a bullet that is still past the edge on the next frame from flipping
 * outward again, and the hold keeps any overshoot, however long the frame, on the field.
 */
function bounceAxis(pos: number, dir: number, half: number): [number, number, boolean] {
  if (Math.abs(pos) < half) return [pos, dir, false];
  const side = pos > 0 ? 1 : -1;
  const inward = -side * Math.abs(dir);
  const mirrored = side * (2 * half - Math.abs(pos));
  return [Math.max(-half, Math.min(half, mirrored)), inward, true];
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
