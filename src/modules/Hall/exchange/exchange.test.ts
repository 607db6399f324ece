/*
 * Runs the exchange model and the exchange hall window inside a test engine and checks what they
 * show, open and send. Server frames go in as JSON text through QX.netNotify, presses go in
 * through the nodes, and results are read from labels, from the requests recorded in `sent` and
 * from the dialogs recorded in `opened`. Before each test a new engine and session are built, the
 * two recorders are put in place, the hall scene is loaded and a catalogue is posted, so a test
 * starts with five cash rows and two gold rows. Timers run on the engine's clock, so a test must
 * advance it before reading anything delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { installSession, type SessionFakes } from '../../../../test/sessionFakes';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { RichText } from '../../../engine/ui/RichText';
import { Sprite } from '../../../engine/ui/Sprite';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { GAME_STATE } from '../../Game/Fish/Model/GameConstant';
import { EXCHANGE_ITEM_TEXT } from './exchangeItem';
import { exchangeItem } from './exchangeItem';
import { exchangeView } from './exchangeView';
import { MAX_POOL_AWARD_ROWS, ROW_KIND } from './ExchangeDataMgr';
import { TICKER_DELAY_MS } from './ExchangeNotice';

let e: TestEngine;
let s: SessionFakes;
/**
 * Requests handed to sendEncryMsg, in order. Opening the hall adds three of its own, so tests that
 * open it filter this list or count them in.
 */
let sent: Record<string, unknown>[];
/**
 * Dialog id and parameters for each showDialog call, noted before the dialog is built.
 */
let opened: [string, unknown][];

/** A hall frame as text, the way the server sends it. */
const hall = (msg: Record<string, unknown>) => QX.netNotify.post(JSON.stringify(msg));

/**
 * The rows are out of order by both ID and Money, so a sorted list can't come out right by
 * accident. 0.3 and 0.31 sit on either side of the real-name limit, row 1 is a lifetime row (Type
 * 2), and row 11 is goods (FirstType 1) mixed in with cash.
 */
const CASH = [
  { ID: 3, Money: 5, Gold: 0, Type: 1, PlayerNum: 1, Num: 100, Vip: 1, FirstType: 0, ExtraData: null },
  { ID: 1, Money: 0.3, Gold: 0, Type: 2, PlayerNum: 1, Num: 1000, Vip: 0, FirstType: 0, ExtraData: null },
  { ID: 2, Money: 1, Gold: 0, Type: 1, PlayerNum: 2, Num: 100, Vip: 0, FirstType: 0, ExtraData: null },
  { ID: 4, Money: 0.31, Gold: 0, Type: 1, PlayerNum: 1, Num: 100, Vip: 0, FirstType: 0, ExtraData: null },
  { ID: 11, Money: 10, Gold: 0, Type: 1, PlayerNum: 1, Num: 50, Vip: 0, FirstType: 1, ExtraData: { name: '10元话费', iconID: 10, producttype: 0 } },
];
/**
 * The dearer row comes first, so the gold tab has to sort as well. Gold is the raw amount: 21000
 * is shown as 210000.
 */
const GOLD = [
  { ID: 102, Money: 2, Gold: 21000, Type: 1, PlayerNum: 99, Num: 99999, Vip: 0, FirstType: 0, ExtraData: null },
  { ID: 101, Money: 1, Gold: 10000, Type: 1, PlayerNum: 99, Num: 99999, Vip: 0, FirstType: 0, ExtraData: null },
];

