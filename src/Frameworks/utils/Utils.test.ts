/*
 * Checks the exported helpers against literal expected results, with the engine's clock and random
 * source under the tests' control so that time and draws are repeatable. A new test engine is made
 * before each test and disposed after it; the date, day stamp and random cases reach the helpers
 * through that engine rather than through arguments. Tests move time with `setNow`, seed
 * `director.random`, and read storage directly to see what the helpers really wrote. The user id
 * source lives in the module under test, not in the engine, so it is put back to 0 separately
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDirector, type Director } from '../../engine/Director';
import { Random } from '../../engine/Random';
import { md5Hex } from '../../platform/Digest';
import type { MemoryStorage } from '../../platform/memory/MemoryStorage';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { Config } from '../Config';
import UtilsDefault, { Utils, setUserIdSource, type NumLike } from './Utils';

/**
 * These three are views of one engine: `platform` is the same object, narrowed to its storage. A
 * test that builds its own engine has to reassign all three, because `setNow` and the storage
 * checks read them at call time.
 */
let engine: TestEngine;
let director: Director;
let platform: { storage: MemoryStorage };

/** Local wall time, so the cases hold in any time zone. */
function local(y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): number {
  // Months count from 0 as in `Date`, so `local(2026, 0, 5)` is 5 January and `local(2025, 11,
  // 31)` is 31 December.
  return new Date(y, m, d, h, min, s, ms).getTime();
}

/**
 * Takes an absolute time, while the clock is moved by a difference: the gap to the current reading
 * is what gets added. The cases here ask only for times later than the engine's start.
 */
function setNow(ms: number): void {
  director.clock.advance(ms - director.clock.now());
}

beforeEach(() => {
  // The start at 07:08:09 with no milliseconds is relied on further down: `getTime()` without a
  // date must land exactly on midnight, and the day stamp must read 5 January.
  engine = createTestEngine({ startMs: local(2026, 0, 5, 7, 8, 9) });
  director = engine.director;
  platform = engine;
  // An id of 0 counts as logged out, so `setStorageObject` writes nothing until a test plugs in a
  // source of its own.
  setUserIdSource(() => 0);
});

afterEach(() => {
  engine.dispose();
  // The source is a module variable and would outlive the engine; without this a closure over one
  // test's `uid` would stay plugged in.
  setUserIdSource(() => 0);
});

describe('module shape', () => {
  it('is one object, named and default', () => {
    expect(UtilsDefault).toBe(Utils);
    expect(typeof Utils.getEasyNum).toBe('function');
  });
});

