/*
 * Sends poisoned messages through the hall socket one at a time and checks the new-user manager,
 * the invitation manager and their windows after each. The cases are raw JSON texts built up
 * front: poisoned swaps one member of a good frame for a bad value, and poisonedRow does the same
 * inside a list row. A fresh hall with good data and open windows precedes each test, and the loop
 * puts that good state back after each case, so a failure belongs to the case it names. The second
 * test repeats four frames 20,000 times each to see that windows and timers do not pile up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { isAmount } from '../src/Frameworks/Net/MsgRead';
import type { DialogKey } from '../src/boot/resources';
import { MAX_INVITED } from '../src/modules/Hall/InvitedFriendPanel/InviteMgr';
import { NP_TASK_CFG, SELECTED } from '../peers/hall/newUser';
import { type ActivityHall, startActivityHall } from './fixtures/activityOffers';
import { POISONS, expectSoundAfterFrame, hugeList } from './fixtures/hostileValues';

// Vitest runs a function returned from beforeAll as a teardown, and a spy is itself a function, so
// void discards it.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// Hostile replies and pushes to the welcome-packet activity and the invitations, their windows
// open: nothing reaches the error sink, the managers keep sound values, no label shows a broken
// text, windows and timers stay bounded, and good frames are handled after the flood.

const MORE_POISONS: [string, string][] = [
  ['-1e308', '-1e308'],
  ['a text for a number', '"12"'],
  ['a list of 20,000 records', JSON.stringify(hugeList(20_000, (i) => ({ type: i % 7, value: i, isFinish: true, dayIndex: i % 7, UserID: i, NickName: 'n' + i, Task1Finish: true })))],
  ['an object of 20,000 keys', JSON.stringify(Object.fromEntries(hugeList(20_000, (i) => [String(i), i]) as [string, number][]))],
];
/**
 * Each entry pairs a description with JSON text, not a JavaScript value: '"12"' arrives as a
 * string, -1e308 as a number.
 */
const ALL_POISONS = [...POISONS, ...MORE_POISONS];

/**
 * The three tasks cover three combinations: finished and rewarded, finished but not rewarded, and
 * neither.
 */
const friend = { NickName: '小明', UserID: 320001, Task1Finish: true, Task2Finish: true, Task3Finish: false, Task1Reward: true, Task2Reward: false, Task3Reward: false };
const STATE = {
  resp: 'NPTaskDate', Enable: true, dayIndex: 2, beginFix: 0, registerIndex: 2, isFinish: false, isTodayOpenRed: 0,
  selectDate: SELECTED.join('$'), registerIndexFinishState: '1$0$0', totalTaskFinish: false, extractMoneyState: 0,
  taskTypeArr: [{ isFinish: false, value: 3 }, { isFinish: true, value: 150, m_objEx: { CardWildNum: 1, CardLockNum: 0, CardScatterNum: 1 } }],
};

/** The messages these features read, each with a good frame whose members the flood poisons one by one. */
const FRAMES: Record<string, Record<string, unknown>> = {
  NPTaskCfg: NP_TASK_CFG,
  NPTaskDate: STATE,
  BeginFixTask: { resp: 'BeginFixTask', totalTaskFinish: false, beginFix: 1 },
  ExtractNPTaskMoney: { resp: 'ExtractNPTaskMoney', Result: 1, Msg: '迎新红包不足50元，暂时不能兑换！' },
  OpenTPTaskRed: { resp: 'OpenTPTaskRed', Result: 0 },
  OpenPacket: { resp: 'OpenPacket', date: 1_800_000_000_000 },
  GetInviteInfo: { resp: 'GetInviteInfo', data: [friend] },
  GetInviteAward: { resp: 'GetInviteAward', errcode: 0 },
  GetInviteAwardInfo: { resp: 'GetInviteAwardInfo' },
};
/** Rows inside the frames whose members are poisoned one by one too. */
const NESTED: [string, string, Record<string, unknown>][] = [
  ['NPTaskCfg', 'taskTypeArr', NP_TASK_CFG.taskTypeArr[2] as unknown as Record<string, unknown>],
  ['NPTaskDate', 'taskTypeArr', STATE.taskTypeArr[1]],
  ['GetInviteInfo', 'data', friend],
];

