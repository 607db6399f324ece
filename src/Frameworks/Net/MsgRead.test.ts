/*
 * Pins down how the guarded readers treat good, malformed and oversized values, mostly through
 * tables of small functions whose results are compared with an expected value. The first block
 * covers the single-field readers, id comparison, nesting depth, JSON parsing and whole tables of
 * rows; the second covers text lengths at and just past their bounds. The last block runs
 * `takeFields` on a small target class, where a refused or absent key has to leave the earlier
 * value alone. Fallbacks in the cases generally differ from the reader's own default, so a result
 * shows which path was taken.
 */
import { describe, expect, it } from 'vitest';
import {
  amountValue, boolValue, depthWithin, field, idKey, intValue, MAX_LONG_TEXT_CHARS, MAX_NAME_CHARS, MAX_TEXT_CHARS, parseRecord, readAmount, readBool, readId, readInt, readNumber, readOptionalText, readRecord, readRecordList, readTable,
  readText, readTextLoose, sameId, takeFields, textLooseValue, textValue, withinTextBounds,
} from './MsgRead';

describe('message field readers', () => {
  // `big` is finite yet far above the largest safe integer, so the plain number check would let it
  // through while the amount, int and id checks refuse it. `arr` has four entries of which two are
  // records, hence the expected length of 2.
  const rec = { s: 'abc', n: 12.5, i: 7, neg: -3, inf: Infinity, big: 1e308, ns: '42', obj: { a: 1 }, arr: [{ a: 1 }, 3, null, { b: 2 }], t: true, one: 1 };

  // Rows hold functions, so a reader that throws fails its own case instead of breaking the
  // collection of the whole table. The array case is there because `[1, 2]['0']` would yield 1:
  // the fallback 5 proves that an array is turned away before its key is looked up.
  it.each([
    ['text', () => readText(rec, 's'), 'abc'],
    ['text refuses a number', () => readText(rec, 'n', 'x'), 'x'],
    ['loose text takes a number', () => readTextLoose(rec, 'i'), '7'],
    ['number', () => readNumber(rec, 'n'), 12.5],
    ['number refuses infinity', () => readNumber(rec, 'inf', -1), -1],
    ['number refuses a text unless loose', () => readNumber(rec, 'ns', -1), -1],
    ['loose number takes a numeric text', () => readNumber(rec, 'ns', -1, true), 42],
    ['loose number refuses a hex text', () => readNumber({ h: '0x1' }, 'h', -1, true), -1],
    ['loose number takes a decimal with exponent', () => readNumber({ h: ' 1.5e2 ' }, 'h', -1, true), 150],
    ['amount refuses a negative', () => readAmount(rec, 'neg', 0), 0],
    ['amount refuses one too big to count exactly', () => readAmount(rec, 'big', -1), -1],
    ['amount takes the largest exact integer', () => readAmount({ a: 2 ** 53 - 1 }, 'a', -1), 2 ** 53 - 1],
    ['int refuses a fraction', () => readInt(rec, 'n', -1), -1],
    ['int refuses an unsafe integer', () => readInt(rec, 'big', -1), -1],
    ['bool takes 1', () => readBool(rec, 'one'), true],
    ['record of a non-record', () => readRecord(rec, 'arr'), null],
    ['records drop non-records', () => readRecordList(rec, 'arr').length, 2],
    ['missing list is empty', () => readRecordList(rec, 'none').length, 0],
    ['id keeps the raw number', () => readId(rec, 'i'), 7],
    ['id refuses an unsafe number', () => readId(rec, 'big'), null],
    ['reader on a non-record', () => readText(null, 's', 'd'), 'd'],
    ['reader on an array', () => readNumber([1, 2], '0', 5), 5],
    ['bare text refuses a number', () => textValue(3, 'd'), 'd'],
    ['bare loose text refuses NaN', () => textLooseValue(NaN, 'd'), 'd'],
    ['bare int refuses the text "-Infinity"', () => intValue('-Infinity', -1, true), -1],
    ['bare int takes a numeric text when loose', () => intValue('12', -1, true), 12],
    ['bare amount refuses a negative', () => amountValue(-0.5, 9), 9],
    ['bare bool takes the text "0"', () => boolValue('0', true), false],
    ['bare bool keeps the fallback for an object', () => boolValue({}, true), true],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // `sameId` compares two numbers or two texts directly and builds texts only for mixed kinds.
  // This test holds that shortcut to the plain definition, equal non-null `idKey` results, so a
  // change to either path that makes them disagree shows up here.
  it('sameId agrees with comparing the ids\' texts, for every pair of kinds', () => {
    // The edge values matter: -0 is written as "0", so it matches 0 and the text '0' but not the
    // text '-0'. 2 ** 53 is no safe integer and matches nothing, although its decimal text is a
    // valid id by itself.
    const values: unknown[] = [7, '7', 8, '8', 0, -0, '0', '-0', -7, '-7', 2 ** 53, String(2 ** 53), 1.5, '1.5', NaN, Infinity, '', ' 7', 'x'.repeat(64), 'x'.repeat(65), null, undefined, true, {}];
    for (const a of values) {
      for (const b of values) {
        const ka = idKey(a);
        // The pair is part of the compared list so that a failure shows which two values
        // disagreed.
        expect([a, b, sameId(a, b)]).toEqual([a, b, ka !== null && ka === idKey(b)]);
      }
    }
  });

  it('compares ids loosely and refuses non-ids', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId('7', 8)).toBe(false);
    expect(sameId(null, null)).toBe(false);
    expect(idKey({})).toBeNull();
    // a text of a megabyte is no id, compared or kept
    const long = '7'.repeat(1_000_000);
    // An overlong text is not even the same as itself, since equality counts only for values that
    // pass `idOf`. The 64-unit text sits exactly on the limit and is kept.
    expect([idKey(long), sameId(long, long), readId({ id: long }, 'id'), idKey('x'.repeat(64))]).toEqual([null, false, null, 'x'.repeat(64)]);
  });

  it('never throws on hostile values', () => {
    // Without a prototype the record has no `toString` or `hasOwnProperty`, so a reader calling a
    // method on it, or turning it into text, would throw.
    const hostile = Object.create(null) as Record<string, unknown>;
    let deep: unknown = {};
    // The readers look at one level only; one that walked recursively through these 10,000 levels
    // could exhaust the stack.
    for (let k = 0; k < 10000; k++) deep = { x: deep };
    hostile.x = deep;
    expect(() => [readText(hostile, 'x'), readRecord(hostile, 'x'), readRecordList(hostile, 'x'), readId(hostile, 'x')]).not.toThrow();
  });

  // The outermost object or list counts as level 1, so 64 nested brackets pass and 65 fail. Plain
  // values have no level and pass.
  it.each<[string, () => unknown, boolean]>([
    ['a plain value', () => 5, true],
    ['64 levels', () => JSON.parse('['.repeat(64) + ']'.repeat(64)), true],
    ['65 levels', () => JSON.parse('['.repeat(65) + ']'.repeat(65)), false],
    ['objects 100,000 deep', () => JSON.parse('{"a":'.repeat(100000) + '1' + '}'.repeat(100000)), false],
    ['wide but shallow', () => ({ rows: Array.from({ length: 10000 }, (_, i) => ({ i })) }), true],
    ['one deep branch among shallow ones', () => ({ a: [1, { b: 2 }], c: JSON.parse('['.repeat(64) + ']'.repeat(64)) as unknown }), false],
    ['64 levels of records without a prototype', () => {
      let v: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
      // Counting from 1 gives 63 wraps around the innermost record, 64 levels in total, exactly
      // the bound.
      for (let k = 1; k < 64; k++) v = { k: v };
      return v;
    }, true],
    ['a value that holds itself', () => {
      const v: Record<string, unknown> = { n: 1 };
      // The walk keeps no list of visited objects. It goes record, list, record and so on until
      // level 65 exceeds the bound, which is what ends it on a cycle.
      v.self = [v];
      return v;
    }, false],
  ])('depth of %s is within the bound: %s', (_name, value, within) => {
    expect(depthWithin(value())).toBe(within);
  });

  // The last text is valid JSON, but its 100 lists inside one record make 101 levels, so it is
  // refused for depth alone.
  it.each([
    ['{"resp":"x"}', { resp: 'x' }],
    ['[1]', null],
    ['null', null],
    ['{"a":', null],
    ['{"a":' + '['.repeat(100) + ']'.repeat(100) + '}', null],
  ])('parseRecord(%s)', (text, expected) => {
    expect(parseRecord(text)).toEqual(expected);
  });

  it.each<[unknown, boolean, string | null | undefined]>([
    [undefined, false, null],
    [null, false, null],
    ['t', false, 't'],
    [5, false, undefined],
    [5, true, '5'],
    [Infinity, true, undefined],
    [{ a: 1 }, true, undefined],
    [['t'], false, undefined],
  ])('optional text of %j (loose %s) is %j', (v, loose, expected) => {
    // `toBe` keeps null (field absent) apart from undefined (field present but unusable); callers
    // depend on that difference.
    expect(readOptionalText({ k: v }, 'k', loose)).toBe(expected);
  });

  it('a table drops the rows its reader refuses and says how many; no list, or no usable row, keeps the old one', () => {
    // Only records reach this function; the null and the 3 in the list below are dropped before it
    // is called.
    const read = (r: Record<string, unknown>) => (typeof r.n === 'number' ? r.n : null);
    const counts: number[] = [];
    expect(readTable({ t: [{ n: 1 }, null, { n: 'x' }, 3, { n: 2 }] }, 't', read, (c) => counts.push(c))).toEqual([1, 2]);
    // One call with the total, not one per row: five rows came in, two were kept, so the count is
    // 3.
    expect(counts).toEqual([3]);
    // An empty list is a valid empty table and replaces the old one, unlike the non-empty list
    // without a usable row on the next line.
    expect(readTable({ t: [] }, 't', read)).toEqual([]);
    expect(readTable({ t: [null, { n: 'x' }] }, 't', read)).toBeNull();
    expect(readTable({ t: { n: 1 } }, 't', read)).toBeNull();
    expect(readTable(null, 't', read)).toBeNull();
  });
});