describe('number texts', () => {
  // The call is wrapped in a function so that it runs inside its own test, after `beforeEach`, and
  // not while the table is being built.
  type Row = [string, () => NumLike | false, NumLike | false];
  // The rows pin where the helpers round and where they cut. 15560 / 10000 is 1.556, which
  // `getEasyNum1` rounds to 1.6, while 129999999 / 100000000 is 1.29999999, which `bigNumToStr`
  // slices to 1.29. They also pin the type handed back: below the first unit `getEasyNum` returns
  // its argument untouched, so 9999 stays a number and '12' stays a text.
  const rows: Row[] = [
    ['getEasyNum 99999', () => Utils.getEasyNum(99999), '9万'],
    ['getEasyNum 123456789', () => Utils.getEasyNum(123456789), '1亿'],
    ['getEasyNum 9999', () => Utils.getEasyNum(9999), 9999],
    ['getEasyNum text', () => Utils.getEasyNum('25000'), '2万'],
    ['getEasyNum small text stays text', () => Utils.getEasyNum('12'), '12'],
    ['getEasyNum1 1亿', () => Utils.getEasyNum1(100000000), '1亿'],
    ['getEasyNum1 123456789', () => Utils.getEasyNum1(123456789), '1.2亿'],
    ['getEasyNum1 9999', () => Utils.getEasyNum1(9999), 9999],
    ['getEasyNum1 150000', () => Utils.getEasyNum1(150000), '15万'],
    ['getEasyNum1 155000', () => Utils.getEasyNum1(155000), '15.5万'],
    ['getEasyNum1 155000 two decimals', () => Utils.getEasyNum1(155000, 2), '15.50万'],
    ['getEasyNum1 rounds', () => Utils.getEasyNum1(15560), '1.6万'],
    ['getEasyNumHaveFloat 25000', () => Utils.getEasyNumHaveFloat(25000), '2.50万'],
    ['getEasyNumHaveFloat 20000', () => Utils.getEasyNumHaveFloat(20000), '2万'],
    ['getEasyNumHaveFloat 3.5', () => Utils.getEasyNumHaveFloat(3.5), '3.50'],
    ['getEasyNumHaveFloat whole', () => Utils.getEasyNumHaveFloat('300'), 300],
    ['getEasyNumHaveFloat 亿', () => Utils.getEasyNumHaveFloat(250000000), '2.50亿'],
    ['bigNumToStr below 亿', () => Utils.bigNumToStr(99999999), 99999999],
    ['bigNumToStr default digits', () => Utils.bigNumToStr(123456789), '1.23亿'],
    ['bigNumToStr zero digits means 2', () => Utils.bigNumToStr(123456789, 0), '1.23亿'],
    ['bigNumToStr 3 digits', () => Utils.bigNumToStr(123456789, 3), '1.234亿'],
    ['bigNumToStr cuts, never rounds', () => Utils.bigNumToStr(129999999, 2), '1.29亿'],
    ['bigNumToStr short fraction', () => Utils.bigNumToStr(150000000), '1.5亿'],
    ['bigNumToStr whole', () => Utils.bigNumToStr(300000000), '3亿'],
    ['toDecimal no number', () => Utils.toDecimal('abc'), false],
    ['toDecimal 0', () => Utils.toDecimal(0), '0.00'],
    ['toDecimal 1.999 cut', () => Utils.toDecimal(1.999), '1.99'],
    ['toDecimal 3', () => Utils.toDecimal(3), '3.00'],
    ['toDecimal 2.5', () => Utils.toDecimal('2.5'), '2.50'],
    ['toDecimal -1.5', () => Utils.toDecimal(-1.5), '-1.50'],
    ['toDecimal below 1e-6', () => Utils.toDecimal(1e-7), '0.00'],
    ['toDecimal a negative below 1e-6', () => Utils.toDecimal(-1.5e-7), '-0.00'],
    ['toDecimal 1e21', () => Utils.toDecimal(1e21), '1000000000000000000000.00'],
    ['toDecimal a text of 1.5e22', () => Utils.toDecimal('1.5e22'), '15000000000000000000000.00'],
    ['toDecimal the largest number', () => Utils.toDecimal(Number.MAX_VALUE), '17976931348623157' + '0'.repeat(292) + '.00'],
    ['toDecimal the smallest number', () => Utils.toDecimal(Number.MIN_VALUE), '0.00'],
    ['toDecimal just under 1e21 keeps its digits', () => Utils.toDecimal(123456789012345680000), '123456789012345680000.00'],
    ['toDecimal infinity', () => Utils.toDecimal(Infinity), false],
    ['toDecimal a text of infinity', () => Utils.toDecimal('-Infinity'), false],
    ['floatToFixed keeps integer', () => Utils.floatToFixed(5, 2, true), 5],
    ['floatToFixed integer without flag', () => Utils.floatToFixed(5, 2), '5.00'],
    ['floatToFixed zero', () => Utils.floatToFixed(0, 2), 0],
    ['floatToFixed missing', () => Utils.floatToFixed(null, 2), 0],
    ['floatToFixed no number', () => Utils.floatToFixed('x', 2), 0],
    ['floatToFixed text with flag', () => Utils.floatToFixed('5', 1, true), '5.0'],
    ['floatToFixed rounds', () => Utils.floatToFixed(2.36, 1), '2.4'],
    ['floatRemoveTo2Str no number', () => Utils.floatRemoveTo2Str('abc'), 0],
    ['floatRemoveTo2Str cuts', () => Utils.floatRemoveTo2Str(1.999), '1.99'],
    ['parseInt decimal text', () => Utils.parseInt('3.7'), 3],
    ['parseInt no number', () => Utils.parseInt('12abc'), 0],
    ['parseInt missing', () => Utils.parseInt(undefined), 0],
    ['parseInt blank', () => Utils.parseInt(' '), 0],
    ['parseInt number', () => Utils.parseInt(-42), -42],
    ['PrefixInteger pads', () => Utils.PrefixInteger(7, 3), '007'],
    ['PrefixInteger keeps the last digits', () => Utils.PrefixInteger(1234, 3), '234'],
  ];
  it.each(rows)('%s', (_name, run, expected) => {
    // Strict comparison keeps 9999 and '9999' apart, and likewise the number 0 that `floatToFixed`
    // gives for zero and a text such as '0.00'.
    expect(run()).toStrictEqual(expected);
  });
});

