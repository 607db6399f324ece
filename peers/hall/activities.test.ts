/*
 * Drives the hall's timed activities from outside: signed frames go over a player's socket, HTTP
 * posts to the control routes deliver products, set collected money or move windows, and the
 * frames that come back are checked. Two halls run for the whole suite, one with activity offers
 * and one without, on one manual clock. Player state is kept apart by logging in under a different
 * guest name per case, but the windows and the clock are shared. Cases that move the clock or
 * compare exact window times therefore set it back to the start first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningPeers } from '../startPeers';
import { ManualPeerClock } from '../PeerClock';
import { hallGuest, signHall, startQuietPeers, type TestClient } from '../peerTestKit';
import { NEW_YEAR_GIFTS, PRODUCT_IDS, SPECIAL_GIFT_BONUS, productById } from '../products';
import { GIFT_51_IDS, LADDER, LADDER_RESULT, OPEN_WINDOW } from './activities';

/**
 * Months count from zero, so this is 20 January, 08:00 UTC. The ladder's day is the clock divided
 * by 86,400,000 and floored, so adding one day from here lands on exactly the next day number.
 */
const START = Date.UTC(2027, 0, 20, 8, 0, 0);
const START_S = START / 1000;
const DAY_MS = 86_400_000;

describe('the catalogue of the activities', () => {
  it('lists the special gifts\' packs by tier, the card store and the new-year gifts with their extras, on ids of their own', () => {
    for (let t = 1; t <= 6; t++) {
      // Tier t sits at the base id plus t - 1, so the six ids of each series must stay
      // consecutive; pack deliveries find their tier by the same arithmetic.
      expect(productById(PRODUCT_IDS.specialGift + t - 1)?.expand).toBe('activity' + t);
      const second = productById(PRODUCT_IDS.specialGiftSecond + t - 1)!;
      expect([second.expand, second.count - productById(PRODUCT_IDS.specialGift + t - 1)!.count]).toEqual(['activity' + t + '_1', SPECIAL_GIFT_BONUS[t - 1]]);
    }
    expect(productById(PRODUCT_IDS.cardPack)?.expand).toBe('ysgiftcard');
    expect(productById(PRODUCT_IDS.cardGift)?.expand).toBe('ysgift');
    // The remark is a JSON array, and its entry with ID -1 holds the extras instead of a card. Key
    // order is compared too.
    const extras = JSON.parse(productById(1061)!.remark).find((e: { ID: number }) => e.ID === -1);
    expect(Object.keys(extras)).toEqual(['ID', 'data1', 'data2', 'data3', 'data4']);
  });
});

