/*
 * Drives one guest through the red packet of the game room in a real Chromium, against local peers
 * whose control routes force the outcomes. The tests share one page and one guest and must run in
 * order: the first logs in and stores the userid that the later control calls need. Each later
 * packet is prepared the same way: the shot count is set to 199, a held touch fires until the
 * counter reads ready, and the packet is opened and settled. What the player would see is read
 * through the page's debug hook, and clicks go to the centres that hook reports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { ClientDebugHook } from '../../src/web/ClientDebugHook';
import { VIP_CFG } from '../../peers/hall/vip';
import { PAY_PRODUCT_CFG } from '../../peers/products';
import { findChromium } from './findChromium';
import { type WebClient, GAME_PEERS, artifactDir, gameControl, guestInRoom, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();
/** A shop product whose price is VIP 1's. */
const VIP_1_PRODUCT = PAY_PRODUCT_CFG.find((p) => p.expand === 'shopgold' && p.price === VIP_CFG[0].Price)!.productId;

type ClientWindow = Window & { __client?: ClientDebugHook };

const room = (page: Page) => page.evaluate(() => (window as ClientWindow).__client!.room());
const centres = (page: Page, name: string) => page.evaluate((n) => (window as ClientWindow).__client!.centres(n), name);

describe.skipIf(!CHROMIUM)('the red packet of a new guest, in Chromium', () => {
  let w: WebClient;
  let userid = 0;
  let shotDir = '';

  const control = (name: string, body: object) => gameControl(w, name, body);
  const text = (name: string) => w.page.evaluate((n) => (window as ClientWindow).__client!.text(n), name);
  /** Waits until some active label of that name reads a text the pattern matches. */
  const waitText = (name: string, pattern: RegExp, timeout = 10000) =>
    w.page.waitForFunction(
      ([n, source, flags]) => (window as ClientWindow).__client!.texts(n).some((t) => new RegExp(source, flags).test(t)),
      [name, pattern.source, pattern.flags] as const,
      { timeout },
    );
  // A label that is absent gives NaN, and every comparison with NaN is false, so a missing amount
  // fails an assertion and cannot pass as zero. Text after the digits is ignored by parseFloat.
  const number = async (name: string) => Number.parseFloat((await text(name)) ?? 'NaN');
  const click = async (name: string) => {
    // Takes the first node of that name when there are several. The check on the next line names
    // the missing node in the failure, where the conversion after it would fail without saying
    // which.
    const [at] = await centres(w.page, name);
    expect(at, name).toBeDefined();
    const p = await w.toPage(at);
    await w.page.mouse.click(p.x, p.y);
  };
  const shot = async (file: string) => {
    const at = path.join(shotDir, file);
    await w.page.screenshot({ path: at });
    console.log(`e2e: ${file} screenshot ${at}`);
  };
  /** The HUD's red-packet money (its label comes first in drawing order). */
  const money = () => number('lbl_money');
  /** Holds a touch on the field until the packet is ready; a touch taken by a window still going is made again. */
  const fireUntilReady = async () => {
    const at = await w.toPage({ x: 360, y: 500 });
    // Makes at most three tries of ten seconds: tries 0 and 1 swallow their timeout and press
    // again, and try 2 rethrows it.
    for (let tries = 0; ; tries++) {
      await w.page.mouse.move(at.x, at.y);
      await w.page.mouse.down();
      try {
        await waitText('lbl_count', /^福利累计中$/, 10000);
        return;
      } catch (err) {
        if (tries >= 2) throw err;
      } finally {
        // Runs on the successful return as well as after a timeout, so the button is up before the
        // packet is clicked, and a new try begins with a fresh press.
        await w.page.mouse.up();
      }
    }
  };
  /** Opens the packet: the button, a packet, the server's amounts. */
  const openPacket = async () => {
    await click('redPacket');
    // The packets appear some time after the button is clicked. Waiting for exactly one node of
    // this name keeps the next click from finding nothing.
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.centres('packet_1').length === 1, undefined, { timeout: 5000 });
    await click('packet_1');
    await waitText('lbl_countdown', /^倒计时结束后自动结算\(\d+s\)$/);
  };

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!, { peerDefaults: { guide: false } });
    shotDir = artifactDir();
    await control('sure-kill', { on: true });
  });

  afterAll(async () => {
    await w?.stop();
  });

  it('counts the shots: the counter falls from "还需200炮"', async () => {
    userid = await guestInRoom(w.page, 'e2e-packet-device');
    await waitText('lbl_count', /^还需200炮$/);
    const at = await w.toPage({ x: 360, y: 500 });
    await w.page.mouse.move(at.x, at.y);
    await w.page.mouse.down();
    // The pattern takes 100 to 199, so the first counted shot is enough: 200 becomes 199 and the
    // wait ends.
    await waitText('lbl_count', /^还需1\d\d炮$/, 30000);
    await w.page.mouse.up();
  });

  it('at 200 the packet opens: the others read "失之交臂！", the countdown runs, the settle raises the money', async () => {
    // With 199 shots on the server one more completes the 200, so the held touch needs only a
    // moment of fire.
    await control('packet-shots', { userid, shots: 199 });
    await fireUntilReady();
    // Read before the packet is opened, so that the settled amount is the difference the last wait
    // looks for.
    const before = await money();
    await openPacket();
    await waitText('lbl_text', /^失之交臂！$/);
    // Three values are allowed because the countdown is already running while the labels are
    // waited for.
    expect(await text('lbl_countdown')).toMatch(/^倒计时结束后自动结算\((10|9|8)s\)$/);
    await shot('packet-draw.png');
    await click('btn_jieseuan');
    await w.page.waitForFunction((m) => Number.parseFloat((window as ClientWindow).__client!.text('lbl_money') ?? 'NaN') > m, before, { timeout: 5000 });
    expect((await room(w.page)).dialogs).toBe(0);
  });

  it('at VIP 1 a forced win lights a star and doubles the stake; the settle goes through the result', async () => {
    const paid = await fetch(`http://127.0.0.1:${w.peers.addresses.hall.port}/control/deliver`, { method: 'POST', body: JSON.stringify({ userId: userid, productId: VIP_1_PRODUCT }) });
    expect(paid.status).toBe(200);
    await control('packet-double', { outcome: 'win' });
    await control('packet-shots', { userid, shots: 199 });
    await fireUntilReady();
    await openPacket();
    await click('btnDouble');
    await waitText('lbl_curRedpacket', /^\d+\.\d\d$/);
    const stake = await number('lbl_curRedpacket');
    // the first doubling on the device shows its rules
    await click('btn_close_rule');
    await click('box_1');
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.centres('lit').length === 1, undefined, { timeout: 5000 });
    const doubled = await number('lbl_curRedpacket');
    // One decimal of precision means a difference under 0.05, which absorbs the rounding of
    // two-decimal labels: a stake of 0.37 must read about 0.74.
    expect(doubled).toBeCloseTo(stake * 2, 1);
    await shot('packet-double.png');
    const before = await money();
    await click('btn_jiesuan');
    await waitText('lbl_title', /^提示$/);
    await click('btn_ljjs');
    // The lookahead refuses exactly "0.00", so the wait passes over a total that still stands at
    // zero and ends on a real amount such as "0.74".
    await waitText('lblTotal', /^(?!0\.00$)\d+\.\d\d$/);
    await click('btn_close_result');
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.room().dialogs === 0, undefined, { timeout: 8000 });
    await control('packet-double', { outcome: 'random' });
    // the settled amount reaches the wallet: a later settle of a packet reads it back
    await control('packet-shots', { userid, shots: 199 });
    await fireUntilReady();
    await openPacket();
    await click('btn_jieseuan');
    // The wallet must now hold the doubled stake as well as the new packet's amount. With 1.00
    // before and 0.80 doubled the bound is 1.79; the 0.01 taken off leaves room for floating-point
    // error in the strict comparison.
    await w.page.waitForFunction((m) => Number.parseFloat((window as ClientWindow).__client!.text('lbl_money') ?? 'NaN') > m, before + doubled - 0.01, { timeout: 5000 });
  });

  it('a bounty: "0/5" becomes "2/5", and its completion hint shows', async () => {
    await control('bounty', { userid, typeid: 2003, num: 5, reward: { type: 1, id: 1001, num: 500 } });
    await waitText('lbl_progress', /^0\/5$/);
    await shot('packet-hud.png');
    // Sends the frame through each game peer, so the test need not know which of them holds the
    // guest.
    const push = (frame: object) =>
      Promise.all(GAME_PEERS.map((g) => fetch(`http://127.0.0.1:${w.peers.addresses[g].port}/control/push`, { method: 'POST', body: JSON.stringify({ userid, frame }) })));
    await push({ resp: 'updatetask', action: 'taskdata', userid, taskdata: [{ num: 2 }] });
    await waitText('lbl_progress', /^2\/5$/);
    await push({ resp: 'completedtask', userid });
    // The 500 in the hint is the num of the reward given to the bounty above, so the two must
    // change together.
    await waitText('label', /^随机任务完成，获得500金币!$/, 5000);
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });
});