describe('time and date texts', () => {
  // The length of a letter run picks the form: one letter gives the bare value, a longer one two
  // digits. Years keep as many trailing digits as there are letters, so 'y' turns 2026 into '6'.
  it.each([
    ['yy-MM-dd hh:mm:ss', '26-01-05 07:08:09'],
    ['yyMMddhhmmss', '260105070809'],
    ['yyyy-M-d h:m:s', '2026-1-5 7:8:9'],
    ['YYYY/MM q', '2026/01 1'],
    ['y', '6'],
    ['S SS', '45 SS'], // only the first run of a letter
  ])('timeToString %s', (pattern, expected) => {
    // The 45 milliseconds are there for the 'S SS' row: the first S becomes 45, and the SS after
    // it stays as written because each field is replaced once.
    expect(Utils.timeToString(new Date(local(2026, 0, 5, 7, 8, 9, 45)), pattern)).toBe(expected);
  });

  it('timeToString: quarter, 24-hour clock and the last two digits of long values', () => {
    const d = new Date(local(2025, 11, 31, 23, 59, 58, 345));
    // With two letters the value is cut to its last two digits, so 345 ms prints as 45. The
    // quarter of December is floor((11 + 3) / 3) = 4.
    expect(Utils.timeToString(d, 'yyyy-MM-dd hh:mm:ss q SS')).toBe('2025-12-31 23:59:58 4 45');
    expect(Utils.timeToString(d, 'S')).toBe('345');
  });

  // 90061 seconds is 86400 + 3600 + 60 + 1, one of each unit. For -5 the day count floors to -1
  // and the rest becomes -5 + 86400 = 86395, which is 23:59:55; a day count of zero or less is not
  // printed. Styles other than 0 and 2 drop the seconds only once there is a full day, so 86399 in
  // style 1 still shows them.
  it.each<[number, number | undefined, string]>([
    [0, undefined, '00时00分00秒'],
    [0, 2, '00:00:00'],
    [59, undefined, '00时00分59秒'],
    [59.9, 0, '00时00分59秒'],
    [86399, 1, '23时59分59秒'],
    [86400, undefined, '1天00时00分00秒'],
    [172800, 3, '2天00时00分'],
    [3661, 2, '01:01:01'],
    [90061, 2, '1:01:01:01'],
    [90061, 1, '1天01时01分'],
    [90061, 0, '1天01时01分01秒'],
    [-5, undefined, '23时59分55秒'],
    [-5, 2, '23:59:55'],
    [-86400 - 5, 0, '23时59分55秒'],
  ])('timestampToDHMS(%s, %s)', (secs, style, expected) => {
    expect(Utils.timestampToDHMS(secs, style)).toBe(expected);
  });

  it('timestampToDHMSTWO is style 0', () => {
    expect(Utils.timestampToDHMSTWO(90061)).toBe('1天01时01分01秒');
  });

  it('timestampToTime and setTimestampToLocal read local time', () => {
    // `timestampToTime` takes seconds, hence the division; `setTimestampToLocal` takes
    // milliseconds.
    expect(Utils.timestampToTime(local(2026, 0, 5, 7, 8, 9) / 1000)).toBe('2026-01-05 07:08:09');
    expect(Utils.setTimestampToLocal(local(2026, 0, 5, 12))).toBe('1月5日');
    expect(Utils.setTimestampToLocal(local(2026, 10, 25))).toBe('11月25日');
  });

  it('getTime gives the next local midnight, keeping the milliseconds', () => {
    const nextMidnight = local(2026, 0, 6);
    // Only whole seconds are counted as already passed: at 23:59:59.500 that is 86399, so exactly
    // 1000 ms are added and the 500 ms carry over past midnight.
    expect(Utils.getTime(new Date(local(2026, 0, 5, 23, 59, 59, 500)))).toBe(nextMidnight + 500);
    // At midnight itself nothing has passed, so a full day is added and the result is the
    // following midnight, not the same one.
    expect(Utils.getTime(new Date(local(2026, 0, 5)))).toBe(nextMidnight);
    // no date: the engine clock (07:08:09 on the 5th)
    expect(Utils.getTime()).toBe(nextMidnight);
    setNow(local(2026, 0, 6, 0, 0, 0, 250));
    expect(Utils.getTime()).toBe(local(2026, 0, 7) + 250);
  });

  // The year difference settles most rows: 2007 gives 19 and 2009 gives 17, whatever the month and
  // day. Only 2008 gives exactly 18 and goes on to compare month and day, where the birthday
  // itself counts as reached.
  it.each<[number, number, number, boolean]>([
    [2008, 3, 15, true], // the birthday itself
    [2008, 3, 16, false],
    [2008, 4, 1, false],
    [2008, 2, 28, true],
    [2007, 12, 31, true],
    [2009, 1, 1, false],
  ])('comperTimeSub18(%s, %s, %s) on 15 March 2026', (y, m, d, expected) => {
    // Month index 2 is March, whereas the birth months in the table count from 1.
    setNow(local(2026, 2, 15, 10));
    expect(Utils.comperTimeSub18(y, m, d)).toBe(expected);
  });
});

