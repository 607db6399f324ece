/*
 * Posts "PacketCfg" messages through `QX.netNotify` and reads the outcome from
 * `Mgr.ExchangeDataMgr.PoolAward` straight after. Each test runs on a fresh engine, so no shares
 * leak from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { MAX_POOL_AWARD_ROWS } from './ExchangeDataMgr';

let e: TestEngine;
beforeEach(() => {
  e = createTestEngine({ client: true });
});
afterEach(() => e.dispose());

const post = (msg: Record<string, unknown>) => QX.netNotify.post({ resp: 'PacketCfg', ...msg });

describe('the jackpot shares of "PacketCfg"', () => {
  it('a present list replaces the held one, a missing one keeps it; rows of the wrong shape are dropped; logout keeps them', () => {
    // Numeric texts are read as numbers; -1 fails `WinCnt >= 0`, 'x' reads as NaN and null is no
    // record, so two of five rows stay.
    post({ PoolAward: [{ WinCnt: 5, Rate: 0.05 }, { WinCnt: '6', Rate: '0.1' }, { WinCnt: -1, Rate: 0.2 }, { WinCnt: 7, Rate: 'x' }, null] });
    expect(Mgr.ExchangeDataMgr.PoolAward).toEqual([{ WinCnt: 5, Rate: 0.05 }, { WinCnt: 6, Rate: 0.1 }]);
    post({ GetArray: [] });
    post({ PoolAward: 'abc' });
    // `1e999` is Infinity. A list whose rows all fail keeps the held shares, unlike the empty list
    // below, which clears them.
    post({ PoolAward: [{ WinCnt: {}, Rate: 1e999 }] });
    expect(Mgr.ExchangeDataMgr.PoolAward).toHaveLength(2);
    Mgr.MgrCenter.clearData();
    expect(Mgr.ExchangeDataMgr.PoolAward).toHaveLength(2);
    post({ PoolAward: [] });
    expect(Mgr.ExchangeDataMgr.PoolAward).toEqual([]);
  });

  it('a flood of rows keeps the first few', () => {
    // The list is cut to 16 before its rows are read.
    post({ PoolAward: Array.from({ length: 20_000 }, (_, i) => ({ WinCnt: i, Rate: 0.01 })) });
    expect(Mgr.ExchangeDataMgr.PoolAward).toHaveLength(MAX_POOL_AWARD_ROWS);
    expect(e.errors).toEqual([]);
  });
});
