/*
 * Opens the cash-out, gold, goods and records dialogs directly by key and checks what they show,
 * what they refuse and which request a confirmed exchange sends. A typical test opens a dialog
 * with a catalogue row, presses its button, confirms through the session's alert recorder and then
 * posts the server's reply as a JSON frame. Replies to cash-outs and phone cards are also tested
 * with no dialog involved, since a manager hears them and keeps the one-at-a-time lock. The set-up
 * gives the player exactly 1.00 yuan and a VIP price of 0, and the limits in the tests are built
 * around those values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeIn } from '../../../../test/hallClient';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { installSession, type SessionFakes } from '../../../../test/sessionFakes';
import type { Node } from '../../../engine/Node';
import { EditBox } from '../../../engine/ui/EditBox';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import type { ExchangeEntry } from './ExchangeDataMgr';
import { CASH_OUT_WAIT_MS } from './ExchangeReplyMgr';
import { digitsOf } from './exchangeChildRules';
import { RedPacketExchange } from './RedPacketExchange';

let e: TestEngine;
let s: SessionFakes;
let sent: Record<string, unknown>[];

const hall = (msg: Record<string, unknown>) => QX.netNotify.post(JSON.stringify(msg));
/**
 * Builds a daily cash row with room for two exchanges and no VIP need; a test names just the
 * fields that matter to it.
 */
const entry = (more: Partial<ExchangeEntry>): ExchangeEntry => ({ ID: 1, Money: 1, Gold: 0, Type: 1, PlayerNum: 2, Num: 100, Vip: 0, FirstType: 0, ExtraData: null, ...more });
const CASH = entry({ ID: 2, Money: 1 });
/**
 * Costs more than the 1.00 yuan the player starts with, so the gold test has to raise Money before
 * it can confirm.
 */
const GOLD = entry({ ID: 101, Money: 2, Gold: 21000, PlayerNum: 99 });
/**
 * iconID is text in these rows and forms the end of the picture's name: '10' gives phoneCharge_10.
 */
const PHONE = entry({ ID: 11, Money: 10, FirstType: 1, ExtraData: { name: '10元话费', iconID: '10', producttype: 0 } });
const OIL = entry({ ID: 13, Money: 20, FirstType: 2, ExtraData: { name: '20元油卡', iconID: '20', producttype: 0 } });
const QQ = entry({ ID: 14, Money: 5, FirstType: 3, ExtraData: { name: '50Q币', iconID: '50', producttype: 0 } });
/**
 * The one lifetime row among the constants (Type 2), so its count reads 终身可兑换1次 instead of the
 * daily wording.
 */
const CARD = entry({ ID: 12, Money: 30, Type: 2, PlayerNum: 1, FirstType: 4, ExtraData: { name: '京东E卡30元', iconID: '30', producttype: 1 } });

beforeEach(async () => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  sent = [];
  vi.spyOn(QX.net, 'sendEncryMsg').mockImplementation((req) => void sent.push({ ...req }));
  // Money equals the price of CASH exactly, which puts the default case on the edge that must
  // pass. phoneIp comes back as userIp in the cash-out request.
  Object.assign(QX.userMgr, { userId: 310042, Money: '1.00', Gold: 100, MyPrice: 0, phoneIp: '10.0.0.7' });
  // Maps the amount paid to a level: 6 reaches VIP 1 and 30 reaches VIP 2, so a MyPrice of 6 is
  // still too low for a VIP 2 row.
  Mgr.VIPMgr.VipCfg = [
    { VipLevel: 1, Price: 6 },
    { VipLevel: 2, Price: 30 },
  ];
  QX.sceneMgr.loadScene('hall');
  await e.advance(50);
});

afterEach(() => e.dispose());

type Key = 'dialog_redPacketExchange' | 'dialog_exchangeChild' | 'dialog_exchangeChild_phone' | 'dialog_exchangeChild_oilCard' | 'dialog_exchangeChild_QQCard' | 'dialog_exchangeChild_card';

