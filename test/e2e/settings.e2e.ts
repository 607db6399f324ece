/*
 * Takes a guest through the hall's account screens in Chromium: real-name registration, settings,
 * the exchange hall and the binding of a phone. The tests run in order on one page, since later
 * ones need the registered name and the userId stored by the first. Taps and typed text go in as a
 * player's would, and results are read from the labels through the page's engine hook. Control
 * calls to the hall peer supply what a player cannot, namely the packet money, a pushed frame and
 * the code of the text message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { ClientDebugHook } from '../../src/web/ClientDebugHook';
import { REAL_NAME_TEXT } from '../../src/modules/Hall/setting/RealNameView';
import { EXCHANGE_ITEM_TEXT } from '../../src/modules/Hall/exchange/exchangeItem';
import { BIND_PHONE_GOLD } from '../../peers/hall/session';
import { findChromium } from './findChromium';
import { NO_ACTIVITIES, type Vec2, type WebClient, artifactDir, keepLocal, engineCall, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();

/**
 * The part of the page's engine hook that these tests call. The lookups by name give null when
 * there is no such node, so callers check before they use a result.
 */
interface Engine {
  labelText(name: string): string | null;
  nodeCenter(name: string): Vec2 | null;
  shownTexts(): string[];
  isShown(name: string): boolean;
  sceneName(): string;
}

type TestWindow = Window & { __engine?: Engine; __client?: ClientDebugHook };

const PHONE = '13800001111';

