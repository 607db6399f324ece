/*
 * Drives poisoned server frames through an in-memory socket into a running test engine and
 * inspects what the client stored and drew. In the hall suite each poisoned field is pushed, the
 * engine is advanced, unsound() lists what broke, and openAll() restores the dialogs before the
 * next frame. The room suite walks the relief exchange instead, putting a fresh check before each
 * poisoned reply. Both suites share the module variable e, built in beforeEach and disposed in
 * afterEach, so state builds up across all the frames of one test. Each flood ends with good
 * frames, which show that the client still works after the bad ones.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { RichText } from '../src/engine/ui/RichText';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import type { DialogKey } from '../src/Frameworks/manager/dialog/DialogKeys';
import { idOf, isAmount } from '../src/Frameworks/Net/MsgRead';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { GAME_STATE } from '../src/modules/Game/Fish/Model/GameConstant';
import { MAX_STAGE_GOALS } from '../src/modules/Hall/growFund/GrowFundMgr';
import { MAX_TASK_ROWS } from '../src/modules/Hall/task/TaskMgr';
import { SECTORS } from '../src/modules/Hall/turntable/TurnTableMgr';
import { POISONS, frameWith, hugeList } from './fixtures/hostileValues';
import { createTestEngine, type TestEngine } from './harness';
import { enterPlayingRoom, OWN_USER } from './roomFakes';
import { installSession } from './sessionFakes';
import { acceptedHallSocket } from './fixtures/hallSocket';

// void matters here: the mock is itself a function, and vitest runs a function returned from
// beforeAll as a teardown step.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// Hostile hall replies and pushes to the daily rewards, with their five dialogs open: whatever a
// field holds, nothing reaches the engine's error sink, every stored value stays sound, no node
// stands at a position that is no number, the dialogs do not pile up, and good frames still work.

/** The fields each message carries, and what the rest of the frame holds (a success, so its path runs too). */
const FIELDS: [string, string[], Record<string, unknown>][] = [
  ['GameConfig', ['SignInCfg', 'TotalSignInCfg', 'TaskCfg', 'LivenessCfg', 'Zhuanpan', 'GrowCfg'], {}],
  ['ActivityInfo', ['CanSign', 'IsFirstSign', 'IsFirstTotalSign', 'SignDays', 'TotalSignArray', 'TotalSignDays'], { CanSign: true }],
  ['UpdateSignInfo', ['CanSign', 'IsFirstSign', 'IsFirstTotalSign', 'SignDays', 'TotalSignArray', 'TotalSignDays'], { CanSign: true }],
  ['Signin', ['Result', 'AddGold1', 'AddGold2', 'AddMoney1', 'AddMoney2', 'OpenVip'], { Result: 0, AddGold1: 5 }],
  ['UpdateTaskData', ['LivenessState', 'TodayLiveness', 'TaskInfo'], {}],
  ['GetTaskAwad', ['Result', 'Gold', 'Energy', 'Diamond', 'Items'], { Result: 0, Gold: 5 }],
  ['GetLivenessAward', ['Result', 'Gold', 'Energy', 'Diamond', 'Items', 'LivenessState'], { Result: 0, Gold: 5 }],
  ['GetLuckyDrawData', ['CanLuckyDraw', 'LuckyDrawActive', 'LuckyEndTime'], { CanLuckyDraw: true, LuckyDrawActive: true }],
  ['LuckyDraw', ['Result', 'ID', 'AddGold', 'AddMoney'], { Result: 0, ID: 3, AddGold: 5 }],
  ['GameData', ['CanRelief', 'ReliefNum', 'TotalReliefNum'], {}],
  ['GetRelief', ['Result', 'AddGold'], { Result: 0, AddGold: 5 }],
  ['GetPresentGrowData', ['OutputGold', 'PresentGrowLevel', 'BuyGrowLevel', 'GrowAward'], { PresentGrowLevel: 1, BuyGrowLevel: 1 }],
  ['GetGrowAward', ['Result', 'AddMoney'], { Result: 0, AddMoney: 1 }],
];

/**
 * Serves both as the starting state and as the recovery frame at the end. TaskCfg and LivenessCfg
 * travel as JSON text inside the frame, so they are parsed a second time, while the other tables
 * are plain arrays. The closing assertions depend on these numbers: growth goals at 1000, 2000 and
 * 3000, liveness goals from 30 to 150, and one wheel row per sector.
 */
