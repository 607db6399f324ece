/*
 * Takes a new guest through the welcome-packet activity and the invitation dialog in Chromium. The
 * hall peer's control endpoint puts the guest on a chosen day or gives him invited friends, and
 * the tests then check what the client shows and tap through it. Expected amounts come from the
 * client's own NewUserMgr, run in the test process with the guest's id, so its arithmetic is used
 * on both sides. The tests share one page and run in order; the first finds the id that the later
 * ones need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { ClientDebugHook } from '../../src/web/ClientDebugHook';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import { NewUserMgr, centsText } from '../../src/modules/Hall/NewUserActivity/NewUserMgr';
import { NEW_USER_TEXT } from '../../src/modules/Hall/NewUserActivity/NewUserDaysView';
import { findChromium } from './findChromium';
import { type Vec2, type WebClient, artifactDir, quietHall, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();

type TestWindow = Window & { __engine?: EngineDebugHook; __client?: ClientDebugHook };

describe.skipIf(!CHROMIUM)('the welcome packet and the invitations, in Chromium', () => {
  let w: WebClient;
  let dir: string;
  let userId = 0;
  // Computes expected amounts outside the page. They depend on the user id, so day and collected
  // are meaningful once the first test has set it.
  const amounts = new NewUserMgr();

  beforeAll(async () => {
    // the timed offers, the day's rewards and the guide would come first; the welcome-packet activity stays on
    w = await startWebClient(CHROMIUM!, { peerDefaults: { activityOffers: false, dailyRewards: false, guide: false } });
    dir = artifactDir();
  });

  afterAll(async () => {
    await w?.stop();
  });

  const text = (name: string) => w.page.evaluate((n) => (window as TestWindow).__client!.text(n), name);
  const rich = (name: string) => w.page.evaluate((n) => (window as TestWindow).__client!.richText(n), name);
  const shownTexts = () => w.page.evaluate(() => (window as TestWindow).__engine!.shownTexts());
  const isShown = (name: string) => w.page.evaluate((n) => (window as TestWindow).__engine!.isShown(n), name);
  const centres = (name: string) => w.page.evaluate((n) => (window as TestWindow).__client!.centres(n), name);
  const scene = () => w.page.evaluate(() => (window as TestWindow).__engine!.sceneName());
  // Polls from the test process, not inside the page, so a check may be async and use the helpers
  // and variables around it. Each try asks the page anew, every 100 ms.
  const until = (fn: () => Promise<boolean>, what: string, ms = 10_000) => expect.poll(fn, { timeout: ms, interval: 100, message: what }).toBe(true);

  async function tap(name: string): Promise<void> {
    const all = await centres(name);
    expect(all.length, name).toBeGreaterThan(0);
    // With several nodes of one name the last is taken, so a button in a window opened on top is
    // preferred to one under it.
    const at = await w.toPage(all.at(-1) as Vec2);
    await w.page.mouse.click(at.x, at.y);
  }

  async function shot(name: string): Promise<string> {
    const file = path.join(dir, name + '.png');
    await w.page.screenshot({ path: file });
    console.log(`e2e: ${name} screenshot ${file}`);
    return file;
  }

  async function control(what: string, body: Record<string, unknown>): Promise<void> {
    // The guest's id goes into each body first; a userid in the body itself would replace it,
    // since it is spread afterwards.
    const res = await fetch(`http://127.0.0.1:${w.peers.addresses.hall.port}/control/${what}`, { method: 'POST', body: JSON.stringify({ userid: userId, ...body }) });
    expect(res.status).toBe(200);
  }

  // The day index counts from 0: day(2) is the third day's amount, the step that takes the total
  // from collected(2) to collected(3).
  const day = (d: number) => amounts.dayAmount(d) + '元';
  const collected = (k: number) => centsText(amounts.collectedCents(k)) + '元';

  it('a new guest\'s hall shows the activity button counting down', async () => {
    await w.page.evaluate(() => (window as TestWindow).__client!.guestLogin('e2e-newuser-device'));
    await until(async () => (await scene()) === 'multigame', 'a new guest in the room', 20_000);
    userId = Number(await w.page.evaluate(() => localStorage.getItem('guest_userid')));
    // Replaces the manager's method so that it answers with the id just read from the page, not
    // one from a login that never happens in this process.
    amounts.userId = () => userId;
    await w.page.reload();
    await quietHall(w.page);
    // A label that is not there gives null, which becomes an empty string and fails the pattern,
    // so the poll goes on.
    await until(async () => /^13天\d\d时\d\d分$/.test((await text('labelTime')) ?? ''), 'the countdown of the first day');
    expect(await isShown('btn_newuser')).toBe(true);
  });

  it('the panel shows today\'s card, the days before and the locked ones, the task lines with progress and the money; an exchange below 50 yuan gives its hint', async () => {
    // Index 2 is the third day, with two days already collected, which is why the panel's total is
    // compared with collected(2).
    await control('newUser', { registerIndex: 2, dayIndex: 2, finishState: '1$0$0' });
    await tap('btn_newuser');
    await until(async () => (await text('lblNum')) === collected(2), 'the panel with the money of days 1 and 2');
    expect(await text('lblDays')).toBe('第1天');
    expect(await shownTexts()).toEqual(expect.arrayContaining(['第2天', '第3天', '第4天', '第7天']));
    expect(await rich('richTextTask')).toBe('1.在红包场中赢取150000金币<br/>2.当日在红包场累计游戏时长20分钟<br/>3.在红包场使用狂暴1次,锁定2次,散射1次<br/>');
    expect(await rich('richTextPro')).toBe('75000/150000<br/>10.00/20<br/>0/1   1/2   1/1<br/>');
    await w.page.waitForTimeout(600);
    await shot('newuser-panel');
    await tap('btn_exchange');
    await until(async () => (await shownTexts()).includes(NEW_USER_TEXT.short), 'the hint of an exchange below 50 yuan');
  });

  it('a finished day\'s packet opens, shows its amount after the server\'s answer, and the total grows', async () => {
    await control('newUser', { isFinish: true });
    await until(() => isShown('btn_open'), 'the packet dialog');
    // The packet shows no amount before it is opened; the figure arrives with the server's answer
    // to the tap.
    expect(await text('lblPacketNum')).toBe('');
    // the exchange's hint fades first, so the picture shows the packet
    await until(async () => !(await shownTexts()).includes(NEW_USER_TEXT.short), 'the hint gone', 5000);
    await tap('btn_open');
    await until(async () => (await text('lblPacketNum')) === day(2), 'the amount after the answer');
    await w.page.waitForTimeout(300);
    await shot('newuser-packet');
    // the grey area around the packet, below it
    const [grey] = await centres('blockInputEvent');
    const at = await w.toPage({ x: grey.x, y: grey.y - 520 });
    await w.page.mouse.click(at.x, at.y);
    // Both have to hold at once: the packet gone and the panel's total raised by day(2).
    await until(async () => !(await isShown('btn_open')) && (await text('lblNum')) === collected(3), 'the total with the third day');
  });

  it('on a missed day the make-up road: the choice, the make-up, its view', async () => {
    await w.page.evaluate(() => (window as TestWindow).__client!.closeDialogs());
    // The register index has moved on to 9 while the day index stands at 3, so days in between
    // were missed. Finish and opened are reset, or the third day's state from the test before
    // would carry over.
    await control('newUser', { registerIndex: 9, dayIndex: 3, isFinish: false, opened: false });
    await w.page.waitForTimeout(300);
    await tap('btn_newuser');
    await until(() => isShown('btn_restart'), 'the missed-days choice');
    await tap('btn_restart');
    await until(() => isShown('btnOK'), 'its confirmation');
    await tap('btnOK');
    // Register index 9, counted from 0, is day 10, the first of the four days the make-up view
    // lists.
    const days = ['第10天', '第11天', '第12天', '第13天'];
    const shownDays = async () => {
      // One reading serves all four days, so they must be on screen together and not just one
      // after another.
      const t = await shownTexts();
      return days.every((d) => t.includes(d));
    };
    await until(async () => !(await isShown('btn_restart')) && (await shownDays()), 'the make-up view from day 10');
  });

  it('the invitation dialog: its tabs, its QR picture loaded, a claim', async () => {
    await w.page.evaluate(() => (window as TestWindow).__client!.closeDialogs());
    // Two finished tasks are still unrewarded: the second of the first friend and the first of the
    // second friend. They are what the dialog offers to claim; the first friend's first task is
    // already paid.
    await control('invited', {
      data: [
        { NickName: '云端飞鹰', UserID: 320001, Task1Finish: true, Task2Finish: true, Task3Finish: false, Task1Reward: true, Task2Reward: false, Task3Reward: false },
        { NickName: '小小机长', UserID: 320002, Task1Finish: true, Task2Finish: false, Task3Finish: false, Task1Reward: false, Task2Reward: false, Task3Reward: false },
      ],
    });
    // the closing windows' animations end first
    await w.page.waitForTimeout(600);
    await tap('btn_share');
    await until(async () => (await text('lblCanGetNum')) === '红包X2  金币X5万', 'the rewards to claim');
    await tap('toggle2');
    await until(async () => (await shownTexts()).includes('云端飞鹰') && (await shownTexts()).includes('小小机长'), 'the friends');
    await tap('toggle4');
    await until(async () => ((await text('lbl1')) ?? '').startsWith('1、每邀请一个有效用户将奖励金币X5万'), 'the rules');
    await tap('toggle3');
    // The hook gives null until the picture has loaded, so the url and the size are read after
    // this wait.
    await until(async () => (await w.page.evaluate(() => (window as TestWindow).__client!.loadedPicture('btnCode'))) !== null, 'the QR picture');
    const pic = await w.page.evaluate(() => (window as TestWindow).__client!.loadedPicture('btnCode'));
    // The address is built on the pay peer's url, which has to end in a slash, and names the
    // guest's id, so a code made for another user would fail here.
    expect(pic!.url).toBe(`${w.peers.addresses.pay.url}qrcode/${userId}.png`);
    expect(pic!.width).toBeGreaterThan(100);
    await tap('btn_code');
    await until(async () => (await w.page.evaluate(() => (window as TestWindow).__client!.loadedPicture('sprCode'))) !== null, 'the large code');
    await w.page.waitForTimeout(300);
    await shot('invite-qr');
    // Tapping the large code closes it; it would otherwise cover the tabs tapped next.
    await tap('sprCode');
    await tap('toggle1');
    await tap('btn_get');
    await until(async () => (await shownTexts()).includes('恭喜获得'), 'the reward of the claim');
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });
});