describe.skipIf(!CHROMIUM)('settings, real name, phone and the exchange hall, in Chromium', () => {
  let w: WebClient;
  let page: Page;
  let userId = 0;
  const shotDir = artifactDir();

  beforeAll(async () => {
    // The spread stands first in peerDefaults, so the keys written after it win over the same keys
    // in it.
    w = await startWebClient(CHROMIUM!, {
      // the real-name form the hall's chain ends in is tested here, and each accepted change's
      // "GameData" starts the chain again: a bare hall, without the day's wheel and sign-in before it
      peerDefaults: { ...NO_ACTIVITIES, dailyRewards: false, guide: false },
      prepare: keepLocal,
    });
    page = w.page;
  });

  afterAll(async () => {
    await w?.stop();
  });

  // The callback runs in the page and cannot see this file's variables; whatever it needs goes in
  // through the one string argument.
  const engine = <T>(fn: (e: Engine, arg: string) => T, arg = ''): Promise<T> => engineCall<Engine>(page)(fn, arg);
  const label = (name: string) => engine((e, n) => e.labelText(n), name);
  const shown = (name: string) => engine((e, n) => e.isShown(n), name);

  async function tap(name: string): Promise<void> {
    const c = await engine((e, n) => e.nodeCenter(n), name);
    expect(c, name).not.toBeNull();
    const p = await w.toPage(c!);
    await page.mouse.click(p.x, p.y);
  }

  // Sends the source text of the check and rebuilds it in the page with new Function, then polls
  // until it gives true. A check that uses a variable of this file would compile here and fail
  // there as undefined, so numbers travel as strings in arg and are converted inside.
  const waitFor = (check: (e: Engine, arg: string) => boolean, arg = '', timeout = 10000) =>
    page.waitForFunction(({ src, a }) => new Function('e', 'a', `return (${src})(e, a)`)((window as TestWindow).__engine, a), { src: check.toString(), a: arg }, { timeout });
  const waitText = (text: string) => waitFor((e, t) => e.shownTexts().includes(t), text);
  const waitShown = (name: string) => waitFor((e, n) => e.isShown(n), name);

  /** Types into an edit box the way a player does: a tap on it, then the page's field over it. */
  async function typeInto(name: string, text: string): Promise<void> {
    await tap(name);
    const input = page.locator(`input[data-editbox="${name}"]`);
    // The page's field exists only after the tap has opened it, so it must be waited for before it
    // is filled.
    await input.waitFor();
    await input.fill(text);
    await input.press('Enter');
  }

  async function shot(name: string): Promise<void> {
    const file = path.join(shotDir, name + '.png');
    await page.screenshot({ path: file });
    console.log(`e2e: ${name} screenshot ${file}`);
  }

  const hallControl = (what: string, body: unknown) =>
    fetch(`http://127.0.0.1:${w.peers.addresses.hall.port}/control/${what}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);
  // Number(null) is 0, so a missing label reads as no gold and not as an error.
  const gold = async () => Number(await label('lblGold'));

  it('a guest\'s first hall asks for the real name; a name and a card register it', async () => {
    await page.evaluate(() => (window as TestWindow).__client!.guestLogin('e2e-settings-device'));
    await page.waitForFunction(() => (window as TestWindow).__client!.room().scene === 'multigame', undefined, { timeout: 20000 });
    // Kept for the control calls of the later tests, which address the guest by this id.
    userId = Number(await page.evaluate(() => localStorage.getItem('guest_userid')));
    // The login leads into the room. Loading the page again brings the same guest to the hall,
    // since localStorage outlasts the reload.
    await page.reload();
    await waitFor((e) => e.sceneName() === 'hall', '', 20000);
    await waitText(REAL_NAME_TEXT.intro);
    await typeInto('EditName', '张三');
    await typeInto('EditCard', '11010119900307451X');
    await tap('btn_ok');
    await waitText(REAL_NAME_TEXT.done);
    // The success text alone does not show that the form has closed, so the intro must go as well
    // before the next test taps the hall.
    await waitFor((e, t) => !e.shownTexts().includes(t), REAL_NAME_TEXT.intro);
  });

  it('the settings show the version and the channel, read "已实名", and switch the music, which is stored', async () => {
    await tap('btn_shezhi');
    await waitShown('lab_version');
    expect(await label('lab_version')).toMatch(/^版本：\d+\.\d+\.\d+$/);
    expect(await label('lab_channelID')).toMatch(/^渠道：\d+$/);
    // Compared as one list, so a failure shows all three values together: the registered mark is
    // visible, its text is right, and the button to register is gone.
    expect([await shown('lblHabReal'), await label('lblHabReal'), await shown('btn_realname')]).toEqual([true, '已实名', false]);
    const before = await page.evaluate(() => localStorage.getItem('bgmOnOff'));
    await tap('yinyue');
    // The key may not exist before the first switch, so the wait asks for a value that is both
    // present and different from the earlier one.
    await page.waitForFunction((b) => localStorage.getItem('bgmOnOff') !== null && localStorage.getItem('bgmOnOff') !== b, before);
    // A stored "0" becomes "1". Anything else, including the null of an unset key, counts as on
    // and becomes "0".
    expect(await page.evaluate(() => localStorage.getItem('bgmOnOff'))).toBe(before === '0' ? '1' : '0');
    await page.waitForTimeout(300);
    await shot('settings');
    await tap('btn_back');
    await waitFor((e) => !e.isShown('lab_version'));
  });

  it('the exchange hall lists the cash rows and, on its gold tab, the gold rows, with their amounts', async () => {
    await tap('btn_exchange');
    await waitText('0.3元红包');
    const shownTexts = await engine((e) => e.shownTexts());
    for (const t of ['0.3元红包', '0.3元', '1元红包', '5元红包', '50元红包', '红包', '金币', '兑换记录', '兑换说明']) expect(shownTexts, t).toContain(t);
    // the broadcast, filled a line every second frame
    await waitFor((e) => e.shownTexts().some((t) => t.includes('兑换了')));
    await page.waitForTimeout(2500);
    await shot('exchange-hall');
    await tap('tab_1');
    await waitText('100000金币');
    const goldRows = await engine((e) => e.shownTexts());
    for (const t of ['100000金币', '1元', '210000金币', '2元', '1200000金币', '10元']) expect(goldRows, t).toContain(t);
    await shot('exchange-hall-gold');
  });

  it('a gold exchange shows its reward and raises the gold shown', async () => {
    // Five is enough for the 1元 row exchanged below, and leaves the 4.00 checked at the end.
    await hallControl('packet-money', { userid: userId, money: 5 });
    // the money the hall holds now, refreshed as a real server's push would be
    await hallControl('push', { userid: userId, frame: { resp: 'GetAllRichesData', money: '5.00' } });
    // The pushed frame must have reached the client before the exchange starts, or the later
    // ticket amount would not be measured from 5.00.
    await waitFor((e) => e.labelText('lblTicket') === '5.00元');
    const before = await gold();
    // The row is found by its amount text, so the test does not depend on where it stands in the
    // list.
    const row = await page.evaluate(() => (window as TestWindow).__client!.centreBeside('100000金币'));
    expect(row).not.toBeNull();
    const at = await w.toPage(row!);
    await page.mouse.click(at.x, at.y);
    await waitShown('lblHave');
    expect(await label('lblDesc')).toBe('100000金币');
    await tap('btn_ok');
    await waitShown('btnOK');
    await tap('btnOK');
    await waitText('恭喜获得');
    expect(await engine((e) => e.shownTexts())).toContain('100000');
    // the reward's button, over the pooled gold dialog's of the same name
    const ok = await page.evaluate(() => (window as TestWindow).__client!.centres('btn_ok').at(-1) ?? null);
    expect(ok).not.toBeNull();
    const okAt = await w.toPage(ok!);
    await page.mouse.click(okAt.x, okAt.y);
    // The label follows the server's answer, so it is polled. With 2000 before, it must reach
    // exactly 102000.
    await waitFor((e, b) => Number(e.labelText('lblGold')) === Number(b) + 100000, String(before));
    expect(await label('lblTicket')).toBe('4.00元');
    // the reward's close animation swallows taps until it is over
    await page.waitForFunction(() => !(window as TestWindow).__client!.openDialogs().includes('dialog_getReward'), undefined, { timeout: 5000 });
  });

  it('a cash row asks for a bound phone; the captcha\'s code binds it, and the binding\'s gold is shown', async () => {
    await tap('tab_0');
    await waitText('0.3元红包');
    await tap('exchangeItem');
    await waitText(EXCHANGE_ITEM_TEXT.bindPhone);
    await waitShown('editPhone');
    // The label follows BIND_PHONE_GOLD, while the rise in gold expected below is a fixed 5000. A
    // change of the constant moves only this line, so the other needs a look as well.
    expect(await label('lbl_gold')).toBe('x' + BIND_PHONE_GOLD * 10);
    await typeInto('editPhone', PHONE);
    await shot('bind-phone-form');
    await tap('btnSendCode');
    await waitText('验证码已发送');
    expect(await label('lab_fsyzm')).toBe('已发送');
    // The hall peer hands out the code it issued for this number, which stands in for reading the
    // text message. It must be asked for after the send button, when a code has been issued.
    const { code } = await hallControl('sms-code', { mobile: PHONE });
    expect(code).toMatch(/^\d{6}$/);
    // Read before the binding, since its reward is measured against this value.
    const before = await gold();
    await typeInto('editNum', String(code));
    await tap('btn_bind');
    await waitText('绑定手机号成功~');
    await waitFor((e, p) => e.labelText('lbl_bindInfo') === '已绑定:' + p, PHONE);
    // The form and the bound state share one dialog: once the bound number shows, the input part
    // must be hidden.
    expect(await shown('bindNode')).toBe(false);
    await waitFor((e, b) => Number(e.labelText('lblGold')) === Number(b) + 5000, String(before));
    await shot('bind-phone');
    await tap('btnClose');
    await waitFor((e) => !e.isShown('lbl_bindInfo'));
  });

  it('the page ran without errors', () => {
    // Stands last so that it covers the page errors collected through all the tests above.
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });
});
