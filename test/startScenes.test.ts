/*
 * Runs the real update and login scenes of an Android client against local peers, from the forced
 * update to a guest's login. One client and one set of peers serve the whole run, so files,
 * storage, restart counts and open boxes carry over from test to test. Each test sets the peers'
 * mode through their control addresses, loads the scene afresh, and then steps the client until a
 * condition holds. Tests that depend on a clean state clear it themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningPeers } from '../peers/startPeers';
import { loginPost } from '../peers/peerTestKit';
import { CHANGED_ASSETS, FORCE_UPDATE_ADDR, HOT_NOTICE } from '../peers/hotupdate';
import { sceneManager } from '../src/engine/scene/SceneManager';
import { Button } from '../src/engine/ui/Button';
import { Label } from '../src/engine/ui/Label';
import { md5Hex } from '../src/platform/Digest';
import { FileHotUpdateHost } from '../src/platform/hotupdate/FileHotUpdateHost';
import { QX } from '../src/Frameworks/QXCore';
import { SEARCH_PATHS_KEY } from '../src/components/HotUpdate';
import { LOGIN_TEXT } from '../src/scenes/login/Login';
import type { TestEngine } from './harness';
import { type ClientOnPeers, startClientOnPeers } from './fixtures/clientOnPeers';

// the test server set prints its log
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// The first scenes of an Android run, composed as at start-up, against the peers on loopback.

const TOOL = 'vexSDK/tools/ToolUtil';
/**
 * The device id the native side reports. It is used three ways: in the maintenance pass list, as
 * the user manager's `mac`, and hashed as the guest's code.
 */
const DEVICE = 'dev-7';
let peers: RunningPeers;
let e: TestEngine;
let hot: FileHotUpdateHost;
let client: ClientOnPeers;
const run = (ms: number, until: () => boolean) => client.run(ms, until);

/**
 * Texts of the boxes queued in the real alert manager; a box without its label gives undefined.
 */
const alertTexts = () => QX.alert.m_alertQueue.map((a) => a.m_labContent?.string);
const scene = () => e.director.scene?.name ?? '';
const post = (peer: 'login' | 'hotupdate', path: string, body: unknown) =>
  fetch(peers.addresses[peer].url + path, { method: 'POST', body: JSON.stringify(body) });

/** The shipped manifest of version 1.0.0, pointing at the peer. */
function shipManifest(): void {
  const base = peers.addresses.hotupdate.url + 'hotupdate/';
  // The asset list is empty, so the shipped version claims none of the files the peer offers.
  const shipped = { version: '1.0.0', packageUrl: base + 'assets/', remoteManifestUrl: base + 'project.manifest', searchPaths: [], assets: {} };
  e.files!.writeStringToFile(JSON.stringify(shipped), 'project.manifest');
}

async function startUpdateScene(): Promise<void> {
  // A box left by an earlier test would satisfy the waits for an alert at once, before the new
  // scene had shown anything.
  QX.alert.closeAllAlert();
  sceneManager().loadScene('update');
  await run(500, () => scene() === 'update');
}

beforeAll(async () => {
  // Real scenes are wanted, so the bare test scenes are switched off; the native device call is
  // answered with the fixed id.
  client = await startClientOnPeers({
    engine: { os: 'android', files: true, native: { [`${TOOL}.getDeviceId`]: () => DEVICE } },
    testScenes: false,
  });
  ({ peers, e } = client);
  hot = new FileHotUpdateHost(e.platform.http, e.files!);
  // Has to be in place before the first update scene loads. The tests keep `hot` to read its
  // restart count.
  e.platform.hotUpdate = hot;
});

afterAll(async () => {
  await client.dispose();
});

// The peers keep their mode between tests, so the channel, the corrupted asset and the login
// maintenance are all put back first.
beforeEach(async () => {
  await post('hotupdate', 'control/channel', { mode: 'open' });
  await post('hotupdate', 'control/asset', { corrupt: null });
  await post('login', 'control/maintenance', { on: false });
});

