import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { ClientDebugHook, EffectsLook, GuideLook, RoomLook } from '../../src/web/ClientDebugHook';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import { DIALOGS } from '../../src/boot/initFramework';
import { HALL_TEXT } from '../../src/modules/Hall/HallView';
import { findChromium } from './findChromium';
import { type WebClient, artifactDir, parseFrame, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();

type TestWindow = Window & { __client?: ClientDebugHook; __engine?: EngineDebugHook };

/** Whether the client builds that dialog's window: a row without a builder is a screen still to come. */
const built = (key: string) => DIALOGS.entries.some((d) => d.key === key && d.build !== null);
/** A step of a screen not in the client yet stays a todo, and runs once its window is built. */
const onceBuilt = (key: string) => (built(key) ? it : it.todo);

/** The lines the client logs for a dialog it cannot show. */
const MISSING = /预制体未注册|对话框不存在|asset not found/;
const NOT_BUILT = DIALOGS.entries.filter((d) => d.build === null).flatMap((d) => [`[${d.key}]`, `${d.path} (prefab)`]);
/** A missing-window line of a dialog whose window is not in the client yet. */
const stillToCome = (line: string) => MISSING.test(line) && NOT_BUILT.some((n) => line.includes(n));

/** A hall button and the window it opens, closed by that window's own button. */
interface HallButton {
  button: string;
  dialog: string;
  close?: string;
}

// Every button the hall shows a new player on the campaign's first day, with its window.
const HALL_BUTTONS: readonly HallButton[] = [
  { button: 'head', dialog: 'dialog_userInfo' },
  { button: 'btn_shezhi', dialog: 'dialog_set', close: 'btn_back' },
  { button: 'btn_jinbi', dialog: 'dialog_recharge' },
  { button: 'btn_jiangquan', dialog: 'dialog_exchange', close: 'btn_back' },
  { button: 'btn_firstCharge', dialog: 'dialog_firstCharge' },
  { button: 'btn_fortuneCat', dialog: 'dialog_fortuneCat' },
  { button: 'btn_week_month', dialog: 'dialog_WeekAndMonthPanel' },
  // a new player's welcome packet: its activity window while its tasks are to do
  { button: 'btn_newuser', dialog: 'dialog_NewUserActivity' },
  { button: 'btn_51', dialog: 'dialog_activity51' },
  { button: 'btn_NewYear', dialog: 'dialog_NewYearActivityPanel', close: 'btn_back' },
  { button: 'btn_NewYearGift', dialog: 'dialog_NewYearGiftPanel' },
  { button: 'btn_czth', dialog: 'dialog_CZTHLBPanel' },
  { button: 'btn_sign', dialog: 'dialog_sign' },
  { button: 'btn_7dayzhuanpan', dialog: 'dialog_7dayTurntable', close: 'btn_back' },
  { button: 'btn_growfund', dialog: 'dialog_growFund' },
  { button: 'btn_activity', dialog: 'dialog_activity', close: 'btn_back' },
  { button: 'btn_VIp', dialog: 'dialog_vip', close: 'btn_back' },
  { button: 'btn_richPlan', dialog: 'dialog_richPlan' },
  { button: 'btn_cardMete', dialog: 'dialog_cardMete' },
  { button: 'btn_arena', dialog: 'dialog_selectScene', close: 'btn_back' },
  { button: 'btn_clickSee', dialog: 'dialog_rank', close: 'btn_back' },
  { button: 'btn_task', dialog: 'dialog_task', close: 'btn_back' },
  { button: 'btn_email', dialog: 'dialog_email', close: 'btn_back' },
  { button: 'btn_exchange', dialog: 'dialog_exchange', close: 'btn_back' },
  { button: 'btn_recharge', dialog: 'dialog_recharge' },
  { button: 'btn_share', dialog: 'dialog_inviteFriendPnale' },
];

/**
 * The hall's buttons that open no window by design: the saving pot's and the investment's ask
 * for keys the dialog table does not hold; the service button calls a native SDK the web lacks;
 * the gold room is closed and says so.
 */
const NO_WINDOW = [
  { button: 'btn_savingPot', log: '对话框不存在 id =[dialog_savingPot]' },
  { button: 'btn_investment', log: '对话框不存在 id =[dialog_Investment]' },
] as const;

/** The day's pop-ups and the button of each that the player uses to go on. */
const POP_UP_BUTTONS: Readonly<Record<string, string>> = {
  dialog_nodwelfare: 'btn_get',
  dialog_realName: 'btn_back1',
  dialog_getReward: 'btn_ok',
};
/** Close buttons to look for on a pop-up the road has no row for. */
const CLOSE_NAMES = ['btn_close', 'btn_back', 'btnClose', 'btn_back1', 'btn_ok'];

// A newcomer's whole road, by taps from an empty storage, with the peers' defaults: the guide on,
// the day's pop-ups, the timed activities. Peer controls only count shots and force a doubling.
describe.skipIf(!CHROMIUM)('a newcomer\'s whole road by taps, in Chromium', () => {
  let w: WebClient;
  let page: Page;
  let userid = 0;
  const dir = artifactDir();
  const received: Record<string, unknown>[] = [];
  /** The requests the client sent, by `req`. */
  const sent: string[] = [];
  const started = Date.now();
  let failures = 0;

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!, {
      async prepare(p) {
        p.on('websocket', (ws) => {
          ws.on('framereceived', ({ payload }) => {
            const f = parseFrame(payload);
            if (f) received.push(f);
          });
          ws.on('framesent', ({ payload }) => {
            const req = parseFrame(payload)?.req;
            if (typeof req === 'string') sent.push(req);
          });
        });
      },
    });
    page = w.page;
    for (const g of ['game1', 'game2'] as const) await control(g, 'sure-kill', { on: true });
    // the bots sit down at once: the match is the road's, not the wait's
    await control('arena', 'bots', { count: -1, waitMs: 300 });
  });

  afterAll(async () => {
    console.log(`e2e: the newcomer's road took ${((Date.now() - started) / 1000).toFixed(1)} s`);
    await w?.stop();
  });

  const control = (peer: 'hall' | 'game1' | 'game2' | 'arena', what: string, body: object) =>
    fetch(`http://127.0.0.1:${w.peers.addresses[peer].port}/control/${what}`, { method: 'POST', body: JSON.stringify(body) });
  const gameControl = async (what: string, body: object) => {
    for (const g of ['game1', 'game2'] as const) await control(g, what, body);
  };
  const client = <T>(fn: (c: ClientDebugHook, e: EngineDebugHook, arg: string) => T, arg = ''): Promise<T> =>
    page.evaluate(({ src, a }) => new Function('c', 'e', 'a', `return (${src})(c, e, a)`)((window as TestWindow).__client, (window as TestWindow).__engine, a), {
      src: fn.toString(),
      a: arg,
    }) as Promise<T>;
  const room = (): Promise<RoomLook> => client((c) => c.room());
  const dialogs = (): Promise<string[]> => client((c) => c.openDialogs());
  const guide = (): Promise<GuideLook> => client((c) => c.guide());
  const effects = (): Promise<EffectsLook> => client((c) => c.effects());
  /** Waits until the check, a function of the client hook, the engine hook and the text argument, holds. */
  const until = async (check: string, arg = '', timeout = 10000): Promise<void> => {
    try {
      await page.waitForFunction(new Function('a', `const c = window.__client, e = window.__engine; return (${check});`) as (a: string) => boolean, arg, { timeout });
    } catch (err) {
      const look = await client((c) => ({ room: c.room(), dialogs: c.openDialogs(), guide: c.guide().step })).catch(() => null);
      // what the screen showed when the wait gave up
      await shot(`failed-${++failures}`).catch(() => {});
      throw new Error(`never held: ${check} (${arg}); ${JSON.stringify(look)}`, { cause: err });
    }
  };
  const dialogOpen = (key: string, timeout?: number) => until('c.openDialogs().includes(a)', key, timeout);
  const dialogGone = (key: string, timeout?: number) => until('!c.openDialogs().includes(a)', key, timeout);
  const inScene = (name: string, timeout = 20000) => until('e.sceneName() === a', name, timeout);
  const textShown = (pattern: RegExp, timeout?: number) => until('e.shownTexts().some((t) => new RegExp(a).test(t))', pattern.source, timeout);
  const labelMatches = (name: string, pattern: RegExp, timeout?: number) =>
    until('c.texts(JSON.parse(a)[0]).some((t) => new RegExp(JSON.parse(a)[1]).test(t))', JSON.stringify([name, pattern.source]), timeout);
  const missingLogs = () => w.pageErrors.filter((m) => MISSING.test(m));

  async function tapAt(at: { x: number; y: number }): Promise<void> {
    const p = await w.toPage(at);
    await page.mouse.click(p.x, p.y);
  }

  /** A kill's shake moves what lies under the finger: a tap in the room waits for the screen to stand still. */
  const stillScreen = () => until('c.effects().camera === null || (c.effects().camera.x === 0 && c.effects().camera.y === 0)', '', 5000);

  /** Taps the top-most (drawn last) shown node of that name, once the spinner, which takes every touch, is gone. */
  async function tap(name: string, nth = -1): Promise<void> {
    await until('!e.isShown("imgquan") && !e.isShown("loading")', '', 15000);
    await stillScreen();
    const at = (await client((c, _e, n) => c.centres(n), name)).at(nth);
    if (!at) throw new Error(`no shown "${name}" to tap; open: ${(await dialogs()).join(', ')}`);
    await tapAt(at);
  }

  async function shot(name: string): Promise<void> {
    const file = path.join(dir, `newcomer-${name}.png`);
    await page.screenshot({ path: file });
    console.log(`e2e: newcomer ${name} screenshot ${file}`);
  }

  /** Waits for the guide to show that step, laid out and drawn. */
  async function guideStep(step: string, timeout = 15000): Promise<GuideLook> {
    await until('c.guide().step === a', step, timeout);
    // the step's window opens with a scale: a tap lands once it stands
    await page.waitForTimeout(400);
    return guide();
  }

  async function tapHole(): Promise<void> {
    await stillScreen();
    const { hole } = await guide();
    expect(hole).not.toBeNull();
    await tapAt(hole!);
  }

  async function takeReward(): Promise<void> {
    await dialogOpen('dialog_getReward');
    await page.waitForTimeout(400);
    await tap('btn_ok');
    await dialogGone('dialog_getReward');
  }

  /** Whatever the hall pops up is used or closed by its own button, until nothing opens for a while. */
  async function popUpChain(calmRounds = 6): Promise<string[]> {
    const seen: string[] = [];
    for (let calm = 0; calm < calmRounds; ) {
      await page.waitForTimeout(250);
      const open = await dialogs();
      if (open.length === 0) {
        calm++;
        continue;
      }
      calm = 0;
      const top = open.at(-1)!;
      if (!seen.includes(top)) seen.push(top);
      // opening windows take no touch until they stand
      await page.waitForTimeout(450);
      if (top === 'dialog_7dayTurntable') {
        await tap('btn_start');
        await takeReward();
        await dialogGone(top);
      } else if (top === 'dialog_sign') {
        await shot('pop-sign');
        await tap('item', 0);
        await takeReward();
        await dialogGone(top);
      } else {
        await shot(`pop-${top.replace('dialog_', '')}`);
        const names = POP_UP_BUTTONS[top] ? [POP_UP_BUTTONS[top]] : CLOSE_NAMES;
        const found = await client((c, _e, a) => (JSON.parse(a) as string[]).find((n) => c.centres(n).length > 0) ?? null, JSON.stringify(names));
        if (!found) throw new Error(`the pop-up ${top} shows none of ${names.join(', ')}`);
        await tap(found);
        await until('!c.openDialogs().includes(a) || c.openDialogs().length > 1', top);
        if ((await dialogs()).at(-1) === top) await dialogGone(top);
      }
    }
    return seen;
  }

  /** Holds a touch on the field until the packet is ready. */
  async function fireUntilReady(): Promise<void> {
    const at = await w.toPage({ x: 360, y: 500 });
    for (let tries = 0; ; tries++) {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      try {
        await labelMatches('lbl_count', /^福利累计中$/, 10000);
        return;
      } catch (err) {
        if (tries >= 2) throw err;
      } finally {
        await page.mouse.up();
      }
    }
  }

  /** Switches auto fire with its button; a big win's shake may move the button from under a tap, which is made again. */
  async function autoFire(on: boolean): Promise<void> {
    for (let tries = 0; tries < 5; tries++) {
      if ((await room()).autoFire === on) return;
      // the HUD's switch comes first; the energy battery's fire button bears the same name
      await tap('btn_fire', 0);
      await page.waitForTimeout(300);
    }
    expect((await room()).autoFire).toBe(on);
  }

  /** Leaves the red-packet room through its exit summary. */
  async function exitRoom(file: string): Promise<void> {
    await tap('btn_exit');
    await page.waitForTimeout(300);
    await shot(file + '-tap');
    await until('/^报告机长，您本场已获得<color=#FF0000>\\d+\\.\\d\\d<\\/c>红包券$/.test(c.richText("lbl_packet") ?? "")', '', 5000);
    await until('!e.isShown("imgquan")', '', 8000);
    await page.waitForTimeout(300);
    await shot(file);
    await tap('btn_goon');
    await inScene('hall');
  }

  it('logs in as a guest from an empty storage by the login screen\'s button and lands in the first room', async () => {
    // a new browser context: no account of this device yet
    expect(await page.evaluate(() => [localStorage.getItem('guest_userid'), localStorage.getItem('loginType')])).toEqual([null, null]);
    await shot('login');
    // the agreement is ticked for a new device
    await tap('btn_guest');
    await inScene('multigame');
    userid = Number(await page.evaluate(() => localStorage.getItem('guest_userid')));
    expect(userid).toBeGreaterThan(0);
    expect(await page.evaluate(() => localStorage.getItem('loginType'))).toBe('guest');
  });

  it('the guide walks the first room: the plane fires, auto fire kills, the kills show their effects', async () => {
    await until('!e.isShown("loading")', '', 20000);
    const plane = await guideStep('touchUserPlane');
    expect(plane.tip).toContain('拖动飞机发炮');
    await until('c.room().state === 4');
    await shot('guide-plane');
    await tapHole();
    await guideStep('firstClikcRedPacket');
    await tapHole();
    await guideStep('clickAutoFire');
    await tapHole();
    await until('c.room().autoFire', '', 5000);
    await guideStep('clickUpBattery');
    await tapHole();
    await until('c.guide().step === null && c.room().state === 2', '', 5000);
    // every hit a kill: the auto fire's kills bring explosions, coins and the own heap line
    await until('c.effects().pools.pool_bomb > 0 && c.effects().pools.pool_gold > 0', '', 30000);
    const look = await effects();
    expect(look.pools.pool_rot_gold).toBeGreaterThan(0);
    await shot('kills');
    await until('c.effects().heapLines.length > 0', '', 10000);
    for (const line of (await effects()).heapLines) expect(line).toMatch(/^获得[0-9.]+[KW]?金币$/);
    expect(received.some((f) => f.resp === 'killenemy' && Number(f.userid) === userid)).toBe(true);
  });

  it('a packet counted and opened under the guide, settled, and the guide ends at the exchange', async () => {
    // the shots of a high multiplier: the packet holds more than the exchange step asks for
    await control('game1', 'packet-shots', { userid, shots: 199, score: 300 });
    await control('game2', 'packet-shots', { userid, shots: 199, score: 300 });
    await guideStep('clickRedPacketBtn', 30000);
    await tapHole();
    await guideStep('showRedPacketPanel');
    await shot('guide-packets');
    await tap('packet_1');
    await labelMatches('lbl_countdown', /^倒计时结束后自动结算\(\d+s\)$/);
    await shot('packet-open');
    const before = await client((c) => c.text('lbl_money'));
    await tap('btn_jieseuan');
    await guideStep('clickExchangeBtn');
    expect(await client((c) => c.text('lbl_money'))).not.toBe(before);
    await tapHole();
    await guideStep('showExchangePanel');
    await shot('guide-exchange');
    // the hall is told the guide is seen to its end
    await expect.poll(() => sent.filter((r) => r === 'finishGuide').length, { timeout: 5000 }).toBe(1);
  });

  it('the guided cash-out: the new player\'s row closes the guide, its 0.3 yuan is paid out, then the exchange closes', async () => {
    const missing = missingLogs().length;
    // the top row, the new player's 0.3 yuan, inside the hole
    const rows = await client((c) => c.centres('exchangeItem'));
    const top = rows.reduce((a, b) => (b.y > a.y ? b : a));
    expect(await client((c) => c.texts('lbl_name'))).toContain('0.3元红包');
    await tapAt(top);
    await until('c.guide().step === null', '', 5000);
    if (built('dialog_redPacketExchange')) {
      // the guide's one cash-out asks no phone: it is confirmed and paid
      await dialogOpen('dialog_redPacketExchange');
      await labelMatches('lblPacketDesc', /^0\.3元红包$/);
      await page.waitForTimeout(400);
      await shot('cash-out');
      await tap('btn_ok');
      await until('e.isShown("btnOK")');
      await page.waitForTimeout(300);
      await shot('cash-out-confirm');
      await tap('btnOK');
      await textShown(/^您已成功兑换0\.3元红包~$/);
      await dialogGone('dialog_redPacketExchange');
    } else {
      // the cash-out's window is not in the client yet: only its missing-window line
      await expect.poll(() => missingLogs().slice(missing).some((m) => m.includes('prefabs/redPacket/redPacketExchange'))).toBe(true);
      expect(missingLogs().slice(missing).every(stillToCome)).toBe(true);
    }
    expect(await dialogs()).toEqual(['dialog_exchange']);
    await tap('btn_back');
    await dialogGone('dialog_exchange');
    await until('c.room().dialogs === 0 && c.room().state === 2', '', 5000);
  });

  it('the exit summary shows the stay\'s packet money, and its button goes to the hall', async () => {
    await autoFire(false);
    await exitRoom('exit-summary');
  });

  it('the first hall visit pops up the day\'s chain, each used or closed by its own button', async () => {
    const seen = await popUpChain();
    console.log(`e2e: the newcomer's pop-ups: ${seen.join(', ')}`);
    // the free meteorite card comes first, the wheel and the sign-in follow, the real-name form ends it
    expect(seen[0]).toBe('dialog_nodwelfare');
    expect(seen).toEqual(expect.arrayContaining(['dialog_7dayTurntable', 'dialog_sign', 'dialog_realName']));
    expect(await dialogs()).toEqual([]);
    await shot('hall');
  });

  describe('every hall button opens its window, which its own button closes', () => {
    for (const b of HALL_BUTTONS) {
      onceBuilt(b.dialog)(`${b.button} opens ${b.dialog}`, async () => {
        const missing = missingLogs().length;
        await tap(b.button);
        await dialogOpen(b.dialog, 8000);
        await until('!e.shownTexts().some((t) => t.startsWith("加载中"))', '', 8000);
        await page.waitForTimeout(450);
        await shot(`hall-${b.button}`);
        expect(missingLogs().slice(missing)).toEqual([]);
        await tap(b.close ?? 'btn_close');
        await dialogGone(b.dialog);
        // a closed window lets the chain go on: the real-name form of a guest comes back
        await popUpChain(3);
        expect(await dialogs()).toEqual([]);
        expect(await client((c, e) => e.sceneName())).toBe('hall');
      });
    }

    it('the gold room\'s button says it is closed; the service button, a native SDK\'s, does nothing on the web', async () => {
      const errors = w.pageErrors.length;
      await tap('btn_start');
      await textShown(new RegExp(`^${HALL_TEXT.goldRoomClosed}$`), 3000);
      await tap('btn_kefu');
      await page.waitForTimeout(400);
      expect(await dialogs()).toEqual([]);
      expect(await client((c, e) => e.sceneName())).toBe('hall');
      expect(w.pageErrors.slice(errors)).toEqual([]);
    });

    it.each(NO_WINDOW)('$button opens no window and says why in the log', async ({ button, log }) => {
      const errors = w.pageErrors.length;
      await tap(button);
      await page.waitForTimeout(400);
      expect(await dialogs()).toEqual([]);
      expect(w.pageErrors.slice(errors)).toEqual([log]);
    });
  });

  it('the shop: a product bought on the web\'s pay road delivers its gold and VIP 1', async () => {
    const deliveries = () => received.filter((f) => f.resp === 'S2C_MY_PRICE').length;
    const before = deliveries();
    await tap('btn_recharge');
    await dialogOpen('dialog_recharge');
    await until('e.shownTexts().includes("6元")', '', 8000);
    await page.waitForTimeout(400);
    await tap('btn_buy', 0);
    await dialogOpen('dialog_nodePay');
    await page.waitForTimeout(300);
    await shot('pay-method');
    const pay = page.context().waitForEvent('page', { timeout: 10000 });
    await tap('btn_pay');
    const popup = await pay;
    await popup.waitForLoadState();
    await popup.click('#pay');
    await popup.waitForLoadState();
    expect(await popup.textContent('body')).toContain('支付成功');
    await popup.close();
    await dialogGone('dialog_nodePay');
    await dialogOpen('dialog_getReward');
    expect(deliveries()).toBe(before + 1);
    await page.waitForTimeout(400);
    await shot('shop-reward');
    await tap('btn_ok');
    await dialogGone('dialog_getReward');
    await tap('btn_close');
    await dialogGone('dialog_recharge');
    await popUpChain();
    expect(await dialogs()).toEqual([]);
  });

  onceBuilt('dialog_vip')('the VIP view shows the VIP 1 the purchase made', async () => {
    await tap('btn_VIp');
    await dialogOpen('dialog_vip');
    await textShown(/^VIP1专属特权$/);
    await page.waitForTimeout(450);
    await shot('vip');
    await tap('btn_back');
    await dialogGone('dialog_vip');
    await popUpChain();
  });

  it('a second room at VIP 1: a packet doubled by a forced win and settled through its result', async () => {
    await tap('btn_red_packet');
    await inScene('multigame');
    await until('c.room().mySeat !== "-1" && !e.isShown("loading")', '', 20000);
    await gameControl('packet-double', { outcome: 'win' });
    await gameControl('packet-shots', { userid, shots: 199 });
    await fireUntilReady();
    await tap('redPacket');
    await until('c.centres("packet_1").length === 1', '', 5000);
    await tap('packet_1');
    await labelMatches('lbl_countdown', /^倒计时结束后自动结算\(\d+s\)$/);
    await tap('btnDouble');
    await labelMatches('lbl_curRedpacket', /^\d+\.\d\d$/);
    const stake = Number(await client((c) => c.text('lbl_curRedpacket')));
    // the first doubling on the device shows its rules
    await tap('btn_close_rule');
    await tap('box_1');
    await until('c.centres("lit").length === 1', '', 5000);
    expect(Number(await client((c) => c.text('lbl_curRedpacket')))).toBeCloseTo(stake * 2, 1);
    await shot('packet-double');
    await tap('btn_jiesuan');
    await labelMatches('lbl_title', /^提示$/);
    await tap('btn_ljjs');
    await labelMatches('lblTotal', /^(?!0\.00$)\d+\.\d\d$/);
    await shot('packet-result');
    await tap('btn_close_result');
    await until('c.room().dialogs === 0', '', 8000);
    await gameControl('packet-double', { outcome: 'random' });
    await exitRoom('exit-summary-2');
    await popUpChain();
  });

  onceBuilt('dialog_exchangeChild')('an exchange of packet money for gold in the hall\'s exchange', async () => {
    const gold = async () => Number(await client((c, e) => e.labelText('lblGold')));
    const before = await gold();
    await tap('btn_exchange');
    await dialogOpen('dialog_exchange');
    await page.waitForTimeout(450);
    await tap('tab_1');
    await textShown(/^100000金币$/);
    const row = await client((c) => c.centreBeside('100000金币'));
    expect(row).not.toBeNull();
    await tapAt(row!);
    await dialogOpen('dialog_exchangeChild');
    await until('e.isShown("lblHave")');
    await page.waitForTimeout(300);
    await shot('exchange-gold');
    await tap('btn_ok');
    await until('e.isShown("btnOK")');
    await tap('btnOK');
    await takeReward();
    await until('Number(e.labelText("lblGold")) === Number(a) + 100000', String(before));
    await tap('btn_back');
    await dialogGone('dialog_exchange');
    await popUpChain(3);
    expect(await dialogs()).toEqual([]);
  });

  it('the arena: the low room\'s card leads to matching, bots fill the seats and the match starts', async () => {
    await tap('btn_arena');
    await dialogOpen('dialog_selectScene');
    await until('e.isShown("SceneLow")');
    await page.waitForTimeout(450);
    await shot('arena-cards');
    await tap('SceneLow');
    await inScene('GameArena');
    await until('e.isShown("NodeMyself")');
    await expect.poll(() => received.some((f) => f.resp === 'startgame'), { timeout: 10000 }).toBe(true);
    await until('e.isShown("opponent_0")');
    await page.waitForTimeout(400);
    await shot('arena-match');
  });

  it('the arena match against bots plays to its result panel, whose button leads back to the hall', async () => {
    // the boss comes with the fight; a boss of one hit point behind one of armour ends it in seconds
    await expect.poll(() => received.some((f) => f.resp === 'pushenemy'), { timeout: 10000 }).toBe(true);
    await control('arena', 'boss-hp', { armour: 1, hp: 1 });
    await expect.poll(() => received.some((f) => f.resp === 'killboss'), { timeout: 20000 }).toBe(true);
    await until('e.isShown("NodeSecondResult")', '', 10000);
    await page.waitForTimeout(400);
    await shot('arena-result');
    await tap('btn_back_1');
    await inScene('hall');
    // the way back lands on the room chooser, as the hall reopens it after an arena stay
    await dialogOpen('dialog_selectScene');
    await page.waitForTimeout(400);
    await shot('hall-after-arena');
  });

  it('the page ran without unexpected errors', () => {
    // a window still to come logs that it is missing, as the hall's do
    const byDesign: readonly string[] = NO_WINDOW.map((b) => b.log);
    expect(unexpectedErrors(w.pageErrors).filter((m) => !stillToCome(m) && !byDesign.includes(m))).toEqual([]);
  });
});
