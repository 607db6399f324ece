/*
 * Exercises the Brevix adapter through the callbacks the native side would call and through its
 * own methods, on a simulated Android engine with fake HTTP, hints and spinner. The payment tests
 * follow one pending order: `initOrder` creates it, `onPayOrder` adds the order id and reports it,
 * and the end of that request clears it. The others cover login and logout, the captcha request
 * and the order of joined keys. The player set in `beforeEach` is shared by them all, and several
 * expected values derive from its id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { FakeHintBox, FakeLoading } from '../../../test/sessionFakes';
import type { MemoryHttpExchange } from '../../platform/memory/MemoryHttpExchange';
import { Config } from '../Config';
import { EventDispatcher } from '../events/EventDispatcher';
import { GameNetMgr } from '../manager/GameNetMgr';
import { LOG_DATA_EVENT } from '../manager/LogMgr';
import { QX, type QXCore } from '../QXCore';
import type { Brevix } from './Brevix';
import { GameMsgDef } from '../events/GameMsgDef';

const BREVIX = 'vexSDK/apis/Brevix/Brevix';
/**
 * JNI descriptor of one string argument. `S.repeat(4)` between the brackets of `()V` describes a
 * void method taking four strings, so the repeat count must match the number of arguments.
 */
const S = 'Ljava/lang/String;';
const handler = (method: string): string => `QX.SDKMgr.getSDK('Brevix').${method}`;

/** Login data as the platform gives it: a token and player data. */
const LOGIN_DATA = JSON.stringify({
  userId: 'bx-881',
  token: 'PLATFORM-TOKEN-5f1c2b9a77',
  nickName: '小飞',
  mobile: '13800001111',
  timestamp: 1767225600,
});

let t: TestEngine;
let hint: FakeHintBox;
let loading: FakeLoading;
let brevix: Brevix;
let logLines: string[];
let consoleOut: string;

beforeEach(() => {
  consoleOut = '';
  // Console arguments are kept as JSON, so a token inside a logged object would be found as well
  // as one in plain text.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void (consoleOut += JSON.stringify(a)));
  t = createTestEngine({ os: 'android', client: true });
  hint = new FakeHintBox();
  loading = new FakeLoading();
  QX.hintBox = hint as unknown as QXCore['hintBox'];
  QX.loading = loading as unknown as QXCore['loading'];
  QX.userMgr.reset();
  // The first digit matters: the adapter takes `userId.charAt(0)` as the game id, so 3120 yields
  // the '3' expected in the native calls and the captcha request.
  QX.userMgr.userId = 3120;
  QX.userMgr.Nickname = '小飞';
  QX.SDKMgr.init();
  brevix = QX.SDKMgr.getSDK('Brevix')!;
  // Whatever set-up sent to the native side is dropped, since the tests compare the whole call
  // list.
  t.native!.calls.length = 0;
  logLines = [];
  EventDispatcher.listen<string>(LOG_DATA_EVENT, (l) => void logLines.push(l));
});
afterEach(() => {
  t.dispose();
  EventDispatcher.removeAll(LOG_DATA_EVENT);
  EventDispatcher.removeAll('logingate');
  QX.userMgr.reset();
  vi.restoreAllMocks();
});

/**
 * Method, signature and arguments of each recorded call, in call order. The class name is left out
 * here and checked separately where it matters.
 */
function nativeCalls(): [string, string, unknown[]][] {
  return t.native!.calls.map((c) => [c.method, c.signature, c.args]);
}

/**
 * The price is text on purpose: '6.00' must reach the platform and the pay server unchanged, not
 * shortened to 6.
 */
const product = { productId: 101, productName: '金币礼包', price: '6.00' };

