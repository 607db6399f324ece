/*
 * Checks the pure rules behind the exchange list and its broadcast ticker: pairing and sorting
 * rows with stock records, badges, locks, pictures, names and notice lines. Small factories give
 * complete default records, and each case overrides only the fields it is about. Times are built
 * with the local-time Date constructor where midnight or date text matters, so those results hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseRichText } from '../../../engine/ui/RichTextParser';
import { ROW_KIND, dateValue, type ExchangeEntry, type ExchangeNoticeEntry, type ExchangeStock } from './ExchangeDataMgr';
import { buildRows, isRowShown, lockEnd, noticeLine, rowIcon, rowName, stockBadge, tickerTexts } from './exchangeRows';

/**
 * The defaults describe a daily cash packet of 1 yuan with one take per player and a stock of 100.
 */
const entry = (over: Partial<ExchangeEntry> = {}): ExchangeEntry => ({
  ID: 1,
  Money: 1,
  Gold: 10000,
  Type: 1,
  PlayerNum: 1,
  Num: 100,
  Vip: 0,
  FirstType: 0,
  ExtraData: null,
  ...over,
});
/**
 * By default nothing was taken, and neither the stock left nor the time of the last take is set.
 */
const stock = (Money: number, over: Partial<ExchangeStock> = {}): ExchangeStock => ({ Money, GetNum: 0, ...over });

describe('rows and their stock records', () => {
  it('pair by amount, whatever the records hold or lack, and keep the model in ascending order', () => {
    // Deliberately out of order, so that both the sorting and the pairing by amount are put to the
    // test.
    const list = [entry({ ID: 3, Money: 5 }), entry({ ID: 1, Money: 0.3 }), entry({ ID: 2, Money: 1 })];
    // the 1 yuan quota was never taken: its record is missing, and an extra one has no row
    const stocks = [stock(5, { GetNum: 1 }), stock(0.3, { GetNum: 2 }), stock(50, { GetNum: 9 })];
    const rows = buildRows(ROW_KIND.CASH, list, stocks);
    expect(rows.map((r) => [r.info.Money, r.stockInfo?.GetNum ?? null, r.index])).toEqual([
      [0.3, 2, 0],
      [1, null, 1],
      [5, 1, 2],
    ]);
    // The caller's own arrays are checked here, not the result: buildRows sorts them in place.
    expect(list.map((r) => r.ID)).toEqual([1, 2, 3]);
    expect(stocks.map((s) => s.Money)).toEqual([0.3, 5, 50]);
  });

  it('goods are the cash list\'s rows that are no cash packets, each keeping its place for its picture', () => {
    const list = [entry({ ID: 1, Money: 1 }), entry({ ID: 11, Money: 10, FirstType: 1, ExtraData: { name: '10元话费', iconID: '10', producttype: 0 } })];
    const rows = buildRows(ROW_KIND.GOODS, list, []);
    // The goods row is alone in the result yet keeps index 1, its place in the full list, not 0.
    expect(rows.map((r) => [r.info.ID, r.index, rowName(r), rowIcon(r).frame])).toEqual([[11, 1, '10元话费', 'phoneCharge_10']]);
  });

  it.each([
    [30, 'kc_0', 0],
    [29, 'kc_1', 0],
    [0, 'kc_2', 100],
  ])('a stock of %i of 100 shows %s at z-order %i', (left, frame, z) => {
    // The step lies between 30 and 29 left of 100; only an empty stock raises the z-order.
    expect(stockBadge(entry({ Num: 100 }), stock(1, { LeftNum: left }))).toEqual({ frame, zIndex: z });
  });

  it('a row without its record counts as never taken: full stock, no lock', () => {
    const row = entry({ Num: 100, Type: 1 });
    expect([stockBadge(row, null), lockEnd(row, null), isRowShown(entry({ Type: 2 }), null)]).toEqual([{ frame: 'kc_0', zIndex: 0 }, null, true]);
  });

  it('a lifetime row with its takes used is not shown; a daily one stays, locked until the midnight after its last take', () => {
    // Months count from 0, so this is 1 January at 15:30, and the expected lock ends at 00:00 on 2
    // January.
    const last = new Date(2026, 0, 1, 15, 30, 0).getTime();
    const daily = entry({ Type: 1, PlayerNum: 2 });
    // One take allowed and one used leaves none, which hides a lifetime row but not a daily one.
    expect(isRowShown(entry({ Type: 2, PlayerNum: 1 }), stock(1, { GetNum: 1 }))).toBe(false);
    expect(isRowShown(daily, stock(1, { GetNum: 2, LastTime: last }))).toBe(true);
    expect(lockEnd(daily, stock(1, { GetNum: 2, LastTime: last }))).toBe(new Date(2026, 0, 2, 0, 0, 0).getTime());
    // a daily row with takes left is free; a lifetime one is locked after each take
    expect(lockEnd(daily, stock(1, { GetNum: 1, LastTime: last }))).toBeNull();
    // Two of three takes are left here, so the lock comes from the lifetime type and not from a
    // used-up quota.
    expect(lockEnd(entry({ Type: 2, PlayerNum: 3 }), stock(1, { GetNum: 1, LastTime: last }))).not.toBeNull();
  });

  it.each([
    ['a count of milliseconds', 1767225600000, 1767225600000],
    ['the same as text', '1767225600000', 1767225600000],
    ['a date and time text', '2026-01-01 08:00:00', new Date(2026, 0, 1, 8, 0, 0).getTime()],
    ['no date', 'soon', null],
    ['-1', -1, null],
    ['1e308', 1e308, null],
    ['an object', { t: 1 }, null],
  ])('LastTime as %s reads %j', (_what, value, ms) => {
    // Numbers and numeric text pass through as milliseconds. Negative values, unreadable text and
    // objects give null, as does 1e308, which lies far beyond the range a Date can hold.
    expect(dateValue(value)).toBe(ms);
  });

  // Places count from 0 and pictures from 1. The pictures run out before the places do: gold place
  // 8 still shows jb8, and cash place 9 shows the same picture as place 6.
  it.each([
    [ROW_KIND.GOLD, 8, 'jb8'],
    [ROW_KIND.GOLD, 0, 'jb1'],
    [ROW_KIND.CASH, 6, 'img_hb7'],
    [ROW_KIND.CASH, 9, 'img_hb7'],
  ])('kind %i at place %i shows %s', (type, index, frame) => {
    expect(rowIcon({ info: entry(), stockInfo: null, type, index }).frame).toBe(frame);
  });

  // For FirstType 4 the family picks the picture's prefix; an unlisted family, or a type without a
  // picture of its own, falls back to jb1.
  it.each([
    [2, 0, 'oilCard_3'],
    [4, 1, 'JDCard_3'],
    [4, 4, 'Tecent_3'],
    [4, 7, 'jb1'],
    [3, 0, 'jb1'],
  ])('goods of FirstType %i, family %i, show %s', (FirstType, producttype, frame) => {
    expect(rowIcon({ info: entry({ FirstType, ExtraData: { name: 'x', iconID: '3', producttype } }), stockInfo: null, type: ROW_KIND.GOODS, index: 0 })).toEqual({
      atlas: 'images/mainUI/RedPacketExchange',
      frame,
    });
  });

  it('names: gold times ten, cash in yuan', () => {
    expect(rowName({ info: entry({ Gold: 10000 }), stockInfo: null, type: ROW_KIND.GOLD, index: 0 })).toBe('100000金币');
    expect(rowName({ info: entry({ Money: 0.3 }), stockInfo: null, type: ROW_KIND.CASH, index: 0 })).toBe('0.3元红包');
  });
});

