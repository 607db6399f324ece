/*
 * Runs the investment window and its manager inside a test hall client, with server answers posted
 * by hand and time moved by the test engine. Most cases open the window, post an "InvestmentInfo"
 * answer, let the rows fill, and then check labels, sent requests or hint texts. The second group
 * works on the manager's record and on the text and ordering helpers without opening the window.
 * Each test gets a fresh client, which is disposed afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestEngine } from '../../../../test/harness';
import { enterHallClient, expectOpensNothing, tapNode } from '../../../../test/hallClient';
import type { SessionFakes } from '../../../../test/sessionFakes';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { InvestmentState, type InvestmentTask } from './InvestmentMgr';
import { INVEST_TEXT, moneyRangeText, orderRows, timesText, yieldText } from './InvestmentView';

// Keeps console.log quiet for the whole run; the spy is taken off again after the last test.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;
let s: SessionFakes;
let sent: Record<string, unknown>[];

/**
 * The number sets the defaults: task 2 works 20 minutes for 200 gold, three times a day. State is
 * left out, as the manager sets it when reading rows, so direct calls to the helpers need a cast.
 */
const task = (ID: number, over: Partial<InvestmentTask> = {}) => ({ ID, Name: '任务' + ID, AwardType: 1, OnlineTime: 10 * ID, AwardNum: 100 * ID, DayCount: 3, ...over });

/** A day: task 1 working with 5 s left, task 2 invested twice, task 3 three times, the red-packet row invested. */
const INFO = {
  resp: GameMsgDef.INVESTMENT_INFO,
  InvestmentToday: [task(1), task(2), task(3), task(4, { AwardType: 2, AwardNum: 0.5, DayCount: 1 }), task(5, { DayCount: 1 }), task(6)],
  InvestmentTomorrow: [{ ID: 7, Name: '次日红包', Money: [0.1, 0.5, 0.3] }],
  InvestmentInfoTD: { InvestmentID: 1, InvestmentList: [{ ID: 1, DayCount: 1 }, { ID: 2, DayCount: 2 }, { ID: 3, DayCount: 3 }] },
  InvestmentInfoTR: [{ ID: 7, CanGet: false }],
  LeftTime: 5,
  LeftTomorrowTime: 3600,
};

beforeEach(async () => {
  ({ e, s, sent } = await enterHallClient());
});

afterEach(() => e.dispose());

/**
 * Null once the window has closed, which the closing test relies on.
 */
const dialog = () => QX.DialogMgr.getDialog(QX.DialogID.dialog_InvestmentView);

/**
 * The first wait lets the window enter, since it ignores messages before that. The second gives
 * the list its frames, one for each row.
 */
async function open(info: Record<string, unknown> = INFO): Promise<void> {
  QX.DialogMgr.showDialog(QX.DialogID.dialog_InvestmentView);
  await e.advance(400);
  QX.netNotify.post(info);
  await e.advance(300);
}

/** The shown rows, top first, as [name, times, countdown or null, caption]. */
function rows(): [string, string | null, string | null, string][] {
  // Hidden rows stay among the children and child order need not be screen order, so the rows are
  // filtered and then sorted by height, highest first.
  const content = dialog()!.find('panel/content/content')!;
  return content.children
    .filter((r) => r.active)
    .sort((a, b) => b.y - a.y)
    .map((r) => look(r));
}

function look(r: Node): [string, string | null, string | null, string] {
  const l = (n: string) => r.getChildByName(n)!;
  // A hidden label reads as null, which tells it apart from a shown but empty one.
  const text = (n: string) => (l(n).active ? l(n).getComponent(Label)!.string : null);
  return [text('lblName')!, text('lblTimes'), text('lblDown'), l('btnActivity').getChildByName('sprWorld')!.getComponent(Label)!.string];
}

const redRow = () => dialog()!.find('panel/redRow')!;
/**
 * Looks rows up by caption because their position changes with the state of the tasks.
 */
const rowNamed = (name: string) => dialog()!.find('panel/content/content')!.children.find((r) => r.active && r.getChildByName('lblName')!.getComponent(Label)!.string === name)!;

function tapButton(row: Node): void {
  tapNode(e, row.getChildByName('btnActivity')!);
}

