import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startPeers, type PeerSettings, type RunningPeers } from '../../peers/startPeers';
import { PEER_NAMES, type PeerDefaults } from '../../peers/PeerContext';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const DESIGN = { width: 720, height: 1280 };
export const VIEW = { width: 1000, height: 900 };

export interface Vec2 {
  x: number;
  y: number;
}

/** The web build served by the peers on free ports, open in a headless Chromium. */
export interface WebClient {
  peers: RunningPeers;
  /** The built client's folder. */
  outDir: string;
  page: Page;
  /** Uncaught page errors and console errors, in order. */
  pageErrors: string[];
  /** The renderer's background colour. */
  background: readonly number[];
  /** Page pixel of a design-space point, by the letter-boxed fit of the canvas box. */
  toPage(p: Vec2): Promise<Vec2>;
  /** RGBA of the canvas under a page point. */
  pixelAt(p: Vec2): Promise<number[]>;
  stop(): Promise<void>;
}

/** Page pixel of a design-space point on a page of the client, by the letter-boxed fit of its canvas box. */
export async function designToPage(page: Page, p: Vec2): Promise<Vec2> {
  const box = await page.evaluate(() => {
    const r = document.getElementById('game')!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
  const s = Math.min(box.width / DESIGN.width, box.height / DESIGN.height);
  const ox = (box.width - DESIGN.width * s) / 2;
  const oy = (box.height - DESIGN.height * s) / 2;
  return { x: box.left + ox + p.x * s, y: box.top + oy + (DESIGN.height - p.y) * s };
}

/** A socket frame's payload as a JSON object, or null. */
export function parseFrame(payload: string | Buffer): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(String(payload));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Where artifacts go: the CI report folder when there is one. */
export function artifactDir(): string {
  const dir = process.env.TEST_REPORT_DIR ? path.join(process.env.TEST_REPORT_DIR, 'e2e') : mkdtempSync(path.join(tmpdir(), 'e2e-shots-'));
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Saves a screenshot of the page under that name in the artifact folder and says where. */
export async function saveShot(page: Page, name: string, dir: string = artifactDir()): Promise<string> {
  const file = path.join(dir, name + '.png');
  await page.screenshot({ path: file });
  console.log(`e2e: ${name} screenshot ${file}`);
  return file;
}

/**
 * Runs a function in the page on the engine's debug hook (`window.__engine`), with one text
 * argument; the function is sent as its source, so it may use nothing but its parameters.
 */
export function engineCall<E>(page: Page): <T>(fn: (e: E, arg: string) => T, arg?: string) => Promise<T> {
  return <T>(fn: (e: E, arg: string) => T, arg = '') =>
    page.evaluate(({ src, a }) => new Function('e', 'a', `return (${src})(e, a)`)((window as Window & { __engine?: unknown }).__engine, a), {
      src: fn.toString(),
      a: arg,
    }) as Promise<T>;
}

/** A dialog the client does not have yet only logs its error, as any missing dialog does. */
const MISSING_DIALOG = /^(预制体未注册 id =\[dialog_\w+\]|load prefabs\/hall\/\w+---> Error: asset not found: prefabs\/hall\/\w+ \(prefab\)[^]*)$/;

/** The page errors besides those of dialogs still missing (the hall's pop-ups open some at once). */
export function unexpectedErrors(errors: readonly string[]): string[] {
  return errors.filter((m) => !MISSING_DIALOG.test(m));
}

/** A page preparation: nothing leaves the machine, every other host gets an empty page. */
export async function keepLocal(page: Page): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.fulfill({ status: 200, body: '' }));
}

export interface WebClientOptions {
  /** Runs on the page before it is opened (routes, init scripts). */
  prepare?: (page: Page) => Promise<void>;
  /** What the peers give a new player, switched off for a test that needs a bare hall or room. */
  peerDefaults?: Partial<PeerDefaults>;
}

/** The hall without its timed activities, for the tests of something else: their pop-ups come first in a new player's hall. */
export const NO_ACTIVITIES: Partial<PeerDefaults> = { activityOffers: false, newUserActivity: false };

/**
 * Opens the client on a page and waits for the login screen, the client's first screen with
 * buttons; returns the page's uncaught errors and console errors, in order, as they come.
 */
export async function openClientPage(page: Page, url: string, prepare?: (page: Page) => Promise<void>): Promise<string[]> {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') pageErrors.push(m.text());
  });
  await prepare?.(page);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as Window & { __engine?: { isShown(name: string): boolean } }).__engine?.isShown('btn_guest') === true,
    undefined,
    { timeout: 20000 },
  );
  return pageErrors;
}

