/*
 * Drives the shop window, the pay-method dialog and the first-charge state through a running hall.
 * Each test starts its own hall with `startHallOffers`, pushes server messages or taps buttons,
 * advances the test clock and then reads labels, open windows and sent requests. A delivery
 * message, "S2C_MY_PRICE", ties the parts together: it can open the reward window, redraw the
 * badges and close the pay dialog. Clock steps after a push or a close give windows time to open
 * or go, so shortening them can change what is counted.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Config } from '../src/Frameworks/Config';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { getPlatform, setPlatform } from '../src/platform/Platform';
import { isSoldHere } from '../src/Frameworks/manager/shop/ProductInfo';
import { showDeliveryReward } from '../src/Frameworks/manager/shop/DeliveryReward';
import { localSeconds } from '../src/modules/Hall/shop/FirstChargeMgr';
import { shopView } from '../src/modules/Hall/shop/shopView';
import { PAY_DELAY_MS } from '../src/modules/Hall/shop/payView';
import { PAYING_TEXT } from '../src/Frameworks/manager/pay/PayMgr';
import type { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { type HallOffers, product, startHallOffers } from './fixtures/hallOffers';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let h: HallOffers;
// The channel is global configuration, so it is put back for the next test. The `?.` covers a
// first test that failed before its hall was started.
afterEach(() => {
  Config.CHANNELID = '1000';
  h?.e.dispose();
});

/**
 * Inactive rows stay in the list, so they are filtered out before anything is compared.
 */
const rowsOf = (w: Node) => w.getComponent(shopView)!.list!.rows.filter((r) => r.active);
/**
 * Number of reward windows now listed by the dialog manager; a closed one no longer counts, so
 * this is not a running total.
 */
const rewards = () => QX.DialogMgr.getDialogList(QX.DialogID.dialog_getReward).length;

