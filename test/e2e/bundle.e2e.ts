/*
 * Checks in a real Chromium that the web build keeps the features' code out of what the login
 * loads before its first frame. The build manifest gives the expected files, while the page's
 * resource timings and engine hook show what really happened, and both must agree. Before the
 * tests run, one client is started and the file sets are worked out from its output folder. The
 * size and timing tests use that client's page; the tests that hold or fail the features' chunk
 * open their own contexts, so their routes do not touch it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Route } from 'playwright-core';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import { LOGIN_TEXT } from '../../src/scenes/login/Login';
import { findChromium } from './findChromium';
import { VIEW, type WebClient, artifactDir, designToPage, startWebClient, unexpectedErrors } from './webClient';

/**
 * Looked up while the module loads, because `describe.skipIf` needs the answer when the tests are
 * collected.
 */
const CHROMIUM = findChromium();

type TestWindow = Window & { __engine?: EngineDebugHook };

/** What the login screen may load before its first frame, gzipped. */
const LOGIN_SCRIPTS_LIMIT = 150_000;
/**
 * The login's first frame after navigation, the best of a first load and two reloads. About
 * 160-220 ms on a loaded developer machine (one chunk before the split: 210-300); the bound only
 * catches the first frame waiting on something it must not.
 */
const FIRST_FRAME_LIMIT_MS = 600;

/**
 * `imports` and `dynamicImports` hold manifest keys, not file names: each must be looked up in the
 * manifest to reach its `file`.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

function readManifest(outDir: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
}

/** The entry's chunk and every chunk it imports statically: what the page loads before its first line runs. */
function loginChunkSet(manifest: Record<string, ManifestChunk>): Set<string> {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  expect(entries).toHaveLength(1);
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    // Stops import cycles and keeps a shared chunk single: if two chunks import a third, it is
    // added, and later weighed, once.
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    // Dynamic imports are left out on purpose: following them would count the features' chunk as
    // part of the login.
    for (const k of chunk.imports ?? []) visit(k);
  };
  visit(entries[0]);
  return files;
}

const gzipped = (outDir: string, file: string) => gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;

