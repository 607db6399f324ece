/*
 * Runs the seven-day activity of a new user against a simulated hall: the panel, the daily packet,
 * the exchange, the make-up days, the gift pack, the hall button and the logout. Server replies
 * are pushed by hand, and the checks read the labels, the open dialogs and the requests sent. Most
 * cases begin with start, which sends the task configuration and a state before a dialog is
 * opened. The state stays in the shared manager, so dialogs opened later draw on it without a new
 * reply. The current hall is kept in one variable that the helpers read, and it is disposed of
 * after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { RichText } from '../src/engine/ui/RichText';
import { Sprite } from '../src/engine/ui/Sprite';
import { Toggle } from '../src/engine/ui/Toggle';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { NEW_USER_TEXT } from '../src/modules/Hall/NewUserActivity/NewUserDaysView';
import { OPEN_PACKET_TEXT, OPEN_WAIT_S } from '../src/modules/Hall/NewUserActivity/OpenPacket';
import { EXCHANGE_TEXT } from '../src/modules/Hall/NewUserActivity/PacketExchange';
import { NP_TASK_CFG, SELECTED } from '../peers/hall/newUser';
import { type ActivityHall, startActivityHall } from './fixtures/activityOffers';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let h: ActivityHall;
// The optional call covers a case that failed before it had a hall, so that the clean-up does not
// hide the first error.
afterEach(() => h?.e.dispose());

const click = (n: Node | null | undefined) => h.click(n);
const rich = (root: Node | null, path: string) => root?.find(path)?.getComponent(RichText)?.string;
/**
 * The default is a user on the third day (index 2) whose first day is done and second is not, with
 * today's packet unopened. The overrides are spread last and therefore win. Nested values such as
 * taskTypeArr are replaced whole, not merged.
 */
const state = (over: Record<string, unknown> = {}) => ({
  resp: 'NPTaskDate',
  Enable: true,
  dayIndex: 2,
  beginFix: 0,
  registerIndex: 2,
  isFinish: false,
  isTodayOpenRed: 0,
  selectDate: SELECTED.join('$'),
  registerIndexFinishState: '1$0$0',
  totalTaskFinish: false,
  extractMoneyState: 0,
  taskTypeArr: [{ isFinish: false, value: 3 }, { isFinish: true, value: 150 }],
  ...over,
});
const face = (n: Node) => n.getComponent(Sprite)?.spriteFrame?.name;
const nowMs = () => QX.gameNetMgr.getCurTime();

async function start(over: Record<string, unknown> = {}): Promise<ActivityHall> {
  h = await startActivityHall();
  // The id is set before the state arrives. The packet amounts expected in these cases, such as
  // 26.84 and 11.10, are those of user 100000.
  QX.userMgr.userId = 100000;
  // The configuration goes first, so the tasks and amounts are known when the state is applied.
  await h.push(NP_TASK_CFG, state(over));
  return h;
}
const packets = () => QX.DialogMgr.getDialogList(QX.DialogID.dialog_OpenPacket);
/**
 * Returns all seven slots, shown or not. Callers check active themselves, because a slot left over
 * is hidden and not removed.
 */
const cards = (w: Node) => [...Array(7).keys()].map((i) => w.find(`panel/itemOthers/item${i}`)!);