describe('day stamp', () => {
  it('stores today as year-monthIndex-day, unpadded', () => {
    Utils.setTodayToLocal(true);
    // The month is stored as its index, so January is 0. `isNewToTodayLocal` compares it with
    // `getMonth()` directly; a change to either side must be made to both.
    expect(platform.storage.getItem('todayLocal')).toBe('2026-0-5');
    Utils.setTodayToLocal(false);
    // Clearing writes an empty text instead of removing the key, and the reader takes an empty
    // stamp as no stamp.
    expect(platform.storage.getItem('todayLocal')).toBe('');
  });

  it('is new until stamped, not new the same day, new again from the next local day', () => {
    expect(Utils.isNewToTodayLocal()).toBe(true);
    Utils.setTodayToLocal(true);
    expect(Utils.isNewToTodayLocal()).toBe(false);
    // The last millisecond of the day and the first of the next show that calendar fields decide,
    // not the hours elapsed since the stamp.
    setNow(local(2026, 0, 5, 23, 59, 59, 999));
    expect(Utils.isNewToTodayLocal()).toBe(false);
    setNow(local(2026, 0, 6));
    expect(Utils.isNewToTodayLocal()).toBe(true);
    Utils.setTodayToLocal(true);
    Utils.setTodayToLocal(false);
    expect(Utils.isNewToTodayLocal()).toBe(true);
  });

  // In both rows the day number falls from 31 to 1, so comparing days alone would miss the change.
  // From January to February the month index rises from 0 to 1; at the year end it falls from 11
  // to 0 and only the year has grown.
  it.each([
    ['month end', local(2026, 0, 31, 22), local(2026, 1, 1, 1)],
    ['year end', local(2025, 11, 31, 22), local(2026, 0, 1, 1)],
  ])('crosses the %s', (_name, stampAt, later) => {
    // The stamp needs its own starting time, and the year-end one lies before the default start.
    // The default engine is disposed first, and `afterEach` disposes the replacement.
    engine.dispose();
    engine = createTestEngine({ startMs: stampAt });
    director = engine.director;
    platform = engine;
    Utils.setTodayToLocal(true);
    expect(Utils.isNewToTodayLocal()).toBe(false);
    setNow(later);
    expect(Utils.isNewToTodayLocal()).toBe(true);
  });
});

