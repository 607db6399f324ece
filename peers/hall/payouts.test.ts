/*
 * Runs the hall's cash-outs, goods exchange, mailbox, VIP awards and rank lists through a real
 * socket, and asks the pay server for its Alipay sign. Controls put a player into the state a case
 * needs, such as red-packet money, a planted result or a mail; requests then show the answers, and
 * the records and riches show what was really debited or granted. The hall tests share one set of
 * peers and one clock but use separate guests. The clock stands still until the VIP test moves it
 * on by a day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualPeerClock } from '../PeerClock';
import { ask, hallGuest, signHall, startQuietPeers, type TestClient } from '../peerTestKit';
import { PAY_PRODUCT_CFG } from '../products';
import type { RunningPeers } from '../startPeers';
import { START_GOLD } from '../wallets';
import { alipayAuthSign } from '../pay';
import { VIP_AWARD_RESULT } from './vipAward';
import { VIP_CFG } from './vip';
import { WELCOME_MAILS } from './email';
import { CASH_OUT_RESULT, GOODS_RESULT } from './cashOut';

/** A product of that price from the shop, for a VIP level. */
const SIX_YUAN = PAY_PRODUCT_CFG.find((p) => p.expand === 'shopgold' && p.price === 6)!.productId;

describe('hall peer: payouts, mail, VIP awards and rank lists', () => {
  const clock = new ManualPeerClock(Date.UTC(2026, 0, 1, 4, 0, 0));
  let peers: RunningPeers;
  beforeAll(async () => {
    peers = await startQuietPeers(7, () => {}, clock);
  });
  afterAll(async () => {
    await peers.stop();
  });

  // Resolves with the parsed reply whatever the HTTP status, so a refused control shows as `ok:
  // false` rather than as a rejection.
  const control = (what: string, body: unknown) =>
    fetch(`http://127.0.0.1:${peers.addresses.hall.port}/control/${what}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);
  // `nth` is the ordinal of the `PacketGetMoney` answer on this connection. Refused attempts are
  // answered too, so it rises by one with each call in a test.
  const cashOut = (c: TestClient, Money: number, packetType: string, nth: number, code = '') => ask(c, { req: 'PacketGetMoney', Money, packetType, code, userIp: '' }, nth);

  it('a cash-out checks the row, the Alipay code, the VIP level, the takes and the money; it debits and records what it pays', async () => {
    const { userid, hall: c } = await hallGuest(peers, 'pay-1');
    expect(await cashOut(c, 0.3, 'wechat', 1)).toEqual({ resp: 'PacketGetMoney', Result: CASH_OUT_RESULT.TOO_LITTLE, Money: 0 });
    await control('packet-money', { userid, money: 2 });
    expect((await cashOut(c, 0.4, 'wechat', 2)).Result).toBe(CASH_OUT_RESULT.NO_SUCH_ROW);
    expect((await cashOut(c, 0.3, 'alipay', 3)).Result).toBe(CASH_OUT_RESULT.NO_ALIPAY);
    // The player holds only 2, yet the answer names the VIP level: that check comes before the one
    // on the money.
    expect((await cashOut(c, 5, 'wechat', 4)).Result).toBe(CASH_OUT_RESULT.LOW_VIP);
    expect(await cashOut(c, 0.3, 'wechat', 5)).toEqual({ resp: 'PacketGetMoney', Result: 0, Money: 0.3 });
    // the new player's packet is once in a lifetime
    expect((await cashOut(c, 0.3, 'alipay', 6, 'AUTH-1')).Result).toBe(CASH_OUT_RESULT.LIFE_USED);
    // The refusal above shows that a row's takes are counted across both payment ways. This row is
    // still unused, and paying it leaves 2 - 0.3 - 1 = 0.70.
    expect((await cashOut(c, 1, 'alipay', 7, 'AUTH-1')).Result).toBe(0);
    // 0.70 would not cover this either, so the day's limit is tested before the money.
    expect((await cashOut(c, 1, 'wechat', 8)).Result).toBe(CASH_OUT_RESULT.TODAY_USED);
    const info = await ask(c, { req: 'GetMoneyInfo' });
    const t = Math.floor(clock.now() / 1000);
    // Newest first, paid cash-outs only: Type 3 is the Alipay one, Type 4 the WeChat one. `Time`
    // is in seconds, while `LastTime` below is in milliseconds.
    expect(info.UseRecord).toEqual([
      { Type: 3, Money: 1, Time: t },
      { Type: 4, Money: 0.3, Time: t },
    ]);
    expect((info.ArrayGet as Record<string, unknown>[]).slice(0, 2)).toEqual([
      { Money: 0.3, GetNum: 1, LeftNum: 999, LastTime: clock.now() },
      { Money: 1, GetNum: 1, LeftNum: 499, LastTime: clock.now() },
    ]);
    expect((await ask(c, { req: 'GetAllRichesData', Money: 0, Gold: 0 })).money).toBe('0.70');
    c.close();
  });

  it('the codes the server reaches by no state of its own come by control, once each, with their text', async () => {
    const { userid, hall: c } = await hallGuest(peers, 'pay-2');
    for (const [n, Result] of [10, 11, 13].entries()) {
      expect(await control('payout-result', { userid, req: 'PacketGetMoney', Result })).toEqual({ ok: true });
      // This player has no money and would get `TOO_LITTLE`, so the planted code is seen to
      // replace the normal outcome.
      expect(await cashOut(c, 0.3, 'wechat', n + 1)).toEqual({ resp: 'PacketGetMoney', Result, Money: 0 });
    }
    await control('payout-result', { userid, req: 'ExchangeCard', Result: 7, Msg: '通道维护中' });
    expect(await ask(c, { req: 'ExchangeCard', cardID: 12 })).toEqual({ resp: 'ExchangeCard', Result: 7, Money: 0, Msg: '通道维护中' });
    // The planted result was used up by the request before, so the ordinary checks answer again.
    expect((await ask(c, { req: 'ExchangeCard', cardID: 12 }, 2)).Result).toBe(GOODS_RESULT.TOO_LITTLE);
    expect((await control('payout-result', { userid, req: 'Login', Result: 0 })).ok).toBe(false);
    c.close();
  });

  it('goods: each row in the form of its kind, its number checked, paid from the money, recorded by its id', async () => {
    const { userid, hall: c } = await hallGuest(peers, 'pay-3');
    await control('packet-money', { userid, money: 50 });
    // Ten digits, one short of a mobile number. The refusal costs nothing, as the final balance
    // shows.
    expect((await ask(c, { req: 'ExchangeCardPhone', cardID: 11, phone: '1380000111' })).Result).toBe(GOODS_RESULT.BAD_NUMBER);
    expect(await ask(c, { req: 'ExchangeCardPhone', cardID: 11, phone: '13800001111' }, 2)).toEqual({ resp: 'ExchangeCardPhone', Result: 0, Money: 10 });
    // Row 11 belongs to the phone request; asked for through the plain card request, it counts as
    // no row at all.
    expect((await ask(c, { req: 'ExchangeCard', cardID: 11 })).Result).toBe(GOODS_RESULT.NO_SUCH_ROW);
    // This leaves 50 - 10 - 30 = 10, less than the row costs, so the refusal that follows shows
    // the count being tested before the money.
    expect(await ask(c, { req: 'ExchangeCard', cardID: 12 }, 2)).toEqual({ resp: 'ExchangeCard', Result: 0, Money: 30 });
    // the e-card's count used up comes as its refused number
    expect((await ask(c, { req: 'ExchangeCard', cardID: 12 }, 3)).Result).toBe(GOODS_RESULT.BAD_NUMBER);
    // a form of none of the client's requests gets no answer
    c.send(signHall({ req: 'ExchangeCard', cardID: '12' }));
    c.send(signHall({ req: 'ExchangeCard', cardID: 12, qqID: 10001 }));
    // Its answer comes after the two malformed requests, the string id and the extra member, so
    // the count of `ExchangeCard` frames can be checked without a timed wait.
    const info = await ask(c, { req: 'GetMoneyInfo' });
    expect(c.frames.filter((f) => f.resp === 'ExchangeCard')).toHaveLength(3);
    // For goods, Type 5, the record's `Money` holds the row's id and not its price: 12 and 11,
    // newest first.
    expect((info.UseRecord as Record<string, unknown>[]).map((r) => [r.Type, r.Money])).toEqual([
      [5, 12],
      [5, 11],
    ]);
    expect((await ask(c, { req: 'GetAllRichesData', Money: 0, Gold: 0 })).money).toBe('10.00');
    c.close();
  });

  it('the mailbox: the welcome mails after the login, a read, a claim into the wallet, a claim of all, a mail by control', async () => {
    const { userid, hall: c } = await hallGuest(peers, 'pay-4');
    const box = (await c.next('EmailData')).Email as Record<string, unknown>[];
    // The box lists the newest mail first, the reverse of the order in which the welcome mails are
    // defined.
    expect(box.map((m) => m.Title)).toEqual(WELCOME_MAILS.map((m) => m.Title).reverse());
    expect(Object.keys(box[0])).toEqual(['ID', 'SendName', 'Title', 'Content', 'SendTime', 'State', 'Accessory', 'AccessoryState']);
    const gift = box.find((m) => m.Accessory !== '')!;
    expect(await ask(c, { req: 'SetEmailReadByID', ID: 99 })).toEqual({ resp: 'SetEmailReadByID', Result: 1, ID: 99 });
    expect(await ask(c, { req: 'GetAccessoryByID', ID: gift.ID }, 1)).toEqual({
      resp: 'GetAccessoryByID',
      Result: 0,
      ID: gift.ID,
      AddGold: 5000,
      AddDiamond: 0,
      AddTickets: 0,
      AddJadeGold: 0,
      AddItems: [{ Type: 12, Num: 1, ID: 12002 }],
    });
    expect((await ask(c, { req: 'GetAccessoryByID', ID: gift.ID }, 2)).Result).toBe(2);
    // Nothing is left to claim, so the gift mail was the only welcome mail with an attachment.
    expect((await ask(c, { req: 'GetAllAccessory' })).Result).toBe(1);
    const sent = await control('mail', { userid, Title: '补偿', Content: '维护补偿', items: [{ Type: 21, Num: 5, ID: 21001 }] });
    const pushed = (await c.next('EmailData', 2)).Email as Record<string, unknown>[];
    // The push carries the whole box again, with the new mail first. `Accessory` is JSON text
    // inside the frame, so its exact spelling and key order matter.
    expect(pushed[0]).toMatchObject({ ID: sent.ID, SendName: '系统', Title: '补偿', Accessory: '[{"Type":21,"Num":5,"ID":21001}]', State: 0 });
    expect(await ask(c, { req: 'GetAllAccessory' }, 2)).toMatchObject({ Result: 0, AddItems: [{ Type: 21, Num: 5, ID: 21001 }] });
    const riches = await ask(c, { req: 'GetAllRichesData', Money: 0, Gold: 0 });
    // The gold went up by 5000 once despite the repeated claim, and the Type 21 item with `Num` 5
    // arrived as 5.00 of money.
    expect([riches.gold, riches.money]).toEqual([START_GOLD + 5000, '5.00']);
    c.close();
  });

  it('VIP awards: a level above the player\'s is refused, a claimed one too; the day\'s first login of a VIP player pays today\'s award', async () => {
    const { userid, hall: c } = await hallGuest(peers, 'pay-5');
    expect(c.frames.some((f) => f.resp === 'VipDayAward')).toBe(false);
    expect((await ask(c, { req: 'GetVipAward', Level: 1 })).Result).toBe(VIP_AWARD_RESULT.LOW_LEVEL);
    await control('deliver', { userId: userid, productId: SIX_YUAN });
    // The six-yuan purchase has raised the player to level 1, whose row is `VIP_CFG[0]`: the
    // table's index is the level less one.
    expect(await ask(c, { req: 'GetVipAward', Level: 1 }, 2)).toEqual({ resp: 'GetVipAward', Result: 0, Level: 1, AddGold: VIP_CFG[0].Gold, AddDiamond: 0, Items: [] });
    expect((await ask(c, { req: 'GetVipAward', Level: 1 }, 3)).Result).toBe(VIP_AWARD_RESULT.CLAIMED);
    expect(await ask(c, { req: 'GetVipAwardData' })).toEqual({ resp: 'GetVipAwardData', VipAward: [1] });
    c.close();
    // A full 24 hours changes the date wherever the day's boundary lies. The login below uses the
    // same guest name to come back as the same player, whose VIP level must have been kept.
    clock.advance(24 * 3600 * 1000);
    const again = await hallGuest(peers, 'pay-5');
    expect(await again.hall.next('VipDayAward')).toEqual({ resp: 'VipDayAward', Award: [{ Type: 1, Num: VIP_CFG[0].Gold, ID: 1001 }] });
    again.hall.close();
  });

  it('rank lists after the login, the player placed by the gold and the money held; a fresh one by control', async () => {
    const { userid, hall: c } = await hallGuest(peers, 'pay-6');
    const first = await c.next('RankList');
    expect(Object.keys(first)).toEqual(['resp', 'DoubleRank', 'DoubleWinRank', 'PacketRank', 'ProfitRank', 'GoldRank']);
    const gold = first.GoldRank as Record<string, unknown>[];
    const place = gold.findIndex((r) => r.UserID === userid);
    // The list shows gold at ten times the wallet's figure, so a comparison with `START_GOLD`
    // needs the factor.
    expect([gold.length, place > 20, gold[place].TotalGold]).toEqual([26, true, START_GOLD * 10]);
    // One row fewer than the gold list, at a moment when the player holds no red-packet money.
    expect((first.PacketRank as unknown[]).length).toBe(25);
    await control('packet-money', { userid, money: 2000 });
    // Setting the money pushes no list by itself; this control sends the second one, and `sent` is
    // 1 for the player's single socket.
    expect(await control('rank', { userid })).toEqual({ ok: true, sent: 1 });
    const packets = (await c.next('RankList', 2)).PacketRank as Record<string, unknown>[];
    expect(packets[0]).toMatchObject({ UserID: userid, TotalMoney: 2000 });
    c.close();
  });

  it('the pay server answers the Alipay authorisation sign', async () => {
    const reply = (await (await fetch(peers.addresses.pay.url + 'Home/alipaySign')).json()) as Record<string, unknown>;
    expect(reply.sign).toBe(alipayAuthSign(1));
    expect(String(reply.sign)).toMatch(/^apiname=com\.alipay\.account\.auth&.*&sign=/);
  });
});
