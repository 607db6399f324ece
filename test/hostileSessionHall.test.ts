import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { RichText } from '../src/engine/ui/RichText';
import { MAX_LONG_TEXT_CHARS } from '../src/Frameworks/Net/MsgRead';
import { MAX_SERVER_TIME_S, TAKEN_OVER_TEXT } from '../src/Frameworks/manager/GameNetMgr';
import { QX } from '../src/Frameworks/QXCore';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { registerHallScene } from '../src/scenes/hall/buildHallScene';
import { acceptedHallSocket } from './fixtures/hallSocket';
import { DEEP, HUGE, POISONS, frameWith } from './fixtures/hostileValues';
import { createTestEngine, type TestEngine } from './harness';
import { installSession, type SessionFakes } from './sessionFakes';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// The hall frames the session reads itself (the login reply, a server notice, a takeover) and the
// ones of the invitations, the new-year activity and the new-user activity, each field fed every
// wrong shape through the hall socket as text, in the hall with those windows open. After each
// flood nothing reached the error sink, no node stands at NaN, no text shows NaN, the boxes and
// windows stay bounded, the server clock stays sound, and good frames still work after.

/** The fields each message carries. */
const FIELDS: [string, readonly string[]][] = [
  ['Login', ['Result', 'errmsg']],
  ['ServerNotice', ['type', 'notice']],
  ['GetInviteInfo', ['Result', 'InviteInfo', 'InviteCount', 'data']],
  ['GetInviteAwardInfo', ['Result', 'InviteTaskCfg', 'AwardInfo', 'data']],
  ['GetInviteAward', ['Result', 'errcode', 'Gold', 'Items', 'ID']],
  ['NewYearActivityCfg', ['NewYearActivityCfg', 'ActivityCfg', 'StartTime', 'EndTime']],
  ['NPTaskDate', ['Enable', 'dayIndex', 'registerIndex', 'taskTypeArr', 'taskProgress', 'isFinish', 'isTodayOpenRed', 'beginFix', 'extractMoneyState']],
  ['NPTaskCfg', ['NPTaskCfg', 'taskDayArr']],
  ['OpenPacket', ['Result', 'Money', 'date', 'isOpened']],
  ['BeginFixTask', ['Result', 'totalTaskFinish', 'beginFix']],
  ['ExtractNPTaskMoney', ['Result', 'Msg', 'Money', 'extractMoneyState']],
  ['OpenTPTaskRed', ['Result', 'Money', 'Gold']],
];

/** The values of today's hostile tests, and a list of 20,000 entries and a nesting 10,000 deep. */
const VALUES: [string, string][] = [...POISONS, ['-1e308', '-1e308'], ['a text for a number', '"12abc"'], ['20,000 entries', HUGE]];

const WINDOWS = ['dialog_activity', 'dialog_inviteFriendPnale', 'dialog_NewUserActivity'] as const;

let e: TestEngine;
let s: SessionFakes;
let socket: MemorySocket;

async function push(text: string, ms = 50): Promise<void> {
  socket.push(text);
  await e.advance(ms);
}

async function openAll(): Promise<void> {
  for (const key of WINDOWS) if (!QX.DialogMgr.getDialog(QX.DialogID[key])) QX.DialogMgr.showDialog(QX.DialogID[key]);
  await e.advance(200);
}