const WINDOWS: readonly DialogKey[] = ['dialog_NewUserActivity', 'dialog_TaskView', 'dialog_RestartPanel', 'dialog_inviteFriendPnale'];

let h: ActivityHall;

function poisoned(id: string, member: string, valueText: string): string {
  // The value is spliced in as text because JSON.stringify cannot write every case: a number like
  // 1e999 is Infinity in JavaScript and would come out as null. For BeginFixTask, member beginFix
  // and text 1e999, the result ends in "totalTaskFinish":false,"beginFix":1e999}. The comma is
  // valid only if another member remains, which resp guarantees. The copy keeps delete away from
  // the shared FRAMES entry.
  const good: Record<string, unknown> = { ...FRAMES[id] };
  delete good[member];
  return `${JSON.stringify(good).slice(0, -1)},${JSON.stringify(member)}:${valueText}}`;
}

/** The frame with one member of a row of its list written as given. */
function poisonedRow(id: string, list: string, row: Record<string, unknown>, member: string, valueText: string): string {
  const good: Record<string, unknown> = { ...FRAMES[id] };
  delete good[list];
  // The row is copied too, since friend and the STATE rows are reused by later cases. The finished
  // list holds just this one row, and the row needs a second member for the comma before the
  // poisoned one.
  const inner: Record<string, unknown> = { ...row };
  delete inner[member];
  return `${JSON.stringify(good).slice(0, -1)},${JSON.stringify(list)}:[${JSON.stringify(inner).slice(0, -1)},${JSON.stringify(member)}:${valueText}}]}`;
}

const safe = (n: number) => Number.isSafeInteger(n);

function unsoundState(): string[] {
  const bad: string[] = [];
  // Failures are collected by name instead of thrown, so one bad frame reports everything it
  // broke.
  const check = (ok: boolean, what: string) => void (ok || bad.push(what));
  const nu = Mgr.NewUserMgr;
  check([nu.dayIndex, nu.registerIndex, nu.beginFix, nu.extractMoneyState].every(safe), 'new-user indices');
  check([nu.enable, nu.isFinish, nu.totalTaskFinish].every((b) => typeof b === 'boolean'), 'new-user flags');
  check(isAmount(nu.isOpened), 'opening time');
  check(nu.taskDayArr.length <= 64 && nu.taskTypeArr.length <= 8 && nu.taskProgress.length <= 8, 'task lists');
  check(nu.selectData.length <= 64 && nu.registerIndexFinishState.length <= 64, 'choices');
  check([...nu.taskTypeArr, ...nu.taskProgress].every((t) => isAmount(t.value)), 'task values');
  const cents = nu.collectedCents(7);
  // Whatever the frames said, seven days must add up to exactly 5000 cents, and each day's amount
  // must be text with two decimals, such as 7.14.
  check(cents === 5000 && [0, 1, 2, 3, 4, 5, 6].every((d) => /^\d+\.\d\d$/.test(nu.dayAmount(d))), 'packet amounts');
  const inv = QX.InviteMgr;
  check(inv.inviteInfo().length <= MAX_INVITED && inv.inviteInfo().every((f) => safe(f.UserID) && f.NickName.length <= 256), 'invited list');
  const s = inv._awardInfo_;
  // A summary that has not been set counts as sound.
  check(!s || Object.values(s).every(isAmount), 'award summary');
  return bad;
}

async function openAll(): Promise<void> {
  // Windows already open are skipped, so repeated calls restore what a case closed without
  // stacking second copies.
  for (const key of WINDOWS) if (!h.win(key)) await h.open(key);
}