describe('the activity panel', () => {
  it('asks the state at each opening and lays out the days around today, with today\'s tasks and the money so far', async () => {
    await start();
    const w = await h.open('dialog_NewUserActivity');
    // The state pushed by start caused no request; the single one comes from opening the panel.
    expect(h.sent('GetNPTaskDate')).toHaveLength(1);
    await h.push(state());
    // Today has its own card, so the row skips day 3 and six slots are enough, with the seventh
    // hidden. The state '1$0$0' gives day 1 the finished face and day 2 the passed one, and later
    // days are locked.
    expect(cards(w).map((c) => (c.active ? [h.text(c, 'lblDays'), face(c)] : null))).toEqual([
      ['第1天', 'task_finfished'],
      ['第2天', 'task_pass'],
      ['第4天', 'task_lock'],
      ['第5天', 'task_lock'],
      ['第6天', 'task_lock'],
      ['第7天', 'task_lock'],
      null,
    ]);
    expect(h.text(w, 'panel/itemToday/lblDays')).toBe('第3天');
    expect(rich(w, 'panel/itemToday/richTextTask')).toBe('1.在红包场中赢取150000金币<br/>2.当日在红包场累计游戏时长20分钟<br/>3.在红包场使用狂暴1次,锁定2次,散射1次<br/>');
    // An unfinished task shows its progress, where the sent value 3 appears as 30, and a finished
    // one shows a word instead of its figures. The third task has no entry in taskTypeArr and
    // keeps an empty line, so the lines stay level with the task list.
    expect(rich(w, 'panel/itemToday/richTextPro')).toBe('30/150000<br/>完成<br/><br/>');
    // days 0 and 1 for user 100000: 26.84 + 11.10
    expect(h.text(w, 'panel/NodePacket/lblNum')).toBe('37.94元');
    // Today's tasks are unfinished, so no packet may appear on its own.
    expect(packets()).toHaveLength(0);
  });

  it('after the first week shows the seven days by their finish state and hides today\'s card', async () => {
    // The finish state has ten entries here, but only the first seven belong to the cards: the 0
    // in third place gives day 3 the passed face, and the last three are not shown.
    await start({ registerIndex: 9, dayIndex: 6, registerIndexFinishState: '1$1$0$1$1$1$1$0$0$0' });
    const w = await h.open('dialog_NewUserActivity');
    await h.push(state({ registerIndex: 9, dayIndex: 6, registerIndexFinishState: '1$1$0$1$1$1$1$0$0$0' }));
    expect(cards(w).map((c) => [h.text(c, 'lblDays'), face(c)])).toEqual(
      ['1', '1', '0', '1', '1', '1', '1'].map((f, i) => ['第' + (i + 1) + '天', f === '1' ? 'task_finfished' : 'task_pass']),
    );
    expect(w.find('panel/itemToday')!.active).toBe(false);
  });

  // Each state that blocks the exchange has its hint: 2 means it is done even with all tasks
  // finished, 1 and 3 share one text, and the default state is refused because the tasks are
  // incomplete.
  it.each([
    [{ extractMoneyState: 2, totalTaskFinish: true }, NEW_USER_TEXT.done],
    [{ extractMoneyState: 3 }, NEW_USER_TEXT.blocked],
    [{ extractMoneyState: 1 }, NEW_USER_TEXT.blocked],
    [{}, NEW_USER_TEXT.short],
  ])('the exchange button with %j hints %s', async (over, hint) => {
    await start(over);
    const w = await h.open('dialog_NewUserActivity');
    await h.push(state(over));
    // The panel is closed and opened again with no further push, so the click is judged by the
    // state the manager already holds.
    QX.DialogMgr.closeAllDialog();
    await h.e.advance(600);
    const again = await h.open('dialog_NewUserActivity');
    void w;
    await click(again.find('panel/btn_exchange'));
    expect(h.hint.texts.at(-1)).toBe(hint);
    expect(h.win('dialog_PacketExchange')).toBeNull();
  });

  it('in the missed-days state the exchange button offers the choice and closes the panel', async () => {
    // Register index 8 with day index 4 means the user has fallen behind, and the exchange button
    // then leads to the choice instead of a hint.
    await start({ registerIndex: 8, dayIndex: 4 });
    const w = await h.open('dialog_NewUserActivity');
    await click(w.find('panel/btn_exchange'));
    await h.e.advance(600);
    expect([h.win('dialog_RestartPanel') !== null, h.win('dialog_NewUserActivity')]).toEqual([true, null]);
  });
});

