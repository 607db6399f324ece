/*
 * Drives the real client in one Chromium page through the cash-out, the gold exchange, the mail,
 * the VIP view and the ranks, against the test's own hall peer. Taps are real mouse clicks at node
 * centres that the page's debug hooks report, and results are read back through the same hooks as
 * shown texts. The tests share one page and one guest and run in order: the money set up for the
 * mail is spent by the two exchanges, and what remains is listed in the ranks. State the screen
 * cannot produce, such as extra money, an SMS code or a rank refresh, goes through the hall's
 * control endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { ClientDebugHook } from '../../src/web/ClientDebugHook';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import { REAL_NAME_TEXT } from '../../src/modules/Hall/setting/RealNameView';
import { EXCHANGE_ITEM_TEXT } from '../../src/modules/Hall/exchange/exchangeItem';
import { RANK_TEXT } from '../../src/modules/Hall/rank/RankView';
import { findChromium } from './findChromium';
import { NO_ACTIVITIES, type Vec2, type WebClient, artifactDir, keepLocal, quietHall, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();

/**
 * Both hooks are optional because they exist once the client has set them on the window; reading
 * them earlier gives undefined.
 */
type TestWindow = Window & { __engine?: EngineDebugHook; __client?: ClientDebugHook };

const PHONE = '13800002222';
const MAIL_MARK = 'Canvas/main_bottom/btn_email/redPoint';

