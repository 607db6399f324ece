/*
 * Checks the VIP manager in two settings. The first group works on a bare instance and assigns its
 * table directly, so only the level and price lookups are tested and no row is validated. The
 * second group posts hall messages to a test client and reads the registered manager, which brings
 * in row checking, logging and the rule for when the old state is kept. Its last test looks at the
 * raw socket frames to check the signature.
 */
import { Mgr } from '../../../Frameworks/Mgr';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { md5Hex } from '../../../platform/Digest';
import { Config } from '../../../Frameworks/Config';
import { EventDispatcher } from '../../../Frameworks/events/EventDispatcher';
import { LOG_DATA_EVENT } from '../../../Frameworks/manager/LogMgr';
import { QX } from '../../../Frameworks/QXCore';
import { VIPMgr, type VipCfgRow } from './VIPMgr';

const rows = (...pairs: [number, number][]): VipCfgRow[] => pairs.map(([VipLevel, Price]) => ({ VipLevel, Price }));
const ASCENDING = rows([1, 6], [2, 30], [3, 98], [4, 198]);

describe('VIP level rule', () => {
  let vip: VIPMgr;
  let paid: number | string = 0;
  beforeEach(() => {
    vip = new VIPMgr();
    // The amount is handed over as a function, so a test can change paid after the manager was
    // built and still be heard.
    vip.myPrice = () => paid;
  });

  // In the unsorted cases the level follows the table, not the price. With 100 paid, the rows 3, 1
  // and 2 all qualify in turn and the last leaves 2; with 500 paid, the level goes 1, 4 and then
  // back to 2.
  it.each([
    ['empty table', [], 500, 0],
    ['below the first row', ASCENDING, 5, 0],
    ['nothing paid', ASCENDING, 0, 0],
    ['equal to a row', ASCENDING, 30, 2],
    ['between two rows', ASCENDING, 97.5, 2],
    ['above the last row', ASCENDING, 10000, 4],
    ['a price as text', ASCENDING, '98', 3],
    ['unsorted: the last qualifying row in table order wins', rows([3, 98], [1, 6], [2, 30]), 100, 2],
    ['unsorted: a later cheaper row lowers the level', rows([1, 6], [4, 198], [2, 30]), 500, 2],
    ['a level-0 row at price 0', rows([0, 0], [1, 6]), 3, 0],
  ])('%s', (_why, table, price, level) => {
    vip.VipCfg = table as VipCfgRow[];
    expect(vip.getVipLevelForPrize(price as number)).toBe(level);
  });

  it('reads the player\'s total paid through its hand-over', () => {
    vip.VipCfg = ASCENDING;
    paid = 31;
    expect(vip.getVipLevelForMyPrize()).toBe(2);
    // paid outlives this test and the setup hook does not reset it, so it is put back here.
    paid = 0;
  });

  it.each([
    [3, 98],
    [9, 0],
    [0, 0],
  ])('the price of level %s is %s', (level, price) => {
    vip.VipCfg = ASCENDING;
    expect(vip.getVipPrizeByLevel(level)).toBe(price);
  });

  it('the price of a level listed twice is that of its last row', () => {
    vip.VipCfg = rows([2, 30], [2, 40]);
    expect(vip.getVipPrizeByLevel(2)).toBe(40);
  });
});

