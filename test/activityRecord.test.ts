/*
 * Checks how one pushed activity record is split among the managers that read it, and how their
 * windows, gift flags and ladder counts follow from it. Each test starts its own hall into the
 * shared h, pushes full or partial records, and compares what the managers then hold. Windows are
 * judged against QX.gameNetMgr.serverTime, which tests move directly without a new push. The hall
 * is disposed after each test, so a new test must start one before using the managers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { TEST_START_MS } from './harness';
import { type ActivityHall, DAY_S, NOW_S, OPEN_TIMES, RUNGS, activityRecord, startActivityHall } from './fixtures/activityOffers';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let h: ActivityHall;
// The optional chaining covers a first start that rejects before h is assigned; without it the
// teardown would throw as well.
afterEach(() => h?.e.dispose());

/** What each reader holds of the record. */
function readers() {
  // Managers are looked up on every call, so each call is a fresh snapshot. Bounds are copied into
  // new arrays as numbers, which lets a snapshot taken earlier serve as the expected value after a
  // push.
  const ny = Mgr.newYearMgr;
  const a51 = Mgr.Activity51Mgr;
  const czth = Mgr.CZTHLBMgr;
  const energy = Mgr.EnergyMgr;
  return {
    ladder: ny.ActivityTime,
    rungs: ny.CfgArray.length,
    gifts: ny.GiftActivityState,
    redConfig: ny.newYearGift_red_config,
    a51: [a51.BTime51, a51.ETime51],
    czth: [czth.beginTime, czth.endTime, czth.getAddAwardByIndex(1)],
    freeCard: Mgr.CardMeteMgr.isGetFreeCard,
    energy: [energy.BTimeYS, energy.ETimeYS, energy.maxPool, energy.getCfgInfo()['9']],
    invite: [QX.InviteMgr.inviteTaskCfg().inviteTask1_val, QX.InviteMgr.inviteTaskCfg().inviteTask2_val],
  };
}

/**
 * Evaluated at call time against the current server time, so the same record can give different
 * answers as the clock is moved.
 */
const open = () => ({
  ladder: Mgr.newYearMgr.isActivityOpen(),
  a51: Mgr.Activity51Mgr.isLiving(),
  czth: Mgr.MgrCenter.isShowCZTHBtn(),
  meteor: Mgr.EnergyMgr.meteIsActive(),
});

