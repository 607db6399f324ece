/*
 * Checks the daily sign-in from server message to screen: the manager's state, the meaning of a
 * sign-in reply, the common and VIP rows, and clean-up over many openings. Each test gets a fresh
 * stage with VIP prices and both award tables loaded, then pushes messages as the server would,
 * opens the dialog and looks at nodes, sent requests, hints and alerts. The state must be pushed
 * before the opening wherever a test relies on what the dialog draws first. Time moves through the
 * stage's `run`, which lets the dialogs finish opening and closing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../../engine/Node';
import { LabelOutline } from '../../../engine/ui/LabelOutline';
import { Label } from '../../../engine/ui/Label';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { createHallDialogStage, tapNode, type HallDialogStage } from '../../../../test/fixtures/hallDialogStage';
import { SIGN_FAILED_HINT, signOutcome } from './SignMgr';
import { OUTLINE, SIGN_TEXT, vipPriceText } from './signView';

let st: HallDialogStage;

/**
 * Day d grants 100 × d gold, so each day has its own number: day 2 has 200, day 7 has 700.
 */
const COMMON = [1, 2, 3, 4, 5, 6, 7].map((d) => ({ DayIndex: d, Award1: [{ Type: 1, Num: 100 * d, ID: 1001 }] }));
/**
 * The rows differ on purpose in what they grant: both awards, gold alone (7 days), or red-packet
 * money alone behind a null entry (15 days).
 */
const VIP_ROWS = [
  { DayIndex: 3, Award1: [{ Type: 1, Num: 1000 }, { Type: 21, Num: 0.5 }] },
  { DayIndex: 7, Award1: [{ Type: 1, Num: 2000 }] },
  { DayIndex: 15, Award1: [null, { Type: 21, Num: 2 }] },
  { DayIndex: 30, Award1: [{ Type: 1, Num: 5000 }, { Type: 21, Num: 5 }] },
];

beforeEach(async () => {
  st = await createHallDialogStage();
  // The VIP tests count from the price of level 1, which is 6: a total paid of 2 lies below it, 6
  // is exactly on it.
  Mgr.VIPMgr.VipCfg = [
    { VipLevel: 1, Price: 6 },
    { VipLevel: 2, Price: 30 },
  ];
  st.push({ resp: 'GameConfig', SignInCfg: COMMON, TotalSignInCfg: VIP_ROWS });
});
afterEach(() => st.dispose());

/**
 * Throws if the container is missing, so a renamed node fails loudly instead of passing as an
 * empty list.
 */
const items = (win: Node, content: string) => st.node(win, content)!.children;
/**
 * Looks at the whole chain of parents, so a node that is active under a hidden parent counts as
 * hidden; a missing node does too.
 */
const shown = (n: Node | null) => n?.activeInHierarchy === true;
const lit = (item: Node) => shown(item.getChildByName('sprLight'));
const masked = (item: Node) => shown(item.getChildByName('sprMask'));
/**
 * A common day has its number directly under the item; a VIP row has one in each award node, so
 * those tests pass a longer path.
 */
const outline = (item: Node, path = 'lbl_num') => item.find(path)?.getComponent(LabelOutline)?.color;

/**
 * Pushes a full sign-in state in which today's sign-in is open and nothing is signed yet; `over`
 * is spread last, so a test names only what differs.
 */
function info(over: Record<string, unknown>): void {
  st.push({ resp: 'ActivityInfo', CanSign: true, IsFirstSign: false, IsFirstTotalSign: false, SignDays: 0, TotalSignArray: [], TotalSignDays: 0, ...over });
}

