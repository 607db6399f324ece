/*
 * Checks the product catalogue as plain data, then drives a running hall peer over sockets to see
 * what bought products do to a player's offers. Purchases are posted to the delivery control, and
 * their effects are read from the frames the hall pushes or answers, picked by `resp` and ordinal.
 * The second suite shares one set of peers and one manual clock, so each test logs in a guest of
 * its own, and those that count days or hours first set the clock back to the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningPeers } from '../startPeers';
import { ManualPeerClock } from '../PeerClock';
import { hallGuest, signHall, startQuietPeers, type TestClient } from '../peerTestKit';
import { FIRST_PAY_GIFT, PAY_PRODUCT_CFG, PRODUCT_IDS, productById } from '../products';
import { START_GOLD } from '../wallets';
import { CAT, DAY_WELFARE_GOLD, RICH_COOLDOWN_MS } from './offers';

/**
 * Months count from 0 here, so this is 1 May, 08:00 UTC. The offers count days as whole UTC days,
 * which leaves 16 hours before the day index changes.
 */
const START = Date.UTC(2026, 4, 1, 8, 0, 0);
const DAY = 86_400_000;

describe('the catalogue', () => {
  it('lists the shop on the ids the client names, the saving pot\'s breaks on 1005 to 1015, and sells each id once', () => {
    const ids = PAY_PRODUCT_CFG.map((p) => p.productId);
    expect(new Set(ids).size).toBe(ids.length);
    const shop = PAY_PRODUCT_CFG.filter((p) => p.expand === 'shopgold').map((p) => p.productId);
    // `sort()` without a comparator orders numbers as text, which matches numeric order here
    // because the ids all have four digits.
    expect([...shop].sort()).toEqual([1016, 1017, 1018, 1019, 1020, 1021, 1022, 1023, 1060, 1065, 1066, 1067, 1068]);
    const pot = Array.from({ length: 11 }, (_, v) => 1005 + v);
    // This list is not sorted first, so the catalogue itself must hold these ids in ascending
    // order. The next check is the converse: the tag appears on no id outside the range.
    expect(ids.filter((id) => id >= 1005 && id <= 1015)).toEqual(pot);
    expect(PAY_PRODUCT_CFG.filter((p) => p.expand === 'cunqianguan').map((p) => p.productId)).toEqual(pot);
    const expands: [number, string][] = [
      [1004, 'xianshilibao'], [1024, 'investment'], [1061, 'newYearGift'], [1064, 'newYearGift'], [1082, '51activity'], [1084, '51activity'],
      [PRODUCT_IDS.weekCard, 'weekCard'], [PRODUCT_IDS.monthCard, 'monthCard'],
    ];
    for (const [id, expand] of expands) expect(productById(id)?.expand, String(id)).toBe(expand);
    // Order counts too: the delivery test below pairs the i-th first-charge id with the i-th gift.
    expect(FIRST_PAY_GIFT.map((g) => g.id)).toEqual([...PRODUCT_IDS.firstCharge]);
  });
});

