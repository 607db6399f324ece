/*
 * Drives the hall's settings, real-name, phone-binding and exchange windows with malformed replies
 * and checks that nothing bad is stored or drawn. Replies travel as raw JSON text through the hall
 * socket, since a value such as 1e999 would turn into null if an object were stringified; the
 * captcha answers come over HTTP instead. The tests poison whole fields, single row members, list
 * sizes and HTTP bodies in turn, and rely on expectSound, which joins the error list, the kept
 * state and the drawn scene. The engine, fakes and socket are shared variables that beforeEach
 * replaces.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from './harness';
import { installSession, type SessionFakes } from './sessionFakes';
import type { Node } from '../src/engine/Node';
import { EditBox } from '../src/engine/ui/EditBox';
import { Label } from '../src/engine/ui/Label';
import { RichText } from '../src/engine/ui/RichText';
import { Config } from '../src/Frameworks/Config';
import { MAX_ID_CHARS, MAX_NAME_CHARS, isAmount } from '../src/Frameworks/Net/MsgRead';
import { Mgr } from '../src/Frameworks/Mgr';
import { QX } from '../src/Frameworks/QXCore';
import { MAX_BROADCAST_LINES, MAX_LIST_ROWS } from '../src/modules/Hall/exchange/exchangeRows';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { frameWith } from './fixtures/hostileValues';
import { acceptedHallSocket } from './fixtures/hallSocket';

// The void matters here: vitest runs a function returned from beforeAll as a teardown, and the spy
// is itself a function.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// The replies and pushes the settings, the real-name form, the phone binding and the exchange
// read, each field fed every wrong shape through the hall socket as text while their windows are
// open. After each flood nothing reached the error sink, nothing unsound was kept or drawn, the
// windows did not stack, and the good frames that follow are still handled.

const DEEP = '['.repeat(10_000) + ']'.repeat(10_000);
const hugeList = (n: number, row: (i: number) => unknown) => JSON.stringify(Array.from({ length: n }, (_, i) => row(i)));

/** Values of the wrong shape, as JSON texts (infinity written as 1e999). */
const POISONS: [string, string][] = [
  ['null', 'null'],
  ['-1', '-1'],
  ['1e308', '1e308'],
  ['-1e308', '-1e308'],
  ['infinity', '1e999'],
  ['a text for a number', '"12abc"'],
  ['a numeric text of infinity', '"1e999"'],
  ['an object', '{"a":{"b":[1,{"c":null}]}}'],
  ['a list', '[1,2,3]'],
  ['true', 'true'],
  ['a text of a megabyte', JSON.stringify('<'.repeat(1_000_000))],
  ['20,000 numbers', hugeList(20_000, (i) => (i % 7 === 0 ? -1 : i))],
  ['20,000 null rows', hugeList(20_000, () => null)],
  ['nesting 10,000 deep', DEEP],
];

/** Every field each message of these features carries. */
const FIELDS: Record<string, string[]> = {
  GameConfig: ['BindPhoneGold'],
  GameData: ['Phone'],
  RealNameAuth: ['Result', 'msg'],
  BindPhone: ['Result'],
  SendSmsAsync: ['Result', 'msg'],
  PacketCfg: ['GetArray', 'ExchangeArray', 'ExchangeCardArray', 'PoolAward'],
  GetMoneyInfo: ['ArrayGet', 'UseRecord'],
  GetPacketData: ['data'],
  ExchangeGetAlipayMoney: ['AliapyMoney', 'WXMoney'],
  PacketExchange: ['Result', 'Money', 'Gold'],
};

/** The members of each row kind, each fed the poisons inside an otherwise good row. */
const GOOD_CASH = { ID: 1, Money: 0.3, Gold: 0, Type: 2, PlayerNum: 1, Num: 100, Vip: 0, FirstType: 0, ExtraData: null };
const GOOD_GOODS = { ID: 11, Money: 10, Gold: 0, Type: 1, PlayerNum: 1, Num: 50, Vip: 0, FirstType: 1, ExtraData: { name: '10元话费', iconID: 10, producttype: 0 } };
const GOOD_GOLD = { ID: 101, Money: 1, Gold: 10000, Type: 1, PlayerNum: 99, Num: 99999, Vip: 0, FirstType: 0, ExtraData: null };
/**
 * LastTime is in milliseconds, while GOOD_RECORD gives the same instant in seconds as its Time;
 * mixing them up puts a time off by a factor of 1000.
 */
