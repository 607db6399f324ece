/*
 * Feeds malformed and oversized server messages to a running test client, and after each one
 * checks the managers' stored data, the visible scene and the engine's error list. The first suite
 * rebuilds a connected hall for each test, fills it with good data and keeps seven windows open
 * while frames arrive through the shared socket. One helper collects every fault as text and
 * another turns a failure into an error naming the case, since a single test loops over many
 * cases. State is not reset between the cases of one loop, so each frame lands on whatever the
 * previous ones left. The second suite does the same for the packet wheel in a game room, with its
 * own checks because the wheel rotates and closes itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from './harness';
import { installSession, type SessionFakes } from './sessionFakes';
import { BAD_VALUES, POISONS, frameWith, hugeList } from './fixtures/hostileValues';
import { Label } from '../src/engine/ui/Label';
import { RichText } from '../src/engine/ui/RichText';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { MAX_LONG_TEXT_CHARS, MAX_NAME_CHARS, MAX_TEXT_CHARS, isAmount } from '../src/Frameworks/Net/MsgRead';
import { registerHallScene } from '../src/scenes/hall/buildHallScene';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import type { Node } from '../src/engine/Node';
import { gameSceneSuite } from './gameSceneFakes';
import { packetRoom, type PacketRoom } from './redPacketRoom';

// `void` keeps the mock out of the hook's return value: vitest treats a function returned from
// `beforeAll` as a teardown to call.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// Hostile replies and pushes of the exchange dialogs, the mail, the VIP view and award and the rank
// lists, with their windows open: whatever arrives, nothing reaches the engine's error sink, no
// stored value is unsound, nothing shows NaN or Infinity or sits at no place, the lists stay
// within their rows, the windows do not stack, and the good messages after are still handled.

const CASH = { ID: 2, Money: 1, Gold: 0, Type: 1, PlayerNum: 2, Num: 100, Vip: 0, FirstType: 0, ExtraData: null };
const CARD = { ID: 12, Money: 3, Gold: 0, Type: 1, PlayerNum: 2, Num: 100, Vip: 0, FirstType: 4, ExtraData: { name: '京东E卡', iconID: '30', producttype: 1 } };
/**
 * `Accessory` is JSON text inside a string, so it is parsed separately from the frame; a poison
 * replaces the whole string, not a value within it.
 */
const MAIL = { ID: 1, SendName: '系统', Title: '礼包', Content: '正文', SendTime: '2026-01-01 12:00:00', State: 0, Accessory: '[{"Type":1,"Num":5,"ID":1001}]', AccessoryState: 0 };
const RANKED = { UserID: 310007, NickName: '我', HeadImageUrl: '', Signature: '', Price: 6, Bullet: 1, Profit: 2, TotalGold: 3, Money: 4, TotalMoney: 5.5 };
const VIP_ROW = { VipLevel: 1, Price: 6, Des: '一;二' };
const RECORD = { Type: 4, Money: 1, Time: 1767225600 };
const ITEM = { Type: 12, Num: 2, ID: 12002 };

/** Top-level fields of each message these managers and windows read. */
const FIELDS: Record<string, string[]> = {
  PacketGetMoney: ['Result', 'Money', 'Msg'],
  ExchangeCard: ['Result', 'Money', 'Msg'],
  ExchangeCardPhone: ['Result', 'Money', 'Msg'],
  ExchangeGetAlipayMoney: ['AliapyMoney'],
  GetMoneyInfo: ['UseRecord'],
  EmailData: ['Email'],
  SetEmailReadByID: ['Result', 'ID'],
  GetAccessoryByID: ['Result', 'ID', 'AddGold', 'AddDiamond', 'AddTickets', 'AddJadeGold', 'AddItems'],
  GetAllAccessory: ['Result', 'AddGold', 'AddDiamond', 'AddTickets', 'AddJadeGold', 'AddItems'],
  GetVipAwardData: ['VipAward'],
  GetVipAward: ['Result', 'AddGold', 'AddDiamond', 'Items'],
  VipDayAward: ['Award'],
  GameConfig: ['VipCfg'],
  RankList: ['DoubleRank', 'DoubleWinRank', 'PacketRank', 'ProfitRank', 'GoldRank'],
};