describe('the broadcast lines', () => {
  // Notice amounts are in hundredths of a yuan, unlike the rows' amounts: 30 reads as 0.3 and 125
  // as 1.25.
  const n = (NickName: string, Money: number, PacketType = 1): ExchangeNoticeEntry => ({ NickName, Money, PacketType });
  // Reduces a parsed line to its texts, with zero-width spaces removed, and puts the kind in place
  // of any run that is not text.
  const shown = (line: string) => parseRichText(line).map((r) => (r.kind === 'text' ? r.text.replace(/\u200B/g, '') : r.kind));

  // A Chinese character takes the width of two Latin letters, so ten letters or five characters
  // fit and the rest is cut.
  it.each([
    ['eleven Latin letters keep ten', n('abcdefghijk', 30), ['abcdefghij', '兑换了', '0.3元支付宝红包', 'break']],
    ['five Chinese characters fill the width', n('一二三四五六', 1000, 2), ['一二三四五', '兑换了', '10元微信红包', 'break']],
    ['markup in a name is only text', n('</c><b>x', 125, 0), ['</c><b>x', '兑换了', '1.25元微信红包', 'break']],
  ])('%s', (_what, notice, runs) => {
    expect(shown(noticeLine(notice))).toEqual(runs);
  });

  it('the ticker deals the notices over its labels only when there are enough', () => {
    const notices = [n('a', 100), n('b', 200), n('c', 300), n('d', 400)];
    // Two notices cannot fill three labels, so no texts are returned at all.
    expect(tickerTexts(notices.slice(0, 2), 3)).toBeNull();
    const texts = tickerTexts(notices, 3)!;
    // Names here are one character long and every other run is longer, so the length filter leaves
    // just the names. Dealing goes round the labels, which brings the fourth notice back to the
    // first.
    expect(texts.map((t) => shown(t).filter((r) => r.length === 1))).toEqual([['a', 'd'], ['b'], ['c']]);
  });
});