describe('the shop', () => {
  it('lists the gold products sold here in price order, with their pictures, titles, prices and bonus labels', async () => {
    h = await startHallOffers();
    const w = await h.open('dialog_recharge');
    const rows = rowsOf(w);
    // The order is by price, 6 to 648, and the arrays below follow the same nine rows; the second
    // row gives a range in its title instead of one amount.
    expect(rows.map((r) => h.text(r, 'lbl_title'))).toEqual(['60000金币', '80000~13万', '120000金币', '180000金币', '300000金币', '680000金币', '1280000金币', '3280000金币', '6480000金币']);
    expect(rows.map((r) => h.text(r, 'btn_buy/label'))).toEqual(['6元', '8元', '12元', '18元', '30元', '68元', '128元', '328元', '648元']);
    expect(rows.map((r) => h.frame(r, 'img_gold'))).toEqual(['jb1', 'jb1', 'jb2', 'jb3', 'jb4', 'jb5', 'jb6', 'jb6', 'jb6']);
    // 1060 shows its random line, 2001 lies outside the bonus table
    expect(rows.map((r) => r.getChildByName('lbl_random')!.active)).toEqual([false, true, false, false, false, false, false, false, false]);
    expect(rows.map((r) => [h.text(r, 'bonusBg/lbl_bonus'), r.getChildByName('bonusBg')!.active]).slice(0, 4)).toEqual([
      ['赠送  +6000', true],
      ['', false],
      ['', false],
      ['赠送  +20000', true],
    ]);
    expect(h.text(w, 'panel/lbl_notice')).toBe('适度娱乐 理性消费');
  });

  it.each<[string, 'web' | 'android' | 'ios', boolean, string[]]>([
    ['a desktop browser', 'web', false, ['android']],
    ['an Android phone', 'android', true, ['android']],
    ['an iPhone', 'ios', true, ['ios']],
  ])('on %s lists the products of its system only', async (_what, os, isNative, sold) => {
    h = await startHallOffers();
    // Changed after the hall is up, which is enough because `isSoldHere` is asked directly below.
    // A desktop browser is expected to sell the Android products.
    setPlatform({ ...getPlatform(), os, isNative });
    const sys = ['android', 'ios', '', 'Android', 'pc'];
    // The match is exact: "Android" with a capital and an empty system name are both refused, and
    // so is a product without one.
    expect(sys.filter((sysName) => isSoldHere(product(1, 1, 'shopgold', { sysName })))).toEqual(sold);
    expect(isSoldHere(product(1, 1, 'shopgold', { sysName: undefined }))).toBe(false);
  });

  it('shows the first-charge badge until a first charge is made; a delivery redraws it and shows its gold once', async () => {
    h = await startHallOffers();
    const w = await h.open('dialog_recharge');
    expect(rowsOf(w).every((r) => r.getChildByName('img_first')!.active)).toBe(true);
    // a delivery without gold redraws the badges and shows nothing
    await h.push({ resp: 'S2C_MY_PRICE', itemID: 1016, IsFirstCharge: 1, firstState: 1 });
    await h.e.advance(500);
    // One first charge takes the badge off every row, not just off the product that was bought.
    expect(rowsOf(w).some((r) => r.getChildByName('img_first')!.active)).toBe(false);
    expect(rewards()).toBe(0);
    await h.push({ resp: 'S2C_MY_PRICE', itemID: 1016, gold: 6000 });
    await h.e.advance(500);
    expect(rewards()).toBe(1);
    const reward = QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward)!;
    // The window shows ten times the gold of the message: 6000 delivered reads 60000.
    expect(h.text(reward, 'panel/content/item/lbl_num')).toBe('60000');
    expect(Mgr.FirstChargeMgr.IsFirstCharge).toBe(1);
  });

  it('a delivery while the shop is closed, or one of gold 0, opens no reward', async () => {
    h = await startHallOffers();
    // Sent before the shop opens. The count of 0 at the end also shows that opening the shop later
    // does not bring this reward back.
    await h.push({ resp: 'S2C_MY_PRICE', itemID: 1016, gold: 6000 });
    const w = await h.open('dialog_recharge');
    await h.push({ resp: 'S2C_MY_PRICE', itemID: 1016, gold: 0 });
    await h.e.advance(500);
    expect([rewards(), w.active]).toEqual([0, true]);
  });

  it('one delivery opens the reward window once, whoever asks; the next delivery opens its own', async () => {
    h = await startHallOffers();
    await h.open('dialog_recharge');
    const seen: unknown[] = [];
    // A second listener beside the shop, there to catch the message object itself, because the
    // check below needs the very delivery the shop has already handled.
    Mgr.UserDataMgr.setTarget({ node: h.win('dialog_recharge'), isValid: true, onNotify: (_id: string, msg: unknown) => void seen.push(msg) } as never);
    const delivery = { resp: 'S2C_MY_PRICE', itemID: 1004, gold: 15000 };
    await h.push(delivery);
    const msg = seen.at(-1) as Record<string, unknown>;
    // the shop took the reward of this delivery: a second offer asking gets none
    expect(showDeliveryReward(msg, QX.shopMgr.limitGift)).toBe(false);
    await h.e.advance(500);
    expect(rewards()).toBe(1);
    // This closes the shop too, so it has to be opened again: a delivery reaching a closed shop
    // shows no reward. The final count of 1 is therefore the second delivery's own window.
    QX.DialogMgr.closeAllDialog();
    await h.e.advance(600);
    await h.open('dialog_recharge');
    // Same content as before, yet it counts as a new delivery, so the reward is tracked per
    // message received and not per product or amount.
    await h.push(delivery);
    await h.e.advance(500);
    expect(rewards()).toBe(1);
  });

  it('a product\'s bonus items follow its gold in the reward, looked up in the offer\'s own list', async () => {
    h = await startHallOffers();
    // The bonus items are JSON text inside `remark`. Of the three, the one with ID 0 and the one
    // with Num 0 are dropped, which leaves 12002 with its 2.
    await h.push({ resp: 'GameConfig', PayProductCfg: [product(1016, 6, 'shopgold', { remark: '[{"ID":12002,"Num":2},{"ID":0,"Num":9},{"ID":12004,"Num":0}]' })] });
    await h.open('dialog_recharge');
    // The id comes as text here, while the product was listed under the number 1016; the lookup
    // has to accept both.
    await h.push({ resp: 'S2C_MY_PRICE', itemID: '1016', gold: 6000 });
    await h.e.advance(500);
    const reward = QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward)!;
    const items = reward.find('panel/content')!.children.map((c) => h.text(c, 'lbl_num'));
    expect(items).toEqual(['60000', '2']);
  });

  it('shows the Double-11 line from its start to just before its end, by the server clock, a second less each second', async () => {
    h = await startHallOffers();
    const start = localSeconds('2020-11-11 11:00:00');
    const end = localSeconds('2020-11-18 11:00:00');
    const line = () => h.win('dialog_recharge')!.find('panel/lbl_activity')!;
    // The start second is included and the end second is not. Each round closes the shop and opens
    // it again, so the line is judged afresh under the new server time.
    for (const [now, shown] of [
      [start - 1, false],
      [start, true],
      [end - 1, true],
      [end, false],
    ] as const) {
      QX.gameNetMgr.serverTime = now;
      await h.open('dialog_recharge');
      expect(line().active, String(now - start)).toBe(shown);
      QX.DialogMgr.closeAllDialog();
      await h.e.advance(600);
    }
    // 90061 seconds are 86400 + 3600 + 60 + 1, one of each unit, so a mixed-up or unpadded part
    // would show in the label.
    QX.gameNetMgr.serverTime = end - 90061;
    await h.open('dialog_recharge');
    const label = () => line().getComponent(Label)!;
    expect(label().string).toBe('双11加赠活动倒计时:1天01时01分01秒');
    await h.e.advance(1000);
    expect(label().string).toBe('双11加赠活动倒计时:1天01时01分00秒');
    const timers = h.e.clock.pending;
    h.e.tap('btn_close');
    await h.e.advance(600);
    // Fewer pending timers than while the shop was open: the countdown must not go on ticking
    // behind a closed window.
    expect(h.e.clock.pending).toBeLessThan(timers);
    expect(h.sent('GetDayWelfare')).toEqual([]);
  });

  it('closing posts "show_pop_panel" and logs how long it was open', async () => {
    h = await startHallOffers();
    const pops: unknown[] = [];
    QX.netNotify.regObserver('test', () => void pops.push(1), 'show_pop_panel');
    const log = vi.spyOn(QX.hallMsg, 'recordUserBehavior');
    await h.open('dialog_recharge');
    await h.e.advance(2000);
    h.e.tap('btn_close');
    await h.e.advance(600);
    expect(pops).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('recharge stoptime', 'game', expect.any(Number));
    // The bound is the 2000 ms the shop stood open plus the 600 ms waited after the tap, so the
    // logged value is in milliseconds.
    expect(log.mock.calls.at(-1)![2]).toBeGreaterThanOrEqual(2600);
  });
});

