/*
 * Plays the lucky wheel on a hall dialog stage: replies are pushed as messages, buttons are
 * tapped, time is moved on with st.run, and the checks read texts, angles, hints, dialogs and sent
 * requests. A new stage gets the sector table before each test. The first group checks the stored
 * state and drawOutcome without opening the window; the second pushes draw data, opens the wheel
 * and answers its request. Draw data goes in before the window opens, because the start button is
 * on or off by what is known then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { Utils } from '../../../Frameworks/utils/Utils';
import { createHallDialogStage, type HallDialogStage } from '../../../../test/fixtures/hallDialogStage';
import { SevenDayTurntableView, WHEEL_TEXT } from './7dayTurntableView';
import { DRAW_FAILED_HINT, SECTORS, drawOutcome } from './TurnTableMgr';

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * test's stage.
 */
let st: HallDialogStage;

/**
 * Type 1 is gold and 21 is money, as the drawOutcome cases below show. Only sector 3 has two
 * awards, which exercises the second slot. There is no row for sector 8, since the manager adds
 * that one itself.
 */
const SECTOR_ROWS = [
  { ID: 1, Number: 1, Award: [{ Type: 1, Num: 500 }] },
  { ID: 2, Number: 2, Award: [{ Type: 21, Num: 0.5 }] },
  { ID: 3, Number: 3, Award: [{ Type: 1, Num: 1000 }, { Type: 21, Num: 1 }] },
  { ID: 4, Number: 4, Award: [{ Type: 1, Num: 2000 }] },
  { ID: 5, Number: 5, Award: [{ Type: 21, Num: 2 }] },
  { ID: 6, Number: 6, Award: [{ Type: 1, Num: 5000 }] },
  { ID: 7, Number: 7, Award: [{ Type: 21, Num: 5 }] },
];

beforeEach(async () => {
  st = await createHallDialogStage();
  // Without this message TurnTableConfig would stay empty and the wheel would have no sectors to
  // lay out.
  st.push({ resp: 'GameConfig', Zhuanpan: SECTOR_ROWS });
});
afterEach(() => st.dispose());

/**
 * The fields in over come last and replace the defaults, so a test names only what differs from a
 * running activity with a draw left and an hour to go.
 */
const drawData = (over: Record<string, unknown> = {}) =>
  st.push({ resp: 'GetLuckyDrawData', CanLuckyDraw: true, LuckyDrawActive: true, LuckyEndTime: 3600, ...over });
const ring = (win: Node) => st.node(win, 'ring')!;
const startEnabled = (win: Node) => st.node(win, 'btn_start')!.getComponent(Button)!.interactable;
/** Where a sector stands after the ring's turn, degrees from the top, 0 to 360. */
const placeOf = (win: Node, t: number) => (((ring(win).angle + ring(win).getChildByName('item' + t)!.angle) % 360) + 360) % 360;

/**
 * The connection is faked as up before the window opens, so a tap on start gets as far as sending.
 * The offline test turns the same spy round afterwards.
 */
async function openWheel(): Promise<Node> {
  vi.spyOn(QX.net, 'isConnected').mockReturnValue(true);
  return st.open('dialog_7dayTurntable');
}

