/*
 * Plays a platform login from the SDK's side: the test engine's native layer records calls to the
 * SDK, and each test answers them with callBack as the platform would. One engine, one framework
 * and one set of peers serve both tests, so the refused login must leave neither an alert nor an
 * open gate socket behind for the successful one. Waiting goes through run, which takes a time
 * limit and the condition to wait for.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startQuietPeers } from '../peers/peerTestKit';
import type { RunningPeers } from '../peers/startPeers';
import { Config } from '../src/Frameworks/Config';
import { initFramework } from '../src/boot/initFramework';
import { QX } from '../src/Frameworks/QXCore';
import { GATE_FAIL_TEXT } from '../src/scenes/login/GateMsg';
import { createTestEngine, type TestEngine } from './harness';
import { runOnLoopback } from './fixtures/clientOnPeers';
import { registerTestScenes } from './sessionFakes';

// the test server set prints its log
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// The platform login of an Android run, composed as at start-up, against the peers on loopback:
// the SDK's login data goes through the gate to the login server and on to the hall.

const BREVIX = 'vexSDK/apis/Brevix/Brevix';
/**
 * The callback is named by a script expression that reaches the SDK object through QX.
 */
const LOGIN_SUCCESS = "QX.SDKMgr.getSDK('Brevix').loginSuccess";

let peers: RunningPeers;
let e: TestEngine;
/**
 * Copied when the module loads, before beforeAll writes the loopback addresses into the same
 * object. The teardown puts these values back.
 */
const saved = { ...Config.URL_CONFIG.test };

/**
 * Reads e at the time of the call, since the engine is not made until beforeAll.
 */
const run = (ms: number, until: () => boolean) => runOnLoopback(e, ms, until);

const alertTexts = () => QX.alert.m_alertQueue.map((a) => a.m_labContent?.string);

/** As the login scene's platform button: the gate socket, then the SDK's login once it is open. */
async function pressPlatformLogin(): Promise<void> {
  e.storage.setItem('loginType', 'Brevix');
  // The native call log grows over both tests. In the second one a login is already recorded, so
  // waiting for "at least one" would end at once, before the gate socket is open; the count has to
  // rise above this value.
  const before = e.native!.callsTo(`${BREVIX}.login`).length;
  QX.GateMsg.connect(() => QX.SDKMgr.getSDK('Brevix')!.login());
  await run(2000, () => e.native!.callsTo(`${BREVIX}.login`).length > before);
}

beforeAll(async () => {
  peers = await startQuietPeers();
  const a = peers.addresses;
  // The login and pay bases start at addresses that are not the peers', so finding the peers' URLs
  // there later proves that the gate supplied them.
  Object.assign(Config.URL_CONFIG.test, {
    LOGIN_BASE: 'http://127.0.0.1:1/',
    PAY_BASE: 'http://127.0.0.1:1/',
    GATE_SERVER: `ws://${a.gate.host}`,
    GATE_PORT: String(a.gate.port),
  });
  Config.URL_HOST = 'test';
  // Takes over the entries chosen by URL_HOST, so it has to follow both the table and the host,
  // and precede the framework's start.
  Config.setServerIP();
  e = createTestEngine({ net: "node", os: "android", client: true });
  initFramework();
  registerTestScenes();
  QX.sceneMgr.loadScene('login');
  await run(1000, () => e.director.scene?.name === 'login');
});

afterAll(async () => {
  e.dispose();
  await peers.stop();
  Object.assign(Config.URL_CONFIG.test, saved);
  Config.setServerIP();
});

describe('platform login on loopback', () => {
  it('data without the platform token is refused at the gate: the player is told, nothing else moves', async () => {
    await pressPlatformLogin();
    // The user id is there but the token is left out, which is what the gate refuses.
    e.native!.callBack(LOGIN_SUCCESS, JSON.stringify({ userId: 'bx-1' }));
    await run(2000, () => alertTexts().length > 0);
    expect(alertTexts()).toEqual([GATE_FAIL_TEXT]);
    expect(Config.LOGIN_BASE).toBe('http://127.0.0.1:1/');
    expect(QX.GateMsg.net.isConnected()).toBe(false);
    // Confirming removes the alert; the next test expects an empty list at its end.
    e.tap('btnOK');
    expect(alertTexts()).toEqual([]);
  });

  it('the gate hands out the bases, the login server takes its token, and a new player is taken into the red-packet room', async () => {
    await pressPlatformLogin();
    const data = JSON.stringify({ userId: 'bx-2', token: 'platform-token', nickName: '小飞', avatar: 'http://img/2.png' });
    e.native!.callBack(LOGIN_SUCCESS, data);
    // past the hall: the room joined on a game server, its scene asked for through "loading"
    await run(5000, () => e.director.scene?.name === 'loading' && QX.sceneMgr.getLoadData() === 'multigame');
    expect(QX.gameMsg._inGame).toBe(true);
    expect(QX.gameMsg.getData('grade')).toBe(100);
    const store = e.storage;
    // The SDK's data is compared with the very string that was sent, so it must be stored as
    // received and not built anew from its fields.
    expect([store.getItem('BrevixData'), store.getItem('loginBase'), store.getItem('payBase')]).toEqual([
      data,
      peers.addresses.login.url,
      peers.addresses.pay.url,
    ]);
    expect([Config.LOGIN_BASE, Config.PAY_BASE]).toEqual([peers.addresses.login.url, peers.addresses.pay.url]);
    const user = QX.userMgr;
    expect(user.access_token).not.toBe('');
    expect(store.getItem('access_token')).toBe(user.access_token);
    expect(store.getItem('openid')).toBe(user.openid);
    expect([user.Nickname, user.headimageurl, user.newuser]).toEqual(['小飞', 'http://img/2.png', 1]);
    // Comparing the whole list also fixes the number of calls at one.
    expect(e.native!.callsTo(`${BREVIX}.subUserInfo`).map((c) => c.args)).toEqual([['小飞', String(user.userId), '3', '0']]);
    expect(QX.GateMsg.net.isConnected()).toBe(false);
    // Waits until the game connection has received something, so that an alert raised by the first
    // traffic would still be seen below.
    await run(2000, () => QX.gameNetMgr.lastRecieveTime > 0);
    expect(alertTexts()).toEqual([]);
  });
});
