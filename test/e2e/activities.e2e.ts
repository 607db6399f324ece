/*
 * Plays the timed offers of the hall in a real browser against local peers: the free card, the
 * "51" shop, the special gifts, the ladder and the new-year gifts. The tests share one page and
 * one account and must run in their order: the first logs the guest in and stores the user id that
 * the later deliveries and money changes are addressed to. State is read through the page's debug
 * hooks, taps go through real mouse clicks, and the peers' control routes stand in for payments
 * and open or close the activity windows. Tests that open a window close it again and wait for a
 * quiet hall, so the next one can tap the hall's buttons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { ClientDebugHook } from '../../src/web/ClientDebugHook';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import { ACTIVITY51_TEXT } from '../../src/modules/Hall/Activity51/Activity51';
import { CZTH_TEXT } from '../../src/modules/Hall/CZTHLBView/CZTHLBView';
import { RUNG_TEXT } from '../../src/modules/Hall/newYearActivity/newYearItem';
import { PRODUCT_IDS } from '../../peers/products';
import { findChromium } from './findChromium';
import { type Vec2, type WebClient, artifactDir, engineCall, parseFrame, quietHall, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();

type TestWindow = Window & { __engine?: EngineDebugHook; __client?: ClientDebugHook };

/** The hall's buttons of the timed offers whose windows the activity record carries. */
const WINDOW_BUTTONS = ['btn_51', 'btn_czth', 'btn_NewYear', 'btn_NewYearGift'] as const;