describe('random ranges', () => {
  // Tallies how often each value is drawn, so the keys show which values occur and the counts show
  // their shares.
  function counts(draw: () => number, n: number): Map<number, number> {
    const m = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const v = draw();
      m.set(v, (m.get(v) ?? 0) + 1);
    }
    return m;
  }

  it('draw from the engine random source', () => {
    director.random.seed(1234);
    // A second generator with the same seed runs in step with the engine's. The match holds only
    // if the helper takes exactly one number per call and scales it as floor(u * 1000) for the
    // range 0 to 999.
    const ref = new Random(1234);
    for (let i = 0; i < 20; i++) {
      expect(Utils.randomBetween2Integer(0, 999)).toBe(Math.floor(ref.next() * 1000));
    }
  });

  it('randomBetween2Integer: every integer equally often; (0, 0) is always 0', () => {
    director.random.seed(7);
    const c = counts(() => Utils.randomBetween2Integer(0, 4), 20000);
    expect([...c.keys()].sort()).toEqual([0, 1, 2, 3, 4]);
    // With one digit of precision `toBeCloseTo` accepts a difference below 0.05, so each share may
    // lie between 0.15 and 0.25.
    for (const v of c.values()) expect(v / 20000).toBeCloseTo(0.2, 1);
    for (let i = 0; i < 50; i++) expect(Utils.randomBetween2Integer(0, 0)).toBe(0);
  });

  it('randomBetween2Number: the ends half as often as inner values', () => {
    director.random.seed(99);
    const n = 40000;
    // This helper rounds u * 2 + 1. The value 1 comes from the stretch 1 to 1.5 and 3 from 2.5 to
    // 3, a quarter each, while 2 gets everything from 1.5 to 2.5.
    const c = counts(() => Utils.randomBetween2Number(1, 3), n);
    expect([...c.keys()].sort()).toEqual([1, 2, 3]);
    expect(c.get(1)! / n).toBeCloseTo(0.25, 1);
    expect(c.get(2)! / n).toBeCloseTo(0.5, 1);
    expect(c.get(3)! / n).toBeCloseTo(0.25, 1);
  });

  it('random: either order of bounds, every integer between them', () => {
    director.random.seed(5);
    // The lower bound is taken as the base and the distance as an absolute value: 2 + floor(u * 4)
    // gives 2 to 5.
    const c = counts(() => Utils.random(5, 2), 20000);
    expect([...c.keys()].sort()).toEqual([2, 3, 4, 5]);
    for (const v of c.values()) expect(v / 20000).toBeCloseTo(0.25, 1);
  });

  it('without an engine, draws still stay in range', () => {
    // With no director in place the draws come from the module's spare generator. Its seed is not
    // set here, so only the range is checked.
    setDirector(null);
    for (let i = 0; i < 100; i++) {
      const v = Utils.randomBetween2Integer(3, 6);
      expect(v).toBeGreaterThanOrEqual(3);
      expect(v).toBeLessThanOrEqual(6);
    }
  });
});

