/*
 * Checks the invitations manager against an in-memory engine. One group covers the QR request: its
 * address, signature and single callback. The other feeds notices through a real notifier and
 * checks what the manager keeps, cuts, ignores and forgets. Each test gets a fresh engine and
 * manager, while the shared Config is put back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { md5Hex } from '../../../platform/Digest';
import type { MemoryHttpExchange } from '../../../platform/memory/MemoryHttpExchange';
import { Config } from '../../../Frameworks/Config';
import type { HttpReply } from '../../../Frameworks/Net/HTTP';
import { InviteMgr } from './InviteMgr';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;
let mgr: InviteMgr;
/**
 * Config is shared by the whole module, so the values are taken before any test changes them.
 */
const saved = { host: Config.URL_HOST, payBase: Config.PAY_BASE };

beforeEach(() => {
  e = createTestEngine();
  // Selects the "test" entry of URL_CONFIG, which the expected address is built from.
  Config.URL_HOST = 'test';
  mgr = new InviteMgr();
  mgr.userId = () => 310001;
});

afterEach(() => {
  e.dispose();
  Config.URL_HOST = saved.host;
  Config.PAY_BASE = saved.payBase;
});

describe('InviteMgr.getQRCode', () => {
  it('posts the user id, signed, to the build\'s own pay server, not the base a gate reply set', () => {
    // A decoy base: if the request used it, the address check below would fail.
    Config.PAY_BASE = 'http://pay.from-gate/';
    mgr.getQRCode(() => {});
    const [req] = e.http.requests;
    expect(req.url).toBe(Config.URL_CONFIG.test.PAY_BASE + 'gamechannel/getqrcode');
    expect(req.headers['Content-Type']).toBe('application/json');
    const sign = md5Hex('userid=310001&' + Config.payKey()).toUpperCase();
    // Compared as exact text, so the field order and the numeric user id count too.
    expect(req.body).toBe(`{"userid":310001,"sign":"${sign}"}`);
  });

  const answers: [string, (ex: MemoryHttpExchange) => void, HttpReply | null][] = [
    ['the reply', (ex) => ex.respondJson({ code: 0, data: 'http://pay/qr/310001.png' }), { code: 0, data: 'http://pay/qr/310001.png' }],
    ['null for a failed request', (ex) => ex.respondJson({ code: 0 }, 502), null],
    ['null when the server is silent', () => {}, null],
  ];
  it.each(answers)('hands the callback %s, once', async (_name, answer, expected) => {
    e.http.route('POST', '/gamechannel/getqrcode', answer);
    const got: (HttpReply | null)[] = [];
    mgr.getQRCode((r) => got.push(r));
    // Moves the engine's clock 20 seconds on in one-second steps, so the silent server's case can
    // end in null. Comparing the whole array also catches a second callback.
    await e.advance(20000, 1000);
    expect(got).toEqual([expected]);
  });
});

describe('InviteMgr state', () => {
  it('takes the invited list when a reply carries one, bounded, and the logout forgets it with the settings', async () => {
    const { NetNotify } = await import('../../../Frameworks/manager/NetNotify');
    const { MAX_INVITED } = await import('./InviteMgr');
    const notify = new NetNotify();
    mgr.register(notify);
    // Mixes value types on purpose: 1 and true must read as true, while "x", null, 0 and false
    // read as false. The second row has no id and must be dropped.
    const friend = { NickName: 'a', UserID: 1, Task1Finish: 1, Task2Finish: 'x', Task3Finish: false, Task1Reward: true, Task2Reward: null, Task3Reward: 0 };
    notify.post({ resp: 'GetInviteInfo', data: [friend, { NickName: 'no id' }] });
    expect(mgr.inviteInfo()).toEqual([{ NickName: 'a', UserID: 1, Task1Finish: true, Task2Finish: false, Task3Finish: false, Task1Reward: true, Task2Reward: false, Task3Reward: false }]);
    // A reply without a list must leave the earlier friend in place.
    notify.post({ resp: 'GetInviteInfo' });
    expect(mgr.inviteInfo()).toHaveLength(1);
    notify.post({ resp: 'GetInviteInfo', data: Array.from({ length: MAX_INVITED + 10 }, (_, i) => ({ UserID: i })) });
    expect(mgr.inviteInfo()).toHaveLength(MAX_INVITED);
    // Gives the settings a value other than their default, so the 0 expected after the reset
    // proves they were cleared.
    notify.post({ resp: 'NewYearActivityCfg', MeteoritesConfig: { inviteTask1_val: 5000 } });
    mgr._awardInfo_ = { hadGetGold: 1, canGetGold: 1, hadGetPacket: 1, canGetPacket: 1 };
    mgr.reset();
    expect([mgr.inviteInfo(), mgr.inviteTaskCfg().inviteTask1_val, mgr._awardInfo_]).toEqual([[], 0, null]);
  });
});
