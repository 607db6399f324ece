/*
 * Drives the web client in Chromium from a guest login through the hall, the profile and its
 * head-frame picker to a pushed VIP banner. One client and one page serve the whole run, and the
 * tests must run in order: each picks up the screen its predecessor left, and the user id read
 * after login is needed for the later control calls. State is read through the two debug hooks on
 * the page's window, while taps go through real mouse clicks at node centres. Purchases and pushed
 * frames are made by HTTP calls to the hall peer's control port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { PAY_PRODUCT_CFG } from '../../peers/products';
import type { ClientDebugHook } from '../../src/web/ClientDebugHook';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import { findChromium } from './findChromium';
import { NO_ACTIVITIES, type Vec2, type WebClient, artifactDir, quietHall, startWebClient, unexpectedErrors } from './webClient';

/**
 * When this is falsy the suite is skipped, which is what lets beforeAll assert it with `!`.
 */
const CHROMIUM = findChromium();

type TestWindow = Window & { __engine?: EngineDebugHook; __client?: ClientDebugHook };

/** The shop's gold of six yuan: VIP level 1. */
const SIX_YUAN = PAY_PRODUCT_CFG.find((p) => p.expand === 'shopgold' && p.price === 6)!.productId;

describe.skipIf(!CHROMIUM)('the profile, the head frames, the marquee and the VIP banner, in Chromium', () => {
  let w: WebClient;
  let dir: string;
  // Stays 0 until the first test reads the stored id; the delivery and the push are addressed with
  // it, so their tests cannot run alone.
  let userId = 0;

  beforeAll(async () => {
    // `guide: false` comes after the spread, so it wins over any guide value there.
    w = await startWebClient(CHROMIUM!, { peerDefaults: { ...NO_ACTIVITIES, guide: false } });
    dir = artifactDir();
  });

  afterAll(async () => {
    // The client is undefined if its start failed, hence the optional call.
    await w?.stop();
  });

  // The name travels as an argument because the callback runs inside the page and cannot see
  // variables of this test.
  const labelText = (name: string) => w.page.evaluate((n) => (window as TestWindow).__engine!.labelText(n), name);
  const shownTexts = () => w.page.evaluate(() => (window as TestWindow).__engine!.shownTexts());
  const isShown = (name: string) => w.page.evaluate((n) => (window as TestWindow).__engine!.isShown(n), name);
  const centres = (name: string) => w.page.evaluate((n) => (window as TestWindow).__client!.centres(n), name);
  const scene = () => w.page.evaluate(() => (window as TestWindow).__engine!.sceneName());
  const until = (fn: () => Promise<boolean>, what: string, ms = 10_000) =>
    expect.poll(fn, { timeout: ms, interval: 100, message: what }).toBe(true);

  async function clickAt(p: Vec2): Promise<void> {
    // Node centres are not in page pixels, which the mouse expects, so they are converted first.
    const at = await w.toPage(p);
    await w.page.mouse.click(at.x, at.y);
  }

  /** Clicks the top-most shown node of that name. */
  async function tap(name: string): Promise<void> {
    const all = await centres(name);
    // Fails with the node's name when nothing is shown, before `at(-1)!` could yield undefined.
    expect(all.length, name).toBeGreaterThan(0);
    await clickAt(all.at(-1)!);
  }

  async function shot(name: string): Promise<void> {
    const file = path.join(dir, name + '.png');
    await w.page.screenshot({ path: file });
    console.log(`e2e: ${name} screenshot ${file}`);
  }

  function hall(what: string, body: unknown): Promise<Response> {
    return fetch(`http://127.0.0.1:${w.peers.addresses.hall.port}/control/${what}`, { method: 'POST', body: JSON.stringify(body) });
  }

  /** The marquee's line moves left on the screen. */
  async function scrolls(): Promise<void> {
    const [a] = await centres('lbl_marquee');
    await w.page.waitForTimeout(700);
    const [b] = await centres('lbl_marquee');
    // Moving left lowers x: from 400 to 350 gives 50 and passes, while a line standing still gives
    // 0.
    expect(a.x - b.x).toBeGreaterThan(30);
  }

  it('a new guest lands in the room, where the marquee scrolls a made-up line', async () => {
    await w.page.evaluate(() => (window as TestWindow).__client!.guestLogin('e2e-profile-device'));
    await until(async () => (await scene()) === 'multigame' && (await isShown('lbl_marquee')), 'in the room with its marquee', 20_000);
    // A missing entry reads as null, which becomes 0 and fails the check below.
    userId = Number(await w.page.evaluate(() => localStorage.getItem('guest_userid')));
    expect(userId).toBeGreaterThan(0);
    expect(await labelText('lbl_marquee')).toMatch(/^恭喜玩家【/);
    await scrolls();
    await shot('room-marquee');
  });

  it('in the hall the marquee scrolls a line and its button shows it in a box', async () => {
    // Local storage survives a reload, so the guest's stored id is kept.
    await w.page.reload();
    await quietHall(w.page);
    await until(async () => (await scene()) === 'hall' && (await isShown('lbl_marquee')), 'in the hall', 20_000);
    await scrolls();
    await w.page.waitForTimeout(300);
    await shot('marquee');
    const line = await labelText('lbl_marquee');
    await tap('btn_notice');
    await until(async () => (await shownTexts()).includes('<color=#3B6EBA>' + line + '</c>'), 'the box with the line');
    await w.page.waitForTimeout(400);
    await shot('marquee-box');
    await tap('btnCancel');
    await until(async () => !(await isShown('btnCancel')), 'the box closed');
  });

  it('the hall\'s head opens the profile with the gold and the bag; a guest without a nickname sees the placeholder name', async () => {
    // Read before the profile opens, to compare the hall's figure with the profile's own
    // `lbl_gold`.
    const gold = await labelText('lblGold');
    await tap('head');
    await until(() => isShown('lbl_bagTitle'), 'the profile');
    await w.page.waitForTimeout(500);
    expect(await labelText('lbl_gold')).toBe(gold);
    expect(await labelText('lbl_money')).toMatch(/元$/);
    const texts = await shownTexts();
    // the hall's bag of a new player: one lock card and one wild card
    expect(texts).toEqual(expect.arrayContaining(['昵称：', '游客', '我的道具', '锁定卡x1', '狂暴卡x1', '散射卡x0', '陨石卡x0']));
    await shot('profile');
  });

  it('a locked head frame reads "未解锁"; once paid for, the frame is used and the hall\'s head wears it', async () => {
    await tap('btn_headFrame');
    await until(() => isShown('frame1'), 'the picker');
    await tap('frame1');
    await until(async () => (await shownTexts()).includes('未解锁'), '未解锁');
    expect(await isShown('btn_use')).toBe(false);
    await w.page.waitForTimeout(400);
    await shot('head-frames');
    // six yuan paid: VIP level 1, which unlocks frame 1
    expect((await hall('deliver', { userId, productId: SIX_YUAN })).status).toBe(200);
    await w.page.waitForTimeout(500);
    await tap('btn_close');
    await until(async () => !(await isShown('frame1')), 'the picker closed');
    await tap('btn_headFrame');
    await until(() => isShown('frame1'), 'the picker again');
    await tap('frame1');
    await until(() => isShown('btn_use'), 'the use button');
    await tap('btn_use');
    const hallFrame = () => w.page.evaluate(() => (window as TestWindow).__client!.picture('Canvas/topNode/bg_userinfo/head/HeadBgNode/imgBg'));
    // Comparing as JSON depends on key order: `shown` must come before `frame`, with no further
    // keys.
    await until(async () => JSON.stringify(await hallFrame()) === JSON.stringify({ shown: true, frame: 'vip1' }), 'the hall wears frame 1');
    expect(await isShown('btn_use')).toBe(false);
  });

  it('a VIP login pushed to the player shows the banner', async () => {
    // Both windows name their button `btn_close`; the top-most goes first, and the wait keeps the
    // second tap off the closing one.
    await tap('btn_close');
    await w.page.waitForTimeout(600);
    await tap('btn_close');
    await w.page.waitForTimeout(600);
    const frame = { resp: 'VipUserLogin', viplevel: 3, name: '飞鱼', index: 1 };
    expect((await hall('push', { userid: userId, frame })).status).toBe(200);
    await until(async () => (await isShown('lbl_vipLogin')) && ((await labelText('lbl_vipLogin')) ?? '').includes('飞鱼'), 'the banner', 5000);
    expect(await labelText('lbl_vipLogin')).toBe('天空一声响，<color=#FFAD00>VIP3</c> <color=#FF3A3A>飞鱼</c>闪亮登场！大家快来膜拜！');
    await w.page.waitForTimeout(400);
    await shot('vip-banner');
    // Errors gather over the whole run, so this check belongs in the last test.
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });
});
