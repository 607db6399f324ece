/*
 * Drives the Alipay adapter from both ends on a simulated Android engine: results and codes come
 * in through native callbacks, sign requests go out through a fake HTTP host, and the checks read
 * the recorded native calls, the storage, the hints and the log lines. Each test gets a fresh
 * engine with the SDK manager initialised, because the callbacks exist only after the adapters'
 * `init` has registered them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { FakeHintBox } from '../../../test/sessionFakes';
import type { MemoryHttpExchange } from '../../platform/memory/MemoryHttpExchange';
import { Config } from '../Config';
import { EventDispatcher } from '../events/EventDispatcher';
import { LOG_DATA_EVENT } from '../manager/LogMgr';
import { QX, type QXCore } from '../QXCore';
import { PAY_RESULT_HANDLER } from './ALiPay';
import { SDKMgr } from './SDKMgr';

const ALIPAY = 'vexSDK/apis/alipay/ALiPay';
const handler = (method: string): string => `QX.SDKMgr.getSDK('ALiPay').${method}`;

let t: TestEngine;
let hint: FakeHintBox;
let logLines: string[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = createTestEngine({ os: 'android', client: true });
  hint = new FakeHintBox();
  QX.hintBox = hint as unknown as QXCore['hintBox'];
  QX.SDKMgr.init();
  // Calls recorded during set-up are dropped, so the expectations see only what the test itself
  // causes.
  t.native!.calls.length = 0;
  logLines = [];
  EventDispatcher.listen<string>(LOG_DATA_EVENT, (l) => void logLines.push(l));
});
afterEach(() => {
  t.dispose();
  // The log listener is not part of the engine that `dispose` ends, so it is removed here;
  // otherwise each test would add another one.
  EventDispatcher.removeAll(LOG_DATA_EVENT);
  vi.restoreAllMocks();
});

describe('ALiPay adapter', () => {
  it('passes the Alipay pay result to the handler the pay manager registered for WeChat', () => {
    const results: unknown[][] = [];
    // as the pay manager's init does
    QX.SDKMgr.onRegisterCallback('wxPayCallback', 'V', PAY_RESULT_HANDLER, (...a) => void results.push(a));
    // `payCallback` forwards -1 to the shared handler, and the next line calls that handler
    // directly with 0; both land in `results` in that order.
    t.native!.callBack(handler('payCallback'), -1);
    t.native!.callBack(PAY_RESULT_HANDLER, 0);
    expect(results).toEqual([[-1], [0]]);
  });

  it('without the pay manager\'s handler, a pay result is logged and dropped', () => {
    t.platform.nativeCallbacks.unregister(PAY_RESULT_HANDLER);
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((m: string) => void warnings.push(m));
    expect(() => t.native!.callBack(handler('payCallback'), 0)).not.toThrow();
    expect(warnings).toEqual([`native callback not registered: ${PAY_RESULT_HANDLER}`]);
  });

  // Each row gives the server's answer and the argument lists expected for `authV2`. An empty list
  // means that the native call is never made, so the signature loop at the end then has nothing to
  // check.
  it.each<[string, (ex: MemoryHttpExchange) => void, unknown[][]]>([
    ['a signed reply', (ex) => ex.respondJson({ sign: 'apiname=auth&sign=XYZ' }), [['apiname=auth&sign=XYZ']]],
    ['no reply', (ex) => ex.fail(), []],
    ['a reply without a sign', (ex) => ex.respondJson({ code: 1 }), []],
  ])('authorisation with %s', async (_case, answer, authCalls) => {
    t.http.route('GET', '/Home/alipaySign', answer);
    QX.SDKMgr.getSDK('ALiPay')!.aLiAuth();
    await t.advance(50);
    expect(t.http.requests.map((r) => r.url)).toEqual([Config.PAY_BASE + 'Home/alipaySign']);
    const calls = t.native!.callsTo(`${ALIPAY}.authV2`);
    expect(calls.map((c) => c.args)).toEqual(authCalls);
    for (const c of calls) expect(c.signature).toBe('(Ljava/lang/String;)V');
  });

  it('keeps the authorisation code, tells the player, and logs no code', () => {
    t.native!.callBack(handler('authCallback'), 'AUTH-CODE-0123456789');
    expect(t.storage.getItem('aLiCode')).toBe('AUTH-CODE-0123456789');
    expect(hint.texts).toEqual(['支付宝授权成功，请重新领取红包！']);
    expect(logLines.join('')).not.toContain('AUTH-CODE');
  });

  it('an authorisation without a code, or with one longer than any, stores nothing and claims no success', () => {
    t.native!.callBack(handler('authCallback'), '');
    t.native!.callBack(handler('authCallback'));
    // A million characters exceed the text bound, so the code reads as empty and `authCallback`
    // returns before the hint and the storage.
    t.native!.callBack(handler('authCallback'), 'c'.repeat(1_000_000));
    expect(t.storage.getItem('aLiCode')).toBeNull();
    expect(hint.texts).toEqual([]);
  });

  it('getAppID keeps what the native side gives back', () => {
    t.native!.handle(`${ALIPAY}.getAppID`, () => '2021000');
    QX.SDKMgr.getSDK('ALiPay')!.getAppID();
    expect(t.native!.callsTo(`${ALIPAY}.getAppID`)[0].signature).toBe('()V');
    expect(t.storage.getItem('aLiAppid')).toBe('2021000');
  });

  it('on the web nothing reaches a native layer and nothing is stored', () => {
    // The Android engine from `beforeEach` must go before the web one is built; `afterEach` then
    // disposes of the new one.
    t.dispose();
    t = createTestEngine({ os: 'web', client: true });
    QX.SDKMgr.init();
    QX.SDKMgr.getSDK('ALiPay')!.getAppID();
    expect(t.storage.getItem('aLiAppid')).toBeNull();
  });
});