describe('the day\'s packet', () => {
  it('opens once per due day, however many state replies come, and shows its amount only after the server\'s success', async () => {
    await start({ isFinish: true });
    const w = await h.open('dialog_NewUserActivity');
    // Two replies arrive in a row with the day due. A packet opened for each of them would stack
    // two dialogs, hence the count of one.
    await h.push(state({ isFinish: true }), state({ isFinish: true }));
    await h.e.advance(300);
    expect(packets()).toHaveLength(1);
    const p = packets()[0];
    expect(h.text(p, 'lblNotice')).toBe(OPEN_PACKET_TEXT.closed);
    // the grey area does nothing while the packet is shut
    await click(p.find('blockInputEvent'));
    expect(packets()).toHaveLength(1);
    await click(p.find('btn_open'));
    await click(p.find('btn_open'));
    // The second click comes while the answer is still awaited and must not send another request.
    // The amount stays blank until then, so nothing is promised before the server agrees.
    expect(h.sent('OpenTPTaskRed')).toHaveLength(1);
    expect(h.text(p, 'btn_open/lblPacketNum')).toBe('');
    await h.push({ resp: 'OpenTPTaskRed', Result: 0 });
    expect([h.text(p, 'btn_open/lblPacketNum'), h.text(p, 'lblNotice')]).toEqual(['3.60元', OPEN_PACKET_TEXT.leave]);
    const opened = vi.fn();
    // Listens for the message sent when an opened packet is closed. The panel's total and isToday
    // are checked after it.
    QX.netNotify.regObservers('test', opened, ['OpenPacket']);
    await click(p.find('blockInputEvent'));
    await h.e.advance(300);
    // Closing after a success posts the message once and marks today's packet as opened, which
    // lets the total include it.
    expect([packets(), opened.mock.calls.length, Mgr.NewUserMgr.isToday()]).toEqual([[], 1, true]);
    // the total takes today's packet: 26.84 + 11.10 + 3.60
    expect(h.text(w, 'panel/NodePacket/lblNum')).toBe('41.54元');
  });

  // The answers are functions because h is only assigned once start has run; they read it when
  // called, not when the table is built. A refusal shows the server's own text, and silence is
  // ended by the wait of OPEN_WAIT_S seconds plus a margin of 100 ms.
  it.each([
    ['a refusal', async () => void (await h.push({ resp: 'OpenTPTaskRed', Result: 1, Msg: '今日任务未完成' })), '今日任务未完成'],
    ['no answer', async () => void (await h.e.advance(OPEN_WAIT_S * 1000 + 100, 100)), OPEN_PACKET_TEXT.failed],
  ])('after %s the packet stays shut and the grey area only closes it', async (_name, answer, hint) => {
    await start({ isFinish: true });
    await h.open('dialog_NewUserActivity');
    await h.push(state({ isFinish: true }));
    await h.e.advance(300);
    const p = packets()[0];
    await click(p.find('btn_open'));
    await answer();
    expect([h.text(p, 'btn_open/lblPacketNum'), h.hint.texts.at(-1)]).toEqual(['', hint]);
    const opened = vi.fn();
    QX.netNotify.regObservers('test', opened, ['OpenPacket']);
    await click(p.find('blockInputEvent'));
    await h.e.advance(300);
    // Unlike after a success, no message is posted and the day stays unopened, so the packet
    // remains due.
    expect([packets(), opened.mock.calls.length, Mgr.NewUserMgr.isToday()]).toEqual([[], 0, false]);
    // a late success changes nothing
    await h.push({ resp: 'OpenTPTaskRed', Result: 0 });
    expect(h.text(p, 'btn_open/lblPacketNum')).toBe('');
  });
});

