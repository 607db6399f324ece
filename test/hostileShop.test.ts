import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { idOf, isAmount } from '../src/Frameworks/Net/MsgRead';
import type { DialogKey } from '../src/boot/resources';
import { FirstChargeView } from '../src/modules/Hall/RechargeActivities/FirstChargeView';
import { type HallOffers, product, startHallOffers } from './fixtures/hallOffers';
import { POISONS, brokenScreen, expectSoundAfterFrame, hugeList } from './fixtures/hostileValues';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// Hostile replies and pushes to the shop, the offers, the cards and the cat, each while every
// one of their windows is open: nothing reaches the error sink, the managers keep sound values,
// no window shows a broken text or stands at a position that is no number, windows and timers
// stay bounded, and good frames are still handled after the flood.

/** More values of the wrong shape than the hall tests use: the other end of the range, a long list of records. */
const MORE_POISONS: [string, string][] = [
  ['-1e308', '-1e308'],
  ['a text for a number', '"12"'],
  ['a list of 20,000 records', JSON.stringify(hugeList(20_000, (i) => ({ id: 1041, lastTime: i, ID: 12002, Num: 1 })))],
  ['a list of bad entries', '[{"id":1041,"lastTime":1e308},{"id":{},"lastTime":5},{"id":1042,"lastTime":"NaN"},{"id":1043,"lastTime":-1e308},{"id":"1043","lastTime":9007199254740991}]'],
];

/** The fields each message of these features carries, with a good frame to poison one field of. */
const FRAMES: Record<string, Record<string, unknown>> = {
  GameConfig: { firstPayGift: [{ id: 1031, clientMin: 0.3, clientMax: 1 }] },
  GameData: { firstState: 1, IsFirstCharge: 0, IsGetDayWelfare: false },
  FirstPayInfo: { firstState: 1, IsFirstCharge: 0, info: [1031] },
  FirstPayReward: { id: 1031, num: 0.5 },
  S2C_MY_PRICE: { MyPrice: 6, GiftBag: [1016], gold: 6000, itemID: 1016, redPacket: 0, firstState: 1, IsFirstCharge: 1 },
  GetDayWelfare: { Result: 0, AddGold: 300, IsGetDayWelfare: true },
  RichPlanInfo: { info: [{ id: 1041, lastTime: 5000 }] },
  RichRewardInfo: { id: 1042, gold: 60000, rate: 2, lastTime: 86_400_000 },
  GetWeekMonthCardInfo: { CardType: 16, Result: 0, State: '0000000', Days: 1 },
  GetWeekMonthCardAward: { CardType: 17, Result: 0, AddGold: 2000, State: '1'.padEnd(30, '0'), Days: 0 },
  UpdateCatInfo: { CatMoney: 6, NextGetLuckyTime: 1_800_000_100, LuckyCatGold: 2000, CatNeedMoney: 6, LuckyCatIsAvtive: true },
  GetLuckyCatGold: { Result: 0, AddGold: 2000 },
};

const WINDOWS: readonly DialogKey[] = ['dialog_recharge', 'dialog_firstCharge', 'dialog_limitGift', 'dialog_richPlan', 'dialog_WeekAndMonthPanel', 'dialog_fortuneCat', 'dialog_nodePay'];

let h: HallOffers;

/** A frame text: the good frame of that id with one member written as given (a poisoned list entry for the row lists). */
function poisoned(id: string, field: string, valueText: string): string {
  const good = { resp: id, ...FRAMES[id] };
  const rest = JSON.stringify(good).slice(1, -1).replace(new RegExp(`,?"${field}":(\\[[^\\]]*\\]|"[^"]*"|[^,}]*)`), '');
  return `{${rest},${JSON.stringify(field)}:${valueText}}`;
}

/** What the managers of these features keep that is not sound, by name. */
function unsoundState(): string[] {
  const bad: string[] = [];
  const check = (ok: boolean, what: string) => void (ok || bad.push(what));
  const first = Mgr.FirstChargeMgr;
  check(Number.isSafeInteger(first.firstState) && Number.isSafeInteger(first.IsFirstCharge), `first state ${first.firstState} ${first.IsFirstCharge}`);
  check(typeof first.IsGetDayWelfare === 'boolean', 'IsGetDayWelfare');
  check(first.firstPayGift.every((g) => idOf(g.id) !== null && isAmount(g.clientMin) && isAmount(g.clientMax)), 'firstPayGift');
  const cards = Mgr.WeekAndMonthMgr;
  for (const [type, term] of [[16, 7], [17, 30]] as const) {
    const c = cards.card(type)!;
    check(typeof c.active === 'boolean' && Number.isSafeInteger(c.days) && c.days >= 0 && c.days < term, `card ${type} days ${c.days}`);
    check(typeof c.state === 'string' && c.state.length <= term, `card ${type} state of ${String(c.state).length}`);
  }
  const cat = Mgr.FortuneCatMgr;
  check([cat.CatMoney, cat.NextGetLuckyTime, cat.LuckyCatGold, cat.CatNeedMoney].every(isAmount), 'cat amounts');
  check(typeof cat.LuckyCatIsAvtive === 'boolean', 'LuckyCatIsAvtive');
  return bad;
}

