/*
 * Pins wanText to exact decimal text without rounding or exponent; the rows divide by 1000, which
 * is what a gold_scale of 10 gives.
 */
import { describe, expect, it } from 'vitest';
import { wanText } from './arenaAmounts';

describe('arena amounts in ten thousands', () => {
  it.each([
    [50000, '50'],
    [1234, '1.234'],
    [10000, '10'],
    [0, '0'],
    [1, '0.001'],
    [15, '0.015'],
    [1000000, '1000'],
    [0.5, '0.0005'],
    [1e-7, '0.0000000001'],
    [9007199254740991, '9007199254740.991'],
    [123456789.25, '123456.78925'],
  ])('%s shows as %s', (amount, text) => {
    expect(wanText(amount)).toBe(text);
  });
});
