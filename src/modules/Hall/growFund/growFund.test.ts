/*
 * Tests the growth fund by pushing server messages into a hall stage and reading back the
 * manager's state, the window's nodes, the requests sent and the hints shown. Each test gets a new
 * stage that already holds five goals in two stages and two products. The `fund` helper then sets
 * the player's progress, before the dialog opens or while it is open. Time moves through `st.run`,
 * which the tests call where a window opens or closes or a button rests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { createHallDialogStage, tapNode, type HallDialogStage } from '../../../../test/fixtures/hallDialogStage';
import { GROW_FAILED_HINT, growAwardOutcome } from './GrowFundMgr';
import { fundGoldText, fundSumText } from './growFund';

let st: HallDialogStage;

const goal = (ID: number, Level: number, WinGold: number, money: number) => ({ ID, Level, WinGold, Award: [{ Type: 21, Num: money }] });
/**
 * WinGold is in server units, a tenth of the gold shown: 3000 reads as 3万. Stage 1 has three goals
 * and stage 2 has two; stage 3 has none.
 */
const GOALS = [goal(11, 1, 3000, 1), goal(12, 1, 5000, 2), goal(13, 1, 8000, 3.5), goal(21, 2, 20000, 5), goal(22, 2, 50000, 10)];
const product = (productId: number, price: number, count: number) => ({ productId, productName: '成长基金', price, count, expand: 'growFund', remark: '', sysName: 'android' });

beforeEach(async () => {
  st = await createHallDialogStage();
  // Pushed after the stage exists, so that its managers are there to take the goals and products.
  st.push({ resp: 'GameConfig', GrowCfg: GOALS, PayProductCfg: [product(1071, 30, 30000), product(1072, 98, 98000)] });
});
afterEach(() => st.dispose());

/**
 * Sends the whole fund data, so a key left out of `over` goes back to its default and does not
 * keep the last value: without BuyGrowLevel, stage 1 is bought.
 */
const fund = (over: Record<string, unknown>) => st.push({ resp: 'GetPresentGrowData', OutputGold: 0, PresentGrowLevel: 1, BuyGrowLevel: 1, GrowAward: [], ...over });
/**
 * Only active rows count, so a row that is present but hidden is not taken for a goal.
 */
const goals = (win: Node) => st.node(win, 'goalList')!.find('content')!.children.filter((n) => n.active);
const BUTTONS = ['btn_go', 'btn_get', 'node_finish', 'btn_weijihuo'];
/**
 * Lists the active state nodes of each goal, so comparing with ['btn_get'] also proves that the
 * other three are hidden.
 */
const looks = (win: Node) => goals(win).map((g) => BUTTONS.filter((b) => g.getChildByName(b)!.active));

describe('the fund\'s state', () => {
  it('its mark shows for a reward reached and not claimed, only on a stage that is bought', () => {
    // Marked as clicked first, so that the mark depends on the fund alone until the last step.
    QX.hallMsg.setClickData('clickGrowFund', 1);
    // Goal 12 needs exactly 5000 and is not claimed, so a reward would wait, but BuyGrowLevel 0 is
    // below stage 1.
    fund({ OutputGold: 5000, GrowAward: [11], BuyGrowLevel: 0 });
    expect(Mgr.GrowFundMgr.isHaveGetGrowFund()).toBe(false);
    expect(Mgr.MgrCenter.isShowGrowFundMarks()).toBe(false);
    fund({ OutputGold: 5000, GrowAward: [11], BuyGrowLevel: 1 });
    expect(Mgr.MgrCenter.isShowGrowFundMarks()).toBe(true);
    // Goals 11 and 12 are claimed and goal 13 needs 8000, so nothing is claimable at 5000.
    fund({ OutputGold: 5000, GrowAward: [11, 12] });
    expect(Mgr.MgrCenter.isShowGrowFundMarks()).toBe(false);
    // a button never clicked shows its mark whatever the fund holds
    QX.hallMsg.setClickData('clickGrowFund', 0);
    expect(Mgr.MgrCenter.isShowGrowFundMarks()).toBe(true);
  });

  it('keeps the goals of good rows, each field present of the fund data, and the rest as it was', () => {
    // The second row lacks WinGold and the third has an object for its ID; with the null row they
    // are dropped, and goal 7 stays.
    st.push({ resp: 'GameConfig', GrowCfg: [null, { ID: 1, Level: 1 }, { ID: {}, Level: 1, WinGold: 5 }, goal(7, 1, 100, 1)] });
    expect(Mgr.GrowFundMgr.GrowCfg.map((r) => r.ID)).toEqual([7]);
    fund({ OutputGold: 400, PresentGrowLevel: 2 });
    // None of the three values is acceptable: a negative amount, a fraction for a level, a string
    // for a list. The 400, 2 and empty list of the push before must remain.
    st.push({ resp: 'GetPresentGrowData', OutputGold: -1, PresentGrowLevel: 1.5, GrowAward: 'x' });
    const m = Mgr.GrowFundMgr;
    expect([m.OutputGold, m.PresentGrowLevel, m.GrowAward]).toEqual([400, 2, []]);
  });

  it.each<[number, string, number]>([
    [0, '领取成功', 2],
    [1, '没有购买成正基金', 0],
    [2, '这个奖励已经领过了', 0],
    [3, '任务条件未达成', 0],
    [4, '领取失败', 0],
    [10, '操作过于频繁，请稍后领取~', 0],
    [6, GROW_FAILED_HINT, 0],
  ])('a claim reply with Result %s shows "%s"', (Result, hint, money) => {
    // AddMoney is 2 in each case, so a money of 0 shows that a refusal's amount is ignored. Code 6
    // is not in the table and takes the general failure hint.
    expect(growAwardOutcome({ resp: 'GetGrowAward', Result, AddMoney: 2 })).toEqual({ hint, money });
  });
});