describe('hall peer offers', () => {
  const clock = new ManualPeerClock(START);
  let peers: RunningPeers;
  beforeAll(async () => {
    peers = await startQuietPeers(7, () => {}, clock);
  });
  afterAll(async () => {
    await peers.stop();
  });

  const deliver = (userId: number, productId: number) =>
    fetch(`http://127.0.0.1:${peers.addresses.hall.port}/control/deliver`, { method: 'POST', body: JSON.stringify({ userId, productId }) });

  /** Sends a bare request and waits for its n-th answer. */
  async function ask(c: TestClient, req: string, resp = req): Promise<Record<string, unknown>> {
    // Counted before sending, so the answer awaited is the one after those already received. A
    // push with the same `resp` counts as well: await it before asking, or it is taken for the
    // answer.
    const n = c.frames.filter((f) => f.resp === resp).length + 1;
    c.send(signHall({ req }));
    return c.next(resp, n);
  }

  it('a new player: the first charge open, no charge made, today\'s welfare there; the ranges come with the catalogue', async () => {
    const { hall } = await hallGuest(peers, 'offers-new');
    // `find` does not wait, so this relies on the login's frames being there once `hallGuest`
    // resolves.
    expect(hall.frames.find((f) => f.resp === 'GameData')).toMatchObject({ firstState: 1, IsFirstCharge: 0, IsGetDayWelfare: false });
    expect(hall.frames.find((f) => f.resp === 'GameConfig')?.firstPayGift).toEqual(FIRST_PAY_GIFT);
    expect(await ask(hall, 'FirstPayInfo')).toEqual({ resp: 'FirstPayInfo', firstState: 1, IsFirstCharge: 0, info: [] });
    const welfare = await ask(hall, 'GetDayWelfare');
    expect(welfare).toMatchObject({ Result: 0, IsGetDayWelfare: true });
    expect(welfare.AddGold).toBeGreaterThanOrEqual(DAY_WELFARE_GOLD[0]);
    expect(welfare.AddGold).toBeLessThanOrEqual(DAY_WELFARE_GOLD[1]);
    expect(await ask(hall, 'GetDayWelfare')).toEqual({ resp: 'GetDayWelfare', Result: 1, AddGold: 0, IsGetDayWelfare: true });
    // a request in another form than {req} is not answered
    hall.send(signHall({ req: 'FirstPayInfo', all: 1 }));
    // This later request acts as a fence: once it is answered, the malformed one before it has
    // been passed over, and the count of `FirstPayInfo` frames must still be 1.
    expect(await ask(hall, 'UpdateCatInfo')).toMatchObject({ LuckyCatIsAvtive: false });
    expect(hall.frames.filter((f) => f.resp === 'FirstPayInfo')).toHaveLength(1);
    hall.close();
  });

  it('first-charge deliveries grant their red-packet money, are listed as bought, and close the offer once all are bought', async () => {
    const { userid, hall } = await hallGuest(peers, 'offers-first');
    for (const [i, id] of PRODUCT_IDS.firstCharge.entries()) {
      await deliver(userid, id);
      const price = await hall.next('S2C_MY_PRICE', i + 1);
      // The state is read after the purchase is recorded, so the offer stays open for the first
      // two products and closes with the third.
      expect(price).toMatchObject({ itemID: id, IsFirstCharge: 1, firstState: i < 2 ? 1 : 0 });
      expect(Object.keys(price)).toEqual(['resp', 'MyPrice', 'GiftBag', 'gold', 'itemID', 'redPacket', 'firstState', 'IsFirstCharge']);
      const reward = await hall.next('FirstPayReward', i + 1);
      const gift = FIRST_PAY_GIFT[i];
      expect(Object.keys(reward)).toEqual(['resp', 'id', 'num']);
      expect(reward.id).toBe(id);
      expect(reward.num).toBeGreaterThanOrEqual(gift.clientMin);
      expect(reward.num).toBeLessThanOrEqual(gift.clientMax);
      // The amount is random within the gift's range, but it is drawn once: both frames must carry
      // the same number.
      expect(price.redPacket).toBe(reward.num);
    }
    expect(await ask(hall, 'FirstPayInfo')).toEqual({ resp: 'FirstPayInfo', firstState: 0, IsFirstCharge: 1, info: [...PRODUCT_IDS.firstCharge] });
    hall.close();
  });

  it('a rich-plan delivery multiplies its gold and starts that product\'s cooldown', async () => {
    const { userid, hall } = await hallGuest(peers, 'offers-rich');
    const id = PRODUCT_IDS.richPlan[1];
    // A product not yet bought has no end time; 0 minus the clock is negative and is clamped to 0.
    expect((await ask(hall, 'RichPlanInfo')).info).toEqual(PRODUCT_IDS.richPlan.map((p) => ({ id: p, lastTime: 0 })));
    await deliver(userid, id);
    const reward = await hall.next('RichRewardInfo');
    expect(Object.keys(reward)).toEqual(['resp', 'id', 'gold', 'rate', 'lastTime']);
    const rate = reward.rate as number;
    // The rate is drawn from 1 up to the product's own cap in `RICH_TOP_RATE` (5, 8 or 10), so
    // this bound goes with the product picked at the top of the test.
    expect(rate >= 1 && rate <= 8 && Number.isInteger(rate)).toBe(true);
    expect([reward.gold, reward.lastTime, (await hall.next('S2C_MY_PRICE')).gold]).toEqual([productById(id)!.count * rate, RICH_COOLDOWN_MS, reward.gold]);
    clock.advance(1000);
    const info = (await ask(hall, 'RichPlanInfo')).info as { id: number; lastTime: number }[];
    // The remaining time is worked out at each request: 86,400,000 - 1,000 = 86,399,000 ms.
    expect(info.find((e) => e.id === id)?.lastTime).toBe(RICH_COOLDOWN_MS - 1000);
    hall.send(signHall({ req: 'GetAllRichesData', Money: 0, Gold: 0 }));
    expect((await hall.next('GetAllRichesData')).gold).toBe(START_GOLD + (reward.gold as number));
    hall.close();
  });

  it('a week card runs seven days from its delivery: one claim a day, then it ends', async () => {
    clock.set(START);
    const { userid, hall } = await hallGuest(peers, 'offers-week');
    expect(await ask(hall, 'getWeekCardInfo', 'GetWeekMonthCardInfo')).toEqual({ resp: 'GetWeekMonthCardInfo', CardType: 16, Result: 1, State: '', Days: 0 });
    expect(await ask(hall, 'getWeekCardAward', 'GetWeekMonthCardAward')).toMatchObject({ CardType: 16, Result: 2, AddGold: 0 });
    await deliver(userid, PRODUCT_IDS.weekCard);
    // The second frame of this name, as the first answered the question above. `State` has one
    // digit per day of the term, and `Days` is today's place in it.
    expect(await hall.next('GetWeekMonthCardInfo', 2)).toEqual({ resp: 'GetWeekMonthCardInfo', CardType: 16, Result: 0, State: '0000000', Days: 0 });
    const claim = await ask(hall, 'getWeekCardAward', 'GetWeekMonthCardAward');
    expect(claim).toEqual({ resp: 'GetWeekMonthCardAward', CardType: 16, Result: 0, AddGold: 3000, State: '1000000', Days: 0 });
    // The clock has not moved, so day 0 is already in the claimed set: Result 3, where a card that
    // is not running gives 2.
    expect(await ask(hall, 'getWeekCardAward', 'GetWeekMonthCardAward')).toMatchObject({ Result: 3, AddGold: 0 });
    clock.advance(DAY);
    expect(await ask(hall, 'getWeekCardInfo', 'GetWeekMonthCardInfo')).toMatchObject({ Result: 0, State: '1000000', Days: 1 });
    expect(await ask(hall, 'getMonthCardInfo', 'GetWeekMonthCardInfo')).toMatchObject({ CardType: 17, Result: 1 });
    // With the day above this makes 7 since the delivery. The last running day is 6, so the card
    // has ended and its claims are cleared.
    clock.advance(6 * DAY);
    expect(await ask(hall, 'getWeekCardInfo', 'GetWeekMonthCardInfo')).toMatchObject({ Result: 1, State: '', Days: 0 });
    hall.close();
  });

  it('the limited-time gift activates the fortune cat: a claim spends the fortune value and waits 20 hours', async () => {
    clock.set(START);
    const { userid, hall } = await hallGuest(peers, 'offers-cat');
    expect(await ask(hall, 'GetLuckyCatGold')).toEqual({ resp: 'GetLuckyCatGold', Result: 2, AddGold: 0 });
    await deliver(userid, PRODUCT_IDS.limitGift);
    const cat = await hall.next('UpdateCatInfo');
    expect(Object.keys(cat)).toEqual(['resp', 'CatMoney', 'NextGetLuckyTime', 'LuckyCatGold', 'CatNeedMoney', 'LuckyCatIsAvtive']);
    // The cat's times are in seconds while the clock is in milliseconds. The next claim time
    // equals now, so the first claim is open at once.
    expect(cat).toMatchObject({ LuckyCatIsAvtive: true, LuckyCatGold: CAT.gold, NextGetLuckyTime: START / 1000 });
    expect(await ask(hall, 'GetLuckyCatGold')).toEqual({ resp: 'GetLuckyCatGold', Result: 0, AddGold: CAT.gold });
    // Both the wait and the spent fortune value would refuse this claim; the wait is tested first,
    // hence 1 and not 3.
    expect(await ask(hall, 'GetLuckyCatGold')).toMatchObject({ Result: 1 });
    // 20 hours are 72,000 s. A claim is refused only while now is below the next time, so landing
    // exactly on it is enough.
    clock.advance(CAT.claimEveryS * 1000);
    // the claim spent the fortune value: too little until the next purchase
    expect(await ask(hall, 'GetLuckyCatGold')).toMatchObject({ Result: 3 });
    // The refused claim started no new wait, so the value this purchase adds opens the cat
    // straight away.
    await deliver(userid, 1018);
    expect(await ask(hall, 'GetLuckyCatGold')).toMatchObject({ Result: 0 });
    hall.close();
  });
});
