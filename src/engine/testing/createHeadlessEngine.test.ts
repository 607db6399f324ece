/*
 * Tests the headless engine: seeded draws repeat, time moves only through the frames run, and
 * disposal clears the installed director.
 */
import { describe, expect, it } from 'vitest';
import { reportError } from '../Clock';
import { getDirector } from '../Director';
import { createHeadlessEngine } from './createHeadlessEngine';

describe('createHeadlessEngine', () => {
  it('a seed gives the same draws; the clock starts where asked and moves only with frames', () => {
    const draws = (seed: number) => {
      const e = createHeadlessEngine({ seed, startMs: 1000 });
      const out = [e.director.random.int(0, 1000), e.director.random.int(0, 1000), e.clock.now()];
      // Runs frames of 20, 20 and 10 ms, the last cut to what is left, so 1000 becomes exactly
      // 1050.
      e.advance(50, 20);
      out.push(e.clock.now());
      e.dispose();
      return out;
    };
    expect(draws(5)).toEqual(draws(5));
    expect(draws(5).slice(2)).toEqual([1000, 1050]);
    expect(draws(5).slice(0, 2)).not.toEqual(draws(6).slice(0, 2));
  });

  it('keeps what reaches the error sink, runs until a condition, and takes its singletons away', () => {
    const e = createHeadlessEngine();
    reportError(new Error('kept'));
    expect(e.errors).toEqual([new Error('kept')]);
    let due = false;
    e.clock.timeout(() => (due = true), 100);
    // Six frames of 16 ms reach only 96, short of the timeout's 100; the seventh fires it, so 112
    // comes back.
    expect(e.runUntil(() => due, 1000, 16)).toBe(112);
    expect(() => e.runUntil(() => false, 32, 16)).toThrow('within 32 ms');
    expect(getDirector()).toBe(e.director);
    e.dispose();
    expect(getDirector()).toBeNull();
  });
});
