import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { KitColor } from '../../src/Frameworks/kit/UiKit';
import { LOGIN_TEXT } from '../../src/scenes/login/Login';
import { ACTIVITY_TITLE } from '../../src/modules/Hall/activity/ActivityView';
import { START_GOLD } from '../../peers/wallets';
import { findChromium } from './findChromium';
import { NO_ACTIVITIES, DESIGN, VIEW, type Vec2, type WebClient, artifactDir, engineCall, parseFrame, startWebClient, unexpectedErrors } from './webClient';
import { BOTTOM_BAR_HEIGHT, TOP_BAR_HEIGHT } from '../../src/scenes/hall/buildHallScene';
import { CLICK_STORE_KEY } from '../../src/modules/Hall/HallMsg';
import { REAL_NAME_TEXT } from '../../src/modules/Hall/setting/RealNameView';

const CHROMIUM = findChromium();
// the renderer's bar colour
const BAR = [0, 0, 0];

interface Engine {
  labelText(name: string): string | null;
  nodeCenter(name: string): Vec2 | null;
  frames(): number;
  shownTexts(): string[];
  isShown(name: string): boolean;
  sceneName(): string;
  firstFrameOf(scene: string): number | null;
}

type EngineWindow = Window & { __engine?: Engine; __percents?: string[] };

/** Bytes of the built scripts, gzipped one by one as a server would send them. */
function gzippedScriptBytes(dir: string): number {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length, 0);
}

