/*
 * Sends the activity managers good frames in which one member at a time is replaced by a poison,
 * and checks after each that managers, windows and timers stay within bounds. The case list is
 * built while the suite is collected; poisoned turns a case into frame text, and unsoundState
 * names the manager values that went out of range. Further tests open the windows over odd
 * catalogue rows and push long runs of valid frames. The tests share h, which is rebuilt before
 * each one with the listed windows open.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { MAX_SERVER_TIME_S } from '../src/Frameworks/manager/GameNetMgr';
import { isAmount } from '../src/Frameworks/Net/MsgRead';
import type { DialogKey } from '../src/boot/resources';
import { type ActivityHall, OPEN_TIMES, RUNGS, activityRecord, startActivityHall } from './fixtures/activityOffers';
import { product } from './fixtures/hallOffers';
import { POISONS, brokenScreen, expectSoundAfterFrame, hugeList } from './fixtures/hostileValues';

// A spy is itself a function, and vitest runs a function returned from beforeAll as teardown. The
// void keeps the spy from being returned and called that way.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// Hostile replies and pushes to the activity record's readers and their windows, every window
// open: nothing reaches the error sink, the managers keep sound values, no label shows a broken
// text nor a node a place that is no number, windows and timers stay bounded, and good frames
// are handled after the flood.

const MORE_POISONS: [string, string][] = [
  ['-1e308', '-1e308'],
  ['a text for a number', '"12"'],
  ['a list of 20,000 records', JSON.stringify(hugeList(20_000, (i) => ({ red: i, reward: i, ID: 12002, Num: 1 })))],
  ['an object of 20,000 keys', JSON.stringify(Object.fromEntries(hugeList(20_000, (i) => [String(i), i]) as [string, number][]))],
];
/**
 * Each entry pairs a name for the failure message with JSON text that goes into the frame as it
 * stands. JSON.stringify could not write every such value: a number too large for a double is
 * Infinity in JavaScript and would come out as null.
 */
const ALL_POISONS = [...POISONS, ...MORE_POISONS];

/** The messages these features read, each with a good frame whose members the flood poisons one by one. */
const FRAMES: Record<string, Record<string, unknown>> = {
  NewYearActivityCfg: activityRecord(),
  Activity1State: { resp: 'Activity1State', Activity1State: '1$0$0$0$0$0$0$0$0$0$0$0' },
  Get51ItemState: { resp: 'Get51ItemState', 1082: 1, 1083: 3, 1084: 0 },
  getNewYearActivityData: { resp: 'getNewYearActivityData', Result: 0, newYearMoney: 1200, newYearData: '1$0$0$0$0$0$0' },
  getNewYearActivityAward: { resp: 'getNewYearActivityAward', Result: 0, nindex: 1 },
  S2C_MY_PRICE: { resp: 'S2C_MY_PRICE', MyPrice: 6, GiftBag: [1061], gold: 60000, itemID: 1061, redPacket: 2.5, firstState: 1, IsFirstCharge: 1 },
};
/** Records inside the record whose members are poisoned one by one too. */
const NESTED: Record<string, Record<string, unknown>> = {
  ActivityTime: OPEN_TIMES,
  MeteoritesConfig: activityRecord().MeteoritesConfig as Record<string, unknown>,
  ActivityConfig: activityRecord().ActivityConfig as Record<string, unknown>,
};

const WINDOWS: readonly DialogKey[] = ['dialog_activity51', 'dialog_cardMete', 'dialog_CZTHLBPanel', 'dialog_NewYearActivityPanel', 'dialog_NewYearGiftPanel', 'dialog_nodwelfare'];

let h: ActivityHall;

/** A frame's text with one member written as given; `within` names the nested record it stands in. */
function poisoned(id: string, member: string, valueText: string, within?: string): string {
  const good: Record<string, unknown> = { ...FRAMES[id] };
  if (!within) {
    delete good[member];
    // Dropping the closing brace leaves room for one more member: nindex with -1e308 gives
    // {"resp":"getNewYearActivityAward","Result":0,"nindex":-1e308}. Another member has to remain
    // in front, or the text would start with {, and be no JSON.
    return `${JSON.stringify(good).slice(0, -1)},${JSON.stringify(member)}:${valueText}}`;
  }
  const inner: Record<string, unknown> = { ...NESTED[within] };
  delete inner[member];
  // The good nested record goes out whole and comes back with its one poisoned member, so the key
  // stands in the frame once and the other nested members keep good values.
  delete good[within];
  const innerText = `${JSON.stringify(inner).slice(0, -1)},${JSON.stringify(member)}:${valueText}}`;
  return `${JSON.stringify(good).slice(0, -1)},${JSON.stringify(within)}:${innerText}}`;
}

/**
 * Both ends are allowed, so 0 passes as a time. Number.isFinite converts nothing, so a text like
 * "12" fails along with NaN and Infinity.
 */
