/*
 * Checks the order in which the clock fires its timers, what happens when a callback cancels, adds
 * or throws or advances the clock itself, and how spent one-shots are set going again. Time moves
 * solely through `advance`, so nothing here waits in real time. Callbacks push into an array that
 * is compared with the whole expected sequence, which catches missing, extra and misplaced calls
 * alike. Tests build their own `Clock`, apart from the error test, which uses the clock and error
 * list of the headless engine made before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from './Clock';
import { createHeadlessEngine, type HeadlessEngine } from './testing/createHeadlessEngine';

let engine: HeadlessEngine;
beforeEach(() => (engine = createHeadlessEngine()));
afterEach(() => engine.dispose());

describe('Clock', () => {
  it('fires due timers in due order, ties in creation order, each seeing its own due time', () => {
    const c = new Clock(1000);
    const log: string[] = [];
    const at = (tag: string) => () => log.push(`${tag}@${c.now() - 1000}`);
    c.timeout(at('b'), 30);
    c.timeout(at('a'), 10);
    c.interval(at('i'), 20);
    c.timeout(at('c'), 30); // same due time as b, made later
    c.timeout(at('late'), 101);
    c.advance(100);
    // The end counts as due, hence `i@100`; `b` and `c` tie at 30 and the lower id, made first,
    // wins.
    expect(log).toEqual(['a@10', 'i@20', 'b@30', 'c@30', 'i@40', 'i@60', 'i@80', 'i@100']);
    expect(c.now()).toBe(1100);
    c.advance(1);
    expect(log.at(-1)).toBe('late@101');
  });

  it('fires an interval as often as it falls due within one advance', () => {
    const c = new Clock(0);
    const times: number[] = [];
    c.interval(() => times.push(c.now()), 16);
    c.advance(50);
    expect(times).toEqual([16, 32, 48]);
    // 50 + 14 lands exactly on 64, the due time left over from the first advance.
    c.advance(14);
    expect(times).toEqual([16, 32, 48, 64]);
  });

  it('honours cancels made inside callbacks, of itself and of timers due at the same time', () => {
    const c = new Clock(0);
    const log: string[] = [];
    let n = 0;
    const interval = c.interval(() => {
      log.push(`i${++n}`);
      // The clock has already moved the interval's due time on to 30 when this runs, so the cancel
      // must take out a timer that is still listed.
      if (n === 2) interval.cancel();
    }, 10);
    const victim = c.timeout(() => log.push('victim'), 20);
    c.timeout(() => {
      log.push('killer');
      victim.cancel();
    }, 19);
    expect([interval.active, victim.active, c.pending]).toEqual([true, true, 3]);
    c.advance(100);
    // `killer` at 19 removes `victim` before 20, where only the interval's second call is left.
    expect(log).toEqual(['i1', 'killer', 'i2']);
    expect(interval.active).toBe(false);
    expect(victim.active).toBe(false);
    expect(c.pending).toBe(0);
  });

  it('runs a timer made inside a callback in the same advance when it falls due, later otherwise', () => {
    const c = new Clock(0);
    const log: string[] = [];
    c.timeout(() => {
      // Due at 10, the current time, so the running loop finds it on its next search. The one
      // below is due at 60, past the end at 20, and waits.
      c.timeout(() => log.push(`inner0@${c.now()}`), 0);
      c.timeout(() => log.push(`inner5@${c.now()}`), 5);
      c.timeout(() => log.push(`inner50@${c.now()}`), 50);
    }, 10);
    c.advance(20);
    expect(log).toEqual(['inner0@10', 'inner5@15']);
    c.advance(40);
    expect(log).toEqual(['inner0@10', 'inner5@15', 'inner50@60']);
  });

  it('a timer that advances the clock again moves the end on; later timers still fire at their own times', () => {
    const c = new Clock(0);
    const log: string[] = [];
    c.timeout(() => {
      // Returns at once after moving the end mark from 20 to 10 + 100 = 110, so `outer` is logged
      // at 10, before `t50` fires.
      c.advance(100);
      log.push(`outer@${c.now()}`);
    }, 10);
    c.timeout(() => log.push(`t50@${c.now()}`), 50);
    c.timeout(() => log.push(`t150@${c.now()}`), 150);
    c.advance(20);
    expect(log).toEqual(['outer@10', 't50@50']);
    expect([c.now(), c.pending]).toEqual([110, 1]);
    c.advance(40);
    expect(log.at(-1)).toBe('t150@150');
  });

  it('reports a throwing timer and keeps firing the others', () => {
    const errors = engine.errors;
    const c = engine.clock;
    const log: string[] = [];
    c.timeout(() => {
      throw new Error('x');
    }, 1);
    c.timeout(() => log.push('after'), 2);
    c.advance(5);
    expect(log).toEqual(['after']);
    expect(errors).toHaveLength(1);
  });
});

describe('Clock timers taken out', () => {
  it('keep the rest firing in due order, ties by creation, however the list was reordered', () => {
    const clock = new Clock(0);
    const fired: string[] = [];
    // `a`, `b` and `c` are due at 10, `d` and `e` at 5. Cancelling `a` moves the last timer, `e`,
    // into its slot, so list order no longer matches creation order.
    const handles = ['a', 'b', 'c', 'd', 'e'].map((name, i) => clock.timeout(() => fired.push(name), i < 3 ? 10 : 5));
    handles[0].cancel();
    handles[3].cancel();
    // cancelled from inside a callback that fires first
    clock.timeout(() => {
      fired.push('x');
      handles[2].cancel();
    }, 1);
    expect(handles.map((h) => h.active)).toEqual([false, true, true, false, true]);
    clock.advance(20);
    expect(fired).toEqual(['x', 'e', 'b']);
    expect([clock.pending, handles[1].active, handles[2].active]).toEqual([0, false, false]);
    // Cancelling a timer that has fired must change nothing; `_remove` stops at the cleared
    // `active`.
    handles[1].cancel();
    expect(clock.pending).toBe(0);
  });
});

describe('Clock timers set going again', () => {
  it('fire where a new time-out made at that moment would, ties included, and only the spent one-shots of this clock go again', () => {
    const clock = new Clock(0);
    const fired: string[] = [];
    const spent = clock.timeout(() => fired.push('again'), 0);
    const cancelled = clock.timeout(() => fired.push('cancelled'), 50);
    cancelled.cancel();
    clock.advance(1);
    expect(fired).toEqual(['again']);
    // set before, at the same due time: fires first; set after: fires after it
    clock.timeout(() => fired.push('before'), 3);
    // At time 1 this gives a due time of 4 and a fresh id between those of `before` and `after`,
    // although the handle is the oldest.
    expect(clock.rearm(spent, 3)).toBe(true);
    clock.timeout(() => fired.push('after'), 3);
    expect(clock.rearm(cancelled, 1)).toBe(true);
    const running = clock.timeout(() => fired.push('running'), 2);
    const repeating = clock.interval(() => fired.push('tick'), 10);
    const other = new Clock(0).timeout(() => fired.push('other'), 0);
    const refused: Array<[string, { cancel(): void; active?: boolean }]> = [
      ['an active one', running],
      ['an interval', repeating],
      ['another clock’s', other],
      ['the host’s kind', { cancel() {} }],
    ];
    for (const [what, h] of refused) expect([what, clock.rearm(h as never, 0)]).toEqual([what, false]);
    // Inactive now, yet still refused: a non-zero `interval` rules it out for good.
    repeating.cancel();
    expect(clock.rearm(repeating, 0)).toBe(false);
    // Runs from 1 to 11: `cancelled` at 2, `running` at 3, then the three tied at 4 by id.
    clock.advance(10);
    expect(fired).toEqual(['again', 'cancelled', 'running', 'before', 'again', 'after']);
    expect([clock.pending, spent.active]).toEqual([0, false]);
    // a timer set going again can be cancelled like a new one
    expect(clock.rearm(spent, 1)).toBe(true);
    spent.cancel();
    clock.advance(5);
    expect([fired.length, clock.pending]).toEqual([6, 0]);
  });
});
