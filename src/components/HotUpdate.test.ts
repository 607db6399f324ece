/*
 * Runs the update scene in a test engine whose HTTP routes serve a channel configuration, a remote
 * manifest and its assets. Most tests go through startUpdate, which installs the fakes and routes,
 * loads the scene and stops 50 ms in, before the configuration is fetched. A test may then change
 * a route or a file, advance the clock and look at the scene, the labels, the requests and the
 * stored files. Config is shared between tests, so the values that startUpdate and the scene
 * change are put back after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../test/harness';
import { installSession, type SessionFakes } from '../../test/sessionFakes';
import { sceneManager } from '../engine/scene/SceneManager';
import { Label } from '../engine/ui/Label';
import { ProgressBar } from '../engine/ui/ProgressBar';
import { md5Bytes, md5Hex } from '../platform/Digest';
import type { FileHotUpdateHost } from '../platform/hotupdate/FileHotUpdateHost';
import { Config, type ServerHost } from '../Frameworks/Config';
import { QX } from '../Frameworks/QXCore';
import { registerUpdateScene } from '../scenes/update/buildUpdateScene';
import { HOT_TEXT, SEARCH_PATHS_KEY, versionCompareHandle } from './HotUpdate';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

const ACTIVITY = Config.ACTIVITY_CLASS;
const TOOL = 'vexSDK/tools/ToolUtil';
const BASE = 'http://127.0.0.1:29007/hotupdate/';
/** A picture's bytes: 0xff and a lone 0x80 are no UTF-8, so read as text they change. */
const PICTURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0x80, 0xfe);
/**
 * The shipped manifest lists only config/skill.json, with the digest of {"v":1}, so all three
 * entries here are new or changed.
 */
const NEW_FILES: Record<string, string | Uint8Array> = {
  'config/skill.json': '{"v":2}',
  'config/more.json': '{"m":1}',
  'images/hall/bg.png': PICTURE,
};

/**
 * Text and bytes need different digest calls, but the result must equal the digest that HotUpdate
 * takes over the saved file's bytes.
 */
const digestOf = (body: string | Uint8Array) => (typeof body === 'string' ? md5Hex(body) : md5Bytes(body));

function manifest(version: string, files: Record<string, string | Uint8Array>) {
  return {
    version,
    packageUrl: BASE + 'assets/',
    remoteManifestUrl: BASE + 'project.manifest',
    searchPaths: ['ups-asset/'],
    assets: Object.fromEntries(Object.entries(files).map(([p, t]) => [p, { md5: digestOf(t) }])),
  };
}

/**
 * A field left out takes the default in startUpdate: Android, server set "test", an empty
 * configuration, system version 9, mac-1 and remote version 1.0.1. A null channel differs from an
 * absent one: it makes the server answer 500.
 */
interface Setup {
  os?: 'web' | 'android';
  host?: ServerHost;
  channel?: Record<string, unknown> | null;
  systemVersion?: string;
  mac?: string;
  remoteVersion?: string;
  /** The body served for every asset; the manifest's digests stay those of NEW_FILES. */
  servedAs?: (path: string) => string | Uint8Array;
}

/**
 * Stays undefined for tests that start no engine, such as the version comparisons, hence the
 * optional dispose in afterEach.
 */
let e: TestEngine | undefined;
let s: SessionFakes;

async function startUpdate(o: Setup = {}): Promise<TestEngine> {
  const t = createTestEngine({
    client: true,
    os: o.os ?? 'android',
    files: true,
    native: {
      [`${ACTIVITY}.getSDKChannelID`]: () => '1001',
      [`${ACTIVITY}.getTGChannelID`]: () => '8502',
      [`${ACTIVITY}.getUniqueIdentifier`]: () => 'imei-1',
      [`${TOOL}.getSystemVersion`]: () => o.systemVersion ?? '9',
      ['vexSDK/apis/OaidHelper/OaidHelper.getOaid']: () => 'oaid-1',
      [`${TOOL}.getDeviceId`]: () => o.mac ?? 'mac-1',
      ['vexSDK/apis/Brevix/Brevix.getGameId']: () => '7',
    },
  });
  // Stored before the rest of the setup, so afterEach disposes the engine even when a later step
  // throws.
  e = t;
  s = installSession(t);
  Config.URL_HOST = o.host ?? 'test';
  Config.setServerIP();
  // Set after setServerIP, so that BASE stands whatever that call writes.
  Config.UPDATE_BASE = BASE;
  registerUpdateScene();
  // The shipped manifest must be in place before the check, because doUpdate reads it as the local
  // version, 1.0.0.
  t.files?.writeStringToFile(JSON.stringify(manifest('1.0.0', { 'config/skill.json': '{"v":1}' })), 'project.manifest');
  // Compared with undefined rather than joined with ??, which would turn the null of "no reply"
  // into an empty configuration.
  const channel = o.channel === undefined ? {} : o.channel;
  // Both names are served, so a test that counts requests shows which one the server set picked.
  for (const file of ['channel.json', 'channelTest.json']) {
    t.http.route('GET', `/hotupdate/config/${file}`, (ex) => (channel ? ex.respondJson(channel) : ex.respond(500, '')));
  }
  t.http.route('GET', '/hotupdate/project.manifest', (ex) => ex.respondJson(manifest(o.remoteVersion ?? '1.0.1', NEW_FILES)));
  for (const p of Object.keys(NEW_FILES)) {
    t.http.route('GET', `/hotupdate/assets/${p}`, (ex) => ex.respond(200, o.servedAs ? o.servedAs(p) : NEW_FILES[p]));
  }
  sceneManager().loadScene('update');
  // 50 ms lets the scene start but stays below the 100 ms wait before the configuration request,
  // which leaves room to change routes and files.
  await t.advance(50);
  return t;
}