const stamp = (t: number) => Number.isFinite(t) && t >= 0 && t <= MAX_SERVER_TIME_S;

/** What the readers keep that is not sound, by name. */
function unsoundState(): string[] {
  const bad: string[] = [];
  // Collects names instead of throwing at the first, so one failure lists everything unsound; an
  // empty list means sound.
  const check = (ok: boolean, what: string) => void (ok || bad.push(what));
  const ny = Mgr.newYearMgr;
  const times = ny.ActivityTime ?? {};
  check(Object.values(times).every((t) => t === undefined || stamp(t)), 'ladder times');
  // An empty table and null rungs pass, but a rung that is there needs both amounts.
  check(ny.CfgArray.length <= 7 && ny.CfgArray.every((r) => r === null || (isAmount(r.red) && isAmount(r.reward))), 'rungs');
  check(typeof ny.GiftActivityState === 'string' && ny.GiftActivityState.length <= 256, 'gift flags');
  check(ny.newYearGift_red_config.length <= 8 && ny.newYearGift_red_config.every(Number.isFinite), 'gift red config');
  const data = ny.ActivityData;
  check(!data || (isAmount(data.newYearMoney) && Number.isSafeInteger(data.Result) && data.newYearData.length <= 256), 'ladder data');
  const a51 = Mgr.Activity51Mgr;
  check(stamp(a51.BTime51) && stamp(a51.ETime51), '51 window');
  check([1082, 1083, 1084].every((id) => Number.isSafeInteger(a51.getStateById(id)) && a51.getStateById(id) >= 0), '51 counts');
  const czth = Mgr.CZTHLBMgr;
  check(stamp(czth.beginTime) && stamp(czth.endTime), 'special-gift window');
  check([...czth.addAward.values()].every(isAmount) && czth.addAward.size <= 6, 'bonus table');
  // The count must be exactly 6, so a short or long flags text may neither drop nor add a pack;
  // the length cap keeps a huge text from being stored as one flag.
  check(czth.activityState.length === 6 && czth.activityState.every((p) => p.every((f) => typeof f === 'string' && f.length <= 8)), 'pack flags');
  check(typeof Mgr.CardMeteMgr.isGetFreeCard === 'boolean', 'free card');
  const energy = Mgr.EnergyMgr;
  check(stamp(energy.BTimeYS) && stamp(energy.ETimeYS) && isAmount(energy.maxPool) && energy.maxPool > 0, 'meteorite window and pool');
  check(Object.keys(energy.getCfgInfo()).length <= 10 && Object.values(energy.getCfgInfo()).every((m) => m !== undefined && isAmount(m)), 'meteorite table');
  const invite = QX.InviteMgr.inviteTaskCfg();
  check(Object.values(invite).every(Number.isFinite), 'invitation settings');
  return bad;
}

async function openAll(): Promise<void> {
  for (const key of WINDOWS) if (!h.win(key)) await h.open(key);
}

beforeEach(async () => {
  h = await startActivityHall();
  await h.push(FRAMES.getNewYearActivityData);
  await openAll();
});

afterEach(() => h.e.dispose());