describe('the fund dialog', () => {
  it('an unbought stage: every goal reads 未激活, no go or claim button, and the stage\'s product is offered', async () => {
    // 30000 is past the 20000 of goal 21, so its locked look comes from the unbought stage and not
    // from missing progress.
    fund({ PresentGrowLevel: 2, BuyGrowLevel: 1, OutputGold: 30000 });
    const win = await st.open('dialog_growFund');
    expect(st.sent).toEqual([{ req: 'GetPresentGrowData' }]);
    expect(looks(win)).toEqual([['btn_weijihuo'], ['btn_weijihuo']]);
    expect(st.text(win, 'lbl_stage')).toBe('2阶');
    expect([st.node(win, 'nodejihuo')!.active, st.node(win, 'nodeHuode')!.active]).toEqual([true, false]);
    expect(st.node(win, 'btn_jihuo')!.getChildByName('label')!.getComponent(Label)!.string).toBe('98元激活');
    expect(st.text(win, 'lbl_jihuo')).toBe(fundGoldText(98000));
    // Replaced so that the tap starts no purchase and the product handed over can be read.
    const pay = vi.spyOn(QX.hallMsg, 'payMain').mockImplementation(() => {});
    st.tap(win, 'btn_jihuo');
    expect(pay.mock.calls[0][0]).toMatchObject({ productId: 1072 });
  });

  it('a bought stage: claimed, claimable and open goals, the sum of what is left, the gold won so far', async () => {
    // At 5000, goal 11 is claimed, goal 12 is just reached and goal 13 is open; the sum left is 2
    // + 3.5 = 5.5.
    fund({ OutputGold: 5000, GrowAward: [11] });
    const win = await st.open('dialog_growFund');
    expect(looks(win)).toEqual([['node_finish'], ['btn_get'], ['btn_go']]);
    expect(goals(win).map((g) => g.getChildByName('lbl_des')!.getComponent(Label)!.string)).toEqual(['累计赢取金币3万', '累计赢取金币5万', '累计赢取金币8万']);
    expect(st.text(win, 'lbl_sum')).toBe(fundSumText(5.5));
    expect(st.text(win, 'lbl_sum')).toBe('另外累计<color=#F8EE02>5.50</color>元红包可领取');
    expect([st.node(win, 'nodeHuode')!.active, st.text(win, 'lblGold')]).toEqual([true, '5万']);
    tapNode(st.e, goals(win)[1].getChildByName('btn_get')!);
    expect(st.sent.at(-1)).toEqual({ req: 'GetGrowAward', ID: 12 });
  });

  it('a goal exactly reached is claimable; with nothing left the sum reads 0', async () => {
    // All three goals are claimed, so no amount is added to the sum.
    fund({ OutputGold: 8000, GrowAward: [11, 12, 13] });
    const win = await st.open('dialog_growFund');
    expect(st.text(win, 'lbl_sum')).toBe('另外累计<color=#F8EE02>0</color>元红包可领取');
    // Pushed while the window is open, so this also checks the redraw. Goal 13 needs exactly the
    // 8000 won.
    fund({ OutputGold: 8000, GrowAward: [11, 12] });
    expect(looks(win)[2]).toEqual(['btn_get']);
  });

  it('a granted claim shows its hint and the red packet, and refreshes the money; a busy refusal shows its hint alone', async () => {
    await st.open('dialog_growFund');
    st.push({ resp: 'GetGrowAward', Result: 0, AddMoney: 2 });
    await st.run(1100);
    expect(st.s.hint.texts).toEqual(['领取成功']);
    expect(st.text(st.window('dialog_getReward')!, 'lbl_num')).toBe('2元');
    expect(st.sent.at(-1)?.req).toBe('GetAllRichesData');
    // The first reward is closed here, so finding no reward window after the refusal means that
    // none was opened.
    st.tap(st.window('dialog_getReward')!, 'btn_ok');
    await st.run(600);
    st.push({ resp: 'GetGrowAward', Result: 10 });
    await st.run(200);
    expect(st.s.hint.texts).toEqual(['领取成功', '操作过于频繁，请稍后领取~']);
    expect(st.window('dialog_getReward')).toBeNull();
  });

  it('an activation delivered while it is open shows what it granted once, the shop open beside it too; closed, it shows nothing', async () => {
    // The delivered 30000 is in server units and is shown as 300000.
    const delivery = () => st.push({ resp: 'S2C_MY_PRICE', MyPrice: 30, GiftBag: [1071], gold: 30000, itemID: 1071, redPacket: 0 });
    const rewards = () => st.dialogs.filter((d) => d === 'open dialog_getReward').length;
    const win = await st.open('dialog_growFund');
    delivery();
    await st.run(600);
    expect(rewards()).toBe(1);
    expect(st.text(st.window('dialog_getReward')!, 'lbl_num')).toBe('300000');
    st.tap(st.window('dialog_getReward')!, 'btn_ok');
    await st.run(600);
    // With the shop open as well, the count must rise by one and not by two.
    await st.open('dialog_recharge');
    delivery();
    await st.run(600);
    expect(rewards()).toBe(2);
    QX.DialogMgr.closeAllDialog();
    await st.run(600);
    expect(st.window('dialog_growFund')).toBeNull();
    delivery();
    await st.run(600);
    expect(rewards()).toBe(2);
    // The closed window's node is still valid, so the silence comes from the view's open check and
    // not from its destruction.
    expect(win.isValid).toBe(true);
  });

  it('a go button enters the red-packet room and rests every go button for a second', async () => {
    const join = vi.spyOn(QX.gameMsg, 'joinGame').mockImplementation(() => {});
    // Replaces the five goals with two; at 0 gold won both are open and have a go button.
    st.push({ resp: 'GameConfig', GrowCfg: [goal(11, 1, 3000, 1), goal(12, 1, 5000, 2)] });
    fund({});
    const win = await st.open('dialog_growFund');
    const gos = goals(win).map((g) => g.getChildByName('btn_go')!.getComponent(Button)!);
    tapNode(st.e, gos[0].node);
    expect(join).toHaveBeenCalledWith(100, 1);
    expect(gos.map((b) => b.interactable)).toEqual([false, false]);
    // The full second of the rest, given in milliseconds.
    await st.run(1000);
    expect(gos.map((b) => b.interactable)).toEqual([true, true]);
  });

  it('a stage without its product offers nothing to buy: the purchase entry says so', async () => {
    // Neither a product nor a goal was pushed for stage 3, so the button keeps its text without a
    // price and the purchase is called with null.
    fund({ PresentGrowLevel: 3, BuyGrowLevel: 2 });
    const win = await st.open('dialog_growFund');
    expect(st.node(win, 'btn_jihuo')!.getChildByName('label')!.getComponent(Label)!.string).toBe('激活');
    st.tap(win, 'btn_jihuo');
    expect(st.s.hint.texts).toEqual(['参数错误~']);
  });

  it('the rules open on their button and close on theirs; each opening starts with them closed', async () => {
    const win = await st.open('dialog_growFund');
    st.tap(win, 'btn_rule');
    expect(st.node(win, 'nodeRule')!.active).toBe(true);
    st.tap(win, 'btn_ruleClose');
    expect(st.node(win, 'nodeRule')!.active).toBe(false);
    // The rules are left open when the dialog closes, so the next opening has to hide them itself.
    st.tap(win, 'btn_rule');
    st.tap(win, 'btn_close');
    await st.run(600);
    const again = await st.open('dialog_growFund');
    expect(st.node(again, 'nodeRule')!.active).toBe(false);
  });
});
