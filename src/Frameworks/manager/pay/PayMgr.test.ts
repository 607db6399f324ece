/*
 * Drives PayMgr through a test engine with a fake HTTP server, browser and native host, from the
 * order request to the pay result. Tests call `setUp` first, since it creates the engine, session
 * and manager they share, then route replies and move the engine's clock by hand. Advancing 50 ms
 * lets a reply arrive; the 1000 ms hand-over and the 500 ms result delay are crossed explicitly.
 * The groups cover the order body and its signature, replies and failing steps, native results,
 * and the list of pay methods.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { installSession, type SessionFakes } from '../../../../test/sessionFakes';
import { md5Hex } from '../../../platform/Digest';
import { Config } from '../../Config';
import { QX } from '../../QXCore';
import { NO_BROWSER_TEXT, ORDER_FAILED_TEXT, PAYING_TEXT, PayMgr, parsePayTypes } from './PayMgr';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

/**
 * A function, because PAY_BASE has to be read after `setUp` has configured the server address.
 */
const ORDER_URL = () => Config.PAY_BASE + 'mOrder/gdUnifiedOrder';
const PRODUCT = { productId: 1004, productName: '限时礼包', price: '12.5', count: 15000, expand: 'xianshilibao', remark: '[]' };
/**
 * The channel and type id differ from the web build's fixed "wechatOrder" and 1, so the web test
 * shows that the product's own values are overridden.
 */
const PICKED = { ...PRODUCT, payType: 'wechat', payChannel: 'wxApp', typeId: 3 };
/**
 * The address holds "?", "&" and "=", which makes missing percent-encoding visible in the opened
 * page.
 */
const KJ_REPLY = { code: 1, msg: 'ok', data: { sy_orderid: 'SY1', kj: { pay_url: 'http://pay.test/p?a=1&b=2' } } };

let e: TestEngine;
let s: SessionFakes;
let pay: PayMgr;

/**
 * Builds fresh state for one test; the user fields set here are the values the order body is
 * checked against. Channel 1000 is the one whose Android orders go to an SDK. `init()` is not run,
 * so a test that needs the native callback registers it itself.
 */
function setUp(os: 'web' | 'android', channel = '1000'): void {
  e = createTestEngine({ os, client: true });
  s = installSession(e);
  Config.URL_HOST = 'test';
  Config.CHANNELID = channel;
  Config.setServerIP();
  QX.userMgr.userId = 310007;
  QX.userMgr.phoneIp = '1.2.3.4';
  QX.userMgr.phonemodel = 'M1';
  QX.userMgr.gameversion = '2.0.1';
  pay = new PayMgr();
}

/**
 * Answers order requests in turn and repeats the last reply once the list runs out: with two
 * replies, a third request takes index min(2, 1) = 1. A null entry becomes an HTTP 500. The
 * returned list is read after the requests have gone out.
 */
function answerOrders(...replies: (object | null)[]) {
  let i = 0;
  e.http.route('POST', ORDER_URL(), (ex) => {
    const r = replies[Math.min(i++, replies.length - 1)];
    if (r === null) ex.respond(500, 'down');
    else ex.respondJson(r);
  });
  return e.http.requests;
}

afterEach(() => e.dispose());