describe('copies and lists', () => {
  it('clone shares nothing with the source', () => {
    const src = { a: 1, list: [{ x: 1 }, { x: 2 }], nested: { s: 't', n: null as null } };
    const copy = Utils.clone(src);
    expect(copy).toEqual(src);
    // The changes reach an object inside a list, a nested object and the list itself, so a copy
    // that is shallow at one of these levels would show up in `src`.
    copy.list[0].x = 9;
    copy.nested.s = 'u';
    copy.list.push({ x: 3 });
    expect(src.list).toEqual([{ x: 1 }, { x: 2 }]);
    expect(src.nested.s).toBe('t');
  });

  it('clone takes inherited keys, keeps functions, turns dates into {}', () => {
    // `clone` walks keys with `for...in`, which visits own keys before inherited ones, and writes
    // them into a plain object. That is why `inherited` comes last and becomes an own key. A
    // `Date` has no enumerable keys and ends up empty; a function is no `object` to `typeof` and
    // is passed on by reference.
    const base = { inherited: 1 };
    const obj = Object.create(base) as { own: number; fn: () => number; when: unknown };
    obj.own = 2;
    obj.fn = () => 3;
    obj.when = new Date(0);
    const copy = Utils.clone(obj) as unknown as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['own', 'fn', 'when', 'inherited']);
    expect(copy.fn).toBe(obj.fn);
    expect(copy.when).toEqual({});
    expect(Utils.clone(null)).toBeNull();
  });

  it('cloneArr is shallow', () => {
    const inner = { x: 1 };
    const src = [inner];
    const copy = Utils.cloneArr(src);
    expect(copy).not.toBe(src);
    expect(copy[0]).toBe(inner);
  });

  it('getInfoByProperty compares loosely; null when none', () => {
    const list = [{ id: 4 }, { id: 5, n: 'a' }, { id: '5', n: 'b' }];
    // The text '5' equals the number 5 under the loose comparison, so the earlier entry wins even
    // though a later one matches the text exactly.
    expect(Utils.getInfoByProperty(list, 'id', '5')).toBe(list[1]);
    expect(Utils.getInfoByProperty(list, 'id', 6)).toBeNull();
    expect(Utils.getInfoByProperty([], 'id', 4)).toBeNull();
    expect(Utils.getInfoByProperty(null, 'id', 4)).toBeNull();
  });

  it('sortListByProperty groups in list order; countProperty counts own keys', () => {
    const a = { t: 1 }, b = { t: 2 }, c = { t: 1 };
    // Group keys are the property values turned into texts, so the number 1 is found under '1'.
    // The groups hold the original objects, not copies.
    expect(Utils.sortListByProperty([a, b, c], 't')).toEqual({ 1: [a, c], 2: [b] });
    expect(Utils.sortListByProperty([a, b, c], 't')['1'][1]).toBe(c);
    expect(Utils.countProperty({ x: 1, y: 2 })).toBe(2);
    expect(Utils.countProperty(Object.create({ inherited: 1 }))).toBe(0);
    expect(Utils.countProperty(null)).toBe(0);
  });
});

