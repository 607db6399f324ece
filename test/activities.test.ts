/*
 * Runs the hall's activity windows against a simulated hall: a test starts the hall, usually opens
 * a dialog, pushes server replies into it, clicks nodes, and compares the texts shown, the
 * requests sent and the rewards opened. Time moves only when a test advances the engine's clock,
 * so a click or a push is followed by an advance wherever a window has to open or close. The
 * running hall is kept in one shared variable that each test assigns first and the hook after each
 * test disposes. Replies carry purchase states as flags joined by "$", and many cases turn on how
 * those flags are read.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Node } from '../src/engine/Node';
import { Button } from '../src/engine/ui/Button';
import { Label } from '../src/engine/ui/Label';
import { LabelOutline } from '../src/engine/ui/LabelOutline';
import { ProgressBar } from '../src/engine/ui/ProgressBar';
import { RichText } from '../src/engine/ui/RichText';
import { Animation } from '../src/engine/anim/Animation';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { ACTIVITY51_TEXT } from '../src/modules/Hall/Activity51/Activity51';
import { CZTHLBView, TIER_OUTLINE } from '../src/modules/Hall/CZTHLBView/CZTHLBView';
import { GIFT_TEXT, newYearGift } from '../src/modules/Hall/newYearActivity/newYearGift';
import { LADDER_TEXT, newYearView } from '../src/modules/Hall/newYearActivity/newYearView';
import { tapNode } from './fixtures/hallDialogStage';
import { type ActivityHall, NOW_S, OPEN_TIMES, activityRecord, startActivityHall } from './fixtures/activityOffers';

// The `void` matters: vitest treats a function returned from beforeAll as a teardown, and the spy
// is itself callable.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let h: ActivityHall;
// The optional chaining covers a first test whose start failed before `h` was assigned; the
// start's own error then stays the one reported.
afterEach(() => h?.e.dispose());

/**
 * Emits "click" on the node itself instead of sending a touch, so the node's position and anything
 * lying over it play no part. A missing node throws, because a mistyped path would otherwise click
 * nothing and let a "nothing happened" check pass.
 */
const click = async (n: Node | null | undefined) => {
  if (!n) throw new Error('no such node');
  n.emit('click', n);
  await h.e.advance(50);
};
/**
 * How many observers listen for the post that lets the hall's chain of pop-ups go on.
 */
const popPanels = () => QX.netNotify.observersOf('show_pop_panel').length;
const isEnabled = (n: Node | null | undefined) => n?.getComponent(Button)?.interactable === true;
/**
 * A payment delivery as the server pushes it. `extra` is spread last, so a test can override the
 * gold or the red-packet money given here.
 */
const delivery = (itemID: unknown, extra: Record<string, unknown> = {}) => ({ resp: 'S2C_MY_PRICE', MyPrice: 6, GiftBag: [], gold: 60000, itemID, redPacket: 0, ...extra });

describe('the "51" gift shop', () => {
  it('asks the counts at each opening; a gift bought three times gives the limit hint, the others and a gift the reply does not name are bought', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_activity51');
    expect(h.sent('Get51ItemState')).toHaveLength(1);
    // The reply names only two gifts: 1082 bought once, and 1083 bought three times, which is the
    // limit. Gift 1084 is left out on purpose for the check below.
    await h.push({ resp: 'Get51ItemState', 1082: 1, 1083: 3 });
    const buttons = [0, 1, 2].map((i) => w.find(`panel/gift${i}/btn_buy`));
    await click(buttons[1]);
    // The hint and the absent payment dialog are compared together: the limit must stop the
    // purchase as well as announce it.
    expect([h.hint.texts, QX.DialogMgr.getDialog(QX.DialogID.dialog_nodePay)]).toEqual([[ACTIVITY51_TEXT.limit], null]);
    for (const [i, id] of [
      [0, 1082],
      [2, 1084],
    ] as const) {
      await click(buttons[i]);
      await h.e.advance(300);
      const pay = QX.DialogMgr.getDialog(QX.DialogID.dialog_nodePay);
      expect(h.text(pay, 'panel/lbl_order')).toBe(`Quillar-${id === 1082 ? 60000 : 980000}金币`);
      // The payment dialog is closed and given time to go, so that the next round's lookup can
      // only find the dialog its own click opened.
      QX.DialogMgr.closeDialog(pay!);
      await h.e.advance(300);
    }
  });

  it('a delivery asks the counts again and shows its gold and the bought gift\'s cards once, its id written as text too', async () => {
    h = await startActivityHall();
    await h.open('dialog_activity51');
    // the special gifts list the "51" gifts too, and stand open: one reward window for one delivery
    await h.open('dialog_CZTHLBPanel');
    await h.push(delivery('1083'));
    // One request came from opening the shop and one from the delivery; the second window adds
    // none.
    expect(h.sent('Get51ItemState')).toHaveLength(2);
    // The first entry is the delivery's gold, the second comes from the bought gift. The outer
    // array has one element per reward window, so a window opened by each dialog would show up as
    // two.
    expect(h.rewards()).toEqual([[{ Type: 1, Num: 60000, ID: 0 }, { Type: 12004, Num: 2, ID: 0 }]]);
    // a delivery that grants nothing opens no reward window
    await h.push(delivery(9999, { gold: 0 }));
    // Still the one window of the delivery before, not a new one.
    expect(h.rewards()).toHaveLength(1);
  });

  it('closing it lets the hall\'s pop-ups go on; closed, a delivery asks and shows nothing', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_activity51');
    const posted = vi.fn();
    // Registered only after the shop is open, so the spy counts just what closing it posts.
    QX.netNotify.regObservers('test', posted, ['show_pop_panel']);
    await click(w.find('panel/btn_close'));
    await h.e.advance(600);
    expect([posted.mock.calls.length, h.win('dialog_activity51')]).toEqual([1, null]);
    await h.push(delivery(1082));
    // The single request is the one from opening. A window that kept its observer after closing
    // would make it two.
    expect([h.sent('Get51ItemState').length, h.rewards()]).toEqual([1, []]);
  });
});