describe('update scene on the fake Android host against the hot-update peer', () => {
  it('a forced update stays in the scene; its OK opens the peer\'s address in the system browser', async () => {
    await post('hotupdate', 'control/channel', { mode: 'forceUpdate' });
    await startUpdateScene();
    await run(2000, () => alertTexts().length > 0);
    e.tap('btnOK');
    expect(e.browser.opened).toEqual([FORCE_UPDATE_ADDR]);
    // Confirming opens the browser but does not let the player past the update scene.
    expect(scene()).toBe('update');
  });

  it('maintenance shows the notice with its way out; a listed device passes on to the check', async () => {
    await post('hotupdate', 'control/channel', { mode: 'maintenance', gmIds: [] });
    await startUpdateScene();
    await run(2000, () => alertTexts().length > 0);
    expect(alertTexts()).toEqual([HOT_NOTICE]);
    e.tap('btnCancel');
    expect(alertTexts()).toEqual([]);
    expect(scene()).toBe('update');

    await post('hotupdate', 'control/channel', { mode: 'maintenance', gmIds: [DEVICE] });
    shipManifest();
    await startUpdateScene();
    // Either end will do, a restart or the failure panel: both lie beyond the maintenance notice,
    // and the empty alert list then shows it never came up.
    await run(3000, () => hot.restarts > 0 || e.find('alertPanel')?.active === true);
    expect(alertTexts()).toEqual([]);
  });

  it('a corrupted asset is never kept and ends on the failure panel; served right, the update finishes and restarts', async () => {
    const [bad] = Object.keys(CHANGED_ASSETS);
    // The test before may have finished an update, and files left from it would make the check for
    // the corrupted one meaningless.
    e.files!.removeDirectory(e.files!.getWritablePath() + 'ups-asset');
    shipManifest();
    await post('hotupdate', 'control/asset', { corrupt: bad });
    // The count runs on through the whole file, so it is compared with its value now and not with
    // 0.
    const restarts = hot.restarts;
    await startUpdateScene();
    await run(5000, () => e.find('alertPanel')?.active === true);
    expect(e.files!.isFileExist('ups-asset/' + bad)).toBe(false);
    expect(hot.restarts).toBe(restarts);

    await post('hotupdate', 'control/asset', { corrupt: null });
    // Tries again from the failure panel in the same scene, now that the peer serves the asset
    // intact.
    e.tap('btn_ok');
    await run(5000, () => hot.restarts > restarts);
    // Every changed asset is compared by hash, including the one that was refused before.
    for (const [p, text] of Object.entries(CHANGED_ASSETS)) expect(md5Hex(e.files!.getStringFromFile('ups-asset/' + p)!)).toBe(md5Hex(text));
    expect(e.storage.getItem(SEARCH_PATHS_KEY)).toBe('[]');
  });

  it('skipping the check leads through "loading" to the login screen', async () => {
    await post('hotupdate', 'control/channel', { mode: 'skipCheck' });
    await startUpdateScene();
    await run(3000, () => scene() === 'login' && e.find('btn_guest')?.activeInHierarchy === true);
  });
});

describe('login scene against the login peer', () => {
  it('maintenance blocks both login buttons with the notice; once it ends, the guest logs in', async () => {
    // a returning guest of this device, so the login leads to the hall (a new player goes into the room)
    e.storage.clear();
    QX.userMgr.mac = DEVICE;
    expect((await loginPost(peers, 'VaruRirev/LORGuestAccount', { app: 'plane', code: md5Hex(DEVICE) })).errcode).toBe(0);
    await post('login', 'control/maintenance', { on: true });
    QX.alert.closeAllAlert();
    // Leaves the login scene first, so that the load below builds it anew and it asks about
    // maintenance again.
    if (scene() === 'login') sceneManager().loadScene('hall');
    await run(500, () => scene() !== 'login');
    sceneManager().loadScene('login');
    await run(3000, () => alertTexts().length > 0);
    expect(alertTexts()).toEqual([LOGIN_TEXT.maintenance]);
    // the way out: the box closes, and a login button shows it again instead of logging in
    e.tap('btnCancel');
    expect(alertTexts()).toEqual([]);
    e.tap('btn_guest');
    await run(500, () => alertTexts().length > 0);
    expect(alertTexts()).toEqual([LOGIN_TEXT.maintenance]);
    // No login type was stored, so the tap really stopped at the notice and did not log in behind
    // it.
    expect(e.storage.getItem('loginType')).toBeNull();

    await post('login', 'control/maintenance', { on: false });
    QX.alert.closeAllAlert();
    sceneManager().loadScene('hall');
    await run(500, () => scene() === 'hall');
    sceneManager().loadScene('login');
    await run(1000, () => scene() === 'login');
    // Waits until the button accepts input and no spinner is counted; a tap before that might not
    // reach the login.
    await run(1000, () => e.find('btn_guest')?.getComponent(Button)?.interactable === true && !QX.loading.m_loadingCount);
    e.tap('btn_guest');
    await run(5000, () => scene() === 'hall');
    expect(e.storage.getItem('loginType')).toBe('guest');
    // The hall shows the id that the login stored for this guest, which ties the screen to the
    // saved account.
    expect(e.find('lbl_id')!.getComponent(Label)!.string).toBe(`ID:${e.storage.getItem('guest_userid')}`);
  });
});
