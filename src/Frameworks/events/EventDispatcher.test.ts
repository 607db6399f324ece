/*
 * Exercises the shared event dispatcher: call order, removal, changes made while a dispatch is
 * running, and callbacks that throw. Callbacks write to a local log, and the cases compare that
 * log, or the stored list itself, with what is expected. The dispatcher's table is module state
 * that is not reset here, so the setup gives each case a fresh key, and a fresh engine whose error
 * list receives what the dispatcher reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from './EventDispatcher';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/testing/createHeadlessEngine';

let key = '';
let n = 0;
let engine: HeadlessEngine;
let errors: unknown[];

beforeEach(() => {
  // the table lives for the whole run: each case takes keys of its own
  key = `k${++n}`;
  engine = createHeadlessEngine();
  errors = engine.errors;
});

afterEach(() => {
  engine.dispose();
  vi.restoreAllMocks();
});

describe('EventDispatcher', () => {
  it('calls a key’s callbacks in list order with the argument; the same callback may stand twice', () => {
    const log: string[] = [];
    const a = (v: unknown) => log.push(`a${String(v)}`);
    const b = (v: unknown) => log.push(`b${String(v)}`);
    expect(EventDispatcher.listen(key, a)).toBe(a);
    EventDispatcher.listen(key, b);
    EventDispatcher.listen(key, a);
    EventDispatcher.dispatch(key, 1);
    // No list exists under this key, so dispatch returns at once; an "a2" or "b2" in the log would
    // mean that keys leak into one another.
    EventDispatcher.dispatch(`${key}-none`, 2);
    expect(log).toEqual(['a1', 'b1', 'a1']);
  });

  it('remove takes out the first identical entry only; removeAll empties the list', () => {
    const log: string[] = [];
    const a = () => log.push('a');
    const b = () => log.push('b');
    EventDispatcher.listen(key, a);
    EventDispatcher.listen(key, b);
    EventDispatcher.listen(key, a);
    // The list is [a, b, a]; the search stops at index 0, which leaves [b, a], so the later a
    // still runs after b.
    EventDispatcher.remove(key, a);
    EventDispatcher.dispatch(key);
    expect(log).toEqual(['b', 'a']);
    EventDispatcher.removeAll(key);
    EventDispatcher.dispatch(key);
    expect(log).toEqual(['b', 'a']);
    // Outside a dispatch removeAll sets the list's length to 0 and leaves the map entry in place.
    expect(EventDispatcher.events.has(key)).toBe(true);
  });

  it('a callback removed during a dispatch is not called afterwards; one added runs from the next', () => {
    const log: string[] = [];
    const later = () => log.push('later');
    const added = () => log.push('added');
    EventDispatcher.listen(key, () => {
      log.push('first');
      // The running loop skips this entry because its removed flag is set; the splice goes into a
      // copy, so the walked list does not shift.
      EventDispatcher.remove(key, later);
      EventDispatcher.listen(key, added);
    });
    EventDispatcher.listen(key, later);
    EventDispatcher.dispatch(key);
    expect(log).toEqual(['first']);
    EventDispatcher.dispatch(key);
    expect(log).toEqual(['first', 'first', 'added']);
  });

  it('a callback that removes itself runs once; the rest of that dispatch and the next still run in order', () => {
    const log: string[] = [];
    const once = () => {
      log.push('once');
      EventDispatcher.remove(key, once);
    };
    EventDispatcher.listen(key, () => log.push('a'));
    EventDispatcher.listen(key, once);
    EventDispatcher.listen(key, () => log.push('b'));
    EventDispatcher.dispatch(key);
    EventDispatcher.dispatch(key);
    // If the splice hit the walked list, b would move from index 2 to 1 while the loop went on to
    // 2, and the first round would lose its "b".
    expect(log).toEqual(['a', 'once', 'b', 'a', 'b']);
    expect(EventDispatcher.events.get(key)).toHaveLength(2);
  });

  it('a callback removed and added again during a dispatch is skipped in it and runs at the end of the next', () => {
    const log: string[] = [];
    const later = () => log.push('later');
    EventDispatcher.listen(key, () => {
      log.push('first');
      // The log holds one entry here in the first dispatch and three in the second, so the
      // callback is moved only once.
      if (log.length > 1) return;
      EventDispatcher.remove(key, later);
      // This makes a new entry with its own flag. The old one stays marked in the list being
      // walked, which is why "later" is missing from the first round although the same function is
      // registered again.
      EventDispatcher.listen(key, later);
    });
    EventDispatcher.listen(key, later);
    EventDispatcher.listen(key, () => log.push('last'));
    EventDispatcher.dispatch(key);
    EventDispatcher.dispatch(key);
    expect(log).toEqual(['first', 'last', 'first', 'last', 'later']);
  });

  it('a nested dispatch of the same key sees the changes made so far; the outer one keeps its list', () => {
    const log: string[] = [];
    const c = () => log.push('c');
    let depth = 0;
    EventDispatcher.listen(key, (v) => {
      log.push(`a${String(v)}`);
      // Only the outermost call goes on; the nested one returns here, or the dispatches would
      // recurse without end.
      if (depth++ > 0) return;
      EventDispatcher.listen(key, c);
      EventDispatcher.dispatch(key, 2);
      // The nested dispatch has finished but the outer one still counts as running, so this
      // removal also works on a copy.
      EventDispatcher.remove(key, c);
    });
    EventDispatcher.listen(key, (v) => log.push(`b${String(v)}`));
    EventDispatcher.dispatch(key, 1);
    // The outer list is [a, b]. The nested dispatch walks the copy [a, b, c] and logs a2, b2, c;
    // then the outer one continues with b1 and never meets c.
    expect(log).toEqual(['a1', 'a2', 'b2', 'c', 'b1']);
    log.length = 0;
    EventDispatcher.dispatch(key, 3);
    expect(log).toEqual(['a3', 'b3']);
  });

  it('dispatching leaves an unchanged list as it is; a change during a dispatch goes into a new one', () => {
    EventDispatcher.listen(key, () => {});
    const before = EventDispatcher.events.get(key);
    EventDispatcher.dispatch(key);
    EventDispatcher.dispatch(key);
    expect(EventDispatcher.events.get(key)).toBe(before);
    // No dispatch is running at this point, so the outer listen pushes into the original array and
    // brings it to 2 entries. The inner listen runs during a dispatch and puts its third entry
    // into a copy.
    EventDispatcher.listen(key, () => EventDispatcher.listen(key, () => {}));
    EventDispatcher.dispatch(key);
    expect(EventDispatcher.events.get(key)).not.toBe(before);
    expect(before).toHaveLength(2);
    expect(EventDispatcher.events.get(key)).toHaveLength(3);
  });

  it('removeAll during a dispatch stops the rest of that dispatch', () => {
    const log: string[] = [];
    EventDispatcher.listen(key, () => {
      log.push('a');
      // Each entry is marked removed and the map gets a new empty array, so the loop still reaches
      // b but skips it.
      EventDispatcher.removeAll(key);
    });
    EventDispatcher.listen(key, () => log.push('b'));
    EventDispatcher.dispatch(key);
    expect(log).toEqual(['a']);
  });

  it('a callback that throws is reported and the others still run', () => {
    const log: string[] = [];
    EventDispatcher.listen(key, () => {
      throw new Error('bad');
    });
    EventDispatcher.listen(key, () => log.push('ok'));
    EventDispatcher.dispatch(key);
    expect(log).toEqual(['ok']);
    expect(errors).toHaveLength(1);
  });

  it('a missing key is reported, and the callback is still kept under it', () => {
    // Replaced by a silent stub so that the expected message can be checked without cluttering the
    // test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cb = () => {};
    EventDispatcher.listen(undefined, cb);
    expect(err).toHaveBeenCalledWith('listen type is null');
    expect(EventDispatcher.events.get(undefined)?.map((e) => e.cb)).toContain(cb);
    // The undefined key is shared by the whole run, unlike the numbered keys, so this case empties
    // it itself.
    EventDispatcher.removeAll(undefined);
  });
});
