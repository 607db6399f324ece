/*
 * Checks how the client keeps its hall session and how it learns that the session is lost, once
 * through a dropped socket and once through a server that stops answering. The value
 * lastRecieveTime shows whether replies arrive, and the alert queue shows whether the loss was
 * reported. Calls to run() move virtual time on, while the fetch calls between them change how the
 * hall server behaves. The client and its servers are started once and shared by both cases.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningPeers } from '../peers/startPeers';
import { CONNECTION_LOST_TEXT } from '../src/Frameworks/manager/GameNetMgr';
import { QX } from '../src/Frameworks/QXCore';
import type { TestEngine } from './harness';
import { type ClientOnPeers, startClientOnPeers } from './fixtures/clientOnPeers';

// the test server set prints its log
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// One run of the client, composed as at start-up, against the peers on loopback. The second
// case goes on with the session the first one left.

const DEVICE = 'it-device-code';

let client: ClientOnPeers;
let peers: RunningPeers;
let e: TestEngine;
const run = (ms: number, until?: () => boolean): Promise<void> => client.run(ms, until);

const alertTexts = () => QX.alert.m_alertQueue.map((a) => a.m_labContent?.string);
const hall = () => QX.gameNetMgr;
const spinnerShown = () => e.find('imgquan') !== null;

beforeAll(async () => {
  client = await startClientOnPeers();
  ({ peers, e } = client);
});

afterAll(async () => {
  await client.dispose();
});

describe('guest login and hall session on loopback', () => {
  it('logs in, beats, notices the dropped socket at the next tick, and its OK logs in again', async () => {
    // a returning guest: this device has logged in once before
    await client.loginAsReturningGuest(DEVICE);
    expect(QX.userMgr.userId).toBeGreaterThan(310000);
    expect(QX.userMgr.port).toBe(String(peers.addresses.hall.port));
    expect(e.storage.getItem('guest_userid')).toBe(String(QX.userMgr.userId));
    await run(1000, () => hall().lastRecieveTime > 0);
    expect(hall().getCurTime()).toBeGreaterThan(0);

    // the next beat is answered too
    const firstReply = hall().lastRecieveTime;
    await run(12000, () => hall().lastRecieveTime > firstReply);
    expect(alertTexts()).toEqual([]);

    const res = await fetch(`http://127.0.0.1:${peers.addresses.hall.port}/control/drop`, { method: 'POST' });
    expect(((await res.json()) as { dropped: number }).dropped).toBe(1);
    const droppedAt = e.clock.now();
    await run(1000, () => !QX.net.isConnected());
    await run(11000, () => alertTexts().length > 0);
    expect(alertTexts()).toEqual([CONNECTION_LOST_TEXT]);
    // The loss is reported at a periodic tick, not when the socket closes, so the bound is one 10
    // s interval plus 100 ms of margin.
    expect(e.clock.now() - droppedAt).toBeLessThanOrEqual(10100);

    // OK: the spinner, the guest login again, a new session that beats
    const beforeRelogin = hall().lastRecieveTime;
    e.tap('btnOK');
    expect(alertTexts()).toEqual([]);
    await run(200, spinnerShown);
    // A connected socket alone would not prove that the session works; the newer reply shows that
    // the server answers on it.
    await run(3000, () => QX.net.isConnected() && hall().lastRecieveTime > beforeRelogin);
    expect(spinnerShown()).toBe(false);
    expect(e.director.scene?.name).toBe('hall');
    const again = hall().lastRecieveTime;
    await run(12000, () => hall().lastRecieveTime > again);
    expect(alertTexts()).toEqual([]);
  });

  it('a silent hall server is noticed at the first tick past 100 s of silence, not before', async () => {
    await run(1000, () => hall().lastRecieveTime > 0 && QX.net.isConnected());
    const lastReply = hall().lastRecieveTime;
    await fetch(`http://127.0.0.1:${peers.addresses.hall.port}/control/silent`, { method: 'POST', body: '{"silent":true}' });
    // Without a condition run() uses up the whole 95 s. That stays below the 100 s limit, so no
    // alert may exist yet.
    await run(95000);
    expect(alertTexts()).toEqual([]);
    await run(20000, () => alertTexts().length > 0);
    expect(alertTexts()).toEqual([CONNECTION_LOST_TEXT]);
    const silence = e.clock.now() - lastReply;
    expect(silence).toBeGreaterThan(100000);
    // The limit is tested at ticks, so a silence that passes 100 s just after one tick is noticed
    // at the next, up to 10 s later, with 100 ms of margin.
    expect(silence).toBeLessThanOrEqual(110100);
  });
});