/**
 * Skips the hall's rows, so the checks made there, such as bound phone and real name, play no part
 * in these tests.
 */
async function open(key: Key, info: ExchangeEntry): Promise<Node> {
  QX.DialogMgr.showDialog(QX.DialogID[key], { info, stockInfo: null });
  await e.advance(100);
  return QX.DialogMgr.getDialog(QX.DialogID[key])!;
}

const isOpen = (key: Key | 'dialog_exchange' | 'dialog_recharge') => QX.DialogMgr.getDialog(QX.DialogID[key]) !== null;
/**
 * Returns the text of the first node of that name that has a Label. The walk goes on past nodes
 * without one, and undefined means that none was found.
 */
const labelIn = (w: Node, name: string): string | undefined => {
  let out: string | undefined;
  w.walk((n) => {
    if (out === undefined && n.name === name) out = n.getComponent(Label)?.string;
  });
  return out;
};
/**
 * Searches inside the given window, because the dialogs share button names such as btn_ok.
 */
const press = (w: Node, name: string) => nodeIn(w, name).emit('click');
const sentIds = () => sent.map((r) => r.req);

describe('the cash-out dialog', () => {
  it('shows the packet, its count, what it needs and what is held', async () => {
    const w = await open('dialog_redPacketExchange', CASH);
    // What is needed comes from the row's number and reads 1元; what is held is the player's text
    // and keeps its decimals, 1.00元.
    expect(['lblPacketDesc', 'lblTimesDesc', 'lblNeed', 'lblHad'].map((n) => labelIn(w, n))).toEqual(['1元红包', '您今日可兑换2次', '1元', '1.00元']);
    // Opened again without closing the first: the dialog must redraw itself for the new row
    // instead of keeping the old texts.
    await open('dialog_redPacketExchange', entry({ Money: 0.3, Type: 2, PlayerNum: 1 }));
    const again = QX.DialogMgr.getDialog(QX.DialogID.dialog_redPacketExchange)!;
    expect(labelIn(again, 'lblTimesDesc')).toBe('终身可兑换1次');
    expect(nodeIn(w, 'item').getComponent(Sprite)!.spriteFrame!.name).toBe('hb3');
  });

  // The last column is the number of confirm boxes expected; with none, the shortage hint must
  // appear in its place.
  it.each([
    ['money equal to the row passes', '1.00', 1],
    ['one cent short is refused', '0.99', 0],
  ])('%s', async (_what, money, boxes) => {
    QX.userMgr.Money = money;
    const w = await open('dialog_redPacketExchange', CASH);
    press(w, 'btn_ok');
    expect(s.alert.shown.length).toBe(boxes);
    expect(s.hint.texts).toEqual(boxes ? [] : ['红包券不足!']);
  });

  it('a row above the player\'s VIP level leads to the shop, closing the exchange on the way', async () => {
    QX.DialogMgr.showDialog(QX.DialogID.dialog_exchange);
    await e.advance(100);
    // The 1.00 yuan held covers the price, so the refusal can come from the VIP level alone.
    const w = await open('dialog_redPacketExchange', entry({ Money: 1, Vip: 2 }));
    QX.userMgr.MyPrice = 6;
    press(w, 'btn_ok');
    await e.advance(400);
    expect(s.hint.texts).toEqual(['VIP2可兑换此物品，前往升级VIP等级！']);
    expect([isOpen('dialog_redPacketExchange'), isOpen('dialog_exchange'), isOpen('dialog_recharge')]).toEqual([false, false, true]);
  });

  it('confirmed, it hides the guide, closes, sends the WeChat cash-out and says it is under way', async () => {
    const hide = vi.spyOn(QX.gameNetMgr, 'dispatchEvent');
    const w = await open('dialog_redPacketExchange', CASH);
    press(w, 'btn_ok');
    expect(s.alert.texts[0]).toBe('<color=#3B6EBA>您正在兑换</c><color=#FF000>1元红包</c><br/><color=#3B6EBA>兑换需消耗</c><color=#FF000>1红包券</c>');
    // Pressing the button just raises the confirm box; nothing goes out until its OK.
    expect(sent).toEqual([]);
    s.alert.pressOK();
    await e.advance(50);
    // Compared as text so that the field order is checked as well. WeChat needs no code, but the
    // field is still sent, empty.
    expect(sent.map((r) => JSON.stringify(r))).toEqual(['{"req":"PacketGetMoney","Money":1,"packetType":"wechat","code":"","userIp":"10.0.0.7"}']);
    expect(hide).toHaveBeenCalledWith(GameMsgDef.ID_HIDE_GAME_GUIDE);
    expect([isOpen('dialog_redPacketExchange'), s.hint.texts]).toEqual([false, ['兑换中，请稍候~']]);
  });

  describe('Alipay', () => {
    const view = (w: Node) => w.getComponent(RedPacketExchange)!;

    // The quota must be greater than the packet: 1 against a 1 yuan packet shuts Alipay, 1.01
    // keeps it open. With no quota known yet it stays open.
    it.each<[string, number | undefined, boolean]>([
      ['a quota equal to the packet shuts it', 1, true],
      ['a quota a cent above the packet keeps it', 1.01, false],
      ['no quota reply keeps it', undefined, false],
    ])('%s', async (_what, quota, shut) => {
      if (quota !== undefined) hall({ resp: 'ExchangeGetAlipayMoney', AliapyMoney: quota });
      const w = await open('dialog_redPacketExchange', CASH);
      // ways[0] is WeChat and ways[1] is Alipay; icon_alipay1 is the picture shown while Alipay is
      // shut.
      expect([view(w).ways[1].interactable, nodeIn(w, 'icon_alipay1').active]).toEqual([!shut, shut]);
    });

    it('a pooled window\'s choice of Alipay is not used once Alipay is shut: the cash-out goes to WeChat', async () => {
      Mgr.ExchangeDataMgr.ailpayMoney.AliapyMoney = 100;
      let w = await open('dialog_redPacketExchange', CASH);
      view(w).ways[1].check();
      expect(view(w).chosenWay()).toBe('alipay');
      // The window may be reused for the next opening with its toggles as they were left, so the
      // Alipay choice made here can come back.
      w.getComponent(RedPacketExchange)!.closeDialog();
      await e.advance(50);
      // The quota now equals the packet's price, which shuts Alipay; the choice has to fall back
      // to WeChat instead of sending through a way the player can't pick.
      Mgr.ExchangeDataMgr.ailpayMoney.AliapyMoney = 1;
      w = await open('dialog_redPacketExchange', CASH);
      expect([view(w).ways[0].isChecked, view(w).chosenWay()]).toEqual([true, 'wechat']);
      press(w, 'btn_ok');
      s.alert.pressOK();
      expect(sent[0]).toMatchObject({ req: 'PacketGetMoney', packetType: 'wechat', code: '' });
    });

    it('without a stored code the confirm only authorises; the next one sends the code', async () => {
      // The authorisation does nothing here, so no code arrives until the test calls authCallback
      // itself.
      const auth = vi.spyOn(QX.SDKMgr.getSDK('ALiPay')!, 'aLiAuth').mockImplementation(() => {});
      const w = await open('dialog_redPacketExchange', CASH);
      view(w).ways[1].check();
      press(w, 'btn_ok');
      s.alert.pressOK();
      // The dialog stays open after authorising, because the player has to confirm once more when
      // the code is there.
      expect([auth.mock.calls.length, sent, isOpen('dialog_redPacketExchange')]).toEqual([1, [], true]);
      // the authorisation's callback keeps the code
      QX.SDKMgr.getSDK('ALiPay')!.authCallback('AUTH-1');
      press(w, 'btn_ok');
      s.alert.pressOK();
      expect(sent[0]).toMatchObject({ req: 'PacketGetMoney', Money: 1, packetType: 'alipay', code: 'AUTH-1' });
      expect(auth.mock.calls.length).toBe(1);
    });
  });

  it('one cash-out at a time: a second is refused with a hint until the reply, or until the wait is over', async () => {
    let w = await open('dialog_redPacketExchange', CASH);
    press(w, 'btn_ok');
    s.alert.pressOK();
    w = await open('dialog_redPacketExchange', CASH);
    press(w, 'btn_ok');
    s.alert.pressOK();
    // Two equal hints for one request: the first reports the cash-out under way, the second is the
    // refusal. The refused dialog stays open, so the player can try again from it.
    expect([sentIds(), s.hint.texts, isOpen('dialog_redPacketExchange')]).toEqual([['PacketGetMoney'], ['兑换中，请稍候~', '兑换中，请稍候~'], true]);
    // Even a refusal counts as the reply and frees the lock, so the window still open can send at
    // once.
    hall({ resp: 'PacketGetMoney', Result: 3, Money: 0 });
    press(w, 'btn_ok');
    s.alert.pressOK();
    expect(sentIds()).toEqual(['PacketGetMoney', 'PacketGetMoney']);
    // No reply comes this time; the lock has to run out by itself, or a lost reply would block
    // cash-outs for good.
    await e.advance(CASH_OUT_WAIT_MS + 100, 1000);
    w = await open('dialog_redPacketExchange', CASH);
    press(w, 'btn_ok');
    s.alert.pressOK();
    expect(sentIds()).toEqual(['PacketGetMoney', 'PacketGetMoney', 'PacketGetMoney']);
  });

  it('cancel hides the guide and closes', async () => {
    const hide = vi.spyOn(QX.gameNetMgr, 'dispatchEvent');
    const w = await open('dialog_redPacketExchange', CASH);
    press(w, 'btn_close');
    await e.advance(50);
    expect([isOpen('dialog_redPacketExchange'), hide.mock.calls[0]?.[0]]).toEqual([false, GameMsgDef.ID_HIDE_GAME_GUIDE]);
  });
});

