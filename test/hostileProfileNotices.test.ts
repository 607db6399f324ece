/*
 * Feeds hostile messages to the hall and checks the stored values of several managers, the scene's
 * geometry and its visible text after each one. The cases are raw texts: frameWith poisons
 * top-level fields, while withRow and withRecord poison members deeper inside otherwise good
 * messages. beforeEach builds an engine, a session, an accepted socket and the hall scene, then
 * openAll opens the four windows so that handlers and redraws both run. unsound gathers every
 * broken rule into a list, which has to be empty. Three further tests cover long bursts, a pot
 * with zero capacity and very large tables.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from './harness';
import { installSession } from './sessionFakes';
import { POISONS, frameWith, hugeList } from './fixtures/hostileValues';
import { Label } from '../src/engine/ui/Label';
import { ProgressBar } from '../src/engine/ui/ProgressBar';
import { RichText } from '../src/engine/ui/RichText';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { MAX_LONG_TEXT_CHARS, MAX_NAME_CHARS, MAX_TEXT_CHARS, isAmount } from '../src/Frameworks/Net/MsgRead';
import { registerHallScene } from '../src/scenes/hall/buildHallScene';
import { MAX_NOTICE_LINES, MAX_VIP_LOGINS } from '../src/modules/Hall/notice/NoticeMgr';
import { MAX_LEFT_S, MAX_MONEY_CHOICES, MAX_TASKS } from '../src/modules/Hall/investment/InvestmentMgr';
import { MAX_PIGGY_LEVELS } from '../src/modules/Hall/savingPot/SavingPotMgr';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { acceptedHallSocket } from './fixtures/hallSocket';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// Hostile replies and pushes of the profile, the head frames, the notices, the investment tasks
// and the saving pot, with every window of theirs open: whatever arrives, nothing reaches the
// engine's error sink, no stored value is unsound, nothing shows NaN or Infinity, the windows do
// not stack, and the next good message is still handled.

const TASK = { ID: 1, Name: '任务', AwardType: 1, OnlineTime: 10, AwardNum: 500, DayCount: 3 };
/**
 * The ids link the parts together: InvestmentInfoTD refers to today's task 1, and InvestmentInfoTR
 * to tomorrow's row 7. Changing one without the other breaks the match.
 */
const GOOD_INFO = {
  resp: 'InvestmentInfo',
  InvestmentToday: [TASK],
  InvestmentTomorrow: [{ ID: 7, Name: '次日红包', Money: [0.1, 0.5] }],
  InvestmentInfoTD: { InvestmentID: 1, InvestmentList: [{ ID: 1, DayCount: 1 }] },
  InvestmentInfoTR: [{ ID: 7, CanGet: false }],
  LeftTime: 30,
  LeftTomorrowTime: 60,
};
const LEVEL = { MaxGold: 70000, ConsumeMoney: 6, OpenCount: 3 };
const GOOD_POT = { resp: 'OpenPiggyBank', PiggyBank: [LEVEL], PiggyBankGold: 100, LeftPiggyBankOpenCnt: 1 };

/** Top-level fields of each message these windows and managers read. */
const FIELDS: Record<string, string[]> = {
  SetHeadFrame: ['Result', 'Index'],
  GameData: ['HeadFrame', 'MyPrice'],
  BagInfo: ['CardLock', 'CardWild', 'CardScatter', 'CardYS'],
  Notice: ['Nickname', 'Text'],
  MyNotice: ['Notice'],
  VipUserLogin: ['viplevel', 'name', 'index'],
  InvestmentInfo: ['InvestmentToday', 'InvestmentTomorrow', 'InvestmentInfoTD', 'InvestmentInfoTR', 'LeftTime', 'LeftTomorrowTime'],
  Investment: ['Result'],
  GetInvestmentAward: ['Result', 'AddGold', 'AddMoney'],
  OpenPiggyBank: ['PiggyBank', 'PiggyBankGold', 'LeftPiggyBankOpenCnt'],
  S2C_MY_PRICE: ['itemID'],
};