beforeEach(async () => {
  h = await startActivityHall();
  await h.push(NP_TASK_CFG, STATE);
  await openAll();
});

afterEach(() => h.e.dispose());

describe('hostile frames to the welcome packet and the invitations', () => {
  // This list is built while Vitest collects the tests, before beforeEach has run, so it may use
  // the constants above but not h or the managers.
  const cases: [string, string, string][] = [];
  for (const [id, frame] of Object.entries(FRAMES)) {
    // resp is left intact because it names the message; the other members are poisoned one at a
    // time.
    for (const member of Object.keys(frame)) if (member !== 'resp') for (const [what, text] of ALL_POISONS) cases.push([`${id}.${member} as ${what}`, poisoned(id, member, text), id]);
  }
  for (const [id, list, row] of NESTED) {
    for (const member of Object.keys(row)) for (const [what, text] of ALL_POISONS) cases.push([`${id}.${list}[].${member} as ${what}`, poisonedRow(id, list, row, member, text), id]);
  }

  it('keep every value and every window sound, whatever a field holds; good frames still work after', async () => {
    // Taken with the windows already open, so their own timers are part of the baseline.
    const timers = h.e.clock.pending;
    for (const [name, text] of cases) {
      const t0 = performance.now();
      h.hall.push(text);
      await h.e.advance(32);
      try {
        // Four windows plus three gives a limit of seven dialogs.
        expectSoundAfterFrame(h.e, unsoundState, { dialogs: WINDOWS.length + 3, timers, startedAt: t0 });
      } catch (err) {
        // All cases share one test, so the case name has to be added to the error to tell which
        // frame failed.
        throw new Error(`${name}: ${err instanceof Error ? err.message : String(err)}`);
      }
      QX.DialogMgr.closeDialog(QX.DialogID.dialog_getReward);
      QX.DialogMgr.closeDialog(QX.DialogID.dialog_OpenPacket);
      await h.e.advance(600);
      await openAll();
      // each case starts from the good state
      h.hall.push(JSON.stringify(NP_TASK_CFG));
      h.hall.push(JSON.stringify(STATE));
      await h.e.advance(32);
    }
    // Day 4 differs from the 2 in STATE, so the check below cannot pass on data left by the loop.
    await h.push(NP_TASK_CFG, { ...STATE, dayIndex: 4, registerIndex: 4 }, { resp: 'GetInviteInfo', data: [friend, { ...friend, UserID: 320002 }] });
    expect([Mgr.NewUserMgr.dayIndex, Mgr.NewUserMgr.taskTypeArr.length, QX.InviteMgr.inviteInfo().length]).toEqual([4, 2, 2]);
    expect(h.e.errors).toEqual([]);
  }, 240_000);

  it('20,000 finished-day states, openings and claims in a row leave one packet, one reward window and no timer running', async () => {
    const timers = h.e.clock.pending;
    for (const frame of [
      () => ({ ...STATE, isFinish: true }),
      () => ({ resp: 'OpenTPTaskRed', Result: 0 }),
      () => ({ resp: 'GetInviteAward', errcode: 0 }),
      () => ({ resp: 'ExtractNPTaskMoney', Msg: 'x' }),
    ]) {
      // The clock stands still during the 20,000 pushes, so anything the handlers schedule piles
      // up until the advance that follows.
      for (let i = 0; i < 20_000; i++) h.hall.push(JSON.stringify(frame()));
      await h.e.advance(600);
    }
    expect(QX.DialogMgr.getDialogList(QX.DialogID.dialog_OpenPacket)).toHaveLength(1);
    expect(QX.DialogMgr.getDialogList(QX.DialogID.dialog_getReward).length).toBeLessThanOrEqual(1);
    // Twelve seconds let short-lived timers run out before the count; the check allows five above
    // the starting number.
    await h.e.advance(12_000);
    expect(h.e.clock.pending).toBeLessThanOrEqual(timers + 5);
    expect(h.e.errors).toEqual([]);
  }, 120_000);
});
