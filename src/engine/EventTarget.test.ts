/*
 * Checks how listeners are added, called and removed, mostly through the words they push into a
 * log during `emit`. The cases that change the listeners from inside a listener matter most, since
 * `emit` walks the list it found at the start. The headless engine is there to collect reported
 * errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventTarget } from './EventTarget';
import { createHeadlessEngine, type HeadlessEngine } from './testing/createHeadlessEngine';

let engine: HeadlessEngine;
let errors: unknown[];
beforeEach(() => {
  engine = createHeadlessEngine();
  errors = engine.errors;
});
afterEach(() => engine.dispose());

describe('EventTarget', () => {
  it('calls listeners in registration order with the arguments and their target as this; a repeat on is ignored', () => {
    const t = new EventTarget();
    const log: string[] = [];
    const owner = { name: 'owner' };
    function named(this: { name: string }, a: number) {
      log.push(`${this.name}:${a}`);
    }
    t.on('e', (a: number) => log.push(`first:${a}`));
    t.on('e', named, owner);
    // Same function and same target as the line above, so no second entry is made; either one
    // differing would add one.
    t.on('e', named, owner);
    t.emit('e', 7);
    expect(log).toEqual(['first:7', 'owner:7']);
  });

  it('once runs one time, even when its listener emits again', () => {
    const t = new EventTarget();
    let calls = 0;
    t.once('e', () => {
      calls++;
      // The entry is taken off before its listener is called, so this inner emit finds no list.
      // Removing it afterwards would recurse without end.
      t.emit('e');
    });
    t.emit('e');
    t.emit('e');
    expect(calls).toBe(1);
    expect(t.hasEventListener('e')).toBe(false);
  });

  it('during an emit, removed listeners are skipped and added ones wait for the next emit', () => {
    const t = new EventTarget();
    const log: string[] = [];
    const late = () => log.push('late');
    const b = () => log.push('b');
    t.on('e', () => {
      log.push('a');
      // `b` is still in the list being walked and is skipped by its removed mark, while `late`
      // goes into a new list that this emit does not see. In the second emit both calls change
      // nothing.
      t.off('e', b);
      t.on('e', late);
    });
    t.on('e', b);
    t.emit('e');
    expect(log).toEqual(['a']);
    t.emit('e');
    expect(log).toEqual(['a', 'a', 'late']);
  });

  it.each([
    ['off with fn and target removes that pair only', (t: EventTarget, f: () => void, o: object) => t.off('e', f, o), ['f', 'g:o']],
    ['off with fn removes it for every target', (t: EventTarget, f: () => void) => t.off('e', f), ['g:o']],
    ['off without fn removes the whole type', (t: EventTarget) => t.off('e'), []],
    ['off without fn but with a target removes that target', (t: EventTarget, _f: () => void, o: object) => t.off('e', undefined, o), ['f']],
    ['targetOff removes the target from every type', (t: EventTarget, _f: () => void, o: object) => t.targetOff(o), ['f']],
  ])('%s', (_name, remove, left) => {
    const t = new EventTarget();
    const owner = {};
    const log: string[] = [];
    // A plain function, not an arrow, so `this` tells which of its two entries ran. With nothing
    // removed the log would be f, f:o, g:o.
    const f = function (this: unknown) {
      log.push(this === owner ? 'f:o' : 'f');
    };
    t.on('e', f);
    t.on('e', f, owner);
    t.on('e', () => log.push('g:o'), owner);
    remove(t, f, owner);
    t.emit('e');
    expect(log).toEqual(left);
  });

  it('a throwing listener is reported and the others still run', () => {
    const t = new EventTarget();
    const log: string[] = [];
    t.on('e', () => {
      throw new Error('bad');
    });
    t.on('e', () => log.push('after'));
    // Returns normally, since each listener call has its own catch.
    t.emit('e');
    expect(log).toEqual(['after']);
    expect(errors).toHaveLength(1);
  });
});