describe('the meteorite-card store and the free card', () => {
  it('fills its three card cells and its list of gifts by position, its rebates, pictures, gold and cards', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_cardMete');
    expect(h.text(w, 'panel/lbl_title')).toBe('陨石商店');
    // The card cells have fixed places in the panel, so they are addressed by index, each with its
    // count and price.
    expect([0, 1, 2].map((i) => [h.text(w, `panel/cardItem${i}/lbl_count`), h.text(w, `panel/cardItem${i}/priceBg/lbl_price`)])).toEqual([
      ['x1', '6元'],
      ['x2', '18元'],
      ['x3', '30元'],
    ]);
    // Hidden children of the list are skipped, so the comparison below also fixes how many gifts
    // are shown.
    const rows = w.find('panel/giftList')!.findDeep('content')!.children.filter((r) => r.active);
    // A hidden rebate reads as null, which the last three gifts must give. The gold picture
    // changes with every row, while the card picture stays at "yunshika4" from the fifth row on.
    expect(rows.map((r) => [h.frame(r, 'img_gold'), h.frame(r, 'img_card'), h.shown(r, 'rebate') ? h.text(r, 'rebate/lbl_rebate') : null])).toEqual([
      ['jb1', 'yunshika0', '返利13%'],
      ['jb2', 'yunshika1', '返利19%'],
      ['jb3', 'yunshika2', '返利23%'],
      ['jb4', 'yunshika3', '返利27%'],
      ['jb5', 'yunshika4', '返利32%'],
      ['jb6', 'yunshika4', null],
      ['jb7', 'yunshika4', null],
      ['jb8', 'yunshika4', null],
    ]);
    expect([h.text(rows[0], 'lbl_gold'), h.text(rows[0], 'lbl_card'), h.text(rows[0], 'priceBg/lbl_price')]).toEqual(['1200000金币', '2张', '6元']);
    // The last row is clicked to show that a row buys the gift at its own position.
    await click(rows[7]);
    await h.e.advance(300);
    expect(h.text(QX.DialogMgr.getDialog(QX.DialogID.dialog_nodePay), 'panel/lbl_order')).toBe('Quillar-6480000金币');
  });

  it('shows a delivery\'s cards and no gold entry for gold 0; its buttons make no sound; closing posts nothing', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_cardMete');
    const sounds = vi.spyOn(QX.audioMgr, 'playSFX');
    await h.push(delivery(1122, { gold: 0 }));
    // With gold 0 the gold entry is left out entirely; an entry with Num 0 would fail here.
    expect(h.rewards()).toEqual([[{ Type: 12006, Num: 2, ID: 0 }]]);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_getReward);
    await h.e.advance(600);
    const posted = vi.fn();
    QX.netNotify.regObservers('test', posted, ['show_pop_panel']);
    await click(w.find('panel/cardItem0'));
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_nodePay);
    await click(w.find('panel/btn_close'));
    // Only the two button sounds are looked for, so any other sound may play. The second value
    // shows that closing this store does not drive the pop-up chain, unlike closing the "51" shop.
    expect([sounds.mock.calls.filter(([s]) => s === 'btnClick' || s === 'btnBack'), posted.mock.calls.length]).toEqual([[], 0]);
  });

  it('with the card not taken every run of the hall\'s chain offers it first; its button takes it and the chain goes on', async () => {
    // The record says the free card is not taken, and the hall screen is started too, since it is
    // the hall's chain that opens the offer.
    h = await startActivityHall(activityRecord({ isGetFreeMeteoriteCard: false }), { hallScreen: true });
    const welfare = h.win('dialog_nodwelfare');
    expect(welfare).not.toBeNull();
    // a "GameData" push runs the chain again: still one window
    await h.push({ resp: 'GameData' });
    await h.e.advance(300);
    // The list of open dialogs is counted because a lookup of one dialog could not tell one window
    // from two stacked ones.
    expect(QX.DialogMgr.getDialogList(QX.DialogID.dialog_nodwelfare)).toHaveLength(1);
    await click(welfare!.find('panel/btn_get'));
    await h.e.advance(300);
    // Comparing the request's keys pins down that it carries nothing besides its name and
    // signature. The manager must also have noted the card as taken, and the window must be gone.
    expect([h.sent('GetMeteoritesFreeCard').map((r) => Object.keys(r)), Mgr.CardMeteMgr.isGetFreeCard, h.win('dialog_nodwelfare')]).toEqual([[['req', 'Sign']], true, null]);
    // the chain went on: the "51" shop is live
    expect(h.win('dialog_activity51')).not.toBeNull();
    // a later record that says the card is not taken brings the offer back
    await h.push({ resp: 'NewYearActivityCfg', isGetFreeMeteoriteCard: false });
    expect(Mgr.MgrCenter.isShowFreeCard()).toBe(false);
    expect(popPanels()).toBeGreaterThan(0);
  });
});

