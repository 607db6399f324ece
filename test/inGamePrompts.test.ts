/*
 * Checks what a room in play puts before its player: the once-a-second looks at gold, the purchase
 * of cards with gold, and the summary shown on leaving. Helpers such as countOf and tomorrowLine
 * are tested with plain values. The other cases build a room with room(), set gold and multiplier
 * rows, advance virtual time, then read the open dialogs, the game state and the requests found on
 * the memory socket. QX and Mgr are shared objects, so a case sets the values it depends on before
 * it lets a second pass.
 */
import { describe, expect, it } from 'vitest';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { RichText } from '../src/engine/ui/RichText';
import { Label } from '../src/engine/ui/Label';
import { EditBox } from '../src/engine/ui/EditBox';
import { QX } from '../src/Frameworks/QXCore';
import { ConstsDef } from '../src/Frameworks/events/ConstsDef';
import { Mgr } from '../src/Frameworks/Mgr';
import { GAME_STATE } from '../src/modules/Game/Fish/Model/GameConstant';
import { CheckBase } from '../src/modules/Game/gameCheck/CheckBase';
import { countOf, cardRowOf, MAX_BUY } from '../src/modules/Game/gamepanel/propBuyView';
import { coinFrameOf, offeredProducts, startOfVip, tomorrowLine } from '../src/modules/Game/gamepanel/rewardTipPanel';
import { gameSceneSuite, playRoom } from './gameSceneFakes';
import { sentReqs } from './roomFakes';

const suite = gameSceneSuite();

const room = (join: Record<string, unknown> = {}, grade = 100): Promise<MemorySocket> => playRoom(suite, join, undefined, grade);

/**
 * Counts taken from this are cumulative for the socket: a second offer in the same case reads as
 * length 2, not 1.
 */
const sent = (sock: MemorySocket, req: string) => sentReqs(sock).filter((f) => f.req === req);
const open = (key: string) => QX.DialogMgr.getDialog(QX.DialogID[key] ?? '') !== null;
/**
 * The multipliers are stored as text, while getCurChoseMult is expected to return a number.
 */
const rows = (...mults: number[]) => mults.map((m) => ({ mult: String(m), type: '1', roomid: '100' }));