describe('hall peer activities', () => {
  const clock = new ManualPeerClock(START);
  let peers: RunningPeers;
  let bare: RunningPeers;
  beforeAll(async () => {
    peers = await startQuietPeers(7, () => {}, clock);
    // Without offers the windows start closed and the free card starts as taken. Sharing the clock
    // means an advance moves both halls.
    bare = await startQuietPeers(7, () => {}, clock, { activityOffers: false });
  });
  afterAll(async () => {
    await peers.stop();
    await bare.stop();
  });

  // Resolves to the parsed body whatever the HTTP status, so a case that checks the status has to
  // call fetch itself.
  const control = (p: RunningPeers, path: string, body: unknown) =>
    fetch(`http://127.0.0.1:${p.addresses.hall.port}/control/${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const deliver = (userId: number, productId: number) => control(peers, 'deliver', { userId, productId });

  // Counts the replies of that name already received before sending, then waits for the next one,
  // so an earlier push is not mistaken for the answer. With three "Activity1State" frames seen, it
  // waits for the fourth. Pass `resp` when the reply's name differs from the request's.
  async function ask(c: TestClient, frame: Record<string, unknown>, resp = String(frame.req)): Promise<Record<string, unknown>> {
    const n = c.frames.filter((f) => f.resp === resp).length + 1;
    c.send(signHall(frame));
    return c.next(resp, n);
  }

  it('pushes the record after the login, every window around its clock, then the packs\' flags', async () => {
    const { hall } = await hallGuest(peers, 'act-login');
    const rec = await hall.next('NewYearActivityCfg');
    expect(Object.keys(rec)).toEqual([
      'resp', 'ActivityTime', 'GiftActivityTime', 'CfgArray', 'GiftActivityState', 'newYearGiftRedConfig', 'ActivityConfig', 'isGetFreeMeteoriteCard', 'MeteoritesConfig',
    ]);
    const open = [START_S + OPEN_WINDOW.fromS, START_S + OPEN_WINDOW.toS];
    expect(rec.ActivityTime).toEqual({
      beginTime: open[0], endTime: open[1], giftBeginTime: open[0], giftEndTime: open[1], BTime51: open[0], ETime51: open[1],
      activityBeginTime: open[0], activityEndTime: open[1], BTimeYS: open[0], ETimeYS: open[1],
    });
    expect([rec.CfgArray, rec.GiftActivityState, rec.isGetFreeMeteoriteCard]).toEqual([LADDER, '0$0$0$0', false]);
    // Four gifts, each flattened to its lowest and highest amount.
    expect(rec.newYearGiftRedConfig).toHaveLength(8);
    expect(await hall.next('Activity1State')).toEqual({ resp: 'Activity1State', Activity1State: Array(12).fill('0').join('$') });
    hall.close();
  });

  it('a bare hall has its windows closed and counts the free card as taken', async () => {
    const { hall } = await hallGuest(bare, 'act-bare');
    const rec = await hall.next('NewYearActivityCfg');
    const t = rec.ActivityTime as Record<string, number>;
    // A closed window ended a day before the clock. The gift state is a single "0" here, not four
    // flags, because a closed gift window returns before any flag is built.
    expect([t.endTime < START_S, t.ETime51 < START_S, rec.GiftActivityState, rec.isGetFreeMeteoriteCard]).toEqual([true, true, '0', true]);
    expect(await ask(hall, { req: 'getNewYearActivityData' })).toMatchObject({ Result: LADDER_RESULT.CLOSED });
    hall.close();
  });

  it('counts the "51" gifts bought; a pack\'s delivery pushes the flags again; the free card is taken once', async () => {
    const { userid, hall } = await hallGuest(peers, 'act-51');
    // Consumes the login's own push, so the pack deliveries below are the second and third frames
    // of this name.
    await hall.next('Activity1State');
    expect(await ask(hall, { req: 'Get51ItemState' })).toEqual({ resp: 'Get51ItemState', 1082: 0, 1083: 0, 1084: 0 });
    await deliver(userid, 1083);
    await deliver(userid, 1083);
    expect(await ask(hall, { req: 'Get51ItemState' })).toEqual({ resp: 'Get51ItemState', 1082: 0, 1083: 2, 1084: 0 });
    expect(GIFT_51_IDS).toHaveLength(3);
    await deliver(userid, PRODUCT_IDS.specialGift + 1);
    // Flags lie two per tier: tier index 1 gives slot 2 * 1 + 0 = 2 for the first pack, and slot 3
    // for the second pack delivered next.
    expect((await hall.next('Activity1State', 2)).Activity1State).toBe('0$0$1$0$0$0$0$0$0$0$0$0');
    await deliver(userid, PRODUCT_IDS.specialGiftSecond + 1);
    expect((await hall.next('Activity1State', 3)).Activity1State).toBe('0$0$1$1$0$0$0$0$0$0$0$0');
    expect(await ask(hall, { req: 'getActivity1State' }, 'Activity1State')).toMatchObject({ Activity1State: '0$0$1$1$0$0$0$0$0$0$0$0' });
    hall.send(signHall({ req: 'GetMeteoritesFreeCard' }));
    // Taking the free card gets no reply, so the bag request sent behind it on the same socket
    // shows the effect.
    expect((await ask(hall, { req: 'BagInfo' })).CardYS).toBe(1);
    hall.send(signHall({ req: 'GetMeteoritesFreeCard' }));
    expect((await ask(hall, { req: 'BagInfo' })).CardYS).toBe(1);
    hall.close();
    // A new login under the same name reaches the same player, so the taken card must outlive the
    // closed socket.
    const again = await hallGuest(peers, 'act-51');
    expect((await again.hall.next('NewYearActivityCfg')).isGetFreeMeteoriteCard).toBe(true);
    again.hall.close();
  });

  it('the ladder pays a reached rung once, refuses the others, and starts again the next day', async () => {
    clock.set(START);
    const { userid, hall } = await hallGuest(peers, 'act-ladder');
    expect(await ask(hall, { req: 'getNewYearActivityData' })).toEqual({ resp: 'getNewYearActivityData', Result: 0, newYearMoney: 0, newYearData: '0$0$0$0$0$0$0' });
    // Hundredths of a yuan: 1000 is 10 yuan, which exactly reaches rung 2 (100 * 10) and falls
    // short of rung 3, which needs 2000.
    await control(peers, 'newYearMoney', { userid, money: 1000 });
    const claim = (ID: unknown) => ask(hall, { req: 'getNewYearActivityAward', ID });
    expect(await claim(2)).toEqual({ resp: 'getNewYearActivityAward', Result: LADDER_RESULT.OK, nindex: 2 });
    // Awaited one by one, since each result depends on the claims before it. Index 7 is one past
    // the last rung.
    expect([(await claim(2)).Result, (await claim(3)).Result, (await claim(7)).Result]).toEqual([LADDER_RESULT.CLAIMED, LADDER_RESULT.NOT_REACHED, LADDER_RESULT.NO_RUNG]);
    // an index that is no number is no request of the client's
    hall.send(signHall({ req: 'getNewYearActivityAward', ID: '1' }));
    hall.send(signHall({ req: 'getNewYearActivityAward' }));
    expect(await ask(hall, { req: 'getNewYearActivityData' })).toMatchObject({ newYearMoney: 1000, newYearData: '0$0$1$0$0$0$0' });
    // One payment and three refusals. The data reply above came after both malformed claims, so an
    // answer to them would already be counted.
    expect(hall.frames.filter((f) => f.resp === 'getNewYearActivityAward')).toHaveLength(4);
    hall.send(signHall({ req: 'GetAllRichesData', Money: 0, Gold: 0 }));
    // Only the rung's reward reaches the wallet; the collected money is a measure of progress and
    // is not paid out itself.
    expect(Number((await hall.next('GetAllRichesData')).money)).toBe(LADDER[2].reward);
    clock.advance(DAY_MS);
    expect(await ask(hall, { req: 'getNewYearActivityData' })).toMatchObject({ newYearMoney: 0, newYearData: '0$0$0$0$0$0$0' });
    hall.close();
  });

  it('a new-year gift\'s delivery grants money in its range and pushes the day\'s flags; asked, it sends them', async () => {
    // The ladder case left the clock a day ahead.
    clock.set(START);
    const { userid, hall } = await hallGuest(peers, 'act-gift');
    await deliver(userid, 1062);
    const price = await hall.next('S2C_MY_PRICE');
    const gift = NEW_YEAR_GIFTS[1];
    // The amount is drawn at random between the gift's bounds and rounded to hundredths, so only
    // the range can be checked.
    expect(price.redPacket as number).toBeGreaterThanOrEqual(gift.red[0]);
    expect(price.redPacket as number).toBeLessThanOrEqual(gift.red[1]);
    // The login's full record was the first frame of this name; this one carries the flags alone.
    expect(await hall.next('NewYearActivityCfg', 2)).toEqual({ resp: 'NewYearActivityCfg', GiftActivityState: '0$1$0$0' });
    expect(await ask(hall, { req: 'getNewYearGiftData' }, 'NewYearActivityCfg')).toEqual({ resp: 'NewYearActivityCfg', GiftActivityState: '0$1$0$0' });
    clock.advance(DAY_MS);
    // The window lasts 30 days and is still open, so the new day gives four cleared flags and not
    // the closed "0".
    expect((await ask(hall, { req: 'getNewYearGiftData' }, 'NewYearActivityCfg')).GiftActivityState).toBe('0$0$0$0');
    hall.close();
  });

  it('its control moves the windows and sends every player the new record', async () => {
    // Needed by the strict comparisons below: a closed window ends at the clock minus one day, so
    // with the clock a day ahead it would end exactly at the start time and not before it.
    clock.set(START);
    const { hall } = await hallGuest(peers, 'act-move');
    await hall.next('NewYearActivityCfg');
    // An activity named in the body overrides `open`, so all windows close except the "51" one.
    // The player must be logged in by now, as the push goes to logged-in sockets only.
    const r = await control(peers, 'activityWindows', { open: false, activity51: true });
    expect(r).toMatchObject({ ok: true });
    const rec = await hall.next('NewYearActivityCfg', 2);
    const t = rec.ActivityTime as Record<string, number>;
    expect([t.endTime < START_S, t.ETime51 > START_S, t.activityEndTime < START_S, rec.GiftActivityState]).toEqual([true, true, true, '0']);
    // The closed window is checked before the rung and the money, otherwise this player, with
    // nothing collected, would hear NOT_REACHED.
    expect(await ask(hall, { req: 'getNewYearActivityAward', ID: 0 })).toMatchObject({ Result: LADDER_RESULT.CLOSED });
    // Also reopens the windows for the shared hall, which keeps them between cases.
    await control(peers, 'activityWindows', { open: true });
    expect(((await hall.next('NewYearActivityCfg', 3)).ActivityTime as Record<string, number>).endTime).toBe(START_S + OPEN_WINDOW.toS);
    expect((await fetch(`http://127.0.0.1:${peers.addresses.hall.port}/control/activityWindows`, { method: 'POST', body: '[1' })).status).toBe(400);
    hall.close();
  });
});
