/*
 * Drives the saving pot's window inside a test hall and checks what it draws, asks and buys.
 * Before each test a fresh hall client gets its VIP and product tables as posted messages, and the
 * player is put at VIP 2, on which the expected figures rest. The tests post the server's answers
 * themselves, move time with e.advance, and read requests, hints and alerts from the session's
 * fakes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestEngine } from '../../../../test/harness';
import { enterHallClient, expectOpensNothing } from '../../../../test/hallClient';
import type { SessionFakes } from '../../../../test/sessionFakes';
import { Label } from '../../../engine/ui/Label';
import { ProgressBar } from '../../../engine/ui/ProgressBar';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { SAVING_POT_TEXT, breakQuestion } from './savingPotView';

// The void matters: vitest takes a function returned by beforeAll for a clean-up, and the spy is
// itself a function.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;
let s: SessionFakes;
let sent: Record<string, unknown>[];

/**
 * Level 0 holds 10000 gold for 3 yuan with 1 break a day, level 3 holds 40000 for 6 yuan with 4
 * breaks, so a row taken from the wrong level shows.
 */
const level = (v: number) => ({ MaxGold: 10000 * (v + 1), ConsumeMoney: v + 3, OpenCount: v + 1 });
/** Levels 0 to 3; level 2 as the example has it: 6 yuan, 70000 gold at most. */
const PIGGY = [level(0), level(1), { MaxGold: 70000, ConsumeMoney: 6, OpenCount: 3 }, level(3)];
const pot = (over: Record<string, unknown> = {}) => ({ resp: GameMsgDef.OPEN_PIGGY_BANK, PiggyBank: PIGGY, PiggyBankGold: 30000, LeftPiggyBankOpenCnt: 2, ...over });
const product = (productId: number, sysName = 'android', productName = 'p' + productId) => ({ productId, productName, price: 6, count: 0, expand: 'cunqianguan', remark: '', sysName });

beforeEach(async () => {
  ({ e, s, sent } = await enterHallClient(() => {
    QX.netNotify.post({ resp: GameMsgDef.GAME_CONFIG, VipCfg: [{ VipLevel: 1, Price: 6 }, { VipLevel: 2, Price: 30 }] });
    // Product 1007 is the one VIP 2 buys. It comes three times, the iOS entry first, so a wrong
    // device filter or a wrong choice among duplicates would show in the name bought.
    QX.netNotify.post({ resp: GameMsgDef.GAME_CONFIG, PayProductCfg: [product(1007, 'ios', 'ios'), product(1007, 'android', 'first'), product(1007, 'android', 'second'), product(1005)] });
    // 30 reaches the Price of VipLevel 2, which makes the player VIP 2.
    QX.userMgr.MyPrice = 30;
  }));
});

afterEach(() => e.dispose());

const dialog = () => QX.DialogMgr.getDialog(QX.DialogID.dialog_savingPotView);
const text = (name: string) => dialog()!.find('panel/pot/' + name)?.getComponent(Label)?.string;

/**
 * The answer is posted only after the window has entered, since the view ignores one that comes
 * before. Pass null to leave the answer out.
 */
async function open(answer: Record<string, unknown> | null = pot()): Promise<void> {
  QX.DialogMgr.showDialog(QX.DialogID.dialog_savingPotView);
  await e.advance(400);
  if (answer) QX.netNotify.post(answer);
  await e.advance(50);
}