describe('text bounds', () => {
  const at = (n: number) => 'x'.repeat(n);

  // Bounds apply to texts only: -1.5e-7 is written with seven characters and still passes a bound
  // of 4.
  it.each<[string, () => unknown, unknown]>([
    ['a text at the default bound is taken', () => readText({ k: at(MAX_TEXT_CHARS) }, 'k').length, MAX_TEXT_CHARS],
    ['one unit over it is refused', () => readText({ k: at(MAX_TEXT_CHARS + 1) }, 'k', 'd'), 'd'],
    ['a megabyte is refused', () => readTextLoose({ k: at(1_000_000) }, 'k', 'd'), 'd'],
    ['a bound of its own', () => readText({ k: at(MAX_NAME_CHARS + 1) }, 'k', 'd', MAX_NAME_CHARS), 'd'],
    ['a long bound takes what the default refuses', () => readText({ k: at(MAX_TEXT_CHARS + 1) }, 'k', '', MAX_LONG_TEXT_CHARS).length, MAX_TEXT_CHARS + 1],
    ['a number is within any bound', () => textLooseValue(-1.5e-7, 'd', 4), '-1.5e-7'],
    ['a bare text over its bound', () => textValue(at(9), 'd', 8), 'd'],
    ['an optional text over its bound makes the message unusable', () => readOptionalText({ k: at(MAX_TEXT_CHARS + 1) }, 'k'), undefined],
    ['an optional text within its bound', () => readOptionalText({ k: 'abc' }, 'k', false, 3), 'abc'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('a row keeps itself when its texts are within bounds, else a copy without the longer ones', () => {
    const row = { name: 'n', remark: at(10), n: 5, deep: { t: at(100) } };
    // `remark` has exactly 10 units and its bound is 10, so it stays. `deep.t` is far over the
    // limit of 4 but is not looked at, as only direct members are measured. `toBe` checks that no
    // copy was made.
    expect(withinTextBounds(row, { remark: 10 }, 4)).toBe(row);
    const dropped: string[][] = [];
    // A bound of 0 is a real bound and does not fall back to 8, so the one-unit `name` goes;
    // `remark` has no bound of its own and exceeds 8.
    const copy = withinTextBounds(row, { name: 0 }, 8, (keys) => dropped.push(keys));
    expect(copy).toEqual({ n: 5, deep: row.deep });
    expect(dropped).toEqual([['name', 'remark']]);
    // The keys are deleted from the copy, so the row passed in keeps its texts.
    expect(row.remark).toHaveLength(10);
  });
});

describe('takeFields', () => {
  class Target {
    price = 6;
    level = 1;
    name = 'old';
    special = false;
    money: number | string = 0;
    bag: (string | number)[] = [7];
  }
  // Bare readers look under the member's own name, entries with `from` under the message's key.
  // The `money` reader shows how to convert: 2 becomes '2.00', and a refused amount stays null
  // instead of reaching `toFixed`.
  const TABLE = {
    price: field.amount(true),
    level: { from: 'Level', read: field.count(true) },
    name: field.text(8),
    special: { from: 'SpecialPlayer', read: field.bool() },
    money: { from: 'money', read: (v: unknown) => field.amount()(v)?.toFixed(2) ?? null },
    bag: field.list(field.id()),
  };

  it('copies the keys present and well typed, keeps the rest, and names each refused key', () => {
    const t = new Target();
    const refused: string[] = [];
    // `name: null` counts as absent, so it is neither written nor reported, while 1.5 is refused
    // as a count. Bad entries in `bag` are dropped without refusing the list.
    const taken = takeFields(t, { price: '30', Level: 1.5, name: null, SpecialPlayer: '0', money: 2, bag: [1, {}, '2', 'x'.repeat(65)] }, TABLE, (k) => refused.push(k));
    expect({ ...t }).toEqual({ price: 30, level: 1, name: 'old', special: false, money: '2.00', bag: [1, '2'] });
    // Written members come back under their target names in table order, whereas refused ones are
    // reported under the message's key, `Level` rather than `level`.
    expect(taken).toEqual(['price', 'special', 'money', 'bag']);
    expect(refused).toEqual(['Level']);
  });

  // `level` and `special` are ignored in the fourth case because their rules read `Level` and
  // `SpecialPlayer`. The text '1' for `money` is refused as its amount reader is not loose.
  it.each<[string, unknown]>([
    ['no record', 'GameData'],
    ['a list', [1, 2]],
    ['every key of the wrong shape', { price: -1, Level: '-1', name: 'x'.repeat(9), SpecialPlayer: 2, money: Infinity, bag: 'none' }],
    ['keys under their target names only', { level: 5, special: true }],
    ['hostile values', { price: 1e308, Level: 2 ** 53, name: { a: 1 }, SpecialPlayer: 'yes', money: '1', bag: {} }],
  ])('leaves every member as it was for %s', (_what, rec) => {
    const t = new Target();
    takeFields(t, rec, TABLE);
    expect({ ...t }).toEqual({ ...new Target() });
  });

  it.each<[unknown, boolean | null]>([
    [true, true], [false, false], [1, true], [0, false], ['1', true], ['0', false], ['true', true], ['false', false],
    [2, null], ['', null], ['yes', null], [{}, null], [[], null],
  ])('the bool reader takes %j as %j', (v, expected) => {
    // False is an accepted value and null a refusal, so `toBe` must tell them apart; otherwise a
    // sent 0 could not switch a member off.
    expect(field.bool()(v)).toBe(expected);
  });
});
