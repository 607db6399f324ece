import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { md5Hex } from '../../../platform/Digest';
import { Config } from '../../../Frameworks/Config';
import { EventDispatcher } from '../../../Frameworks/events/EventDispatcher';
import { LOG_DATA_EVENT } from '../../../Frameworks/manager/LogMgr';
import { netNotify } from '../../../Frameworks/manager/NetNotify';
import { userMgr } from '../../../Frameworks/manager/UserMgr';
import { Net } from '../../../Frameworks/Net/Net';
import { QX } from '../../../Frameworks/QX';
import { VIPMgr, type VipCfgRow } from './VIPMgr';

const rows = (...pairs: [number, number][]): VipCfgRow[] => pairs.map(([VipLevel, Price]) => ({ VipLevel, Price }));
const ASCENDING = rows([1, 6], [2, 30], [3, 98], [4, 198]);

describe('VIP level rule', () => {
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
    VIPMgr.VipCfg = table as VipCfgRow[];
    expect(VIPMgr.getVipLevelForPrize(price as number)).toBe(level);
  });

  it('reads the player from the user record', () => {
    VIPMgr.VipCfg = ASCENDING;
    userMgr.MyPrice = 31;
    expect(VIPMgr.getVipLevelForMyPrize()).toBe(2);
    userMgr.MyPrice = 0;
  });

  it.each([
    [3, 98],
    [9, 0],
    [0, 0],
  ])('the price of level %s is %s', (level, price) => {
    VIPMgr.VipCfg = ASCENDING;
    expect(VIPMgr.getVipPrizeByLevel(level)).toBe(price);
  });

  it('the price of a level listed twice is that of its last row', () => {
    VIPMgr.VipCfg = rows([2, 30], [2, 40]);
    expect(VIPMgr.getVipPrizeByLevel(2)).toBe(40);
  });
});

describe('VIP state from the hall', () => {
  let e: TestEngine;
  beforeEach(() => {
    e = createTestEngine();
    VIPMgr.VipCfg = [];
    VIPMgr.VipAward = [];
    VIPMgr.VipDayAward = [];
  });
  afterEach(() => e.dispose());

  it('keeps each block only when its member comes', () => {
    netNotify.post({ resp: 'GameConfig', VipCfg: ASCENDING });
    netNotify.post({ resp: 'GameConfig', PayProductCfg: [] });
    netNotify.post({ resp: 'GetVipAwardData', VipAward: [1, 2] });
    netNotify.post({ resp: 'GetVipAwardData', Result: 0 });
    netNotify.post({ resp: 'VipDayAward', Award: [{ Type: 1, Num: 100, ID: 1001 }] });
    netNotify.post({ resp: 'VipDayAward' });
    expect(VIPMgr.VipCfg).toEqual(ASCENDING);
    expect(VIPMgr.VipAward).toEqual([1, 2]);
    expect(VIPMgr.VipDayAward).toEqual([{ Type: 1, Num: 100, ID: 1001 }]);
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
    netNotify.post(JSON.parse(JSON.stringify({ resp: 'GameConfig', VipCfg: hostile }).replace('"row"', '"row",{"VipLevel":6,"Price":1e999}')));
    expect(VIPMgr.VipCfg).toEqual([{ VipLevel: 1, Price: 6, Des: '特权;加速', Gold: 100 }, { VipLevel: 4, Price: 198 }]);
    expect(lines.some((l) => l.includes('VipCfg: dropped rows of the wrong shape') && l.includes(':8'))).toBe(true);
    expect([VIPMgr.getVipLevelForPrize(10), VIPMgr.getVipLevelForPrize(1e308), VIPMgr.getVipPrizeByLevel(2)]).toEqual([1, 4, 0]);

    // a table none of whose rows is usable keeps the one in use; an empty table empties it
    netNotify.post({ resp: 'GameConfig', VipCfg: [null, null] });
    expect(VIPMgr.VipCfg).toHaveLength(2);
    netNotify.post({ resp: 'GameConfig', VipCfg: [] });
    expect(VIPMgr.getVipLevelForPrize(500)).toBe(0);

    netNotify.post({ resp: 'GetVipAwardData', VipAward: [1, '2', -3, 2.5, null, { l: 4 }, 5] });
    expect(VIPMgr.VipAward).toEqual([1, 5]);
    netNotify.post({ resp: 'VipDayAward', Award: [null, { Type: 1, Num: 100 }, { Type: 2, Num: -5 }, { Type: { t: 1 }, Num: 1 }] });
    expect(VIPMgr.VipDayAward).toEqual([{ Type: 1, Num: 100 }]);
    EventDispatcher.remove(LOG_DATA_EVENT, keep);
  });

  it('sends its two requests signed', async () => {
    QX.net = new Net();
    QX.net.setUrl('ws://h', 1);
    QX.net.connect();
    e.sockets.last()!.accept();
    await e.advance(20);
    VIPMgr.reqVIPAwardData();
    VIPMgr.getVipAward(3);
    // each frame is its request's JSON text with Sign last: the MD5 of that text and the hall salt
    const signed = (text: string) => text.slice(0, -1) + `,"Sign":"${md5Hex(text + Config.hallSalt())}"}`;
    expect(e.sockets.last()!.sent).toEqual([signed('{"req":"GetVipAwardData"}'), signed('{"req":"GetVipAward","Level":3}')]);
  });
});
