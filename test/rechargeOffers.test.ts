/*
 * Tests the hall's paid offers as real windows: the first-charge gift, the limited-time gift and
 * the rich plan. A test that needs a window starts its own hall with startHallOffers, opens the
 * window, feeds it server replies through h.push and reads labels and button states from the node
 * tree. Countdowns and animations are moved on with h.e.advance. The text helpers cardText and
 * cooldownText are also checked on their own, without a window. The last suite opens and closes
 * seven windows a hundred times and compares handler, view and timer counts with those taken
 * before.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Node } from '../src/engine/Node';
import { Config } from '../src/Frameworks/Config';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { cardText, LIMIT_GIFT_TEXT } from '../src/modules/Hall/RechargeActivities/LimitGiftView';
import { FirstChargeView } from '../src/modules/Hall/RechargeActivities/FirstChargeView';
import { cooldownText } from '../src/modules/Hall/RechargeActivities/RichPlanView';
import { type HallOffers, product, startHallOffers } from './fixtures/hallOffers';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let h: HallOffers;
// The optional call covers a run in which no hall was started. In the pure text cases h still
// holds the hall of an earlier test, so dispose has to bear being called again.
afterEach(() => {
  Config.CHANNELID = '1000';
  h?.e.dispose();
});

/**
 * Uses activeInHierarchy, so a button that is active itself but sits under a hidden row or panel
 * does not count as shown. A missing node counts as hidden and does not throw.
 */
const shown = (n: Node | null | undefined) => !!n && n.activeInHierarchy;
/** What a row offers: "buy", "bought" (first charge) or "cooldown" (rich plan). */
const rowState = (row: Node) => (shown(row.getChildByName('btn_buy')) ? 'buy' : shown(row.getChildByName('btn_bought')) ? 'bought' : shown(row.getChildByName('btn_cd')) ? 'cooldown' : 'none');

describe('the first-charge gift', () => {
  // Hidden rows stay in the list's array, so they are filtered out here.
  const rows = (w: Node) => w.getComponent(FirstChargeView)!.list!.rows.filter((r) => r.active);

  it('asks for the bought products, lists its products with their gold, range and price; the reply covers the bought rows only', async () => {
    h = await startHallOffers();
    const w = await h.open('dialog_firstCharge');
    expect(h.sent('FirstPayInfo')).toHaveLength(1);
    // The gold is 10000 for each yuan of the price: 1元 gives 10000, 6元 gives 60000 and 10元 gives
    // 100000.
    expect(rows(w).map((r) => [h.text(r, 'lbl_desc'), h.text(r, 'lbl_gold'), h.text(r, 'lbl_red'), h.text(r, 'btn_buy/label')])).toEqual([
      ['最高立返1元', '10000金币', '0.3元~1元', '1元'],
      ['最高立返6元', '60000金币', '1元~6元', '6元'],
      // no range for a product the table lacks
      ['最高立返10元', '100000金币', '', '10元'],
    ]);
    // The id arrives as text here, while the reward message in the next test carries it as a
    // number; both must find the same product. 1032 is the second row, so that one is covered and
    // its neighbours stay for sale.
    await h.push({ resp: 'FirstPayInfo', firstState: 1, IsFirstCharge: 1, info: ['1032'] });
    expect(rows(w).map(rowState)).toEqual(['buy', 'bought', 'buy']);
    // a reply without a list changes no row
    await h.push({ resp: 'FirstPayInfo', firstState: 1, info: 'x' });
    expect(rows(w).map(rowState)).toEqual(['buy', 'bought', 'buy']);
    // Emits the click on the button itself, so hit testing and scrolling play no part.
    rows(w)[0].getChildByName('btn_buy')!.emit('click');
    await h.e.advance(100);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_nodePay)).not.toBeNull();
  });

  it('shows the reward of a first-charge purchase on its panel, which "朕知道了" puts away', async () => {
    h = await startHallOffers();
    const w = await h.open('dialog_firstCharge');
    const panel = w.find('panel/nodReward')!;
    expect(panel.active).toBe(false);
    // The message holds an id and the money won, but no gold: the 60000 on the panel comes from
    // product 1032. After 300 ms the panel's opening animation has ended, hence the scale of
    // exactly 1.
    await h.push({ resp: 'FirstPayReward', id: 1032, num: 3.5 });
    await h.e.advance(300);
    expect([panel.active, panel.scaleX, h.text(panel, 'lbl_gold'), h.text(panel, 'lbl_money')]).toEqual([true, 1, '60000', '3.5']);
    panel.getChildByName('btn_know')!.emit('click');
    await h.e.advance(300);
    expect(panel.active).toBe(false);
    // The request for the player's riches is looked for after this further wait, and its number is
    // left open.
    await h.e.advance(1200);
    expect(h.sent('GetAllRichesData').length).toBeGreaterThan(0);
  });

  it('without products says so', async () => {
    h = await startHallOffers();
    // The new product table replaces the old one and holds a shop product alone, so the
    // first-charge list has nothing to show.
    await h.push({ resp: 'GameConfig', PayProductCfg: [product(1016, 6, 'shopgold')] });
    const w = await h.open('dialog_firstCharge');
    expect([shown(w.find('panel/lbl_empty')), h.text(w, 'panel/lbl_empty'), rows(w)]).toEqual([true, '商品列表拉取失败~', []]);
  });
});

