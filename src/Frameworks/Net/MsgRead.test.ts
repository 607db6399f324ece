import { describe, expect, it } from 'vitest';
import { idKey, readAmount, readBool, readId, readInt, readNumber, readRecord, readRecordList, readText, readTextLoose, sameId } from './MsgRead';

describe('message field readers', () => {
  const rec = { s: 'abc', n: 12.5, i: 7, neg: -3, inf: Infinity, big: 1e308, ns: '42', obj: { a: 1 }, arr: [{ a: 1 }, 3, null, { b: 2 }], t: true, one: 1 };

  it.each([
    ['text', () => readText(rec, 's'), 'abc'],
    ['text refuses a number', () => readText(rec, 'n', 'x'), 'x'],
    ['loose text takes a number', () => readTextLoose(rec, 'i'), '7'],
    ['number', () => readNumber(rec, 'n'), 12.5],
    ['number refuses infinity', () => readNumber(rec, 'inf', -1), -1],
    ['number refuses a text unless loose', () => readNumber(rec, 'ns', -1), -1],
    ['loose number takes a numeric text', () => readNumber(rec, 'ns', -1, true), 42],
    ['amount refuses a negative', () => readAmount(rec, 'neg', 0), 0],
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
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('compares ids loosely and refuses non-ids', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId('7', 8)).toBe(false);
    expect(sameId(null, null)).toBe(false);
    expect(idKey({})).toBeNull();
  });

  it('never throws on hostile values', () => {
    const hostile = Object.create(null) as Record<string, unknown>;
    let deep: unknown = {};
    for (let k = 0; k < 10000; k++) deep = { x: deep };
    hostile.x = deep;
    expect(() => [readText(hostile, 'x'), readRecord(hostile, 'x'), readRecordList(hostile, 'x'), readId(hostile, 'x')]).not.toThrow();
  });
});
