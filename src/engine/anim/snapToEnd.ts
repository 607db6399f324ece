import { TIME_EPSILON } from '../actions/FiniteTimeAction';

const scratch = new Float64Array(2);

/**
 * `from + delta`, moved onto the nearest end of a loop of length `length` when it lies within
 * float slack of one: thirty frames of 1/60 s add up to a hair under 0.5, and a half-second
 * animation must still end on the thirtieth frame, not the thirty-first.
 */
export function snapToEnd(from: number, delta: number, length: number): number {
  snapToEndInto(scratch, from, delta, length);
  return scratch[1];
}

/** `snapToEnd`, written into `out[1]`: a number handed back from a call is boxed, this one is not. */
export function snapToEndInto(out: Float64Array, from: number, delta: number, length: number): void {
  const to = from + delta;
  if (!(length > 0)) {
    out[1] = to;
    return;
  }
  const end = Math.round(to / length) * length;
  out[1] = Math.abs(to - end) <= TIME_EPSILON ? Math.max(from, end) : to;
}