const GOOD_CONFIG = {
  resp: 'GameConfig',
  SignInCfg: [1, 2, 3, 4, 5, 6, 7].map((d) => ({ DayIndex: d, Award1: [{ Type: 1, Num: 100 * d }] })),
  TotalSignInCfg: [3, 7, 15, 30].map((d) => ({ DayIndex: d, Award1: [{ Type: 1, Num: d * 100 }, { Type: 21, Num: 1 }] })),
  TaskCfg: JSON.stringify([1, 2, 3].map((ID) => ({ ID, TaskName: 't' + ID, TaskDes: 'd', Liveness: 10, Items: [{ Type: 1, Num: 100 }] }))),
  LivenessCfg: JSON.stringify([30, 60, 90, 120, 150].map((L, i) => ({ ID: i + 1, Liveness: L, Type: 1, Award: [{ Type: 1, Num: L }] }))),
  Zhuanpan: [1, 2, 3, 4, 5, 6, 7].map((ID) => ({ ID, Number: ID, Award: [{ Type: 1, Num: ID * 100 }] })),
  GrowCfg: [1, 2, 3].map((i) => ({ ID: i, Level: 1, WinGold: i * 1000, Award: [{ Type: 21, Num: i }] })),
};

/** Tables of rows each wrong in its own way, and tables far longer than any. */
const SHAPED: object[] = [
  {
    resp: 'GameConfig',
    SignInCfg: [null, 7, { DayIndex: 1e308 }, { DayIndex: '3', Award1: { Type: 1 } }, { DayIndex: 2, Award1: [{ Type: 'x', Num: 1 }, { Type: 1, Num: -5 }, null] }],
    TotalSignInCfg: hugeList(20_000, (i) => ({ DayIndex: i + 1, Award1: [{ Type: 1, Num: 1e308 }, { Type: 21, Num: 'a' }] })),
    TaskCfg: JSON.stringify(hugeList(20_000, (i) => ({ ID: i }))),
    LivenessCfg: '[' + '{"ID":1,"Liveness":1e999,"Type":1},'.repeat(100) + '{"ID":{},"Liveness":5}]',
    Zhuanpan: hugeList(20_000, (i) => ({ ID: (i % 7) + 1, Award: hugeList(3, () => ({ Type: 21, Num: 1e308 })) })),
    GrowCfg: hugeList(20_000, (i) => ({ ID: i, Level: 1, WinGold: i, Award: [{ Type: 21, Num: i }] })),
  },
  { resp: 'GameConfig', TaskCfg: JSON.stringify(hugeList(200, (i) => ({ ID: i, TaskName: 'n'.repeat(1000), TaskDes: 7, Liveness: -1, Items: 'x' }))) },
  { resp: 'UpdateTaskData', TaskInfo: hugeList(20_000, (i) => ({ id: i % 3, cnt: 1e308, need_cnt: -1, get: 'x' })), LivenessState: hugeList(20_000, (i) => i), TodayLiveness: 1e300 },
  { resp: 'ActivityInfo', SignDays: 2 ** 53, TotalSignArray: hugeList(20_000, (i) => (i % 2 ? -i : { i })), TotalSignDays: 1.5 },
  { resp: 'GetPresentGrowData', GrowAward: hugeList(20_000, (i) => (i % 2 ? i : { i })), OutputGold: 2 ** 60, PresentGrowLevel: 1 },
  { resp: 'GetTaskAwad', Result: 0, Items: hugeList(20_000, () => ({ Type: 12, Num: 1, ID: 12002 })) },
  { resp: 'LuckyDraw', Result: 0, ID: 8, AddGold: 1e308, AddMoney: 2 ** 53 },
];

/**
 * The length of this list also sets the dialog limit in unsound(), so a dialog added here raises
 * that limit too.
 */
const DAILY: DialogKey[] = ['dialog_sign', 'dialog_task', 'dialog_7dayTurntable', 'dialog_relief', 'dialog_growFund'];

let e: TestEngine;
let socket: MemorySocket;

/**
 * Collects a label for every broken rule instead of stopping at the first, so a failed comparison
 * with the empty list shows all the damage one frame did.
 */