const GOOD_STOCK = { Money: 0.3, GetNum: 0, LeftNum: 90, LastTime: Date.UTC(2026, 0, 1, 0, 0, 0) };
const GOOD_RECORD = { Type: 2, Money: 1, Time: 1767225600 };
const GOOD_NOTICE = { NickName: '飞行员', Money: 30, PacketType: 1 };
const GOOD_SHARE = { WinCnt: 5, Rate: 0.05 };

/**
 * GetArray stands here twice because a cash row has a null ExtraData and a goods row an object, so
 * both forms get each member poisoned.
 */
const ROWS: [string, string, Record<string, unknown>][] = [
  ['PacketCfg', 'GetArray', GOOD_CASH],
  ['PacketCfg', 'GetArray', GOOD_GOODS],
  ['PacketCfg', 'ExchangeArray', GOOD_GOLD],
  ['PacketCfg', 'PoolAward', GOOD_SHARE],
  ['GetMoneyInfo', 'ArrayGet', GOOD_STOCK],
  ['GetMoneyInfo', 'UseRecord', GOOD_RECORD],
  ['GetPacketData', 'data', GOOD_NOTICE],
];

let e: TestEngine;
let s: SessionFakes;
let socket: MemorySocket;

/** Pushes one frame text and runs the frames after it; returns the wall time it took. */
async function push(text: string, ms = 40): Promise<number> {
  const t0 = performance.now();
  socket.push(text);
  // The engine has to run after the push, so that the windows draw what was stored; the time
  // returned covers both the reading and that drawing.
  await e.advance(ms);
  return performance.now() - t0;
}

/**
 * For counts and times: fractions, 1e308 and numeric texts are refused, zero passes.
 */
const safeCount = (n: unknown) => Number.isSafeInteger(n) && (n as number) >= 0;

/** Every kept value these features could be fed that is not sound, by name. */
function unsoundState(): string[] {
  const bad: string[] = [];
  // Failures are gathered rather than thrown, so one run names everything unsound at once. The
  // void drops the number push returns.
  const check = (ok: boolean, what: string) => void (ok || bad.push(what));
  const bind = Mgr.BindPhoneMgr;
  check(isAmount(bind.BindPhoneGold), `BindPhoneGold ${bind.BindPhoneGold}`);
  check(typeof bind.Phone === 'string' && bind.Phone.length <= MAX_ID_CHARS, 'Phone');
  const x = Mgr.ExchangeDataMgr;
  for (const r of [...x.GetArray, ...x.ExchangeArray]) {
    check(Number.isSafeInteger(r.ID) && isAmount(r.Money) && isAmount(r.Gold), `row ${JSON.stringify(r).slice(0, 80)}`);
    check([r.Type, r.PlayerNum, r.Num, r.Vip, r.FirstType].every(safeCount), 'row counts');
    // iconID arrives as the number 10 in GOOD_GOODS but has to be kept as text: a number has no
    // length, and undefined <= MAX_ID_CHARS is false, so the check would fail.
    check(r.ExtraData === null || (r.ExtraData.name.length <= MAX_NAME_CHARS && r.ExtraData.iconID.length <= MAX_ID_CHARS && Number.isSafeInteger(r.ExtraData.producttype)), 'ExtraData');
  }
  for (const st of x.ArrayGet) {
    check(isAmount(st.Money) && safeCount(st.GetNum) && (st.LeftNum === undefined || safeCount(st.LeftNum)), 'stock');
    check(st.LastTime === undefined || (Number.isFinite(st.LastTime) && st.LastTime >= 0), 'LastTime');
  }
  // every is true for an empty list, so dropping all rows of a bad reply counts as sound; the good
  // frames at the end of the first test show that good rows still get in.
  check(x.UseRecord.every((r) => Number.isSafeInteger(r.Type) && isAmount(r.Money) && safeCount(r.Time)), 'UseRecord');
  check(x.exchangeNotices.every((n) => n.NickName.length <= MAX_NAME_CHARS && isAmount(n.Money) && Number.isSafeInteger(n.PacketType)), 'notices');
  check(x.PoolAward.every((p) => safeCount(p.WinCnt) && isAmount(p.Rate)), 'PoolAward');
  // typeof gives 'object' for null and for lists too, so both are ruled out by hand. The members
  // of a card row are not looked at.
  check(x.ExchangeCardArray.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r)), 'ExchangeCardArray');
  const q = x.ailpayMoney;
  check((q.AliapyMoney === undefined || isAmount(q.AliapyMoney)) && (q.WXMoney === undefined || isAmount(q.WXMoney)), 'payout quotas');
  const exchanged = QX.gameMsg.getData('exchangeMoney');
  check(exchanged === undefined || isAmount(exchanged), `exchangeMoney ${exchanged}`);
  check(isAmount(QX.userMgr.Gold) && QX.userMgr.RealName.length <= MAX_NAME_CHARS, 'user record');
  return bad;
}