describe('an order on the pay server', () => {
  it('web build: the fixed app id, "wechatOrder", type 1, signed over every member but testId, amount with two decimals', async () => {
    setUp('web');
    const reqs = answerOrders(KJ_REPLY);
    pay.sendOrderRequest(PICKED);
    await e.advance(50);
    const body = reqs[0].json<Record<string, unknown>>();
    // Key order is checked too: `sign` is added after the order is built, and `testId` after the
    // signing.
    expect(Object.keys(body)).toEqual([
      'appid', 'userId', 'clientOrderId', 'payChannel', 'propType', 'productId', 'quantity', 'amount',
      'userIp', 'phonemodule', 'version', 'expand', 'typeId', 'sign', 'testId',
    ]);
    expect(body).toMatchObject({
      appid: Config.WEB_WECHAT_APPID, userId: 310007, payChannel: 'wechatOrder', propType: 'gold_0', productId: 1004,
      quantity: 1, amount: '12.50', userIp: '1.2.3.4', phonemodule: 'M1', version: '2.0.1',
      expand: '{"payType":"wechat"}', typeId: 1, testId: 310007,
    });
    // Rebuilds the signed text from the body as sent. `testId` has to be left out because it did
    // not exist when the signature was computed.
    const { sign, testId: _t, ...signed } = body;
    const text = Object.keys(signed).sort().map((k) => `${k}=${String(signed[k])}`).join('&');
    expect(text.startsWith('amount=12.50&appid=')).toBe(true);
    expect(text.endsWith('&version=2.0.1')).toBe(true);
    // The key follows a bare "&" with no name before it, and the digest goes out in upper case.
    expect(sign).toBe(md5Hex(text + '&' + Config.payKey()).toUpperCase());
  });

  // Rounding happens in hundredths: 0.005 becomes 0.5, rounds to 1 and is sent as "0.01", while
  // the text "12.5" becomes 1250 and then "12.50".
  it.each([
    [6, '6.00'],
    ['12.5', '12.50'],
    [0.005, '0.01'],
    [98, '98.00'],
  ])('price %j is sent as the amount %s', async (price, amount) => {
    setUp('web');
    const reqs = answerOrders(KJ_REPLY);
    pay.sendOrderRequest({ ...PICKED, price });
    await e.advance(50);
    expect(reqs[0].json<Record<string, unknown>>().amount).toBe(amount);
  });

  it('the scene decides propType', async () => {
    setUp('web');
    // A refusal ends the order as soon as it arrives, so the second order can follow after 50 ms
    // instead of waiting out the hand-over second.
    const reqs = answerOrders({ code: 0 });
    setScene('multigame');
    pay.sendOrderRequest(PICKED);
    await e.advance(50);
    setScene('hall');
    pay.sendOrderRequest(PICKED);
    await e.advance(50);
    expect(reqs.map((r) => r.json<Record<string, unknown>>().propType)).toEqual(['gold_1', 'gold_0']);
  });

  it('the client order id is the user id, "_" and the pay type, the same for every order of that type', async () => {
    setUp('web');
    const reqs = answerOrders({ code: 0, msg: 'no' });
    for (const product of [PICKED, PICKED, { ...PICKED, payType: 'alipay_h5' }]) {
      pay.sendOrderRequest(product);
      await e.advance(50);
    }
    expect(reqs.map((r) => r.json<Record<string, unknown>>().clientOrderId)).toEqual(['310007_wechat', '310007_wechat', '310007_alipay_h5']);
  });

  it('a product without a pay method leaves payChannel and typeId out and sends expand {}', async () => {
    setUp('android', '1003');
    const reqs = answerOrders({ code: 0 });
    pay.sendOrderRequest(PRODUCT);
    await e.advance(50);
    const body = reqs[0].json<Record<string, unknown>>();
    // `buildOrder` leaves both members undefined, and they must be absent from the body rather
    // than sent as null or empty text.
    expect('payChannel' in body || 'typeId' in body).toBe(false);
    expect(body.expand).toBe('{}');
    expect(body.appid).toBe('');
    expect(body.clientOrderId).toBe('310007_');
  });
});