describe('the wheel\'s state', () => {
  it('takes the sectors in their places and adds the empty eighth; a place left empty holds no award', () => {
    expect(Mgr.TurnTableMgr.TurnTableConfig.map((r) => [r.ID, r.Award.length])).toEqual([[1, 1], [2, 1], [3, 2], [4, 1], [5, 1], [6, 1], [7, 1], [8, 0]]);
    // Sector 3 arrives first yet must land in third place. ID 9 and the unreadable ID give no
    // sector, the repeated rows for sector 1 fill one place only, and the rest are filled with
    // empty awards, so the table still has eight rows.
    st.push({ resp: 'GameConfig', Zhuanpan: [SECTOR_ROWS[2], { ID: 9 }, { ID: 'x' }, ...Array.from({ length: 20_000 }, () => SECTOR_ROWS[0])] });
    const rows = Mgr.TurnTableMgr.TurnTableConfig;
    expect(rows).toHaveLength(SECTORS);
    expect(rows.map((r) => r.Award.length)).toEqual([1, 0, 2, 0, 0, 0, 0, 0]);
  });

  // The button follows LuckyDrawActive and the mark follows CanLuckyDraw, so a running activity
  // without a draw left shows the button unmarked.
  it('the draw data sets the hall\'s button and mark', () => {
    const marks: string[] = [];
    QX.netNotify.regObservers('probe', (_t, id) => void marks.push(id), ['refresh_btn_state']);
    drawData({ CanLuckyDraw: false });
    expect([Mgr.MgrCenter.isShowTurnTableBtn(), Mgr.MgrCenter.isShowTurnTableMarks()]).toEqual([true, false]);
    // Neither value can be read as its field's type, so the earlier true and 3600 must survive.
    // The marks are still refreshed, which is why two notifications are expected.
    drawData({ LuckyDrawActive: 'maybe', LuckyEndTime: 1e308 });
    expect([Mgr.TurnTableMgr.LuckyDrawActive, Mgr.TurnTableMgr.LuckyEndTime]).toEqual([true, 3600]);
    expect(marks).toEqual(['refresh_btn_state', 'refresh_btn_state']);
  });

  // Sector 99 lies outside 1 to 8, so the sector is null, but the gold that came with it is kept.
  // An amount of 0, or one left out, adds no reward item.
  it.each<[string, Record<string, unknown>, ReturnType<typeof drawOutcome>]>([
    ['a win', { Result: 0, ID: 3, AddGold: 1000, AddMoney: 1 }, { sector: 3, reward: [{ Type: 1, Num: 1000, ID: 0 }, { Type: 21, Num: 1, ID: 0 }] }],
    ['the empty sector', { Result: 0, ID: 8, AddGold: 0, AddMoney: 0 }, { sector: 8, reward: [] }],
    ['a sector that is none', { Result: 0, ID: 99, AddGold: 5 }, { sector: null, reward: [{ Type: 1, Num: 5, ID: 0 }] }],
    ['drawn today', { Result: 1 }, { hint: '今日已经抽奖', close: true }],
    ['no draws left', { Result: 2 }, { hint: '抽奖次数已经用完', close: true }],
    ['a refusal of its own', { Result: 3 }, { hint: DRAW_FAILED_HINT, close: false }],
  ])('a "LuckyDraw" reply with %s', (_what, reply, outcome) => {
    expect(drawOutcome({ resp: 'LuckyDraw', ...reply })).toEqual(outcome);
  });
});