describe('the pay-method dialog', () => {
  // The cheapest row, product 1016 at 6, which is why the order below carries that id and the
  // amount 6.00.
  const firstRowBuy = (w: Node) => rowsOf(w)[0].getChildByName('btn_buy')!;
  // The HTTP requests that reached the order address, so an empty list means no order was placed.
  const orders = () => h.e.http.requestsTo('/mOrder/gdUnifiedOrder');

  it('on a pay-method channel a row opens it with the order; its pay button places the order a second later, once', async () => {
    h = await startHallOffers();
    // The answer has to be in place before the pay button is tapped; its `pay_url` gives the
    // client a page to open in the browser.
    h.e.http.route('POST', '/mOrder/gdUnifiedOrder', (ex) => ex.respondJson({ code: 1, data: { sy_orderid: 'SY1', kj: { pay_url: 'http://pay.test/p?o=1' } } }));
    expect(Config.CHANNELID).toBe('1000');
    const shop = await h.open('dialog_recharge');
    firstRowBuy(shop).emit('click');
    await h.e.advance(100);
    const pay = h.win('dialog_nodePay')!;
    expect([h.text(pay, 'panel/lbl_order'), h.text(pay, 'panel/lbl_amount'), h.text(pay, 'panel/btn_pay/label'), h.text(pay, 'panel/payWay/lbl_way')]).toEqual([
      'Quillar-60000金币',
      '￥6.00',
      '确认支付￥6.00',
      '微信支付',
    ]);
    expect(pay.find('panel/toggle_alipay')).toBeNull();
    h.e.tap('btn_pay');
    h.e.tap('btn_pay');
    // Two quick taps, then the clock stops 100 ms short of the delay: no order yet. The next 200
    // ms cross it, and just one order goes out.
    await h.e.advance(PAY_DELAY_MS - 100);
    expect(orders()).toHaveLength(0);
    await h.e.advance(200);
    expect(orders()).toHaveLength(1);
    // the order under way: the button places no second one
    h.e.tap('btn_pay');
    await h.e.advance(PAY_DELAY_MS + 100);
    expect(orders()).toHaveLength(1);
    // Three taps in all gave one order and two hints, so the surplus taps are answered and not
    // silently dropped.
    expect(h.hint.texts.filter((t) => t === PAYING_TEXT)).toHaveLength(2);
    expect(JSON.parse(orders()[0].body)).toMatchObject({ productId: 1016, amount: '6.00', payChannel: 'wechatOrder', typeId: 1 });
    expect(h.e.browser.opened).toHaveLength(1);
    // the delivery closes it
    await h.push({ resp: 'S2C_MY_PRICE', itemID: 1016, gold: 6000 });
    await h.e.advance(100);
    expect(h.win('dialog_nodePay')).toBeNull();
  });

  it('closing it within the second cancels the order', async () => {
    h = await startHallOffers();
    // Opens the dialog without going through the shop, so nothing but the dialog itself can place
    // or cancel the order.
    QX.hallMsg.payMain(QX.shopMgr.getProductInfoOnId(1016));
    await h.e.advance(100);
    h.e.tap('btn_pay');
    h.e.find('Canvas/dialog_nodePay/panel/btn_close')!.emit('click');
    // Well past the one-second delay, so an order timer that outlived the dialog would show up as
    // a request.
    await h.e.advance(2000);
    expect([orders(), h.win('dialog_nodePay')]).toEqual([[], null]);
  });

  it('on a phone it hands the product to the platform\'s payment at once and closes', async () => {
    h = await startHallOffers({ os: 'android' });
    QX.hallMsg.payMain(QX.shopMgr.getProductInfoOnId(1016));
    await h.e.advance(100);
    // The order of the two calls counts: the order is set up before the payment starts. Other
    // native calls are filtered out, so they may come in between.
    expect(h.e.native!.calls.map((c) => c.method).filter((m) => m === 'initOrder' || m === 'doPayBySDK')).toEqual(['initOrder', 'doPayBySDK']);
    expect([h.win('dialog_nodePay'), orders()]).toEqual([null, []]);
  });
});

