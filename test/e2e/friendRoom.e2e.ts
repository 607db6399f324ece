/*
 * Plays two guests against each other's screens: an owner opens an arena friend room and a friend
 * joins, fights, leaves and later refuses to return. `player` wraps a page in the taps, waits and
 * reads the tests need, and each guest has its own browser context and so its own login. Gold, the
 * VIP level and the end of the fight are set through the hall's and arena's control endpoints. The
 * tests run in order on shared players and ids, each continuing from the room state the last one
 * reached.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { ArenaRoomLook, ClientDebugHook } from '../../src/web/ClientDebugHook';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import { HUD_TEXT } from '../../src/modules/ArenaGame/GameUI/GameUI';
import { INVITE_TEXT } from '../../src/modules/ArenaGame/FriendRoom/InviteFrienPanel';
import { ARENA_TEXT } from '../../src/modules/ArenaGame/ArenaGameMgr';
import { PAY_PRODUCT_CFG } from '../../peers/products';
import { VIP_CFG } from '../../peers/hall/vip';
import { findChromium } from './findChromium';
import { VIEW, type WebClient, artifactDir, designToPage, openClientPage, quietHall, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();
/**
 * Picks the gold product whose price equals that of the first VIP row, so one delivery of it is
 * enough for VIP 1. If no product matched, the file would fail while loading.
 */
const VIP_1_PRODUCT = PAY_PRODUCT_CFG.find((p) => p.expand === 'shopgold' && p.price === VIP_CFG[0].Price)!.productId;

type ClientWindow = Window & { __client?: ClientDebugHook; __engine?: EngineDebugHook };

/** One player's page and what the test does on it. */
function player(page: Page) {
  // Some methods call others through `this`, so they must be called on the object and not pulled
  // out of it.
  return {
    page,
    // Local storage belongs to the page's context, so each player reads its own id here.
    userId: async () => Number(await page.evaluate(() => localStorage.getItem('guest_userid'))),
    arena: () => page.evaluate(() => (window as ClientWindow).__client!.arenaRoom()) as Promise<ArenaRoomLook>,
    text: (name: string) => page.evaluate((n) => (window as ClientWindow).__client!.text(n), name),
    texts: () => page.evaluate(() => (window as ClientWindow).__engine!.shownTexts()),
    async inScene(name: string, timeout = 20000): Promise<void> {
      // The optional call lets the poll go on while a reloading page has no hook yet.
      await page.waitForFunction((n) => (window as ClientWindow).__engine?.sceneName() === n, name, { timeout });
    },
    async until(name: string, shown = true, timeout = 10000): Promise<void> {
      // The strict comparison matters for `shown` false: with no hook the result is undefined,
      // which doesn't count as hidden.
      await page.waitForFunction(([n, s]) => (window as ClientWindow).__engine?.isShown(n as string) === s, [name, shown] as const, { timeout });
    },
    async hinted(text: string, timeout = 5000): Promise<void> {
      // The text must equal a whole label, not be a part of one.
      await page.waitForFunction((t) => (window as ClientWindow).__engine!.shownTexts().includes(t), text, { timeout });
    },
    async arenaUntil(check: string, timeout = 10000): Promise<void> {
      // In `check`, `a` is this page's arena state and not the player called `a`.
      // `b.arenaUntil('a.players === 2')` therefore looks at the friend's page.
      await page.waitForFunction((src) => new Function('a', `return ${src}`)((window as ClientWindow).__client!.arenaRoom()), check, { timeout });
    },
    async tap(name: string): Promise<void> {
      const [at] = await page.evaluate((n) => (window as ClientWindow).__client!.centres(n), name);
      // Without an active node the list is empty and `at` undefined. The name is passed as the
      // message, so the failure tells which button was absent.
      expect(at, name).toBeDefined();
      const p = await designToPage(page, at!);
      await page.mouse.click(p.x, p.y);
    },
    /** Types as a player does: a tap on the box, then the page's field over it. */
    async typeInto(name: string, text: string): Promise<void> {
      await this.tap(name);
      // The field is found by the name of the edit box it stands for, and exists only after the
      // tap, hence the wait.
      const input = page.locator(`input[data-editbox="${name}"]`);
      await input.waitFor();
      await input.fill(text);
      await input.press('Enter');
    },
    /** A new guest of this device goes into the red-packet room; the reload logs in again and lands in the hall. */
    async toHall(device: string): Promise<void> {
      await page.evaluate((d) => (window as ClientWindow).__client!.guestLogin(d), device);
      await this.inScene('multigame');
      // The guest's login is kept over the reload, so the second load logs in the same guest, now
      // one that has already been in a room.
      await page.reload();
      await quietHall(page);
    },
  };
}

