/*
 * Checks `IdWindow` first with short hand-traced runs, then with a long run against a plain model
 * that works out by put numbers which ids must still be held.
 */
import { describe, expect, it } from 'vitest';
import { IdWindow } from './IdWindow';

describe('the window of recent ids', () => {
  it('holds the ids of the last puts, each once; an id put in again is the newest', () => {
    const w = new IdWindow(3);
    for (const id of ['a', 'b', 'c', 'a', 'd']) w.add(id);
    // With room for 3, the window covers puts 2 to 4 (c, a, d). b was put 1 and has aged out,
    // while a survives through its second put.
    expect(['a', 'b', 'c', 'd'].map((id) => w.has(id))).toEqual([true, false, true, true]);
    expect(w.size).toBe(3);
  });

  it('an id taken out leaves at once, and the one put in after it is not forgotten in its stead', () => {
    const w = new IdWindow(2);
    w.add('1');
    w.add('2');
    expect([w.delete('1'), w.delete('1'), w.has('1'), w.size]).toEqual([true, false, false, 1]);
    // The first put's place is already empty, so this put forgets nobody; 2 goes only when 4
    // comes.
    w.add('3');
    expect(['2', '3'].map((id) => w.has(id))).toEqual([true, true]);
    w.add('4');
    expect(['2', '3', '4'].map((id) => w.has(id))).toEqual([false, true, true]);
  });

  it('through a long run of puts and takes it holds just the ids of the last puts not taken out since', () => {
    const cap = 64;
    const w = new IdWindow(cap);
    /** Each id held by the model, with the number of its last put. */
    const putAt = new Map<string, number>();
    let puts = 0;
    // A fixed seed gives the same sequence on each run, so a failure can be repeated.
    let seed = 7;
    const next = (n: number): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    const held = (id: string): boolean => (putAt.get(id) ?? -Infinity) >= puts - cap;
    for (let i = 0; i < 20000; i++) {
      const id = String(next(400));
      if (next(3) === 0) {
        expect(w.delete(id)).toBe(held(id));
        putAt.delete(id);
      } else {
        w.add(id);
        putAt.set(id, puts++);
      }
      if (i % 97 === 0) for (let k = 0; k < 400; k++) expect(w.has(String(k))).toBe(held(String(k)));
    }
    // The model never removes aged-out ids, hence the filter before counting.
    expect(w.size).toBe([...putAt.keys()].filter(held).length);
    w.clear();
    expect([w.size, w.has('1')]).toEqual([0, false]);
  });
});
