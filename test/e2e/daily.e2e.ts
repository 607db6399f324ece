/*
 * Logs one new guest into the web client and walks it through relief, the wheel, the sign-in, a
 * task and a fund purchase. The tests share one page, the guest's id and the list of delivery
 * frames. They have to run in order, because each starts from the scene and dialogs the one before
 * it left behind. Input goes in as mouse events at positions the page's debug hooks report, and
 * results are read back through the same hooks. Gold and fund progress are set from outside over
 * the peers' control endpoints.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { ClientDebugHook } from '../../src/web/ClientDebugHook';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import { PRODUCT_IDS } from '../../peers/products';
import { RELIEF } from '../../peers/relief';
import { REAL_NAME_TEXT } from '../../src/modules/Hall/setting/RealNameView';
import { findChromium } from './findChromium';
import { NO_ACTIVITIES, type WebClient, artifactDir, parseFrame, startWebClient, unexpectedErrors } from './webClient';

/**
 * Looked up while the file loads, because `skipIf` needs the answer before any `beforeAll` runs.
 * Null skips the whole suite.
 */
const CHROMIUM = findChromium();

type DebugWindow = Window & { __client?: ClientDebugHook; __engine?: EngineDebugHook };

describe.skipIf(!CHROMIUM)('a new player\'s daily rewards, in Chromium', () => {
  let w: WebClient;
  let userid = 0;
  const shotDir = artifactDir();
  // Collects the S2C_MY_PRICE frames of the whole run. The fund test compares the full list with
  // one item, so such a frame caused by an earlier test would fail it too.
  const deliveries: Record<string, unknown>[] = [];

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!, {
      peerDefaults: { ...NO_ACTIVITIES, guide: false },
      async prepare(p) {
        // Playwright reports only sockets opened after the listener is added, so this has to be in
        // place before the client connects.
        p.on('websocket', (ws) => {
          ws.on('framereceived', ({ payload }) => {
            const f = parseFrame(payload);
            if (f?.resp === 'S2C_MY_PRICE') deliveries.push(f);
          });
        });
      },
    });
  });

  afterAll(async () => {
    await w?.stop();
  });

  // The function travels as source text and is rebuilt inside the page, so it can't use variables
  // of this file. A value it needs goes in through `arg`, as `click` does with the node name, and
  // its result must be serializable.
  const client = <T>(fn: (c: ClientDebugHook, arg: string) => T, arg = ''): Promise<T> =>
    w.page.evaluate(({ src, a }) => new Function('c', 'a', `return (${src})(c, a)`)((window as DebugWindow).__client, a), { src: fn.toString(), a: arg }) as Promise<T>;
  const dialogs = () => client((c) => c.openDialogs());
  const shown = () => w.page.evaluate(() => (window as DebugWindow).__engine!.shownTexts());
  // `check` is an expression with `c`, `e` and `a` in scope, polled in the page until it is
  // truthy. The hooks are read afresh on each poll, and running out of time rejects and so fails
  // the test.
  const waitFor = (check: string, arg: string, timeout = 10000) =>
    w.page.waitForFunction(new Function('a', `const c = window.__client, e = window.__engine; return (${check});`) as (a: string) => boolean, arg, { timeout });
  const dialogOpen = (key: string, timeout?: number) => waitFor('c.openDialogs().includes(a)', key, timeout);
  const dialogGone = (key: string, timeout?: number) => waitFor('!c.openDialogs().includes(a)', key, timeout);
  const textShown = (text: string, timeout?: number) => waitFor('e.shownTexts().includes(a)', text, timeout);

  /** Clicks the centre of an active node of that name: the top-most (drawn last) unless `nth` is given. */
  async function click(name: string, nth = -1): Promise<void> {
    // the spinner takes every touch while it turns
    await waitFor('!e.isShown("imgquan")', '');
    // Read only once the spinner is gone. With -1 `at` takes the last centre, with 0 the first,
    // and an empty list gives undefined, which the next line turns into an error.
    const at = (await client((c, n) => c.centres(n), name)).at(nth);
    if (!at) throw new Error(`no active "${name}" to click`);
    const p = await w.toPage(at);
    await w.page.mouse.click(p.x, p.y);
  }

  async function shot(name: string): Promise<void> {
    const file = path.join(shotDir, name + '.png');
    await w.page.screenshot({ path: file });
    console.log(`e2e: ${name} screenshot ${file}`);
  }

  // The reply's status isn't looked at, so a caller has to wait for the effect to show in the
  // client, as the relief test does for gold 0.
  const control = (peer: 'hall' | 'game1' | 'game2', what: string, body: object) =>
    fetch(`http://127.0.0.1:${w.peers.addresses[peer].port}/control/${what}`, { method: 'POST', body: JSON.stringify(body) });

  /** The chain ends in the real-name form a guest without one is asked with: it is closed. */
  async function closeRealNameForm(): Promise<void> {
    await dialogOpen('dialog_realName');
    await textShown(REAL_NAME_TEXT.intro);
    await w.page.waitForTimeout(300);
    await click('btn_back1');
    await dialogGone('dialog_realName');
  }

  /** Pays the order on the quick-pay page the client opened, as the player does. */
  async function payOnPage(pay: Promise<Page>): Promise<void> {
    // Takes a promise rather than a page, since the wait for the new page must begin before the
    // click that opens it.
    const popup = await pay;
    await popup.waitForLoadState();
    await popup.click('#pay');
    await popup.waitForLoadState();
    expect(await popup.textContent('body')).toContain('支付成功');
    await popup.close();
  }

  /** Takes the reward dialog that opens, and waits for it to go. */
  async function takeReward(timeout = 10000): Promise<void> {
    // `timeout` covers only the opening of the dialog. Its closing keeps the default 10 seconds.
    await dialogOpen('dialog_getReward', timeout);
    await w.page.waitForTimeout(400);
    await click('btn_ok');
    await dialogGone('dialog_getReward');
  }

  it('a new guest in the red-packet room at no gold is offered relief; the claim lets the room fire again', async () => {
    await client((c) => c.guestLogin('e2e-daily-device'));
    await waitFor('c.room().scene === "multigame" && c.room().mySeat !== "-1"', '', 20000);
    // The later tests pass this id to the hall's control endpoint, so they depend on this login
    // having run.
    userid = Number(await w.page.evaluate(() => localStorage.getItem('guest_userid')));
    // Both game servers are told, as the test doesn't ask which of them seated the guest.
    for (const game of ['game1', 'game2'] as const) await control(game, 'set-gold', { userid, gold: 0 });
    await waitFor('c.room().gold === 0', '');
    // the shop of the gold bar, closed, hands the room to its out-of-gold check
    await click('btn_shop');
    await dialogOpen('dialog_recharge');
    await waitFor('!e.shownTexts().some((t) => t.startsWith("加载中"))', '');
    await w.page.waitForTimeout(400);
    await click('btn_close');
    await dialogGone('dialog_recharge');
    await dialogOpen('dialog_relief');
    // the spinner stays while the server takes the hold on the place
    await waitFor('!e.shownTexts().some((t) => t.startsWith("加载中"))', '');
    await w.page.waitForTimeout(300);
    await shot('relief-room');
    await click('button02');
    await textShown('成功领取救济金！');
    await dialogGone('dialog_relief');
    // An exact match works because the gold was waited down to 0 before the claim.
    expect((await client((c) => c.room())).gold).toBe(RELIEF.gold);
    // firing resumes: the room plays, and a held touch asks for bullet ids and spends them
    await waitFor('c.room().state === 2', '');
    // Taken before the press, so that the wait below sees a change caused by this touch. A count
    // of 7 passes at 8, or at once if an own bullet is in flight.
    const spent = (await client((c) => c.room())).spentIds;
    const from = await w.toPage({ x: 360, y: 400 });
    const to = await w.toPage({ x: 440, y: 400 });
    await w.page.mouse.move(from.x, from.y);
    await w.page.mouse.down();
    await w.page.mouse.move(to.x, to.y, { steps: 8 });
    await waitFor('c.room().spentIds > Number(a) || c.room().ownBullets > 0', String(spent));
    await w.page.mouse.up();
  });

  it('the day\'s first hall visit offers the wheel; back during the spin is refused, the spin ends in its reward, and the chain goes on', async () => {
    await client((c) => c.leaveRoom());
    await waitFor('c.room().scene === "hall"', '', 15000);
    await dialogOpen('dialog_7dayTurntable');
    await w.page.waitForTimeout(500);
    await shot('wheel');
    await click('btn_start');
    // Long enough for the spin to be under way, short enough that it hasn't ended. Back must be
    // pressed in between to draw the refusal.
    await w.page.waitForTimeout(800);
    await click('btn_back');
    await textShown('转盘运行过程中不能退出~');
    expect(await dialogs()).toContain('dialog_7dayTurntable');
    // The reward opens only when the spin ends, so the rest of the spin has to fit into this wait.
    await takeReward();
    await dialogGone('dialog_7dayTurntable');
  });

  it('the sign-in pops up next; a claim opens its reward and the chain moves on', async () => {
    await dialogOpen('dialog_sign');
    await w.page.waitForTimeout(500);
    await shot('sign');
    // Each entry must equal a whole label, colour tags included. Order and further labels don't
    // matter.
    expect(await shown()).toEqual(expect.arrayContaining(['第1天', 'x5000', '第7天', '已连续签到<color=#FF9002>0</c>天']));
    // Index 0 takes the first node named "item", where the default would take the last one.
    await click('item', 0);
    await takeReward();
    await dialogGone('dialog_sign');
    expect(await dialogs()).not.toContain('dialog_sign');
    // The form has to go here, or it would still be open when the next test clicks the task
    // button.
    await closeRealNameForm();
  });

  it('the task list shows the login task done; its claim pays the reward', async () => {
    await click('btn_task');
    await dialogOpen('dialog_task');
    await textShown('每日登录');
    await w.page.waitForTimeout(500);
    await shot('tasks');
    await click('btnGet');
    await takeReward();
    await click('btn_back');
    await dialogGone('dialog_task');
  });

  it('with the gold below the line the hall offers relief, and a claim raises the gold', async () => {
    await control('hall', 'set-gold', { userid, gold: 10 });
    await dialogOpen('dialog_relief');
    await w.page.waitForTimeout(400);
    await click('button02');
    // the new "GameData" starts the hall's chain again, up to the real-name form over the reward
    await closeRealNameForm();
    await takeReward();
    // The label shows ten times the server's amount, so the 10 set above alone would read 100. The
    // relief is added before multiplying.
    const shownGold = String((10 + RELIEF.gold) * 10);
    await waitFor('e.labelText("lblGold") === a', shownGold);
  });

  it('a growth-fund stage bought through the pay-method dialog shows its gold once, then claims its red packet', async () => {
    await click('btn_growfund');
    await dialogOpen('dialog_growFund');
    await textShown('30元激活');
    await click('btn_jihuo');
    await dialogOpen('dialog_nodePay');
    await textShown('确认支付￥30.00');
    // Not awaited yet: the listener must exist before the click, or the page event could pass
    // unheard.
    const popup = w.page.context().waitForEvent('page', { timeout: 10000 });
    await click('btn_pay');
    await payOnPage(popup);
    await dialogGone('dialog_nodePay');
    // the activation's gold, shown once by the open fund
    await dialogOpen('dialog_getReward');
    // Checks the entire run's list, so it proves both the right product and a single delivery.
    expect(deliveries.map((d) => d.itemID)).toEqual([PRODUCT_IDS.growFund[0]]);
    await takeReward();
    await w.page.waitForTimeout(400);
    // The pause gives a second reward dialog time to appear, which is what "once" in the title
    // rules out.
    expect(await dialogs()).not.toContain('dialog_getReward');
    await waitFor('e.isShown("nodeHuode")', '');
    // Raises the guest's output on the server, after which the claim button appears. The test
    // waits for the button and not for the reply.
    await control('hall', 'grow-output', { userid, gold: 60000 });
    await waitFor('e.isShown("btn_get")', '');
    await w.page.waitForTimeout(400);
    await shot('growfund');
    await click('btn_get');
    await textShown('领取成功');
    await takeReward();
    // The page is shared by all the tests, so this last check also covers errors raised in the
    // earlier ones.
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });
});