describe('the saving pot', () => {
  it('the hall\'s button opens nothing and only sets its click mark', async () => {
    await expectOpensNothing(e, 'btn_savingPot', 'dialog_savingPot');
    expect(QX.hallMsg.getClickData('clicksavingPot')).toBe(1);
  });

  it('asks for the pot when it opens, shows nothing of it before the answer, then the pot of the VIP level', async () => {
    await open(null);
    expect(sent).toEqual([{ req: 'OpenPiggyBank' }]);
    expect(dialog()!.find('panel/pot')!.active).toBe(false);
    QX.netNotify.post(pot());
    await e.advance(20);
    expect(dialog()!.find('panel/pot')!.active).toBe(true);
    expect([text('lblVipLevel'), text('lblNotice'), text('lblMoneyNum'), text('btnAction/lblPrice'), text('btnAction/lblTimes')]).toEqual([
      '2',
      '当前vip存储上限：700000',
      '300000',
      '¥6',
      '今日可砸2次',
    ]);
    expect(dialog()!.find('panel/pot/proSaving')!.getComponent(ProgressBar)!.progress).toBeCloseTo(30000 / 70000, 6);
  });

  // The floor is 10000 * 6 yuan = 60000: 30000 is lifted to it, 65000 stands as it is, and 70000
  // is a full pot. The texts show ten times these values.
  it.each([
    [30000, '存钱罐还未存满，是否花费6元砸开存钱罐领取600000金币？'],
    [65000, '存钱罐还未存满，是否花费6元砸开存钱罐领取650000金币？'],
    [70000, '存钱罐已存满，是否花费6元砸开存钱罐领取700000金币？'],
  ])('with %i gold in the pot of VIP 2 the break asks: %s', async (gold, question) => {
    expect(breakQuestion(PIGGY[2], gold)).toBe(question);
    await open(pot({ PiggyBankGold: gold }));
    e.tap('btnAction');
    expect(s.alert.shown.map((a) => [a.text, typeof a.ok, a.cancel])).toEqual([[question, 'function', true]]);
  });

  it('the break\'s OK buys one product, the first of this device for the level', async () => {
    const pay = vi.spyOn(QX.hallMsg, 'payMain').mockImplementation(() => {});
    await open();
    e.tap('btnAction');
    s.alert.pressOK();
    expect(pay.mock.calls.map((c) => (c[0] as Record<string, unknown>).productName)).toEqual(['first']);
  });

  it('with no break left today it only hints', async () => {
    await open(pot({ LeftPiggyBankOpenCnt: 0 }));
    e.tap('btnAction');
    expect([s.hint.texts, s.alert.shown]).toEqual([[SAVING_POT_TEXT.noBreaks], []]);
  });

  it('an answer without a pot for the level logs and closes the window; a bad row leaves the levels after it in place', async () => {
    // The bad row becomes null in its place instead of being dropped, so level 3 is still found at
    // index 3.
    await open(pot({ PiggyBank: [level(0), level(1), { MaxGold: 'x' }, level(3)] }));
    await e.advance(500);
    expect(dialog()).toBeNull();
    expect(e.errors).toEqual([]);
    expect(Mgr.SavingPotMgr.levelRow(2)).toBeNull();
    expect(Mgr.SavingPotMgr.levelRow(3)).toEqual(level(3));
  });

  it('the rule page adds a row every two frames and hides again', async () => {
    await open();
    e.tap('btn_rule');
    const rows = () => dialog()!.find('panel/nodRule/content/content')!.children.filter((r) => r.active);
    // Four frames of 16 ms give two rows; the ten after them leave time for the other two and for
    // the call that finds the table at its end.
    await e.advance(16 * 4);
    expect(rows().length).toBe(2);
    await e.advance(16 * 10);
    expect(rows().map((r) => ['lblVipLevel', 'lblTimes', 'lblMoneyNum'].map((n) => r.getChildByName(n)!.getComponent(Label)!.string))).toEqual([
      ['vip0', '1次', '100000'],
      ['vip1', '2次', '200000'],
      ['vip2', '3次', '700000'],
      ['vip3', '4次', '400000'],
    ]);
    e.tap('btn_close_rule');
    expect(dialog()!.find('panel/nodRule')!.active).toBe(false);
  });

  it('a delivered break asks for the pot again; a delivery of another product does not', () => {
    // No window has been opened here, so the request does not come from the view.
    QX.netNotify.post({ resp: GameMsgDef.ID_MY_PRICE, itemID: 1007, gold: 700000 });
    QX.netNotify.post({ resp: GameMsgDef.ID_MY_PRICE, itemID: 1001, gold: 6000 });
    expect(sent).toEqual([{ req: 'OpenPiggyBank' }]);
  });

  it('closes with its button; an answer after that draws nothing', async () => {
    await open();
    e.tap('btn_close');
    await e.advance(500);
    expect(dialog()).toBeNull();
    // An empty table would make an open window log and close; once closed, the view must ignore
    // it.
    QX.netNotify.post(pot({ PiggyBank: [] }));
    await e.advance(100);
    expect(e.errors).toEqual([]);
  });
});