describe.skipIf(!CHROMIUM)('the cash-out, the gold exchange, the mail, the VIP view and the ranks, in Chromium', () => {
  let w: WebClient;
  let page: Page;
  let userId = 0;
  const shotDir = artifactDir();

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!, {
      // each accepted change's "GameData" starts the hall's chain again: no day's wheel and sign-in in
      // it; the first room is only the way in, without the guide
      peerDefaults: { ...NO_ACTIVITIES, dailyRewards: false, guide: false },
      prepare: keepLocal,
    });
    page = w.page;
  });

  afterAll(async () => {
    // The optional call matters when startWebClient throws: w is then unset, and a plain call
    // would hide the first error behind a second one.
    await w?.stop();
  });

  // Runs fn inside the page by sending its source text and rebuilding it there with new Function.
  // The function therefore cannot use anything from the test's scope, neither constants nor
  // helpers: whatever it needs has to come in as the single string arg. A captured variable would
  // compile here and then throw a ReferenceError in the page.
  const look = <T>(fn: (e: EngineDebugHook, c: ClientDebugHook, a: string) => T, arg = ''): Promise<T> =>
    page.evaluate(({ src, a }) => new Function('e', 'c', 'a', `return (${src})(e, c, a)`)((window as TestWindow).__engine, (window as TestWindow).__client, a), {
      src: fn.toString(),
      a: arg,
    }) as Promise<T>;
  const label = (name: string) => look((e, _c, n) => e.labelText(n), name);
  const texts = () => look((e) => e.shownTexts());
  // Sends the check as source text just as look does, with the same ban on captured variables, but
  // Playwright repeats it in the page until it returns true or the timeout, 10 seconds by default,
  // throws.
  const until = (check: (e: EngineDebugHook, c: ClientDebugHook, a: string) => boolean, arg = '', timeout = 10000) =>
    page.waitForFunction(
      ({ src, a }) => new Function('e', 'c', 'a', `return (${src})(e, c, a)`)((window as TestWindow).__engine, (window as TestWindow).__client, a),
      { src: check.toString(), a: arg },
      { timeout },
    );
  const untilText = (text: string) => until((e, _c, t) => e.shownTexts().includes(t), text);
  const untilGone = (text: string) => until((e, _c, t) => !e.shownTexts().includes(t), text);
  /** Until the window of that key is gone, its closing animation (which swallows taps) done. */
  const untilClosed = (key: string) => until((_e, c, k) => !c.openDialogs().includes(k), key);

  async function clickAt(p: Vec2 | null, what: string): Promise<void> {
    // A missing node comes back as null, so the test fails here with the node's name in the
    // message instead of failing later inside the coordinate conversion.
    expect(p, what).not.toBeNull();
    const at = await w.toPage(p!);
    await page.mouse.click(at.x, at.y);
  }

  /** Clicks the top-most shown node of that name. */
  const tap = async (name: string) => clickAt((await look((_e, c, n) => c.centres(n), name)).at(-1) ?? null, name);
  /** Clicks the node of that name in the row of that text (or the row itself). */
  const tapRow = async (text: string, name = '') => clickAt(await look((_e, c, a) => c.centreBeside(a.split('\n')[0], a.split('\n')[1] || undefined), text + '\n' + name), text);

  async function typeInto(name: string, text: string): Promise<void> {
    await tap(name);
    // The tap makes the engine's edit box put a DOM input over the canvas, found by the node's
    // name in data-editbox. Waiting for it matters, since it need not exist yet when the click
    // returns; Enter then ends the editing.
    const input = page.locator(`input[data-editbox="${name}"]`);
    await input.waitFor();
    await input.fill(text);
    await input.press('Enter');
  }

  async function shot(name: string): Promise<void> {
    const file = path.join(shotDir, name + '.png');
    await page.screenshot({ path: file });
    console.log(`e2e: ${name} screenshot ${file}`);
  }

  // Posts a JSON body to the hall peer's control endpoint and returns its parsed reply. The HTTP
  // status is not looked at, so a caller that depends on the result has to check the effect
  // itself.
  const hallControl = (what: string, body: unknown) =>
    fetch(`http://127.0.0.1:${w.peers.addresses.hall.port}/control/${what}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);
  // Number turns a missing label into 0 or NaN rather than an error, so callers compare against a
  // value read earlier.
  const gold = async () => Number(await label('lblGold'));
  // A mark that is not in the scene counts as not shown, because the missing picture falls back to
  // false.
  const mailMark = () => look((_e, c, p) => c.picture(p)?.shown ?? false, MAIL_MARK);

  it('a new guest\'s hall: the real name registered, the pop-ups closed, the mail marked', async () => {
    await page.evaluate(() => (window as TestWindow).__client!.guestLogin('e2e-mail-vip-rank'));
    // The guest's first login leads into the room, not the hall. The id is read from localStorage
    // once the room is reached, and the reload then brings the same guest back to the hall.
    await page.waitForFunction(() => (window as TestWindow).__client!.room().scene === 'multigame', undefined, { timeout: 20000 });
    userId = Number(await page.evaluate(() => localStorage.getItem('guest_userid')));
    await page.reload();
    await until((e) => e.sceneName() === 'hall', '', 20000);
    await untilText(REAL_NAME_TEXT.intro);
    await typeInto('EditName', '李四');
    await typeInto('EditCard', '11010119900307451X');
    await tap('btn_ok');
    await untilText(REAL_NAME_TEXT.done);
    // The remaining pop-ups have to be out of the way, or they would take the clicks meant for the
    // hall's buttons.
    await quietHall(page);
    expect(await mailMark()).toBe(true);
  });

  it('the mail: a text mail read, the gift claimed with its reward, the mark cleared once all are read', async () => {
    // the money a later claim's refresh brings in
    await hallControl('packet-money', { userid: userId, money: 5 });
    // Read before the mail is opened, as the base for the 50000 gold the gift adds.
    const before = await gold();
    await tap('btn_email');
    await untilText('[系统]欢迎来到红包场');
    // The filter keeps texts that begin with a bracket, which are the mail titles here; toEqual
    // then fixes their order as well as their number.
    expect((await texts()).filter((t) => t.startsWith('['))).toEqual(['[skyace]一起打飞机', '[系统]新手礼包', '[系统]欢迎来到红包场']);
    await page.waitForTimeout(500);
    await shot('mail-list');
    await tapRow('[系统]欢迎来到红包场', 'btn_check');
    await untilText('[系统]欢迎来到红包场');
    expect(await label('lblDesc')).toContain('欢迎新飞行员');
    await tap('btn_ok');
    // Waits for the list's own button to show before the next row is tapped.
    await until((e) => e.isShown('btn_allGet'));
    await tapRow('[系统]新手礼包', 'btn_check');
    await untilText('X50000');
    await page.waitForTimeout(300);
    await shot('mail-reader');
    await tap('btn_get');
    await untilText('恭喜获得');
    await untilText('领取成功~');
    await tap('btn_ok');
    // The earlier gold goes in as a string, since the check runs in the page and cannot see
    // before; it is turned back into a number there. With 10000 gold before, the label has to
    // reach 60000.
    await until((e, _c, b) => Number(e.labelText('lblGold')) === Number(b) + 50000, String(before));
    await until((e) => e.labelText('lblTicket') === '5.00元');
    // The same button name is tapped a second time: the first tap closed the reward, this one
    // closes the mail reader under it.
    await tap('btn_ok');
    await tapRow('[skyace]一起打飞机', 'btn_check');
    await untilText('明天红包场见！');
    await tap('btn_ok');
    // every row now reads "已 读"
    await until((e) => !e.shownTexts().includes('查 看'));
    await tap('btn_back');
    // Compares with false strictly, unlike mailMark: a picture that cannot be found gives
    // undefined and keeps the wait going, so the mark has to be present and hidden.
    await until((_e, c, p) => c.picture(p)?.shown === false, MAIL_MARK);
    await untilGone('一键领取');
    await untilClosed('dialog_email');
  });

  it('a WeChat cash-out from a row: short money gives the hint; enough asks to confirm, pays, lowers the money and adds a record', async () => {
    await tap('btn_exchange');
    await untilText('0.3元红包');
    // the first cash row asks for a bound phone
    await tapRow('1元红包');
    await untilText(EXCHANGE_ITEM_TEXT.bindPhone);
    await until((e) => e.isShown('editPhone'));
    await typeInto('editPhone', PHONE);
    await tap('btnSendCode');
    await untilText('验证码已发送');
    // The code is fetched from the peer in place of a received message. This comes after the
    // "sent" hint, by which time the peer has a code for that number.
    const { code } = await hallControl('sms-code', { mobile: PHONE });
    await typeInto('editNum', String(code));
    await tap('btn_bind');
    await untilText('绑定手机号成功~');
    await tap('btnClose');
    await untilClosed('dialog_bindPhone');

    // 10 yuan against the 5.00 the player holds is the short case, so confirming must give the
    // hint and leave the money as it was; the next dialog still reads 5.00.
    await tapRow('10元红包');
    await until((e) => e.isShown('lblPacketDesc'));
    expect([await label('lblPacketDesc'), await label('lblNeed'), await label('lblHad')]).toEqual(['10元红包', '10元', '5.00元']);
    await tap('btn_ok');
    await untilText('红包券不足!');
    await tap('btn_close');
    await untilClosed('dialog_redPacketExchange');

    // The same row that asked for a phone before now opens the cash-out, because the number is
    // bound.
    await tapRow('1元红包');
    await until((e) => e.isShown('lblPacketDesc'));
    expect([await label('lblPacketDesc'), await label('lblTimesDesc'), await label('lblHad')]).toEqual(['1元红包', '您今日可兑换1次', '5.00元']);
    await page.waitForTimeout(300);
    await shot('cash-out');
    await tap('btn_ok');
    await until((e) => e.isShown('btnOK'));
    expect((await texts()).some((t) => t.includes('您正在兑换') && t.includes('1元红包'))).toBe(true);
    await page.waitForTimeout(300);
    await shot('cash-out-confirm');
    await tap('btnOK');
    // The two hints follow one another: the first while the request runs, the second once it has
    // succeeded. The ticket label then drops from 5.00 to 4.00.
    await untilText('兑换中，请稍候~');
    await untilText('您已成功兑换1元红包~');
    await until((e) => e.labelText('lblTicket') === '4.00元');
    // the records the exchange asks for when it opens again
    await tap('btn_back');
    await untilClosed('dialog_exchange');
    await tap('btn_exchange');
    await untilText('0.3元红包');
    await tap('btn_record');
    await untilText('1元微信红包');
    await page.waitForTimeout(300);
    await shot('exchange-records');
    await tap('btn_back');
    await untilGone('1元微信红包');
    await untilClosed('dialog_exchangeRecorde');
  });

  it('a gold exchange opens the reward and raises the gold', async () => {
    const before = await gold();
    // Relies on the exchange dialog the cash-out test left open: that test closed the records
    // window over it, and nothing here opens the exchange again. Run alone, this test would not
    // find the tab.
    await tap('tab_1');
    await untilText('100000金币');
    await tapRow('100000金币');
    await until((e) => e.isShown('lblHave'));
    expect([await label('lblDesc'), await label('lblNeed'), await label('lblHave')]).toEqual(['100000金币', '1元', '4.00元']);
    await tap('btn_ok');
    await until((e) => e.isShown('btnOK'));
    await tap('btnOK');
    await untilText('恭喜获得');
    expect(await texts()).toContain('100000');
    await tap('btn_ok');
    await until((e, _c, b) => Number(e.labelText('lblGold')) === Number(b) + 100000, String(before));
    // The price of 1 yuan comes off the 4.00 left by the cash-out. The rank test later counts on
    // these 3 yuan.
    expect(await label('lblTicket')).toBe('3.00元');
    await tap('btn_back');
    await untilGone('100000金币');
    await untilClosed('dialog_exchange');
  });

  it('the exchange hall\'s explanation opens the claim guide, which turns from the WeChat page to the Alipay one', async () => {
    await tap('btn_exchange');
    await until((e) => e.isShown('btn_dhsm'));
    await tap('btn_dhsm');
    await untilText('微信红包领取指南');
    expect(await texts()).not.toContain('支付宝红包领取指南');
    await page.waitForTimeout(300);
    await shot('claim-guide-wechat');
    // Nothing is tapped between the two pages: the guide turns by itself, and the wait covers the
    // time the first page stays. The check that the Alipay title is absent has to come before that
    // turn.
    await untilText('支付宝红包领取指南');
    expect(await texts()).not.toContain('微信红包领取指南');
    await page.waitForTimeout(300);
    await shot('claim-guide-alipay');
    await tap('btn_close');
    await untilClosed('dialog_redPacketExplain');
    await tap('btn_back');
    await untilClosed('dialog_exchange');
  });

  it('the VIP view pages between the levels; a claim above the player\'s level gives its hint', async () => {
    await tap('btn_VIp');
    await untilText('VIP1专属特权');
    expect(await texts()).toEqual(expect.arrayContaining(['每日登录领取2000金币', '救济金次数+1', '专属头像框', '0/6']));
    await page.waitForTimeout(500);
    await shot('vip');
    // The new guest stands at 0/6 towards the first level, so the claim must be refused with the
    // hint.
    await tap('btnGet');
    await untilText('VIP等级不满足');
    // Two steps forward and one back go from level 1 to 2, to 3 and back to 2; waiting for each
    // title keeps a tap from landing before the page has turned.
    await tap('vip_youhua');
    await untilText('VIP2专属特权');
    expect(await texts()).toContain('每日登录领取4000金币');
    await tap('vip_youhua');
    await untilText('VIP3专属特权');
    await tap('vip_zuohua');
    await untilText('VIP2专属特权');
    await page.waitForTimeout(300);
    await shot('vip-level-2');
    await tap('btn_back');
    await untilGone('VIP2专属特权');
    await untilClosed('dialog_vip');
  });

  it('the rank tabs list their rows and the player\'s own line', async () => {
    // the hourly refresh, with the player's gold and money now
    await hallControl('rank', { userid: userId });
    await tap('btn_clickSee');
    await untilText(RANK_TEXT.note);
    // the twenty rows come one every second frame: the twentieth name, and not the twenty-first
    await until((e) => e.shownTexts().includes('云端小王') && e.shownTexts().includes('飞龙'), '', 10000);
    expect(await texts()).not.toContain('大圣');
    // twenty rows of the red-packet list; the player, with 3 yuan, below them
    const me = '玩家' + userId;
    await untilText(me);
    expect(await label('labelrank')).toBe('1');
    expect(await texts()).toContain('1288.80');
    await page.waitForTimeout(300);
    await shot('ranks-red-packet');
    await tap('btn_level');
    await untilText('5000万');
    await until((e) => e.shownTexts().includes('飞龙'));
    expect(await texts()).toContain(me);
    await page.waitForTimeout(300);
    await shot('ranks-gold');
    await tap('btn_yingli');
    await untilText('800万');
    // The gain list has rows but not this player, whereas the next tab has no rows at all; the two
    // cases show different texts.
    await untilText(RANK_TEXT.notRanked);
    await tap('btn_dantou');
    await untilText(RANK_TEXT.empty);
    await tap('btn_back');
    await untilGone(RANK_TEXT.note);
    await untilClosed('dialog_rank');
  });

  it('the page ran without errors', () => {
    // Looks at the errors collected since the page was started, so it has to stay the last test to
    // cover all the others.
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });
});
