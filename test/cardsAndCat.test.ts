/*
 * Exercises two hall offers, the week and month cards and the fortune cat, against a hall whose
 * replies the cases push by hand. Each case starts a fresh hall in h, opens a dialog, pushes
 * server messages and reads the faces, hints and requests that follow. State arrives by message
 * and is kept outside the dialogs, so a push may come before a dialog is opened. The advances
 * between steps give dialogs and labels the frames they need to appear or redraw.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Node } from '../src/engine/Node';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { CARD_TEXT, TAP_GAP_MS } from '../src/modules/Hall/weekAndMonth/WeekAndMonthView';
import { CAT_TEXT } from '../src/modules/Hall/fortuneCat/fortuneCatView';
import { type HallOffers, startHallOffers } from './fixtures/hallOffers';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let h: HallOffers;
// The optional chaining covers a first case whose start failed, when h was never set.
afterEach(() => h?.e.dispose());

/**
 * Type 16 is the week card and 17 the month card. State holds one digit per day, and Days is the
 * index of the current day, counted from zero. The last argument turns the same fields into a
 * claim's reply.
 */
const card = (CardType: number, Result: number, State = '', Days = 0, resp = 'GetWeekMonthCardInfo') => ({ resp, CardType, Result, State, Days });
const rewardText = () => h.text(QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward), 'panel/content/item/lbl_num');

