import { TIME_EPSILON } from '../actions/FiniteTimeAction';

/**
 * `from + delta`, moved onto the nearest end of a loop of length `length` when it lies within
 * float slack of one: thirty frames of 1/60 s add up to a hair under 0.5, and a half-second
 * animation must still end on the thirtieth frame, not the thirty-first.
 */
export function snapToEnd(from: number, delta: number, length: number): number {
  const to = from + delta;
  if (!(length > 0)) return to;
  const end = Math.round(to / length) * length;
  return Math.abs(to - end) <= TIME_EPSILON ? Math.max(from, end) : to;
}
