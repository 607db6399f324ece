/*
 * Exercises the pay server's signature rule on fixed JSON texts, then drives a running set of
 * peers over HTTP and the hall socket. In the second suite `order` builds a member set,
 * `clientBody` signs it and `post` sends it, and the answer's `code` tells acceptance, refusal and
 * a bad signature apart. That suite shares one set of peers, started before its tests and stopped
 * after them, so accounts and orders stay on it from test to test. The last tests log guests in on
 * the hall to see a payment delivered and a batch of requests answered.
 */
import { START_GOLD } from './wallets';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../src/platform/Digest';
import { HTTP } from '../src/Frameworks/Net/HTTP';
import { DEV_KEYS, checkPaySign } from './signing';
import { PAY_BAD_SIGN, PAY_METHODS, PAY_OK, PAY_REFUSED } from './pay';
import { PAY_PRODUCT_CFG } from './products';
import { hallGuest, LOGIN_FRAMES, signHall, startQuietPeers } from './peerTestKit';
import type { RunningPeers } from './startPeers';

/**
 * The pay digest is the MD5 of the sign text, an "&" and the pay key, in upper case; the check
 * compares case too.
 */
const signOf = (text: string) => md5Hex(text + '&' + DEV_KEYS.payKey).toUpperCase();

/** A body as the client writes it: the members, `sign` over them, then whatever is not signed. */
function clientBody(order: Record<string, unknown>, after: Record<string, unknown> = {}): string {
  // `sign` is computed over `order` alone, so members of `after` land behind it and stay outside
  // the digest, as `testId` does.
  return JSON.stringify({ ...order, sign: signOf(HTTP.signText(order)), ...after });
}

/**
 * Shared by the whole module and raised on every `order` call, so default client order ids do not
 * repeat within a run, even when an override discards one.
 */
let clientSeq = 0;
/**
 * The defaults form an order the server accepts: product 1016 costs 6, hence "6.00", and the
 * client order id starts with the user id. `over` is spread last, but a key that already exists
 * keeps its place, so overriding a value does not disturb the member order the server insists on.
 */
function order(userId: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    appid: 'wx0000000000000000', userId, clientOrderId: `${userId}_wechat_h5_${++clientSeq}`, payChannel: 'wechatOrder',
    propType: 'gold_0', productId: 1016, quantity: 1, amount: '6.00', userIp: '', phonemodule: '', version: '1.0.0',
    expand: '{"payType":"wechat_h5"}', typeId: 1, ...over,
  };
}

describe('pay digests over the member texts as sent', () => {
  // Each row holds a body, the text its sign is made from, and whether the check should pass. The
  // sign text lists members by key with their raw wire text: 1.0 must be signed as "1.0", although
  // parsing would turn it into 1. A repeated key is refused even when the sign fits its last
  // value.
  it.each([
    ['a number sent as it was signed', '{"quantity":1,"a":"x","sign":"S"}', 'a=x&quantity=1', true],
    ['a number whose text differs from what was signed', '{"quantity":1.0,"a":"x","sign":"S"}', 'a=x&quantity=1', false],
    ['the same number signed as sent', '{"quantity":1.0,"a":"x","sign":"S"}', 'a=x&quantity=1.0', true],
    ['an escaped text signed as its text', '{"a":"\\u0041&b","sign":"S"}', 'a=A&b', true],
    ['an object signed as sent', '{"o":{"k":[1,2]},"sign":"S"}', 'o={"k":[1,2]}', true],
    ['a member after sign is not covered', '{"a":"x","sign":"S","testId":5}', 'a=x', true],
    ['a repeated key', '{"a":"x","a":"y","sign":"S"}', 'a=y', false],
  ])('%s', (_why, template, text, ok) => {
    // Puts the real digest where the template has the quoted S, leaving the other characters as
    // written; rebuilding the body through JSON would lose the 1.0 and the repeated key.
    const body = template.replace('"S"', JSON.stringify(signOf(text)));
    expect(checkPaySign(body) !== null).toBe(ok);
  });
});