type Player = ReturnType<typeof player>;

describe.skipIf(!CHROMIUM)('the arena friend room in Chromium: an invitation by id, a called boss, the ranked result, a refusal', () => {
  let w: WebClient;
  let a: Player;
  let b: Player;
  let other: BrowserContext;
  let otherErrors: string[] = [];
  let aId = 0;
  let bId = 0;
  const dir = artifactDir();
  const shot = async (p: Page, name: string) => {
    const file = path.join(dir, name + '.png');
    await p.screenshot({ path: file });
    console.log(`e2e: ${name} screenshot ${file}`);
  };
  // Resolves to the parsed body, which the tests use: `ok` for a delivery, the ranked rows for a
  // kill.
  const control = (port: number, what: string, body: object) =>
    fetch(`http://127.0.0.1:${port}/control/${what}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const hall = (what: string, body: object) => control(w.peers.addresses.hall.port, what, body);
  const arenaPeer = (what: string, body: object) => control(w.peers.addresses.arena.port, what, body);

  /** The owner invites the friend by id: the check names him, the send is told to wait. */
  async function invite(): Promise<void> {
    await a.tap('btn_invite');
    await a.until('InviteFrien');
    await a.typeInto('editFriendId', String(bId));
    await a.tap('btn_sure');
    // Waiting for the name proves the id was looked up before the send button is tapped. `bId`
    // must already be set, so the first test has to have run.
    await a.hinted(INVITE_TEXT.name + '游客' + bId);
    await a.tap('btn_send');
    await a.hinted(ARENA_TEXT.invited);
  }

  beforeAll(async () => {
    // the guide's first room and the hall's activity offers are other tests'
    w = await startWebClient(CHROMIUM!, { peerDefaults: { guide: false, activityOffers: false } });
    a = player(w.page);
    // A second context of the same browser has separate storage. Another page in the first context
    // would share the owner's guest login.
    other = await w.page.context().browser()!.newContext({ viewport: VIEW });
    const page = await other.newPage();
    otherErrors = await openClientPage(page, w.peers.clientUrl!);
    b = player(page);
  });

  afterAll(async () => {
    // Closed first, as this context lives in the browser that `w` started. The optional calls
    // cover a setup that failed halfway.
    await other?.close();
    await w?.stop();
  });

  // The longer limit at the end leaves room for two guest logins, each followed by a reload.
  it('two players at VIP 1 in their halls; the owner opens a friend room with the invite button', async () => {
    await a.toHall('e2e-friend-a');
    await b.toHall('e2e-friend-b');
    aId = await a.userId();
    bId = await b.userId();
    expect(String(bId)).toMatch(/^[0-9]{7}$/);
    for (const id of [aId, bId]) expect((await hall('deliver', { userId: id, productId: VIP_1_PRODUCT })).ok).toBe(true);
    // The base of a later sum: the room's 10,000 and the boss's 25,000 leave the owner 465,000.
    await hall('set-gold', { userid: aId, gold: 500_000 });
    await hall('set-gold', { userid: bId, gold: 100_000 });
    await quietHall(w.page);
    await quietHall(b.page);
    await a.tap('btn_arena');
    await a.until('SceneFriend');
    await w.page.waitForTimeout(400);
    await a.tap('SceneFriend');
    await a.inScene('GameArena');
    await a.until('btn_invite');
    expect((await a.arena()).roomType).toBe('99');
  }, 120_000);

  it('the owner invites the friend by id; the friend sees the invitation in the hall, agrees, and is in the owner\'s room', async () => {
    await invite();
    await b.until('dialog_inviteNoticePanel');
    await b.page.waitForTimeout(300);
    const texts = await b.texts();
    // The labels are joined so that the id can be found inside a longer text.
    expect(texts.join('|')).toContain('ID:' + aId);
    expect(texts.join('|')).toContain('昵称:');
    await shot(b.page, 'friend-invitation');
    await b.tap('btn_agree');
    await b.inScene('GameArena');
    // Both pages are waited for, since each client learns of the start by its own messages.
    await b.arenaUntil('a.players === 2 && a.started');
    await a.arenaUntil('a.players === 2 && a.started');
    // the room started: the call-boss button in place of the invitation on both pages
    await a.until('btn_callboss');
    await b.until('btn_callboss');
    await w.page.waitForTimeout(300);
    await shot(w.page, 'friend-room');
  });

  it('the owner calls boss 0 at 2.5, sees the fee, confirms it; the friend is told who chooses; the boss arrives on both pages', async () => {
    await a.tap('btn_callboss');
    await a.until('SelectBossPanel');
    await b.hinted(HUD_TEXT.choosing);
    // While the owner is choosing, the friend's own call button is gone, so only one of them can
    // call.
    await b.until('btn_callboss', false);
    await a.tap('mult1');
    await a.tap('btn_add');
    await a.tap('mult0');
    for (let i = 0; i < 5; i++) await a.tap('btn_add');
    expect(await a.text('lblMult')).toBe('2.5');
    // Labels show ten times the server's gold, so 250000 here is the 25,000 taken from the owner
    // once the call is confirmed.
    expect(await a.text('lblNeedGolds')).toBe('共需金币:250000');
    await shot(w.page, 'friend-boss-call');
    await a.tap('btn_sure');
    await a.until('btnOK');
    // The choosing panel has to be gone before the confirming tap, so that the fee question stands
    // alone.
    await a.until('SelectBossPanel', false);
    await shot(w.page, 'friend-boss-fee');
    await a.tap('btnOK');
    // the boss's arrival in the client's state on both pages, and the fire toggle it brings
    await a.arenaUntil('a.bossAlive && a.enemyid === 1');
    await b.arenaUntil('a.bossAlive && a.enemyid === 1');
    await a.until('btn_fire');
    await b.until('btn_fire');
    // the room's fee as it started, then the boss's, told by the hall
    await a.arenaUntil(`a.gold === ${500_000 - 10_000 - 25_000}`);
  });

  it('the fight ends with the ranked result on both pages, the call-boss button back in the friend room', async () => {
    // Ends the fight on the server at once. The reply holds the ranked rows, which serve as the
    // expected values for both screens.
    const killed = await arenaPeer('kill-called-boss', {});
    const rows = ((killed.killed as Array<{ data: Array<{ userid: number; gold: number }> }>)[0]).data;
    // The order counts: the owner is ranked first and the friend second.
    expect(rows.map((r) => r.userid)).toEqual([aId, bId]);
    await a.until('NodeSecondResult', true, 6000);
    await b.until('NodeSecondResult', true, 6000);
    await w.page.waitForTimeout(300);
    const shown = await a.texts();
    // Amounts are shown times ten here too, so a row with 1,200 gold must appear as 12000.
    const reward = (id: number) => String(rows.find((r) => r.userid === id)!.gold * 10);
    expect(shown).toEqual(expect.arrayContaining([reward(aId), reward(bId), '1P', '2P', '(召唤费10万)']));
    await shot(w.page, 'friend-result');
    await a.until('btn_callboss');
    expect((await a.arena()).bossAlive).toBe(false);
  });

  it('play again keeps the owner in the room with the call ready; back to the hall takes the friend to the chooser, and the owner may invite again', async () => {
    await a.tap('btn_continue_1');
    await a.until('NodeSecondResult', false);
    expect((await a.arena()).scene).toBe('GameArena');
    await a.until('btn_callboss');
    await b.tap('btn_back_1');
    await b.inScene('hall');
    await b.until('SceneLow');
    // The owner's client has to notice the friend leaving, for only then does the invite button
    // return, which the next test taps.
    await a.arenaUntil('a.players === 1');
    await a.until('btn_invite');
  });

  it('the friend refuses a second invitation; the owner gets the refusal hint', async () => {
    // the friend waits in the hall, the room chooser still open
    await invite();
    await b.until('dialog_inviteNoticePanel');
    await b.tap('btn_refuse');
    await b.until('dialog_inviteNoticePanel', false);
    // The answer travels from the friend's page through the server to the owner's, so it is
    // awaited there.
    await a.hinted(ARENA_TEXT.refused);
    expect((await b.arena()).scene).toBe('hall');
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
    // Each page collects its own errors, so the friend's list needs a separate check.
    expect(unexpectedErrors(otherErrors)).toEqual([]);
  });
});