describe('the recharge special-gift packs', () => {
  // Helpers for reading the window. Tiers count from 1 while flags count from 0, with two flags
  // per tier: tier 1 has flags 0 and 1, tier 6 has flags 10 and 11.
  const view = (w: Node) => w.getComponent(CZTHLBView)!;
  const toggle = (w: Node, t: number) => w.find(`panel/tiers/toggle${t}`)!;
  const state = (w: Node, t: number) => ({
    on: toggle(w, t).getChildByName('checkmark')!.active,
    soldOut: toggle(w, t).getChildByName('sellOut')!.active,
    price: h.text(toggle(w, t), 'lbl_price'),
  });
  // What one of the two packs shows: whether its cover is on, which clip its button plays, and its
  // texts. Only the second pack has a bonus label, so `add` is null for the first.
  const pack = (w: Node, p: 1 | 2) => ({
    closed: w.find(`panel/pack${p}/mask`)!.active,
    playing: w.find(`panel/pack${p}/btn_get_${p}`)!.getComponent(Animation)!.currentClip?.name ?? null,
    gold: h.text(w, `panel/pack${p}/lbl_gold`),
    add: p === 2 ? h.text(w, 'panel/pack2/lbl_add') : null,
    items: w.find(`panel/pack${p}/items`)!.children.filter((c) => c.active).map((c) => h.text(c, 'lbl_num')),
  });

  it('shows the first tier whose second pack is open: its first pack covered, its second playing its clip with the bonus', async () => {
    h = await startActivityHall();
    // Twelve flags with only the first set: the first pack of tier 1 is bought and its second is
    // open, which keeps tier 1 the current one.
    await h.push({ resp: 'Activity1State', Activity1State: ['1', ...Array(11).fill('0')].join('$') });
    const w = await h.open('dialog_CZTHLBPanel');
    expect(view(w).currentTier).toBe(1);
    expect([1, 2, 6].map((t) => state(w, t))).toEqual([
      { on: true, soldOut: false, price: '6元礼包' },
      { on: false, soldOut: false, price: '30元礼包' },
      { on: false, soldOut: false, price: '648元礼包' },
    ]);
    // A covered pack must also stop its button's clip, so that only the pack that can be bought
    // draws the eye.
    expect(pack(w, 1)).toMatchObject({ closed: true, playing: null });
    expect(pack(w, 2)).toEqual({ closed: false, playing: 'CZTHLBBtn', gold: '50万金币', add: '加赠10万', items: ['散射x2'] });
    // Uses the machine's local calendar, so the expected text follows the time zone the test runs
    // in; getMonth counts from 0, hence the 1 added.
    const date = (s: number) => `${new Date(s * 1000).getMonth() + 1}月${new Date(s * 1000).getDate()}日`;
    expect(h.text(w, 'panel/lbl_date')).toBe(`活动日期:${date(OPEN_TIMES.activityBeginTime)} - ${date(OPEN_TIMES.activityEndTime)}`);
  });

  it('a tier\'s toggle shows its packs: a bonus of 50000 on 300000 reads 50万 and 250万; a tier without a bonus key shows all of its gold', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_CZTHLBPanel');
    // No state has been pushed yet, so this is the look for a player who has bought nothing: the
    // first pack of tier 1 is open.
    expect([view(w).currentTier, pack(w, 1)]).toEqual([1, { closed: false, playing: 'CZTHLBBtn', gold: '60万金币', add: null, items: ['锁定x1', '狂暴x1'] }]);
    // the second pack waits for the first
    expect(pack(w, 2)).toMatchObject({ closed: true, playing: null });
    await click(toggle(w, 2));
    // The main label leaves the bonus out: 300000 less 50000 is 250000, shown as 250万, with the
    // 50000 beside it as 50万.
    expect([view(w).currentTier, pack(w, 2).gold, pack(w, 2).add]).toEqual([2, '250万金币', '加赠50万']);
    const label = (t: number) => toggle(w, t).getChildByName('lbl_price')!;
    // The chosen tier's price is enlarged and outlined in the "on" colour; the tier left behind
    // must fall back to scale 1 and the "off" colour.
    expect([label(2).scaleX, label(1).scaleX, label(2).getComponent(LabelOutline)!.color]).toEqual([1.1, 1, TIER_OUTLINE.on]);
    expect(label(1).getComponent(LabelOutline)!.color).toEqual(TIER_OUTLINE.off);
    await click(toggle(w, 6));
    // Nothing is subtracted without a bonus key, and the bonus label reads a bare 0 without the
    // unit.
    expect([pack(w, 2).gold, pack(w, 2).add]).toEqual(['6480万金币', '加赠0']);
    // the buttons buy the current tier's packs
    await click(w.find('panel/pack1/btn_get_1'));
    await h.e.advance(300);
    expect(h.text(QX.DialogMgr.getDialog(QX.DialogID.dialog_nodePay), 'panel/lbl_order')).toBe('Quillar-6480000金币');
  });

  it('twelve "1" flags: every tier sold out, none on, both packs covered; an empty flag keeps the one stored', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_CZTHLBPanel');
    // Two flags for each of six tiers, all bought.
    await h.push({ resp: 'Activity1State', Activity1State: Array(12).fill('1').join('$') });
    expect([1, 2, 3, 4, 5, 6].map((t) => state(w, t).on)).toEqual([false, false, false, false, false, false]);
    expect([1, 2, 3, 4, 5, 6].every((t) => state(w, t).soldOut && !isEnabled(toggle(w, t)))).toBe(true);
    expect(toggle(w, 3).getChildByName('lbl_price')!.getComponent(LabelOutline)!.color).toEqual(TIER_OUTLINE.soldOut);
    // Tier 0 stands for no current tier, and then both packs are covered.
    expect([view(w).currentTier, pack(w, 1).closed, pack(w, 2).closed]).toEqual([0, true, true]);
    // Only the first flag carries a value; the empty ones must not overwrite the stored "1".
    await h.push({ resp: 'Activity1State', Activity1State: '0$$$$$$$$$$$' });
    // Tier 1 now holds "0" and "1", yet no tier becomes current: a tier whose second pack is
    // bought counts as finished whatever its first flag says.
    expect([Mgr.CZTHLBMgr.getStateByIndex(0), Mgr.CZTHLBMgr.getStateByIndex(1), view(w).currentTier]).toEqual([['0', '1'], ['1', '1'], 0]);
    // A list shorter than twelve is accepted. Flags "1" and "0" reopen the second pack of tier 1,
    // so that tier is current again.
    await h.push({ resp: 'Activity1State', Activity1State: '1$0$1$1' });
    expect([view(w).currentTier, pack(w, 2).closed]).toEqual([1, false]);
  });

  it('a delivery with gold and a pack of two cards opens a reward of three entries; the covers wait for the next state', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_CZTHLBPanel');
    await h.push(delivery(1101));
    expect(h.rewards()).toEqual([[{ Type: 1, Num: 60000, ID: 0 }, { Type: 12002, Num: 1, ID: 0 }, { Type: 12004, Num: 1, ID: 0 }]]);
    // The delivery alone does not cover the pack; only the state pushed next does, so the window
    // relies on the server's flags and not on its own purchase.
    expect(pack(w, 1).closed).toBe(false);
    await h.push({ resp: 'Activity1State', Activity1State: '1$0' + '$0'.repeat(10) });
    expect([pack(w, 1).closed, pack(w, 2).closed]).toEqual([true, false]);
  });

  it('the hall\'s button shows from the window\'s first second to its last and opens the dialog only while it is open', async () => {
    h = await startActivityHall(activityRecord({ ActivityTime: { activityBeginTime: 1000, activityEndTime: 2000 } }), { hallScreen: true });
    // Closes whatever the hall's start has opened, so that no window lies over the button tapped
    // later.
    QX.DialogMgr.closeAllDialog();
    // Sets the server's time directly and posts the refresh the hall listens for, since writing
    // the time alone redraws nothing.
    const at = async (s: number) => {
      QX.gameNetMgr.serverTime = s;
      QX.netNotify.post({ resp: 'refresh_btn_state' });
      await h.e.advance(50);
      return h.e.find('Canvas/topNode/top/up/btn_czth')?.activeInHierarchy;
    };
    // The start second is included and the end second is not: 1000 and 1999 show the button, 999
    // and 2000 hide it.
    expect([await at(999), await at(1000), await at(1999), await at(2000)]).toEqual([false, true, true, false]);
    // The last check left the time at 2000, where the button is hidden, so it is set back inside
    // the window before the tap.
    await at(1500);
    h.e.tap('btn_czth');
    await h.e.advance(300);
    expect(h.win('dialog_CZTHLBPanel')).not.toBeNull();
  });
});

