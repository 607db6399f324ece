/*
 * Drives the WeChat adapter from the native side: callbacks are fired by name through the test
 * host, and the effect is read from the user manager, the log event or the recorded HTTP requests.
 * A new engine posing as an Android client is built before each test, and the SDK manager is
 * initialised after it, so that the callbacks are in place when a test fires them. The invite code
 * sits on the user manager, so it is set to 0 both before and after a test.
 */
import { QX } from '../QXCore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import type { NativeArg } from '../../platform/NativeHost';
import { Config } from '../Config';
import { EventDispatcher } from '../events/EventDispatcher';
import { LOG_DATA_EVENT } from '../manager/LogMgr';
import type { HttpReply } from '../Net/HTTP';
import { SDKMgr } from './SDKMgr';

let t: TestEngine;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = createTestEngine({ os: 'android', client: true });
  QX.SDKMgr.init();
  QX.userMgr.inviteCode = 0;
});
afterEach(() => {
  t.dispose();
  QX.userMgr.inviteCode = 0;
  vi.restoreAllMocks();
});

/**
 * The host finds a callback by this whole expression text, so it must match what the adapter's
 * handlerName builds.
 */
const handler = (method: string): string => `QX.SDKMgr.getSDK('wechat').${method}`;

describe('Wechat adapter', () => {
  it('hands the native WeChat login result to the account login', () => {
    const spy = vi.spyOn(QX.userMgr, 'SDKLoginReqp').mockImplementation(() => {});
    t.native!.callBack(handler('loginCallback'), -2);
    expect(spy).toHaveBeenCalledWith(-2);
  });

  // An expected 0 means the code was left as beforeEach set it: the adapter stores only an inviter
  // above 0.
  it.each<[string, NativeArg | undefined, number]>([
    ['a numeric inviter', '{"userid":5120}', 5120],
    ['an inviter as text', '{"userid":"77"}', 77],
    ['no inviter in the data', '{"channel":"x"}', 0],
    ['an empty text', '', 0],
    ['nothing', undefined, 0],
    ['a number instead of a text', 5, 0],
    ['a text that is not JSON', '{userid:5', 0],
    ['JSON that is not a record', 'null', 0],
  ])('install data with %s', (_case, data, inviter) => {
    // With undefined the second argument is left out altogether, which is a different call from
    // passing an empty text.
    const args: NativeArg[] = data === undefined ? ['ok'] : ['ok', data];
    expect(() => t.native!.callBack(handler('installCallback'), ...args)).not.toThrow();
    expect(QX.userMgr.inviteCode).toBe(inviter);
    expect(t.errors).toEqual([]);
  });

  it('only logs the share result', () => {
    const lines: string[] = [];
    EventDispatcher.listen<string>(LOG_DATA_EVENT, (l) => void lines.push(l));
    t.native!.callBack(handler('shareCallback'), 0, 'done');
    // Texts are written in JSON quotes and the number bare, with no separator, and a newline ends
    // the entry.
    expect(lines).toEqual(['"shareCallback":0"done"\n']);
  });

  it('asks the user-info service with the token and open id, and passes on a reply only', async () => {
    const got: HttpReply[] = [];
    t.http.route('GET', '/sns/userinfo', (ex) => ex.respondJson({ nickname: 'n' }));
    const wx = QX.SDKMgr.getSDK('wechat')!;
    wx.getUserInfo('tok&en', 'open 1', (r) => void got.push(r));
    await t.advance(50);
    const req = t.http.requestsTo('/sns/userinfo')[0];
    expect(req.url.startsWith(Config.WECHAT_API_BASE + 'sns/userinfo?')).toBe(true);
    // Unescaped, the & would end the token at "tok" and start a new parameter, so this shows that
    // both values are encoded.
    expect([req.query.get('access_token'), req.query.get('openid')]).toEqual(['tok&en', 'open 1']);
    expect(got).toEqual([{ nickname: 'n' }]);
    t.http.route('GET', '/sns/userinfo', (ex) => ex.fail());
    wx.getUserInfo('a', 'b', (r) => void got.push(r));
    await t.advance(50);
    // The failed request yields a null reply, which getUserInfo drops, so the count stays at the
    // one earlier reply.
    expect(got).toHaveLength(1);
  });
});