describe('the order reply', () => {
  // The refusal with a message also carries a complete order record, which proves that the code
  // decides and not the presence of `data`. The last row is the reverse: code 1 without a record
  // still fails.
  it.each([
    ['no reply', null, ORDER_FAILED_TEXT],
    ['a refusal with a message', { code: 0, msg: '商品不存在', data: { sy_orderid: 'SYX', kj: { pay_url: 'http://x' } } }, '商品不存在'],
    ['a refusal without one', { code: -1 }, ORDER_FAILED_TEXT],
    ['an acceptance without an order record', { code: 1 }, ORDER_FAILED_TEXT],
  ])('%s: hint, spinner hidden, nothing handed to payment', async (_why, reply, hint) => {
    setUp('web');
    answerOrders(reply);
    const accepted = vi.fn();
    pay.handovers.orderAccepted = accepted;
    // Shown beforehand so that the hiding can be observed; a spinner that was never visible would
    // pass the check anyway.
    s.loading.show();
    pay.sendOrderRequest(PICKED);
    await e.advance(50);
    expect(accepted).not.toHaveBeenCalled();
    expect(s.hint.texts).toEqual([hint]);
    expect(s.loading.visible).toBe(false);
    expect(pay.isPay).toBe(false);
    expect(e.browser.opened).toEqual([]);
    expect(pay._syOrderID).toBe('');
  });

  it('an accepted web order opens the quick-pay page with the percent-encoded pay address', async () => {
    setUp('web');
    answerOrders(KJ_REPLY);
    pay.sendOrderRequest(PICKED);
    await e.advance(50);
    expect(pay._syOrderID).toBe('SY1');
    // The pay address must remain one `act` value; a raw "&" would split off b=2 as a parameter of
    // the quick-pay page.
    expect(e.browser.opened).toEqual([Config.quickPayPage() + '?act=http%3A%2F%2Fpay.test%2Fp%3Fa%3D1%26b%3D2']);
    expect(pay.isPay).toBe(true);
    // The hand-over timer started when the reply came, at most 50 ms in, so another 1000 ms is
    // enough to end the order.
    await e.advance(1000);
    expect(pay.isPay).toBe(false);
  });

  it('a browser that cannot open the page says so', async () => {
    setUp('web');
    e.browser.canOpen = false;
    answerOrders(KJ_REPLY);
    pay.sendOrderRequest(PICKED);
    await e.advance(50);
    expect(s.hint.texts).toEqual([NO_BROWSER_TEXT]);
  });

  // Each row breaks one step. The breakers are functions because `pay` and `e` do not exist until
  // `setUp` has run. The signing row throws inside `sendOrderRequest` itself, the others while the
  // reply is handled. In the WeChat row other methods still answer "wa", so just the `wxPay` call
  // fails.
  it.each<[string, 'web' | 'android', () => void]>([
    ['the charge report', 'web', () => vi.spyOn(QX.SDKMgr.getSDK('talkingdata')!, 'onChargeRequest').mockImplementation(boom)],
    ['the hand-over to the hub', 'web', () => void (pay.handovers.orderAccepted = boom)],
    ['the quick-pay page', 'web', () => vi.spyOn(e.browser, 'openURL').mockImplementation(boom)],
    ['the WeChat SDK', 'android', () => vi.spyOn(QX.SDKMgr, 'callWechatMethod').mockImplementation((m) => (m === 'wxPay' ? boom() : 'wa'))],
    ['the signing', 'web', () => vi.spyOn(pay, 'postArgs').mockImplementation(boom)],
  ])('an order whose handling throws in %s ends: hint, spinner hidden, the next order goes out', async (_where, os, breakIt) => {
    setUp(os);
    const data = os === 'android' ? { wechat: { appid: 'wa' } } : { kj: { pay_url: 'http://pay.test/p' } };
    const reqs = answerOrders({ code: 1, data: { sy_orderid: 'SY1', ...data } });
    breakIt();
    s.loading.show();
    // a step of the call itself throws to the caller, a step of the reply to the error sink
    const thrown: unknown[] = [];
    try {
      pay.sendOrderRequest(PICKED);
    } catch (err) {
      thrown.push(err);
    }
    await e.advance(50);
    // Both places are joined so that the error must surface exactly once: neither swallowed by the
    // clean-up nor reported twice.
    expect([...thrown, ...e.errors]).toEqual([new Error('boom')]);
    expect(pay.isPay).toBe(false);
    expect(s.loading.visible).toBe(false);
    expect(s.hint.texts).toEqual([ORDER_FAILED_TEXT]);
    // Puts the broken steps back, which also lifts the silence on console.log, so that is set
    // again. `orderAccepted` was assigned directly and is no spy, so it has to be cleared by hand.
    vi.restoreAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    pay.handovers.orderAccepted = undefined;
    pay.sendOrderRequest(PICKED);
    await e.advance(50);
    expect(reqs.at(-1)?.json<Record<string, unknown>>().clientOrderId).toBe('310007_wechat');
    expect(pay._syOrderID).toBe('SY1');
    // The flag was false after the failure, so true means the second order was accepted and is in
    // its hand-over second.
    expect(pay.isPay).toBe(true);
  });

  it('a second order while one is under way is refused and the first keeps its product', async () => {
    setUp('web');
    const reqs = answerOrders(KJ_REPLY);
    const accepted: unknown[] = [];
    pay.handovers.orderAccepted = (p) => accepted.push(p.productId);
    pay.sendOrderRequest(PICKED);
    // Sent before any reply: `isPay` is set synchronously by the first call, so this one is
    // refused without a request and must not touch `shopdata` or the product id.
    pay.sendOrderRequest({ ...PICKED, productId: 1001, price: 6 });
    await e.advance(50);
    expect(reqs).toHaveLength(1);
    expect(s.hint.texts).toEqual([PAYING_TEXT]);
    expect(pay.shopdata?.productId).toBe(1004);
    expect(pay._curProductId).toBe(1004);
    expect(accepted).toEqual([1004]);
    await e.advance(1000);
    pay.sendOrderRequest({ ...PICKED, productId: 1001, price: 6 });
    await e.advance(50);
    expect(reqs).toHaveLength(2);
  });

  it('Android channel 1000 hands the first of kj, wechat and alipay to its SDK', async () => {
    setUp('android');
    answerOrders(
      { code: 1, data: { sy_orderid: 7, wechat: { appid: 'wa', partnerid: 'p', prepayid: 'pp', noncestr: 'n', package: 'pk', timestamp: 1700000000, sign: 'sg' }, alipay: { orderInfo: 'oi' } } },
      { code: 1, data: { sy_orderid: 8, alipay: { orderInfo: 'oi' } } },
    );
    pay.sendOrderRequest(PICKED);
    // Covers the reply and the full hand-over second; any sooner and the next order would be
    // refused as a second one under way.
    await e.advance(1050);
    pay.sendOrderRequest(PICKED);
    await e.advance(1050);
    // The first reply offers both WeChat and Alipay, and WeChat wins, so `aliPay` is called once,
    // for the second reply. The numeric timestamp reaches the SDK as text.
    expect(e.native!.callsTo('wxPay').map((c) => c.args)).toEqual([['wa', 'p', 'pp', 'n', 'pk', '1700000000', 'sg']]);
    expect(e.native!.callsTo('aliPay').map((c) => c.args)).toEqual([['oi']]);
    expect(e.browser.opened).toEqual([]);
  });

  it('another Android channel hands nothing over and hides the spinner a second later', async () => {
    setUp('android', '1003');
    answerOrders(KJ_REPLY);
    pay.sendOrderRequest(PICKED);
    await e.advance(50);
    // Shown after the reply, when the timer is already running: still visible at 950 ms in total,
    // hidden by 1050. The hand-over is skipped on this channel, but the timer that ends the order
    // is not.
    s.loading.show();
    await e.advance(900);
    expect(s.loading.visible).toBe(true);
    await e.advance(100);
    expect(s.loading.visible).toBe(false);
    expect(e.browser.opened).toEqual([]);
    expect(e.native!.callsTo('wxPay')).toEqual([]);
  });
});