describe('the wheel', () => {
  it('lays the sectors round the ring with their awards, the thanks text on the empty one', async () => {
    drawData();
    const win = await openWheel();
    const sectors = [0, 1, 2, 3, 4, 5, 6, 7].map((t) => ring(win).getChildByName('item' + t)!);
    // Eight sectors share 360 degrees, so item t stands at t times 45.
    expect(sectors.map((s) => s.angle)).toEqual([0, 45, 90, 135, 180, 225, 270, 315]);
    expect(sectors.map((s) => s.getChildByName('lblThanks')!.active)).toEqual([false, false, false, false, false, false, false, true]);
    const slot = (sector: Node, k: number) => sector.getChildByName('item' + k)!.getComponent(Label)!.string;
    // Gold is shown at ten times its stored amount, so 500 reads x5000, while money is shown as it
    // is with its unit.
    expect([slot(sectors[0], 0), slot(sectors[1], 0), slot(sectors[2], 0), slot(sectors[2], 1)]).toEqual(['x5000', 'x0.5元', 'x10000', 'x1元']);
    // Sector 1 has a single award, so its second slot is hidden.
    expect(sectors[0].getChildByName('item1')!.active).toBe(false);
    expect(st.text(win, 'lbl_tip')).toBe(WHEEL_TEXT.tip);
  });

  it('counts down once a second while open: 61 s reads 00时01分01秒 on the first tick; past 0 it says the activity ended and stops', async () => {
    drawData({ LuckyEndTime: 61 });
    const win = await openWheel();
    await st.run(1000);
    // A full second has passed and the text still reads 61 s: the first tick shows the starting
    // value, and the next one shows 60.
    expect(st.text(win, 'nodeTime')).toBe('活动倒计时：00时01分01秒');
    await st.run(1000);
    expect(st.text(win, 'nodeTime')).toBe('活动倒计时：00时01分00秒');
    // New draw data replaces the running count while the window is open. From 0, two more ticks
    // bring the ended text and leave the count at -1.
    drawData({ LuckyEndTime: 0 });
    await st.run(2000);
    expect(st.text(win, 'nodeTime')).toBe(WHEEL_TEXT.ended);
    expect(Mgr.TurnTableMgr.LuckyEndTime).toBe(-1);
    // Three further seconds leave the count at -1, which shows that the ticking has stopped and
    // does not run on below it.
    await st.run(3000);
    expect(Mgr.TurnTableMgr.LuckyEndTime).toBe(-1);
  });

  it('without a draw left the start button is off; a tap after the draws ran out says so and turns it off', async () => {
    drawData({ CanLuckyDraw: false });
    const win = await openWheel();
    expect(startEnabled(win)).toBe(false);
    st.tap(win, 'btn_back');
    // Gives the animated close time to finish before the same window is opened again.
    await st.run(600);
    drawData();
    const again = await openWheel();
    expect(startEnabled(again)).toBe(true);
    // The draw is lost while the window is open, so the flag has to be checked at the tap and not
    // only on opening. Nothing may be sent.
    drawData({ CanLuckyDraw: false });
    st.tap(again, 'btn_start');
    expect(st.s.hint.texts).toEqual([WHEEL_TEXT.noDrawLeft]);
    expect([startEnabled(again), st.sent]).toEqual([false, []]);
  });

  it('offline the start button says so and sends nothing', async () => {
    drawData();
    const win = await openWheel();
    // Overrides the answer that openWheel set up. The button stays on, so the player can tap again
    // once the connection is back.
    vi.mocked(QX.net.isConnected).mockReturnValue(false);
    st.tap(win, 'btn_start');
    expect(st.s.hint.texts).toEqual([WHEEL_TEXT.offline]);
    expect([startEnabled(win), st.sent]).toEqual([true, []]);
  });

  it('a draw turns the ring five turns in 3 s onto the won sector, pays a second later, and the reward closes the wheel', async () => {
    drawData();
    // Fixes the number of full turns at five: 5 x 360 gives the 1800 degrees expected below, and
    // at 0.6 s a turn the spin takes 3 s.
    vi.spyOn(Utils, 'randomBetween2Number').mockReturnValue(5);
    const win = await openWheel();
    st.tap(win, 'btn_start');
    expect(st.sent).toEqual([{ req: 'LuckyDraw' }]);
    expect(startEnabled(win)).toBe(false);
    st.push({ resp: 'LuckyDraw', Result: 0, ID: 1, AddGold: 500, AddMoney: 0 });
    // Half of the 3 s spin is over, so the back button must be refused with a hint and the window
    // must stay.
    await st.run(1500);
    st.tap(win, 'btn_back');
    expect(st.s.hint.texts).toEqual([WHEEL_TEXT.spinning]);
    expect(st.window('dialog_7dayTurntable')).not.toBeNull();
    await st.run(1500);
    expect(ring(win).angle).toBe(-1800);
    // Sector 1 starts at 0 degrees, so whole turns alone bring it back to the top.
    expect(placeOf(win, 0)).toBe(0);
    expect(st.node(win, 'nodeLight')!.active).toBe(true);
    // The reward opens one second after the ring has stopped. The gold won, 500, reads 5000 there.
    await st.run(1000);
    const reward = st.window('dialog_getReward')!;
    expect(st.text(reward, 'lbl_num')).toBe('5000');
    expect(st.sent.map((r) => r.req)).toEqual(['LuckyDraw', 'GetAllRichesData']);
    const chain: string[] = [];
    // Closing the wheel through the reward must announce show_pop_panel once, which lets the next
    // pop-up follow.
    QX.netNotify.regObservers('chain', () => void chain.push('next'), ['show_pop_panel']);
    st.tap(reward, 'btn_ok');
    await st.run(600);
    expect(st.window('dialog_7dayTurntable')).toBeNull();
    expect(chain).toEqual(['next']);
  });

  it('the empty sector with eight turns ends under the pointer after 4.8 s and pays an empty reward', async () => {
    drawData();
    vi.spyOn(Utils, 'randomBetween2Number').mockReturnValue(8);
    const win = await openWheel();
    st.tap(win, 'btn_start');
    st.push({ resp: 'LuckyDraw', Result: 0, ID: 8, AddGold: 0, AddMoney: 0 });
    // Eight turns at 0.6 s take 4.8 s, so at 4.75 s the ring is not there yet and 100 ms later it
    // is.
    await st.run(4750);
    expect(ring(win).angle).not.toBe(-(2880 + 315));
    await st.run(100);
    // Sector 8 stands at 315 degrees, so the ring turns 8 x 360 = 2880 and a further 315 to bring
    // it to the top.
    expect(ring(win).angle).toBe(-(2880 + 315));
    expect(placeOf(win, 7)).toBe(0);
    await st.run(1000);
    expect(st.window('dialog_getReward')).not.toBeNull();
    // the reward dialog is up: the wheel may close again
    expect(Mgr.TurnTableMgr.WheelState).toBe(0);
    win.getComponent(SevenDayTurntableView)!.onBack();
    await st.run(600);
    expect(st.window('dialog_7dayTurntable')).toBeNull();
  });

  // The number of turns is left to chance here, so the test checks where sector 2 ends up and not
  // the ring's angle.
  it('a second win reply stops the turn under way before it turns again, and pays once', async () => {
    drawData();
    const win = await openWheel();
    st.tap(win, 'btn_start');
    st.push({ resp: 'LuckyDraw', Result: 0, ID: 2, AddGold: 5 });
    await st.run(500);
    st.push({ resp: 'LuckyDraw', Result: 0, ID: 2, AddGold: 5 });
    // One running action means the second turn replaced the first; two at once would both move the
    // ring.
    expect(ring(win).getNumberOfRunningActions()).toBe(1);
    await st.run(7000);
    expect(placeOf(win, 1)).toBe(0);
    expect(st.dialogs.filter((d) => d === 'open dialog_getReward')).toHaveLength(1);
  });

  // Results 1 and 2 are the ones named in DRAW_HINTS, and those close the wheel.
  it.each<[string, number, boolean]>([
    ['today\'s draw was made', 1, true],
    ['no draws are left', 2, true],
  ])('a draw refused as %s shows its hint and closes the wheel', async (_what, result) => {
    drawData();
    const win = await openWheel();
    st.tap(win, 'btn_start');
    st.push({ resp: 'LuckyDraw', Result: result });
    expect(st.s.hint.texts).toHaveLength(1);
    expect(st.dialogs.at(-1)).toBe('close dialog_7dayTurntable');
  });

  it('a draw that failed otherwise tells the player and gives the button back', async () => {
    drawData();
    const win = await openWheel();
    st.tap(win, 'btn_start');
    // Result 7 has no hint of its own, so the wheel stays open and a second tap must send a second
    // request.
    st.push({ resp: 'LuckyDraw', Result: 7 });
    expect(st.s.hint.texts).toEqual([DRAW_FAILED_HINT]);
    expect(startEnabled(win)).toBe(true);
    st.tap(win, 'btn_start');
    expect(st.sent.filter((r) => r.req === 'LuckyDraw')).toHaveLength(2);
  });

  it('closing stops the countdown; a reply after it changes nothing', async () => {
    drawData({ LuckyEndTime: 100 });
    const win = await openWheel();
    await st.run(2000);
    st.tap(win, 'btn_back');
    await st.run(600);
    // Read after the close has finished; the same value five seconds later proves that no tick was
    // left running.
    const left = Mgr.TurnTableMgr.LuckyEndTime;
    // A win that arrives too late must neither turn the wheel nor open the reward dialog.
    st.push({ resp: 'LuckyDraw', Result: 0, ID: 1, AddGold: 5 });
    await st.run(5000);
    expect(Mgr.TurnTableMgr.LuckyEndTime).toBe(left);
    expect([Mgr.TurnTableMgr.WheelState, st.window('dialog_getReward')]).toEqual([0, null]);
  });
});