describe('the cash-out reply, heard by its manager', () => {
  let boxInfo = vi.fn<() => void>();
  beforeEach(() => {
    boxInfo = vi.fn<() => void>();
    // The method is replaced on the manager itself, so the test counts calls without a box request
    // going out.
    (QX.redPacketMgr as unknown as { reqPacketBoxInfo: () => void }).reqPacketBoxInfo = boxInfo;
  });

  // The last column decides two things: codes without a hint of their own ask for the box state
  // and close the dialog, the others leave it open. The text '0' and null are in the table because
  // success needs the number 0; anything looser would credit a failed cash-out.
  it.each<[number | string | null, string | undefined, string, boolean]>([
    [1, undefined, '库存不足~', false],
    [2, undefined, 'vip等级不满足，不能提现~', false],
    [3, undefined, '本额度今日提取次数已经用完~', false],
    [4, undefined, '没有绑定支付宝~', false],
    [5, undefined, '额度不够~', false],
    [6, undefined, '额度不存在~', false],
    [7, '今日已达上限', '今日已达上限', true],
    [7, undefined, '提取失败~', true],
    [8, undefined, '本额度提取次数已经用完~', false],
    [9, undefined, '不是支付宝登录不能提现~', false],
    [10, undefined, '支付宝方面限制提现次数为每日10次，今日提现次数已达上限~', false],
    [13, undefined, '支付宝领取次数已达到上限~', false],
    [12, undefined, '提取失败~', true],
    ['0', undefined, '提取失败~', true],
    [null, undefined, '提取失败~', true],
  ])('Result %j (Msg %j): "%s"; box state asked: %s', async (Result, Msg, hint, asks) => {
    await open('dialog_redPacketExchange', CASH);
    // JSON.stringify leaves out a Msg that is undefined, so those cases test a frame without the
    // field, where the fallback text is shown.
    hall({ resp: 'PacketGetMoney', Result, Money: 1, Msg });
    await e.advance(400);
    expect(s.hint.texts).toEqual([hint]);
    expect(boxInfo.mock.calls.length).toBe(asks ? 1 : 0);
    expect(isOpen('dialog_redPacketExchange')).toBe(!asks);
    // No refusal may touch the count of exchanged money, not even to create it as 0.
    expect(QX.gameMsg.getData('exchangeMoney')).toBeUndefined();
  });

  it('11 authorises again', () => {
    const auth = vi.spyOn(QX.SDKMgr.getSDK('ALiPay')!, 'aLiAuth').mockImplementation(() => {});
    hall({ resp: 'PacketGetMoney', Result: 11 });
    expect([s.hint.texts, auth.mock.calls.length]).toEqual([['支付宝授权失败，正在重新授权~'], 1]);
  });

  it('success adds the money to the stay\'s exchanges, asks for gold and money at once and closes the dialog', async () => {
    await open('dialog_redPacketExchange', CASH);
    // Starts at 2 and receives 1 and 0.5, ending at 3.5; each success asks for the riches again,
    // hence two requests.
    QX.gameMsg.setData('exchangeMoney', 2);
    hall({ resp: 'PacketGetMoney', Result: 0, Money: 1 });
    hall({ resp: 'PacketGetMoney', Result: 0, Money: 0.5 });
    await e.advance(400);
    expect(s.hint.texts).toEqual(['您已成功兑换1元红包~', '您已成功兑换0.5元红包~']);
    expect([QX.gameMsg.getData('exchangeMoney'), sentIds(), isOpen('dialog_redPacketExchange')]).toEqual([3.5, ['GetAllRichesData', 'GetAllRichesData'], false]);
  });

  it('a reply that crosses a scene change reaches the player on the new screen, in the new stay', async () => {
    const w = await open('dialog_redPacketExchange', CASH);
    press(w, 'btn_ok');
    s.alert.pressOK();
    // The dialog that sent the cash-out has gone with its scene, so the reply can be handled only
    // by something that outlives it. The count reads 1 because it belongs to the new stay.
    QX.sceneMgr.loadScene('multigame');
    await e.advance(100);
    hall({ resp: 'PacketGetMoney', Result: 0, Money: 1 });
    expect(s.hint.texts.at(-1)).toBe('您已成功兑换1元红包~');
    expect(QX.gameMsg.getData('exchangeMoney')).toBe(1);
    expect(Mgr.ExchangeReplyMgr.isCashingOut()).toBe(false);
    expect(e.errors).toEqual([]);
  });
});