// A new player's hall on the campaign's first day, the peers' default: every window of the
// activity record is open and the free meteorite card is not taken yet.
describe.skipIf(!CHROMIUM)('the timed activities in Chromium', () => {
  let w: WebClient;
  let page: Page;
  // Stays 0 until the first test reads it from the page's storage; `deliver` and the money control
  // need it set.
  let userId = 0;
  // Collects requests over the whole run and is never cleared, so a length checked on it counts
  // from the first connection, not from the start of a test.
  const sent: Record<string, unknown>[] = [];
  const dir = artifactDir();

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!, {
      // the welcome-packet activity's pop-up would stand among the timed activities' ones
      peerDefaults: { newUserActivity: false },
      async prepare(p) {
        // Playwright reports a socket when it opens, so this listener has to be in place before
        // the client connects. Only outgoing frames with a string `req` are kept.
        p.on('websocket', (ws) => {
          ws.on('framesent', ({ payload }) => {
            const f = parseFrame(payload);
            if (f && typeof f.req === 'string') sent.push(f);
          });
        });
      },
    });
    page = w.page;
  });

  afterAll(async () => {
    // `w` is still undefined when the start in `beforeAll` failed; the optional call keeps that
    // failure from being followed by a second one here.
    await w?.stop();
  });

  const look = <T>(fn: (e: EngineDebugHook, arg: string) => T, arg = '') => engineCall<EngineDebugHook>(page)(fn, arg);
  const shown = (name: string) => look((e, n) => e.isShown(n), name);
  const texts = () => look((e) => e.shownTexts());
  /** Centres of the shown nodes of that name, in drawing order. */
  const centres = (name: string) => page.evaluate((n) => (window as TestWindow).__client!.centres(n), name);
  const dialogs = () => page.evaluate(() => (window as TestWindow).__client!.room().dialogs);
  // Before the engine hook exists the left side is undefined, which equals neither true nor false.
  // Waiting for a node to be hidden therefore does not pass early on a page that is still loading.
  const waitShown = (name: string, on = true, timeout = 10000) =>
    page.waitForFunction(({ n, v }) => (window as TestWindow).__engine?.isShown(n) === v, { n: name, v: on }, { timeout });
  // Compares whole texts, not parts of them: "6元" would not match a label "6元礼包". With `on` false
  // it waits until no shown label has that text, so one of several equal labels keeps it waiting.
  const waitText = (text: string, on = true, timeout = 10000) =>
    page.waitForFunction(({ t, v }) => (window as TestWindow).__engine!.shownTexts().includes(t) === v, { t: text, v: on }, { timeout });
  const sentOf = (req: string) => sent.filter((f) => f.req === req);
  // Reads the port at call time, because `w` is only there once `beforeAll` has run. The peer's
  // JSON answer is returned so that a test can check its `ok`.
  const control = (route: string, body: unknown) =>
    fetch(`http://127.0.0.1:${w.peers.addresses.hall.port}/control/${route}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
  const deliver = (productId: number) => control('deliver', { userId, productId });

  // The hook gives points in the game's own coordinates, and they are converted for each click.
  async function tapAt(p: Vec2): Promise<void> {
    const at = await w.toPage(p);
    await page.mouse.click(at.x, at.y);
  }

  /** Taps the i-th shown node of that name. */
  async function tap(name: string, i = 0): Promise<void> {
    // A missing node fails here with its name and index, for example "btn_buy #1", instead of as
    // an unreadable error in the click.
    const c = (await centres(name))[i];
    expect(c, `${name} #${i}`).toBeDefined();
    await tapAt(c!);
  }

  async function shot(name: string): Promise<void> {
    const file = path.join(dir, name + '.png');
    await page.screenshot({ path: file });
    console.log(`e2e: ${name} screenshot ${file}`);
  }

  /** Closes a reward window the delivery opened. */
  async function takeReward(): Promise<void> {
    // The text is awaited both ways: its coming shows that the delivery arrived, its going that
    // the window no longer takes the taps that follow.
    await waitText('恭喜获得');
    await page.waitForTimeout(400);
    await tap('btn_ok');
    await waitText('恭喜获得', false);
    await page.waitForTimeout(300);
  }

  /** Into the red-packet room from the hall and back: the hall is drawn again. */
  async function roomAndBack(): Promise<void> {
    await tap('btn_red_packet');
    // `leaveRoom` may only be called once the room is the current scene, so the scene change is
    // awaited first.
    await page.waitForFunction(() => (window as TestWindow).__client!.room().scene === 'multigame', undefined, { timeout: 20000 });
    await page.waitForTimeout(500);
    await page.evaluate(() => (window as TestWindow).__client!.leaveRoom());
    await quietHall(page);
  }

  it('the hall offers the free meteorite card before every other pop-up; its button takes it and the chain goes on', async () => {
    await page.evaluate(() => (window as TestWindow).__client!.guestLogin('e2e-activities-device'));
    // a new account goes straight into the red-packet room; its pop-ups wait for the hall
    await page.waitForFunction(() => (window as TestWindow).__client!.room().scene === 'multigame', undefined, { timeout: 20000 });
    // A missing storage entry reads as null and becomes 0, which the next check rejects.
    userId = Number(await page.evaluate(() => localStorage.getItem('guest_userid')));
    expect(userId).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await page.evaluate(() => (window as TestWindow).__client!.leaveRoom());
    await page.waitForFunction(() => (window as TestWindow).__engine?.sceneName() === 'hall', undefined, { timeout: 20000 });
    await waitShown('dialog_nodwelfare');
    await page.waitForTimeout(800);
    // the hall's "GameData" runs the chain again: still the one offer, no second window of it
    expect(await dialogs()).toBe(1);
    // The two counts catch different things: the first any other window beside the offer, the
    // second a duplicate of the offer itself.
    expect(await centres('dialog_nodwelfare')).toHaveLength(1);
    await shot('activities-welfare');
    await tap('btn_get');
    await waitShown('dialog_nodwelfare', false);
    // Exactly one request over the whole run: the tap sent it, and neither the login nor the chain
    // did.
    expect(sentOf('GetMeteoritesFreeCard')).toHaveLength(1);
    // the chain moves on to its next pop-up, and the card is not offered again
    await page.waitForFunction(() => (window as TestWindow).__client!.room().dialogs > 0, undefined, { timeout: 5000 });
    expect(await shown('dialog_nodwelfare')).toBe(false);
    await quietHall(page);
  });

  it('with the windows open the hall shows the buttons of the "51" shop, the packs, the ladder and the gifts', async () => {
    for (const b of [...WINDOW_BUTTONS, 'btn_cardMete']) expect(await shown(b), b).toBe(true);
  });

  it('a "51" gift bought three times gives the limit hint; another is still bought', async () => {
    // The three deliveries are made before the shop is opened, so its item state already holds the
    // used-up limit of 1083.
    for (let i = 0; i < 3; i++) await deliver(1083);
    await tap('btn_51');
    await waitShown('dialog_activity51');
    await page.waitForTimeout(600);
    expect(sentOf('Get51ItemState').length).toBeGreaterThan(0);
    // the three buttons carry 1082, 1083 and 1084 from the top
    const buys = await centres('btn_buy');
    expect(buys).toHaveLength(3);
    // y grows upward in these coordinates, so the greater value is the higher button. This
    // confirms that index 0 is 1082 and index 1 is 1083.
    expect(buys[0]!.y).toBeGreaterThan(buys[1]!.y);
    await tap('btn_buy', 1);
    await waitText(ACTIVITY51_TEXT.limit);
    expect(await shown('dialog_nodePay')).toBe(false);
    await tap('btn_buy', 0);
    await waitShown('dialog_nodePay');
    expect(await texts()).toContain('Quillar-五一6元礼包');
    // The shop is still open under the pay window and both have a `btn_close`. Centres come in
    // drawing order, so the last one belongs to the window on top; index 0 would hit the shop's
    // button.
    await tap('btn_close', (await centres('btn_close')).length - 1);
    await waitShown('dialog_nodePay', false);
    await page.waitForTimeout(300);
    await quietHall(page);
  });

  it('the special gifts open the second pack of a tier once its first is bought, with its bonus gold', async () => {
    await tap('btn_czth');
    await waitShown('dialog_CZTHLBPanel');
    await page.waitForTimeout(600);
    const before = await texts();
    expect(before).toEqual(expect.arrayContaining(['6元礼包', CZTH_TEXT.locked]));
    expect(before.some((t) => t.startsWith(CZTH_TEXT.bonus))).toBe(true);
    // tier 1's first pack, paid
    await deliver(PRODUCT_IDS.specialGift);
    await takeReward();
    // Passes only when no locked label is left on the panel, so the texts read next are those
    // after the purchase.
    await waitText(CZTH_TEXT.locked, false);
    const after = await texts();
    expect(after).toContain(CZTH_TEXT.bought);
    // the first pack lies under its cover, the second is open
    const covers = await centres('mask');
    // A pack counts as covered when some `mask` has its centre within 1 unit of the pack's centre
    // on both axes. The covers are read once, the pack's centre on each call.
    const covered = async (pack: string) => {
      const at = (await centres(pack))[0]!;
      return covers.some((c) => Math.abs(c.x - at.x) < 1 && Math.abs(c.y - at.y) < 1);
    };
    expect([await covered('pack1'), await covered('pack2')]).toEqual([true, false]);
    await shot('activities-special-gifts');
    await tap('btn_close');
    await waitShown('dialog_CZTHLBPanel', false);
    await quietHall(page);
  });

  it('a reached rung of the ladder is claimed: the server pays it, the reward shows and the rung is finished', async () => {
    // The money is set before the panel opens, and the progress text 5 of 5 is awaited as the sign
    // that the panel shows it.
    expect((await control('newYearMoney', { userid: userId, money: 500 })).ok).toBe(true);
    await tap('btn_NewYear');
    await waitShown('dialog_NewYearActivityPanel');
    await waitText(RUNG_TEXT.progress(5, 5));
    await page.waitForTimeout(500);
    // the first two rungs are reached: their buttons are claimable, in the rungs' order
    const claims = await centres('btn_get');
    expect(claims.length).toBe(7);
    await tap('btn_get', 0);
    await takeReward();
    // The whole list of claims is compared, so a second claim or a claim for another rung fails as
    // well as a missing one.
    expect(sentOf('getNewYearActivityAward').map((f) => f.ID)).toEqual([0]);
    await waitText(RUNG_TEXT.claimed);
    expect(await centres('img_finish')).toHaveLength(1);
    await shot('activities-ladder');
    await tap('btn_back');
    await waitShown('dialog_NewYearActivityPanel', false);
    await quietHall(page);
  });

  it('a new-year gift bought is greyed for the day and its button takes no second buy', async () => {
    await tap('btn_NewYearGift');
    await waitShown('dialog_NewYearGiftPanel');
    await page.waitForTimeout(600);
    expect(await centres('gray')).toHaveLength(0);
    // The wait for the new browser page is set up before the tap that opens it and awaited only
    // afterwards. Started after the tap, it could miss a page that had already opened.
    const pay = page.context().waitForEvent('page', { timeout: 10000 });
    await tap('btn_buy');
    await waitShown('dialog_nodePay');
    await page.waitForTimeout(300);
    await tap('btn_pay');
    const popup = await pay;
    await popup.waitForLoadState();
    await popup.click('#pay');
    await popup.waitForLoadState();
    await popup.close();
    await waitShown('dialog_nodePay', false);
    await takeReward();
    // the day's flags came back with pack 0 bought: greyed, and pack 1 selected
    const pack0 = (await centres('btn_pack0'))[0]!;
    const pack1 = (await centres('btn_pack1'))[0]!;
    const gray = await centres('gray');
    expect(gray).toHaveLength(1);
    // With 0 digits `toBeCloseTo` allows a difference below 0.5, so the grey cover must stand in
    // pack 0's column, and the selection mark below in pack 1's.
    expect(gray[0]!.x).toBeCloseTo(pack0.x, 0);
    expect((await centres('select'))[0]!.x).toBeCloseTo(pack1.x, 0);
    await shot('activities-gifts');
    // a second buy of the bought pack: its button does not take it
    await tapAt(pack0);
    // Nothing signals that a tap was ignored, so the test gives a wrong reaction time to appear
    // before it checks that the selection and the pay window are unchanged.
    await page.waitForTimeout(400);
    expect((await centres('select'))[0]!.x).toBeCloseTo(pack1.x, 0);
    expect(await shown('dialog_nodePay')).toBe(false);
    await tap('btn_close');
    await waitShown('dialog_NewYearGiftPanel', false);
    await quietHall(page);
  });

  it('once the windows close the hall drawn again hides their buttons; open again, they are back', async () => {
    // The buttons are checked only after the hall has been left and entered again, since the
    // switch is judged by the hall as it is next drawn. `sent: 1` makes sure the peer reports one
    // send before that.
    expect(await control('activityWindows', { open: false })).toMatchObject({ ok: true, sent: 1 });
    await roomAndBack();
    // `btn_cardMete` is left out on purpose of the list: it is expected with the windows open, but
    // nothing is claimed about it once they close.
    for (const b of WINDOW_BUTTONS) expect(await shown(b), b).toBe(false);
    expect(await control('activityWindows', { open: true })).toMatchObject({ ok: true, sent: 1 });
    await roomAndBack();
    for (const b of WINDOW_BUTTONS) expect(await shown(b), b).toBe(true);
    // Looks at the page errors of the whole run, which is why it stands at the end of the last
    // test.
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });
});