describe('the week and month cards', () => {
  /** The button picture and the days-left label of each card. */
  const faces = (w: Node) =>
    (['week', 'month'] as const).map((c) => [h.frame(w, `panel/btn_${c}/img`), w.find('panel/lbl_' + c)!.active ? h.text(w, 'panel/lbl_' + c) : null]);

  it('asks for both cards at each opening and draws each from the server\'s state', async () => {
    h = await startHallOffers();
    const w = await h.open('dialog_WeekAndMonthPanel');
    expect([h.sent('getWeekCardInfo').length, h.sent('getMonthCardInfo').length]).toEqual([1, 1]);
    // Before any reply both cards show their buying picture and no days left.
    expect(faces(w)).toEqual([
      ['image_28_normal', null],
      ['image_108_normal', null],
    ]);
    // With Days 2 the third digit decides. It is 1 in the first row: today is claimed, the button
    // is dark and 7 - 2 - 1 = 4 days remain. In the second row it is 0, so today still counts and
    // 5 remain. Result 2 is a card not running.
    const cases: [Record<string, unknown>, [string, string | null]][] = [
      [card(16, 0, '0010000', 2), ['image_get_black', '剩余 4 天']],
      [card(16, 0, '0000000', 2), ['image_get_normal', '剩余 5 天']],
      [card(16, 2), ['image_28_normal', null]],
    ];
    for (const [msg, face] of cases) {
      await h.push(msg);
      await h.e.advance(50);
      expect(faces(w)[0]).toEqual(face);
    }
    // Index 29 is the last of 30 days; unclaimed, it leaves 1.
    await h.push(card(17, 0, '0'.repeat(30), 29));
    await h.e.advance(50);
    expect(faces(w)[1]).toEqual(['image_get_normal', '剩余 1 天']);
    await h.push(card(17, 2));
    await h.e.advance(50);
    expect(faces(w)[1]).toEqual(['image_108_normal', null]);
  });

  it('a card not running is bought; a running one claims today\'s gold once; taps closer than 500 ms are refused', async () => {
    h = await startHallOffers();
    await h.open('dialog_WeekAndMonthPanel');
    h.e.tap('btn_week');
    await h.e.advance(100);
    expect(h.text(QX.DialogMgr.getDialog(QX.DialogID.dialog_nodePay), 'panel/lbl_order')).toBe('Quillar-180000金币');
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_nodePay);
    await h.push(card(16, 0, '0000000', 0));
    // The tap that opened the payment counts for the gap too, so the wait has to pass before the
    // next pair of taps.
    await h.e.advance(TAP_GAP_MS);
    h.e.tap('btn_week');
    h.e.tap('btn_week');
    // Both taps fall in the same moment: the first sends the claim, the second gets the hint and
    // sends nothing.
    expect([h.sent('getWeekCardAward').length, h.hint.texts]).toEqual([1, [CARD_TEXT.tooFast]]);
    await h.push(card(16, 0, '1000000', 0, 'GetWeekMonthCardAward'));
    // The reply before had no AddGold and this one has 3000, yet there is one reward dialog for
    // the two. It shows ten times the amount.
    await h.push({ ...card(16, 0, '1000000', 0, 'GetWeekMonthCardAward'), AddGold: 3000 });
    await h.e.advance(600);
    expect([rewardText(), QX.DialogMgr.getDialogList(QX.DialogID.dialog_getReward).length]).toEqual(['30000', 1]);
    expect(Mgr.WeekAndMonthMgr.isGetAward(16)).toBe(false);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_getReward);
    await h.e.advance(600);
    h.e.tap('btn_week');
    // The first digit of State is now 1, so another tap is answered with a hint.
    expect(h.hint.texts.at(-1)).toBe(CARD_TEXT.claimed);
  });

  // Result 9 has no text of its own, so nothing is hinted. AddGold is sent with each refusal to
  // show that Result alone decides about the reward.
  it.each<[number, number, string | undefined]>([
    [16, 1, '周卡：配置问题'],
    [16, 2, '周卡：没有购买记录'],
    [16, 3, '周卡：已超过领取时间'],
    [17, 3, '月卡：已超过领取时间'],
    [16, 9, undefined],
  ])('a claim of card %i refused with %i hints "%s" and shows no reward', async (type, result, hint) => {
    h = await startHallOffers();
    await h.open('dialog_WeekAndMonthPanel');
    await h.push({ ...card(type, result, '', 0, 'GetWeekMonthCardAward'), AddGold: 3000 });
    await h.e.advance(600);
    expect([h.hint.texts.at(-1), QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward)]).toEqual([hint, null]);
  });

  it('the hall\'s mark: never tapped, or a running card with gold to claim; a reply of another card type changes nothing', async () => {
    h = await startHallOffers();
    const center = Mgr.MgrCenter;
    expect(center.isShowWeekMonthMark()).toBe(true);
    QX.hallMsg.setClickData('cliclWeekMonth', 1);
    expect(center.isShowWeekMonthMark()).toBe(false);
    // Type 18 is neither card and is passed over. The month card runs with today unclaimed, which
    // brings the mark back although the button was already tapped.
    await h.push(card(18, 0, '0000000', 0), card(17, 0, '0'.repeat(30), 3));
    expect([Mgr.WeekAndMonthMgr.weekActiveState, center.isShowWeekMonthMark()]).toEqual([false, true]);
    // a logout forgets the cards' state; the catalogue's card products stay
    const week = QX.shopMgr.getProductInfoOnId(1051);
    QX.gameNetMgr.handovers.clearHallData?.();
    // The product is compared with the one fetched before the logout, since the catalogue must
    // outlive the cards' state.
    expect([Mgr.WeekAndMonthMgr.monthActiveState, Mgr.WeekAndMonthMgr.monthDays, Mgr.WeekAndMonthMgr.weekShopInfo]).toEqual([false, 0, week]);
  });

  it('closing asks the hall to redraw its marks', async () => {
    h = await startHallOffers();
    const redraws: unknown[] = [];
    QX.netNotify.regObserver('test', () => void redraws.push(1), 'refresh_btn_state');
    await h.open('dialog_WeekAndMonthPanel');
    h.e.tap('btn_close');
    await h.e.advance(600);
    expect([redraws.length, h.win('dialog_WeekAndMonthPanel')]).toEqual([1, null]);
  });
});