describe('the gold dialog', () => {
  it('shows the gold, its price and the money held; short money is refused; confirmed, it closes and sends the exchange', async () => {
    QX.userMgr.Money = '1.00';
    let w = await open('dialog_exchangeChild', GOLD);
    expect(['lblDesc', 'lblNeed', 'lblHave'].map((n) => labelIn(w, n))).toEqual(['210000金币', '2元', '1.00元']);
    press(w, 'btn_ok');
    expect([s.hint.texts, s.alert.shown.length]).toEqual([['红包券不足!'], 0]);
    // Raised to exactly the row's price, which is enough. The request names the row by its Money
    // of 2, not by its ID of 101.
    QX.userMgr.Money = '2.00';
    w = await open('dialog_exchangeChild', GOLD);
    press(w, 'btn_ok');
    expect(s.alert.texts[0]).toContain('>210000金币<');
    s.alert.pressOK();
    await e.advance(400);
    expect([sent, isOpen('dialog_exchangeChild')]).toEqual([[{ req: 'PacketExchange', Money: 2 }], false]);
  });
});

describe('the goods dialogs', () => {
  // Outer spaces and tabs are trimmed, inner ones are not. Full-width digits, a sign and an
  // exponent are refused although some number parsers accept them, because the text goes to the
  // server as typed.
  it.each<[string, number, string | null]>([
    ['13800001111', 11, '13800001111'],
    ['  13800001111\t', 11, '13800001111'],
    ['138000011112', 11, null],
    ['', 11, null],
    ['   ', 11, null],
    ['１３８', 11, null],
    ['12 34', 11, null],
    ['-1', 11, null],
    ['1e5', 11, null],
  ])('the field %j, at most %s digits, reads %j', (typed, max, read) => {
    expect(digitsOf(typed, max)).toBe(read);
  });

  const type = (w: Node, values: string[]) => values.forEach((v, i) => nodeIn(w, 'edit' + i).getComponent(EditBox)!.setString(v));
  // The length is read again on each pass, so a box raised by an earlier OK is pressed too.
  const confirmAll = () => {
    for (let i = 0; i < s.alert.shown.length; i++) s.alert.pressOK(i);
  };

  // A text outcome is the hint of a refusal, with no confirm box; an object is the request sent
  // after confirming. Phone and QQ numbers are typed twice and must match, while the oil card's
  // two fields hold different values and go out separately.
  it.each<[string, Key, ExchangeEntry, string[], string | Record<string, unknown>]>([
    ['phone: two different numbers', 'dialog_exchangeChild_phone', PHONE, ['13800001111', '13800001112'], '手机号格式错误'],
    ['phone: empty', 'dialog_exchangeChild_phone', PHONE, ['', ''], '手机号格式错误'],
    ['phone: not digits', 'dialog_exchangeChild_phone', PHONE, ['1380000111a', '1380000111a'], '手机号格式错误'],
    ['phone: the same', 'dialog_exchangeChild_phone', PHONE, ['13800001111', '13800001111'], { req: 'ExchangeCardPhone', cardID: 11, phone: '13800001111' }],
    ['oil: the holder missing', 'dialog_exchangeChild_oilCard', OIL, ['1000113200000000000', ''], '卡号格式错误'],
    ['oil: a card number with a dash', 'dialog_exchangeChild_oilCard', OIL, ['1000-1132', '13800001111'], '卡号格式错误'],
    ['oil: both filled, sent as typed', 'dialog_exchangeChild_oilCard', OIL, ['1000113200000000000', '13912345678'], { req: 'ExchangeCard', cardID: 13, cardNo: '1000113200000000000', cardTel: '13912345678' }],
    ['QQ: the second empty', 'dialog_exchangeChild_QQCard', QQ, ['10001', ''], '卡号格式错误'],
    ['QQ: two entries', 'dialog_exchangeChild_QQCard', QQ, ['10001', '10002'], '卡号格式错误'],
    ['QQ: the same, a space trimmed', 'dialog_exchangeChild_QQCard', QQ, [' 10001', '10001 '], { req: 'ExchangeCard', cardID: 14, qqID: '10001' }],
    ['e-card: nothing to type', 'dialog_exchangeChild_card', CARD, [], { req: 'ExchangeCard', cardID: 12 }],
  ])('%s', async (_what, key, info, values, outcome) => {
    const w = await open(key, info);
    type(w, values);
    // The e-card dialog calls its button btn_ok; the dialogs with input fields call theirs
    // buttonok.
    press(w, key === 'dialog_exchangeChild_card' ? 'btn_ok' : 'buttonok');
    if (typeof outcome === 'string') {
      expect([s.hint.texts, s.alert.shown.length]).toEqual([[outcome], 0]);
      return;
    }
    confirmAll();
    await e.advance(100);
    expect([sent, isOpen(key)]).toEqual([[outcome], false]);
  });

  it('each opening empties the fields and draws the goods; the e-card shows yuan, the QQ coins nothing', async () => {
    let w = await open('dialog_exchangeChild_phone', PHONE);
    // Left unsent on purpose, so the next opening has old text to clear.
    type(w, ['1', '2']);
    press(w, 'buttonclose');
    await e.advance(50);
    w = await open('dialog_exchangeChild_phone', PHONE);
    expect(['edit0', 'edit1'].map((n) => nodeIn(w, n).getComponent(EditBox)!.string)).toEqual(['', '']);
    // The phone dialog shows bare numbers, 10 and 1.00; the e-card dialog below adds 元 to both.
    expect(['lblDesc', 'lblNum', 'lblNeed', 'lblHave'].map((n) => labelIn(w, n))).toEqual(['10元话费', '您今日可兑换2次', '10', '1.00']);
    expect(nodeIn(w, 'sprIcon').getComponent(Sprite)!.spriteFrame!.name).toBe('phoneCharge_10');
    const card = await open('dialog_exchangeChild_card', CARD);
    expect(['lblDesc', 'lblNum', 'lblNeed', 'lblHave'].map((n) => labelIn(card, n))).toEqual(['京东E卡30元', '终身可兑换1次', '30元', '1.00元']);
    expect(nodeIn(card, 'sprIcon').getComponent(Sprite)!.spriteFrame!.name).toBe('JDCard_30');
    const qq = await open('dialog_exchangeChild_QQCard', QQ);
    expect(labelIn(qq, 'lblDesc')).toBeUndefined();
    // Pressed with both fields still empty, which raises no confirm box; the box read below comes
    // from the second press.
    press(qq, 'buttonok');
    type(qq, ['10001', '10001']);
    press(qq, 'buttonok');
    // The confirm box uses the general word Q币 and not the row's name, 50Q币.
    expect(s.alert.texts.at(-1)).toContain('>Q币<');
  });

  it('of the dialogs sharing "ExchangeCard", only the one that sent it hears its reply, once', async () => {
    // Opening and closing the other two first gives them the chance to leave a listener behind,
    // which would then answer the e-card's reply as well.
    for (const [key, info] of [['dialog_exchangeChild_oilCard', OIL], ['dialog_exchangeChild_QQCard', QQ]] as const) {
      const w = await open(key, info);
      press(w, 'buttonclose');
      await e.advance(50);
    }
    const w = await open('dialog_exchangeChild_card', CARD);
    press(w, 'btn_ok');
    s.alert.pressOK();
    hall({ resp: 'ExchangeCard', Result: 0, Money: 30 });
    // The same reply a second time must be ignored: the count stays at 30 instead of reaching 60,
    // and one hint is shown.
    hall({ resp: 'ExchangeCard', Result: 0, Money: 30 });
    expect([s.hint.texts, QX.gameMsg.getData('exchangeMoney')]).toEqual([['您已成功兑换30元红包~'], 30]);
  });

  // Result 3 has no shared text for goods. The e-card takes it as the daily limit used up, the oil
  // and phone dialogs as a wrong phone number.
  it.each<[Key, ExchangeEntry, string[], string]>([
    ['dialog_exchangeChild_card', CARD, [], '本额度今日提取次数已经用完~'],
    ['dialog_exchangeChild_oilCard', OIL, ['1000113200000000000', '13912345678'], '手机号格式不正确'],
    ['dialog_exchangeChild_phone', PHONE, ['13800001111', '13800001111'], '手机号格式不正确'],
  ])('a refused number of %s says so in its own words', async (key, info, values, hint) => {
    const w = await open(key, info);
    type(w, values);
    press(w, key === 'dialog_exchangeChild_card' ? 'btn_ok' : 'buttonok');
    s.alert.pressOK();
    hall({ resp: key === 'dialog_exchangeChild_phone' ? 'ExchangeCardPhone' : 'ExchangeCard', Result: 3 });
    expect(s.hint.texts).toEqual([hint]);
  });

  it.each([
    [1, '配置错误', 0],
    [2, '存储过程出错', 0],
    [5, '额度不够~', 0],
    [7, '提取失败~', 1],
    [11, '提取失败~', 1],
  ])('"ExchangeCardPhone" Result %s: "%s"', (Result, hint, asks) => {
    const boxInfo = vi.fn<() => void>();
    (QX.redPacketMgr as unknown as { reqPacketBoxInfo: () => void }).reqPacketBoxInfo = boxInfo;
    // No dialog has been opened here, so the hint comes from the manager. 7 and 11 have no goods
    // wording; they fall back to the general failure and ask for the box state.
    hall({ resp: 'ExchangeCardPhone', Result });
    expect([s.hint.texts, boxInfo.mock.calls.length]).toEqual([[hint], asks]);
  });
});

