/*
 * Plays a new guest through the red-packet room in Chromium: buying a card, summoning the
 * meteorite shower, running out of gold and leaving by the exit summary. The game peer's control
 * calls set up what play would take long to reach, such as a full battery or zero gold, while taps
 * go through the page as real mouse clicks. Waits poll the client's debug hook, so the tests
 * follow the client's state rather than fixed times. One page and one guest serve all the tests,
 * and each starts where the one before it stopped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { ClientDebugHook } from '../../src/web/ClientDebugHook';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import { TOMORROW } from '../../peers/hall/cardExchange';
import { findChromium } from './findChromium';
import { type Vec2, type WebClient, artifactDir, gameControl, guestInRoom, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();

type ClientWindow = Window & { __client?: ClientDebugHook };
type EngineWindow = Window & { __engine?: EngineDebugHook };

describe.skipIf(!CHROMIUM)('the meteorite bomb and the room prompts of a new guest, in Chromium', () => {
  let w: WebClient;
  let userid = 0;
  let shotDir = '';

  const control = (name: string, body: object) => gameControl(w, name, body);
  const room = () => w.page.evaluate(() => (window as ClientWindow).__client!.room());
  const shower = () => w.page.evaluate(() => (window as ClientWindow).__client!.shower());
  // Takes the check as source text, which is placed in a function built here and evaluated in the
  // page. The text can use its own parameters, the hook c and arg, but nothing from the test's
  // scope.
  const until = (fn: string, arg: unknown = null, timeout = 10000) =>
    w.page.waitForFunction(new Function('arg', `const c = window.__client; return (${fn})(c, arg);`) as (arg: unknown) => boolean, arg, { timeout });
  const texts = (name: string) => w.page.evaluate((n) => (window as ClientWindow).__client!.texts(n), name);
  const rich = (name: string) => w.page.evaluate((n) => (window as ClientWindow).__client!.richText(n), name);
  /** Clicks the active node of that name; with several, the one `pick` chooses among their centres. */
  const click = async (name: string, pick: (all: Vec2[]) => Vec2 | undefined = (all) => all[0]) => {
    // the spinner takes every touch, and a kill's shake moves what lies under the finger
    await w.page.waitForFunction(() => {
      const e = (window as unknown as { __engine?: { isShown(n: string): boolean } }).__engine;
      const camera = (window as ClientWindow).__client!.effects().camera;
      // A null camera counts as being at rest, so the click also works where there is no shaking
      // camera. The centres are read after this wait; read earlier, they could belong to a moved
      // picture.
      return !!e && !e.isShown('imgquan') && !e.isShown('loading') && (camera === null || (camera.x === 0 && camera.y === 0));
    }, undefined, { timeout: 15000 });
    const all = await w.page.evaluate((n) => (window as ClientWindow).__client!.centres(n), name);
    const at = pick(all);
    // Fails with the node's name when no node matches or pick finds none, before undefined reaches
    // the conversion.
    expect(at, name).toBeDefined();
    const p = await w.toPage(at!);
    await w.page.mouse.click(p.x, p.y);
  };
  /** The battery's fire button stands above the HUD's auto-fire button of the same name. */
  const highest = (all: Vec2[]) => [...all].sort((a, b) => b.y - a.y)[0];
  const lowest = (all: Vec2[]) => [...all].sort((a, b) => a.y - b.y)[0];
  const shot = async (file: string) => {
    const at = path.join(shotDir, file);
    await w.page.screenshot({ path: at });
    console.log(`e2e: ${file} screenshot ${at}`);
  };

  beforeAll(async () => {
    // no cards to start with: a tap on a card of which none is left offers it for gold; no guide over the room
    w = await startWebClient(CHROMIUM!, { peerDefaults: { starterCards: false, guide: false } });
    shotDir = artifactDir();
    // Stays on for the following tests until the gold test turns it off.
    await control('sure-kill', { on: true });
  });

  afterAll(async () => {
    await w?.stop();
  });

  it('enters the red-packet room with the battery on the HUD', async () => {
    userid = await guestInRoom(w.page, 'e2e-meteorite-device');
    expect(await texts('lbl_title')).toContain('陨石炸弹');
    await until('(c) => c.texts("lblPrecent")[0] === "0.0%"');
  });

  it('a card of which none is left is bought with gold, and its count rises', async () => {
    const gold = (await room()).gold;
    await click('btn_lock');
    await until('(c) => c.openDialogs().includes("dialog_propBuy")');
    await until('(c) => c.texts("lbl_name").includes("锁定卡")');
    await click('btn_buy');
    await until('(c) => c.texts("lbl_num").includes("1")');
    expect((await room()).gold).toBeLessThan(gold);
    // The card's windows have to be gone before the next test, or they would take its clicks on
    // the fire buttons.
    await until('(c) => c.openDialogs().length === 0');
  });

  it('a full battery and a card summon the whole shower: warning, meteorites, bombs whose hits count, the banner with the gold; the cannon fires again after', async () => {
    // Puts six targets in the room before auto fire starts, so that both the cannon and the shower
    // have something to hit.
    for (let i = 0; i < 6; i++) await control('spawn', { typeid: 2016, scoreGrade: 2, userid });
    await click('btn_fire', lowest);
    await until('(c) => c.room().autoFire');
    await control('meteorite-cards', { userid, count: 1 });
    await control('energy', { userid, pool: 100000 });
    // Waits for the battery and the card together, because the summon needs both; either change
    // may reach the client first.
    await until('(c) => c.shower().percent >= 1 && c.texts("lblTime").includes("1")');
    await w.page.waitForTimeout(300);
    // Taken before the summon as the base: after the banner the count must be higher.
    const spent = (await room()).spentIds;
    await click('btn_fire', highest);
    // the first summon of the day asks first
    await until('(c) => c.openDialogs().includes("dialog_mete_alert")');
    await click('btn_ljjs');
    // The pool checks follow the shower's order: the warning, then the meteorites, then at least
    // ten bombs in the air. A stage that never comes stops the test at its own line.
    await until('(c) => c.shower().fireTime && c.shower().pools.pool_energy_warn > 0');
    await until('(c) => c.shower().pools.pool_energy_missile > 0');
    await until('(c) => c.shower().pools.pool_energy_bullet >= 10');
    // the cannon holds fire: shots from before the summon only end, none is added
    const flying = (await room()).ownBullets;
    await w.page.waitForTimeout(1500);
    expect((await room()).ownBullets).toBeLessThanOrEqual(flying);
    await shot('meteorite-shower.png');
    await until('(c) => c.shower().pools.pool_energy_result > 0', null, 20000);
    // The pattern accepts a whole number above zero, so "0" or an empty label keeps the wait
    // going. The backslash is doubled because the check is a string literal that is parsed again
    // in the page.
    await until('(c) => /^[1-9]\\d*$/.test(c.texts("lblGolds")[0] ?? "")');
    await shot('meteorite-result.png');
    expect((await room()).spentIds).toBeGreaterThan(spent);
    expect((await shower()).fireTime).toBe(false);
    // Auto fire was never switched off, so the cannon has to shoot again without another tap once
    // the shower is over.
    await until('(c) => c.room().ownBullets > 0');
    // the card was spent by the server, the battery emptied
    await until('(c) => c.texts("lblTime").includes("0") && c.texts("lblPrecent")[0] === "0.0%"');
  });

  it('gold drained to zero switches auto fire off on screen and opens the first offer', async () => {
    // With sure kills left on, shots still in flight would keep winning gold back and the drain
    // could hardly settle.
    await control('sure-kill', { on: false });
    // a shot still in flight may win some gold back and fire on: drained again until the check sees none
    for (let tries = 0; ; tries++) {
      await control('set-gold', { userid, gold: 0 });
      try {
        await until('(c) => !c.room().autoFire', null, 3000);
        break;
      } catch (err) {
        // The count starts at 0, so the fifth failed wait is the one that throws, after about 15
        // seconds of waiting in all.
        if (tries >= 4) throw err;
      }
    }
    // The "off" node shows its text and the "on" node shows none, which proves the switch on
    // screen and not just in the room's state.
    expect([await texts('nodeFireOFF'), await texts('nodeFireON')]).toEqual([['自动:关'], []]);
    await until('(c) => c.openDialogs().includes("dialog_limitGift")');
    await control('set-gold', { userid, gold: 10000 });
    // Offers can open one after another, so one empty look is not enough: three in a row must
    // close nothing, and any closing starts the count again. Results of 1, 0, 0, 0 take four
    // rounds, about 1.2 seconds.
    for (let calm = 0; calm < 3; ) {
      await w.page.waitForTimeout(300);
      calm = (await w.page.evaluate(() => (window as ClientWindow).__client!.closeDialogs())) === 0 ? calm + 1 : 0;
    }
  });

  it('leaving shows the exit summary: the money won, tomorrow\'s gifts, two products, the ways back and out', async () => {
    await click('btn_exit');
    await until('(c) => c.openDialogs().includes("dialog_game_rewardTip")');
    // the spinner of the place's hold goes once the server has answered
    await w.page.waitForFunction(() => (window as EngineWindow).__engine?.isShown('loading') === false, undefined, { timeout: 10000 });
    await w.page.waitForTimeout(300);
    expect(await rich('lbl_packet')).toMatch(/^报告机长，您本场已获得<color=#FF0000>\d+\.\d\d<\/c>红包券$/);
    expect(await rich('lbl_tomorrow')).toBe(
      '明天登录至少可获<color=#FF0000>' + TOMORROW.TomorrowGold + '</c>金币和<color=#FF0000>' + TOMORROW.TomorrowMoney + '</c>红包券',
    );
    expect(await texts('lbl_note')).toEqual(['退出后红包能量继续保持，记得每天回来领红包哦~']);
    // The filter keeps the price labels that read as a plain amount in yuan, such as "6元" or
    // "0.5元", and two of them must remain.
    expect((await texts('lbl_price')).filter((t) => /^\d+(\.\d+)?元$/.test(t))).toHaveLength(2);
    await shot('exit-summary.png');
    await click('btn_goon');
    await until('(c) => c.room().scene === "hall"', null, 20000);
    // Comes last so that it covers the page errors of the whole run, the return to the hall
    // included.
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });
});
