/*
 * Runs the asset manager through whole update passes against an in-memory HTTP server and a real
 * temporary folder. The shipped manifest is 1.0.0 and the served one 1.0.1, and the tests judge a
 * pass by its events, the requests made and the files left in storage. Time moves only when a test
 * calls settle, so nothing is answered before that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Clock } from '../../engine/Clock';
import { md5Bytes, md5Hex } from '../Digest';
import type { HotUpdateEvent, Manifest } from '../HotUpdate';
import { MemoryHttpClient } from '../memory/MemoryHttpClient';
import { NodeFileSystem } from '../node/NodeFileSystem';
import { ManifestAssetsManager, STORED_MANIFEST } from './ManifestAssetsManager';
import { parseManifest } from './parseManifest';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/testing/createHeadlessEngine';

const REMOTE = 'http://up.test/hotupdate/';
/**
 * Drops the dots and subtracts: "1.0.0" against "1.0.1" gives 100 - 101 = -1, negative for a newer
 * remote. This orders versions correctly only while their parts have the same number of digits.
 */
const compare = (a: string, b: string) => Number(a.replace(/\./g, '')) - Number(b.replace(/\./g, ''));

/**
 * Digests are computed from the given texts, so a manifest agrees with a served file exactly when
 * both use the same text.
 */
function manifest(version: string, files: Record<string, string>): Manifest {
  return {
    version,
    packageUrl: REMOTE + 'assets/',
    remoteManifestUrl: REMOTE + 'project.manifest',
    searchPaths: ['ups-asset/'],
    assets: Object.fromEntries(Object.entries(files).map(([p, t]) => [p, { md5: md5Hex(t) }])),
  };
}

let root: string;
let files: NodeFileSystem;
let engine: HeadlessEngine;
let clock: Clock;
let http: MemoryHttpClient;
let events: HotUpdateEvent[];
let served: Record<string, string>;
let am: ManifestAssetsManager;
let storage: string;