describe('VIP state from the hall', () => {
  let e: TestEngine;
  beforeEach(() => {
    e = createTestEngine({ client: true });
  });
  afterEach(() => e.dispose());

  it('keeps each block only when its member comes', () => {
    QX.netNotify.post({ resp: 'GameConfig', VipCfg: ASCENDING });
    // This message has no VipCfg member, so it must leave the table from the message before it
    // alone.
    QX.netNotify.post({ resp: 'GameConfig', PayProductCfg: [] });
    QX.netNotify.post({ resp: 'GetVipAwardData', VipAward: [1, 2] });
    QX.netNotify.post({ resp: 'GetVipAwardData', Result: 0 });
    QX.netNotify.post({ resp: 'VipDayAward', Award: [{ Type: 1, Num: 100, ID: 1001 }] });
    QX.netNotify.post({ resp: 'VipDayAward' });
    expect(Mgr.VIPMgr.VipCfg).toEqual(ASCENDING);
    expect(Mgr.VIPMgr.VipAward).toEqual([1, 2]);
    expect(Mgr.VIPMgr.VipDayAward).toEqual([{ Type: 1, Num: 100, ID: 1001 }]);
  });

  it('rows that fail their check are dropped and logged, the rest of the table is used, and the rule holds', () => {
    const lines: string[] = [];
    const keep = (l: string): void => void lines.push(l);
    EventDispatcher.listen(LOG_DATA_EVENT, keep);
    const hostile = [
      null,
      { VipLevel: 1, Price: 6, Des: '特权;加速', Gold: 100 },
      { VipLevel: 2, Price: { v: 30 } },
      { VipLevel: 'two', Price: 30 },
      { VipLevel: 3, Price: -98 },
      { VipLevel: 1.5, Price: 50 },
      { VipLevel: 4, Price: '198', Gold: -1, Des: 7 },
      [5, 500],
      'row',
    ];
    // JSON.stringify would write an infinite price as null, so the row is spliced into the text
    // instead; JSON.parse reads 1e999 as Infinity, giving a tenth row with an unusable price.
    QX.netNotify.post(JSON.parse(JSON.stringify({ resp: 'GameConfig', VipCfg: hostile }).replace('"row"', '"row",{"VipLevel":6,"Price":1e999}')));
    // A price sent as text is converted, '198' becoming 198. A bad optional field, such as Gold:
    // -1 or Des: 7, is left out without costing the row.
    expect(Mgr.VIPMgr.VipCfg).toEqual([{ VipLevel: 1, Price: 6, Des: '特权;加速', Gold: 100 }, { VipLevel: 4, Price: 198 }]);
    // Ten rows go in and two survive, which matches the 8 in the log line.
    expect(lines.some((l) => l.includes('VipCfg: dropped rows of the wrong shape') && l.includes(':8'))).toBe(true);
    // Level 2 has price 0 because both rows priced 30 were dropped.
    expect([Mgr.VIPMgr.getVipLevelForPrize(10), Mgr.VIPMgr.getVipLevelForPrize(1e308), Mgr.VIPMgr.getVipPrizeByLevel(2)]).toEqual([1, 4, 0]);

    // a table none of whose rows is usable keeps the one in use; an empty table empties it
    QX.netNotify.post({ resp: 'GameConfig', VipCfg: [null, null] });
    expect(Mgr.VIPMgr.VipCfg).toHaveLength(2);
    QX.netNotify.post({ resp: 'GameConfig', VipCfg: [] });
    expect(Mgr.VIPMgr.getVipLevelForPrize(500)).toBe(0);

    QX.netNotify.post({ resp: 'GetVipAwardData', VipAward: [1, '2', -3, 2.5, null, { l: 4 }, 5] });
    // Unlike a row's price, a claimed level sent as text is not converted: '2' is dropped with the
    // negative, fractional and non-number entries.
    expect(Mgr.VIPMgr.VipAward).toEqual([1, 5]);
    QX.netNotify.post({ resp: 'VipDayAward', Award: [null, { Type: 1, Num: 100 }, { Type: 2, Num: -5 }, { Type: { t: 1 }, Num: 1 }] });
    expect(Mgr.VIPMgr.VipDayAward).toEqual([{ Type: 1, Num: 100 }]);
    EventDispatcher.remove(LOG_DATA_EVENT, keep);
  });

  it('a row keeps its level and price when its privilege text is longer than any, and leaves the text out', () => {
    QX.netNotify.post({ resp: 'GameConfig', VipCfg: [{ VipLevel: 1, Price: 6, Des: '特'.repeat(1_000_000), Award: 'a'.repeat(5000), Gold: 10 }, { VipLevel: 2, Price: 30, Des: '特权' }] });
    // Both overlong texts of the first row are gone while its Gold stays, and the second row keeps
    // its short text.
    expect(Mgr.VIPMgr.VipCfg).toEqual([{ VipLevel: 1, Price: 6, Gold: 10 }, { VipLevel: 2, Price: 30, Des: '特权' }]);
  });

  it.each<[string, unknown]>([
    ['a text', 'none'],
    ['a record', { VipLevel: 1, Price: 6 }],
    ['a number', 5],
  ])('a table of %s keeps the one in use, and is logged', (_what, table) => {
    const lines: string[] = [];
    const keep = (l: string): void => void lines.push(l);
    EventDispatcher.listen(LOG_DATA_EVENT, keep);
    QX.netNotify.post({ resp: 'GameConfig', VipCfg: ASCENDING });
    QX.netNotify.post({ resp: 'GameConfig', VipCfg: table });
    QX.netNotify.post({ resp: 'VipDayAward', Award: table });
    expect(Mgr.VIPMgr.VipCfg).toEqual(ASCENDING);
    // The valid table posted first adds no such line, so exactly one is expected for each bad
    // block, in posting order.
    expect(lines.filter((l) => l.includes('of the wrong shape'))).toEqual([
      expect.stringContaining('GameConfig: dropped VipCfg of the wrong shape'),
      expect.stringContaining('VipDayAward: dropped Award of the wrong shape'),
    ]);
    EventDispatcher.remove(LOG_DATA_EVENT, keep);
  });

  it('sends its two requests signed', async () => {
    QX.net.setUrl('ws://h', 1);
    QX.net.connect();
    // The requests need an open connection, so the socket is accepted and given a moment before
    // they are sent.
    e.sockets.last()!.accept();
    await e.advance(20);
    Mgr.VIPMgr.reqVIPAwardData();
    Mgr.VIPMgr.getVipAward(3);
    // each frame is its request's JSON text with Sign last: the MD5 of that text and the hall salt
    const signed = (text: string) => text.slice(0, -1) + `,"Sign":"${md5Hex(text + Config.hallSalt())}"}`;
    // The digest covers the exact JSON text, closing brace included, so the field order matters:
    // req has to come before Level.
    expect(e.sockets.last()!.sent).toEqual([signed('{"req":"GetVipAwardData"}'), signed('{"req":"GetVipAward","Level":3}')]);
  });
});
