/*
 * Tests the red-packet exchange twice over: through running peers with signed requests on a
 * socket, and through a hall built in-process to check how features share one push. The socket
 * cases give a guest money over the control endpoint, trade it for gold and read back wallet and
 * records. A manual clock makes the gap between exchanges exact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualPeerClock } from '../PeerClock';
import { ask, hallGuest, signHall, startQuietPeers, type TestClient } from '../peerTestKit';
import type { RunningPeers } from '../startPeers';
import { START_GOLD } from '../wallets';
import { EXCHANGE_ARRAY, EXCHANGE_GAP_MS, GET_ARRAY, PACKET_NOTICES, exchange } from './exchange';
import { startHall, type HallFeature } from './HallPeer';
import { PEER_DEFAULTS, type PeerAddresses, type PeerContext } from '../PeerContext';
import { PeerHost } from '../PeerHost';
import { Wallets } from '../wallets';
import { Random } from '../../src/engine/Random';
import { HallLink } from '../hallLink';

describe('hall peer: the red-packet exchange', () => {
  const clock = new ManualPeerClock(Date.UTC(2026, 0, 1, 4, 0, 0));
  let peers: RunningPeers;
  beforeAll(async () => {
    peers = await startQuietPeers(7, () => {}, clock);
  });
  afterAll(async () => {
    await peers.stop();
  });

  // Sets the amount rather than adding to it, and pushes no frame. Await it before trading, as
  // HTTP and the socket have no order between them.
  const setMoney = (userid: number, money: number) =>
    fetch(`http://127.0.0.1:${peers.addresses.hall.port}/control/packet-money`, { method: 'POST', body: JSON.stringify({ userid, money }) });

  it('pushes the catalogue after the login, its lists in their order', async () => {
    const { hall: c } = await hallGuest(peers, 'ex-1');
    const cfg = c.frames.find((f) => f.resp === 'PacketCfg')!;
    // the red-packet room's jackpot shares follow the catalogue
    expect(Object.keys(cfg)).toEqual(['resp', 'GetArray', 'ExchangeArray', 'ExchangeCardArray', 'PoolAward']);
    expect([cfg.GetArray, cfg.ExchangeArray]).toEqual([GET_ARRAY, EXCHANGE_ARRAY]);
    c.close();
  });

  it('answers the quotas, the broadcast and the payout quotas', async () => {
    const { hall: c } = await hallGuest(peers, 'ex-2');
    const info = await ask(c, { req: 'GetMoneyInfo' });
    expect(info.UseRecord).toEqual([]);
    // Rows with another `FirstType` (ids 11 and 12) have no quota, which leaves the amounts 0.3,
    // 1, 5, 10 and 50, none taken yet.
    expect((info.ArrayGet as Record<string, unknown>[]).map((r) => [r.Money, r.GetNum])).toEqual(GET_ARRAY.filter((r) => r.FirstType === 0).map((r) => [r.Money, 0]));
    expect((await ask(c, { req: 'GetPacketData' })).data).toEqual(PACKET_NOTICES);
    expect(await ask(c, { req: 'ExchangeGetAlipayMoney' })).toEqual({ resp: 'ExchangeGetAlipayMoney', AliapyMoney: 2000, WXMoney: 2000 });
    c.close();
  });

  it('moves red-packet money to gold by a gold row\'s amount, once in 3 s, and records it', async () => {
    const { userid, hall: c } = await hallGuest(peers, 'ex-3');
    const trade = (Money: unknown, nth: number) => ask(c, { req: 'PacketExchange', Money }, nth);
    // A new player has no red-packet money. Refusals don't start the 3 s gap, so the next trades
    // go through to their own checks while the clock stands still.
    expect(await trade(1, 1)).toEqual({ resp: 'PacketExchange', Result: 1, Money: 0, Gold: 0 });
    await setMoney(userid, 1.5);
    // The row is looked up before the wallet is checked, so an amount without a row gives 3
    // whatever the player owns.
    expect(await trade(3, 2)).toMatchObject({ Result: 3 });
    expect(await trade(2, 3)).toMatchObject({ Result: 2 });
    // 1.5 - 1 leaves 0.5 in the wallet, and row 101 pays 10000 gold.
    expect(await trade(1, 4)).toEqual({ resp: 'PacketExchange', Result: 0, Money: 1, Gold: 10000 });
    // No time has passed since the exchange, and the gap is checked first, so this gives 10 and
    // not 2 for the missing money.
    expect(await trade(1, 5)).toMatchObject({ Result: 10 });
    // Exactly 3000 ms is enough, since the check refuses just what is less than the gap.
    clock.advance(EXCHANGE_GAP_MS);
    // half a yuan left: not enough for the 1 yuan row
    expect(await trade(1, 6)).toMatchObject({ Result: 2 });
    const riches = await ask(c, { req: 'GetAllRichesData', Money: 0, Gold: 0 });
    // The refresh sends money as text with two decimals and gold as a number.
    expect([riches.gold, riches.money]).toEqual([START_GOLD + 10000, '0.50']);
    const info = await ask(c, { req: 'GetMoneyInfo' });
    // Refused trades leave no record. The time is in whole seconds and lies 3 s back, because the
    // clock moved on after the exchange.
    expect(info.UseRecord).toEqual([{ Type: 2, Money: 1, Time: Math.floor(clock.now() / 1000) - EXCHANGE_GAP_MS / 1000 }]);
    c.close();
  });

  it('answers an exchange only in the client\'s form', async () => {
    const { userid, hall: c } = await hallGuest(peers, 'ex-4');
    await setMoney(userid, 5);
    // A missing amount, an amount as text and an extra member.
    for (const f of [{ req: 'PacketExchange' }, { req: 'PacketExchange', Money: '1' }, { req: 'PacketExchange', Money: 1, Gold: 1 }]) c.send(signHall(f));
    // Answered after the three requests above were handled, so the absence of a "PacketExchange"
    // is certain by then.
    c.send(signHall({ req: 'GetPacketData' }));
    await c.next('GetPacketData');
    expect(c.frames.some((f) => f.resp === 'PacketExchange')).toBe(false);
    c.close();
  });
});

describe('a push several features fill', () => {
  it('takes each feature\'s members in feature order, and refuses a member claimed twice', () => {
    const host = new PeerHost('hall', () => {});
    const ctx: PeerContext = { host, random: new Random(1), clock: new ManualPeerClock(0), addresses: {} as PeerAddresses, wallets: new Wallets(), hallLink: new HallLink(), defaults: PEER_DEFAULTS };
    const pool: HallFeature = { pushMembers: { PacketCfg: { PoolAward: () => [{ WinCnt: 5, Rate: 0.05 }] } } };
    const hall = startHall(ctx, [exchange, pool]);
    // The members of `exchange` come first because it is listed first; `PoolAward` from the second
    // feature follows them.
    expect(Object.keys(hall.composed('PacketCfg', 1))).toEqual(['resp', 'GetArray', 'ExchangeArray', 'ExchangeCardArray', 'PoolAward']);
    const twice: HallFeature = { pushMembers: { PacketCfg: { GetArray: () => [] } } };
    // The clash is found when the hall starts, not when the push is first composed.
    expect(() => startHall({ ...ctx, host: new PeerHost('hall', () => {}) }, [exchange, twice])).toThrow('member of PacketCfg GetArray is claimed twice');
  });
});