describe('input checks', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['empty', '', false],
    ['missing', null, false],
    ['plain', 'abc123', false],
    ['chinese', '张三', false],
    ['at sign', 'a@b', true],
    ['bang', 'hi!', true],
    ['star', '1*2', true],
    ['single copyright', '\u00a9', true],
    ['copyright after a letter', 'a\u00a9', false],
    ['single arrow symbol', '\u2194', true],
    ['single star symbol', '\u2b50', true],
    ['keycap', '1\u20e3', true],
    ['emoji in text', 'x\ud83d\ude00', true],
    ['astral but not emoji', 'x\ud840\udc00', false],
    ['lone high surrogate', '\ud83d', false],
  ])('isEmojiCharacter: %s', (_n, text, expected) => {
    expect(Utils.isEmojiCharacter(text)).toBe(expected);
  });

  // Both patterns accept zero characters, so an empty text passes each check, but null passes
  // neither. Digits mean ASCII 0 to 9, and blank means spaces only, which leaves out the tab.
  it.each<[string | null | undefined, boolean, boolean]>([
    // text, isNumber, isNull
    ['', true, true],
    ['0123', true, false],
    ['12a3', false, false],
    ['１２', false, false],
    ['   ', false, true],
    [' a ', false, false],
    ['\t', false, false],
    [null, false, false],
  ])('isNumber / isNull of %j', (text, num, nul) => {
    expect(Utils.isNumber(text)).toBe(num);
    expect(Utils.isNull(text)).toBe(nul);
  });

  // Chinese characters count 2 each: at width 5 two of them use 4 and a third would need 6. The
  // dots are added after the cut and are not counted in the width. At width 4 the emoji's second
  // half would bring the total to 5, so its first half is dropped too and only 'a' is left.
  it.each<[string | number | null, number, boolean, string]>([
    ['', 5, true, ''],
    [null, 5, true, ''],
    ['abcdef', 4, true, 'abcd...'],
    ['abcd', 4, true, 'abcd'],
    ['中文字', 5, false, '中文'],
    ['中文字', 5, true, '中文...'],
    [123456, 3, true, '123...'],
    ['a\ud83d\ude00b', 4, false, 'a'], // the pair counts 4 and is never split
    ['a\ud83d\ude00b', 5, false, 'a\ud83d\ude00'],
  ])('subStringCN(%j, %s, %s)', (text, width, flag, expected) => {
    expect(Utils.subStringCN(text, width, flag)).toBe(expected);
  });

  it.each<[string, number, string]>([
    ['abcdefghijkl', 10, 'abcdefghij'],
    ['三个字ABC', 5, '三个'],
    ['三个字ABC', 20, '三个字ABC'],
    ['', 5, ''],
  ])('setUserName(%j, %s)', (name, width, expected) => {
    expect(Utils.setUserName(name, width)).toBe(expected);
  });
});

describe('local storage', () => {
  it('items are texts; empty reads as missing', () => {
    Utils.setStorageItem('agreementcheck', true);
    Utils.setStorageItem('n', 12);
    expect(platform.storage.getItem('agreementcheck')).toBe('true');
    expect(Utils.getStorageItem('n')).toBe('12');
    Utils.setStorageItem('e', '');
    expect(Utils.getStorageItem('e')).toBeNull();
    expect(Utils.getStorageItem('absent')).toBeNull();
  });

  it('per-user records: nothing while logged out, one entry per user, updated in place', () => {
    // The source closes over this variable, so assigning `uid` later switches the user without
    // plugging in a new source.
    let uid: number | string = 0;
    setUserIdSource(() => uid);
    Utils.setStorageObject('rec', { a: 1 });
    // The write is refused for id 0, so the key is not created at all.
    expect(platform.storage.getItem('rec')).toBeNull();

    uid = 101;
    Utils.setStorageObject('rec', { a: 1 });
    uid = 202;
    Utils.setStorageObject('rec', 'two');
    uid = '101'; // the same user, id as text
    Utils.setStorageObject('rec', { a: 3 });
    // The id '101' matches the stored 101 loosely, so the existing entry gets the new value and
    // keeps its place and its numeric id. Without that the same player would own two entries.
    expect(JSON.parse(platform.storage.getItem('rec')!)).toEqual([
      { userId: 101, value: { a: 3 } },
      { userId: 202, value: 'two' },
    ]);
    expect(Utils.getStorageObject('rec')).toEqual({ userId: 101, value: { a: 3 } });
    uid = 303;
    expect(Utils.getStorageObject('rec')).toBeNull();
  });

  it('a damaged record is started afresh', () => {
    setUserIdSource(() => 7);
    platform.storage.setItem('rec', '{not json');
    expect(Utils.getStorageObject('rec')).toBeNull();
    // The unreadable text was read as an empty list, so this write replaces it with a list holding
    // just the new entry.
    Utils.setStorageObject('rec', 1);
    expect(JSON.parse(platform.storage.getItem('rec')!)).toEqual([{ userId: 7, value: 1 }]);
  });

  it('setJsonForStorage keeps stored stamps for fields given empty or zero', () => {
    setUserIdSource(() => 7);
    Utils.setJsonForStorage('times', { realNameTime: 100 });
    // A field that was neither given nor stored before becomes null, so the record carries both
    // fields from the first write on.
    expect(Utils.getStorageObject('times')?.value).toEqual({ realNameTime: 100, newActivityTime: null });
    Utils.setJsonForStorage('times', { realNameTime: 0, newActivityTime: 'x' });
    expect(Utils.getStorageObject('times')?.value).toEqual({ realNameTime: 100, newActivityTime: 'x' });
    Utils.setJsonForStorage('times', { realNameTime: 200, newActivityTime: '' });
    expect(Utils.getStorageObject('times')?.value).toEqual({ realNameTime: 200, newActivityTime: 'x' });
  });
});

