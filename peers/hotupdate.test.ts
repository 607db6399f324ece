/*
 * Runs the hot-update server among the started peers and checks over HTTP what it serves. The
 * tests share one running server, whose mode and corrupted asset persist between requests, so each
 * test that switches something puts it back. The manifest test follows the path of an update:
 * parse the manifest, fetch its assets, compare their digests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../src/platform/Digest';
import { parseManifest } from '../src/platform/hotupdate/parseManifest';
import { CHANGED_ASSETS, FORCE_UPDATE_ADDR, HOT_NOTICE, REMOTE_VERSION } from './hotupdate';
import { startQuietPeers } from './peerTestKit';
import type { RunningPeers } from './startPeers';

describe('hot-update peer', () => {
  let peers: RunningPeers;
  let base = '';
  const get = async (path: string) => (await fetch(base + path)).text();
  // Controls sit at the server's root, outside the `hotupdate/` prefix that `get` adds.
  const control = (path: string, body: unknown) =>
    fetch(peers.addresses.hotupdate.url + path, { method: 'POST', body: JSON.stringify(body) });

  beforeAll(async () => {
    peers = await startQuietPeers();
    base = peers.addresses.hotupdate.url + 'hotupdate/';
  });
  afterAll(async () => {
    await peers.stop();
  });

  it.each([
    ['open', { forceUpdate: 0 }, 0],
    ['forceUpdate', { forceUpdate: 1, forceUpdateAddr: FORCE_UPDATE_ADDR }, 0],
    ['maintenance', { forceUpdate: 0 }, 1],
    ['skipCheck', { forceUpdate: 0 }, 2],
  ])('serves the channel configuration of mode %s under both names', async (mode, ver, hotType) => {
    expect((await control('control/channel', { mode, gmIds: ['dev-9'] })).status).toBe(200);
    for (const file of ['config/channel.json', 'config/channelTest.json']) {
      const cfg = JSON.parse(await get(file));
      // A partial match, because the server sends `forceUpdateAddr` in every mode, not just in
      // `forceUpdate`.
      expect(cfg.Ver).toMatchObject(ver);
      expect(cfg.HotNotices).toEqual({ hotType, notice: HOT_NOTICE });
      expect(cfg.GMIDs).toEqual(['dev-9']);
    }
    // Leaving `gmIds` out also empties the list set above.
    await control('control/channel', { mode: 'open' });
  });

  it('refuses an unknown mode', async () => {
    expect((await control('control/channel', { mode: 'panic' })).status).toBe(400);
  });

  it('serves a manifest whose digests are those of the assets it serves; a corrupted asset no longer matches', async () => {
    const m = parseManifest(await get('project.manifest'))!;
    expect(m.version).toBe(REMOTE_VERSION);
    expect(m.remoteManifestUrl).toBe(base + 'project.manifest');
    expect(Object.keys(m.assets)).toEqual(Object.keys(CHANGED_ASSETS));
    // Fetched through the manifest's own `packageUrl`, so a wrong package address fails here too.
    for (const [p, a] of Object.entries(m.assets)) expect(md5Hex(await fetch(m.packageUrl + p).then((r) => r.text()))).toBe(a.md5);
    const [first] = Object.keys(CHANGED_ASSETS);
    await control('control/asset', { corrupt: first });
    // The corrupted asset gets one extra space, while the manifest's digest is still that of the
    // unchanged text.
    expect(md5Hex(await get('assets/' + first))).not.toBe(m.assets[first].md5);
    await control('control/asset', { corrupt: null });
    expect(md5Hex(await get('assets/' + first))).toBe(m.assets[first].md5);
  });
});