describe('the activity record', () => {
  it('before the first record every window is closed, the gifts off, the free card counted as taken', async () => {
    h = await startActivityHall(null);
    // These are the defaults a reader must cope with: the ladder's window is null rather than zero
    // bounds, and the pool already has 100000, which the full record later replaces with 200000.
    expect(readers()).toEqual({
      ladder: null,
      rungs: 0,
      gifts: '0',
      redConfig: [],
      a51: [0, 0],
      czth: [0, 0, 0],
      freeCard: true,
      energy: [0, 0, 100000, undefined],
      invite: [0, 0],
    });
    expect([open(), Mgr.newYearMgr.isGiftActivityOpen()]).toEqual([{ ladder: false, a51: false, czth: false, meteor: false }, false]);
  });

  it('each reader takes its own keys, whatever came before the hall first asked (the special gifts too)', async () => {
    h = await startActivityHall(activityRecord({ isGetFreeMeteoriteCard: false }));
    expect(readers()).toEqual({
      ladder: { beginTime: OPEN_TIMES.beginTime, endTime: OPEN_TIMES.endTime, giftBeginTime: OPEN_TIMES.giftBeginTime, giftEndTime: OPEN_TIMES.giftEndTime },
      rungs: 7,
      gifts: '0$0$0$0',
      redConfig: [1, 8, 2, 18, 5, 68, 50, 518],
      a51: [OPEN_TIMES.BTime51, OPEN_TIMES.ETime51],
      czth: [OPEN_TIMES.activityBeginTime, OPEN_TIMES.activityEndTime, 50000],
      freeCard: false,
      energy: [OPEN_TIMES.BTimeYS, OPEN_TIMES.ETimeYS, 200000, 1000],
      invite: [5000, 0],
    });
    expect(open()).toEqual({ ladder: true, a51: true, czth: true, meteor: true });
  });

  it('a partial record keeps what it lacks: a window its other bounds, the meteorite table its VIP rows', async () => {
    h = await startActivityHall();
    const before = readers();
    // no ActivityTime: every window as it was
    await h.push({ resp: 'NewYearActivityCfg', GiftActivityState: '1$0$0$0' });
    // Only the gift flags may differ after this push, so they are put back to the old value and
    // everything else is compared strictly.
    expect({ ...readers(), gifts: before.gifts }).toEqual(before);
    // only the ladder's bounds: the ladder moves, the others keep theirs
    await h.push({ resp: 'NewYearActivityCfg', ActivityTime: { beginTime: NOW_S + 10, endTime: NOW_S + 20 } });
    expect(readers()).toMatchObject({ a51: before.a51, czth: before.czth, energy: before.energy });
    // The spread keeps the gift bounds from the earlier window, proving that the pushed bounds are
    // merged in rather than replacing the whole object.
    expect(readers().ladder).toEqual({ ...before.ladder, beginTime: NOW_S + 10, endTime: NOW_S + 20 });
    // The ladder now begins ten seconds after NOW_S, so it alone is closed.
    expect(open()).toEqual({ ladder: false, a51: true, czth: true, meteor: true });
    // one bound of the "51" shop: its other stays
    await h.push({ resp: 'NewYearActivityCfg', ActivityTime: { ETime51: NOW_S - 1 } });
    // The end now lies one second before the server's time, so the shop closes although its begin
    // was never resent.
    expect([Mgr.Activity51Mgr.BTime51, Mgr.Activity51Mgr.ETime51, open().a51]).toEqual([OPEN_TIMES.BTime51, NOW_S - 1, false]);
    // invitation keys only: the invitation settings change, the bomb's multipliers and pool stay
    await h.push({ resp: 'NewYearActivityCfg', MeteoritesConfig: { inviteTask2_val: 300, inviteTask2_RewardType: 1 } });
    expect([readers().energy, readers().invite, QX.InviteMgr.inviteTaskCfg().inviteTask2_RewardType]).toEqual([before.energy, [5000, 300], 1]);
    // one VIP level: that one changes
    await h.push({ resp: 'NewYearActivityCfg', MeteoritesConfig: { 9: 5000 } });
    // Level 9 goes from 1000 to 5000, while level 0 keeps 100 and the pool keeps 200000.
    expect([Mgr.EnergyMgr.getCfgInfo()['9'], Mgr.EnergyMgr.getCfgInfo()['0'], Mgr.EnergyMgr.maxPool]).toEqual([5000, 100, 200000]);
  });

  it('tests each window against the server\'s clock at its exact bounds', async () => {
    const times = { beginTime: 1000, endTime: 2000, BTime51: 1000, ETime51: 2000, activityBeginTime: 1000, activityEndTime: 2000, BTimeYS: 1000, ETimeYS: 2000 };
    h = await startActivityHall(activityRecord({ ActivityTime: times }));
    const at = (s: number) => {
      QX.gameNetMgr.serverTime = s;
      return open();
    };
    // Begin is exclusive for the ladder and the "51" shop but inclusive for the other two. With
    // all windows set to 1000 to 2000, second 1000 therefore opens only czth and meteor.
    expect(at(1000)).toEqual({ ladder: false, a51: false, czth: true, meteor: true });
    expect(at(1500)).toEqual({ ladder: true, a51: true, czth: true, meteor: true });
    // The end is exclusive for all four, so none is open at second 2000.
    expect(at(2000)).toEqual({ ladder: false, a51: false, czth: false, meteor: false });
  });

  it('the ladder follows the server\'s clock, not the phone\'s, like every other window', async () => {
    h = await startActivityHall();
    // the phone's clock stands a year before the server's, outside every window
    expect(h.e.clock.now()).toBeLessThan(TEST_START_MS + DAY_S * 1000);
    // Were the phone's clock used, the ladder would still be over 300 days from opening, so the
    // true below can only come from the server's time.
    expect(TEST_START_MS / 1000).toBeLessThan(OPEN_TIMES.beginTime - 300 * DAY_S);
    expect(open().ladder).toBe(true);
    // the server's end closes it, wherever the phone's clock stands
    QX.gameNetMgr.serverTime = OPEN_TIMES.endTime;
    // The time equals the end exactly, which already counts as closed.
    expect(open().ladder).toBe(false);
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['"0", the default of one character', '0', false, false],
    ['four "0" flags', '0$0$0$0', true, true],
    ['one gift left', '1$1$0$1', true, true],
    ['all four bought', '1$1$1$1', true, false],
    ['a number', 1234, false, false],
    ['three characters', '0$0', false, false],
  ])('the gift flags %s: on sale %s, one to buy %s', async (_what, flags, sale, buyable) => {
    // Starting from '0' matters for the malformed rows: the fixture's own flags are '0$0$0$0',
    // which count as on sale, so a rejected value that left them in place would read as true.
    h = await startActivityHall(activityRecord({ GiftActivityState: '0' }));
    await h.push({ resp: 'NewYearActivityCfg', GiftActivityState: flags });
    expect([Mgr.newYearMgr.isGiftActivityOpen(), Mgr.newYearMgr.isGiftActivityOpenAndCanUse()]).toEqual([sale, buyable]);
  });

  it('rungs of the wrong shape count as missing, a list beyond seven is cut, what is no list keeps the ladder', async () => {
    h = await startActivityHall();
    await h.push({ resp: 'NewYearActivityCfg', CfgArray: [...RUNGS, { red: 300, reward: 30 }] });
    // Eight rungs were sent and the extra one is dropped from the end, leaving the first seven in
    // order.
    expect(Mgr.newYearMgr.CfgArray).toEqual(RUNGS);
    await h.push({ resp: 'NewYearActivityCfg', CfgArray: 'x' });
    expect(Mgr.newYearMgr.CfgArray).toEqual(RUNGS);
    await h.push({ resp: 'NewYearActivityCfg', CfgArray: [RUNGS[0], { red: 'lots' }, RUNGS[2]] });
    // The bad rung becomes null in its own place, so the rungs after it keep their index. A list
    // shorter than seven is taken as it is and not filled up from the old ladder.
    expect(Mgr.newYearMgr.CfgArray).toEqual([RUNGS[0], null, RUNGS[2]]);
    // a missing rung leaves the ladder without a highest rung
    expect(Mgr.newYearMgr.getCurIndexNewYear(1e6)).toBe(-1);
  });
});

