/*
 * Exercises the activity manager through the messages it observes: a test posts a frame on a real
 * NetNotify, then reads the manager's state, texts or requests. Each test gets a new engine,
 * notifier and manager, with outgoing requests collected in an array and the server time taken
 * from a variable the test can move. The last group checks the button's countdown, which needs no
 * manager.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { NetNotify } from '../../../Frameworks/manager/NetNotify';
import type { HallRequest } from '../../../Frameworks/Net/HallRequest';
import { Utils } from '../../../Frameworks/utils/Utils';
import { secondsLeft } from './BtnNewUser';
import { EXTRACT_WAIT_MS, NewUserMgr, type NPTaskEntry } from './NewUserMgr';

let e: TestEngine;
let mgr: NewUserMgr;
let notify: NetNotify;
let sent: HallRequest[];
let now: number;

beforeEach(() => {
  e = createTestEngine();
  notify = new NetNotify();
  mgr = new NewUserMgr();
  mgr.register(notify);
  sent = [];
  // Built from local date parts, as isToday compares local dates, so the results do not depend on
  // the machine's time zone.
  now = new Date(2027, 0, 20, 10, 0, 0).getTime();
  mgr.send = (r) => void sent.push(r);
  mgr.serverTimeMs = () => now;
});
afterEach(() => e.dispose());

const post = (frame: Record<string, unknown>) => notify.post(frame);
/**
 * The user id set here stays in place, so later collectedCents calls in the same test count for
 * the same user.
 */
const amounts = (userId: number) => {
  mgr.userId = () => userId;
  return [...Array(7).keys()].map((d) => mgr.dayAmount(d));
};

describe('NewUserMgr packet amounts', () => {
  // User 100000: (9301 × 100000 + 49297) mod 233280 = 61937, and 61937 / 233280 gives the
  // fraction. Day 0 is then 27.5 + 0.2655 × (25 − 27.5) = 26.84. The first six days make 46.88,
  // which leaves 3.12 for the last.
  it.each([
    [100000, 0.265504972565158, ['26.84', '11.10', '3.60', '2.10', '1.87', '1.37', '3.12']],
    [0, 0.211321159122085, ['26.97', '11.18', '3.68', '2.18', '1.89', '1.39', '2.71']],
  ])('user %i: fraction %d and the seven days, which make 50 yuan', (u, f, days) => {
    mgr.userId = () => u;
    expect(mgr.fraction()).toBe(f);
    expect(amounts(u)).toEqual(days);
    expect(mgr.collectedCents(7)).toBe(5000);
  });

  it('sums the days in cents: the running total is the packets shown, never cut below them', () => {
    for (const u of [1, 7, 310001, 999999, 123456789]) {
      const shown = amounts(u).map(Number);
      // The shown texts are summed as floating-point yuan, so the product is rounded before it is
      // compared with whole cents. For k = 0 both sides are 0.
      for (let k = 0; k <= 7; k++) expect(mgr.collectedCents(k)).toBe(Math.round(shown.slice(0, k).reduce((a, b) => a + b, 0) * 100));
    }
  });

  it('seededRandom: 1 for a first bound of 0 or none, 0 for no second', () => {
    mgr.userId = () => 100000;
    // Missing bounds become 1 and 0, so the amount is the fraction itself, 0.2655, shown as 0.27.
    expect([mgr.seededRandom(), mgr.seededRandom(0, 0), mgr.seededRandom(25, 27.5)]).toEqual(['0.27', '0.27', '26.84']);
  });
});