/** Replies whose fields also count after a success: the same poisons with `Result` 0 beside them. */
const SUCCESS: Record<string, string[]> = {
  PacketGetMoney: ['Money', 'Msg'],
  ExchangeCardPhone: ['Money'],
  SetEmailReadByID: ['ID'],
  GetAccessoryByID: ['ID', 'AddGold', 'AddDiamond', 'AddTickets', 'AddJadeGold', 'AddItems'],
  GetAllAccessory: ['AddGold', 'AddItems'],
  GetVipAward: ['AddGold', 'AddDiamond', 'Items'],
};

/** Rows inside the messages, each member poisoned in its turn inside an otherwise good row. */
const ROWS: [string, string, Record<string, unknown>][] = [
  ['EmailData', 'Email', MAIL],
  ['RankList', 'PacketRank', RANKED],
  ['RankList', 'GoldRank', RANKED],
  ['GameConfig', 'VipCfg', VIP_ROW],
  ['GetMoneyInfo', 'UseRecord', RECORD],
  ['GetAccessoryByID', 'AddItems', ITEM],
  ['VipDayAward', 'Award', ITEM],
];

/** The most rows each list may hold: six mail rows, twenty rank rows, a hundred records, twenty privilege lines. */
const MOST = { mail: 6, rank: 20, records: 100, privileges: 20 } as const;

/** Texts the server writes, shown as they came ("NaN" may be a name). */
const SERVER_TEXT = ['lblTitle', 'lblTimes', 'lblDetailTitle', 'lblDesc', 'labelname', 'labelsign', 'lbl_desc'];

/**
 * Replaced by `beforeEach`; the helpers below read these at call time, so they work only inside a
 * running test.
 */
let e: TestEngine;
let s: SessionFakes;
let socket: MemorySocket;

/**
 * Delivers one raw frame, then advances the engine so that handlers and redraws have run before
 * the caller checks anything.
 */
async function push(text: string, ms = 40): Promise<void> {
  socket.push(text);
  await e.advance(ms);
}

const WINDOWS = ['dialog_email', 'dialog_vip', 'dialog_rank', 'dialog_exchangeRecorde', 'dialog_VipReward'] as const;

/**
 * Opens only the windows that are missing. One that stayed open is not rebuilt, while one that a
 * reply closed is built anew from the data now stored, which is why the tests check again after
 * calling this. The two exchange windows are apart from the list because they need an `info`
 * parameter.
 */
async function openAll(): Promise<void> {
  for (const key of WINDOWS) if (!QX.DialogMgr.getDialog(QX.DialogID[key])) QX.DialogMgr.showDialog(QX.DialogID[key]);
  if (!QX.DialogMgr.getDialog(QX.DialogID.dialog_redPacketExchange)) QX.DialogMgr.showDialog(QX.DialogID.dialog_redPacketExchange, { info: CASH, stockInfo: null });
  if (!QX.DialogMgr.getDialog(QX.DialogID.dialog_exchangeChild_card)) QX.DialogMgr.showDialog(QX.DialogID.dialog_exchangeChild_card, { info: CARD, stockInfo: null });
  await e.advance(700);
}

/**
 * Strict comparison, so `true` or "1" stored without conversion counts as a fault.
 */
const flag = (n: unknown) => n === 0 || n === 1;
const count = (n: unknown) => Number.isSafeInteger(n) && (n as number) >= 0;