function unsound(): string[] {
  const bad: string[] = [];
  const check = (ok: boolean, what: string) => void (ok || bad.push(what));
  // Stricter than being a number: the 1.5 and the 2 ** 53 that SHAPED sends as sign counts would
  // both fail if stored, since the largest safe integer is 2 ** 53 - 1.
  const count = (n: number) => Number.isSafeInteger(n) && n >= 0;
  const s = Mgr.SignMgr;
  check([s.SignDays, s.TotalSignDays].every(count) && s.TotalSignArray.every(count), 'sign counts');
  // An empty table passes, because a refused config is a sound outcome. A kept row must name a day
  // from 1 to 7, so the SHAPED row with DayIndex 1e308 may not survive as it came.
  check(s.SignInCfg.length <= 7 && s.SignInCfg.every((r) => r.DayIndex >= 1 && r.DayIndex <= 7 && r.Award1.every((a) => isAmount(a.Num))), 'SignInCfg');
  // A null award is a legal entry in this table, unlike in SignInCfg above, where reading Num of a
  // null would throw.
  check(s.TotalSignInCfg.length <= 4 && s.TotalSignInCfg.every((r) => r.Award1.every((a) => a === null || isAmount(a.Num))), 'TotalSignInCfg');
  const t = Mgr.TaskMgr;
  // SHAPED sends 20,000 task rows in one frame and names of 1000 characters in another, so both
  // the row limit and the 256-character limit are put to the test.
  check(t.TaskCfg.length <= MAX_TASK_ROWS && t.TaskCfg.every((r) => isAmount(r.Liveness) && r.TaskName.length <= 256 && idOf(r.ID) !== null), 'TaskCfg');
  check(t.LivenessCfg.every((r) => isAmount(r.Liveness)) && isAmount(t.TodayLiveness), 'liveness');
  check(t.TaskInfo.every((p) => isAmount(p.cnt) && isAmount(p.need_cnt) && Number.isSafeInteger(p.get)) && t.LivenessState.every((id) => idOf(id) !== null), 'TaskInfo');
  const w = Mgr.TurnTableMgr;
  // The wheel is all or nothing: either no rows or exactly SECTORS of them. A partly accepted
  // table counts as broken.
  check((w.TurnTableConfig.length === 0 || w.TurnTableConfig.length === SECTORS) && Number.isSafeInteger(w.LuckyEndTime) && (w.WheelState === 0 || w.WheelState === 1), 'wheel');
  const r = Mgr.ReliefMgr;
  check([r.ReliefNum, r.TotalReliefNum].every(count) && typeof r.CanRelief === 'boolean', 'relief');
  const g = Mgr.GrowFundMgr;
  check(isAmount(g.OutputGold) && count(g.PresentGrowLevel) && count(g.BuyGrowLevel) && g.GrowAward.every((id) => idOf(id) !== null), 'fund');
  // Asks for the goals of the level now stored, not the raw table, as SHAPED puts 20,000 goals on
  // level 1 alone.
  check(g.getGrowcfg(g.PresentGrowLevel).length <= MAX_STAGE_GOALS, 'fund goals');
  check(isAmount(Number(QX.userMgr.Gold)), 'Gold');
  e.director.scene?.walk((n: Node) => {
    // Number.isFinite does not convert its argument, so a coordinate that became a string or
    // undefined fails as well as NaN and Infinity.
    if (![n.x, n.y, n.angle, n.scaleX, n.scaleY].every(Number.isFinite)) bad.push(`node ${n.name} at ${n.x},${n.y}`);
    const text = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string ?? '';
    // The e\+ part catches amounts too large to show plainly: 1e308 turned into text reads
    // "1e+308". The other words are what a missing or broken value becomes when joined into a
    // string.
    if (/NaN|Infinity|undefined|null|e\+/.test(text)) bad.push(`text of ${n.name}: ${text.slice(0, 60)}`);
  });
  // With five daily dialogs the limit is seven, which leaves room for two others, such as the
  // reward dialog.
  check(QX.DialogMgr.getDialogAmount() <= DAILY.length + 2, `${QX.DialogMgr.getDialogAmount()} dialogs`);
  return bad;
}

