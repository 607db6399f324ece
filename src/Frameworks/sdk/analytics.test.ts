/*
 * Checks what four analytics adapters send to their native classes under different values of
 * Config.TGCHANNELID. A test sets the channel, calls adapters fetched from the SDK manager, and
 * compares the host's recorded calls with the expected class, method, signature and arguments.
 * Channel 8001 lets Rangers through, 8501 the monitor and 9000 neither, while TalkingData and ad
 * tracking send on all three. The channel and the user id are shared state, so both are put back
 * after each test.
 */
import { QX } from '../QXCore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { Config } from '../Config';
import { EventDispatcher } from '../events/EventDispatcher';
import { LOG_DATA_EVENT } from '../manager/LogMgr';
import type { PayProduct } from './PayProduct';
import { SDKMgr } from './SDKMgr';

const RANGERS = 'vexSDK/apis/rangers/Rangers';
const TD = 'vexSDK/apis/talkingdata/TalkData';
const AD = 'vexSDK/apis/adtracking/ADTracking';
const MONITOR = 'vexSDK/apis/monitor/Monitor';

const product: PayProduct = {
  productId: 101,
  productName: '金币礼包',
  price: '6.00',
  payType: 'wechat',
  payChannel: 'wxpay',
};

let t: TestEngine;
/**
 * Read once while the module loads, before a test has changed the channel, so that afterEach can
 * restore the configured value.
 */
const tgChannel = Config.TGCHANNELID;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = createTestEngine({ os: 'android', client: true });
  QX.SDKMgr.init();
  // only what the adapters send from here on
  t.native!.calls.length = 0;
  // Ad tracking and the monitor's register call take the user id from here; it shows up as the
  // text '3120' in the expected arguments.
  QX.userMgr.userId = 3120;
});
afterEach(() => {
  t.dispose();
  Config.TGCHANNELID = tgChannel;
  QX.userMgr.userId = 0;
  vi.restoreAllMocks();
});

/** What the pay result hands to the analytics adapters, in its order. */
function reportPayResult(code: number, orderId: string, p: PayProduct | null): void {
  QX.SDKMgr.getSDK('rangers')!.onEventPurchase(code, p);
  QX.SDKMgr.getSDK('talkingdata')!.OnChargeSuccess(code, orderId);
  QX.SDKMgr.getSDK('ADTracking')!.onPay(code, orderId, p);
  QX.SDKMgr.getSDK('monitor')!.onPay(code, p);
}

/**
 * Keeps the calls in sending order, so comparing the whole list also proves the order and that
 * nothing else was sent.
 */
function calls(): [string, string, string, unknown[]][] {
  return t.native!.calls.map((c) => [c.className, c.method, c.signature, c.args]);
}

const S = 'Ljava/lang/String;';
/**
 * The arguments expected here all travel as text, numbers and flags included, so a signature is
 * the text descriptor repeated: sig(2) is '(Ljava/lang/String;Ljava/lang/String;)V'.
 */
const sig = (n: number): string => `(${S.repeat(n)})V`;

describe('pay results reach the analytics SDKs of the channel', () => {
  it('on a Rangers channel a paid order reaches Rangers, TalkingData and ad tracking, not the monitor', () => {
    Config.TGCHANNELID = '8001';
    reportPayResult(0, 'SY1', product);
    // The one price '6.00' leaves in two forms: unchanged for Rangers, but as '6' for ad tracking.
    expect(calls()).toEqual([
      [RANGERS, 'onEventPurchase', sig(8), ['wechat', '金币礼包', '101', '1', 'wxpay', '¥', 'true', '6.00']],
      [TD, 'onChargeSuccess', sig(1), ['SY1']],
      [AD, 'onPay', sig(5), ['3120', 'SY1', '6', 'CNY', 'wxpay']],
    ]);
  });

  it('on a monitor channel it reaches the monitor with the price as given, and not Rangers', () => {
    Config.TGCHANNELID = '8501';
    reportPayResult(0, 'SY1', product);
    // Rangers would come first in reportPayResult, so its absence from the head of this list shows
    // that the channel held it back.
    expect(calls().map(([cls, m]) => `${cls}.${m}`)).toEqual([`${TD}.onChargeSuccess`, `${AD}.onPay`, `${MONITOR}.onPay`]);
    expect(t.native!.callsTo(`${MONITOR}.onPay`)[0].args).toEqual(['6.00']);
  });

  it('a cancelled payment reaches Rangers as "false" and neither TalkingData nor ad tracking', () => {
    Config.TGCHANNELID = '8001';
    reportPayResult(-2, 'SY1', product);
    // Apart from the seventh argument, 'false' in place of 'true', Rangers gets the same values as
    // for a paid order; the other adapters drop the code -2.
    expect(calls()).toEqual([
      [RANGERS, 'onEventPurchase', sig(8), ['wechat', '金币礼包', '101', '1', 'wxpay', '¥', 'false', '6.00']],
    ]);
  });

  it('on a channel of neither list only TalkingData and ad tracking hear it', () => {
    Config.TGCHANNELID = '9000';
    reportPayResult(0, 'SY1', product);
    expect(calls().map(([cls]) => cls)).toEqual([TD, AD]);
  });

  it('without a product Rangers and the monitor send nothing; missing fields have their defaults', () => {
    Config.TGCHANNELID = '8001';
    // A null product silences Rangers, but TalkingData needs only the order id, and ad tracking
    // still reports, with price '0' and 'wechatOrder' in place of the pay channel.
    reportPayResult(0, 'SY2', null);
    Config.TGCHANNELID = '8501';
    // An empty product is not treated like a null one: the monitor still sends, with '0' for the
    // missing price.
    QX.SDKMgr.getSDK('monitor')!.onPay(0, {});
    QX.SDKMgr.getSDK('rangers')!.onEventPurchase(0, {});
    expect(calls()).toEqual([
      [TD, 'onChargeSuccess', sig(1), ['SY2']],
      [AD, 'onPay', sig(5), ['3120', 'SY2', '0', 'CNY', 'wechatOrder']],
      [MONITOR, 'onPay', sig(1), ['0']],
    ]);
  });

  it('ad tracking logs the payment it reports', () => {
    const lines: string[] = [];
    EventDispatcher.listen<string>(LOG_DATA_EVENT, (l) => void lines.push(l));
    QX.SDKMgr.getSDK('ADTracking')!.onPay(0, 'SY3', product);
    // The logger writes a text in JSON quotes, hence the quote inside the expected prefix. The
    // search uses some, so other entries may be logged around this one.
    expect(lines.some((l) => l.startsWith('"TDLog JS onPay"') && l.includes('SY3'))).toBe(true);
  });

  it('TalkingData needs a paid code and an order id to report a success', () => {
    const td = QX.SDKMgr.getSDK('talkingdata')!;
    td.OnChargeSuccess(0, '');
    td.OnChargeSuccess(-1, 'SY4');
    // The result code may arrive as text: '0' counts as paid just like 0. Of the three calls only
    // this one goes out, since the first has no order id and the second has the code -1.
    td.OnChargeSuccess('0', 'SY5');
    expect(calls()).toEqual([[TD, 'onChargeSuccess', sig(1), ['SY5']]]);
  });
});

