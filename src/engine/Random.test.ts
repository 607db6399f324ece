/*
 * Checks that Random repeats its sequence by seed, keeps next below 1 and lets int reach both
 * ends. The seeds are fixed, so a result is the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { Random } from './Random';

const draw = (r: Random, n: number, f: (r: Random) => number) => Array.from({ length: n }, () => f(r));

describe('Random', () => {
  it('repeats its sequence for a seed, from the constructor or from seed()', () => {
    const a = draw(new Random(42), 5, (r) => r.next());
    const b = new Random(7);
    // Moves the state on, so the match below shows that seed() replaces it whatever was drawn
    // before.
    b.next();
    b.seed(42);
    expect(draw(b, 5, (r) => r.next())).toEqual(a);
    expect(draw(new Random(43), 5, (r) => r.next())).not.toEqual(a);
  });

  it('next stays in [0, 1) and spreads over it', () => {
    const values = draw(new Random(1), 10_000, (r) => r.next());
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    const mean = values.reduce((s, v) => s + v, 0) / values.length;
    expect(mean).toBeGreaterThan(0.48);
    expect(mean).toBeLessThan(0.52);
  });

  it.each([
    [0, 11],
    [-3, 3],
    [5, 5],
  ])('int(%d, %d) gives every whole number of the range, both ends included, and nothing else', (min, max) => {
    const seen = new Set(draw(new Random(3), 2000, (r) => r.int(min, max)));
    // The numeric comparison matters: a plain sort compares as text and would put 10 before 2.
    expect([...seen].sort((x, y) => x - y)).toEqual(Array.from({ length: max - min + 1 }, (_, i) => min + i));
  });
});
