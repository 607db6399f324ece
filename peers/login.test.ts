/*
 * Exercises the login server over HTTP: the maintenance switch, guest and platform logins, and the
 * refusals. All tests use one set of peers, so accounts made in one test are still known in the
 * next. That is why a test expecting `newuser: 1` needs a device code or platform user that has
 * not logged in successfully before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningPeers } from './startPeers';
import { loginPost, startQuietPeers } from './peerTestKit';
import { issueToken } from './tokens';
import { Random } from '../src/engine/Random';

describe('login peer', () => {
  let peers: RunningPeers;
  beforeAll(async () => {
    peers = await startQuietPeers();
  });
  afterAll(async () => {
    await peers.stop();
  });

  it('answers the maintenance question as open, or as closed while the test switch is on', async () => {
    const ask = () => loginPost(peers, 'VaruRirev/ReadSetting', { key: 'serverstatus', app: 'plane', platform: 'all' });
    const control = (on: boolean) =>
      fetch(peers.addresses.login.url + 'control/maintenance', { method: 'POST', body: JSON.stringify({ on }) }).then((r) => r.json());
    expect(await ask()).toEqual({ errcode: 0, data: '' });
    expect(await control(true)).toEqual({ ok: true, maintenance: true });
    expect(await ask()).toEqual({ errcode: 0, data: '1' });
    // Maintenance is a single flag on the shared server, so it is switched off again here.
    await control(false);
    expect(await ask()).toEqual({ errcode: 0, data: '' });
  });

  it('a guest keeps its user id per device code; only the first login is new', async () => {
    const first = await loginPost(peers, 'VaruRirev/LORGuestAccount', { app: 'plane', code: 'dev-a', platform: 'app_web_test', data: null });
    const again = await loginPost(peers, 'VaruRirev/LORGuestAccount', { app: 'plane', code: 'dev-a', platform: 'app_web_test', data: null });
    const other = await loginPost(peers, 'VaruRirev/LORGuestAccount', { app: 'plane', code: 'dev-b', platform: 'app_web_test', data: null });
    // `newuser` comes from the account's login count: 1 on the first login, 2 on the second, which
    // gives 0.
    expect(first).toMatchObject({ errcode: 0, newuser: 1 });
    expect(again).toMatchObject({ errcode: 0, newuser: 0, userid: first.userid });
    expect(other.userid).not.toBe(first.userid);
    // Ids count up from 3100001, whichever table the account belongs to.
    expect(String(first.userid)[0]).toBe('3');
    expect(typeof first.token).toBe('string');
    // Only the platform login adds this member to its reply.
    expect(first.Brevixtoken).toBeUndefined();
    const info = first.serverinfo as Record<string, { ip: string; port: number }[]>;
    expect(info.main_svr[0]).toEqual({ ip: '127.0.0.1', port: peers.addresses.hall.port });
    const games = [peers.addresses.game1.port, peers.addresses.game2.port];
    // Both game servers are listed for both grades, in the order game1, game2.
    expect(info.rp_game_svr.map((e) => e.port)).toEqual(games);
    expect(info.normal_game_svr.map((e) => e.port)).toEqual(games);
    expect(info.match_game_svr[0].port).toBe(peers.addresses.arena.port);
  });

  it('the platform login hands out a fresh access token for a stale one, then logs in', async () => {
    const data = { userId: 'p-1', token: 'platform-token', nickName: '' };
    // A refused access token is answered before any account is looked up, so this attempt does not
    // count as a login and the next one still reports `newuser: 1`.
    const stale = await loginPost(peers, 'VaruRirev/LORBrevixAccount', { app: 'plane', access_token: 'old', data });
    expect(stale.errcode).toBe(1);
    const ok = await loginPost(peers, 'VaruRirev/LORBrevixAccount', { app: 'plane', access_token: stale.access_token, data });
    expect(ok).toMatchObject({ errcode: 0, newuser: 1, Brevixtoken: stale.access_token });
    // another platform user's token is not this one's
    const foreign = issueToken('access', 'p-2', new Random(3));
    // The token is properly issued, but for p-2, while `data` names p-1. The check ties a token to
    // its platform user, so the answer is code 1 again, with a fresh token, and not a refusal with
    // code 2.
    expect((await loginPost(peers, 'VaruRirev/LORBrevixAccount', { app: 'plane', access_token: foreign, data })).errcode).toBe(1);
  });

  // These fail on their data before an access token is checked, hence code 2 rather than 1.
  it.each([
    ['a guest without device code', 'VaruRirev/LORGuestAccount', { app: 'plane', code: '' }],
    ['a platform login without platform data', 'VaruRirev/LORBrevixAccount', { app: 'plane', access_token: 'x', data: null }],
    ['a platform login without the platform token', 'VaruRirev/LORBrevixAccount', { app: 'plane', data: { userId: 'p-1' } }],
  ])('refuses %s', async (_why, path, params) => {
    expect((await loginPost(peers, path, params)).errcode).toBe(2);
  });

  it('refuses a body whose secretkey does not check', async () => {
    const res = await fetch(peers.addresses.login.url + 'VaruRirev/LORGuestAccount', {
      method: 'POST',
      body: JSON.stringify({ app: 'plane', code: 'dev-a', secretkey: '0'.repeat(32) }),
    });
    // The refusal is told by `errcode` in the JSON body. The key is checked before the route's own
    // handler runs, so the device code is never looked up.
    expect(await res.json()).toMatchObject({ errcode: 2 });
  });
});