describe('hostile frames to the activities', () => {
  const cases: [string, string, string, string, string | undefined][] = [];
  for (const [id, frame] of Object.entries(FRAMES)) {
    // resp is left alone because it decides which reader gets the frame. S2C_MY_PRICE has seven
    // other members, so it alone gives seven cases for each poison.
    for (const member of Object.keys(frame)) if (member !== 'resp') for (const [what, text] of ALL_POISONS) cases.push([id, member, what, text, undefined]);
  }
  for (const [within, rec] of Object.entries(NESTED)) {
    for (const member of Object.keys(rec)) for (const [what, text] of ALL_POISONS) cases.push(['NewYearActivityCfg', member, what, text, within]);
  }

  it('keep every value and every window sound, whatever a field holds; good frames still work after', async () => {
    // Counted with the windows open and before the first poison, so timers the windows themselves
    // run are not taken for left-over ones.
    const timers = h.e.clock.pending;
    for (const [id, member, what, text, within] of cases) {
      const t0 = performance.now();
      h.hall.push(poisoned(id, member, text, within));
      await h.e.advance(32);
      try {
        // The six listed windows and two more make a limit of 8 dialogs, which leaves room for one
        // that a frame itself opens, such as the reward window.
        expectSoundAfterFrame(h.e, unsoundState, { dialogs: WINDOWS.length + 2, timers, startedAt: t0 });
      } catch (err) {
        // All cases run in one test, so the error has to name its own, for example
        // "Get51ItemState.1082 as a text for a number: ...".
        throw new Error(`${id}.${within ? within + '.' : ''}${member} as ${what}: ${err instanceof Error ? err.message : String(err)}`);
      }
      // windows a frame closed or opened come back as they were, the record as it was
      QX.DialogMgr.closeDialog(QX.DialogID.dialog_getReward);
      // Time passes before openAll because it skips a window that h.win still finds; one still
      // closing would be left out.
      await h.e.advance(600);
      await openAll();
    }
    // the good frames after the flood
    await h.push(activityRecord({ GiftActivityState: '0$1$0$0', ActivityConfig: { 1: 50000 } }), { resp: 'Activity1State', Activity1State: '0$0$1$0$0$0$0$0$0$0$0$0' });
    // The twelve flags go two to a pack: in 0$0$1$0$... pack 1 has the third and fourth, hence
    // ['1', '0']. Its bonus of 50000 is the entry under key 1 of ActivityConfig.
    expect([Mgr.newYearMgr.CfgArray, Mgr.newYearMgr.isGiftActivityOpenAndCanUse(), Mgr.CZTHLBMgr.getStateByIndex(1), Mgr.CZTHLBMgr.getAddAwardByIndex(1)]).toEqual([RUNGS, true, ['1', '0'], 50000]);
    expect([Mgr.Activity51Mgr.isLiving(), Mgr.MgrCenter.isShowCZTHBtn(), Mgr.newYearMgr.isActivityOpen()]).toEqual([true, true, true]);
    // 1083 is sent as 2 where FRAMES has 3, so a good count left from the flood cannot pass for
    // the new one.
    await h.push({ resp: 'Get51ItemState', 1083: 2 }, FRAMES.getNewYearActivityData);
    expect([Mgr.Activity51Mgr.getStateById(1083), Mgr.newYearMgr.ActivityData?.newYearMoney]).toEqual([2, 1200]);
    expect(h.e.errors).toEqual([]);
  }, 240_000);

  it.each<[string, Record<string, unknown>]>([
    ['a "51" gift with a remark that is no list', product(1082, 6, '51activity', { remark: '{"a":' })],
    ['a special-gift pack of 20,000 cards', product(1101, 6, 'activity1', { remark: JSON.stringify(hugeList(20_000, () => ({ ID: 12004, Num: 1 }))) })],
    ['a second pack whose bonus is more than its gold', product(1112, 30, 'activity2_1', { count: 1 })],
    ['a discount gift with a count of 1e308 and a card count of -1', product(1131, 6, 'ysgift', { count: 1e308, remark: '[{"ID":12006,"Num":-1}]' })],
    ['a new-year gift whose extras are texts and nesting', product(1061, 3, 'newYearGift', { remark: '[{"ID":-1,"data1":"a","data2":[[[]]],"data3":1e308,"data4":null}]' })],
    ['a card pack with a name of a megabyte', product(1121, 6, 'ysgiftcard', { productName: 'x'.repeat(1_000_000) })],
  ])('a catalogue with %s draws the windows soundly', async (_what, row) => {
    await h.push({ resp: 'GameConfig', PayProductCfg: [row] });
    // The windows from the setup were opened before this catalogue came; closing them makes
    // openAll open them again over the pushed row.
    QX.DialogMgr.closeAllDialog();
    await h.e.advance(600);
    await openAll();
    await h.push({ resp: 'S2C_MY_PRICE', itemID: row.productId, gold: 1e308, redPacket: 1e308 });
    await h.e.advance(600);
    expect(h.e.errors).toEqual([]);
    expect(brokenScreen(h.e.director.scene!)).toEqual([]);
  });

  it('20,000 records, claims and deliveries in a row leave one reward window and no timer running', async () => {
    const timers = h.e.clock.pending;
    // one claim on its way: its answer repeated pays it once
    h.win('dialog_NewYearActivityPanel')!.find('panel/rungList')!.findDeep('content')!.children[2].getChildByName('btn_get')!.emit('click');
    // Each run is pushed whole before the clock moves, then gets 600 ms. The records flip the
    // first gift flag with the parity of i, so each differs from the one before it.
    for (const frame of [
      (i: number) => activityRecord({ GiftActivityState: i % 2 ? '1$0$0$0' : '0$0$0$0' }),
      () => ({ resp: 'getNewYearActivityAward', Result: 0, nindex: 2 }),
      () => ({ resp: 'S2C_MY_PRICE', itemID: 1082, gold: 6000 }),
    ]) {
      for (let i = 0; i < 20_000; i++) h.hall.push(JSON.stringify(frame(i)));
      await h.e.advance(600);
    }
    expect(h.rewards().filter((r) => r[0]?.Type === 21)).toHaveLength(1);
    expect(QX.DialogMgr.getDialogList(QX.DialogID.dialog_getReward).length).toBe(1);
    // The count is taken only after another 3 s, so short-lived timers from the last frames have
    // time to end. Five above the starting count are allowed, far below one per frame.
    await h.e.advance(3000);
    expect(h.e.clock.pending).toBeLessThanOrEqual(timers + 5);
    expect(h.e.errors).toEqual([]);
    // 60,000 frames, each record redrawing every open window: slow on a loaded machine
  }, 120_000);
});