describe('the periodic checks', () => {
  it('gather frame time only while active, keep it while inactive, and run once a second', () => {
    const c = new CheckBase();
    let runs = 0;
    // Replaces the method on this one instance, so the base class's timing is tested without a
    // subclass.
    c.check = () => void runs++;
    // 0.6 s is gathered, the 5 s while inactive are ignored, and 0.4 s more reaches exactly one
    // second, so check runs once and the time restarts from 0. If going inactive cleared the time,
    // 0.4 s would not be enough and runs would stay 0.
    c.tick(0.6);
    c.setActive(false);
    c.tick(5);
    c.setActive(true);
    c.tick(0.4);
    expect([runs, c.m_currentTime]).toEqual([1, 0]);
  });

  it('a frame of 3 s counts as 0.03 s', async () => {
    const sock = await room();
    QX.gameMsg.setData('Gold', 0);
    // With gold at 0 the offer is due as soon as a check runs, so a frame counted at its full 3 s
    // would send suspendcache at once. Capped, it leaves the gathered time far short of a second,
    // and the request comes during the 1100 ms further on.
    suite.e.director.tick(3000);
    await suite.e.advance(16);
    expect(sent(sock, 'suspendcache')).toEqual([]);
    await suite.e.advance(1100);
    expect(sent(sock, 'suspendcache')).toHaveLength(1);
  });

  it.each([
    ['gold equal to the lowest multiplier', 10, true],
    ['gold one above it', 11, false],
  ])('%s with no own bullet in flight: offer %s', async (_name, gold, offered) => {
    const sock = await room();
    QX.fishGameMgr.m_bulletMult = rows(10, 20, 50);
    // Auto fire is on beforehand, so the last value compared below tells whether the offer
    // switched it off: false with gold 10, still true with gold 11.
    QX.fishGameMgr.setAutoFire();
    QX.gameMsg.setData('Gold', gold);
    await suite.e.advance(1100);
    expect([open('dialog_limitGift'), sent(sock, 'suspendcache').length, QX.fishGameMgr.getAutoFire()]).toEqual([offered, offered ? 1 : 0, !offered]);
    // the switch shows off at once
    if (offered) expect(suite.e.find('nodeFireOFF')!.active).toBe(true);
  });

  it('leads to the first charge once gift 1004 is bought, to the shop once the first charge is done too; neither holds the place', async () => {
    const sock = await room();
    QX.fishGameMgr.m_bulletMult = rows(10, 20, 50);
    // With 1004 among the bought gifts the limited gift is passed over, and firstState 1 makes the
    // first charge the next choice. Setting firstState to 0 further down rules that out as well,
    // which leaves the shop.
    Mgr.UserDataMgr.GiftBag = [1004];
    Mgr.FirstChargeMgr.firstState = 1;
    QX.gameMsg.setData('Gold', 0);
    await suite.e.advance(1100);
    expect([open('dialog_limitGift'), open('dialog_firstCharge'), sent(sock, 'suspendcache').length]).toEqual([false, true, 0]);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_firstCharge);
    await suite.e.advance(600);
    Mgr.FirstChargeMgr.firstState = 0;
    // gold back, then out again: one more offer
    sock.push({ resp: 'updategold', userid: QX.userMgr.userId, gold: 10 });
    // The pushed 10 equals the lowest multiplier and so arms the check again; setting Gold to 0
    // afterwards makes the next check find the player out of gold.
    await suite.e.advance(16);
    QX.gameMsg.setData('Gold', 0);
    // Puts the room back in play by hand, so the second check does not depend on the state that
    // closing the dialog left behind.
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
    await suite.e.advance(1100);
    expect([open('dialog_recharge'), sent(sock, 'suspendcache').length]).toEqual([true, 0]);
  });

  it('after an offer, gold below the lowest multiplier does not re-arm the check; gold at it does', async () => {
    const sock = await room();
    QX.fishGameMgr.m_bulletMult = rows(10, 20, 50);
    QX.gameMsg.setData('Gold', 0);
    await suite.e.advance(1100);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_limitGift);
    await suite.e.advance(600);
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
    // 5 is below the lowest multiplier 10, so this update must not arm the check again: a second
    // later the count of suspendcache is still 1. The update to 10 further down does arm it, and
    // the count becomes 2.
    sock.push({ resp: 'updategold', userid: QX.userMgr.userId, gold: 5 });
    await suite.e.advance(16);
    QX.gameMsg.setData('Gold', 0);
    await suite.e.advance(1100);
    expect(sent(sock, 'suspendcache')).toHaveLength(1);
    sock.push({ resp: 'updategold', userid: QX.userMgr.userId, gold: 10 });
    await suite.e.advance(16);
    QX.gameMsg.setData('Gold', 0);
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
    await suite.e.advance(1100);
    expect(sent(sock, 'suspendcache')).toHaveLength(2);
  });

  it('gold 45 with the rows 10, 20, 50 and 50 chosen: a second later 20, and there it stays', async () => {
    await room();
    QX.fishGameMgr.m_bulletMult = rows(10, 20, 50);
    // The index counts from 0, so 2 selects the row with 50, which gold 45 cannot pay.
    QX.fishGameMgr.m_bulletMultIndex = 2;
    QX.gameMsg.setData('Gold', 45);
    await suite.e.advance(1050);
    expect(QX.fishGameMgr.getCurChoseMult()).toBe(20);
    // Further checks must leave the choice alone: 20 is the highest row that 45 covers, and a
    // check that stepped down each time would end at 10.
    await suite.e.advance(3000);
    expect(QX.fishGameMgr.getCurChoseMult()).toBe(20);
  });
});

