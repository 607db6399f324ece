/**
 * Easing curves: progress 0..1 in, eased progress out, 0 at 0 and 1 at 1.
 * The back curves leave 0..1 on purpose (they pull back or overshoot).
 */
export type EaseFunction = (t: number) => number;

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;
const HALF_PI = Math.PI / 2;

/**
 * Expects t from 0 up: with a fractional rate, a negative t gives NaN.
 */
export const easeIn =
  (rate: number): EaseFunction =>
  (t) =>
    Math.pow(t, rate);

/**
 * The inverse of easeIn at the same rate, not its mirror image.
 */
export const easeOut =
  (rate: number): EaseFunction =>
  (t) =>
    Math.pow(t, 1 / rate);

export const easeInOut =
  (rate: number): EaseFunction =>
  (t) => {
    // Doubling t gives each half its own 0..1 run; both branches give 0.5 at u = 1, so the halves
    // meet without a jump.
    const u = t * 2;
    return u < 1 ? 0.5 * Math.pow(u, rate) : 1 - 0.5 * Math.pow(2 - u, rate);
  };

/**
 * At t = 1 the bracket is (BACK + 1) - BACK = 1, so the curve ends at 1 whatever BACK is; a larger
 * BACK dips deeper.
 */
export const easeBackIn = (): EaseFunction => (t) => t * t * ((BACK + 1) * t - BACK);

export const easeBackOut = (): EaseFunction => (t) => {
  const u = t - 1;
  return u * u * ((BACK + 1) * u + BACK) + 1;
};

export const easeBackInOut = (): EaseFunction => (t) => {
  let u = t * 2;
  if (u < 1) return (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT)) / 2;
  // Shifts the second half to -1..0, so that u is 0 at the end and the result is 1.
  u -= 2;
  return (u * u * ((BACK_IN_OUT + 1) * u + BACK_IN_OUT)) / 2 + 1;
};

export const easeCubicActionIn = (): EaseFunction => (t) => t * t * t;

export const easeCubicActionOut = (): EaseFunction => (t) => {
  const u = t - 1;
  return u * u * u + 1;
};

export const easeCubicActionInOut = (): EaseFunction => (t) => {
  let u = t * 2;
  if (u < 1) return 0.5 * u * u * u;
  u -= 2;
  return 0.5 * (u * u * u + 2);
};

/**
 * The power alone would give 2^-10, about 0.001, at t = 0, hence the special case.
 */
export const easeExponentialIn = (): EaseFunction => (t) => (t === 0 ? 0 : Math.pow(2, 10 * (t - 1)));

export const easeExponentialOut = (): EaseFunction => (t) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t));

export const easeExponentialInOut = (): EaseFunction => (t) => {
  // Both ends need the exact value, as the powers only come within about 0.0005 of them.
  if (t === 0 || t === 1) return t;
  const u = t * 2;
  return u < 1 ? 0.5 * Math.pow(2, 10 * (u - 1)) : 0.5 * (2 - Math.pow(2, -10 * (u - 1)));
};

export const easeSineIn = (): EaseFunction => (t) => 1 - Math.cos(t * HALF_PI);

export const easeSineOut = (): EaseFunction => (t) => Math.sin(t * HALF_PI);

export const easeSineInOut = (): EaseFunction => (t) => 0.5 * (1 - Math.cos(Math.PI * t));
