/*
 * Takes two guests through the arena's entrance: the room cards, the refusals, the rules page, the
 * matching screen and the way back. `player` wraps a page with the same reads, waits and taps for
 * both guests. The tests build on each other: player A's login and open room cards carry over from
 * one to the next, and player B is created only when A already waits in the low room. With the
 * bots set to 0, an opponent's slot can be filled only by B, so what A sees there comes from B's
 * entering and A's own leaving can be watched on B's page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { ClientDebugHook } from '../../src/web/ClientDebugHook';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import { SELECT_TEXT } from '../../src/modules/ArenaGame/SelectScene/SelectSceneView';
import { RULE_TEXT } from '../../src/modules/ArenaGame/SelectScene/ArenaRule';
import { START_GOLD } from '../../peers/wallets';
import { findChromium } from './findChromium';
import { NO_ACTIVITIES, VIEW, type Vec2, type WebClient, designToPage, openClientPage, quietHall, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();

type ClientWindow = Window & { __client?: ClientDebugHook; __engine?: EngineDebugHook };

/** Where screenshots go: the CI report folder when there is one. */
function artifactDir(): string {
  // Without a report folder each run gets a new temporary folder, so screenshots of earlier runs
  // are not overwritten.
  const dir = process.env.TEST_REPORT_DIR ? path.join(process.env.TEST_REPORT_DIR, 'e2e') : mkdtempSync(path.join(tmpdir(), 'e2e-arena-'));
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** One player's page and what the test does on it. */
function player(page: Page) {
  // The callback crosses into the page as source text and is rebuilt there with `new Function`. It
  // cannot use variables of the test around it; the one value it may need goes in as `arg`.
  const engine = <T>(fn: (e: EngineDebugHook, arg: string) => T, arg = ''): Promise<T> =>
    page.evaluate(({ src, a }) => new Function('e', 'a', `return (${src})(e, a)`)((window as ClientWindow).__engine, a), { src: fn.toString(), a: arg }) as Promise<T>;
  return {
    page,
    scene: () => engine((e) => e.sceneName()),
    shown: (name: string) => engine((e, n) => e.isShown(n), name),
    text: (name: string) => page.evaluate((n) => (window as ClientWindow).__client!.text(n), name),
    async inScene(name: string, timeout = 20000): Promise<void> {
      await page.waitForFunction((n) => (window as ClientWindow).__engine?.sceneName() === n, name, { timeout });
    },
    async until(name: string, shown = true, timeout = 10000): Promise<void> {
      // An engine that is not there yet gives undefined, which matches neither true nor false, so
      // waiting for a hidden node also waits for the engine.
      await page.waitForFunction(([n, s]) => (window as ClientWindow).__engine?.isShown(n as string) === s, [name, shown] as const, { timeout });
    },
    async hinted(text: string): Promise<void> {
      // Polls for the exact text instead of reading once, because a hint comes some time after the
      // tap that causes it.
      await page.waitForFunction((t) => (window as ClientWindow).__engine!.shownTexts().includes(t), text, { timeout: 5000 });
    },
    /** Clicks the centre of the first shown node of that name. */
    async tap(name: string): Promise<void> {
      // With no shown node of that name the list is empty and `at` is undefined; the check then
      // fails with the node's name.
      const [at] = await page.evaluate((n) => (window as ClientWindow).__client!.centres(n), name);
      expect(at, name).toBeDefined();
      const p = await designToPage(page, at as Vec2);
      await page.mouse.click(p.x, p.y);
    },
    /** The shop the entry checks open, closed by its button. */
    async closeShop(): Promise<void> {
      // Waits for the shop first, since it may open after the hint, and then for its closing, so
      // that the next tap reaches the cards beneath it.
      await this.until('dialog_recharge');
      await this.tap('btn_close');
      await this.until('dialog_recharge', false);
    },
    /** A new guest of this device goes into the red-packet room; the reload logs in again and lands in the hall. */
    async toHall(device: string): Promise<void> {
      await page.evaluate((d) => (window as ClientWindow).__client!.guestLogin(d), device);
      // Reaching the room shows that the login went through; a reload before that could cut it
      // off.
      await this.inScene('multigame');
      await page.reload();
      await quietHall(page);
    },
  };
}

describe.skipIf(!CHROMIUM)('the arena in Chromium: room cards, matching with a second player, back to the hall', () => {
  let w: WebClient;
  let a: ReturnType<typeof player>;
  let b: ReturnType<typeof player>;
  let other: BrowserContext;
  let otherErrors: string[] = [];
  const dir = artifactDir();
  const shot = async (p: Page, name: string) => {
    const file = path.join(dir, name + '.png');
    await p.screenshot({ path: file });
    console.log(`e2e: ${name} screenshot ${file}`);
  };

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!, { peerDefaults: { ...NO_ACTIVITIES, guide: false } });
    a = player(w.page);
    // no bots: the second player is the one who fills the room
    await fetch(`http://127.0.0.1:${w.peers.addresses.arena.port}/control/bots`, { method: 'POST', body: JSON.stringify({ count: 0 }) });
  });

  afterAll(async () => {
    // `other` is created only in the matching test, so it may be missing when an earlier step
    // fails.
    await other?.close();
    await w?.stop();
  });

  it('the hall\'s arena button opens the room cards with the player\'s gold and each room\'s fee', async () => {
    await a.toHall('e2e-arena-a');
    await a.tap('btn_arena');
    await a.until('SceneLow');
    await w.page.waitForTimeout(500);
    // The label is compared with ten times the starting gold, so a changed start value moves this
    // expectation with it.
    expect(await a.text('lblUserGolds')).toBe(String(START_GOLD * 10));
    for (const card of ['SceneMiddle', 'SceneHigh', 'SceneFriend']) expect(await a.shown(card)).toBe(true);
    const texts = await w.page.evaluate(() => (window as ClientWindow).__engine!.shownTexts());
    // `texts` is a list and its entries are compared whole, so "50W" does not satisfy the check
    // for "5W".
    for (const fee of ['5', '50', '200', '10']) expect(texts).toContain(fee + 'W');
    expect(texts).toEqual(expect.arrayContaining(['初级场', '中级场', '高级场', '好友房']));
    await shot(w.page, 'arena-cards');
  });

  it('a closed room, a VIP too low and too little gold each give their hint, and nothing is entered', async () => {
    await a.tap('SceneHigh');
    await a.hinted(SELECT_TEXT.closed);
    // a VIP too low and too little gold also open the shop over the cards; the player closes it
    await a.tap('SceneFriend');
    await a.hinted(SELECT_TEXT.vip(1));
    await a.closeShop();
    await a.tap('SceneMiddle');
    await a.hinted(SELECT_TEXT.gold('50'));
    await a.closeShop();
    // The cards are shown within the hall scene, so an unchanged scene name shows that none of the
    // three taps entered a room.
    expect(await a.scene()).toBe('hall');
  });

  it('the rules page shows each matching room and closes again', async () => {
    await a.tap('btn_rule');
    await a.until('ArenaRule');
    const texts = await w.page.evaluate(() => (window as ClientWindow).__engine!.shownTexts());
    expect(texts).toEqual(expect.arrayContaining([RULE_TEXT.title, RULE_TEXT.intro, '3人', '4人', '5人', '5万', '50万', '200万']));
    expect(texts).toContain('击碎保护罩最高奖励8万\n击杀boss最高奖励20万');
    await shot(w.page, 'arena-rules');
    await a.tap('btn_close');
    await a.until('ArenaRule', false);
  });

  it('entering the low room shows the matching screen with the own seat; a second player in his own browser fills an opponent\'s slot', async () => {
    await a.tap('SceneLow');
    await a.inScene('GameArena');
    await a.until('NodeMyself');
    // With no bots and no second player yet, the slot has to be empty; otherwise its filling below
    // would prove nothing.
    expect(await a.shown('btn_leaver')).toBe(true);
    expect(await a.shown('opponent_0')).toBe(false);

    // A separate context has its own local storage. A second tab in A's context would share the
    // stored guest id and be the same player.
    other = await w.page.context().browser()!.newContext({ viewport: VIEW });
    const page = await other.newPage();
    otherErrors = await openClientPage(page, w.peers.clientUrl!);
    b = player(page);
    await b.toHall('e2e-arena-b');
    await b.tap('btn_arena');
    await b.until('SceneLow');
    await page.waitForTimeout(400);
    await b.tap('SceneLow');
    await b.inScene('GameArena');
    // Checked on both pages: B finds A already seated, while A is told of B's arrival during its
    // wait.
    await b.until('opponent_0');
    await a.until('opponent_0');
    await w.page.waitForTimeout(500);
    const names = await w.page.evaluate(() => (window as ClientWindow).__engine!.shownTexts());
    // The id comes from B's page, because A's storage holds A's own id. For an id 12345678 the
    // slot reads 游客123456: 2 × 2 for the two characters and 6 for the digits make 10.
    const bId = await page.evaluate(() => localStorage.getItem('guest_userid'));
    // the slot cuts a name to a display width of 10: the two characters count 2 each
    expect(names).toContain('游客' + bId!.slice(0, 6));
    await shot(w.page, 'arena-matching');
  });

  it('leaving returns to the hall with the chooser open again; the other player sees the slot empty', async () => {
    await a.tap('btn_leaver');
    await a.inScene('hall');
    await a.until('SceneLow');
    // Only A has left, so B's slot empties while B itself stays in the matching scene.
    await b.until('opponent_0', false);
    expect(await b.scene()).toBe('GameArena');
    await shot(w.page, 'arena-back');
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
    expect(unexpectedErrors(otherErrors)).toEqual([]);
  });
});