/** Builds the web client, starts the peers serving it, and opens it in a headless Chromium. */
export async function startWebClient(executablePath: string, opts: WebClientOptions = {}): Promise<WebClient> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'web-client-'));
  const built = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--logLevel', 'error'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stdout}\n${built.stderr}`);
  const ports = Object.fromEntries(PEER_NAMES.map((n) => [n, 0])) as PeerSettings['ports'];
  const peers = await startPeers({ seed: 1, ports: { ...ports, client: 0 } }, { log: () => {}, clientDir: outDir, defaults: opts.peerDefaults });
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const page = await browser.newPage({ viewport: VIEW });
  const pageErrors = await openClientPage(page, peers.clientUrl!, opts.prepare);
  return {
    peers,
    outDir,
    page,
    pageErrors,
    background: [0x1d, 0x2a, 0x44],
    toPage(p) {
      return designToPage(page, p);
    },
    pixelAt(p) {
      return page.evaluate(({ x, y }) => {
        const c = document.getElementById('game') as HTMLCanvasElement;
        const k = c.width / c.getBoundingClientRect().width;
        return [...c.getContext('2d')!.getImageData(Math.floor(x * k), Math.floor(y * k), 1, 1).data];
      }, p);
    },
    async stop() {
      await browser.close();
      await peers.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * The hall with its pop-ups closed, for a test about something else: a new player's first visit
 * opens the pop-up chain (the day's wheel and sign-in, the real-name form) over the buttons. Waits
 * for the hall, then closes what opens, the chain going on each time as when the player closes a
 * pop-up, until nothing has opened for a while.
 */
export async function quietHall(page: Page): Promise<void> {
  type W = Window & { __engine?: { sceneName(): string }; __client?: { closeDialogs(): number } };
  await page.waitForFunction(() => (window as W).__engine?.sceneName() === 'hall', undefined, { timeout: 20000 });
  for (let calm = 0; calm < 3; ) {
    await page.waitForTimeout(250);
    calm = (await page.evaluate(() => (window as W).__client!.closeDialogs())) === 0 ? calm + 1 : 0;
  }
  await page.waitForTimeout(300);
}

/**
 * Logs a new guest of that device in through the client, waits until the guest sits in the room
 * a new player is led to and the entry's spinner (which takes the touches) has gone; the user id.
 */
export async function guestInRoom(page: Page, device: string): Promise<number> {
  type W = Window & { __engine?: { isShown(name: string): boolean }; __client?: { guestLogin(d: string): void; room(): { scene: string; mySeat: string; userId: number } } };
  await page.evaluate((d) => (window as W).__client!.guestLogin(d), device);
  await page.waitForFunction(() => {
    const r = (window as W).__client!.room();
    return r.scene === 'multigame' && r.mySeat !== '-1';
  }, undefined, { timeout: 20000 });
  await page.waitForFunction(() => (window as W).__engine?.isShown('loading') === false, undefined, { timeout: 20000 });
  return page.evaluate(() => (window as W).__client!.room().userId);
}

/** The two game servers: a player is on one of them. */
export const GAME_PEERS = ['game1', 'game2'] as const;

/** A test control posted to both game servers, in turn. */
export async function gameControl(w: WebClient, name: string, body: object): Promise<void> {
  for (const g of GAME_PEERS) await fetch(`http://127.0.0.1:${w.peers.addresses[g].port}/control/${name}`, { method: 'POST', body: JSON.stringify(body) });
}