describe.skipIf(!CHROMIUM)('web client in Chromium', () => {
  let w: WebClient;
  let page: Page;
  const outside: string[] = [];
  /** What the game servers sent the page: kills, and the bullet ids issued to it. */
  const kills: Record<string, unknown>[] = [];
  const shots: Record<string, unknown>[] = [];
  /** Shots and kills in arrival order: both carry the wallet's gold after them. */
  const goldFrames: Record<string, unknown>[] = [];
  /** The hits the page reported. */
  const hits: Record<string, unknown>[] = [];
  let userId = '';
  let hallGold = 0;

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!, {
      // the hall's buttons are tapped here: a bare hall, without the day's pop-ups over it
      peerDefaults: { ...NO_ACTIVITIES, dailyRewards: false, guide: false },
      async prepare(p) {
        p.on('websocket', (ws) => {
          ws.on('framereceived', ({ payload }) => {
            const frame = parseFrame(payload);
            if (frame?.resp === 'killenemy') kills.push(frame);
            if (frame?.resp === 'pushbullet' || frame?.resp === 'bullet') shots.push(frame);
            if (frame?.resp === 'killenemy' || frame?.resp === 'pushbullet') goldFrames.push(frame);
          });
          ws.on('framesent', ({ payload }) => {
            const frame = parseFrame(payload);
            if (frame?.req === 'killchance') hits.push(frame);
          });
        });
        // nothing leaves the machine: the agreement pages' hosts are answered here
        await p.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
          outside.push(route.request().url());
          return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<p>用户服务协议</p>' });
        });
        // every frame, note the preload's percentage while it changes
        await p.addInitScript(() => {
          const win = window as EngineWindow;
          win.__percents = [];
          const look = () => {
            const t = win.__engine?.isShown('LoadingPanel') ? win.__engine.labelText('lblLoadingPercent') : null;
            if (t && win.__percents!.at(-1) !== t) win.__percents!.push(t);
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
      },
    });
    page = w.page;
    // every valid hit is a kill, so a short burst shows one
    for (const name of ['game1', 'game2'] as const) {
      await fetch(`http://127.0.0.1:${w.peers.addresses[name].port}/control/sure-kill`, { method: 'POST', body: JSON.stringify({ on: true }) });
    }
  });

  afterAll(async () => {
    await w?.stop();
  });

  const engine = <T>(fn: (e: Engine, arg: string) => T, arg = ''): Promise<T> => engineCall<Engine>(page)(fn, arg);

  const toPage = (p: Vec2) => w.toPage(p);
  const pixelAt = (p: Vec2) => w.pixelAt(p);

  async function center(name: string): Promise<Vec2> {
    const c = await engine((e, n) => e.nodeCenter(n), name);
    expect(c, name).not.toBeNull();
    return c!;
  }

  async function tap(name: string): Promise<void> {
    const p = await toPage(await center(name));
    await page.mouse.click(p.x, p.y);
  }

  it('starts in the client\'s own scenes and shows the login screen after its preload with progress', async () => {
    const firstFrame = await engine((e) => e.firstFrameOf('login'));
    expect(firstFrame).not.toBeNull();
    const scriptBytes = gzippedScriptBytes(w.outDir);
    console.log(`e2e: navigation to the login screen's first frame: ${firstFrame!.toFixed(0)} ms`);
    console.log(`e2e: scripts gzipped: ${scriptBytes} bytes (${(scriptBytes / 1024).toFixed(1)} KiB)`);
    // "update" leads through "loading" to "login" on the web build
    expect(await engine((e) => e.firstFrameOf('update'))).toBeLessThanOrEqual(firstFrame!);
    expect(await engine((e) => e.firstFrameOf('loading'))).toBeLessThanOrEqual(firstFrame!);
    expect(await engine((e) => e.sceneName())).toBe('login');
    const percents = await page.evaluate(() => (window as EngineWindow).__percents ?? []);
    // the bar moved through values between the ends, never back, and ended full as the panel went
    const values = percents.map((p) => Number(p.replace('%', '')));
    expect(values.some((v) => v > 0 && v < 100), percents.join(' ')).toBe(true);
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(await engine((e) => e.labelText('lblLoadingPercent'))).toBe('100%');
    expect(await engine((e) => e.labelText('lblLoadingNotice'))).toBe('准备登陆');
    expect(await engine((e) => e.isShown('LoadingPanel'))).toBe(false);
    expect(await engine((e) => e.isShown('btn_Brevix'))).toBe(true);
    expect(await engine((e) => e.isShown('btn_select'))).toBe(true);
  });

  it('draws the login screen letter-boxed, the guest button where its node is, and saves a screenshot', async () => {
    expect(await pixelAt({ x: 5, y: 450 })).toEqual([...BAR, 255]);
    const btn = await center('btn_guest');
    // left of the caption, inside the 400 px wide button
    const c = KitColor.cancel;
    expect(await pixelAt(await toPage({ x: btn.x - 150, y: btn.y }))).toEqual([c.r, c.g, c.b, 255]);
    const shot = path.join(artifactDir(), 'login.png');
    await page.screenshot({ path: shot });
    console.log(`e2e: login screenshot ${shot}`);
  });

  it('an agreement title opens its page over the web view; "我已阅读" closes it', async () => {
    const frame = page.locator('#overlay iframe');
    expect(await frame.count()).toBe(0);
    await tap('btn_agree_2');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toContain('privacy');
    const box = (await frame.boundingBox())!;
    const mid = await toPage(await center('WebAgreement'));
    expect(Math.abs(box.x + box.width / 2 - mid.x)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - mid.y)).toBeLessThan(2);
    await tap('btn_read');
    await frame.waitFor({ state: 'detached' });
    expect(await engine((e) => e.isShown('AgreementPanel'))).toBe(false);
  });

  /** Waits until the running scene is `name`. */
  async function inScene(name: string, timeout = 20000): Promise<void> {
    await page.waitForFunction((n) => (window as EngineWindow).__engine?.sceneName() === n, name, { timeout });
  }

  async function shot(name: string): Promise<void> {
    const file = path.join(artifactDir(), name + '.png');
    await page.screenshot({ path: file });
    console.log(`e2e: ${name} screenshot ${file}`);
  }

  /** Targets move: the first one shown is somewhere else a moment later. */
  async function targetsFly(): Promise<void> {
    await page.waitForFunction(() => (window as EngineWindow).__engine!.isShown('Fish'), undefined, { timeout: 15000 });
    const a = await center('Fish');
    await page.waitForTimeout(400);
    const b = await center('Fish');
    expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThan(1);
  }

  /**
   * Holds a finger on the field, so the plane fires until it is lifted; the finger follows the
   * first target across, since the plane goes where the finger goes. Lifts once `done` holds (or
   * after `maxMs`); `during` runs once, 0.5 s in.
   */
  async function holdFire(done: () => boolean, maxMs: number, during?: () => Promise<void>): Promise<void> {
    const aim = async () => {
      const target = await engine((e) => e.nodeCenter('Fish'));
      const x = target && target.x > 40 && target.x < DESIGN.width - 40 ? target.x : DESIGN.width / 2;
      return toPage({ x, y: DESIGN.height * 0.3 });
    };
    const start = await aim();
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let t = 0; t < maxMs && !done(); t += 200) {
      if (t === 400) await during?.();
      const p = await aim();
      await page.mouse.move(p.x, p.y, { steps: 3 });
      await page.waitForTimeout(200);
    }
    await page.mouse.up();
  }

  const myKills = (from = 0) => kills.slice(from).filter((k) => String(k.userid) === userId);

  /** A guest without a real name is asked for one each time the hall starts: the form is closed. */
  async function closeRealNameForm(): Promise<void> {
    await page.waitForFunction((t) => (window as EngineWindow).__engine!.shownTexts().includes(t), REAL_NAME_TEXT.intro, { timeout: 5000 });
    await tap('btn_back1');
    await page.waitForFunction((t) => !(window as EngineWindow).__engine!.shownTexts().includes(t), REAL_NAME_TEXT.intro, { timeout: 5000 });
  }

  it('the guest login needs the agreement; a new account goes straight into the red-packet room, where targets fly and firing kills', async () => {
    const storage = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
    await tap('btn_check');
    await page.waitForFunction(() => localStorage.getItem('agreementcheck') === 'false');
    await tap('btn_guest');
    await page.waitForFunction(
      (t) => (window as EngineWindow).__engine!.shownTexts().includes(t),
      LOGIN_TEXT.needAgreement,
    );
    await page.waitForTimeout(500);
    await shot('login-hint');
    expect(await storage('loginType')).toBeNull();
    expect(await engine((e) => e.sceneName())).toBe('login');

    await tap('btn_check');
    await page.waitForFunction(() => localStorage.getItem('agreementcheck') === 'true');
    await tap('btn_guest');
    await inScene('multigame');
    expect(await storage('loginType')).toBe('guest');
    userId = (await storage('guest_userid')) ?? '';
    expect(userId).toMatch(/^3\d+$/);
    await targetsFly();
    await holdFire(() => myKills().length > 0, 15000);
    const mine = myKills();
    expect(shots.length, 'bullet ids were issued').toBeGreaterThan(0);
    expect(hits.length, 'hits were reported').toBeGreaterThan(0);
    expect(mine.length, 'a target was killed').toBeGreaterThan(0);
    expect(mine.every((k) => Number(k.earngold) > 0)).toBe(true);
  });

  it('a reload logs in again on its own and lands in the hall with the id and the gold the room paid', async () => {
    await page.reload();
    await inScene('hall');
    expect(await engine((e) => e.labelText('lbl_id'))).toBe(`ID:${userId}`);
    // a guest has no nickname: the label is there and empty
    expect(await engine((e) => e.isShown('lbl_name'))).toBe(true);
    expect(await engine((e) => e.labelText('lbl_name'))).toBe('');
    const startShown = String(START_GOLD * 10);
    await page.waitForFunction((g) => {
      const t = (window as EngineWindow).__engine!.labelText('lblGold') ?? '';
      return /^\d+$/.test(t) && t !== '0' && t !== g;
    }, startShown, { timeout: 10000 });
    hallGold = Number(await engine((e) => e.labelText('lblGold')));
    expect(hallGold).not.toBe(START_GOLD * 10);
    expect(await engine((e) => e.labelText('lblTicket'))).toMatch(/元$/);
    await closeRealNameForm();
    await page.waitForTimeout(300);
    await shot('hall');
  });

  it('the hall\'s notice opens and closes; a button whose dialog is not in the client leaves the hall as it was', async () => {
    await tap('btn_activity');
    await page.waitForFunction((t) => (window as EngineWindow).__engine!.shownTexts().includes(t), ACTIVITY_TITLE, { timeout: 5000 });
    await page.waitForTimeout(400);
    await shot('hall-notice');
    await tap('btn_back');
    await page.waitForFunction((t) => !(window as EngineWindow).__engine!.shownTexts().includes(t), ACTIVITY_TITLE, { timeout: 5000 });
    await tap('btn_investment');
    await page.waitForTimeout(300);
    expect(await engine((e) => e.sceneName())).toBe('hall');
    expect(await engine((e) => e.isShown('btn_red_packet'))).toBe(true);
  });

  it('the red-packet entry of the hall opens the room again; targets fly and firing changes the gold', async () => {
    const before = kills.length;
    const issued = shots.length;
    const framesBefore = goldFrames.length;
    await tap('btn_red_packet');
    await inScene('multigame');
    await targetsFly();
    await holdFire(() => myKills(before).length > 0, 15000, () => shot('room'));
    expect(shots.length).toBeGreaterThan(issued);
    const mine = myKills(before);
    expect(mine.length).toBeGreaterThan(0);
    // the shots take gold from what the hall showed; each kill adds its earnings to the gold before it
    const stay = goldFrames.slice(framesBefore).filter((f) => String(f.userid) === userId);
    expect(stay[0]!.resp).toBe('pushbullet');
    expect(Number(stay[0]!.gold) * 10).toBeLessThan(hallGold);
    stay.forEach((f, i) => {
      if (f.resp === 'killenemy' && i > 0) expect(Number(f.gold)).toBe(Number(stay[i - 1]!.gold) + Number(f.earngold));
    });
  });

  it('a reload from the room logs in again on its own and returns to the hall', async () => {
    await page.reload();
    await inScene('hall');
    expect(await engine((e) => e.labelText('lbl_id'))).toBe(`ID:${userId}`);
    await closeRealNameForm();
  });

  it('on a tall phone the hall fills the screen: its top and bottom bars reach the edges, no bars of the page beside them', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.reload();
    await inScene('hall');
    await closeRealNameForm();
    await page.waitForTimeout(300);
    await shot('hall-tall');
    const bar = KitColor.bar;
    for (const x of [60, 195, 330]) {
      // the first and last rows of the page are the bands' colour, not the page's black
      expect(await pixelAt({ x, y: 2 }), `top at ${x}`).toEqual([bar.r, bar.g, bar.b, 255]);
      expect(await pixelAt({ x, y: 841 }), `bottom at ${x}`).toEqual([bar.r, bar.g, bar.b, 255]);
    }
    // the bands moved out by the extra height, half of it at each end
    const extra = 844 / (390 / DESIGN.width) - DESIGN.height;
    const top = await center('topBar');
    expect(top.y).toBeCloseTo(DESIGN.height - TOP_BAR_HEIGHT / 2 + extra / 2, 0);
    const bottom = await center('bar');
    expect(bottom.y).toBeCloseTo(BOTTOM_BAR_HEIGHT / 2 - extra / 2, 0);
    // the buttons still take touches where they are drawn, the bottom bar's below the design area too
    await tap('btn_activity');
    await page.waitForFunction((t) => (window as EngineWindow).__engine!.shownTexts().includes(t), ACTIVITY_TITLE, { timeout: 5000 });
    await tap('btn_back');
    await page.waitForFunction((t) => !(window as EngineWindow).__engine!.shownTexts().includes(t), ACTIVITY_TITLE, { timeout: 5000 });
    expect((await center('btn_exchange')).y).toBeLessThan(0);
    await tap('btn_exchange');
    await page.waitForFunction((k) => (localStorage.getItem(k) ?? '').includes('"clickExchange":1'), CLICK_STORE_KEY, { timeout: 5000 });
    await page.setViewportSize(VIEW);
  });

  it('the page ran without errors, talked only to the local peers, and found them', async () => {
    // the one error is the investment button's key, which the dialog table lacks
    expect(unexpectedErrors(w.pageErrors)).toEqual(['对话框不存在 id =[dialog_Investment]']);
    expect(outside.every((u) => u.includes('.invalid/'))).toBe(true);
    const res = await page.evaluate(async () => (await fetch('peers.json')).json());
    expect(res.login.port).toBe(w.peers.addresses.login.port);
  });
});