describe('pay peer: orders and delivery', () => {
  let peers: RunningPeers;
  let payUrl: string;
  // With the day's rewards off, a login brings exactly the frames of `LOGIN_FRAMES`, which the
  // batch test below skips by count.
  beforeAll(async () => {
    // a bare hall: the frames after a login are counted
    peers = await startQuietPeers(7, undefined, undefined, { dailyRewards: false });
    payUrl = peers.addresses.pay.url;
  });
  afterAll(async () => {
    await peers.stop();
  });

  const post = async (body: string) =>
    (await (await fetch(payUrl + 'mOrder/gdUnifiedOrder', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })).json()) as Record<string, unknown>;

  it('accepts a signed order and answers with its order id and quick-pay address', async () => {
    const r = await post(clientBody(order(310007), { testId: 310007 }));
    expect(r.code).toBe(PAY_OK);
    const data = r.data as { sy_orderid: string; kj: { pay_url: string } };
    expect(data.sy_orderid).toMatch(/^SY\d+$/);
    expect(data.kj.pay_url).toBe(`${payUrl}mOrder/kjPay?sy_orderid=${data.sy_orderid}`);
  });

  it.each([
    ['an amount that is not the price', { amount: '7.00' }],
    ['an unknown product', { productId: 999 }],
    ['a client order id of another user', { clientOrderId: '1_wechat' }],
    ['a quantity of 2', { quantity: 2 }],
  ])('refuses %s', async (_why, over) => {
    // The override is signed along with the rest, so the signature holds and the refusal comes
    // from the order's content, such as "7.00" against a price of 6.
    expect((await post(clientBody(order(310007, over)))).code).toBe(PAY_REFUSED);
  });

  it.each<[string, (o: Record<string, unknown>) => Record<string, unknown>]>([
    ['a product id sent as a text', (o) => ({ ...o, productId: '1016' })],
    ['a user id sent as a text', (o) => ({ ...o, userId: String(o.userId), clientOrderId: o.clientOrderId })],
    ['a quantity sent as a text', (o) => ({ ...o, quantity: '1' })],
    ['members out of their order', ({ appid, ...rest }) => ({ ...rest, appid })],
    ['a missing version', ({ version: _v, ...rest }) => rest],
    ['a member the client does not send', (o) => ({ ...o, discount: '1' })],
    ['an expand that is no JSON text', (o) => ({ ...o, expand: 'wechat_h5' })],
    ['a type id sent as a text', (o) => ({ ...o, typeId: '1' })],
  ])('refuses an order with %s, signed or not', async (_why, change) => {
    // `change` runs before signing, so these bodies carry a matching sign and are turned down for
    // their form. Moving `appid` to the end alters no value, only the order of members.
    expect((await post(clientBody(change(order(310007))))).code).toBe(PAY_REFUSED);
  });

  it('takes an order without a pay method, and refuses a testId of another user', async () => {
    const { payChannel: _c, typeId: _t, ...plain } = order(310007, { expand: '{}', clientOrderId: `310007_x${++clientSeq}` });
    expect((await post(clientBody(plain))).code).toBe(PAY_OK);
    // `testId` is not covered by the sign, so this refusal rests on comparing 1 with the user id
    // 310007.
    expect((await post(clientBody(order(310007), { testId: 1 }))).code).toBe(PAY_REFUSED);
  });

  it('takes a second order with the same client order id as an order of its own, and refuses a body changed after signing', async () => {
    const o = order(310007, { clientOrderId: '310007_wechat_h5' });
    const first = await post(clientBody(o));
    const second = await post(clientBody(o));
    expect([first.code, second.code]).toEqual([PAY_OK, PAY_OK]);
    expect((first.data as { sy_orderid: string }).sy_orderid).not.toBe((second.data as { sy_orderid: string }).sy_orderid);
    // The sign still belongs to "6.00". The new amount is also not the price, yet the answer is
    // the bad-sign code, so the signature is judged before the content.
    const tampered = clientBody(order(310007)).replace('"6.00"', '"0.01"');
    expect((await post(tampered)).code).toBe(PAY_BAD_SIGN);
  });

  it('lists its pay methods as a JSON text', async () => {
    const r = (await (await fetch(payUrl + 'mOrder/GetPayPoll')).json()) as { code: number; data: string };
    expect(r.code).toBe(PAY_OK);
    // `data` is a JSON text inside the JSON answer, hence the second parse.
    expect(JSON.parse(r.data)).toEqual(PAY_METHODS);
  });

  it('a paid order reaches the player through the hall server, once; the quick-pay page links only to its own payments', async () => {
    const { userid: userId, hall } = await hallGuest(peers, 'pay-1');
    // `next` searches the frames already collected, so a "GameConfig" that came before `hallGuest`
    // returned is still found.
    const config = await hall.next('GameConfig');
    expect(config.PayProductCfg).toEqual(PAY_PRODUCT_CFG);
    const r = await post(clientBody(order(userId)));
    const payLink = (r.data as { kj: { pay_url: string } }).kj.pay_url;
    const pageText = await (await fetch(`${payUrl}kjpay?act=${encodeURIComponent(payLink)}`)).text();
    expect(pageText).toContain('href="' + payLink.replace(/&/g, '&amp;') + '"');
    expect((await fetch(`${payUrl}kjpay?act=${encodeURIComponent('http://elsewhere.test/x')}`)).status).toBe(400);
    await fetch(payLink);
    // Opening the payment link a second time must not pay again; the frame count at the end of the
    // test checks it.
    await fetch(payLink);
    const delivery = await hall.next('S2C_MY_PRICE');
    // The values follow the catalogue row of product 1016: price 6 and 6000 gold.
    expect(delivery).toEqual({ resp: 'S2C_MY_PRICE', MyPrice: 6, GiftBag: [1016], gold: 6000, itemID: 1016, redPacket: 0, firstState: 1, IsFirstCharge: 1 });
    hall.send(signHall({ req: 'GetAllRichesData', Money: 0, Gold: 0 }));
    expect((await hall.next('GetAllRichesData')).gold).toBe(START_GOLD + 6000);
    // Counted after the riches reply, since a second delivery sent ahead of that reply would
    // already be in `frames`.
    expect(hall.frames.filter((f) => f.resp === 'S2C_MY_PRICE')).toHaveLength(1);
    hall.close();
  });

  it('the hall answers every request of the opening batch', async () => {
    const { hall } = await hallGuest(peers, 'pay-2');
    const batch = ['GetLuckyDrawData', 'GetAllRichesData', 'GetPresentGrowData', 'UpdateCatInfo', 'UpdateTaskData', 'GetPacketData', 'BagInfo', 'getWeekCardInfo', 'getMonthCardInfo'];
    for (const req of batch) hall.send(signHall(req === 'GetAllRichesData' ? { req, Money: '0.00', Gold: 0 } : { req }));
    // The two card requests at the end of the batch are both answered as "GetWeekMonthCardInfo",
    // so the second such frame marks the end of the batch.
    await hall.next('GetWeekMonthCardInfo', 2);
    // after the login's pushes
    const answers = hall.frames.slice(LOGIN_FRAMES.length).map((f) => f.resp);
    expect(answers).toEqual([...batch.slice(0, 7), 'GetWeekMonthCardInfo', 'GetWeekMonthCardInfo']);
    expect(hall.frames.find((f) => f.resp === 'BagInfo')).toMatchObject({ CardLock: 1, CardWild: 1, CardScatter: 0, CardYS: 0 });
    hall.close();
  });
});