describe('Base64 and scramble', () => {
  it('Base64 of UTF-8 bytes, both ways', () => {
    expect(Utils.toBase64('中文abc')).toBe(Buffer.from('中文abc', 'utf8').toString('base64'));
    expect(Utils.fromBase64(Utils.toBase64('红包 ok'))).toBe('红包 ok');
  });

  it('add_s shifts every Base64 character up by one; del_s undoes it', () => {
    // Each code goes up by one: Y to Z, Q to R and = to >. `del_s` must therefore shift back
    // before it decodes.
    expect(Utils.add_s('a')).toBe('ZR>>'); // "YQ==" shifted
    expect(Utils.del_s(Utils.add_s('{"resp":"玩家"}'))).toBe('{"resp":"玩家"}');
  });
});

describe('request digests', () => {
  it('stringToMd5 is the lower-case MD5 of the UTF-8 bytes', () => {
    expect(Utils.stringToMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(Utils.stringToMd5('中')).toBe(md5Hex('中'));
  });

  it('reqMsgEncry signs the JSON text with the hall salt and puts Sign last', () => {
    const salt = Config.hallSalt();
    const req = Utils.reqMsgEncry({ req: 'Heartbeat' });
    // The expected salt comes from `Config.hallSalt()`, while `reqMsgEncry` uses
    // `ConstsDef.MAGSIGN`; the check holds only as long as both give the same text.
    const sign = md5Hex('{"req":"Heartbeat"}' + salt);
    expect(req.Sign).toBe(sign);
    // Comparing the serialized text also fixes the key order, which an object comparison would not
    // notice.
    expect(JSON.stringify(req)).toBe(`{"req":"Heartbeat","Sign":"${sign}"}`);
  });

  it('signing the same request again gives the same frame', () => {
    const req = { req: 'Login', userid: 5, name: '玩家', skip: undefined };
    // Signing changes the object passed in and returns that same object, so the second call below
    // meets a request that already has a `Sign`. Deleting it first also makes the new one go to
    // the end again.
    const first = JSON.stringify(Utils.reqMsgEncry(req));
    // the object now carries its Sign; the old one must not enter the new digest
    expect(JSON.stringify(Utils.reqMsgEncry(req))).toBe(first);
    // `skip` is undefined and `JSON.stringify` leaves it out, so it enters neither the digest nor
    // the frame.
    const text = '{"req":"Login","userid":5,"name":"玩家"}';
    expect(first).toBe(text.slice(0, -1) + `,"Sign":"${md5Hex(text + Config.hallSalt())}"}`);
  });

  it('paramsToMd5 covers the last path segment, the parameters and the key', () => {
    const params = { key: 'serverstatus', app: 'plane', platform: 'all' };
    // Host and leading path do not enter the digest, only `ReadSetting` does. The parameters are
    // serialized in insertion order, so the same values listed in another order would give another
    // key.
    expect(Utils.paramsToMd5('http://h:30000/VaruRirev/ReadSetting', params, 'K123')).toBe(
      md5Hex('ReadSetting' + JSON.stringify(params) + 'K123'),
    );
  });
});