describe('the limited-time gift', () => {
  it('shows its gold, cards, a stock from 152 to 645 and a countdown of seven days that goes down a second at a time', async () => {
    h = await startHallOffers();
    const stocks = new Set<number>();
    // The second round starts from a server clock one second later and must again show the full
    // seven days: the countdown runs from the opening and not to a fixed date.
    for (let i = 0; i < 2; i++) {
      QX.gameNetMgr.serverTime = 1_800_000_000 + i;
      const w = await h.open('dialog_limitGift');
      expect([h.text(w, 'panel/lbl_gold'), h.text(w, 'panel/lbl_card'), h.text(w, 'panel/lbl_time')]).toEqual(['15万金币', ' 锁定*2 狂暴*1', '抢购倒计时:7天00时00分00秒']);
      const stock = Number(h.text(w, 'panel/lbl_stock')!.replace('库存:', ''));
      expect(stock >= 152 && stock <= 645).toBe(true);
      stocks.add(stock);
      // Seven days are 604800 s. One second less is 604799 = 6 * 86400 + 86399, and 86399 s read
      // 23:59:59.
      await h.e.advance(1000);
      expect(h.text(w, 'panel/lbl_time')).toBe('抢购倒计时:6天23时59分59秒');
      w.find('panel/btn_close')!.emit('click');
      // Gives the window time to close before the next round opens it again.
      await h.e.advance(600);
    }
    // the countdown stops when the server clock has passed its end
    QX.gameNetMgr.serverTime = 1_800_000_000;
    const w = await h.open('dialog_limitGift');
    // One second beyond the 604800 s of the countdown, so its next step finds the end passed.
    QX.gameNetMgr.serverTime += 604_801;
    await h.e.advance(1000);
    expect(shown(w.find('panel/lbl_time'))).toBe(false);
    // Counted after the countdown has stopped; three more seconds must leave the number unchanged.
    const timers = h.e.clock.pending;
    await h.e.advance(3000);
    expect(h.e.clock.pending).toBe(timers);
  });

  // Id 12002 is written as 锁定 and 12004 as 狂暴, each with a leading space, while 12006 has no text
  // and is dropped. JSON that is not a list gives an empty text, and so does an empty remark, on
  // which a bare JSON.parse would throw.
  it.each<[string, string, string]>([
    ['locks and rages in their order', '[{"ID":12002,"Num":3},{"ID":12004,"Num":1},{"ID":12006,"Num":9}]', ' 锁定*3 狂暴*1'],
    ['no list', '{"ID":12002}', ''],
    ['an empty text', '', ''],
  ])('its card text: %s', (_what, remark, text) => {
    expect(cardText({ remark })).toBe(text);
  });

  it('once bought shows "已购买" and a tap gives "已购买~" without an order; a delivery while open closes it', async () => {
    h = await startHallOffers();
    let w = await h.open('dialog_limitGift');
    expect([shown(w.find('panel/btn_buy')), shown(w.find('panel/btn_bought'))]).toEqual([true, false]);
    // The delivery names gift 1004 in GiftBag. That closes the open window and also makes the next
    // opening show the gift as bought.
    await h.push({ resp: 'S2C_MY_PRICE', GiftBag: [1004], itemID: 1004, gold: 15000 });
    await h.e.advance(600);
    expect(h.win('dialog_limitGift')).toBeNull();
    // the shop was not open: the delivery shows no reward of its own here
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward)).toBeNull();
    w = await h.open('dialog_limitGift');
    expect([shown(w.find('panel/btn_buy')), shown(w.find('panel/btn_bought'))]).toEqual([false, true]);
    w.find('panel/btn_bought')!.emit('click');
    await h.e.advance(100);
    expect(h.hint.texts).toEqual([LIMIT_GIFT_TEXT.boughtHint]);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_nodePay)).toBeNull();
  });
});