describe('the first-charge state', () => {
  it('takes each key a message holds, keeps the others, and asks the hall to redraw its marks on every "FirstPayInfo" and delivery', async () => {
    h = await startHallOffers();
    const first = Mgr.FirstChargeMgr;
    const redraws: unknown[] = [];
    QX.netNotify.regObserver('test', () => void redraws.push(1), 'refresh_btn_state');
    // "GameData" fills the state but asks for no redraw, hence the count of 0.
    await h.push({ resp: 'GameData', firstState: 1, IsFirstCharge: 0, IsGetDayWelfare: true });
    expect([first.firstState, first.IsFirstCharge, first.IsGetDayWelfare, redraws.length]).toEqual([1, 0, true, 0]);
    // Carries no keys: the state stays as it was, yet the redraw is still asked for.
    await h.push({ resp: 'FirstPayInfo' });
    expect([first.firstState, redraws.length]).toEqual([1, 1]);
    await h.push({ resp: 'S2C_MY_PRICE', IsFirstCharge: 1 });
    expect([first.firstState, first.IsFirstCharge, redraws.length]).toEqual([1, 1, 2]);
    // 0 and false are values like any other here. Testing the keys for truth instead of presence
    // would leave the old 1 and true standing.
    await h.push({ resp: 'FirstPayInfo', firstState: 0 }, { resp: 'GetDayWelfare', IsGetDayWelfare: false });
    expect([first.firstState, first.IsGetDayWelfare, Mgr.MgrCenter.isShowFirstChargeMarks()]).toEqual([0, false, false]);
    expect(first.giftOf('1032')).toEqual({ id: 1032, clientMin: 1, clientMax: 6 });
    // Leaving the hall's data behind must also empty the gift list, or the next player would start
    // with the last one's state.
    QX.gameNetMgr.handovers.clearHallData?.();
    expect([first.firstState, first.IsFirstCharge, first.IsGetDayWelfare, first.firstPayGift]).toEqual([0, 0, false, []]);
  });

  it('the free daily gold: granted shows its reward in the open shop, the other codes their hints', async () => {
    h = await startHallOffers();
    await h.open('dialog_recharge');
    // Three answers in one push: code 1 and code 7 give the two hints, in that order, and code 0
    // grants 300 gold, shown tenfold as 3000.
    await h.push({ resp: 'GetDayWelfare', Result: 1 }, { resp: 'GetDayWelfare', Result: 7 }, { resp: 'GetDayWelfare', Result: 0, AddGold: 300 });
    await h.e.advance(500);
    expect(h.hint.texts).toEqual(['今日已经领过福利了', '领取失败']);
    expect(h.text(QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward), 'panel/content/item/lbl_num')).toBe('3000');
    await h.e.advance(1500);
    // After a grant the client asks the server for its riches again; the check wants at least one
    // such request, not an exact number.
    expect(h.sent('GetAllRichesData').length).toBeGreaterThan(0);
  });
});