describe('the pay result', () => {
  // Code 5 has no hint text, yet the analytics adapters must still hear of it.
  it.each([
    [0, '支付成功~'],
    [-1, '支付失败~'],
    [-2, '用户取消~'],
    [-3, '用户支付操作中'],
    [5, null],
  ])('code %j shows %j 500 ms later and reaches the four analytics adapters', async (code, hint) => {
    setUp('android');
    pay.init();
    // The state of an order under way is set by hand, so the result is tested without a request or
    // a hand-over timer.
    pay.isPay = true;
    pay._syOrderID = 'SY9';
    pay.shopdata = PICKED;
    const order: string[] = [];
    // Records names in one shared list, because separate spies would not show the order in which
    // the adapters are called.
    const spy = (sdk: object | undefined, method: string, name: string) => {
      const target = sdk as Record<string, (...a: unknown[]) => unknown>;
      return vi.spyOn(target, method).mockImplementation(() => void order.push(name));
    };
    const rangers = spy(QX.SDKMgr.getSDK('rangers'), 'onEventPurchase', 'rangers');
    const td = spy(QX.SDKMgr.getSDK('talkingdata'), 'OnChargeSuccess', 'talkingdata');
    const ad = spy(QX.SDKMgr.getSDK('ADTracking'), 'onPay', 'ADTracking');
    const monitor = spy(QX.SDKMgr.getSDK('monitor'), 'onPay', 'monitor');
    expect(e.native!.callBack('QX.PayMgr.onPayResp', code)).toBe(true);
    // The order ends at once, so a new purchase need not wait for the delayed hint and reports.
    expect(pay.isPay).toBe(false);
    await e.advance(450);
    expect(s.hint.texts).toEqual([]);
    expect(order).toEqual([]);
    await e.advance(100);
    expect(s.hint.texts).toEqual(hint ? [hint] : []);
    expect(order).toEqual(['rangers', 'talkingdata', 'ADTracking', 'monitor']);
    // What the adapters receive is a reshaped product: the price text is a number, the count is a
    // text, and `expand`, `remark` and `typeId` are gone.
    const product = { productId: 1004, productName: '限时礼包', price: 12.5, payType: 'wechat', payChannel: 'wxApp', count: '15000' };
    expect(rangers).toHaveBeenCalledWith(code, product);
    expect(td).toHaveBeenCalledWith(code, 'SY9');
    expect(ad).toHaveBeenCalledWith(code, 'SY9', product);
    expect(monitor).toHaveBeenCalledWith(code, product);
  });

  it('is ignored outside Android', async () => {
    setUp('web');
    pay.isPay = true;
    pay.onPayResp(0);
    await e.advance(600);
    // The platform check comes before anything is cleared, so a stray result cannot end a web
    // order.
    expect(pay.isPay).toBe(true);
    expect(s.hint.texts).toEqual([]);
  });

  it('a purchase from the room asks for fresh room data', async () => {
    setUp('android');
    const update = vi.fn();
    pay.handovers.reqUpdateLatestData = update;
    setScene('multigame');
    pay.onPayResp(0);
    await e.advance(600);
    // Needs both conditions: result code 0 and the room as the current scene when the delay has
    // passed.
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('the pay methods', () => {
  it('a good list is kept in order and the callback runs; a bad one only hides the spinner', async () => {
    setUp('web');
    const list = [{ channel: 'wechatOrder', key: 'wechat_h5', typeId: 1 }, { channel: 'a', key: 'alipay_h5', typeId: '2' }];
    // Reassigned below; the route reads it at request time, so one route serves both the good and
    // the bad list.
    let answer: object = { code: 1, data: JSON.stringify(list) };
    e.http.route('GET', Config.PAY_BASE + 'mOrder/GetPayPoll', (ex) => ex.respondJson(answer));
    const cb = vi.fn();
    pay.getPayConfigByServer(cb);
    expect(s.loading.calls).toEqual(['show:正在支付中']);
    await e.advance(50);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(pay.PAY_TYPE).toEqual([list[0], { channel: 'a', key: 'alipay_h5', typeId: 2 }]);
    answer = { code: 1, data: '[not json' };
    pay.getPayConfigByServer(cb);
    await e.advance(50);
    expect(cb).toHaveBeenCalledTimes(1);
    // The old list is dropped when the request starts, so a failed reload leaves no pay methods
    // rather than outdated ones.
    expect(pay.PAY_TYPE).toEqual([]);
    expect(s.loading.visible).toBe(false);
  });

  // Of the three entries, the one without a key and the bare number are dropped. The third
  // survives with defaults: a missing channel becomes empty text and the unreadable type id
  // becomes 0.
  it.each([
    ['no text', 5, null],
    ['entries without a key', JSON.stringify([{ channel: 'c' }, 3, { key: 'wechat', typeId: 'x' }]), [{ channel: '', key: 'wechat', typeId: 0 }]],
  ])('parse: %s', (_why, data, out) => {
    expect(parsePayTypes(data)).toEqual(out);
  });
});

/**
 * Returning `never` lets it fit wherever a mock or a hand-over function is expected, whatever
 * result type that has.
 */
function boom(): never {
  throw new Error('boom');
}

/** The scene the pay manager reads from the scene manager. */
function setScene(name: string): void {
  // Written straight to the field, so a test can switch scenes without loading one; PayMgr reads
  // the name through `getCurrSceneName()`.
  QX.sceneMgr.currentScene = name;
}