function unsound(): string[] {
  const bad: string[] = [];
  e.director.scene?.walk((n: Node) => {
    if (![n.x, n.y, n.width, n.height].every(Number.isFinite)) bad.push(`${n.name} at ${n.x},${n.y}`);
    if (!n.activeInHierarchy) return;
    const t = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string ?? '';
    if (/NaN|Infinity|undefined|\[object/.test(t)) bad.push(`${n.name} reads ${t.slice(0, 40)}`);
  });
  const session = QX.gameNetMgr;
  if (!(session.serverTime >= 0 && session.serverTime <= MAX_SERVER_TIME_S)) bad.push(`serverTime ${session.serverTime}`);
  if (QX.DialogMgr.getDialogAmount() > WINDOWS.length + 2) bad.push(`${QX.DialogMgr.getDialogAmount()} windows`);
  if (s.alert.getAlertCount() > 1) bad.push(`${s.alert.getAlertCount()} boxes open`);
  for (const t of [...s.hint.texts, ...s.alert.texts]) if (t.length > MAX_LONG_TEXT_CHARS + 64) bad.push(`a box or hint of ${t.length} units`);
  return bad;
}

beforeEach(async () => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  registerHallScene();
  QX.userMgr.userId = 310007;
  socket = acceptedHallSocket(e);
  QX.sceneMgr.loadScene('hall');
  await e.advance(100);
  await openAll();
  // the windows the frames reach stand open
  expect(WINDOWS.map((key) => QX.DialogMgr.getDialog(QX.DialogID[key]) !== null)).toEqual(WINDOWS.map(() => true));
});

afterEach(() => e.dispose());

describe('hostile hall frames to the session, the invitations and the activities', () => {
  it('every field of every message, fed every wrong shape with the windows open, keeps all sound; good frames still work', async () => {
    for (const [id, fields] of FIELDS) {
      for (const field of fields) {
        for (const [what, text] of VALUES) {
          await push(frameWith(id, field, text), 100);
          // a notice waits 800 ms before its box
          await e.advance(900, 100);
          try {
            expect(e.errors).toEqual([]);
            expect(unsound()).toEqual([]);
          } catch (err) {
            throw new Error(`${id}.${field} as ${what}: ${err instanceof Error ? err.message : String(err)}`);
          }
          // a box a notice opened is answered; a login reply may have loaded the hall again
          for (let i = 0; i < s.alert.shown.length; i++) if (s.alert.getAlertCount() > 0) s.alert.pressOK(i);
          await openAll();
        }
      }
    }
    // the good frames after the flood: a failed login is told, a notice is shown once, a login loads the hall
    s.hint.texts.length = 0;
    await push(JSON.stringify({ resp: 'Login', Result: 3 }));
    expect(s.hint.texts).toEqual(['登陆失败返回：3']);
    await push(JSON.stringify({ resp: 'ServerNotice', type: 1, notice: '停机维护' }));
    await push(JSON.stringify({ resp: 'ServerNotice', type: 1, notice: '停机维护' }), 900);
    expect(s.alert.texts.filter((t) => t.includes('停机维护'))).toEqual(['<color=#3B6EBA>停机维护</c>']);
    const reload = vi.spyOn(QX.sceneMgr, 'reloadScene');
    await push(JSON.stringify({ resp: 'Login', Result: 0 }));
    expect(reload).toHaveBeenCalledWith('hall');
    expect(e.errors).toEqual([]);
  }, 240_000);

  it('a takeover in every wrong shape ends the session once each time, with one box in the login scene', async () => {
    for (const [what, text] of VALUES) {
      QX.sceneMgr.loadScene('hall');
      await e.advance(100);
      socket = acceptedHallSocket(e);
      const boxes = s.alert.shown.length;
      socket.push(frameWith('OtherLogin', ['Result', 'msg', 'type'], text));
      // frames after the takeover find the socket closed
      socket.push(frameWith('OtherLogin', 'Result', text));
      await e.advance(300);
      // a frame nested past what the parser reads is dropped whole, and the session goes on
      const dropped = text === DEEP;
      try {
        expect(e.errors).toEqual([]);
        expect(e.director.scene?.name).toBe(dropped ? 'hall' : 'login');
        expect(s.alert.shown.slice(boxes).map((a) => a.text)).toEqual(dropped ? [] : [TAKEN_OVER_TEXT]);
        expect(unsound()).toEqual([]);
      } catch (err) {
        throw new Error(`OtherLogin as ${what}: ${err instanceof Error ? err.message : String(err)}`);
      }
      if (!dropped) s.alert.pressOK();
    }
  }, 120_000);
});