const codes = () => events.map((e) => e.code);
/**
 * Advances the engine clock 200 ms in twenty steps, so a request started while one reply is
 * handled can be answered in a later step.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) clock.advance(10);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'am-test-'));
  files = new NodeFileSystem(root);
  engine = createHeadlessEngine();
  clock = engine.clock;
  http = new MemoryHttpClient(clock);
  events = [];
  served = {};
  storage = files.getWritablePath() + 'ups-asset/';
  files.writeStringToFile(JSON.stringify(manifest('1.0.0', { 'a.json': 'A0', 'b.json': 'B0' })), 'project.manifest');
  // Against the shipped manifest a.json is unchanged, b.json differs and sub/c.json is new, so two
  // files are due. No route exists for a.json, as it should not be requested.
  http.route('GET', '/hotupdate/project.manifest', (ex) =>
    ex.respondJson(manifest('1.0.1', { 'a.json': 'A0', 'b.json': 'B1', 'sub/c.json': 'C1' })),
  );
  // The override is looked up when the request arrives, so a test can change or restore the
  // content after setup.
  http.route('GET', '/hotupdate/assets/b.json', (ex) => ex.respond(200, served['b.json'] ?? 'B1'));
  http.route('GET', '/hotupdate/assets/sub/c.json', (ex) => ex.respond(200, served['sub/c.json'] ?? 'C1'));
  am = new ManifestAssetsManager(http, files, storage, compare);
  // A file that cannot be read is hashed as empty bytes, which fails the comparison with the
  // listed digest instead of throwing.
  am.setVerifyCallback((p, a) => md5Bytes(files.getBytesFromFile(p) ?? new Uint8Array()) === a.md5);
  // The callback reads the variable at each event, so a test may assign a new array to start
  // counting afresh.
  am.setEventCallback((e) => events.push(e));
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
  engine.dispose();
});

describe('asset manager', () => {
  it('finds the newer remote version and downloads only the files whose digest changed', async () => {
    expect(am.loadLocalManifest('project.manifest')).toBe(true);
    am.checkUpdate();
    await settle();
    expect(codes()).toEqual(['NEW_VERSION_FOUND']);
    am.update();
    await settle();
    expect(http.requests.map((r) => r.path)).toEqual(['/hotupdate/project.manifest', '/hotupdate/assets/b.json', '/hotupdate/assets/sub/c.json']);
    // The slice skips NEW_VERSION_FOUND from the earlier check. Each file reports its own update
    // before the progress that counts it.
    expect(codes().slice(1)).toEqual(['ASSET_UPDATED', 'UPDATE_PROGRESSION', 'ASSET_UPDATED', 'UPDATE_PROGRESSION', 'UPDATE_FINISHED']);
    // Two files are due, so progress goes 1/2 and then 2/2.
    expect(events.filter((e) => e.code === 'UPDATE_PROGRESSION').map((e) => e.percentByFile)).toEqual([0.5, 1]);
    expect(files.getStringFromFile(storage + 'sub/c.json')).toBe('C1');
    // the new manifest is the local one, here and on the next start
    expect(am.getLocalManifest()!.version).toBe('1.0.1');
    // A second manager on the same storage folder stands for the next start: it must prefer the
    // stored 1.0.1 over the shipped 1.0.0.
    const next = new ManifestAssetsManager(http, files, storage, compare);
    next.loadLocalManifest('project.manifest');
    expect(next.getLocalManifest()!.version).toBe('1.0.1');
  });

  it('a file whose digest does not match is not kept, fails the pass, and passes once it is served right', async () => {
    served['b.json'] = 'tampered';
    am.loadLocalManifest('project.manifest');
    // No checkUpdate comes first, so update has to fetch the remote manifest by itself.
    am.update();
    await settle();
    expect(codes()).toContain('UPDATE_FAILED');
    expect(events.find((e) => e.code === 'ERROR_UPDATING')).toMatchObject({ assetId: 'b.json', message: 'md5 mismatch' });
    expect(files.isFileExist(storage + 'b.json')).toBe(false);
    expect(files.isFileExist(storage + 'b.json.tmp')).toBe(false);
    // After a failed pass the new manifest must not be stored, or the next start would take 1.0.1
    // as installed with b.json missing.
    expect(files.isFileExist(storage + STORED_MANIFEST)).toBe(false);
    expect(am.getLocalManifest()!.version).toBe('1.0.0');

    delete served['b.json'];
    events = [];
    // Remembers how many requests the failed pass made, so that only the retry's requests are
    // compared. sub/c.json was already downloaded and must not appear again.
    const before = http.requests.length;
    am.downloadFailedAssets();
    await settle();
    // only the failed file again
    expect(http.requests.slice(before).map((r) => r.path)).toEqual(['/hotupdate/assets/b.json']);
    expect(codes().at(-1)).toBe('UPDATE_FINISHED');
    expect(files.getStringFromFile(storage + 'b.json')).toBe('B1');
  });

  it('keeps a file that is no text byte for byte', async () => {
    // Bytes such as 0xff are not valid UTF-8, so a trip through a string would replace them and
    // change both the content and the digest.
    const picture = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0x80, 0xfe);
    http.route('GET', '/hotupdate/project.manifest', (ex) =>
      ex.respondJson({ ...manifest('1.0.1', {}), assets: { 'img/p.png': { md5: md5Bytes(picture) } } }),
    );
    http.route('GET', '/hotupdate/assets/img/p.png', (ex) => ex.respond(200, picture));
    am.loadLocalManifest('project.manifest');
    am.update();
    await settle();
    expect(codes()).toEqual(['ASSET_UPDATED', 'UPDATE_PROGRESSION', 'UPDATE_FINISHED']);
    expect(files.getBytesFromFile(storage + 'img/p.png')).toEqual(picture);
  });

  it.each([
    ['no local manifest', null, 'ERROR_NO_LOCAL_MANIFEST'],
    ['a remote manifest that is not served', 404, 'ERROR_DOWNLOAD_MANIFEST'],
    ['a remote manifest that is not a manifest', 'junk', 'ERROR_PARSE_MANIFEST'],
    ['a remote manifest of the same version', 'same', 'ALREADY_UP_TO_DATE'],
  ])('%s', async (_why, remote, code) => {
    if (remote === 404) http.route('GET', '/hotupdate/project.manifest', (ex) => ex.respond(404, ''));
    if (remote === 'junk') http.route('GET', '/hotupdate/project.manifest', (ex) => ex.respond(200, '{"version":'));
    if (remote === 'same') http.route('GET', '/hotupdate/project.manifest', (ex) => ex.respondJson(manifest('1.0.0', {})));
    // The null row skips loading, which leaves the manager without a local manifest; the other
    // rows differ only in what the server answers.
    if (remote !== null) am.loadLocalManifest('project.manifest');
    am.checkUpdate();
    await settle();
    // Comparing the whole list also proves that no second event follows the outcome.
    expect(codes()).toEqual([code]);
  });

  it('drops asset paths that would leave the storage folder, and bad digests', () => {
    const m = parseManifest(
      JSON.stringify({
        version: '2',
        packageUrl: REMOTE,
        remoteManifestUrl: REMOTE,
        assets: {
          'ok/a.json': { md5: 'A'.repeat(32) },
          '../escape.json': { md5: 'a'.repeat(32) },
          '/abs.json': { md5: 'a'.repeat(32) },
          'x\\y.json': { md5: 'a'.repeat(32) },
          'short.json': { md5: 'abc' },
        },
      }),
    );
    // Only the first entry survives: the others climb out with "..", start at the root, contain a
    // backslash or have a digest of 3 characters instead of 32.
    expect(Object.keys(m!.assets)).toEqual(['ok/a.json']);
    // The digest was given in upper case and comes out in lower case, the form md5Bytes returns.
    expect(m!.assets['ok/a.json'].md5).toBe('a'.repeat(32));
  });

  it('a stored manifest older than the shipped one (an earlier install) gives way to the shipped one', () => {
    files.createDirectory(storage);
    // "0.9.0" becomes 090, that is 90, which is below the shipped 100, so the stored manifest
    // loses.
    files.writeStringToFile(JSON.stringify(manifest('0.9.0', {})), storage + STORED_MANIFEST);
    am.loadLocalManifest('project.manifest');
    expect(am.getLocalManifest()!.version).toBe('1.0.0');
  });
});