describe('the new-year ladder', () => {
  // `rows` is indexed by rung and keeps that index even when the rows are shown in another order.
  const rung = (w: Node, r: number) => w.getComponent(newYearView)!.list!.rows[r];
  // Reads a rung as a player sees it. An active, enabled button gives "claim", an active but
  // disabled one "wait", and a hidden one "done"; the bar is rounded to whole percent to avoid
  // fraction noise.
  const rungLook = (w: Node, r: number) => {
    const row = rung(w, r);
    return {
      progress: h.text(row, 'lbl_progress'),
      bar: Math.round(row.getChildByName('progress')!.getComponent(ProgressBar)!.progress * 100),
      claim: row.getChildByName('btn_get')!.active ? (isEnabled(row.getChildByName('btn_get')) ? 'claim' : 'wait') : 'done',
    };
  };
  const tip = (w: Node) => w.find('panel/lbl_tip')!.getComponent(RichText)!.string;
  // The rungs in display order: the list's active children are mapped back to their index in
  // `rows`.
  const order = (w: Node) => w.getComponent(newYearView)!.list!.rows[0].parent!.children.filter((r) => r.active).map((r) => w.getComponent(newYearView)!.list!.rows.indexOf(r));
  // The ladder's state as the server sends it. The money is in hundredths, so 450 reads as 4.5元;
  // there is one flag per rung, and a Result other than 0 means failure.
  const data = (newYearMoney: number, flags: string, Result = 0) => ({ resp: 'getNewYearActivityData', Result, newYearMoney, newYearData: flags });

  it('opens with the time left and each rung\'s own amounts, then draws the day\'s money', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_NewYearActivityPanel');
    expect([h.sent('getNewYearActivityData').length, h.text(w, 'panel/lbl_time')]).toEqual([1, '3天5小时']);
    // Read before any reply to the request has been pushed: rung 2 stands at 2 of 10, so its bar
    // is at 20 percent.
    expect([h.text(rung(w, 2), 'rewardBg/lbl_reward'), h.text(rung(w, 2), 'lbl_goal'), rungLook(w, 2)]).toEqual(['x2元', '在红包场领取10元红包', { progress: '2/10元', bar: 20, claim: 'wait' }]);
    await h.push(data(0, '0$0$0$0$0$0$0'));
    expect(tip(w)).toBe('游戏中再获得<color=#FFD600>1.00元</c>红包券可额外领取<color=#FFD600>0.5元</c>红包奖励');
    // 4.5元 passes rung 0, whose text stops at its goal (1/1) and does not run on to 4.5/1. Rung 2
    // gets 45 percent of its 10.
    await h.push(data(450, '0$0$0$0$0$0$0'));
    expect([rungLook(w, 0), rungLook(w, 2)]).toEqual([
      { progress: '1/1元', bar: 100, claim: 'claim' },
      { progress: '4.5/10元', bar: 45, claim: 'wait' },
    ]);
    // exactly reached: full, and claimable while its flag is "0"
    await h.push(data(1000, '0$0$0$0$0$0$0'));
    expect(rungLook(w, 2)).toEqual({ progress: '10/10元', bar: 100, claim: 'claim' });
    // Money far above the goals with only the last rung unclaimed: the amount still needed stops
    // at 0.00 instead of going negative, and the tip names that rung's reward.
    await h.push(data(1_000_000, '1$1$1$1$1$1$0'));
    expect(tip(w)).toBe('游戏中再获得<color=#FFD600>0.00元</c>红包券可额外领取<color=#FFD600>18元</c>红包奖励');
  });

  it('lists claimed rungs after the others; a failed reply says its code and leaves the rungs', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_NewYearActivityPanel');
    await h.push(data(2000, '1$0$1$0$0$0$0'));
    // Claimed rungs 0 and 2 move to the end, and both groups keep their own order.
    expect(order(w)).toEqual([1, 3, 4, 5, 6, 0, 2]);
    expect([rungLook(w, 0).claim, rungLook(w, 1).claim, rungLook(w, 4).claim]).toEqual(['done', 'claim', 'wait']);
    // The failed reply carries different money and flags on purpose. Had they been applied, no
    // rung would count as claimed and the order would return to 0 to 6.
    await h.push(data(0, '0$0$0$0$0$0$0', 7));
    expect([h.hint.texts, order(w)]).toEqual([[LADDER_TEXT.error + 7], [1, 3, 4, 5, 6, 0, 2]]);
  });

  it('a claim shows its success only once the server pays it; a refused rung stays claimable', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_NewYearActivityPanel');
    await h.push(data(2000, '0$0$0$0$0$0$0'));
    await click(rung(w, 1).getChildByName('btn_get'));
    // waiting: not finished, not claimable twice
    expect([h.sent('getNewYearActivityAward'), rungLook(w, 1).claim]).toEqual([[expect.objectContaining({ req: 'getNewYearActivityAward', ID: 1 })], 'wait']);
    // This click is emitted on the node although its button is disabled, so the single request
    // counted next shows that the claim handler itself refuses a second go.
    await click(rung(w, 1).getChildByName('btn_get'));
    expect(h.sent('getNewYearActivityAward')).toHaveLength(1);
    // Any Result but 0 refuses the claim; `nindex` names the rung that becomes claimable again.
    await h.push({ resp: 'getNewYearActivityAward', Result: 2, nindex: 1 });
    expect([rungLook(w, 1).claim, h.rewards()]).toEqual(['claim', []]);
    await click(rung(w, 1).getChildByName('btn_get'));
    await h.push({ resp: 'getNewYearActivityAward', Result: 0, nindex: 1 });
    // The reward opens only here, after the reply with Result 0; neither click nor the refusal
    // produced one.
    expect([rungLook(w, 1).claim, h.rewards()]).toEqual(['done', [[{ Type: 21, Num: 1, ID: 0 }]]]);
    // The balance is asked for again some time after the claim, so the clock has to move on before
    // the request can be seen.
    await h.e.advance(1200);
    expect(h.sent('GetAllRichesData').length).toBeGreaterThan(0);
    // a refusal without a rung frees every claim on its way
    await click(rung(w, 2).getChildByName('btn_get'));
    // Without `nindex` the reply cannot say which rung it means, so the waiting rung 2 has to be
    // freed as well.
    await h.push({ resp: 'getNewYearActivityAward', Result: 1 });
    expect(rungLook(w, 2).claim).toBe('claim');
  });

  it('the rule panel opens and closes; the back button closes the ladder and lets the pop-ups go on', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_NewYearActivityPanel');
    await click(w.find('panel/btn_rule'));
    expect([h.shown(w, 'panel/rulePanel'), h.text(w, 'panel/rulePanel/lbl_rule3')]).toEqual([true, LADDER_TEXT.rules[3]]);
    await click(w.find('panel/rulePanel/btn_close_rule'));
    expect(h.shown(w, 'panel/rulePanel')).toBe(false);
    const posted = vi.fn();
    QX.netNotify.regObservers('test', posted, ['show_pop_panel']);
    await click(w.find('panel/btn_back'));
    await h.e.advance(600);
    expect([posted.mock.calls.length, h.win('dialog_NewYearActivityPanel')]).toEqual([1, null]);
    // a reply after it closed changes nothing and opens nothing
    await h.push({ resp: 'getNewYearActivityAward', Result: 0, nindex: 1 }, data(0, '1$1$1$1$1$1$1', 3));
    // One reply would have opened a reward and the other, with Result 3, an error hint. Both lists
    // staying empty shows that the closed window no longer reacts.
    expect([h.rewards(), h.hint.texts]).toEqual([[], []]);
  });

  it('a logout forgets the player\'s ladder and today\'s gifts; the activity\'s rungs and windows stay', async () => {
    h = await startActivityHall();
    // Fills both things the logout must clear, the ladder's state and the gift flags, so that the
    // check after it cannot pass on empty data.
    await h.push(data(2000, '0$0$0$0$0$0$0'), { resp: 'NewYearActivityCfg', GiftActivityState: '1$0$0$0' });
    expect(Mgr.newYearMgr.isActivityOpenAndCanUse()).toBe(true);
    QX.gameNetMgr.handovers.clearHallData?.();
    // The gift flags return to the default "0" and not to null.
    expect([Mgr.newYearMgr.ActivityData, Mgr.newYearMgr.GiftActivityState, Mgr.newYearMgr.isActivityOpenAndCanUse()]).toEqual([null, '0', false]);
    // The configuration belongs to the activity and not to the player, so its seven rungs must
    // survive for whoever logs in next.
    expect([Mgr.newYearMgr.isActivityOpen(), Mgr.newYearMgr.CfgArray.length]).toEqual([true, 7]);
  });

  it('the hall shows its button while the server\'s time lies in the window', async () => {
    h = await startActivityHall(activityRecord(), { hallScreen: true });
    const shown = async (s: number) => {
      QX.gameNetMgr.serverTime = s;
      QX.netNotify.post({ resp: 'refresh_btn_state' });
      await h.e.advance(50);
      return ['btn_NewYear', 'btn_NewYearGift'].map((b) => h.e.find('Canvas/topNode/top/up/' + b)?.activeInHierarchy);
    };
    // The two buttons follow separate windows: at the ladder's end time its button is gone while
    // the gifts' button still shows.
    expect(await shown(NOW_S)).toEqual([true, true]);
    expect(await shown(OPEN_TIMES.endTime)).toEqual([false, true]);
    // With the flags back at the default "0" the gift button hides, even at a time inside its
    // window.
    await h.push({ resp: 'NewYearActivityCfg', GiftActivityState: '0' });
    expect(await shown(NOW_S)).toEqual([true, false]);
  });
});