describe('Brevix platform login', () => {
  it('keeps the login data as given, trades it at the gate, and never logs it', () => {
    const gate = QX.GateMsg;
    // The gate request is stubbed, so the test sees what would be traded without starting a real
    // exchange.
    const asked = vi.spyOn(gate, 'getServerConfig').mockImplementation(() => {});
    t.native!.callBack(handler('loginSuccess'), LOGIN_DATA);
    expect(t.storage.getItem('BrevixData')).toBe(LOGIN_DATA);
    expect(asked).toHaveBeenCalledWith(LOGIN_DATA);
    const everything = logLines.join('') + consoleOut;
    expect(everything).not.toContain('PLATFORM-TOKEN');
    expect(everything).not.toContain('13800001111');
  });

  // Both rows end up as empty text in `loginSuccess`: the first is empty already, the second
  // exceeds the long-text bound. It then returns before the storage and the gate.
  it.each([
    ['without data', ''],
    ['with data longer than any record of a player', '{"token":"' + 't'.repeat(1_000_000) + '"}'],
  ])('a success %s is a failed login: spinner hidden, nothing stored, no gate request', (_what, data) => {
    const gate = QX.GateMsg;
    const asked = vi.spyOn(gate, 'getServerConfig').mockImplementation(() => {});
    const posted = vi.spyOn(QX.netNotify, 'post');
    t.native!.callBack(handler('loginSuccess'), data);
    expect(loading.calls).toEqual(['hide']);
    // the login scene takes it to give the buttons back
    expect(posted).toHaveBeenCalledWith({ resp: GameMsgDef.ID_LOGINFAIL });
    expect(t.storage.getItem('BrevixData')).toBeNull();
    expect(asked).not.toHaveBeenCalled();
  });

  it('a failed login is logged, hides the spinner and gives the login buttons back', () => {
    const posted = vi.spyOn(QX.netNotify, 'post');
    t.native!.callBack(handler('loginFailed'), 'user closed');
    expect(loading.calls).toEqual(['hide']);
    expect(posted).toHaveBeenCalledWith({ resp: GameMsgDef.ID_LOGINFAIL });
    expect(logLines).toEqual(['"loginFailed":"user closed"\n']);
  });

  it('login, service, payment, quit: each a native call with no arguments', () => {
    brevix.login();
    brevix.service();
    brevix.doPayBySDK();
    brevix.quitSDK();
    expect(nativeCalls()).toEqual([
      ['login', '()V', []],
      ['service', '()V', []],
      ['doPayBySDK', '()V', []],
      ['quitSDK', '()V', []],
    ]);
    expect(t.native!.calls.every((c) => c.className === BREVIX)).toBe(true);
  });

  it('the platform logout ends the hall session', () => {
    // `logoutCall` looks up `QX.gameNetMgr` when it runs, so a session put in place after `init`
    // is the one that gets logged out.
    const session = new GameNetMgr();
    QX.gameNetMgr = session;
    const out = vi.spyOn(session, 'logOut').mockImplementation(() => {});
    t.native!.callBack(handler('logoutCall'));
    expect(out).toHaveBeenCalledTimes(1);
  });

  it('tells the platform the player data with the VIP level its hand-over gives', () => {
    // The default hand-over returns 0; a different level proves that the function is asked at call
    // time and its number sent as text.
    brevix.vipLevel = () => 2;
    brevix.subUserInfo();
    expect(nativeCalls()).toEqual([['subUserInfo', `(${S.repeat(4)})V`, ['小飞', '3120', '3', '2']]]);
  });
});