describe('the records dialog', () => {
  // Reads each visible row as name, state picture and packet picture, in that order.
  const rowTexts = (w: Node) =>
    nodeIn(w, 'recordList')
      .getChildByName('content')!
      .children.filter((r) => r.active)
      .map((r) => [r.getChildByName('lblPacketType')!.getComponent(Label)!.string, r.getChildByName('sprState')!.getComponent(Sprite)!.spriteFrame!.name, r.getChildByName('sprPacketIcon')!.getComponent(Sprite)!.spriteFrame!.name]);

  it('lists the records in their order, each named by its type; an empty list clears the rows of the last opening', async () => {
    hall({ resp: 'PacketCfg', GetArray: [{ ...PHONE, iconID: 10 }] });
    // The records carry seconds, so the label's expected hour is worked out below with t * 1000 in
    // the machine's own time zone.
    const t = Date.UTC(2026, 0, 2, 3, 4, 5) / 1000;
    hall({
      resp: 'GetMoneyInfo',
      UseRecord: [1, 2, 3, 4, 5, 6, 9].map((Type) => ({ Type, Money: Type === 5 ? 11 : 1.5, Time: t })).concat([{ Type: 5, Money: 99, Time: t }]),
    });
    QX.DialogMgr.showDialog(QX.DialogID.dialog_exchangeRecorde);
    await e.advance(100);
    let w = QX.DialogMgr.getDialog(QX.DialogID.dialog_exchangeRecorde)!;
    expect(rowTexts(w)).toEqual([
      ['1.5元红包', 'icon_yes', 'hongbao'],
      ['1.5元金币', 'icon_yes', 'jinbi'],
      ['1.5元支付宝红包', 'icon_yes', 'hongbao'],
      ['1.5元微信红包', 'icon_yes', 'hongbao'],
      ['10元话费', 'icon_yes', 'hongbao'],
      ['1.5元红包', 'icon_no', 'hongbao'],
      ['', 'icon_yes', 'hongbao'],
      ['实物', 'icon_yes', 'hongbao'],
    ]);
    expect([labelIn(w, 'labelLoad'), labelIn(w, 'labeltime')]).toEqual(['', new Date(t * 1000).getFullYear() + '-01-02 ' + String(new Date(t * 1000).getHours()).padStart(2, '0') + ':04:05']);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_exchangeRecorde);
    await e.advance(50);
    // The eight rows of the last opening must disappear, and the empty-list message takes the
    // place of the blank labelLoad.
    hall({ resp: 'GetMoneyInfo', UseRecord: [] });
    QX.DialogMgr.showDialog(QX.DialogID.dialog_exchangeRecorde);
    await e.advance(100);
    w = QX.DialogMgr.getDialog(QX.DialogID.dialog_exchangeRecorde)!;
    expect([rowTexts(w), labelIn(w, 'labelLoad')]).toEqual([[], '您还没有记录...']);
  });
});

describe('the dialogs\' lifetimes', () => {
  it('opened and closed a hundred times, each leaves no window, handler or timer behind', async () => {
    // Both baselines are taken before any dialog has been opened, so even a handler kept by a
    // closed window for reuse would count as left behind.
    const observers = QX.netNotify._targets.size;
    const timers = e.clock.pending;
    for (let i = 0; i < 100; i++) {
      for (const [key, info] of [
        ['dialog_redPacketExchange', CASH],
        ['dialog_exchangeChild', GOLD],
        ['dialog_exchangeChild_phone', PHONE],
        ['dialog_exchangeChild_card', CARD],
      ] as const) {
        const w = await open(key, info);
        press(w, key === 'dialog_exchangeChild_phone' ? 'buttonclose' : 'btn_close');
      }
      // Gives the closing animations and their timers time to finish before the next round starts.
      await e.advance(400);
    }
    expect([QX.DialogMgr.getDialogAmount(), QX.netNotify._targets.size, e.clock.pending]).toEqual([0, observers, timers]);
    expect(e.errors).toEqual([]);
  });
});