describe('NewUserMgr state', () => {
  // Both entries are for day 3. An entry's position in this array picks its part of selectDate,
  // and that part names the list to use.
  const cfg = {
    resp: 'NPTaskCfg',
    taskTypeArr: [
      { dayIndex: 3, taskTypeArr1: [{ type: 1, value: 100 }] },
      { dayIndex: 3, taskTypeArr2: [{ type: 5, value: 2 }], taskTypeArr1: [{ type: 0, value: 0 }] },
    ],
  };

  // In "0$2" the 0 skips the first entry and the 2 takes taskTypeArr2 of the second. In "3$1" the
  // first entry has no taskTypeArr3, so the result is empty; the search ends there and does not go
  // on to the second entry.
  it.each([
    ['0$2', [{ type: 5, value: 2 }]],
    ['1$2', [{ type: 1, value: 100 }]],
    ['3$1', []],
    ['', []],
  ])('selectDate %j chooses today\'s list %j', (selectDate, tasks) => {
    // The configuration has to come first: tasks are chosen only when a state message arrives.
    post(cfg);
    post({ resp: 'NPTaskDate', dayIndex: 3, selectDate });
    expect(mgr.taskTypeArr).toEqual(tasks);
  });

  it('a "0" at the only matching day keeps the tasks it had; a state before the configuration keeps them empty', () => {
    post({ resp: 'NPTaskDate', dayIndex: 3, selectDate: '1' });
    expect(mgr.taskTypeArr).toEqual([]);
    post(cfg);
    // This frame carries no dayIndex; the 3 from the first frame still applies.
    post({ resp: 'NPTaskDate', selectDate: '1$0' });
    expect(mgr.taskTypeArr).toEqual([{ type: 1, value: 100 }]);
    // Both matching entries are skipped, so nothing is assigned and the earlier list stays.
    post({ resp: 'NPTaskDate', selectDate: '0$0' });
    expect(mgr.taskTypeArr).toEqual([{ type: 1, value: 100 }]);
  });

  // beginFix counts only when registerIndex is above 6 and dayIndex below 6. A finished activity
  // gives 2 before either is looked at.
  it.each([
    [{ registerIndex: 7, dayIndex: 5, beginFix: 0 }, 0],
    [{ registerIndex: 7, dayIndex: 5, beginFix: 1 }, 1],
    [{ registerIndex: 7, dayIndex: 5, beginFix: 0, totalTaskFinish: true }, 2],
    [{ registerIndex: 7, dayIndex: 6, beginFix: 0 }, 2],
    [{ registerIndex: 3, dayIndex: 3, beginFix: 0 }, 2],
  ])('task state of %j is %i', (state, expected) => {
    post({ resp: 'NPTaskDate', ...state });
    expect(mgr.getTaskState()).toBe(expected);
  });

  it('isToday: the packet opened on the server\'s calendar day, not after midnight', () => {
    post({ resp: 'NPTaskDate', isTodayOpenRed: new Date(2027, 0, 20, 23, 59).getTime() });
    now = new Date(2027, 0, 20, 23, 59, 30).getTime();
    expect(mgr.isToday()).toBe(true);
    // Only 61 seconds after the opening, but on another date: the rule is the calendar day, not
    // the time elapsed.
    now = new Date(2027, 0, 21, 0, 0, 1).getTime();
    expect(mgr.isToday()).toBe(false);
    // OpenPacket's date and the state's isTodayOpenRed write the same field, so either one can
    // make isToday true.
    post({ resp: 'OpenPacket', date: now });
    expect(mgr.isToday()).toBe(true);
  });

  it('the reset (logout) forgets the account\'s activity and views, and keeps the gift product', () => {
    mgr.giftInfo = { productId: 1141 };
    // Each value differs from its fresh-start value, so a field that reset left alone would show
    // in the comparison.
    post({ resp: 'NPTaskDate', Enable: true, registerIndex: 2, dayIndex: 2, totalTaskFinish: true, extractMoneyState: 1, isTodayOpenRed: now });
    mgr.reset();
    expect([mgr.enable, mgr.registerIndex, mgr.dayIndex, mgr.totalTaskFinish, mgr.extractMoneyState, mgr.isToday(), mgr.giftInfo]).toEqual([false, -1, -1, false, 0, false, { productId: 1141 }]);
  });

  it('a bought gift pack shows its items, not its gold; no product, no reward', () => {
    const shown: unknown[] = [];
    mgr.showReward = (info) => void shown.push(info);
    // Finished, but with no product yet: this frame must add nothing to the list.
    post({ resp: 'BeginFixTask', totalTaskFinish: true, beginFix: 0 });
    mgr.giftInfo = { productId: 1141, count: 105000, remark: '[{"ID":12005,"Num":2},{"ID":12004,"Num":3}]' };
    post({ resp: 'BeginFixTask', totalTaskFinish: true });
    // The items keep the remark's order, 12005 before 12004, and the count of 105000 does not
    // appear.
    expect(shown).toEqual([[{ Type: 12005, Num: 2, ID: 0 }, { Type: 12004, Num: 3, ID: 0 }]]);
  });
});