describe('the new-year gifts', () => {
  // Each pack as a short word: "on" or "off" for its button, then "/gray" and "/select" for the
  // marks that are visible. A bought pack reads "off/gray", a selected one "on/select".
  const packs = (w: Node) =>
    [0, 1, 2, 3].map((k) => {
      const p = w.find(`panel/btn_pack${k}`)!;
      return (isEnabled(p) ? 'on' : 'off') + (p.getChildByName('gray')!.active ? '/gray' : '') + (p.getChildByName('select')!.active ? '/select' : '');
    });
  const look = (w: Node) => ({
    icon: h.frame(w, 'panel/sprIcon'),
    gold: h.text(w, 'panel/lbl_gold'),
    cards: w.find('panel/itemBox')!.children.filter((c) => c.active).map((c) => h.text(c, 'lbl_num')),
    summary: h.text(w, 'panel/lbl_cards'),
    red: h.text(w, 'panel/lbl_red'),
    origin: h.text(w, 'panel/lbl_origin'),
    rebate: h.text(w, 'panel/rebate/lbl_rebate'),
  });
  const buy = (w: Node) => w.find('panel/btn_buy')!;

  it('draws the packs from the day\'s flags: the bought one greyed, the lowest one left selected, the buy button on', async () => {
    h = await startActivityHall(activityRecord({ GiftActivityState: '1$0$0$0' }));
    const w = await h.open('dialog_NewYearGiftPanel');
    expect(h.sent('getNewYearGiftData')).toHaveLength(1);
    // Pack 0 is bought, so the selection falls on pack 1, the lowest one left, and the buy button
    // works at once.
    expect([packs(w), isEnabled(buy(w))]).toEqual([['off/gray', 'on/select', 'on', 'on'], true]);
    expect([0, 3].map((k) => h.text(w, `panel/btn_pack${k}/lbl_price`))).toEqual(['3元礼包', '518元礼包']);
    expect(look(w)).toMatchObject({ icon: '18_2', gold: '180万金币', cards: ['锁定x2'], red: '1~8红包', origin: '原价： 30元', rebate: '18元' });
    const date = (s: number) => `${new Date(s * 1000).getMonth() + 1}月${new Date(s * 1000).getDate()}日`;
    expect(h.text(w, 'panel/lbl_date')).toBe(`${GIFT_TEXT.date}${date(OPEN_TIMES.giftBeginTime)}-${date(OPEN_TIMES.giftEndTime)}`);
  });

  it('selects a pack: its picture, gold, cards and extras; pack 3 then pack 0 shows "3_2" again', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_NewYearGiftPanel');
    expect(look(w)).toEqual({ icon: '3_2', gold: '30万金币', cards: ['狂暴x10', '散射x20'], summary: '狂暴x10散射x20', red: '50~200红包', origin: '原价： 100元', rebate: '680元' });
    await click(w.find('panel/btn_pack3'));
    // The cards of pack 0 must be replaced and not added to, hence the exact list.
    expect([look(w).icon, look(w).cards, packs(w)[3]]).toEqual(['518_2', ['锁定x5', '狂暴x5'], 'on/select']);
    // a pack without extras empties the cards, and keeps the lines it has no values for
    await click(w.find('panel/btn_pack2'));
    expect(look(w)).toMatchObject({ icon: '68_2', cards: [], summary: '', red: '5~60红包' });
    await click(w.find('panel/btn_pack0'));
    // Coming back must restore the pack's own picture after two others have been shown.
    expect(look(w).icon).toBe('3_2');
  });

  it('all four bought: nothing selected and no buy; the default "0" disables every pack', async () => {
    h = await startActivityHall(activityRecord({ GiftActivityState: '1$1$1$1' }));
    const w = await h.open('dialog_NewYearGiftPanel');
    // -1 stands for no selection, and the buy button is disabled along with it.
    expect([packs(w), isEnabled(buy(w)), w.getComponent(newYearGift)!._curSelectItem]).toEqual([['off/gray', 'off/gray', 'off/gray', 'off/gray'], false, -1]);
    // the pop-up chain does not open it, though the hall's button shows
    expect([Mgr.newYearMgr.isGiftActivityOpenAndCanUse(), Mgr.MgrCenter.isShowNewYearGiftMarks()]).toEqual([false, true]);
    await h.push({ resp: 'NewYearActivityCfg', GiftActivityState: '0' });
    // The default is a single "0" where four flags are expected, so it must not be read as "pack 0
    // not bought yet".
    expect([packs(w).every((p) => p.startsWith('off')), isEnabled(buy(w))]).toEqual([true, false]);
  });

  it('flags of another count keep the packs as they were and leave nothing selected to buy blind', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_NewYearGiftPanel');
    expect([packs(w)[0], isEnabled(buy(w))]).toEqual(['on/select', true]);
    // Five flags for four packs: the list cannot be matched to the packs.
    await h.push({ resp: 'NewYearActivityCfg', GiftActivityState: '1$0$0$0$0' });
    // The packs keep their old look, so pack 0 still appears selected, but the selection behind it
    // is -1 and the buy button is off.
    expect([packs(w)[0], isEnabled(buy(w)), w.getComponent(newYearGift)!._curSelectItem]).toEqual(['on/select', false, -1]);
    // a tap on the disabled button buys nothing
    tapNode(h.e, buy(w));
    // The step before uses `tapNode` because `click` emits on the node whatever its button's
    // state, which would tell nothing about a disabled button.
    await h.e.advance(300);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_nodePay)).toBeNull();
    // flags of four again: the lowest unbought pack is selected and can be bought
    await h.push({ resp: 'NewYearActivityCfg', GiftActivityState: '1$0$0$0' });
    expect([packs(w)[1], isEnabled(buy(w))]).toEqual(['on/select', true]);
    tapNode(h.e, buy(w));
    await h.e.advance(300);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_nodePay)).not.toBeNull();
  });

  it('buys the selected pack; a pack the flags say is bought today gives the hint and is not bought', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_NewYearGiftPanel');
    await click(buy(w));
    await h.e.advance(300);
    expect(h.text(QX.DialogMgr.getDialog(QX.DialogID.dialog_nodePay), 'panel/lbl_order')).toBe('Quillar-30000金币');
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_nodePay);
    await h.e.advance(300);
    // the flags changed and this window has not drawn them yet
    Mgr.newYearMgr.GiftActivityState = '1$0$0$0';
    // The flags were written straight into the manager without a push, so the window still shows
    // pack 0 as open. The purchase must check the flags at the moment of the click.
    await click(buy(w));
    await h.e.advance(300);
    expect([h.hint.texts, QX.DialogMgr.getDialog(QX.DialogID.dialog_nodePay)]).toEqual([[GIFT_TEXT.oncePerDay], null]);
  });

  it('a delivery shows the bought product\'s gold and cards and the red-packet money, whatever pack is selected; closed, nothing', async () => {
    h = await startActivityHall();
    const w = await h.open('dialog_NewYearGiftPanel');
    // Selects pack 3 while the delivery is for product 1062, so a reward built from the selection
    // would list the wrong cards.
    await click(w.find('panel/btn_pack3'));
    await h.push(delivery(1062, { gold: 180000, redPacket: 3.5 }));
    // Gold, cards and red-packet money each give an entry, in that order, and the 3.5 keeps its
    // fraction.
    expect(h.rewards()).toEqual([[{ Type: 1, Num: 180000, ID: 0 }, { Type: 12002, Num: 2, ID: 0 }, { Type: 21, Num: 3.5, ID: 0 }]]);
    QX.DialogMgr.closeAllDialog();
    await h.e.advance(600);
    await h.push(delivery(1062, { gold: 180000, redPacket: 3.5 }));
    // The same delivery again after closing: the count stays at the one window from before.
    expect(h.rewards()).toHaveLength(1);
  });

  it('a "GameData" push runs the hall\'s chain again without a second gift window over the first', async () => {
    h = await startActivityHall();
    QX.hallMsg.beginHallVisit();
    // Sets the chain's list by hand so that it holds a single step, the one that opens the gift
    // window.
    QX.hallMsg._showPopPanel = [11];
    QX.hallMsg.showPopPanel();
    await h.e.advance(600);
    // Both pushes arrive while the gift window is open, and each runs the chain again.
    await h.push({ resp: 'GameData' }, { resp: 'GameData' });
    await h.e.advance(600);
    expect(QX.DialogMgr.getDialogList(QX.DialogID.dialog_NewYearGiftPanel)).toHaveLength(1);
  });
});