describe('the ladder\'s counts', () => {
  // Money is counted in hundredths of a yuan and the need in yuan. With 450 the first rung (100)
  // is reached and the second (500) is not, so 50 hundredths, or 0.5 yuan, are missing. Below the
  // first rung the index is -1.
  it.each<[number, number, number]>([
    [0, -1, 1],
    [99, -1, 0.01],
    [100, 0, 4],
    [450, 0, 0.5],
    [20_000, 6, 0],
    [1e9, 6, 0],
  ])('with %i hundredths the highest rung is %i and the next asks %d yuan more', async (money, highest, need) => {
    h = await startActivityHall();
    const ny = Mgr.newYearMgr;
    const index = ny.getCurIndexNewYear(money);
    expect(index).toBe(highest);
    // Index 6 is the last rung, so the next index is capped there. At or beyond the top the need
    // is 0, even for 1e9, and never negative. Division leaves fractions, hence the approximate
    // comparison.
    expect(ny.getCurIndexNeedMoney(money, Math.min(index + 1, 6))).toBeCloseTo(need, 9);
  });

  it('a reached rung waits to be claimed while the ladder is open', async () => {
    h = await startActivityHall();
    const ny = Mgr.newYearMgr;
    await h.push({ resp: 'getNewYearActivityData', Result: 0, newYearMoney: 500, newYearData: '1$1$0$0$0$0$0' });
    // At 500 the first two rungs are reached and both flags are already '1', so nothing is left to
    // claim.
    expect(ny.isActivityOpenAndCanUse()).toBe(false);
    await h.push({ resp: 'getNewYearActivityData', Result: 0, newYearMoney: 1000, newYearData: '1$1$0$0$0$0$0' });
    // The flags are unchanged, but 1000 also reaches the third rung, whose flag is still '0'.
    expect(ny.isActivityOpenAndCanUse()).toBe(true);
    QX.gameNetMgr.serverTime = OPEN_TIMES.endTime + 1;
    // The unclaimed rung remains in the data; the closed window alone turns the answer to false.
    expect(ny.isActivityOpenAndCanUse()).toBe(false);
  });
});