describe('the rich plan', () => {
  // The largest unit decides the form: 90000000 ms are 90000 s, one day and 3600 s, so days, hours
  // and minutes are shown and the seconds are dropped. Below a day it is hours, minutes and
  // seconds. Parts of a second are cut off, so 1500 ms read as one second.
  it.each<[number, string]>([
    [90_000_000, '1天01时00分后可购买'],
    [3_600_000, '01时00分00秒后可购买'],
    [1500, '00时00分01秒后可购买'],
  ])('a cooldown of %i ms reads "%s"', (ms, text) => {
    expect(cooldownText(ms)).toBe(text);
  });

  it('asks for the cooldowns with the spinner; rows follow the reply and count down to zero, then stay covered', async () => {
    h = await startHallOffers();
    const w = await h.open('dialog_richPlan');
    const rows = [0, 1, 2].map((i) => w.find('panel/item_' + i)!);
    expect([h.sent('RichPlanInfo').length, h.loading.visible, rows.map(rowState)]).toEqual([1, true, ['buy', 'buy', 'buy']]);
    expect(rows.map((r) => h.text(r, 'lbl_rate'))).toEqual(['最高获得5倍', '最高获得8倍', '最高获得10倍']);
    // Three kinds of entry in one reply: 1042 gets two seconds and is covered, '1043' comes as
    // text with no time left and stays for sale, and 9999 belongs to no row and is ignored. The
    // reply also takes the spinner away.
    await h.push({ resp: 'RichPlanInfo', info: [{ id: 1042, lastTime: 2000 }, { id: '1043', lastTime: 0 }, { id: 9999, lastTime: 5000 }] });
    expect([h.loading.visible, rows.map(rowState), h.text(rows[1], 'btn_cd/label')]).toEqual([false, ['buy', 'cooldown', 'buy'], '00时00分02秒后可购买']);
    await h.e.advance(1000);
    expect(h.text(rows[1], 'btn_cd/label')).toBe('00时00分01秒后可购买');
    // Three seconds have now passed on a cooldown of two. The label stops at zero and does not go
    // negative, and the row stays covered, because it is a reply that frees it and not the
    // countdown.
    await h.e.advance(2000);
    expect([rowState(rows[1]), h.text(rows[1], 'btn_cd/label')]).toEqual(['cooldown', '00时00分00秒后可购买']);
    // an empty reply leaves every row as it is
    await h.push({ resp: 'RichPlanInfo', info: [] });
    expect(rows.map(rowState)).toEqual(['buy', 'cooldown', 'buy']);
    // A time below zero counts as run out, just like zero, and uncovers the row.
    await h.push({ resp: 'RichPlanInfo', info: [{ id: 1042, lastTime: -5 }] });
    expect(rows.map(rowState)).toEqual(['buy', 'buy', 'buy']);
  });

  it('a rich-plan purchase shows its gold and multiplier, and covers that row with its new cooldown', async () => {
    h = await startHallOffers();
    const w = await h.open('dialog_richPlan');
    // The gold label reads ten times the message's figure, 300000 for 30000, while the multiplier
    // is shown as sent. The 86400000 ms are exactly one day, so the cooldown takes the form with
    // days.
    await h.push({ resp: 'RichRewardInfo', id: 1041, gold: 30000, rate: 3, lastTime: 86_400_000 });
    await h.e.advance(300);
    const panel = w.find('panel/nodReward')!;
    expect([panel.active, h.text(panel, 'lbl_gold'), h.text(panel, 'lbl_rate')]).toEqual([true, '300000', '3倍']);
    expect([rowState(w.find('panel/item_0')!), h.text(w.find('panel/item_0'), 'btn_cd/label')]).toEqual(['cooldown', '1天00时00分后可购买']);
  });

  it('with fewer products than rows hides the rows left over; without any says so', async () => {
    h = await startHallOffers();
    // The second product is meant for ios and is left out here, so one product remains for three
    // rows.
    await h.push({ resp: 'GameConfig', PayProductCfg: [product(1041, 1, 'fuhaojihua'), product(1042, 6, 'fuhaojihua', { sysName: 'ios' })] });
    let w = await h.open('dialog_richPlan');
    expect([0, 1, 2].map((i) => w.find('panel/item_' + i)!.active)).toEqual([true, false, false]);
    w.find('panel/btn_close')!.emit('click');
    await h.e.advance(600);
    // The window is closed while the table is emptied, and the next opening has to pick up the new
    // list.
    await h.push({ resp: 'GameConfig', PayProductCfg: [] });
    w = await h.open('dialog_richPlan');
    expect([[0, 1, 2].some((i) => w.find('panel/item_' + i)!.active), h.text(w, 'panel/lbl_empty'), w.find('panel/lbl_empty')!.active]).toEqual([false, '商品列表拉取失败~', true]);
  });
});

