/*
 * Checks the invitation QR code request from both ends. The first test sends it through the
 * client's own `InviteMgr`, with the client's pay address pointed at the local server; the others
 * post hand-signed bodies straight to the route. `Config` is shared module state, so it is saved
 * first and restored at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../test/harness';
import { md5Hex } from '../src/platform/Digest';
import { Config } from '../src/Frameworks/Config';
import type { HttpReply } from '../src/Frameworks/Net/HTTP';
import { InviteMgr } from '../src/modules/Hall/InvitedFriendPanel/InviteMgr';
import { PAY_BAD_SIGN, PAY_NO_USER } from './pay';
import { startQuietPeers } from './peerTestKit';
import { DEV_KEYS } from './signing';
import type { RunningPeers } from './startPeers';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

describe('pay peer: the invitation QR code', () => {
  let peers: RunningPeers;
  let e: TestEngine;
  // The spread copies the settings, since `beforeAll` changes that same object in place.
  const saved = { host: Config.URL_HOST, set: { ...Config.URL_CONFIG.test } };

  beforeAll(async () => {
    peers = await startQuietPeers();
    Config.URL_HOST = 'test';
    Config.URL_CONFIG.test.PAY_BASE = peers.addresses.pay.url;
    e = createTestEngine({ net: 'node' });
  });

  afterAll(async () => {
    e.dispose();
    await peers.stop();
    Config.URL_HOST = saved.host;
    Object.assign(Config.URL_CONFIG.test, saved.set);
  });

  it('answers the client\'s request with the address of the player\'s picture', async () => {
    let reply: HttpReply | null | undefined;
    const invite = new InviteMgr();
    invite.userId = () => 310007;
    invite.getQRCode((r) => (reply = r));
    // Each round waits a real millisecond for the network and advances the engine by 20, up to 150
    // rounds. A null reply also ends the loop.
    for (let t = 0; t < 3000 && reply === undefined; t += 20) {
      await new Promise((r) => setTimeout(r, 1));
      await e.advance(20, 20);
    }
    expect(reply).toEqual({ code: 0, data: `${peers.addresses.pay.url}qrcode/310007.png` });
  });

  // `text` is passed apart from `params`, so a case can sign something other than what it sends.
  const signed = (params: Record<string, unknown>, text: string) =>
    JSON.stringify({ ...params, sign: md5Hex(text + '&' + DEV_KEYS.payKey).toUpperCase() });

  // The sign is checked before the user id, so the first two need a valid one to reach
  // PAY_NO_USER.
  it.each([
    ['no user id', signed({}, ''), PAY_NO_USER],
    ['a user id that is no number', signed({ userid: 'x' }, 'userid=x'), PAY_NO_USER],
    ['a sign over another user', signed({ userid: 310007 }, 'userid=310008'), PAY_BAD_SIGN],
  ])('refuses %s', async (_why, body, code) => {
    const res = await fetch(peers.addresses.pay.url + 'gamechannel/getqrcode', { method: 'POST', body });
    expect(((await res.json()) as { code: number }).code).toBe(code);
  });
});