describe.skipIf(!CHROMIUM)('the web build in two chunks, in Chromium', () => {
  let w: WebClient;
  let manifest: Record<string, ManifestChunk>;
  let loginFiles: Set<string>;
  /** The features' chunk, as the page asks for it. */
  let featureFile: string;
  // Filled by `freshPage` and closed in `afterAll`, so a test that fails halfway still has its
  // context closed.
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!);
    manifest = readManifest(w.outDir);
    loginFiles = loginChunkSet(manifest);
    const entry = Object.values(manifest).find((c) => c.isEntry)!;
    expect(entry.dynamicImports ?? []).not.toHaveLength(0);
    // Only the entry's first dynamic import is taken as the features' chunk; the routes and checks
    // below rest on that one file.
    featureFile = manifest[entry.dynamicImports![0]].file;
  });

  afterAll(async () => {
    // These contexts live in the client's browser, so they go before it stops. `w` is undefined if
    // the start failed.
    for (const c of contexts) await c.close();
    await w?.stop();
  });

  // `fn` travels as source text and is rebuilt in the page, so it can't use variables from around
  // it: pass what it needs through `arg`.
  const engine = <T>(page: Page, fn: (e: EngineDebugHook, arg: string) => T, arg = ''): Promise<T> =>
    page.evaluate(({ src, a }) => new Function('e', 'a', `return (${src})(e, a)`)((window as TestWindow).__engine, a), { src: fn.toString(), a: arg }) as Promise<T>;
  const until = (fn: () => Promise<boolean>, what: string, ms = 15_000) =>
    expect.poll(fn, { timeout: ms, interval: 50, message: what }).toBe(true);

  /** A page of its own, its routes set before it opens the client. */
  async function freshPage(route: (r: Route) => void): Promise<{ page: Page; requests: { url: string; at: number }[] }> {
    // A new context shares no cache or storage with the first page, so the chunk is really
    // requested and meets the route.
    const context = await w.page.context().browser()!.newContext({ viewport: VIEW });
    contexts.push(context);
    const page = await context.newPage();
    const requests: { url: string; at: number }[] = [];
    const t0 = Date.now();
    // The listener and the route come before `goto`, or early requests would be missed. The array
    // keeps growing after it is returned.
    page.on('request', (r) => requests.push({ url: r.url(), at: Date.now() - t0 }));
    await page.route('**/' + featureFile, route);
    await page.goto(w.peers.clientUrl!);
    // Waits for the scene only, not its buttons: those need the chunk that the route may be
    // holding back.
    await until(() => engine(page, (e) => e.sceneName() === 'login'), 'the login scene');
    return { page, requests };
  }

  it('loads less than 150 KB of gzipped script before the login\'s first frame, the features after it', async () => {
    const loginBytes = [...loginFiles].reduce((sum, f) => sum + gzipped(w.outDir, f), 0);
    const allFiles = Object.values(manifest).map((c) => c.file).filter((f) => f.endsWith('.js'));
    const allBytes = allFiles.reduce((sum, f) => sum + gzipped(w.outDir, f), 0);
    console.log(`e2e: scripts before the login's first frame ${loginBytes} bytes gzipped (${[...loginFiles].join(', ')}); all scripts ${allBytes}`);
    expect(loginBytes).toBeLessThan(LOGIN_SCRIPTS_LIMIT);
    expect(loginFiles.has(featureFile)).toBe(false);
    // The features must weigh over half the login's size: with 100,000 bytes for the login, all
    // scripts must exceed 150,000.
    expect(allBytes - loginBytes).toBeGreaterThan(loginBytes / 2);

    // the page itself: the login's chunks before the first frame, the features' chunk only after it
    const seen = await w.page.evaluate(() => ({
      first: (window as TestWindow).__engine!.firstFrameOf('login'),
      scripts: performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js'))
        .map((r) => ({ file: new URL(r.name).pathname.replace(/^\//, ''), start: r.startTime, end: (r as PerformanceResourceTiming).responseEnd })),
    }));
    expect(seen.first).not.toBeNull();
    const early = seen.scripts.filter((s) => s.start < seen.first!).map((s) => s.file);
    // Equality fails both ways, on an extra early script and on a missing one. With the next
    // check, it proves the features' chunk was requested, but not before the first frame.
    expect(early.sort()).toEqual([...loginFiles].sort());
    expect(seen.scripts.map((s) => s.file)).toContain(featureFile);
  });

  it('draws the login\'s first frame within its bound, the best of a first load and two reloads', async () => {
    const firsts: number[] = [(await engine(w.page, (e) => e.firstFrameOf('login')))!];
    for (let i = 0; i < 2; i++) {
      await w.page.reload();
      await until(() => engine(w.page, (e) => e.isShown('btn_guest')), 'the login buttons');
      firsts.push((await engine(w.page, (e) => e.firstFrameOf('login')))!);
    }
    console.log(`e2e: navigation to the login screen's first frame: ${firsts.map((t) => t.toFixed(0)).join(', ')} ms`);
    // A zero would win `Math.min` and pass the bound, so every value is checked first.
    expect(firsts.every((t) => Number.isFinite(t) && t > 0)).toBe(true);
    // One slow load is forgiven: 700, 250 and 240 ms pass on the 240.
    expect(Math.min(...firsts)).toBeLessThan(FIRST_FRAME_LIMIT_MS);
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });

  it('while the features\' chunk is on its way the login shows its loading panel and asks no server anything', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler returns at once and leaves the request pending until `release` resolves `held`.
    const { page, requests } = await freshPage((route) => void held.then(() => route.continue()));
    await page.waitForTimeout(1200);
    expect(await engine(page, (e) => e.isShown('LoadingPanel'))).toBe(true);
    expect(await engine(page, (e) => e.isShown('btn_guest'))).toBe(false);
    // Drops the page's static files by path ending: `/peers.json` goes, `/VaruRirev/ReadSetting`
    // stays.
    const servers = (from: number) => requests.slice(from).filter((r) => !/\.(js|json|html)$|\/$/.test(new URL(r.url).pathname));
    expect(servers(0)).toEqual([]);
    // Marked before the release, so the slice below holds only what was requested afterwards.
    const heldUntil = requests.length;
    release();
    await until(() => engine(page, (e) => e.isShown('btn_guest')), 'the login buttons after the chunk');
    // the maintenance question is the login's first request, after the chunk
    expect(servers(heldUntil).map((r) => new URL(r.url).pathname)).toContain('/VaruRirev/ReadSetting');
  });

  it('a failed fetch of the features\' chunk says so with a retry, and the retry lands on the login buttons', async () => {
    let fail = true;
    // `fail` is read at each request, so flipping it lets the retry through without a new route.
    const { page } = await freshPage((route) => void (fail ? route.abort() : route.continue()));
    await until(() => engine(page, (e) => e.labelText('lab_content') !== null && e.isShown('btnOK')), 'the failure message');
    expect(await engine(page, (e) => e.labelText('lab_content'))).toBe(LOGIN_TEXT.featuresFailed);
    expect(await engine(page, (e) => e.isShown('btnCancel') || e.isShown('btnCancel1'))).toBe(false);
    const shot = path.join(artifactDir(), 'login-chunk-failed.png');
    await page.screenshot({ path: shot });
    console.log(`e2e: login-chunk-failed screenshot ${shot}`);
    fail = false;
    // `nodeCenter` answers in design coordinates, while the mouse needs page coordinates.
    const ok = await designToPage(page, (await engine(page, (e) => e.nodeCenter('btnOK')))!);
    await page.mouse.click(ok.x, ok.y);
    await until(() => engine(page, (e) => e.isShown('btn_guest')), 'the login buttons after the retry');
  });
});