/** Every daily dialog open again, the reward dialog gone. */
async function openAll(): Promise<void> {
  // Left open, the reward dialog would carry over into the next round and count towards the dialog
  // limit there.
  const reward = QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward);
  if (reward) QX.DialogMgr.closeDialog(reward);
  // Shows just the dialogs that are missing, so calling this after each frame does not ask for one
  // that is already open.
  for (const key of DAILY) if (!QX.DialogMgr.getDialog(QX.DialogID[key])) QX.DialogMgr.showDialog(QX.DialogID[key]);
  await e.advance(100);
}

/**
 * ms is the time the engine is advanced by, while the result is the time measured with
 * performance.now() for handling the frame and running that advance. The tests bound the result to
 * catch a frame that is slow to process.
 */
async function push(text: string, ms = 50): Promise<number> {
  const t0 = performance.now();
  socket.push(text);
  await e.advance(ms);
  return performance.now() - t0;
}

describe('hostile replies to the daily rewards in the hall', () => {
  beforeEach(async () => {
    e = createTestEngine({ client: true });
    installSession(e);
    QX.userMgr.userId = 310007;
    socket = acceptedHallSocket(e);
    QX.sceneMgr.loadScene('hall');
    await e.advance(50);
    // The good config goes in before the dialogs open, so they start from filled tables and the
    // poisoned frames have real content to disturb.
    await push(JSON.stringify(GOOD_CONFIG));
    await openAll();
  });
  afterEach(() => e.dispose());

  it('keep every value sound whatever a field holds, and the next good frames draw the dialogs', async () => {
    for (const [id, fields, base] of FIELDS) {
      for (const field of fields) {
        for (const [what, text] of POISONS) {
          const ms = await push(frameWith(id, field, text, base), 120);
          try {
            expect(e.errors).toEqual([]);
            expect(unsound()).toEqual([]);
            expect(ms).toBeLessThan(1500);
          } catch (err) {
            // Names the message, the field and the kind of poison, since a bare assertion failure
            // inside three nested loops would not tell which frame caused it.
            throw new Error(`${id}.${field} as ${what}: ${err instanceof Error ? err.message : String(err)}`);
          }
          // A frame may have closed a dialog, and the next poison has to meet all five open.
          await openAll();
        }
      }
    }
    // These frames spoil whole tables rather than single fields. The 1e999 in LivenessCfg sits in
    // hand-written text because JSON.stringify would write Infinity as null; parsed, it becomes
    // Infinity.
    for (const frame of SHAPED) {
      expect(await push(JSON.stringify(frame), 200)).toBeLessThan(3000);
      expect(e.errors).toEqual([]);
      expect(unsound()).toEqual([]);
      await openAll();
    }
    await push(JSON.stringify(GOOD_CONFIG));
    await push(JSON.stringify({ resp: 'ActivityInfo', CanSign: true, IsFirstSign: false, IsFirstTotalSign: false, SignDays: 2, TotalSignArray: [], TotalSignDays: 2 }));
    // A liveness of 75 passes the goals at 30 and 60 but not 90, and task 2 stands at 1 of 1 with
    // get 0, so both queries on TaskMgr below must answer true.
    await push(JSON.stringify({ resp: 'UpdateTaskData', LivenessState: [], TodayLiveness: 75, TaskInfo: [{ id: 2, cnt: 1, need_cnt: 1, get: 0 }] }), 300);
    // 1500 passes the first growth goal of 1000 and falls short of 2000, so there is one to
    // collect.
    await push(JSON.stringify({ resp: 'GetPresentGrowData', OutputGold: 1500, PresentGrowLevel: 1, BuyGrowLevel: 1, GrowAward: [] }));
    const sign = QX.DialogMgr.getDialog(QX.DialogID.dialog_sign)!;
    // Index 2 is the third cell: with SignDays at 2 and CanSign true, it is the one expected to be
    // lit.
    expect(sign.find('panel/commonContent')!.children[2].getChildByName('sprLight')!.active).toBe(true);
    expect(Mgr.TaskMgr.isCanGetTask() && Mgr.TaskMgr.isCanGetWeekOrDay()).toBe(true);
    expect(Mgr.GrowFundMgr.isHaveGetGrowFund()).toBe(true);
    expect(Mgr.TurnTableMgr.TurnTableConfig).toHaveLength(SECTORS);
    expect(e.errors).toEqual([]);
  }, 120_000);
});