// The scene writes the channel ids into Config, and a test may pick another server set; without
// the reset the next test would start with them.
afterEach(() => {
  e?.dispose();
  e = undefined;
  Config.URL_HOST = 'test';
  Config.setServerIP();
  Config.CHANNELID = '1000';
  Config.TGCHANNELID = '8501';
});

const scene = () => e!.director.scene?.name;
const text = (name: string) => e!.find(name)!.getComponent(Label)!.string;
/**
 * False for a node that is not found as well as for one hidden by itself or by a parent.
 */
const shown = (name: string) => e!.find(name)?.activeInHierarchy === true;
const host = () => e!.platform.hotUpdate as FileHotUpdateHost;
const asked = (path: string) => e!.http.requestsTo(path).length;

describe('version comparison', () => {
  // The numbers follow the first differing part: 1.0.10 against 1.0.9 gives 10 - 9 = 1, and 1.2.0
  // against 1.10.0 gives 2 - 10 = -8, where a text comparison would put 1.2.0 higher. Extra parts
  // count only on the remote side: 1.0 against 1.0.0 is -1, the reverse is 0.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0', '1.0.0', -1],
    ['1.0.0', '1.0', 0],
    ['1.2.0', '1.10.0', -8],
    ['2.0.0', '2.0.0', 0],
  ])('%s against %s: %d', (a, b, expected) => {
    expect(versionCompareHandle(a, b)).toBe(expected);
  });
});

describe('update scene start', () => {
  it('the web build goes straight on to "loading": no native call, no configuration fetched', async () => {
    const t = await startUpdate({ os: 'web' });
    await t.advance(300);
    expect(scene()).toBe('loading');
    expect(t.http.requests).toHaveLength(0);
    expect(t.native).toBeNull();
  });

  it.each([
    ['9', 'imei-1'],
    ['10', 'oaid-1'],
  ])('reads the channel and device ids; system version %s keeps imei %s', async (version, imei) => {
    // hotType 2 keeps the asset check out of this test. At 50 ms the ids are already read and the
    // first status still stands.
    const t = await startUpdate({ systemVersion: version, channel: { HotNotices: { hotType: 2 } } });
    expect(Config.CHANNELID).toBe('1001');
    expect(Config.TGCHANNELID).toBe('8502');
    expect(QX.userMgr.imei).toBe(imei);
    expect(QX.userMgr.mac).toBe('mac-1');
    expect(QX.userMgr.gameId).toBe('7');
    expect(t.native!.callsTo(`${TOOL}.getInstallData`)).toHaveLength(1);
    expect(text('lblErr')).toBe(HOT_TEXT.connecting);
  });

  it.each<[ServerHost, string]>([
    ['formal', '/hotupdate/config/channel.json'],
    ['test', '/hotupdate/config/channelTest.json'],
  ])('server set %s fetches %s 0.1 s after the start', async (serverSet, path) => {
    const t = await startUpdate({ host: serverSet, channel: { HotNotices: { hotType: 2 } } });
    Config.UPDATE_BASE = BASE;
    // Nothing is asked at 50 ms; the next 100 ms carry the clock past the 100 ms timer.
    expect(asked(path)).toBe(0);
    await t.advance(100);
    expect(asked(path)).toBe(1);
  });
});