async function openAll(): Promise<void> {
  for (const key of WINDOWS) if (!h.win(key)) await h.open(key, key === 'dialog_nodePay' ? { info: QX.shopMgr.getProductInfoOnId(1016) } : {});
}

beforeEach(async () => {
  h = await startHallOffers();
  QX.gameNetMgr.serverTime = 1_800_000_000;
  await openAll();
});

afterEach(() => h.e.dispose());

describe('hostile frames to the shop and the offers', () => {
  const cases: [string, string, string, string][] = [];
  for (const [id, frame] of Object.entries(FRAMES)) {
    for (const field of Object.keys(frame)) for (const [what, text] of [...POISONS, ...MORE_POISONS]) cases.push([id, field, what, text]);
  }

  it('keep every value and every screen sound with all windows open, whatever a field holds; good frames still work after', async () => {
    const timers = h.e.clock.pending;
    for (const [id, field, what, text] of cases) {
      const t0 = performance.now();
      h.hall.push(poisoned(id, field, text));
      await h.e.advance(32);
      try {
        expectSoundAfterFrame(h.e, unsoundState, { dialogs: WINDOWS.length + 2, timers, startedAt: t0 });
      } catch (err) {
        throw new Error(`${id}.${field} as ${what}: ${err instanceof Error ? err.message : String(err)}`);
      }
      // windows a frame closed or opened come back as they were
      QX.DialogMgr.closeDialog(QX.DialogID.dialog_getReward);
      QX.DialogMgr.closeDialog(QX.DialogID.dialog_limitGift);
      await h.e.advance(600);
      await openAll();
    }
    // the good frames after the flood
    await h.push({ resp: 'GameConfig', PayProductCfg: [product(1031, 1, 'shouchonglibao'), product(1032, 6, 'shouchonglibao')] });
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_firstCharge);
    await h.e.advance(600);
    const first = await h.open('dialog_firstCharge');
    await h.push({ resp: 'FirstPayInfo', firstState: 1, IsFirstCharge: 1, info: [1032] });
    const rows = first.getComponent(FirstChargeView)!.list!.rows.filter((r) => r.active);
    expect(rows.map((r) => r.getChildByName('btn_bought')!.active)).toEqual([false, true]);
    await h.push({ resp: 'UpdateCatInfo', CatMoney: 7, LuckyCatIsAvtive: false }, { resp: 'GetWeekMonthCardInfo', CardType: 16, Result: 0, State: '0000000', Days: 3 });
    expect([Mgr.FortuneCatMgr.CatMoney, Mgr.WeekAndMonthMgr.weekDays, Mgr.WeekAndMonthMgr.isGetAward(16)]).toEqual([7, 3, true]);
    expect(h.e.errors).toEqual([]);
  }, 120_000);

  it.each<[string, Record<string, unknown>]>([
    ['a first-charge product with a name of a megabyte and a remark that is no list', product(1031, 1, 'shouchonglibao', { productName: 'x'.repeat(1_000_000), remark: '{"a":' })],
    ['a shop product whose price and gold are texts', product(1016, '6' as unknown as number, 'shopgold', { count: '6000' })],
    ['a limited-time gift of 20,000 bonus items', product(1004, 6, 'xianshilibao', { remark: JSON.stringify(hugeList(20_000, () => ({ ID: 12004, Num: 1 }))) })],
    ['a rich-plan product with a count of 1e308', product(1041, 1, 'fuhaojihua', { count: 1e308 })],
  ])('a catalogue with %s draws the windows soundly', async (_what, row) => {
    await h.push({ resp: 'GameConfig', PayProductCfg: [row] });
    QX.DialogMgr.closeAllDialog();
    await h.e.advance(600);
    await openAll();
    await h.push({ resp: 'S2C_MY_PRICE', itemID: row.productId, gold: 1e308 }, { resp: 'FirstPayReward', id: row.productId, num: 1e308 });
    await h.e.advance(600);
    expect(h.e.errors).toEqual([]);
    expect(brokenScreen(h.e.director.scene!)).toEqual([]);
  });

  it('20,000 deliveries in a row open one reward window and leave no timer running', async () => {
    const timers = h.e.clock.pending;
    for (let i = 0; i < 20_000; i++) h.hall.push(JSON.stringify({ resp: 'S2C_MY_PRICE', itemID: 1016, gold: 6000 }));
    await h.e.advance(600);
    expect(QX.DialogMgr.getDialogList(QX.DialogID.dialog_getReward).length).toBe(1);
    // each one's reward sound ends by itself
    await h.e.advance(2000);
    expect(h.e.clock.pending).toBeLessThanOrEqual(timers + 5);
    expect(h.e.errors).toEqual([]);
  });
});