describe('card purchase with gold', () => {
  // The dialog opened with id 'cardlock' finds its price in this row; GoosID, not ItemID, is what
  // the exchange request carries.
  const ROWS = [{ ItemID: 12002, NeedGold: 100, GoosID: 7 }];

  // Accepted are plain digits from 1 to 99. The text '1e1' is refused although Number would read
  // it as 10, and anything refused gives null rather than a count moved into range.
  it.each([
    ['1', 1],
    ['99', 99],
    ['0', null],
    ['100', null],
    ['1.5', null],
    ['1e1', null],
    ['-2', null],
    ['abc', null],
    ['', null],
  ])('the count text %j buys %j cards', (text, n) => {
    expect(countOf(text)).toBe(n);
  });

  it('reads a card row guarded: no row, or one without a price or goods id, is none', () => {
    // The first row matches the id but has no numeric price, the second lacks a goods id, and null
    // and 7 are not rows at all; they must be skipped without throwing. The next line shows that
    // numbers given as text are accepted and converted.
    expect(cardRowOf([{ ItemID: '12002', NeedGold: 'x', GoosID: 1 }, { ItemID: 12002, NeedGold: 5, GoosID: null }, null, 7], 12002)).toBeNull();
    expect(cardRowOf([{ ItemID: '12002', NeedGold: '50', GoosID: 3 }], 12002)).toEqual({ needGold: 50, goodsId: 3 });
  });

  it('NeedGold 100 and gold 250: plus hides at 2, the max sets 99, buying 99 is refused, buying 2 sends the exchange', async () => {
    const sock = await room();
    QX.propMgr.GoldExchange = ROWS;
    QX.gameMsg.setData('Gold', 250);
    QX.DialogMgr.showDialog(QX.DialogID.dialog_propBuy, { id: 'cardlock' });
    await suite.e.advance(600);
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PAUSE);
    const num = () => suite.e.find('edit_num')!.getComponent(EditBox)!.string;
    // At 100 a card, 250 gold pays for 2. The plus takes the count from 1 to 2 and then hides,
    // because a third card would cost 300.
    suite.e.tap('icon_jia');
    expect([num(), suite.e.find('icon_jia')!.active, suite.e.find('lbl_total')!.getComponent(Label)!.string]).toEqual(['2', false, 2 * 100 * ConstsDef.gold_scale + '金币']);
    // The max button ignores the player's gold: it sets 99, which would cost 9900. The purchase is
    // where the gold is compared, so the tap on buy gives a hint and sends nothing.
    suite.e.tap('icon_max');
    expect(num()).toBe(String(MAX_BUY));
    suite.e.tap('btn_buy');
    expect([suite.g.hint.texts.at(-1), sent(sock, 'GoldExchange')]).toEqual(['您的金币不够~', []]);
    suite.e.typeInto('edit_num', '2');
    suite.e.tap('btn_buy');
    await suite.e.advance(600);
    expect(sent(sock, 'GoldExchange')).toEqual([{ req: 'GoldExchange', GoosID: 7, ItemNum: 2 }]);
    // no hold was asked for it, so none is given back; the room plays again
    expect([open('dialog_propBuy'), QX.fishGameMgr.getGameState(), sent(sock, 'resumecache')]).toEqual([false, GAME_STATE.GAME_PLAYING, []]);
  });

  it('a card without its exchange row shows a hint and buys nothing; a count typed out of bounds gets the count hint', async () => {
    const sock = await room();
    QX.propMgr.GoldExchange = [];
    QX.DialogMgr.showDialog(QX.DialogID.dialog_propBuy, { id: 'cardwild' });
    await suite.e.advance(600);
    suite.e.tap('btn_buy');
    // Opening the dialog without a row and tapping buy give the hint twice between them, and no
    // request goes out.
    expect([suite.g.hint.texts, sent(sock, 'GoldExchange')]).toEqual([['商品不存在~', '商品不存在~'], []]);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_propBuy);
    await suite.e.advance(600);
    QX.propMgr.GoldExchange = ROWS;
    QX.DialogMgr.showDialog(QX.DialogID.dialog_propBuy, { id: 'cardlock' });
    await suite.e.advance(600);
    suite.e.typeInto('edit_num', '0');
    suite.e.tap('btn_buy');
    expect(suite.g.hint.texts.at(-1)).toBe('请输入正确数量');
    expect(suite.e.errors).toEqual([]);
  });
});