describe('the investment tasks', () => {
  it('the hall\'s button opens nothing; the window opens through the dialog manager and asks for the day', async () => {
    await expectOpensNothing(e, 'btn_investment', 'dialog_Investment');
    await open();
    // The window sends one request on entering, and the answer that follows causes no further one.
    expect(sent.map((r) => r.req)).toEqual(['InvestmentInfo']);
  });

  it('shows each task with its times left, the working one counting down, the ones done for today last', async () => {
    await open();
    // Task 1 made 1 of 3, so 2 are left. Task 3 made 3 of 3, so it goes last with times and
    // countdown hidden and no caption. Task 4 has no entry in the list and counts as 0 made.
    expect(rows()).toEqual([
      ['任务1', '(2/3)', '00:00:05', '投资中'],
      ['任务2', '(1/3)', null, '投资'],
      ['任务4', '(1/1)', null, '投资'],
      ['任务5', '(1/1)', null, '投资1元'],
      ['任务6', '(3/3)', null, '投资'],
      ['任务3', null, null, ''],
    ]);
    expect(rowNamed('任务4').getChildByName('lblNum')!.getComponent(Label)!.string).toBe('×0.5元');
    // 200 gold is shown multiplied by the gold scale of 10.
    expect(rowNamed('任务2').getChildByName('lblNum')!.getComponent(Label)!.string).toBe('×2000');
    expect(rowNamed('任务2').getChildByName('lblTime')!.getComponent(Label)!.string).toBe('(20分钟)');
    expect(rowNamed('任务4').getChildByName('lblTime')!.getComponent(Label)!.string).toBe('(40领取)');
    await e.advance(50);
    expect(rowNamed('任务3').getChildByName('btnActivity')!.getComponent(Sprite)!.spriteFrame!.name).toBe('word_finish');
    // Its entry has CanGet false and 3600 s are left, so it shows as working with an hour to go.
    expect(look(redRow())).toEqual(['次日红包', null, '01:00:00', '投资中']);
    expect(redRow().getChildByName('lblNum')!.getComponent(Label)!.string).toBe('0.1~0.5元');
  });

  it('makes the rows one a frame', async () => {
    QX.DialogMgr.showDialog(QX.DialogID.dialog_InvestmentView);
    await e.advance(400);
    QX.netNotify.post(INFO);
    const counts: number[] = [];
    // Each 16 ms step is one frame. Two steps more than the six rows are run, and the first six
    // are compared.
    for (let i = 0; i < 8; i++) {
      await e.advance(16);
      counts.push(dialog()!.find('panel/content/content')!.children.filter((r) => r.active).length);
    }
    expect(counts.slice(0, 6)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('the working task may be collected when its time is up, and collecting sends its award request', async () => {
    await open();
    // the row reads the record's countdown at its own second
    await e.advance(6000);
    // Five seconds are left at the start and six pass, because the manager's countdown and the
    // window's tick run on separate timers and the row may turn a tick later.
    expect(rows()[0]).toEqual(['任务1', '(2/3)', null, '领取']);
    tapButton(rowNamed('任务1'));
    expect(sent.at(-1)).toEqual({ req: 'GetInvestmentAward', ID: 1, Type: 1 });
  });

  it('a task ready is invested in; the red-packet row\'s requests carry Type 2; a working one only hints', async () => {
    // Without an entry in InvestmentInfoTR the red-packet row is ready, so its button sends an
    // investment.
    await open({ ...INFO, InvestmentInfoTR: [] });
    tapButton(rowNamed('任务2'));
    tapButton(redRow());
    tapButton(rowNamed('任务1'));
    // The first request is the one the window sends on opening, so it is cut off. The tap on the
    // working task adds no request.
    expect(sent.slice(1)).toEqual([
      { req: 'Investment', ID: 2, Type: 1 },
      { req: 'Investment', ID: 7, Type: 2 },
    ]);
    expect(s.hint.texts).toEqual([INVEST_TEXT.invested]);
  });

  it('the paid task goes to the single purchase entry with its product, unless another task works', async () => {
    // Replaced so that no purchase starts and its argument can be read.
    const pay = vi.spyOn(QX.hallMsg, 'payMain').mockImplementation(() => {});
    // Gives the shop the product that the tap looks up by its number, 1024.
    QX.netNotify.post({ resp: 'GameConfig', PayProductCfg: [{ productId: 1024, productName: '投资1元', price: 1, count: 0, expand: 'investment', remark: '', sysName: 'android' }] });
    await open();
    tapButton(rowNamed('任务5'));
    // Task 1 is working here, so the tap on the paid task stops at the hint.
    expect(s.hint.texts).toEqual([INVEST_TEXT.working]);
    expect(pay).not.toHaveBeenCalled();
    // Now no task works and none was invested in, so the same tap reaches the purchase. The wait
    // below lets the rows fill again, since a row has no task to act on until then.
    QX.netNotify.post({ ...INFO, InvestmentInfoTD: { InvestmentID: 0, InvestmentList: [] } });
    await e.advance(200);
    tapButton(rowNamed('任务5'));
    expect(pay.mock.calls.map((c) => (c[0] as Record<string, unknown>).productId)).toEqual([1024]);
    // its delivery asks for the day again, so the task shows working
    sent.length = 0;
    // The manager answers this message by itself, in the same call, so no time needs to pass
    // before the check.
    QX.netNotify.post({ resp: GameMsgDef.ID_MY_PRICE, itemID: 1024, gold: 0 });
    expect(sent).toEqual([{ req: 'InvestmentInfo' }]);
  });

  it.each([0, 1, 2, 3, 4])('an "Investment" answer with Result %i hints its text', async (result) => {
    await open();
    QX.netNotify.post({ resp: GameMsgDef.INVESTMENT, Result: result });
    expect(s.hint.texts).toEqual([INVEST_TEXT.invest[result]]);
  });

  it('a collected yield hints and shows its gold and money in the reward dialog', async () => {
    const shown = vi.spyOn(QX.DialogMgr, 'showDialog');
    await open();
    QX.netNotify.post({ resp: GameMsgDef.GET_INVESTMENT_AWARD, Result: 0, AddGold: 500, AddMoney: 0.3 });
    expect(s.hint.texts).toEqual([INVEST_TEXT.award[0]]);
    // The spy lets the real call through. The reward dialog is the latest call, with the gold
    // first and the money second.
    expect(shown.mock.calls.at(-1)).toEqual([QX.DialogID.dialog_getReward, { info: [{ Type: 1, Num: 500, ID: 0 }, { Type: 21, Num: 0.3, ID: 0 }] }]);
    QX.netNotify.post({ resp: GameMsgDef.GET_INVESTMENT_AWARD, Result: 2 });
    expect(s.hint.texts.at(-1)).toBe(INVEST_TEXT.award[2]);
    // One call opened the window and one showed the reward. The answer with Result 2 carries no
    // amounts and so adds none.
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('without a red-packet row its node is gone', async () => {
    await open({ ...INFO, InvestmentTomorrow: [] });
    expect(redRow().active).toBe(false);
  });

  it('closing stops its countdowns; answers after it closed show nothing', async () => {
    await open();
    e.tap('btnClose');
    // Leaves time for the closing animation before the dialog is looked up.
    await e.advance(600);
    expect(dialog()).toBeNull();
    QX.netNotify.post({ resp: GameMsgDef.INVESTMENT, Result: 0 });
    // The manager still takes this answer and counts its one second down; the closed window must
    // neither draw nor throw meanwhile.
    QX.netNotify.post({ ...INFO, LeftTime: 1 });
    await e.advance(3000);
    expect(s.hint.texts).toEqual([]);
    expect(e.errors).toEqual([]);
  });
});

describe('the investment record', () => {
  it('counts both waiting times down once a second and stops at 0; may be collected then', async () => {
    QX.netNotify.post({ ...INFO, LeftTime: 2, LeftTomorrowTime: 3 });
    const mgr = Mgr.InvestmentMgr;
    expect(mgr.isCanGetInvestment()).toBe(false);
    // Just past two seconds: LeftTime goes from 2 to 0 and the other from 3 to 1, so one ending
    // does not stop the other.
    await e.advance(2050);
    expect([mgr.LeftTime, mgr.LeftTomorrowTime]).toEqual([0, 1]);
    // Task 1 is still the working one and its time is up, which is enough although no red packet
    // may be collected yet.
    expect(mgr.isCanGetInvestment()).toBe(true);
    // Far longer than the second that is left, to show that the numbers stay at 0 and do not go
    // below it.
    await e.advance(5000);
    expect([mgr.LeftTime, mgr.LeftTomorrowTime]).toEqual([0, 0]);
    // Clearing the session's data resets the record, so rows, day info and waiting times are back
    // at their starting values.
    Mgr.MgrCenter.clearData();
    expect([mgr.InvestmentToday, mgr.InvestmentInfoTD, mgr.LeftTime]).toEqual([[], null, 0]);
  });

  it.each([
    [3, 2, '(1/3)'],
    [3, 0, '(3/3)'],
    [3, 3, '(3/3)'],
  ])('with %i a day and %i made today the times read %s', (day, made, text) => expect(timesText(task(1, { DayCount: day }) as InvestmentTask, made)).toBe(text));

  it('reads 0.1~0.5元 for the amounts 0.1, 0.5 and 0.3; a gold yield in its shown units, a yuan one as it is', () => {
    // The amounts are given out of order on purpose: the range comes from the smallest and
    // largest, not from the first and last.
    expect(moneyRangeText([0.1, 0.5, 0.3])).toBe('0.1~0.5元');
    expect(yieldText(task(1, { AwardNum: 500 }) as InvestmentTask)).toBe('×5000');
    expect(yieldText(task(1, { AwardType: 2, AwardNum: 0.5 }) as InvestmentTask)).toBe('×0.5元');
  });

  it('puts the rows done for today behind the others, by their number', () => {
    const t = (ID: number, State: number) => ({ ...task(ID), State }) as InvestmentTask;
    // The open tasks 1 and 4 keep the order they came in, and the done ones 3 and 2 are sorted to
    // 2, 3 behind them.
    expect(orderRows([t(3, InvestmentState.HAD), t(1, InvestmentState.READY), t(2, InvestmentState.HAD), t(4, InvestmentState.ING)]).map((r) => r.ID)).toEqual([1, 4, 2, 3]);
  });
});