describe('windows and their handlers', () => {
  const KEYS = ['dialog_recharge', 'dialog_nodePay', 'dialog_firstCharge', 'dialog_limitGift', 'dialog_richPlan', 'dialog_WeekAndMonthPanel', 'dialog_fortuneCat'] as const;

  it('opening and closing each a hundred times leaves the handlers, the views and the timers as they were; a scene change takes the windows\' own handlers', async () => {
    h = await startHallOffers();
    // The payment window needs a product to show; the others open without parameters.
    const params = (key: string): Record<string, unknown> => (key === 'dialog_nodePay' ? { info: QX.shopMgr.getProductInfoOnId(1016) } : {});
    const views = () => [Mgr.FirstChargeMgr, Mgr.UserDataMgr, Mgr.WeekAndMonthMgr, Mgr.FortuneCatMgr].map((m) => m.views().length);
    // every window made once
    for (const key of KEYS) await h.open(key, params(key));
    QX.DialogMgr.closeAllDialog();
    await h.e.advance(1000);
    const before = [h.handlerCount(), views().join(), h.e.clock.pending];
    for (let i = 0; i < 100; i++) {
      for (const key of KEYS) QX.DialogMgr.showDialog(QX.DialogID[key] as string, params(key));
      // The windows are closed 50 ms after being shown, so the loop also covers closing soon after
      // opening. The 600 ms below let the closing finish before the next round.
      await h.e.advance(50);
      QX.DialogMgr.closeAllDialog();
      await h.e.advance(600);
    }
    expect([h.handlerCount(), views().join(), h.e.clock.pending]).toEqual(before);
    // the rich plan's own subscriptions go with its window
    const observed = () => QX.netNotify.observersOf('RichPlanInfo').length;
    // The closed window still holds its one subscription, since it is kept for the next opening.
    // Loading another scene is what removes it.
    expect(observed()).toBe(1);
    QX.sceneMgr.loadScene('login');
    await h.e.advance(100);
    expect(observed()).toBe(0);
  });
});