describe('Brevix platform payment', () => {
  it('prepares the order with seven values; a user id beginning with 3 gives the game id "3"', () => {
    brevix.initOrder(product);
    expect(nativeCalls()).toEqual([
      [
        'initOrder',
        `(${S.repeat(7)})V`,
        ['小飞', '3120', '3', '6.00', '101', '金币礼包', 'userId=3120&productId=101&amount=6.00'],
      ],
    ]);
    // The pending order keeps the raw values, with numeric ids, while the native call above
    // received them as text.
    expect(brevix._proData_).toEqual({ userId: 3120, productId: 101, amount: '6.00' });
  });

  it('an order id with no pending order sends nothing', async () => {
    t.native!.callBack(handler('onPayOrder'), 'ORD-1');
    await t.advance(50);
    expect(t.http.requests).toHaveLength(0);
  });

  // The order is cleared only in the request's callback, so that callback has to run in all three
  // cases. The last one waits 13000 ms because nothing answers and the request must first be given
  // up.
  it.each<[string, (ex: MemoryHttpExchange) => void, number]>([
    ['a reply', (ex) => ex.respondJson({ code: 1 }), 50],
    ['a failure', (ex) => ex.fail(), 50],
    ['no answer at all', () => {}, 13000],
  ])('reports the order id to the pay server, and after %s forgets the order', async (_case, answer, wait) => {
    t.http.route('GET', '/mNotify/order_callback', answer);
    brevix.initOrder(product);
    t.native!.callBack(handler('onPayOrder'), 'ORD-1');
    const req = t.http.requestsTo('/mNotify/order_callback');
    expect(req.map((r) => r.url)).toEqual([
      Config.PAY_BASE + 'mNotify/order_callback?userId=3120&productId=101&amount=6.00&orderId=ORD-1',
    ]);
    // Still pending at this point: the order id has been added, but the request has not ended.
    expect(brevix._proData_?.orderId).toBe('ORD-1');
    await t.advance(wait, 100);
    expect(brevix._proData_).toBeNull();
  });

  it('an order id cannot add fields to the report', () => {
    t.http.route('GET', '/mNotify/order_callback', (ex) => ex.respondJson({}));
    brevix.initOrder(product);
    // Escaping turns this id into 'X%26amount%3D0.01', so the query keeps its four fields and the
    // amount stays 6.00.
    t.native!.callBack(handler('onPayOrder'), 'X&amount=0.01');
    const q = t.http.requestsTo('/mNotify/order_callback')[0].query;
    expect([...q.keys()]).toEqual(['userId', 'productId', 'amount', 'orderId']);
    expect(q.get('amount')).toBe('6.00');
    expect(q.get('orderId')).toBe('X&amount=0.01');
  });

  it('a payment begun while the last report is under way keeps its own pending order', async () => {
    let first: (() => void) | null = null;
    t.http.route('GET', '/mNotify/order_callback', (ex) => {
      // Holds the first exchange open until the test answers it; `??=` keeps the second report
      // from replacing it.
      first ??= () => ex.respondJson({});
    });
    brevix.initOrder(product);
    t.native!.callBack(handler('onPayOrder'), 'ORD-1');
    brevix.initOrder({ productId: 202, price: 30 });
    // The late answer belongs to the 101 order, but `_proData_` already holds the 202 one. The
    // callback compares the two objects and clears nothing, so ORD-2 can still be reported.
    first!();
    await t.advance(50);
    expect(brevix._proData_).toEqual({ userId: 3120, productId: 202, amount: 30 });
    t.native!.callBack(handler('onPayOrder'), 'ORD-2');
    expect(t.http.requestsTo('/mNotify/order_callback')[1].query.get('orderId')).toBe('ORD-2');
  });

  // Both methods log the platform's text, but only the failure shows it to the player.
  it.each<[string, string, string[]]>([
    ['paySuccess', 'order 7', ['支付完成']],
    ['payFailed', 'no money', ['支付失败: no money']],
  ])('%s is logged and told to the player', (method, data, hints) => {
    t.native!.callBack(handler(method), data);
    expect(hint.texts).toEqual(hints);
    expect(logLines).toEqual([`"${method}":"${data}"\n`]);
  });
});

describe('Brevix SMS captcha', () => {
  it('posts the mobile number and the game id, in the query and the body, and passes on the reply', async () => {
    const got: unknown[] = [];
    t.http.route('POST', '/sms/sendCaptcha', (ex) => ex.respondJson({ code: 0 }));
    brevix.sendCaptcha('13800001111', (r) => void got.push(r));
    await t.advance(50);
    const req = t.http.requestsTo('/sms/sendCaptcha')[0];
    expect(req.url.startsWith(Config.SMS_BASE + 'sms/sendCaptcha?')).toBe(true);
    expect([req.query.get('mobile'), req.query.get('game_id')]).toEqual(['13800001111', '3']);
    const body = req.json<Record<string, unknown>>();
    expect([body.mobile, body.game_id]).toEqual(['13800001111', '3']);
    // `sendCaptcha` passes just the number and the game id, so the sign is added by the HTTP
    // layer; only its form is checked, 32 uppercase hex digits.
    expect(body.sign).toMatch(/^[0-9A-F]{32}$/);
    expect(got).toEqual([{ code: 0 }]);
  });

  it.each<[string, (ex: MemoryHttpExchange) => void, number]>([
    ['a failure', (ex) => ex.fail(), 50],
    ['no answer within the guard', () => {}, 6100],
  ])('hands null to its caller after %s', async (_case, answer, wait) => {
    const got: unknown[] = [];
    t.http.route('POST', '/sms/sendCaptcha', answer);
    brevix.sendCaptcha('13800001111', (r) => void got.push(r));
    await t.advance(wait, 100);
    // One null exactly: the callback runs even when nothing answers, and does not run twice.
    expect(got).toEqual([null]);
  });

  it('a mobile text cannot add query fields', () => {
    // No route is set, as only the outgoing request is inspected. The escaped '&' stays inside
    // `mobile`, so `game_id` appears once.
    brevix.sendCaptcha('1&game_id=9', () => {});
    const q = t.http.requestsTo('/sms/sendCaptcha')[0].query;
    expect(q.getAll('game_id')).toEqual(['3']);
    expect(q.get('mobile')).toBe('1&game_id=9');
  });
});

describe('Brevix.postArgs', () => {
  it('writes the members in sorted key order', () => {
    // The keys go in as b, a, c and come out sorted; null becomes empty text but its key stays,
    // hence the closing 'c='.
    expect(brevix.postArgs({ b: 2, a: 'x', c: null })).toBe('a=x&b=2&c=');
  });
});