describe('the sign-in state', () => {
  it('takes each field present, keeps the rest, and asks the hall to redraw its marks', () => {
    const marks: string[] = [];
    QX.netNotify.regObservers('probe', (_t, id) => void marks.push(id), ['refresh_btn_state']);
    info({ SignDays: 3, TotalSignDays: 9, TotalSignArray: [3, 7] });
    // Of these fields only `CanSign` is readable. "x" is no count and 5 is no list, so `SignDays`
    // stays 3 and the claimed rows stay [3, 7].
    st.push({ resp: 'UpdateSignInfo', CanSign: false, SignDays: 'x', TotalSignArray: 5 });
    const m = Mgr.SignMgr;
    expect([m.CanSign, m.SignDays, m.TotalSignDays, m.TotalSignArray]).toEqual([false, 3, 9, [3, 7]]);
    // One redraw for each of the two messages, even though the second changed a single field.
    expect(marks).toEqual(['refresh_btn_state', 'refresh_btn_state']);
    expect(Mgr.MgrCenter.isShowSignMarks()).toBe(false);
  });

  it('keeps seven days in their run and four VIP rows; a day out of the run is dropped', () => {
    const many = Array.from({ length: 20_000 }, (_, i) => ({ DayIndex: (i % 7) + 1, Award1: [{ Type: 1, Num: i }] }));
    // Days 8 and 0 lie outside 1 to 7 and are dropped before the cut to seven rows. Were the cut
    // made first, they would use up two places and only days 1 to 5 would remain.
    st.push({ resp: 'GameConfig', SignInCfg: [{ DayIndex: 8, Award1: [] }, { DayIndex: 0 }, ...many], TotalSignInCfg: [...VIP_ROWS, ...VIP_ROWS] });
    expect(Mgr.SignMgr.SignInCfg.map((r) => r.DayIndex)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(Mgr.SignMgr.TotalSignInCfg).toHaveLength(4);
    // The null keeps its place, so the money stays at entry 1 and is not taken for gold; an `ID`
    // the server left out becomes 0.
    expect(Mgr.SignMgr.TotalSignInCfg[2].Award1).toEqual([null, { Type: 21, Num: 2, ID: 0 }]);
  });

  // The amounts that are no amounts are a negative, a text and `1e999`, which JavaScript reads as
  // Infinity; each falls back to 0, and zero amounts are left out of the reward. A missing
  // `Result` reads as -1, which has no hint of its own and so gets the general one.
  it.each<[string, Record<string, unknown>, ReturnType<typeof signOutcome>]>([
    ['gold of the day alone', { Result: 0, AddGold1: 500, AddGold2: 0, AddMoney1: 0, AddMoney2: 0 }, { reward: [{ Type: 1, Num: 500, ID: 0 }] }],
    ['all four, in their order', { Result: 0, AddGold1: 5, AddGold2: 7, AddMoney1: 0.5, AddMoney2: 2 }, { reward: [{ Type: 1, Num: 5, ID: 0 }, { Type: 21, Num: 0.5, ID: 0 }, { Type: 1, Num: 7, ID: 0 }, { Type: 21, Num: 2, ID: 0 }] }],
    ['amounts that are no amounts', { Result: 0, AddGold1: -1, AddMoney1: 'a', AddGold2: 1e999 }, { reward: [] }],
    ['not yet', { Result: 1 }, { hint: '这个奖励还不能领取' }],
    ['signed today', { Result: 2 }, { hint: '今日已经签到过了' }],
    ['claimed', { Result: 3 }, { hint: '这个奖励已经领取过了' }],
    ['failed', { Result: 4 }, { hint: '领取奖励失败' }],
    ['a VIP level needed', { Result: 5, OpenVip: 2 }, { hint: 'VIP2才能领取奖励' }],
    ['a refusal of its own', { Result: 9 }, { hint: SIGN_FAILED_HINT }],
    ['no result', {}, { hint: SIGN_FAILED_HINT }],
  ])('a "Signin" reply with %s', (_what, reply, outcome) => {
    expect(signOutcome({ resp: 'Signin', ...reply })).toEqual(outcome);
  });
});

describe('the sign-in dialog', () => {
  it('masks the days signed, lights and opens only the day due, and outlines the seventh in purple', async () => {
    // Three days signed mask days 1 to 3 and make day 4, at index 3, the one due.
    info({ SignDays: 3, TotalSignDays: 3 });
    const win = await st.open('dialog_sign');
    const days = items(win, 'commonContent');
    expect(days.map((d) => d.getChildByName('lbl_day')!.getComponent(Label)!.string)).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天']);
    expect(days.map(masked)).toEqual([true, true, true, false, false, false, false]);
    expect(days.map(lit)).toEqual([false, false, false, true, false, false, false]);
    expect(days.map((d) => st.clickable(d, d.name))).toEqual([false, false, false, true, false, false, false]);
    expect([outline(days[3]), outline(days[4]), outline(days[6])]).toEqual([OUTLINE.lit, OUTLINE.day, OUTLINE.day7]);
    // Day 2 grants 200 and its label reads x2000: the dialog draws gold at ten times the server's
    // number, as the reward of 500 shown as 5000 does below.
    expect(days[1].find('lbl_num')!.getComponent(Label)!.string).toBe('x2000');
    expect(st.text(win, 'lbl_signDays')).toBe('已连续签到<color=#FF9002>3</c>天');
    expect(st.text(win, 'lbl_totalDays')).toBe('已累计签到<color=#FF9002>3</c>天');
  });

  it('with no sign-in open today no day is lit or can be clicked', async () => {
    info({ SignDays: 3, CanSign: false });
    const win = await st.open('dialog_sign');
    const days = items(win, 'commonContent');
    expect(days.some(lit)).toBe(false);
    expect(days.some((d) => st.clickable(d, d.name))).toBe(false);
  });

  it('the due day sends its sign-in; the reward closes the dialog and moves the chain on', async () => {
    info({ SignDays: 3 });
    const win = await st.open('dialog_sign');
    const chain: string[] = [];
    QX.netNotify.regObservers('chain', () => void chain.push('next'), ['show_pop_panel']);
    expect(tapNode(st.e, items(win, 'commonContent')[3])).toBe(true);
    // `DayIndex` is the day counted from 1, so index 3 sends 4; `Type` 1 is the common row.
    expect(st.sent).toEqual([{ req: 'Signin', DayIndex: 4, Type: 1 }]);
    // the other days take no touch
    tapNode(st.e, items(win, 'commonContent')[4]);
    expect(st.sent).toHaveLength(1);

    st.push({ resp: 'Signin', Result: 0, AddGold1: 500, AddGold2: 0, AddMoney1: 0, AddMoney2: 0 });
    await st.run(100);
    const reward = st.window('dialog_getReward')!;
    expect(st.text(reward, 'lbl_num')).toBe('5000');
    await st.run(1000);
    // The player's riches are asked for while the reward is still on screen, without waiting for
    // its button.
    expect(st.sent.map((r) => r.req)).toEqual(['Signin', 'GetAllRichesData']);
    // The sign-in dialog stays under the reward and closes only after the button is pressed; the
    // chain then moves on exactly once.
    expect(st.window('dialog_sign')).not.toBeNull();
    st.tap(reward, 'btn_ok');
    await st.run(600);
    expect(st.window('dialog_sign')).toBeNull();
    expect(chain).toEqual(['next']);
  });

  it('a refusal shows its hint and keeps the dialog; a reply after it closed changes nothing', async () => {
    info({ SignDays: 3 });
    const win = await st.open('dialog_sign');
    st.push({ resp: 'Signin', Result: 5, OpenVip: 2 });
    expect(st.s.hint.texts).toEqual(['VIP2才能领取奖励']);
    expect(st.state(win)).toBe(QX.DialogState.opened);
    st.tap(win, 'btn_close');
    await st.run(600);
    // One grant and one refusal arrive after the closing: neither may open a reward or add a hint,
    // so the count stays at the one from before.
    st.push({ resp: 'Signin', Result: 0, AddGold1: 5 });
    st.push({ resp: 'Signin', Result: 2 });
    await st.run(1200);
    expect(st.window('dialog_getReward')).toBeNull();
    expect(st.s.hint.texts).toHaveLength(1);
    expect(st.sent).toEqual([]);
  });

  it('the sign-in of a day not due is refused with a hint, and nothing is sent', async () => {
    info({ SignDays: 3 });
    const win = await st.open('dialog_sign');
    // the day was drawn open; the state changed under it without a redraw
    Mgr.SignMgr.CanSign = false;
    const day = items(win, 'commonContent')[3];
    // The tap still reaches the day because it was drawn as open, so the refusal must come from
    // reading the manager's state at the tap.
    tapNode(st.e, day);
    expect(st.s.hint.texts).toEqual([SIGN_TEXT.cannotSign]);
    expect(st.sent).toEqual([]);
  });
});

describe('the VIP row', () => {
  it('a player below VIP 1 sees the reachable rows lit; a click offers the shop and sends nothing', async () => {
    QX.userMgr.MyPrice = 2;
    info({ SignDays: 3, TotalSignDays: 6, TotalSignArray: [3] });
    const win = await st.open('dialog_sign');
    // The line names what is still missing to VIP 1: a price of 6 less the 2 already paid gives 4.
    expect(st.text(win, 'lbl_vip')).toBe(vipPriceText(4));
    expect(shown(st.node(win, 'btn_vip'))).toBe(true);
    const rows = items(win, 'vipContent');
    // 3 claimed, 7 due today, 15 and 30 out of reach
    expect(rows.map(masked)).toEqual([true, false, false, false]);
    // Six days in total and today's sign-in still open make the seventh reachable, so the row of 7
    // lights up. The row of 3 is claimed and therefore masked, not lit.
    expect(rows.map(lit)).toEqual([false, true, false, false]);
    // A row shows only the awards it has: money alone for 15 days, gold alone for 7.
    expect([shown(rows[2].getChildByName('nodeAwardG')), shown(rows[2].getChildByName('nodeAwardR'))]).toEqual([false, true]);
    expect([shown(rows[1].getChildByName('nodeAwardG')), shown(rows[1].getChildByName('nodeAwardR'))]).toEqual([true, false]);
    expect(rows[0].find('nodeAwardR/lbl_num')!.getComponent(Label)!.string).toBe('x0.5元');
    expect([outline(rows[1], 'nodeAwardG/lbl_num'), outline(rows[3], 'nodeAwardG/lbl_num')]).toEqual([OUTLINE.lit, OUTLINE.day]);
    tapNode(st.e, rows[1]);
    expect(st.s.alert.texts).toEqual([SIGN_TEXT.notVip]);
    expect(st.sent).toEqual([]);
    st.s.alert.pressOK();
    // The shop opens only after the alert is confirmed; the click by itself sends no request and
    // claims nothing.
    expect(st.dialogs).toContain('open dialog_recharge');
  });

  it('a total paid exactly at the VIP 1 price counts as VIP: the line says so, and a click is sent even on a day already signed', async () => {
    QX.userMgr.MyPrice = 6;
    info({ CanSign: false, SignDays: 7, TotalSignDays: 7 });
    const win = await st.open('dialog_sign');
    expect(st.text(win, 'lbl_vip')).toBe(SIGN_TEXT.isVip);
    expect(shown(st.node(win, 'btn_vip'))).toBe(false);
    tapNode(st.e, items(win, 'vipContent')[1]);
    // The VIP row sends its count of days, 7, and not its place in the list; `Type` 2 marks the
    // VIP row. The server decides whether the claim is granted.
    expect(st.sent).toEqual([{ req: 'Signin', DayIndex: 7, Type: 2 }]);
  });

  it('a purchase redraws the VIP line of the open dialog', async () => {
    QX.userMgr.MyPrice = 0;
    const win = await st.open('dialog_sign');
    expect(st.text(win, 'lbl_vip')).toBe(vipPriceText(6));
    // The total paid rises from 0 to 30 with this message, well past the price of 6, and the line
    // must change without a reopening.
    st.push({ resp: 'S2C_MY_PRICE', MyPrice: 30, gold: 0, itemID: 1001 });
    expect(st.text(win, 'lbl_vip')).toBe(SIGN_TEXT.isVip);
  });
});

describe('lights and handlers over many openings', () => {
  it('a light turning is stopped before it turns again, and a hundred openings leave one handler and one view', async () => {
    info({ SignDays: 1, TotalSignDays: 3 });
    const observers = () => QX.netNotify.observersOf('ActivityInfo').length;
    let before = -1;
    for (let i = 0; i < 100; i++) {
      const win = await st.open('dialog_sign');
      // Counted once, with the first dialog open, as the number that must still hold after the
      // last one.
      if (before < 0) before = observers();
      // Two pushes in a row redraw the lit day while its light is already turning. Without a stop
      // before each start the actions would pile up, and the count below would exceed one.
      info({ SignDays: 1, TotalSignDays: 3 });
      info({ SignDays: 1, TotalSignDays: 3 });
      // With one day signed, index 1 is the day due and so the one whose light turns.
      const light = items(win, 'commonContent')[1].getChildByName('sprLight')!;
      expect(light.getNumberOfRunningActions()).toBe(1);
      st.tap(win, 'btn_close');
      await st.run(600);
      // The closed dialog must leave no action running on its light.
      expect(light.getNumberOfRunningActions()).toBe(0);
    }
    expect(observers()).toBe(before);
    // Each opening registers its view with the manager; a hundred openings must not leave a
    // hundred views to forward to.
    expect(Mgr.SignMgr.views()).toHaveLength(1);
  }, 30_000);
});