describe('the exit summary', () => {
  // A part that is 0 is left out of the line, gold stands before vouchers when both are there, and
  // null means there is nothing to announce.
  it.each([
    [0, 0, null],
    [0, 5, '明天登录至少可获<color=#FF0000>5</c>红包券'],
    [3000, 0, '明天登录至少可获<color=#FF0000>3000</c>金币'],
    [3000, 0.5, '明天登录至少可获<color=#FF0000>3000</c>金币和<color=#FF0000>0.5</c>红包券'],
  ])('tomorrow %j gold and %j money read %j', (gold, money, line) => {
    expect(tomorrowLine(gold, money)).toBe(line);
  });

  it('offers two products of this platform from the VIP level\'s start, with their coin pictures', () => {
    const products = [1, 2, 3, 4, 5, 6].map((n) => ({ productId: n, sysName: 'android', price: n, count: n * 100000 }));
    // Products of another platform are dropped before the start is applied. Level 6 starts at
    // index 5, which among the six android products leaves product 6 alone; with the ios entry
    // still counted, the result would be products 5 and 6.
    expect(offeredProducts([{ productId: 0, sysName: 'ios' }, ...products], 6).map((p) => p.productId)).toEqual([6]);
    expect(offeredProducts(products, 0).map((p) => p.productId)).toEqual([1, 2]);
    // Levels 0 to 9 have a start of their own; 10, -1 and 1.5 fall back to 0, so an unexpected
    // level still gets the first products.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, -1, 1.5].map(startOfVip)).toEqual([0, 0, 2, 2, 4, 4, 5, 5, 7, 7, 0, 0, 0]);
    // The upper bounds are inclusive: 60000 is still jb2 and 60001 is jb3. Above 9980000 the
    // picture falls back to jb1.
    expect([60000, 60001, 300000, 1980000, 3280000, 9980000, 9980001].map(coinFrameOf)).toEqual(['jb2', 'jb3', 'jb3', 'jb4', 'jb5', 'jb6', 'jb1']);
  });

  it('shows the money won and tomorrow\'s line; back plays on and gives the held place back once', async () => {
    const sock = await room();
    Object.assign(Mgr.MgrCenter, { TomorrowGold: 0, TomorrowMoney: 5 });
    // The money won is the difference between the current money and PrimaryMoney: 4.25 - 3.5 =
    // 0.75. Both are given as text here, so they have to be treated as numbers.
    Object.assign(QX.userMgr, { Money: '4.25' });
    QX.gameMsg.setData('PrimaryMoney', '3.5');
    suite.e.tap('Canvas/MultiGameUI/btn_exit');
    await suite.e.advance(600);
    const rich = (name: string) => suite.e.find(name)!.getComponent(RichText)!.string;
    expect([rich('lbl_packet'), rich('lbl_tomorrow')]).toEqual(['报告机长，您本场已获得<color=#FF0000>0.75</c>红包券', '明天登录至少可获<color=#FF0000>5</c>红包券']);
    suite.e.tap('btn_back');
    await suite.e.advance(600);
    // Leaving asked for a hold with one suspendcache, so going back must release it with exactly
    // one resumecache. The card purchase above asks for none and gives none back.
    expect([sent(sock, 'suspendcache').length, sent(sock, 'resumecache').length, QX.fishGameMgr.getGameState()]).toEqual([1, 1, GAME_STATE.GAME_PLAYING]);
  });
});