describe('hostile room frames to the relief in a room', () => {
  let sock: MemorySocket;

  beforeEach(async () => {
    e = createTestEngine({ client: true });
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of an assignment to the existing variable.
    ({ sock } = await enterPlayingRoom(e));
  });
  afterEach(() => e.dispose());

  const roomPush = async (text: string, ms = 50) => {
    sock.push(text);
    await e.advance(ms);
  };
  const states: number[] = Object.values(GAME_STATE);

  it('a check, a claim and the gold that follows, each of any shape, leave the room sound; a good claim still plays on', async () => {
    const steps: [string, string[], Record<string, unknown>][] = [
      ['checkrelief', ['errcode', 'leftcnt'], { errcode: 0, leftcnt: 0 }],
      ['receiverelief', ['errcode'], { errcode: 0 }],
      ['updategold', ['action', 'userid', 'gold'], { action: 'receiverelief', userid: OWN_USER, gold: 1000 }],
    ];
    // The steps hold 2 + 1 + 3 = 6 fields, so the 72 expected below means 12 poisons for each.
    // Adding a field or a poison changes that total.
    let rounds = 0;
    let withRelief = 0;
    for (const [id, fields, base] of steps) {
      for (const field of fields) {
        for (const [what, text] of POISONS) {
          // Gold is brought to 0 before checkAlert() runs, so each round begins from an empty
          // purse whatever the last one left behind.
          await roomPush(JSON.stringify({ resp: 'updategold', userid: OWN_USER, gold: 0 }));
          QX.fishMsg.checkAlert();
          // A later step needs the earlier ones done properly first: a claim follows a good check,
          // and the gold frame also follows reqAlert(). The poison therefore lands at its own
          // stage of the exchange.
          if (id !== 'checkrelief') await roomPush(JSON.stringify({ resp: 'checkrelief', errcode: 0, leftcnt: 0 }));
          if (id === 'updategold') QX.fishMsg.reqAlert();
          await roomPush(frameWith(id, field, text, base), 100);
          rounds++;
          if (QX.DialogMgr.getDialog(QX.DialogID.dialog_relief)) withRelief++;
          try {
            expect(e.errors).toEqual([]);
            const gold = QX.gameMsg.getData('Gold');
            // Undefined is accepted because a refused value may leave the entry unset; a value
            // that is present must be a sound amount.
            expect(gold === undefined || isAmount(Number(gold))).toBe(true);
            const used = QX.gameMsg.getData('ReliefNum');
            expect(used === undefined || Number.isSafeInteger(used)).toBe(true);
            expect(states).toContain(QX.fishGameMgr.getGameState());
            expect(QX.DialogMgr.getDialogAmount()).toBeLessThanOrEqual(2);
          } catch (err) {
            throw new Error(`${id}.${field} as ${what}: ${err instanceof Error ? err.message : String(err)}`);
          }
          // whatever happened, the next round starts from a room at play with no relief pending
          QX.DialogMgr.closeAllDialog();
          // The advance comes before the reset below, so what a round scheduled within 3200 ms
          // runs out here and does not land in the next round.
          await e.advance(3200);
          QX.fishMsg.endAlert();
          QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
        }
      }
    }
    // the frames met the dialog open in most rounds: all but the refused checks and the claims settled
    expect([rounds, withRelief > rounds / 2]).toEqual([72, true]);
    await roomPush(JSON.stringify({ resp: 'updategold', userid: OWN_USER, gold: 0 }));
    QX.fishMsg.checkAlert();
    await roomPush(JSON.stringify({ resp: 'checkrelief', errcode: 0, leftcnt: 1 }), 200);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_relief)).not.toBeNull();
    // Here the claim is made through the dialog's button, where the flood called reqAlert()
    // directly, so the closing pass covers the player's own path from check to refilled gold.
    e.tap('button02');
    await roomPush(JSON.stringify({ resp: 'receiverelief', errcode: 0 }));
    await roomPush(JSON.stringify({ resp: 'updategold', action: 'receiverelief', userid: OWN_USER, gold: 1000 }), 600);
    // All three are compared together: the dialog has closed, play has resumed and the 1000 gold
    // has arrived.
    expect([QX.DialogMgr.getDialog(QX.DialogID.dialog_relief), QX.fishGameMgr.getGameState(), QX.gameMsg.getData('Gold')]).toEqual([null, GAME_STATE.GAME_PLAYING, 1000]);
    expect(e.errors).toEqual([]);
  }, 120_000);
});