describe('NewUserMgr exchange', () => {
  it('sends one exchange at a time; its answer shows the server\'s text and asks the state again', () => {
    const hints: string[] = [];
    mgr.hint = (t) => void hints.push(t);
    const p = { packetType: 'wechat', code: '', money: 50 } as const;
    // Both calls fall inside the wait, so the second is refused and only one request goes out.
    expect([mgr.reqExtractNPTaskMoney(p), mgr.reqExtractNPTaskMoney(p)]).toEqual([true, false]);
    expect(sent).toEqual([{ req: 'ExtractNPTaskMoney', packetType: 'wechat', code: '', money: 50 }]);
    post({ resp: 'ExtractNPTaskMoney', Msg: '兑换成功' });
    expect([hints, sent.map((r) => r.req)]).toEqual([['兑换成功'], ['ExtractNPTaskMoney', 'GetNPTaskDate']]);
    // The answer cleared the pending exchange, so the next one goes out without any wait.
    expect(mgr.reqExtractNPTaskMoney(p)).toBe(true);
  });

  it('an exchange that is never answered stops blocking after its wait', async () => {
    const p = { packetType: 'alipay', code: 'c', money: 50 } as const;
    mgr.reqExtractNPTaskMoney(p);
    await e.advance(EXTRACT_WAIT_MS - 100, 100);
    // At 14,900 ms the first exchange still blocks. The refused call does not restart the wait, so
    // at 15,100 ms the next one is sent.
    expect(mgr.reqExtractNPTaskMoney(p)).toBe(false);
    await e.advance(200, 100);
    expect(mgr.reqExtractNPTaskMoney(p)).toBe(true);
  });
});

describe('NewUserMgr texts', () => {
  // In a state message taskTypeArr holds progress rows, not tasks; the task itself is passed
  // straight to the text methods.
  const pro = (over: Record<string, unknown>[]) => post({ resp: 'NPTaskDate', taskTypeArr: over });
  const cards = (w: number, l: number, s: number) => ({ CardWildNum: w, CardLockNum: l, CardScatterNum: s });
  // Gold and cannon values are scaled by 10, so 1200 of 5000 reads 12000/50000. Play time arrives
  // in seconds against a target in minutes: 95 / 60 = 1.58. Card use shows its counts even when
  // its row is finished, and an empty text when either side has no counts.
  it.each<[NPTaskEntry, Record<string, unknown> | null, string, string]>([
    [{ type: 0, value: 0 }, { isFinish: false, value: 0 }, '完成一次大厅签到', '未完成'],
    [{ type: 1, value: 5000 }, { isFinish: false, value: 1200 }, '在红包场中赢取50000金币', '12000/50000'],
    [{ type: 2, value: 1 }, { isFinish: false, value: 0.5 }, '当日累计兑换1元到微信/支付宝', '0.5/1'],
    [{ type: 3, value: 10 }, { isFinish: false, value: 95 }, '当日在红包场累计游戏时长10分钟', '1.58/10'],
    [{ type: 4, value: 50 }, { isFinish: true, value: 50 }, '红包场解锁炮台到500倍', '完成'],
    [{ type: 5, value: 2 }, null, '在红包场中获得2元红包', ''],
    [{ type: 6, value: 0, m_objEx: cards(0, 3, 2) }, { isFinish: true, value: 0, m_objEx: cards(0, 1, 2) }, '在红包场使用,锁定3次,散射2次', '1/3   2/2'],
    [{ type: 6, value: 0, m_objEx: cards(1, 0, 0) }, { isFinish: false, value: 0 }, '在红包场使用狂暴1次', ''],
    [{ type: 6, value: 0 }, { isFinish: false, value: 0 }, '', ''],
  ])('%j with progress %j: %s / %s', (task, progress, desc, proText) => {
    pro(progress ? [progress] : []);
    expect([mgr.getTaskDescByType(task), mgr.getTaskProByIndex(task, 0)]).toEqual([desc, proText]);
  });

  it('every task reads 完成 once the day or the activity is done', () => {
    // The day's flag is checked before any progress is looked up, so even a card-use task with no
    // progress row reads as done.
    post({ resp: 'NPTaskDate', isFinish: true });
    expect(mgr.getTaskProByIndex({ type: 6, value: 0 }, 0)).toBe('完成');
  });
});

describe('BtnNewUser countdown', () => {
  // The countdown runs to 23:59:59 of day 13, which is 13:59:59 away at 10:00:00 on that day. From
  // day 0 there are 13 more days, and the limit of three units drops the seconds.
  it.each([
    [13, '13时59分59秒'],
    [0, '13天13时59分'],
  ])('registerIndex %i at 10:00:00 reads %s', (r, text) => {



    expect(Utils.timestampToDHMS(secondsLeft(new Date(2027, 0, 20, 10, 0, 0).getTime(), r), 3)).toBe(text);
  });
});