/** Every stored value that is not sound, and every unsound thing on the screen. */
function unsound(): string[] {
  // Faults are gathered rather than thrown at the first, so one failure shows everything that a
  // frame upset.
  const bad: string[] = [];
  const check = (ok: boolean, what: string) => void (ok || bad.push(what));
  // Reads the managers directly, so a bad stored value is found even when no window shows it.
  for (const m of Mgr.EmailMgr.Email) {
    check(Number.isSafeInteger(m.ID) && flag(m.State) && flag(m.AccessoryState), `mail ${JSON.stringify(m).slice(0, 60)}`);
    check(m.SendName.length <= MAX_NAME_CHARS && m.Content.length <= MAX_LONG_TEXT_CHARS && m.Accessory.length <= MAX_LONG_TEXT_CHARS && m.Title.length <= MAX_TEXT_CHARS, 'mail texts');
  }
  const r = Mgr.RankMgr;
  for (const list of [r.PacketRank, r.ProfitRank, r.GoldRank, r.DoubleRank, r.DoubleWinRank]) {
    for (const p of list) {
      check(Number.isSafeInteger(p.UserID) && isAmount(p.Price) && p.NickName.length <= MAX_NAME_CHARS && p.Signature.length <= MAX_NAME_CHARS && p.HeadImageUrl.length <= MAX_TEXT_CHARS, 'ranked player');
      // These values are optional in a ranked row: `undefined` passes, but `null`, or anything
      // else `isAmount` refuses, does not.
      check([p.Bullet, p.Profit, p.TotalGold, p.Money, p.TotalMoney].every((v) => v === undefined || isAmount(v)), 'ranked values');
    }
  }
  const v = Mgr.VIPMgr;
  check(v.VipAward.every(count) && v.VipDayAward.every((i) => count(i.Type) && isAmount(i.Num)), 'VIP awards');
  // Nothing need have been stored yet, so `undefined` passes here too.
  const exchanged = QX.gameMsg.getData('exchangeMoney');
  check(exchanged === undefined || isAmount(exchanged), `exchangeMoney ${exchanged}`);
  e.director.scene?.walk((node) => {
    // `Number.isFinite` does not coerce, so a string or `undefined` that reached a coordinate
    // fails as well as NaN. Hidden nodes are included, since this comes before the visibility
    // test.
    if (![node.x, node.y, node.width, node.height, node.scaleX].every(Number.isFinite)) bad.push(`${node.name} at ${node.x},${node.y}`);
    // The return skips only the text check for this one node; the name list spares texts the
    // server wrote, where "NaN" may be legitimate.
    if (!node.activeInHierarchy || SERVER_TEXT.includes(node.name)) return;
    const t = node.getComponent(Label)?.string ?? node.getComponent(RichText)?.string ?? '';
    // Looks for what JavaScript yields when a bad value is joined into a text, such as "[object
    // Object]" for an object.
    if (/NaN|Infinity|undefined|\[object/.test(t)) bad.push(`${node.name} reads ${t.slice(0, 40)}`);
  });
  // Counts active rows only, and gives 0 when the list is not on screen, so a closed window
  // passes. The mail list below counts its hidden rows too.
  const rowsOf = (name: string) => e.find(name)?.getChildByName('content')?.children.filter((c) => c.active).length ?? 0;
  check((e.find('emailScroll')?.getChildByName('content')?.children.length ?? 0) <= MOST.mail, 'mail rows');
  check(rowsOf('rankList') <= MOST.rank, 'rank rows');
  check(rowsOf('recordList') <= MOST.records, 'record rows');
  check(rowsOf('scrollContent') <= MOST.privileges, 'privilege lines');
  // Five listed windows and the two exchange windows make seven; the limit of 8 leaves room for
  // one more, such as the reward window that a claim reply opens.
  check(QX.DialogMgr.getDialogAmount() <= WINDOWS.length + 3, `${QX.DialogMgr.getDialogAmount()} windows open`);
  return bad;
}

function expectSound(what: string): void {
  try {
    expect(e.errors).toEqual([]);
    expect(unsound()).toEqual([]);
  } catch (err) {
    // Puts the case's name before the assertion's message; without it a failure among the looped
    // cases would not tell which frame caused it.
    throw new Error(`${what}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** A message with `Result` 0 and one field written as given. */
const successWith = (id: string, field: string, valueText: string) => `{"resp":${JSON.stringify(id)},"Result":0,${JSON.stringify(field)}:${valueText}}`;

/** A message with one member of the first of two rows written as given. */
function rowWith(id: string, list: string, row: Record<string, unknown>, member: string, valueText: string): string {
  // Joined by hand because `valueText` must go in as raw text: `JSON.stringify` would quote it,
  // and could not write a number like 1e999. With `ITEM`, member `Num` and text -1 the first row
  // becomes {"Type":12,"Num":-1,"ID":12002}, and the untouched row follows it.
  const poisoned = `{${Object.entries(row).map(([k, val]) => `${JSON.stringify(k)}:${k === member ? valueText : JSON.stringify(val)}`).join(',')}}`;
  // `AddItems` counts after a success, so this reply also carries `Result` 0 and the ID of `MAIL`.
  const result = id === 'GetAccessoryByID' ? '"Result":0,"ID":1,' : '';
  return `{"resp":${JSON.stringify(id)},${result}${JSON.stringify(list)}:[${poisoned},${JSON.stringify(row)}]}`;
}


describe('hostile messages to the exchange dialogs, the mail, the VIP view and the rank lists', () => {
  beforeEach(async () => {
    e = createTestEngine({ client: true });
    s = installSession(e);
    registerHallScene();
    Object.assign(QX.userMgr, { userId: 310007, Money: '3.00', Gold: 100, MyPrice: 30 });
    QX.net.setUrl('ws://hall.test', 1);
    QX.net.connect();
    // The socket that `connect` has just made; it must be accepted before the pushes below.
    socket = e.sockets.last()!;
    socket.accept();
    QX.sceneMgr.loadScene('hall');
    await e.advance(100);
    // Good data goes in first, so the windows opened at the end have rows to draw and the poisons
    // have something to overwrite.
    await push(JSON.stringify({ resp: 'GameConfig', VipCfg: [VIP_ROW, { VipLevel: 2, Price: 30, Des: '三' }] }));
    await push(JSON.stringify({ resp: 'EmailData', Email: [MAIL] }));
    await push(JSON.stringify({ resp: 'RankList', PacketRank: [RANKED], GoldRank: [RANKED] }));
    await push(JSON.stringify({ resp: 'VipDayAward', Award: [ITEM] }));
    // Clears whatever is open, so that `openAll` builds its windows after the data above has
    // arrived.
    QX.DialogMgr.closeAllDialog();
    await e.advance(600);
    await openAll();
  });

  afterEach(() => e.dispose());

  it('every field of every message, fed every wrong shape with the windows open, keeps all sound; good messages still work', async () => {
    const cases: [string, string][] = [];
    for (const [id, fields] of Object.entries(FIELDS)) for (const f of fields) for (const [what, text] of POISONS) cases.push([`${id}.${f} as ${what}`, frameWith(id, f, text)]);
    // The same poisons again beside `Result` 0, because a reply without a success may be dropped
    // before its other fields are read.
    for (const [id, fields] of Object.entries(SUCCESS)) for (const f of fields) for (const [what, text] of POISONS) cases.push([`${id} (0).${f} as ${what}`, successWith(id, f, text)]);
    for (const [what, text] of cases) {
      // Checked twice for each case: first with the windows that were open when the frame arrived,
      // then with any that closed built again from what was stored.
      await push(text);
      expectSound(what);
      await openAll();
      expectSound(what + ', the windows opened again');
    }
    // the good messages after all that
    s.hint.texts.length = 0;
    // Two mails, so that the claim for ID 2 below can be seen to change only its own.
    await push(JSON.stringify({ resp: 'EmailData', Email: [MAIL, { ...MAIL, ID: 2 }] }));
    await push(JSON.stringify({ resp: 'RankList', PacketRank: [RANKED, { ...RANKED, UserID: 9 }] }));
    await push(JSON.stringify({ resp: 'PacketGetMoney', Result: 0, Money: 1 }));
    await push(JSON.stringify({ resp: 'GetAccessoryByID', Result: 0, ID: 2, AddGold: 5 }));
    // The first mail keeps `AccessoryState` 0 and the claimed second one turns to 1; the rank list
    // holds both new rows.
    expect([Mgr.EmailMgr.Email.map((m) => m.AccessoryState), Mgr.RankMgr.PacketRank.length]).toEqual([[0, 1], 2]);
    // Exact equality also proves that each of the two successes gave one hint, and that the lists
    // gave none.
    expect(s.hint.texts).toEqual(['您已成功兑换1元红包~', '领取成功~']);
    expectSound('the good messages');
  }, 300_000);

  it.each(ROWS)('%s rows of %s, each member wrong in its turn, keep what is sound', async (id, list, row) => {
    for (const member of Object.keys(row)) {
      for (const [what, text] of POISONS) {
        await push(rowWith(id, list, row, member, text));
        // The second row of the frame is good, so this also covers a list where sound and unsound
        // rows stand together.
        expectSound(`${id}.${list}[].${member} as ${what}`);
      }
      await openAll();
      expectSound(`${id}.${list}[].${member}, the windows opened again`);
    }
  }, 120_000);

  // Each row is built from its index, so IDs, types or text lengths vary. `Des` grows up to 49
  // semicolons, well past the twenty privilege lines allowed.
  it.each<[string, string, string, (i: number) => unknown]>([
    ['20,000 mails', 'EmailData', 'Email', (i) => ({ ...MAIL, ID: i, State: i % 2 })],
    ['20,000 ranked players', 'RankList', 'PacketRank', (i) => ({ ...RANKED, UserID: i, TotalMoney: i / 7 })],
    ['20,000 VIP rows', 'GameConfig', 'VipCfg', (i) => ({ VipLevel: (i % 9) + 1, Price: i, Des: ';'.repeat(i % 50) })],
    ['20,000 records', 'GetMoneyInfo', 'UseRecord', (i) => ({ ...RECORD, Type: i % 8, Money: i })],
    ['20,000 claimed levels', 'GetVipAwardData', 'VipAward', (i) => i],
    ['20,000 items of today\'s award', 'VipDayAward', 'Award', (i) => ({ ...ITEM, ID: i })],
  ])('%s cost a bounded frame and draw bounded lists', async (_what, id, field, row) => {
    // The time covers the flood, closing and reopening the windows over the stored result, and one
    // ordinary message afterwards, so a slow redraw counts as much as slow parsing.
    const t0 = performance.now();
    await push(`{"resp":"${id}","${field}":${JSON.stringify(hugeList(20_000, row))}}`, 100);
    QX.DialogMgr.closeAllDialog();
    await e.advance(600);
    await openAll();
    await push(JSON.stringify({ resp: 'GetVipAwardData', VipAward: [1] }), 1000);
    expect(performance.now() - t0).toBeLessThan(5000);
    expectSound(id);
  });

  it('claim replies of 20,000 items show a bounded reward and count their amounts within bounds', async () => {
    for (const id of ['GetAccessoryByID', 'GetAllAccessory', 'GetVipAward']) {
      // Only three IDs for 20,000 items, each with 1e15: adding up ten of the same ID gives 1e16,
      // already past the largest safe integer of about 9.007e15.
      const items = hugeList(20_000, (i) => ({ Type: 12, ID: i % 3, Num: 1e15 }));
      // `GetVipAward` reads `Items` and the other two read `AddItems`, so the frame carries both
      // names and serves all three.
      await push(JSON.stringify({ resp: id, Result: 0, ID: 1, AddGold: 1e15, AddItems: items, Items: items }), 200);
      expectSound(id);
    }
    // The reward window must be open by now; if no claim had shown it, the next line would throw.
    const reward = QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward)!;
    expect(reward.find('panel/content')!.children.length).toBeLessThanOrEqual(10);
  });
});

// The packet wheel hears "OpenPacketBox" on the room's bus: every field of it in every wrong
// shape, with the wheel open and idle each time; then a good reply still turns it.
describe('hostile "OpenPacketBox" replies to the packet wheel', () => {
  const room = gameSceneSuite();
  const WHEEL = 'dialog_redPacketTurnTable';
  const REWARD = 'dialog_redPacketReward';

  /** The wheel open and idle again, the amount dialog a reply may have opened closed. */
  async function idleWheel(r: PacketRoom): Promise<Node> {
    // The amount window goes first, so that the limit of two windows is measured afresh for each
    // case.
    if (r.dialog(REWARD)) QX.DialogMgr.closeDialog(QX.DialogID[REWARD]!);
    // A reply that was taken as a win closes the wheel, so it is opened again; `boxLevel` 1
    // matches the `Level` 1 entry the tests put in `OpenArray`.
    if (!r.dialog(WHEEL)) return r.open(WHEEL, { boxLevel: 1 });
    await r.wait(16);
    return r.dialog(WHEEL)!;
  }

  // Like the check of the first suite, but with the angle, as this window turns, and with no texts
  // exempted.
  function wheelUnsound(): string[] {
    const bad: string[] = [];
    room.e.director.scene?.walk((node) => {
      if (![node.x, node.y, node.angle, node.scaleX].every(Number.isFinite)) bad.push(`${node.name} at ${node.x},${node.y},${node.angle}`);
      if (!node.activeInHierarchy) return;
      const t = node.getComponent(Label)?.string ?? node.getComponent(RichText)?.string ?? '';
      if (/NaN|Infinity|undefined|\[object/.test(t)) bad.push(`${node.name} reads ${t.slice(0, 40)}`);
    });
    // At most the wheel and the amount window it leads to.
    if (QX.DialogMgr.getDialogAmount() > 2) bad.push(`${QX.DialogMgr.getDialogAmount()} windows open`);
    return bad;
  }

  it('every field in every wrong shape, the wheel open each time, keeps all sound; a good reply still turns it', async () => {
    const r = await packetRoom(room);
    QX.redPacketMgr.OpenArray = [{ Level: 1, Money: [0.1, 0.2, 0.3, 0.5, 1, 2, 3, 5] }];
    for (const field of ['Result', 'Money', 'OtherMoney']) {
      for (const value of BAD_VALUES) {
        await idleWheel(r);
        // One field is poisoned while the last argument supplies good values for the others, so a
        // refusal or a fault comes from that field alone.
        await r.push(frameWith('OpenPacketBox', field, value, { Result: 0, Money: 1, OtherMoney: [0.5, 2, 3] }));
        // 0.6 * 8 * 1000 + 200 is 5000 ms, so a turn that the reply started has had that long to
        // run before the checks.
        await r.wait(0.6 * 8 * 1000 + 200);
        const what = `${field} = ${value.slice(0, 30)}`;
        expect(room.e.errors, what).toEqual([]);
        expect(wheelUnsound(), what).toEqual([]);
        const reward = r.dialog(REWARD);
        // A bad reply may open no amount window; if one does open, it must show a plain number
        // with two decimals.
        if (reward) expect(r.text(reward, 'lbl_money'), what).toMatch(/^\d+\.\d\d元$/);
      }
    }
    await idleWheel(r);
    await r.wait(600);
    await r.push({ resp: 'OpenPacketBox', Result: 0, Money: 3 });
    await r.wait(0.6 * 8 * 1000 + 200);
    // The amount window may come a little after the wait, so up to 2000 ms more is allowed before
    // it is read.
    await room.e.runUntil(() => r.dialog(REWARD) !== null, 2000);
    // The wheel has closed itself and `Money` 3 is shown with two decimals.
    expect([r.dialog(WHEEL), r.text(r.dialog(REWARD)!, 'lbl_money')]).toEqual([null, '3.00元']);
  });

  it('a flood of 200 won replies at once turns the wheel once and opens one amount dialog', async () => {
    const r = await packetRoom(room);
    QX.redPacketMgr.OpenArray = [{ Level: 1, Money: [1, 2, 3, 4, 5, 6, 7, 8] }];
    await r.open(WHEEL, { boxLevel: 1 });
    // Sent straight to the socket with no wait between, so all 200 are delivered before the test
    // advances time again. The amounts run from 1 to 8 and repeat; the last is 199 % 8 + 1 = 8.
    for (let i = 0; i < 200; i++) r.sock.push(JSON.stringify({ resp: 'OpenPacketBox', Result: 0, Money: (i % 8) + 1 }));
    await r.wait(0.6 * 8 * 1000 + 200);
    await room.e.runUntil(() => r.dialog(REWARD) !== null, 2000);
    // The shown 1.00 is the first reply's amount, not the 8 of the last, so later replies did not
    // replace it; the single open window is the amount window, as the wheel has gone.
    expect([room.e.errors, QX.DialogMgr.getDialogAmount(), r.text(r.dialog(REWARD)!, 'lbl_money')]).toEqual([[], 1, '1.00元']);
  });
});