describe('the exchange', () => {
  async function exchangeDialog(): Promise<Node> {
    // An exchange needs all tasks finished. With isTodayOpenRed set to the current time, today's
    // packet counts as opened, so none comes up in front of the dialog and the total reaches the
    // full 50.00.
    await start({ totalTaskFinish: true, dayIndex: 6, registerIndex: 6, isTodayOpenRed: nowMs() });
    const w = await h.open('dialog_NewUserActivity');
    await h.push(state({ totalTaskFinish: true, dayIndex: 6, registerIndex: 6, isTodayOpenRed: nowMs() }));
    expect(h.text(w, 'panel/NodePacket/lblNum')).toBe('50.00元');
    await click(w.find('panel/btn_exchange'));
    await h.e.advance(300);
    return h.win('dialog_PacketExchange')!;
  }
  const choose = (x: Node, i: number) => {
    const t = x.find(i === 0 ? 'panel/toggleType/wechat_row/wechat' : 'panel/toggleType/alipay_row/alipay')!.getComponent(Toggle)!;
    // Sets the state and then emits the event by hand with the toggle as its argument, as the
    // dialog learns of the choice from the event.
    t.isChecked = true;
    t.node.emit('toggle', t);
  };

  it('to WeChat: one request, closed, its answer shown and the state asked again', async () => {
    const x = await exchangeDialog();
    await click(x.find('panel/btn_ok'));
    // Sign is taken out so that the remaining fields can be compared exactly. The money goes out
    // as the number 50, not as the text shown in the panel.
    expect([h.sent('ExtractNPTaskMoney').map(({ Sign: _s, ...r }) => r), h.hint.texts.at(-1), h.win('dialog_PacketExchange')]).toEqual([
      [{ req: 'ExtractNPTaskMoney', packetType: 'wechat', code: '', money: 50 }],
      EXCHANGE_TEXT.asking,
      null,
    ]);
    await h.e.advance(300);
    const again = await h.open('dialog_PacketExchange');
    await click(again.find('panel/btn_ok'));
    // The first request is still unanswered, so a second OK from a reopened dialog must not ask
    // for the money again.
    expect(h.sent('ExtractNPTaskMoney')).toHaveLength(1);
    // Counted just before the answer, because opening the panel has already asked for the state.
    // Only the increase by one belongs to the answer.
    const asked = h.sent('GetNPTaskDate').length;
    await h.push({ resp: 'ExtractNPTaskMoney', Msg: '兑换成功，请注意查收' });
    expect([h.hint.texts.at(-1), h.sent('GetNPTaskDate').length]).toEqual(['兑换成功，请注意查收', asked + 1]);
  });

  it('to Alipay: without a code the authorisation starts and nothing is sent; a stored code is sent once', async () => {
    const x = await exchangeDialog();
    // Replaces the SDK call, so no real authorisation starts and its calls can be counted.
    const auth = vi.spyOn(QX.SDKMgr.getSDK('ALiPay')!, 'aLiAuth').mockImplementation(() => {});
    choose(x, 1);
    await click(x.find('panel/btn_ok'));
    // The dialog has to stay open here, since the user comes back to it once the code has been
    // obtained.
    expect([auth.mock.calls.length, h.sent('ExtractNPTaskMoney'), h.win('dialog_PacketExchange') !== null]).toEqual([1, [], true]);
    // Stands for the end of the authorisation: the code waits in storage until the next OK picks
    // it up.
    QX.utils.setStorageItem('aLiCode', 'AUTH-1');
    await click(x.find('panel/btn_ok'));
    expect(h.sent('ExtractNPTaskMoney').map((r) => [r.packetType, r.code])).toEqual([['alipay', 'AUTH-1']]);
    // The code is used up by the request. If it stayed in storage, a later exchange would send the
    // same one again. The fallback accepts both an absent and an empty entry.
    expect(QX.utils.getStorageItem('aLiCode') ?? '').toBe('');
  });
});

describe('missed days and the make-up view', () => {
  it('the choice\'s make-up sends its request; the answer opens the make-up view, which counts the days left', async () => {
    await start({ registerIndex: 9, dayIndex: 3 });
    const r = await h.open('dialog_RestartPanel');
    // The spy keeps the real behaviour and only records the arguments. The second one is the
    // action run on confirmation, which the next step calls itself instead of clicking through the
    // alert.
    const alert = vi.spyOn(QX.alert, 'show');
    await click(r.find('panel/btn_restart'));
    (alert.mock.calls[0][1] as () => void)();
    expect(h.sent('BeginFixTask')).toHaveLength(1);
    await h.push({ resp: 'BeginFixTask', totalTaskFinish: false, beginFix: 1 });
    await h.e.advance(600);
    const v = h.win('dialog_TaskView')!;
    // The answer closes the choice, opens the make-up view and moves the task state to 1.
    expect([h.win('dialog_RestartPanel'), Mgr.NewUserMgr.getTaskState()]).toEqual([null, 1]);
    await h.push(state({ registerIndex: 9, dayIndex: 3, beginFix: 1 }));
    // Register index 9 is the tenth day. With day index 3, three days are done and four are left:
    // today plus the 11th, 12th and 13th, which take slots 3 to 5.
    expect(h.text(v, 'panel/itemToday/lblDays')).toBe('第10天');
    expect(cards(v).map((c) => (c.active ? h.text(c, 'lblDays') : null))).toEqual([null, null, null, '第11天', '第12天', '第13天', null]);
    // Three completed days are summed: 26.84 + 11.10 + 3.60 = 41.54.
    expect(rich(v, 'panel/lblPacket')).toBe('您当前已累计获得迎新红包：<color=#FF0000>41.54元</c>');
  });

  it('a closed make-up view or choice reacts to nothing: no packet, no screen', async () => {
    await start({ registerIndex: 9, dayIndex: 3, beginFix: 1 });
    await h.open('dialog_TaskView');
    await h.open('dialog_RestartPanel');
    QX.DialogMgr.closeAllDialog();
    await h.e.advance(600);
    // Sends both a due packet and a make-up answer, the two messages that would bring up a dialog
    // if the closed views were still listening.
    await h.push(state({ registerIndex: 9, dayIndex: 3, beginFix: 1, isFinish: true }), { resp: 'BeginFixTask', totalTaskFinish: false, beginFix: 1 });
    await h.e.advance(600);
    expect([packets(), h.win('dialog_TaskView'), h.win('dialog_NewUserActivity')]).toEqual([[], null, null]);
  });

  it('the gift pack shows its gold and cards and is handed to the purchase', async () => {
    await start({ registerIndex: 9, dayIndex: 3 });
    Mgr.NewUserMgr.giftInfo = { productId: 1141, price: 30, count: 1050000, remark: '[{"ID":12005,"Num":2},{"ID":12004,"Num":3}]', expand: 'newuseractivity' };
    const g = await h.open('dialog_GiftPanel');
    // The gold is shown as ten times the count: 1050000 becomes 10500000, written as 1050万. The
    // props are read from the JSON text in remark and keep its order.
    expect([h.text(g, 'panel/giftBg/lblGolds'), rich(g, 'panel/giftBg/lblProp')]).toEqual(['1050万金币', '散射*2狂暴*3<br/>']);
    const pay = vi.spyOn(QX.hallMsg, 'payMain').mockImplementation(() => {});
    await click(g.find('panel/btn_buy'));
    // toBe demands the very same object, so the purchase gets the gift as the manager holds it and
    // not a rebuilt copy.
    expect(pay.mock.calls[0][0]).toBe(Mgr.NewUserMgr.giftInfo);
  });
});