/** What is drawn that a player should never see: a number that is no number, a place that is no place, a list past its bounds. */
function unsoundScreen(): string[] {
  const bad: string[] = [];
  e.director.scene?.walk((n: Node) => {
    // The place is checked before the return below, so hidden nodes count here, while text is
    // judged only where it can be seen.
    if (!Number.isFinite(n.x) || !Number.isFinite(n.y)) bad.push(`${n.name} at ${n.x},${n.y}`);
    if (!n.activeInHierarchy) return;
    const text = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string ?? '';
    if (/NaN|Infinity|undefined|\[object/.test(text)) bad.push(`${n.name}: ${text.slice(0, 60)}`);
  });
  const list = e.find('list')?.getChildByName('content');
  if (list && list.children.length > MAX_LIST_ROWS) bad.push(`${list.children.length} rows`);
  const lines = e.find('broadcast');
  if (lines && lines.children.length > MAX_BROADCAST_LINES) bad.push(`${lines.children.length} broadcast lines`);
  // openAll shows four windows, which leaves room for two more, such as a reward opened by an
  // exchange reply.
  if (QX.DialogMgr.getDialogAmount() > 6) bad.push(`${QX.DialogMgr.getDialogAmount()} windows`);
  return bad;
}

function expectSound(what: string): void {
  try {
    expect(e.errors).toEqual([]);
    expect(unsoundState()).toEqual([]);
    expect(unsoundScreen()).toEqual([]);
  } catch (err) {
    // The loops run hundreds of cases inside one test, so the case is put into the message;
    // without it a failure would not tell which field or value caused it.
    throw new Error(`${what}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

async function openAll(): Promise<void> {
  for (const key of ['dialog_set', 'dialog_bindPhone', 'dialog_realName', 'dialog_exchange'] as const) QX.DialogMgr.showDialog(QX.DialogID[key]);
  await e.advance(200);
}

beforeEach(async () => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  Object.assign(QX.userMgr, { userId: 310007, Money: '3.00', Gold: 100 });
  socket = acceptedHallSocket(e);
  QX.sceneMgr.loadScene('hall');
  await e.advance(50);
  // The catalogue is sent before the windows open, so the exchange window has rows to draw from
  // the start.
  await push(JSON.stringify({ resp: 'PacketCfg', GetArray: [GOOD_CASH, GOOD_GOODS], ExchangeArray: [GOOD_GOLD] }));
  await openAll();
});

afterEach(() => e.dispose());

describe('hostile replies to the settings, the account and the exchange', () => {
  it('every field of every message, fed every wrong shape with the windows open, keeps all sound; good frames still work', async () => {
    for (const [id, fields] of Object.entries(FIELDS)) {
      for (const field of fields) {
        for (const [what, text] of POISONS) {
          const ms = await push(frameWith(id, field, text));
          expectSound(`${id}.${field} as ${what}`);
          // The limit is in wall time and covers one frame, however big, with the 40 ms of engine
          // time after it.
          expect(ms, `${id}.${field} as ${what}`).toBeLessThan(1500);
        }
      }
      // a reward or a hint may have opened: the windows under test open again
      QX.DialogMgr.closeAllDialog();
      await e.advance(600, 100);
      await openAll();
    }
    await push(JSON.stringify({ resp: 'PacketCfg', GetArray: [GOOD_CASH], ExchangeArray: [GOOD_GOLD] }));
    await push(JSON.stringify({ resp: 'GetMoneyInfo', ArrayGet: [GOOD_STOCK], UseRecord: [GOOD_RECORD] }));
    await push(JSON.stringify({ resp: 'GameConfig', BindPhoneGold: 500 }));
    await push(JSON.stringify({ resp: 'GameData', Phone: '13800001111' }));
    // One row, not the two that beforeEach sent, shows that a new catalogue replaces the old one
    // instead of adding to it. The 90 is GOOD_STOCK's LeftNum.
    expect([Mgr.ExchangeDataMgr.GetArray.length, Mgr.ExchangeDataMgr.ArrayGet[0].LeftNum, Mgr.BindPhoneMgr.BindPhoneGold, Mgr.BindPhoneMgr.Phone]).toEqual([1, 90, 500, '13800001111']);
    s.hint.texts.length = 0;
    await push(JSON.stringify({ resp: 'PacketExchange', Result: 0, Money: 1, Gold: 10000 }), 200);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward)).not.toBeNull();
    expectSound('the good frames');
  }, 120_000);

  it.each(ROWS)('%s rows of %s, each member wrong in its turn, keep the good rows only', async (id, field, good) => {
    for (const member of Object.keys(good)) {
      for (const [what, text] of POISONS) {
        // The row is put together as text because the poison already is JSON text. With Rate
        // poisoned by infinity it reads {"WinCnt":5,"Rate":1e999}.
        const row = `{${Object.entries(good).map(([k, v]) => `${JSON.stringify(k)}:${k === member ? text : JSON.stringify(v)}`).join(',')}}`;
        // The untouched copy follows the bad row, so the reader meets a list that is part bad,
        // part good.
        await push(`{"resp":${JSON.stringify(id)},${JSON.stringify(field)}:[${row},${JSON.stringify(good)}]}`);
        expectSound(`${id}.${field}[].${member} as ${what}`);
      }
    }
  }, 60_000);

  it.each([
    ['a catalogue of 20,000 cash rows', 'PacketCfg', 'GetArray', (i: number) => ({ ...GOOD_CASH, ID: i, Money: (i % 500) / 10 })],
    ['20,000 gold rows', 'PacketCfg', 'ExchangeArray', (i: number) => ({ ...GOOD_GOLD, ID: i, Money: (i % 90) + 1 })],
    ['20,000 stock records', 'GetMoneyInfo', 'ArrayGet', (i: number) => ({ ...GOOD_STOCK, Money: (i % 500) / 10, LastTime: 'x'.repeat(i % 80) })],
    ['20,000 notices', 'GetPacketData', 'data', (i: number) => ({ ...GOOD_NOTICE, NickName: '</c>'.repeat(i % 30) })],
  ])('%s cost bounded frames and draw bounded lists', async (_what, id, field, row) => {
    const ms = await push(`{"resp":"${id}","${field}":${hugeList(20_000, row)}}`);
    QX.DialogMgr.showDialog(QX.DialogID.dialog_exchange);
    await push(JSON.stringify({ resp: 'GetMoneyInfo' }), 400);
    // Both tabs are visited so that the lists are drawn from the 20,000-entry data before the
    // bounds are checked. ms was taken at the push, so this work is outside the time limit.
    e.tap('tab_1');
    e.tap('tab_0');
    await e.advance(400);
    expect(ms).toBeLessThan(3000);
    expectSound(id + '.' + field);
  });

  it('the platform\'s captcha answers, of every shape, leave the lock and the form sound', async () => {
    const answers: string[] = ['null', '[]', '"ok"', '{"Result":"1","msg":{}}', '{"Result":1e999,"msg":null}', `{"Result":0,"msg":${JSON.stringify('长'.repeat(100_000))}}`, DEEP, 'not json'];
    let next = 0;
    // Answers are handed out in order, one per request; the remainder wraps the index should there
    // be more requests than answers.
    e.http.route('POST', Config.SMS_BASE + 'sms/sendCaptcha', (ex) => ex.respond(200, answers[next++ % answers.length]));
    for (let i = 0; i < answers.length; i++) {
      const box = e.find('editPhone')!.getComponent(EditBox)!;
      box.setString('13800001111');
      e.find('btnSendCode')!.emit('click');
      await e.advance(100);
      expectSound('captcha answer ' + i);
      // an answer that does not say it was sent ends the lock; one that does leaves it for 60 s
      await e.advance(60_000, 1000);
    }
    // Eight rounds must give eight requests: a lock that outlived its round would have swallowed a
    // click, and a doubled send would have used up the next answer.
    expect(e.http.requestsTo('/sms/sendCaptcha').length).toBe(answers.length);
  });
});