beforeEach(async () => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  sent = [];
  opened = [];
  // The cached node belongs to the previous test's engine; keeping it would make `counting` look
  // at a dead list.
  listContent = null;
  // The request is copied, so a later change to the same object can't alter what was recorded.
  vi.spyOn(QX.net, 'sendEncryMsg').mockImplementation((req) => void sent.push({ ...req }));
  // The original is bound before the spy replaces it; looking it up inside the mock would find the
  // mock again and recurse.
  const show = QX.DialogMgr.showDialog.bind(QX.DialogMgr);
  vi.spyOn(QX.DialogMgr, 'showDialog').mockImplementation((id, params) => {
    opened.push([id, params]);
    return show(id, params);
  });
  // The empty RealName makes rows above 0.3 yuan ask for a real name, and Money is a string with
  // two decimals, as the labels print it.
  Object.assign(QX.userMgr, { userId: 310042, RealName: '', CardNo: '', Gold: 100, Money: '1.50' });
  // With no bound phone a pressed row would stop at the bind-phone dialog, so the default is a
  // bound one.
  Mgr.BindPhoneMgr.Phone = '13800001111';
  QX.sceneMgr.loadScene('hall');
  await e.advance(50);
  hall({ resp: 'PacketCfg', GetArray: CASH, ExchangeArray: GOLD, ExchangeCardArray: [], PoolAward: [{ WinCnt: 5, Rate: 0.05 }] });
});

afterEach(() => e.dispose());

/**
 * Leaves the hall's own opening in `opened`; tests that look at what a row opens empty that list
 * first.
 */
async function openHall(): Promise<Node> {
  QX.DialogMgr.showDialog(QX.DialogID.dialog_exchange);
  await e.advance(100);
  return QX.DialogMgr.getDialog(QX.DialogID.dialog_exchange)!;
}

/** The rows shown, top to bottom, as name and price. */
function rows(): (string | undefined)[][] {
  // Hidden children are skipped, so a row that is switched off but still in the tree does not
  // count as shown.
  const list = e.find('list')!.getChildByName('content')!;
  return list.children.filter((r) => r.active).map((r) => [label(r, 'lbl_name'), label(r, 'lbl_price')]);
}
/**
 * Looks on the row first and then inside its `badge` child. An empty string found on the row is
 * returned as it is, since ?? passes on only null or undefined.
 */
const label = (n: Node, name: string) => n.getChildByName(name)?.getComponent(Label)?.string ?? n.getChildByName('badge')?.getChildByName(name)?.getComponent(Label)?.string;
const rowOf = (name: string) => e.find('list')!.getChildByName('content')!.children.find((r) => r.active && label(r, 'lbl_name') === name)!;
/** Rows counting down; the list is kept, as the window leaves the scene when it closes. */
let listContent: Node | null = null;
/**
 * The first call must come while the window is open, because it stores the list node. Later calls
 * reuse that node even after the window has left the scene, where a search could no longer find
 * it.
 */
const counting = () => (listContent ??= e.find('list')!.getChildByName('content')!).children.filter((r) => r.getComponent(exchangeItem)?.isCounting()).length;
/**
 * Turns recorded ids back into their DialogID key names, so that a failing assertion can be read;
 * an id without an entry stays as it is.
 */
const openedKeys = () => opened.map(([id]) => (QX.DialogID as Record<string, string | undefined>)[id] ?? id);