describe('the activities\' windows', () => {
  it.each(['dialog_activity51', 'dialog_cardMete', 'dialog_CZTHLBPanel', 'dialog_NewYearActivityPanel', 'dialog_NewYearGiftPanel'] as const)(
    '%s opened and closed a hundred times leaves the handlers as they were and no timer running',
    async (key) => {
      h = await startActivityHall();
      // One full round of opening and closing comes before the counts are taken, so that anything
      // set up once on first use is not mistaken for a leak.
      await h.open(key);
      QX.DialogMgr.closeDialog(QX.DialogID[key]);
      await h.e.advance(600);
      const handlers = h.handlerCount();
      const timers = h.e.clock.pending;
      for (let i = 0; i < 100; i++) {
        QX.DialogMgr.showDialog(QX.DialogID[key]);
        await h.e.advance(20);
        // Closes the window only 20 after it was opened, then allows 400 for it to go before the
        // next round.
        QX.DialogMgr.closeDialog(QX.DialogID[key]);
        await h.e.advance(400);
      }
      // Comparing exact counts after a hundred rounds makes even one handler or timer left per
      // round stand out as a hundred.
      expect([h.handlerCount(), h.e.clock.pending, QX.DialogMgr.getDialogAmount()]).toEqual([handlers, timers, 0]);
      expect(h.e.errors).toEqual([]);
    },
  );

  it('labels never show a broken number', async () => {
    h = await startActivityHall();
    // Opens the five windows on top of each other, so that one walk over the scene reads the
    // labels of them all.
    for (const key of ['dialog_activity51', 'dialog_cardMete', 'dialog_CZTHLBPanel', 'dialog_NewYearActivityPanel', 'dialog_NewYearGiftPanel'] as const) await h.open(key);
    // An amount that is not a whole number of 元 (123.45), to put the labels' number formatting to
    // the test.
    await h.push({ resp: 'getNewYearActivityData', Result: 0, newYearMoney: 12345, newYearData: '1$0$0$0$0$0$0' });
    const texts: string[] = [];
    h.e.director.scene!.walk((n) => {
      const t = n.getComponent(Label)?.string;
      // Empty labels and those in hidden branches are skipped; only text that could be on screen
      // counts.
      if (t && n.activeInHierarchy) texts.push(t);
    });
    // Comparing the offending texts with an empty list makes a failure print them, which a plain
    // count would not.
    expect(texts.filter((t) => /NaN|undefined|null|Infinity/.test(t))).toEqual([]);
  });
});