describe('the fortune cat', () => {
  const cat = (fields: Record<string, unknown>) => ({ resp: 'UpdateCatInfo', ...fields });
  // Names the first active face of the button; undefined would mean that none of the three is on.
  const faceOf = (w: Node) => ['nodActivate', 'nodWait', 'nodClaim'].find((f) => w.find('panel/btn_action/' + f)!.active);

  it('asks for its state; not activated it offers the limited-time gift, whose purchase closes it', async () => {
    h = await startHallOffers();
    const w = await h.open('dialog_fortuneCat');
    expect(h.sent('UpdateCatInfo')).toHaveLength(1);
    expect([faceOf(w), h.text(w, 'panel/lbl_notice'), w.find('panel/img_catOff')!.active]).toEqual(['nodActivate', CAT_TEXT.every20h, true]);
    h.e.tap('btn_action');
    await h.e.advance(600);
    expect(h.text(QX.DialogMgr.getDialog(QX.DialogID.dialog_nodePay), 'panel/lbl_order')).toBe('Quillar-60000金币');
    expect(h.win('dialog_fortuneCat')).toBeNull();
    // A cat not activated must lead to the purchase without asking the hall for gold.
    expect(h.sent('GetLuckyCatGold')).toEqual([]);
  });

  it('activated, it counts down on the server clock to the claim; at the time it offers the claim', async () => {
    h = await startHallOffers();
    QX.gameNetMgr.serverTime = 1_800_000_000;
    // 90061 s is 86400 + 3600 + 60 + 1, hence the 1:01:01:01 below. The gold of 2000 is shown as
    // 20000.
    await h.push(cat({ CatMoney: 12, NextGetLuckyTime: 1_800_000_000 + 90_061, LuckyCatGold: 2000, CatNeedMoney: 6, LuckyCatIsAvtive: true }));
    const w = await h.open('dialog_fortuneCat');
    expect([faceOf(w), h.text(w, 'panel/lbl_goldBar/lbl_gold'), h.text(w, 'panel/lbl_catMoney'), h.text(w, 'panel/lbl_notice')]).toEqual([
      'nodWait',
      '20000',
      '招财值:12',
      '需要招财值:6',
    ]);
    expect(h.text(w, 'panel/btn_action/nodWait/lbl_time')).toBe('1:01:01:01');
    // the label moves with the server clock, which the heartbeat replies advance
    QX.gameNetMgr.serverTime += 61;
    await h.e.advance(1000);
    expect(h.text(w, 'panel/btn_action/nodWait/lbl_time')).toBe('1:01:00:00');
    QX.gameNetMgr.serverTime += 90_000;
    await h.e.advance(1000);
    expect(h.text(w, 'panel/btn_action/nodWait/lbl_time')).toBe('00:00:00');
    // Counted before the next message, so that a refresh which left a further timer running would
    // show.
    const timers = h.e.clock.pending;
    // An empty update keeps the earlier fields: the cat stays activated, and with the time reached
    // the button turns to the claim.
    await h.push(cat({}));
    expect([faceOf(w), h.e.clock.pending]).toEqual(['nodClaim', timers]);
  });

  it('a claim shows its gold only when granted; code 2 leads to the limited-time gift', async () => {
    h = await startHallOffers();
    await h.push(cat({ LuckyCatIsAvtive: true, LuckyCatGold: 2000 }));
    await h.open('dialog_fortuneCat');
    h.e.tap('btn_action');
    expect(h.sent('GetLuckyCatGold')).toHaveLength(1);
    // Four replies that grant nothing. The first and the last carry AddGold, one with a refusing
    // Result and one with none at all, and neither may open the reward dialog.
    await h.push({ resp: 'GetLuckyCatGold', Result: 1, AddGold: 2000 }, { resp: 'GetLuckyCatGold', Result: 3 }, { resp: 'GetLuckyCatGold', Result: 4 }, { resp: 'GetLuckyCatGold', AddGold: 2000 });
    await h.e.advance(600);
    expect([h.hint.texts, QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward)]).toEqual([['领取时间未到，请稍后领取!', '招财值不足!', '金币领取失败，请稍后领取!'], null]);
    // Result has to be present and 0 for the gold to show.
    await h.push({ resp: 'GetLuckyCatGold', Result: 0, AddGold: 2000 });
    await h.e.advance(600);
    expect(rewardText()).toBe('20000');
    await h.push({ resp: 'GetLuckyCatGold', Result: 2 });
    await h.e.advance(600);
    expect([h.win('dialog_fortuneCat'), QX.DialogMgr.getDialog(QX.DialogID.dialog_limitGift) !== null]).toEqual([null, true]);
  });

  it('the hall\'s mark follows the phone\'s clock while the dialog follows the server\'s', async () => {
    h = await startHallOffers();
    const phoneS = Math.floor(h.e.clock.now() / 1000);
    // The server is set 100 seconds behind the phone. A claim due at phoneS is therefore ready for
    // the mark but still 100 seconds off for the dialog.
    QX.gameNetMgr.serverTime = phoneS - 100;
    await h.push(cat({ NextGetLuckyTime: phoneS, LuckyCatGold: 1, LuckyCatIsAvtive: true }));
    expect(Mgr.MgrCenter.isShowFortuneCatMarks()).toBe(true);
    const w = await h.open('dialog_fortuneCat');
    expect(faceOf(w)).toBe('nodWait');
    // With no gold to collect the mark goes, even though the phone's clock has reached the time.
    await h.push(cat({ LuckyCatGold: 0 }));
    expect(Mgr.MgrCenter.isShowFortuneCatMarks()).toBe(false);
    h.e.tap('btn_rule');
    expect(w.find('panel/nodRule')!.active).toBe(true);
    h.e.tap('btn_close_rule');
    expect(w.find('panel/nodRule')!.active).toBe(false);
  });
});