describe('channel configuration', () => {
  it('a forced update wins over hotType 2: an alert with OK only, which opens the web address', async () => {
    const addr = 'https://dl.example.test/app.apk';
    const t = await startUpdate({ channel: { Ver: { forceUpdate: 1, forceUpdateAddr: addr }, HotNotices: { hotType: 2 } } });
    await t.advance(200);
    expect(scene()).toBe('update');
    expect(s.alert.shown).toEqual([expect.objectContaining({ text: HOT_TEXT.forceUpdate, cancel: undefined })]);
    s.alert.pressOK();
    expect(t.browser.opened).toEqual([addr]);
    expect(asked('/hotupdate/project.manifest')).toBe(0);
  });

  // The first three parse as addresses with another protocol, while the empty text makes the URL
  // constructor throw; both ways end in a refusal.
  it.each(['javascript:alert(1)', 'file:///sdcard/x.apk', 'intent://x', ''])('a forced-update address %j is not opened', async (addr) => {
    const t = await startUpdate({ channel: { Ver: { forceUpdate: 1, forceUpdateAddr: addr } } });
    await t.advance(200);
    s.alert.pressOK();
    expect(t.browser.opened).toEqual([]);
  });

  it('maintenance shows the notice with a cancel that only closes it, and goes no further', async () => {
    // The device is mac-1, so a GMIDs list holding only "other" does not let it through.
    const t = await startUpdate({ channel: { HotNotices: { hotType: 1, notice: '维护中' }, GMIDs: ['other'] } });
    await t.advance(500);
    expect(s.alert.shown).toEqual([expect.objectContaining({ text: '维护中', ok: undefined, cancel: true })]);
    expect(scene()).toBe('update');
    expect(asked('/hotupdate/project.manifest')).toBe(0);
  });

  it.each([
    ['a device listed in GMIDs passes maintenance', { HotNotices: { hotType: 1 }, GMIDs: ['x', 'mac-1'] }],
    ['hotType 0', { HotNotices: { hotType: 0 } }],
    ['no HotNotices', {}],
  ])('%s: the asset check runs', async (_why, channel) => {
    // With the remote version equal to the shipped 1.0.0 the comparison gives 0, so the check ends
    // without a download.
    const t = await startUpdate({ channel, remoteVersion: '1.0.0' });
    await t.advance(200);
    expect(s.alert.texts).toEqual([]);
    expect(asked('/hotupdate/project.manifest')).toBe(1);
    expect(Config.HOTVERSION).toBe('1.0.0');
    // up to date: on to "loading"
    expect(scene()).toBe('loading');
  });

  it.each([
    ['hotType 2', { HotNotices: { hotType: 2 } }],
    ['no reply', null],
  ])('%s: on to "loading" without the asset check', async (_why, channel) => {
    const t = await startUpdate({ channel });
    await t.advance(200);
    expect(scene()).toBe('loading');
    expect(asked('/hotupdate/project.manifest')).toBe(0);
  });
});

describe('asset update', () => {
  it('downloads the new files, a picture that is no text among them, with progress, stores the search paths and restarts', async () => {
    const t = await startUpdate();
    // About 170 ms after the start the configuration has been applied and the check has found
    // 1.0.1, which opens the panel.
    await t.advance(120, 1);
    expect(shown('updatePanel')).toBe(true);
    await t.advance(200);
    expect(t.files!.getStringFromFile('ups-asset/config/more.json')).toBe(NEW_FILES['config/more.json']);
    expect(t.files!.getBytesFromFile('ups-asset/images/hall/bg.png')).toEqual(PICTURE);
    expect(t.find('progress')!.getComponent(ProgressBar)!.progress).toBe(1);
    expect(text('percent')).toBe('100%');
    expect(text('lblErr')).toBe(HOT_TEXT.done);
    // The manifest's search paths come first, followed by the host's own, of which there were
    // none.
    expect(JSON.parse(t.storage.getItem(SEARCH_PATHS_KEY)!)).toEqual(['ups-asset/']);
    expect(host().getSearchPaths()).toEqual(['ups-asset/']);
    expect(host().restarts).toBe(1);
    expect(scene()).toBe('update');
  });

  it('a file whose digest does not match is retried 4 times, never kept, and then the failure panel shows; "确 定" starts again', async () => {
    // The manifest still carries the digest of {"m":1}, so the altered body fails the verify
    // callback on every pass.
    const t = await startUpdate({ servedAs: (p) => (p === 'config/more.json' ? '{"m":666}' : NEW_FILES[p]) });
    await t.advance(600);
    // the first pass and four retries
    expect(asked('/hotupdate/assets/config/more.json')).toBe(5);
    expect(t.files!.isFileExist('ups-asset/config/more.json')).toBe(false);
    expect(host().restarts).toBe(0);
    expect(shown('alertPanel')).toBe(true);
    expect(shown('updatePanel')).toBe(false);
    expect(text('lblAlert')).toBe(HOT_TEXT.updFailed + '1 asset(s) failed');
    expect(shown('lblErr')).toBe(false);
    // The paths are stored only by a finished update.
    expect(t.storage.getItem(SEARCH_PATHS_KEY)).toBeNull();

    t.tap('btn_cancel');
    expect(shown('alertPanel')).toBe(true);
    t.tap('btn_ok');
    await t.advance(600);
    expect(asked('/hotupdate/project.manifest')).toBeGreaterThanOrEqual(2);
    // The failure count went back to 0, so the second start makes five more passes: 5 + 5 = 10.
    expect(asked('/hotupdate/assets/config/more.json')).toBe(10);
    expect(shown('alertPanel')).toBe(true);
  });

  it('a remote manifest that cannot be fetched during the check leads on to "loading"', async () => {
    const t = await startUpdate();
    // Replaces the route set by startUpdate before the check has asked for the manifest.
    t.http.route('GET', '/hotupdate/project.manifest', (ex) => ex.respond(404, ''));
    await t.advance(300);
    expect(scene()).toBe('loading');
  });

  it('without a shipped manifest the scene stays with its notice', async () => {
    const t = await startUpdate();
    // Removed during the first 50 ms, before doUpdate tries to load it.
    t.files!.removeFile('project.manifest');
    await t.advance(300);
    expect(text('lblErr')).toBe(HOT_TEXT.noLocalManifest);
    expect(scene()).toBe('update');
  });
});