describe('TalkingData charge request', () => {
  // The second argument joins id and name, as in '101: 金币礼包', and is the id alone when there is no
  // name. The price is cut to a whole number, so 12.5 becomes '12' and '6.00' becomes '6', while a
  // missing price stays an empty text. A missing count is sent as '1'.
  it.each<[string, PayProduct, string[]]>([
    ['a full product', { ...product, count: 2 }, ['SY9', '101: 金币礼包', '6', '¥', '2', 'wxpay']],
    ['no name, count, channel or price', { productId: 7 }, ['SY9', '7', '', '¥', '1', '']],
    ['a price with decimals', { productId: 8, price: 12.5 }, ['SY9', '8', '12', '¥', '1', '']],
  ])('%s', (_case, p, args) => {
    QX.SDKMgr.getSDK('talkingdata')!.onChargeRequest(p, 'SY9');
    expect(calls()).toEqual([[TD, 'onChargeRequest', sig(6), args]]);
  });

  it('sends nothing without a product or without an order id', () => {
    const td = QX.SDKMgr.getSDK('talkingdata')!;
    td.onChargeRequest(null, 'SY9');
    // Both an empty and an undefined order id stop the request, even with a complete product.
    td.onChargeRequest(product, '');
    td.onChargeRequest(product, undefined);
    expect(calls()).toEqual([]);
  });
});

describe('the other analytics operations', () => {
  // A row holds the channel, the case name, the call to make and the expected class, method and
  // arguments, with null meaning that nothing may be sent. The calls are wrapped in functions
  // because the table is built while the tests are collected, before beforeEach has created an
  // engine or initialised the adapters.
  it.each<[string, string, () => void, [string, string, unknown[]] | null]>([
    ['8001', 'Rangers register', () => QX.SDKMgr.getSDK('rangers')!.onEventRegister(), [RANGERS, 'onEventRegister', ['wechat', 'true']]],
    ['8001', 'Rangers login', () => QX.SDKMgr.getSDK('rangers')!.onEventLogin(), [RANGERS, 'onEventLogin', ['Login', 'true']]],
    ['8001', 'Rangers user id', () => QX.SDKMgr.getSDK('rangers')!.setUserUniqueID(42), [RANGERS, 'setUserUniqueID', ['42']]],
    ['8501', 'Rangers off its channels', () => QX.SDKMgr.getSDK('rangers')!.onEventLogin(), null],
    ['8501', 'monitor register', () => QX.SDKMgr.getSDK('monitor')!.userRegister(), [MONITOR, 'userRegister', ['3120']]],
    ['8501', 'monitor order paid', () => QX.SDKMgr.getSDK('monitor')!.onOrderPayed(0, product), [MONITOR, 'onOrderPayed', ['6.00']]],
    ['8501', 'monitor order not paid', () => QX.SDKMgr.getSDK('monitor')!.onOrderPayed(-1, product), null],
    ['8001', 'monitor off its channels', () => QX.SDKMgr.getSDK('monitor')!.userRegister(), null],
    ['9000', 'TalkingData register', () => QX.SDKMgr.getSDK('talkingdata')!.TDRegisterAndLogin(42), [TD, 'userRegister', ['42']]],
    ['9000', 'ad tracking register', () => QX.SDKMgr.getSDK('ADTracking')!.onRegister(42), [AD, 'onRegister', ['42']]],
    ['9000', 'ad tracking login', () => QX.SDKMgr.getSDK('ADTracking')!.onLogin('42'), [AD, 'onLogin', ['42']]],
    ['9000', 'ad tracking login without an id', () => QX.SDKMgr.getSDK('ADTracking')!.onLogin(''), null],
  ])('channel %s, %s', (channel, _case, run, expected) => {
    Config.TGCHANNELID = channel;
    run();
    // The signature is worked out from the number of expected arguments, so the rows leave it out;
    // this holds only while an operation sends nothing but texts.
    expect(calls()).toEqual(expected ? [[expected[0], expected[1], sig(expected[2].length), expected[2]]] : []);
  });
});
