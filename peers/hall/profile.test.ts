/*
 * Runs the hall peer end to end: clients talk to it over their own connections, while payments and
 * notices are triggered through its HTTP control paths. The tests share one set of running peers,
 * so each logs in guests under names of its own and keeps clear of the state the others leave.
 * Where a frame must not arrive, the test sends the barrier Login, waits for its answer and only
 * then searches the frames recorded so far.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningPeers } from '../startPeers';
import { hallGuest, signHall, startQuietPeers, TestClient } from '../peerTestKit';
import { PAY_PRODUCT_CFG } from '../products';
import { announcedName } from './notices';

/**
 * Hands back the raw response, so callers can check a refusal's 400 as well as a success.
 */
function control(peers: RunningPeers, what: string, body: unknown): Promise<Response> {
  return fetch(`http://127.0.0.1:${peers.addresses.hall.port}/control/${what}`, { method: 'POST', body: JSON.stringify(body) });
}

/** The shop's gold of 30 yuan: VIP level 2. */
const THIRTY_YUAN = PAY_PRODUCT_CFG.find((p) => p.expand === 'shopgold' && p.price === 30)!.productId;

/**
 * Checks the status here so that a failed delivery shows up as such, not later as a refused head
 * frame or a missing announcement.
 */
async function payThirty(peers: RunningPeers, userId: number): Promise<void> {
  expect((await control(peers, 'deliver', { userId, productId: THIRTY_YUAN })).status).toBe(200);
}

/** A Login the peer always answers: what was sent before it has been handled once its answer is in. */
const BARRIER = JSON.stringify({ req: 'Login', Sign: 'x' });

describe('hall peer: head frames, phone and notices', () => {
  let peers: RunningPeers;
  beforeAll(async () => {
    peers = await startQuietPeers(11);
  });
  afterAll(async () => {
    await peers.stop();
  });

  it('"GameData" carries the head frame and the bound phone, none bound for a new player', async () => {
    const { hall: c } = await hallGuest(peers, 'profile-1');
    const data = await c.next('GameData');
    expect(data).toMatchObject({ HeadFrame: 0, Phone: '' });
    // `toMatchObject` ignores member order, so the place of Phone right after CardNo is checked
    // separately.
    expect(Object.keys(data).indexOf('Phone')).toBe(Object.keys(data).indexOf('CardNo') + 1);
    c.close();
  });

  it('grants a head frame of the VIP level or below and keeps it for the next login; refuses the others', async () => {
    const { userid, token, hall: c } = await hallGuest(peers, 'profile-2');
    // Nothing is paid yet, so the level is 0 and frame 1 is already too high.
    c.send(signHall({ req: 'SetHeadFrame', Index: 1 }));
    expect(await c.next('SetHeadFrame')).toEqual({ resp: 'SetHeadFrame', Result: 1, Index: 1 });
    await payThirty(peers, userid);
    // With level 2, frame 2 is granted and 3 is locked; 0.5 is a number but no integer, so it is
    // answered with the fallback index -1.
    for (const Index of [2, 3, 10, -1, 0.5]) c.send(signHall({ req: 'SetHeadFrame', Index }));
    // The route declares Index as a number: this text and the missing Index below get no answer,
    // hence six results for eight requests.
    c.send(signHall({ req: 'SetHeadFrame', Index: '2' }));
    c.send(signHall({ req: 'SetHeadFrame' }));
    c.send(BARRIER);
    // The guest's own login gave the first Login answer, so the barrier's is the second.
    await c.next('Login', 2);
    expect(c.frames.filter((f) => f.resp === 'SetHeadFrame').map((f) => [f.Result, f.Index])).toEqual([
      [1, 1],
      [0, 2],
      [1, 3],
      [1, 10],
      [1, -1],
      [1, -1],
    ]);
    c.close();
    const again = await TestClient.open(peers.addresses.hall.url);
    again.send(signHall({ req: 'Login', UserID: userid, Token: token, Mac: '', gameId: '-1' }));
    // The refusals that came after the grant left the kept frame at 2.
    expect((await again.next('GameData')).HeadFrame).toBe(2);
    again.close();
  });

  it('a notice goes to every player logged in, a player\'s own notice to that player only', async () => {
    const a = await hallGuest(peers, 'notice-a');
    const b = await hallGuest(peers, 'notice-b');
    const res = await control(peers, 'notice', { Nickname: '飞鱼', Text: '击落BOSS' });
    // A lower bound, since clients of earlier tests may still be connected.
    expect(((await res.json()) as { sent: number }).sent).toBeGreaterThanOrEqual(2);
    for (const c of [a.hall, b.hall]) expect(await c.next('Notice')).toEqual({ resp: 'Notice', Nickname: '飞鱼', Text: '击落BOSS' });
    await control(peers, 'my-notice', { userid: a.userid, Notice: '维护通知' });
    expect(await a.hall.next('MyNotice')).toEqual({ resp: 'MyNotice', Notice: '维护通知' });
    for (const bad of [{}, { Nickname: 'x' }, { Text: '' }]) expect((await control(peers, 'notice', bad)).status).toBe(400);
    expect((await control(peers, 'my-notice', { Notice: 'x' })).status).toBe(400);
    b.hall.send(BARRIER);
    await b.hall.next('Login', 2);
    expect(b.hall.frames.some((f) => f.resp === 'MyNotice')).toBe(false);
    a.hall.close();
    b.hall.close();
  });

  it('a VIP player\'s login is announced to the others, a new player\'s to nobody', async () => {
    const watcher = await hallGuest(peers, 'vip-watch');
    const vip = await hallGuest(peers, 'vip-player');
    // Paid before the second login, because the level is 0 at the first one, which is therefore
    // not announced.
    await payThirty(peers, vip.userid);
    vip.hall.close();
    const again = await TestClient.open(peers.addresses.hall.url);
    again.send(signHall({ req: 'Login', UserID: vip.userid, Token: vip.token, Mac: '', gameId: '-1' }));
    const seen = await watcher.hall.next('VipUserLogin');
    expect(Object.keys(seen)).toEqual(['resp', 'viplevel', 'name', 'index']);
    expect(seen).toMatchObject({ viplevel: 2, name: announcedName(vip.userid) });
    expect([0, 1, 2, 3]).toContain(seen.index);
    again.send(BARRIER);
    await again.next('Login', 2);
    expect(again.frames.some((f) => f.resp === 'VipUserLogin')).toBe(false);
    // the watcher's own login (VIP 0) was announced to nobody
    expect(watcher.hall.frames.filter((f) => f.resp === 'VipUserLogin')).toHaveLength(1);
    watcher.hall.close();
    again.close();
  });
});
