/*
 * Pins down the texts the room's panels show and the content and order of the encyclopedia list.
 * The text cases call the pure helpers with literal values, so no window is built. The list cases
 * run on the real enemymult table, so an edit to that table can change their results.
 */
import { describe, expect, it } from 'vitest';
import enemymult from '../../../resources/config/enemymult.json';
import { goldText } from '../BatteryUpgrad/BatterView';
import { packetNumOf } from '../MultiGameUI/MultiGameUI';
import { summonText } from './GameUseBulletView';
import { bookRows, pictureKind } from './PlaneBookView';

describe('panel texts', () => {
  it.each([
    [10, 1, '妖王转世:30倍x100=3000金币\n是否消耗[3000金币]召唤？'],
    [50, 2, '恶魔之眼:60倍x500=30000金币\n是否消耗[30000金币]召唤？'],
    [10, 3, '雷霆咆哮:120倍x100=12000金币\n是否消耗[12000金币]召唤？'],
    [10, 7, ''],
  ])('summon at multiplier %i for skill %i', (score, dantou, text) => {
    expect(summonText(score, dantou)).toBe(text);
  });

  it.each([
    [10000, '100000金币'],
    [15000, '15万金币'],
    [360000, '360万金币'],
  ])('unlock gold %i reads %s', (cg, shown) => {
    // The amount is ten times the input, and the unit changes between the first two cases: 100000
    // is written out, 150000 becomes 15万.
    const g = goldText(cg);
    expect(g.amount + g.unit + '金币').toBe(shown);
  });

  it.each<[unknown, unknown, unknown, string]>([
    ['4.25', 1, '3.5', '1.75'],
    ['1.50', 0, '1.50', '0.00'],
    ['0.1', 0.2, 0, '0.30'],
    ['bad', undefined, null, '0.00'],
  ])('money earned: now %s, exchanged %s, at entry %s', (now, exchanged, entry, text) => {
    // The result is now plus exchanged minus entry, to two decimals: 4.25 + 1 - 3.5 = 1.75.
    // Unreadable values count as 0.
    expect(packetNumOf(now, exchanged, entry)).toBe(text);
  });
});

describe('the encyclopedia list', () => {
  const rows = bookRows(enemymult);

  it('leaves out the ticket and prize planes and orders by multiplier, equal ones in table order', () => {
    const ids = rows.map((r) => r.id);
    expect(ids.some((id) => (id >= 3022 && id <= 3032) || (id >= 4000 && id <= 4902))).toBe(false);
    // 2001 to 2031 (the four bosses among them), the three skill planes, the treasure plane
    expect(ids.length).toBe(31 + 3 + 1);
    const mults = rows.map((r) => r.mult);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...mults].sort((a, b) => a - b)).toEqual(mults);
    expect(ids.indexOf(2001)).toBeLessThan(ids.indexOf(2002));
  });

  it('labels the treasure plane 1-999倍, the skill planes 特殊飞机, others by multiplier', () => {
    const label = (id: number) => rows.find((r) => r.id === id)?.label;
    expect([label(5000), label(3000), label(3002), label(2001), label(2027)]).toEqual(['1-999倍', '特殊飞机', '特殊飞机', '2倍', '1000倍']);
    // 2025 guards the order of tests in pictureKind, as it also falls in the skeleton range.
    expect([pictureKind(2025), pictureKind(5000), pictureKind(2024), pictureKind(3001), pictureKind(2001)]).toEqual(['pool', 'pool', 'skeleton', 'skeleton', 'sprite']);
  });
});