/** Members of the rows and records inside those messages: the message with one member of its first row poisoned. */
const NESTED: [string, (poison: string) => string][] = [
  ...Object.keys(TASK).map((k): [string, (p: string) => string] => [`InvestmentToday[0].${k}`, (p) => withRow(GOOD_INFO, 'InvestmentToday', TASK, k, p)]),
  ...['ID', 'Name', 'Money'].map((k): [string, (p: string) => string] => [`InvestmentTomorrow[0].${k}`, (p) => withRow(GOOD_INFO, 'InvestmentTomorrow', GOOD_INFO.InvestmentTomorrow[0], k, p)]),
  ...['ID', 'CanGet'].map((k): [string, (p: string) => string] => [`InvestmentInfoTR[0].${k}`, (p) => withRow(GOOD_INFO, 'InvestmentInfoTR', GOOD_INFO.InvestmentInfoTR[0], k, p)]),
  ['InvestmentInfoTD.InvestmentID', (p) => withRecord(GOOD_INFO, 'InvestmentInfoTD', { ...GOOD_INFO.InvestmentInfoTD, InvestmentID: 0 }, 'InvestmentID', p)],
  ['InvestmentInfoTD.InvestmentList', (p) => withRecord(GOOD_INFO, 'InvestmentInfoTD', { ...GOOD_INFO.InvestmentInfoTD, InvestmentList: [] }, 'InvestmentList', p)],
  ...Object.keys(LEVEL).map((k): [string, (p: string) => string] => [`PiggyBank[0].${k}`, (p) => withRow(GOOD_POT, 'PiggyBank', LEVEL, k, p)]),
];

/** The message's text with one member of the first row of a list written as given. */
function withRow(msg: Record<string, unknown>, list: string, row: Record<string, unknown>, key: string, poison: string): string {
  // The placeholders are stringified with their quotes and then replaced, quotes included, by raw
  // text, so values that JSON.stringify would alter reach the parser as written. With key DayCount
  // and poison 1e999 the row ends in "DayCount":1e999, and the list becomes an array of that one
  // row.
  const text = JSON.stringify({ ...row, [key]: '@@' });
  return JSON.stringify({ ...msg, [list]: '##' }).replace('"##"', '[' + text.replace('"@@"', poison) + ']');
}

function withRecord(msg: Record<string, unknown>, member: string, rec: Record<string, unknown>, key: string, poison: string): string {
  // Works like withRow, but the record takes the member's place directly, without array brackets.
  const text = JSON.stringify({ ...rec, [key]: '@@' });
  return JSON.stringify({ ...msg, [member]: '##' }).replace('"##"', text.replace('"@@"', poison));
}

let e: TestEngine;
let socket: MemorySocket;

/**
 * The clock advances after the push, so work the message schedules within the given time has run
 * before the caller looks at the result.
 */
async function push(text: string, ms = 50): Promise<void> {
  socket.push(text);
  await e.advance(ms);
}

const open = (key: 'dialog_userInfo' | 'dialog_changeHeadBg' | 'dialog_InvestmentView' | 'dialog_savingPotView') => {
  // The test for an open dialog makes this repeatable: openAll runs after every case, and
  // reopening blindly would raise the window count that unsound limits.
  if (!QX.DialogMgr.getDialog(QX.DialogID[key])) QX.DialogMgr.showDialog(QX.DialogID[key]);
};

async function openAll(): Promise<void> {
  open('dialog_userInfo');
  open('dialog_changeHeadBg');
  open('dialog_InvestmentView');
  await e.advance(100);
  // The pot data goes in before its window is opened. As openAll runs after each hostile case,
  // this push also puts good pot values back for the next one.
  await push(JSON.stringify(GOOD_POT));
  open('dialog_savingPotView');
  await e.advance(400);
}

const SERVER_TEXT = ['lbl_marquee', 'lbl_vipLogin', 'lblName'];