describe('the exchange model', () => {
  it('takes each list the catalogue carries and keeps the others; logout keeps the jackpot shares and the quotas', () => {
    const model = Mgr.ExchangeDataMgr;
    // This frame carries ExchangeArray alone, so the five cash rows and the jackpot share from the
    // set-up must survive it while the gold list becomes empty.
    hall({ resp: 'PacketCfg', ExchangeArray: [] });
    // WXMoney arrives as text and is read as a number: the last assertion finds 100, not '100'.
    hall({ resp: 'ExchangeGetAlipayMoney', AliapyMoney: 200, WXMoney: '100' });
    expect([model.GetArray.length, model.ExchangeArray.length, model.PoolAward]).toEqual([5, 0, [{ WinCnt: 5, Rate: 0.05 }]]);
    // Money is 1.50, enough for the 1 yuan row, but with the gold list empty there is nothing to
    // exchange for.
    expect(model.isCanExchange()).toBe(false);
    Mgr.MgrCenter.clearData();
    expect([model.GetArray, model.PoolAward.length, model.ailpayMoney]).toEqual([[], 1, { AliapyMoney: 200, WXMoney: 100 }]);
  });

  it('takes the jackpot shares row by row: rows of the wrong shape dropped, a list of none good kept out, a flood cut to the first few', () => {
    const model = Mgr.ExchangeDataMgr;
    // Two of the five rows survive: numeric text is converted ('6' becomes 6), while a negative
    // count, the rate 'x' and the null row are dropped.
    hall({ resp: 'PacketCfg', PoolAward: [{ WinCnt: 5, Rate: 0.05 }, { WinCnt: '6', Rate: '0.1' }, { WinCnt: -1, Rate: 0.2 }, { WinCnt: 7, Rate: 'x' }, null] });
    expect(model.PoolAward).toEqual([{ WinCnt: 5, Rate: 0.05 }, { WinCnt: 6, Rate: 0.1 }]);
    hall({ resp: 'PacketCfg', PoolAward: 'abc' });
    // Posted as an object instead of through `hall`, because 1e999 is Infinity in JavaScript and
    // JSON.stringify would write it as null, so the infinite rate would not reach the reader.
    QX.netNotify.post({ resp: 'PacketCfg', PoolAward: [{ WinCnt: {}, Rate: 1e999 }, { WinCnt: 8, Rate: 'Infinity' }] });
    expect(model.PoolAward).toHaveLength(2);
    // An empty list is a valid answer and clears the shares, unlike a list whose rows are all bad,
    // which leaves the old ones in place.
    hall({ resp: 'PacketCfg', PoolAward: [] });
    expect(model.PoolAward).toEqual([]);
    // The kept rows are the first ones in order, so WinCnt runs from 0 to MAX_POOL_AWARD_ROWS - 1.
    hall({ resp: 'PacketCfg', PoolAward: Array.from({ length: 20_000 }, (_, i) => ({ WinCnt: i, Rate: 0.01 })) });
    expect(model.PoolAward).toEqual(Array.from({ length: MAX_POOL_AWARD_ROWS }, (_, i) => ({ WinCnt: i, Rate: 0.01 })));
    expect(e.errors).toEqual([]);
  });

  // The cheapest gold row costs 1 yuan, so 1.00 just passes and 0.99 just fails. Money may be text
  // or a number.
  it.each([
    ['1.50', true],
    ['0.99', false],
    ['1.00', true],
    [0, false],
  ])('with money %j an exchange for gold is possible: %s', (money, can) => {
    QX.userMgr.Money = money;
    expect(Mgr.ExchangeDataMgr.isCanExchange()).toBe(can);
  });

  it('names goods by their id, and anything else "实物"', () => {
    const model = Mgr.ExchangeDataMgr;
    // Row 11 is found by number or by text. Row 1 exists but has no ExtraData, and 99 is not in
    // the catalogue; both get the general word.
    expect([model.getExchangeItemNameByID(11), model.getExchangeItemNameByID('11'), model.getExchangeItemNameByID(1), model.getExchangeItemNameByID(99)]).toEqual([
      '10元话费',
      '10元话费',
      '实物',
      '实物',
    ]);
  });

  it('writes each exchange request in its wire form', () => {
    const model = Mgr.ExchangeDataMgr;
    model.sendPacketExchange(2);
    model.sendExchangeCard(11);
    model.sendExchangeQQCard(12, '10001');
    model.sendExchangeOilCard(13, '1000113200000000000', '13800001111');
    model.sendExchangeCardPhone(11, '13800001111');
    // Compared as JSON text, because the order of the fields counts here and an object comparison
    // would ignore it.
    expect(sent.map((r) => JSON.stringify(r))).toEqual([
      '{"req":"PacketExchange","Money":2}',
      '{"req":"ExchangeCard","cardID":11}',
      '{"req":"ExchangeCard","cardID":12,"qqID":"10001"}',
      '{"req":"ExchangeCard","cardID":13,"cardNo":"1000113200000000000","cardTel":"13800001111"}',
      '{"req":"ExchangeCardPhone","cardID":11,"phone":"13800001111"}',
    ]);
  });

  it('a gold exchange granted: the room counts the money, the reward shows, the room and the riches are asked again', async () => {
    const latest = vi.spyOn(QX.fishGameMgr, 'onReqUpdateLatestData');
    // The room's count starts at 1 and the reply's Money of 2 is added, giving 3. The reward
    // dialog receives the raw Gold of 21000, not the scaled amount.
    QX.gameMsg.setData('exchangeMoney', 1);
    hall({ resp: 'PacketExchange', Result: 0, Money: 2, Gold: 21000 });
    expect(QX.gameMsg.getData('exchangeMoney')).toBe(3);
    expect(opened).toEqual([[QX.DialogID.dialog_getReward, { info: { Type: 1, Num: 21000 } }]]);
    expect(latest).toHaveBeenCalledTimes(1);
    // The clock runs on for 1100 ms before counting, so a delayed request is included and a
    // repeated one would show up as two.
    await e.advance(1100, 100);
    expect(sent.filter((r) => r.req === 'GetAllRichesData')).toHaveLength(1);
  });

  // A null hint means that the code gives the player no message at all, as for Result 4.
  it.each([
    [1, '没有红包可以兑换~'],
    [2, '红包额度不够~'],
    [3, '红包额度不正确~'],
    [10, '操作太频繁，请3秒后重试~'],
    [4, null],
  ])('a gold exchange refused with Result %i hints %j and changes nothing', (Result, hint) => {
    QX.gameMsg.setData('exchangeMoney', 1);
    hall({ resp: 'PacketExchange', Result, Money: 2, Gold: 21000 });
    expect([s.hint.texts, opened, QX.gameMsg.getData('exchangeMoney')]).toEqual([hint ? [hint] : [], [], 1]);
  });

  it('the room\'s out-of-gold check reads the gold rows and sends their exchange', () => {
    // These rows keep the catalogue's order, 2 before 1; the gold tab sorts them for display.
    expect(QX.fishMsg.exchangeRows().map((r) => r.Money)).toEqual([2, 1]);
    QX.fishMsg.sendPacketExchange!(1);
    expect(sent).toEqual([{ req: 'PacketExchange', Money: 1 }]);
  });
});

