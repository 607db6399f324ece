/*
 * Plays the same random operations on a pair table and on a plain Map with string keys, comparing
 * results and size at every step. A second, fixed case covers key order and bad ids.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../Random';
import { PairTable } from './PairTable';

describe('PairTable', () => {
  it('agrees with a map through random adds, replacements and removals, across growth', () => {
    const rnd = new Random(7);
    const table = new PairTable<number>();
    const ref = new Map<string, number>();
    // few ids, so that pairs collide, runs wrap round the table's end and removals shift runs back
    const id = (): number => 1 + Math.floor(rnd.next() * 60);
    for (let step = 0; step < 20000; step++) {
      const a = id();
      const b = id();
      const key = `${a},${b}`;
      const roll = rnd.next();
      if (roll < 0.5) {
        // Setting the 33rd pair makes 2 * (32 + 1) = 66 exceed 64 slots, so the table first grows
        // there.
        table.set(a, b, step);
        ref.set(key, step);
      } else if (roll < 0.8) {
        expect(table.delete(a, b)).toBe(ref.delete(key));
      } else {
        expect(table.get(a, b)).toBe(ref.get(key) ?? null);
      }
      expect(table.size).toBe(ref.size);
    }
    // Sweeps all 3600 ordered pairs, because random gets could miss an entry cut off by a removal.
    for (let a = 1; a <= 60; a++) for (let b = 1; b <= 60; b++) expect(table.get(a, b)).toBe(ref.get(`${a},${b}`) ?? null);
  });

  it('tells the two orders of a pair apart and refuses ids that mark free slots', () => {
    const table = new PairTable<string>();
    table.set(3, 9, 'low first');
    expect(table.get(9, 3)).toBeNull();
    expect(table.delete(9, 3)).toBe(false);
    expect(table.get(3, 9)).toBe('low first');
    expect(() => table.set(0, 4, 'x')).toThrow(RangeError);
    expect(() => table.set(4, -1, 'x')).toThrow(RangeError);
    expect(table.size).toBe(1);
  });
});