describe('the hall\'s button and the logout', () => {
  it('shows the button with its countdown while the activity runs, hides it and stops its timer when it ends', async () => {
    h = await startActivityHall(undefined, { hallScreen: true });
    // Clears whatever dialogs the hall has opened by itself, so the button and the timer count are
    // looked at on a bare screen.
    QX.DialogMgr.closeAllDialog();
    await h.e.advance(600);
    const btn = () => h.e.find('btn_newuser');
    await h.push(NP_TASK_CFG, state({ registerIndex: 13 }));
    expect(btn()?.active).toBe(true);
    // Just over one second passes, so the countdown has ticked at least once before its text is
    // read.
    await h.e.advance(1100, 100);
    expect(btn()!.getChildByName('labelTime')!.getComponent(Label)!.string).toMatch(/^\d\d时\d\d分\d\d秒$/);
    // Taken while the countdown runs. Exactly one timer fewer after the end shows that the
    // countdown was stopped and not merely hidden along with the button.
    const timers = h.e.clock.pending;
    await h.push(state({ registerIndex: 13, extractMoneyState: 2 }));
    expect([btn()?.active, h.e.clock.pending]).toEqual([false, timers - 1]);
  });

  it('the logout forgets the account\'s activity: the next account\'s hall offers nothing of it', async () => {
    await start({ totalTaskFinish: true, isTodayOpenRed: nowMs(), registerIndex: 6, dayIndex: 6 });
    Mgr.MgrCenter.clearData();
    // The state prepared above would offer the exchange; after the clearing every field is back at
    // its start, with -1 as the register index of an unknown user.
    expect([Mgr.NewUserMgr.totalTaskFinish, Mgr.NewUserMgr.isToday(), Mgr.NewUserMgr.registerIndex, Mgr.MgrCenter.isShowNewUserActivity()]).toEqual([false, false, -1, false]);
  });

  it('repeated make-up answers open one make-up view', async () => {
    await start({ registerIndex: 9, dayIndex: 3 });
    await h.open('dialog_RestartPanel');
    await h.push({ resp: 'BeginFixTask', totalTaskFinish: false, beginFix: 1 });
    // The choice is opened again between the answers so that a listener is present for the second
    // one too, and it must notice the make-up view already there.
    await h.open('dialog_RestartPanel');
    await h.push({ resp: 'BeginFixTask', totalTaskFinish: false, beginFix: 1 });
    await h.e.advance(600);
    expect(QX.DialogMgr.getDialogList(QX.DialogID.dialog_TaskView)).toHaveLength(1);
  });
});
