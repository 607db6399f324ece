/*
 * Sends login requests to the gate peer through a test client and checks both outcomes: complete
 * data brings the login and pay addresses with tokens, incomplete data an error code and no
 * address. All cases share one set of peers, started before the first and stopped after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningPeers } from './startPeers';
import { loginPost, startQuietPeers, TestClient } from './peerTestKit';

describe('gate peer', () => {
  let peers: RunningPeers;
  beforeAll(async () => {
    peers = await startQuietPeers();
  });
  afterAll(async () => {
    await peers.stop();
  });

  it('trades platform login data for the bases and an access token the login server takes', async () => {
    const gate = await TestClient.open(peers.addresses.gate.url);
    const data = { userId: 'p-9', token: 'platform-token', nickName: 'n', code: '', invite: 0 };
    gate.send(JSON.stringify({ req: 'logingate', data }));
    const reply = await gate.next('logingate');
    gate.close();
    expect(reply).toMatchObject({ errcode: 0, url: peers.addresses.login.url, payurl: peers.addresses.pay.url });
    expect(typeof reply.openid).toBe('string');
    expect(typeof reply.refresh_token).toBe('string');
    // The gate's token goes to the login server with the same data, so this fails if the two peers
    // disagree on tokens.
    const login = await loginPost(peers, 'VaruRirev/LORBrevixAccount', { app: 'plane', access_token: reply.access_token, data });
    expect(login.errcode).toBe(0);
  });

  // The first entry of a row only fills %s in the title; the second is the frame sent.
  it.each([
    ['no data', { req: 'logingate' }],
    ['data without the platform token', { req: 'logingate', data: { userId: 'p-9' } }],
    ['data without the platform user', { req: 'logingate', data: { token: 't' } }],
  ])('refuses %s', async (_why, frame) => {
    const gate = await TestClient.open(peers.addresses.gate.url);
    gate.send(JSON.stringify(frame));
    const reply = await gate.next('logingate');
    gate.close();
    expect(reply.errcode).not.toBe(0);
    expect(reply.url).toBeUndefined();
  });
});