/** Every stored value the hostile messages could reach that is not sound, and every unsound text on the screen. */
function unsound(): string[] {
  const bad: string[] = [];
  const check = (ok: boolean, what: string) => void (ok || bad.push(what));
  const frame = QX.userMgr.HeadFrame;
  // Frame indices run from 0 to 9; NaN and fractions fail the integer test before the range is
  // looked at.
  check(Number.isSafeInteger(frame) && frame >= 0 && frame <= 9, `HeadFrame ${frame}`);
  const n = Mgr.NoticeMgr;
  check(n._noticeArr.length <= MAX_NOTICE_LINES, 'notice lines');
  // The limit allows two UTF-16 units for each counted character, since length counts units and
  // not characters, plus one for the colon between name and text, as in 甲:一.
  check(n._noticeArr.every((l) => typeof l === 'string' && l.length <= 2 * (MAX_NAME_CHARS + MAX_TEXT_CHARS) + 1), 'a notice line');
  check(n.Notice.length <= MAX_LONG_TEXT_CHARS, 'MyNotice');
  check(n._VipUserLoginInfos_.length <= MAX_VIP_LOGINS, 'VIP queue');
  // Levels are bounded like head frames, 0 to 9, while the index only has to be a safe integer.
  check(n._VipUserLoginInfos_.every((v) => Number.isSafeInteger(v.viplevel) && v.viplevel >= 0 && v.viplevel <= 9 && Number.isSafeInteger(v.index) && v.name.length <= 2 * MAX_NAME_CHARS), 'a VIP announcement');
  const inv = Mgr.InvestmentMgr;
  check(inv.InvestmentToday.length <= MAX_TASKS && inv.InvestmentTomorrow.length <= MAX_TASKS, 'investment rows');
  check(inv.InvestmentToday.every((t) => isAmount(t.AwardNum) && Number.isSafeInteger(t.DayCount) && t.DayCount >= 0 && Number.isSafeInteger(t.OnlineTime) && t.OnlineTime >= 0), 'a task');
  check(inv.InvestmentTomorrow.every((t) => t.Money.length <= MAX_MONEY_CHOICES && t.Money.every(isAmount)), 'the red-packet row');
  check([inv.LeftTime, inv.LeftTomorrowTime].every((t) => Number.isSafeInteger(t) && t >= 0 && t <= MAX_LEFT_S), 'waiting times');
  // A missing record counts as an empty list. Inside this callback e is a list entry and hides the
  // engine variable of the same name.
  check((inv.InvestmentInfoTD?.InvestmentList ?? []).every((e) => Number.isSafeInteger(e.DayCount) && e.DayCount >= 0), 'investments made');
  const pot = Mgr.SavingPotMgr;
  check(pot.PiggyBank.length <= MAX_PIGGY_LEVELS, 'pot levels');
  // A null row is accepted as sound; a row that is present must have finite amounts and an integer
  // count.
  check(pot.PiggyBank.every((r) => r === null || (isAmount(r.MaxGold) && isAmount(r.ConsumeMoney) && Number.isSafeInteger(r.OpenCount))), 'a pot level');
  check(isAmount(pot.PiggyBankGold) && Number.isSafeInteger(pot.LeftPiggyBankOpenCnt) && pot.LeftPiggyBankOpenCnt >= 0, 'the pot');
  e.director.scene?.walk((node) => {
    // Geometry is tested before the exit for SERVER_TEXT nodes, so those nodes are excused from
    // the text check but not from this one.
    if (![node.x, node.y, node.width, node.height].every(Number.isFinite)) bad.push(`${node.name} at ${node.x},${node.y} of ${node.width} x ${node.height}`);
    // the strips and the task names show the server's own texts ("NaN" among them); every other text is the client's
    if (SERVER_TEXT.includes(node.name)) return;
    const t = node.getComponent(Label)?.string ?? node.getComponent(RichText)?.string ?? '';
    if (/NaN|Infinity|undefined|\[object/.test(t)) bad.push(`${node.name} reads ${t.slice(0, 40)}`);
  });
  // openAll keeps four windows open, which leaves room for two more that a message may raise.
  check(QX.DialogMgr.getDialogAmount() <= 6, `${QX.DialogMgr.getDialogAmount()} windows open`);
  return bad;
}

beforeEach(async () => {
  e = createTestEngine({ client: true });
  installSession(e);
  // The scene has to be registered before loadScene asks for it by name. openAll comes last
  // because it pushes through the socket and shows its windows over the loaded hall.
  registerHallScene();
  QX.userMgr.userId = 310007;
  socket = acceptedHallSocket(e);
  QX.resMgr.loadAsset('config/randomname', 'json', () => {});
  QX.sceneMgr.loadScene('hall');
  await e.advance(100);
  await openAll();
});

afterEach(() => e.dispose());

describe('hostile messages to the profile, the notices, the investment tasks and the saving pot', () => {
  it('keep every stored value and every shown text sound, whatever each field holds; good messages still work after', async () => {
    // Each case is a label and a message text; the label reaches the output only when the case
    // fails.
    const cases: [string, string][] = [];
    for (const [id, fields] of Object.entries(FIELDS)) for (const f of fields) for (const [what, text] of POISONS) cases.push([`${id}.${f} as ${what}`, frameWith(id, f, text)]);
    for (const [where, make] of NESTED) for (const [what, text] of POISONS) cases.push([`${where} as ${what}`, make(text)]);
    for (const [what, text] of cases) {
      await push(text);
      // a second later, the countdowns and the bag's redraw have run on what came
      await e.advance(1100);
      try {
        // The error sink is never cleared between cases, so an error is reported at the first case
        // after which it appears.
        expect(e.errors).toEqual([]);
        expect(unsound()).toEqual([]);
      } catch (err) {
        throw new Error(`${what}: ${err instanceof Error ? err.message : String(err)}`);
      }
      // A message may have closed a window, and the next case must meet all four open again.
      await openAll();
    }
    // the good messages after all that
    QX.userMgr.MyPrice = 30;
    await push(JSON.stringify({ resp: 'SetHeadFrame', Result: 0, Index: 0 }));
    await push(JSON.stringify({ resp: 'Notice', Nickname: '甲', Text: '一' }));
    await push(JSON.stringify({ resp: 'VipUserLogin', viplevel: 3, name: '乙', index: 1 }));
    await push(JSON.stringify(GOOD_INFO));
    await push(JSON.stringify(GOOD_POT));
    expect(QX.userMgr.HeadFrame).toBe(0);
    expect(Mgr.NoticeMgr._noticeArr.at(-1)).toBe('甲:一');
    // The queue may already be empty because the announcement has gone on display, so an empty
    // queue passes; only a different last name fails.
    expect(Mgr.NoticeMgr._VipUserLoginInfos_.at(-1)?.name ?? '乙').toBe('乙');
    expect(Mgr.InvestmentMgr.InvestmentToday.map((t) => t.ID)).toEqual([1]);
    // The pot must hold the values of the last good frame, including a first row equal to LEVEL in
    // every field.
    expect([Mgr.SavingPotMgr.PiggyBankGold, Mgr.SavingPotMgr.levelRow(0)]).toEqual([100, LEVEL]);
    expect(e.errors).toEqual([]);
  }, 240_000);

  it('floods of notices and announcements keep their queues bounded and the strips moving', async () => {
    // Both bursts arrive without the clock moving, so nothing timed can shorten the queues between
    // pushes and the limits alone must hold them. Each text has the full permitted length, which
    // also tests the line limit in unsound.
    for (let i = 0; i < 2000; i++) socket.push(JSON.stringify({ resp: 'Notice', Nickname: 'n' + i, Text: 't'.repeat(MAX_TEXT_CHARS) }));
    for (let i = 0; i < 2000; i++) socket.push(JSON.stringify({ resp: 'VipUserLogin', viplevel: 1, name: 'v' + i, index: i }));
    await e.advance(2000);
    expect(unsound()).toEqual([]);
    // This queue must still be exactly full after two seconds, while the announcements may have
    // begun to drain and are only held to an upper limit.
    expect(Mgr.NoticeMgr._noticeArr).toHaveLength(MAX_NOTICE_LINES);
    expect(Mgr.NoticeMgr._VipUserLoginInfos_.length).toBeLessThanOrEqual(MAX_VIP_LOGINS);
    const label = e.find('lbl_marquee')!;
    // The position is read, the clock runs for half a second and the position must differ: a strip
    // stalled by the flood would keep the same x.
    const x = label.x;
    await e.advance(500);
    expect(label.x).not.toBe(x);
    expect(e.errors).toEqual([]);
  });

  it('a pot of no capacity draws an empty bar', async () => {
    // With 100 gold and a MaxGold of 0, a plain division would give Infinity, so the bar needs its
    // own answer for this case, and that is 0.
    await push(JSON.stringify({ ...GOOD_POT, PiggyBank: [{ ...LEVEL, MaxGold: 0 }] }));
    // The window is normally open from beforeEach, in which case this does nothing and the test
    // covers a redraw of the open window.
    open('dialog_savingPotView');
    await e.advance(400);
    expect(unsound()).toEqual([]);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_savingPotView)!.find('panel/pot/proSaving')!.getComponent(ProgressBar)!.progress).toBe(0);
  });

  it('tables of 20,000 rows are cut to what a window shows', async () => {
    // Tasks get distinct ids from 1 to 20,000, so the cut cannot be explained by duplicates being
    // merged. The InvestmentInfoTR rows do the opposite and all repeat id 7.
    await push(JSON.stringify({ ...GOOD_INFO, InvestmentToday: hugeList(20_000, (i) => ({ ...TASK, ID: i + 1 })), InvestmentInfoTR: hugeList(20_000, () => ({ ID: 7, CanGet: true })) }), 500);
    await push(JSON.stringify({ ...GOOD_POT, PiggyBank: hugeList(20_000, () => LEVEL) }), 500);
    // An exact length shows that an oversized table is shortened and kept, not rejected whole.
    expect(Mgr.InvestmentMgr.InvestmentToday).toHaveLength(MAX_TASKS);
    expect(Mgr.SavingPotMgr.PiggyBank).toHaveLength(MAX_PIGGY_LEVELS);
    expect(unsound()).toEqual([]);
    expect(e.errors).toEqual([]);
  });
});
