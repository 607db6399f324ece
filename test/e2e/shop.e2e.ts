/*
 * Buys through the web shop in Chromium, first from the room and then from the hall, up to the
 * delivered goods. The tests share one page and one guest in order: the first purchase removes the
 * first-charge badge, and later ones build on that. Two arrays record the socket traffic from the
 * start, so a test can check which requests went out and how often a reward frame came in, besides
 * what the screen shows. Payment happens in a second page that the client opens, and its effect is
 * then awaited in the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { ClientDebugHook } from '../../src/web/ClientDebugHook';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import { PRODUCT_IDS } from '../../peers/products';
import { findChromium } from './findChromium';
import { NO_ACTIVITIES, type Vec2, type WebClient, artifactDir, parseFrame, quietHall, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();

type TestWindow = Window & { __engine?: EngineDebugHook; __client?: ClientDebugHook };

// The web build's pay road against the peers: the shop lists its products, a row opens the
// pay-method dialog (the build's package channel is "1000"), its pay button places the order
// and opens the quick-pay page, paying there delivers the gold, which the open shop shows.
describe.skipIf(!CHROMIUM)('the shop in Chromium', () => {
  let w: WebClient;
  let page: Page;
  // Request names in sending order. Neither this list nor the received one is emptied between
  // tests, so a count taken from them covers the whole session up to that point.
  const sent: string[] = [];
  const received: Record<string, unknown>[] = [];
  const dir = artifactDir();

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!, {
      peerDefaults: { ...NO_ACTIVITIES, guide: false },
      async prepare(p) {
        // Playwright reports a socket when it opens, so this listener has to be in place before
        // the client connects; frames of an earlier socket would be missing.
        p.on('websocket', (ws) => {
          ws.on('framesent', ({ payload }) => {
            // A payload that does not parse, or that has no text in req, is passed over, so the
            // list holds names alone.
            const req = parseFrame(payload)?.req;
            if (typeof req === 'string') sent.push(req);
          });
          ws.on('framereceived', ({ payload }) => {
            const f = parseFrame(payload);
            if (f) received.push(f);
          });
        });
      },
    });
    page = w.page;
  });

  afterAll(async () => {
    await w?.stop();
  });

  // The function is sent as source text and rebuilt in the page, so it can use its two parameters
  // but no variable of this file.
  const engine = <T>(fn: (e: EngineDebugHook, arg: string) => T, arg = ''): Promise<T> =>
    page.evaluate(({ src, a }) => new Function('e', 'a', `return (${src})(e, a)`)((window as TestWindow).__engine, a), { src: fn.toString(), a: arg }) as Promise<T>;

  async function tapAt(p: Vec2): Promise<void> {
    const at = await w.toPage(p);
    await page.mouse.click(at.x, at.y);
  }

  async function tap(name: string): Promise<void> {
    const c = await engine((e, n) => e.nodeCenter(n), name);
    expect(c, name).not.toBeNull();
    await tapAt(c!);
  }

  const shown = (name: string) => engine((e, n) => e.isShown(n), name);
  const texts = () => engine((e) => e.shownTexts());
  // Waits for either state, shown or hidden. While the hook is not there yet the left side is
  // undefined, which equals neither, so waiting for "hidden" does not end early on a page that is
  // still loading.
  const waitShown = (name: string, on = true, timeout = 10000) =>
    page.waitForFunction(({ n, v }) => (window as TestWindow).__engine?.isShown(n) === v, { n: name, v: on }, { timeout });
  const waitText = (text: string, timeout = 10000) =>
    page.waitForFunction((t) => (window as TestWindow).__engine!.shownTexts().includes(t), text, { timeout });

  async function shot(name: string): Promise<void> {
    const file = path.join(dir, name + '.png');
    await page.screenshot({ path: file });
    console.log(`e2e: ${name} screenshot ${file}`);
  }

  /** Pays the order on the quick-pay page the client opened, as the player does. */
  async function payOnPage(pay: Promise<Page>): Promise<void> {
    // Takes a promise, not a page: the caller must start listening before the tap that opens the
    // popup, or the event could pass unseen.
    const popup = await pay;
    await popup.waitForLoadState();
    expect(new URL(popup.url()).pathname).toBe('/kjpay');
    await popup.click('#pay');
    await popup.waitForLoadState();
    expect(await popup.textContent('body')).toContain('支付成功');
    await popup.close();
  }

  it('in the room the shop pauses play, holding the place, and closing it resumes play', async () => {
    await page.evaluate(() => (window as TestWindow).__client!.guestLogin('e2e-shop-device'));
    await page.waitForFunction(() => {
      const r = (window as TestWindow).__client!.room();
      return r.scene === 'multigame' && r.mySeat !== '-1';
    }, undefined, { timeout: 20000 });
    await page.waitForTimeout(500);
    await tap('btn_shop');
    await waitShown('dialog_recharge');
    await page.waitForFunction(() => (window as TestWindow).__engine!.shownTexts().includes('适度娱乐 理性消费'));
    expect(sent).toContain('suspendcache');
    // Checked while the shop is still open, to show that the place is held and play has not been
    // resumed by the opening itself.
    expect(sent).not.toContain('resumecache');
    await shot('room-shop');
    // the spinner stays while the server takes the hold
    await page.waitForFunction(() => !(window as TestWindow).__engine!.shownTexts().some((t) => t.startsWith('加载中')), undefined, { timeout: 8000 });
    await tap('btn_close');
    await page.waitForFunction(() => !(window as TestWindow).__engine!.isShown('dialog_recharge'), undefined, { timeout: 5000 });
    await page.waitForTimeout(300);
    // Exactly one resume must have gone out by now, which also catches a close that sends it
    // twice.
    expect(sent.filter((r) => r === 'resumecache')).toHaveLength(1);
    expect((await page.evaluate(() => (window as TestWindow).__client!.room())).dialogs).toBe(0);
  });

  it('the hall\'s recharge button lists the products in price order with their bonus labels; the first-charge badge and button show', async () => {
    await page.evaluate(() => (window as TestWindow).__client!.leaveRoom());
    await quietHall(page);
    expect(await shown('btn_firstCharge')).toBe(true);
    await tap('btn_recharge');
    await waitText('适度娱乐 理性消费');
    await page.waitForTimeout(600);
    const all = await texts();
    // Keeps the labels made of whole digits and 元, so "6元" becomes 6, while "60000金币" and "￥6.00"
    // are dropped.
    const prices = all.filter((t) => /^\d+元$/.test(t)).map((t) => Number(t.slice(0, -1)));
    // Only the first five are compared, so further products with higher prices may follow without
    // breaking the test.
    expect(prices.slice(0, 5)).toEqual([6, 8, 18, 30, 68]);
    expect(all).toEqual(expect.arrayContaining(['60000金币', '80000~13万', '获得随机金币', '赠送  +6000', '赠送  +20000']));
    expect(await shown('img_first')).toBe(true);
    await shot('shop');
  });

  it('a row opens the pay-method dialog; its pay button places the order and opens the quick-pay page; paying there closes it and shows the gold', async () => {
    await tap('btn_buy');
    await waitShown('dialog_nodePay');
    await page.waitForTimeout(300);
    expect(await texts()).toEqual(expect.arrayContaining(['Quillar-60000金币', '￥6.00', '确认支付￥6.00', '微信支付']));
    await shot('pay-method');
    // Started before the tap and awaited after it, so a page that opens at once is not missed.
    const popup = page.context().waitForEvent('page', { timeout: 10000 });
    await tap('btn_pay');
    await payOnPage(popup);
    await waitShown('dialog_nodePay', false);
    await waitText('恭喜获得');
    expect(await texts()).toContain('60000');
    // One frame in the whole session so far: the order was delivered once and not repeated.
    expect(received.filter((f) => f.resp === 'S2C_MY_PRICE')).toHaveLength(1);
    // the first charge is made: the rows lose their badge
    expect(await shown('img_first')).toBe(false);
    await page.waitForTimeout(400);
    await shot('shop-reward');
    await tap('btn_ok');
    await page.waitForTimeout(600);
    await tap('btn_close');
    await page.waitForTimeout(600);
  });

  it('the first-charge gift, the rich plan and the fortune cat open from their hall buttons', async () => {
    // Each row gives the hall button, the dialog's node name and a text that shows its content has
    // been filled in. The node name also serves as the screenshot's file name.
    for (const [button, key, text] of [
      ['btn_firstCharge', 'dialog_firstCharge', '最高立返6元'],
      ['btn_richPlan', 'dialog_richPlan', '随机获得60万-480万金币'],
      ['btn_fortuneCat', 'dialog_fortuneCat', '每20小时可领取'],
    ] as const) {
      await tap(button);
      await waitText(text);
      await page.waitForTimeout(500);
      await shot(key);
      await tap('btn_close');
      // The dialog has to be gone before the next round, or it could still cover the next hall
      // button.
      await waitShown(key, false);
    }
  });

  it('the first-charge button goes once every first-charge product is bought', async () => {
    const userId = await page.evaluate(() => localStorage.getItem('guest_userid'));
    // Delivers the products straight through the hall peer, one after another, without the payment
    // page. The id in localStorage is text, so it is turned into a number for the request.
    for (const productId of PRODUCT_IDS.firstCharge) {
      await fetch(`http://127.0.0.1:${w.peers.addresses.hall.port}/control/deliver`, { method: 'POST', body: JSON.stringify({ userId: Number(userId), productId }) });
    }
    await waitShown('btn_firstCharge', false);
    // The number is fixed at three, so it has to be kept in step with the list of first-charge
    // products delivered above.
    expect(received.filter((f) => f.resp === 'FirstPayReward')).toHaveLength(3);
  });

  it('a week card bought in its dialog, then today\'s gold claimed', async () => {
    await tap('btn_week_month');
    await waitShown('dialog_WeekAndMonthPanel');
    await page.waitForTimeout(600);
    // The label with the remaining days must be hidden before the purchase; otherwise the text
    // awaited later would say nothing about it.
    expect(await engine((e) => e.isShown('lbl_week'))).toBe(false);
    const popup = page.context().waitForEvent('page', { timeout: 10000 });
    await tap('btn_week');
    await waitShown('dialog_nodePay');
    await page.waitForTimeout(300);
    expect(await texts()).toContain('Quillar-周卡');
    await tap('btn_pay');
    await payOnPage(popup);
    await waitText('剩余 7 天');
    await page.waitForTimeout(600);
    await shot('week-month');
    // The same button that bought the card now claims the day's gold. The claim uses up one day,
    // so the label goes from 7 to 6 as the 30000 is shown.
    await tap('btn_week');
    await waitText('恭喜获得');
    expect(await texts()).toEqual(expect.arrayContaining(['30000', '剩余 6 天']));
    expect(sent).toContain('getWeekCardAward');
    await shot('week-card');
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });
});