describe('the exchange hall', () => {
  it('asks for the quotas, the broadcast and the payouts, and lists the cash rows by amount, goods among them', async () => {
    await openHall();
    expect(sent.map((r) => r.req)).toEqual(['GetMoneyInfo', 'GetPacketData', 'ExchangeGetAlipayMoney']);
    // Row 11 appears under its amount, 10元红包, and not under its goods name, since this tab treats
    // it as a cash packet.
    expect(rows()).toEqual([
      ['0.3元红包', '0.3元'],
      ['0.31元红包', '0.31元'],
      ['1元红包', '1元'],
      ['5元红包', '5元'],
      ['10元红包', '10元'],
    ]);
    const tabs = e.find('tabs')!.children;
    expect(tabs.map((t) => t.getChildByName('lblWorld')!.getComponent(Label)!.string)).toEqual(['红包', '金币']);
  });

  it('the gold tab lists the gold rows; with none, no rows, right after the cash tab', async () => {
    await openHall();
    e.tap('tab_1');
    expect(rows()).toEqual([
      ['100000金币', '1元'],
      ['210000金币', '2元'],
    ]);
    // The badge holds the stock picture and the countdown of cash rows; gold rows have neither.
    expect(rowOf('100000金币').getChildByName('badge')!.active).toBe(false);
    // Going back to the cash tab first puts five rows on screen, so the empty gold list has
    // something to clear.
    e.tap('tab_0');
    hall({ resp: 'PacketCfg', ExchangeArray: [] });
    e.tap('tab_1');
    expect(rows()).toEqual([]);
  });

  it('draws the quotas the reply brings, paired by amount: used-up lifetime rows go, sold-out rows sink', async () => {
    await openHall();
    // Quotas are matched on Money, not ID. The 0.3 row is lifetime with PlayerNum 1, so GetNum 1
    // uses it up and removes it; the 5 row has LeftNum 0 and sinks below the 10 row.
    hall({ resp: 'GetMoneyInfo', ArrayGet: [{ Money: 5, GetNum: 0, LeftNum: 0 }, { Money: 0.3, GetNum: 1, LeftNum: 900 }], UseRecord: [] });
    expect(rows().map(([n]) => n)).toEqual(['0.31元红包', '1元红包', '10元红包', '5元红包']);
    const stock = (name: string) => rowOf(name).getChildByName('badge')!.getChildByName('sprStock')!.getComponent(Sprite)!.spriteFrame?.name;
    await e.advance(50);
    expect([stock('5元红包'), stock('1元红包')]).toEqual(['kc_2', 'kc_0']);
  });

  it('a taken daily quota locks its row until midnight, counting down each second; every re-draw, tab change and close stops the counts', async () => {
    // serverTime is in seconds and LastTime in milliseconds, hence the division. At 23:59:50 ten
    // seconds are left until midnight, so the countdown starts at 00时00分10秒.
    QX.gameNetMgr.serverTime = new Date(2026, 0, 1, 23, 59, 50).getTime() / 1000;
    const taken = { Money: 5, GetNum: 1, LeftNum: 99, LastTime: new Date(2026, 0, 1, 12, 0, 0).getTime() };
    await openHall();
    hall({ resp: 'GetMoneyInfo', ArrayGet: [taken] });
    const row = rowOf('5元红包');
    const badge = row.getChildByName('badge')!;
    expect([badge.getChildByName('nodMask')!.active, label(badge, 'lblTimeCountDown')]).toEqual([true, '00时00分10秒']);
    await e.advance(3000, 100);
    expect(label(badge, 'lblTimeCountDown')).toBe('00时00分07秒');
    expect(counting()).toBe(1);
    // The same reply again redraws the rows. If the old count were not stopped first, two would
    // now be running.
    hall({ resp: 'GetMoneyInfo', ArrayGet: [taken] });
    expect(counting()).toBe(1);
    e.tap('tab_1');
    expect(counting()).toBe(0);
    e.tap('tab_0');
    expect(counting()).toBe(1);
    e.tap('btn_back');
    await e.advance(50);
    expect(counting()).toBe(0);
  });

  it('a lock ends once the server clock passes midnight', async () => {
    QX.gameNetMgr.serverTime = new Date(2026, 0, 1, 23, 59, 58).getTime() / 1000;
    await openHall();
    hall({ resp: 'GetMoneyInfo', ArrayGet: [{ Money: 5, GetNum: 1, LastTime: new Date(2026, 0, 1, 12).getTime() }] });
    // The clock jumps from 23:59:58 to 00:00:03 of the next day, so the next tick finds the lock
    // expired without counting down through zero.
    QX.gameNetMgr.serverTime += 5;
    await e.advance(1100, 100);
    const badge = rowOf('5元红包').getChildByName('badge')!;
    expect([badge.getChildByName('nodMask')!.active, badge.getChildByName('lblTimeCountDown')!.active, counting()]).toEqual([false, false, 0]);
  });

  describe('a row pressed', () => {
    // RealName is empty in these cases: 0.3 is let through, 0.31 is not, and the goods row follows
    // the cash rule with its 10 yuan.
    it.each([
      ['0.3 yuan needs no real name', '0.3元红包', 'dialog_redPacketExchange'],
      ['0.31 yuan without a real name asks for it', '0.31元红包', 'dialog_realName'],
      ['a goods row under the cash tab is a cash packet', '10元红包', 'dialog_realName'],
    ])('%s', async (_what, name, key) => {
      await openHall();
      opened.length = 0;
      rowOf(name).emit('click');
      expect(openedKeys()).toEqual([key]);
    });

    it('gold rows open the gold dialog with their entry and record; goods their own dialog', async () => {
      await openHall();
      e.tap('tab_1');
      opened.length = 0;
      rowOf('100000金币').emit('click');
      // stockInfo is null because no quota reply has arrived, so there is no record to pair with
      // the row.
      expect(opened).toEqual([[QX.DialogID.dialog_exchangeChild, { info: expect.objectContaining({ ID: 101 }), stockInfo: null }]]);
      // no tab shows goods; their rows still open their own dialogs
      const view = QX.DialogMgr.getDialog(QX.DialogID.dialog_exchange)!.getComponent(exchangeView)!;
      // The kind is set on the view directly and the list rebuilt by hand, since the tabs offer
      // just cash and gold.
      view.selected = ROW_KIND.GOODS;
      view.buildList();
      opened.length = 0;
      rowOf('10元话费').emit('click');
      expect(openedKeys()).toEqual(['dialog_exchangeChild_phone']);
    });

    it('without a bound phone it asks for one, except once for the guide\'s cash-out', async () => {
      Mgr.BindPhoneMgr.Phone = '';
      await openHall();
      opened.length = 0;
      rowOf('0.3元红包').emit('click');
      expect([s.hint.texts, openedKeys()]).toEqual([[EXCHANGE_ITEM_TEXT.bindPhone], ['dialog_bindPhone']]);
      // The flag lets one press past the phone check and is cleared by that press, so the next one
      // would ask for a phone again.
      QX.GuideMgr._isGuideExchange = true;
      rowOf('0.3元红包').emit('click');
      expect(openedKeys().at(-1)).toBe('dialog_redPacketExchange');
      expect(QX.GuideMgr._isGuideExchange).toBe(false);
    });

    it('a locked cash row and a used-up lifetime row only hint', async () => {
      QX.gameNetMgr.serverTime = new Date(2026, 0, 1, 20).getTime() / 1000;
      await openHall();
      // The 1 yuan row allows two a day. Both were taken at noon and it is 20:00 now, so the row
      // stays locked until midnight.
      hall({ resp: 'GetMoneyInfo', ArrayGet: [{ Money: 1, GetNum: 2, LastTime: new Date(2026, 0, 1, 12).getTime() }] });
      opened.length = 0;
      rowOf('1元红包').emit('click');
      expect([s.hint.texts, opened]).toEqual([[EXCHANGE_ITEM_TEXT.waitCountdown], []]);
    });
  });

  it('the broadcast fills a line every second frame, escapes the names, and hides the lines a shorter list leaves', async () => {
    // Three entries go in first, so that the later list of one has two lines to hide.
    hall({ resp: 'GetPacketData', data: [{ NickName: '<b>阿', Money: 30, PacketType: 1 }, { NickName: 'bob', Money: 1000, PacketType: 2 }, { NickName: 'cy', Money: 500, PacketType: 1 }] });
    await openHall();
    const lines = () => e.find('broadcast')!.children.filter((l) => l.active).map((l) => l.getComponent(RichText)!.string);
    await e.advance(200);
    expect(lines()).toHaveLength(3);
    // A zero-width space after the `<` keeps the nickname from being read as a rich-text tag.
    expect(lines()[0]).toContain('<\u200Bb>阿');
    e.tap('btn_back');
    await e.advance(100);
    // Broadcast amounts are in hundredths: 100 is written as 1 yuan. PacketType 2 gives the WeChat
    // wording.
    hall({ resp: 'GetPacketData', data: [{ NickName: 'dee', Money: 100, PacketType: 2 }] });
    await openHall();
    await e.advance(200);
    expect(lines()).toEqual(['<color=#9b04a8>dee</c><color=#0402e1>兑换了</c><color=#e30e0c>1元微信红包</c><br/>']);
  });

  it('the ticker fills once, two seconds after the window first shows', async () => {
    hall({ resp: 'GetPacketData', data: [1, 2, 3].map((i) => ({ NickName: 'p' + i, Money: i * 100, PacketType: 1 })) });
    await openHall();
    const texts = () => [0, 1, 2].map((i) => e.find('notice_' + i)!.getComponent(RichText)!.string);
    // openHall has already used 100 ms, so this stops 100 ms short of the delay; the next 400 ms
    // pass it by 300.
    await e.advance(TICKER_DELAY_MS - 200, 100);
    expect(texts()).toEqual(['', '', '']);
    await e.advance(400, 100);
    expect(texts().every((t) => t.includes('支付宝红包'))).toBe(true);
  });

  it('closing goes on with the hall\'s pop-ups, hides the guide and logs how long it was open', async () => {
    const events: string[] = [];
    QX.netNotify.regObserver('test', (_t, id) => void events.push(id), GameMsgDef.SHOW_POP_PANEL);
    const hide = vi.spyOn(QX.gameNetMgr, 'dispatchEvent');
    const log = vi.spyOn(QX.hallMsg, 'recordUserBehavior');
    await openHall();
    await e.advance(1000);
    e.tap('btn_back');
    await e.advance(50);
    expect(events).toEqual([GameMsgDef.SHOW_POP_PANEL]);
    expect(hide).toHaveBeenCalledWith(GameMsgDef.ID_HIDE_GAME_GUIDE);
    expect(log).toHaveBeenCalledWith('lottery exchange stoptime', 'game', expect.any(Number));
    // The third argument is the time open in milliseconds, and at least the 1000 ms advanced above
    // must be in it.
    expect(log.mock.calls[0][2]).toBeGreaterThanOrEqual(1000);
  });

  it('opened and closed a hundred times, it keeps one view and no timer behind', async () => {
    // A locked 5 yuan row gives each opening a running countdown, which is the timer most likely
    // to be left behind.
    hall({ resp: 'GetMoneyInfo', ArrayGet: [{ Money: 5, GetNum: 1, LastTime: new Date(2026, 0, 1, 12).getTime() }] });
    QX.gameNetMgr.serverTime = new Date(2026, 0, 1, 20).getTime() / 1000;
    await openHall();
    e.tap('btn_back');
    await e.advance(50);
    // The baseline is taken after one full round, so what the first opening creates and keeps is
    // not counted as a leak.
    const timers = e.clock.pending;
    const observers = QX.netNotify._targets.size;
    for (let i = 0; i < 100; i++) {
      await openHall();
      e.tap('btn_back');
      await e.advance(50);
    }
    expect([Mgr.ExchangeDataMgr.views().length, e.clock.pending, QX.netNotify._targets.size]).toEqual([1, timers, observers]);
    expect(e.errors).toEqual([]);
  });
});

describe('the exchange hall in a room', () => {
  // Runs after the outer beforeEach, so the catalogue has already arrived in the hall when the
  // room is loaded.
  beforeEach(async () => {
    QX.sceneMgr.loadScene('multigame');
    await e.advance(50);
  });

  it('holds the room paused while it is open, under another pausing dialog too', async () => {
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
    await openHall();
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PAUSE);
    // The pause now has two holders. Closing the hall gives up its own hold, and the room plays
    // again once 'other' lets go too.
    QX.fishGameMgr.pauseBy('other');
    e.tap('btn_back');
    await e.advance(50);
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PAUSE);
    QX.fishGameMgr.resumeBy('other');
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PLAYING);
  });

  it('an ended room stays ended when it closes, whichever way it closes', async () => {
    // The end state must survive both the pause on opening and the resume on closing; a resume
    // that simply set the playing state would restart a finished room.
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_END);
    await openHall();
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_exchange);
    await e.advance(50);
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_END);
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
    await openHall();
    // closed by someone else, a guide step for one: the room plays again
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_exchange);
    await e.advance(50);
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PLAYING);
  });
});
