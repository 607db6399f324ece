/*
 * Checks the hall hub's request batch, logout reset, activity message and mark rules without a
 * network or real managers. Each case builds a fresh MgrCenter through make, whose dependencies
 * record what was sent and return fixed answers. Cases that need a feature manager put a small
 * hand-made object into center.features; where none is set, the hub's own fallback is what gets
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { createTestEngine } from '../../../test/harness';
import { GameMsgDef } from '../../Frameworks/events/GameMsgDef';
import { NetNotify } from '../../Frameworks/manager/NetNotify';
import { HALL_RESET_ORDER } from './HallFeatures';
import { MgrCenter } from './MgrCenter';

/**
 * Every request lands in sent by its name, in call order. An option left out means an old player,
 * server time 0 and no button clicked.
 */
function make(opts: { newUser?: boolean; marks?: Record<string, number>; serverMs?: number } = {}) {
  const sent: string[] = [];
  const center = new MgrCenter({
    send: (r) => sent.push(r.req),
    reqUserRichData: () => sent.push('GetAllRichesData'),
    isNewUser: () => opts.newUser ?? false,
    serverTimeMs: () => opts.serverMs ?? 0,
    clickMark: (k) => opts.marks?.[k] ?? 0,
  });
  return { center, sent };
}

describe('the hall hub centre', () => {
  it('sends the opening batch in its order, the lucky wheel first for a new player only', () => {
    // With no feature managers present, the hub sends each of these requests itself.
    const rest = ['GetAllRichesData', 'GetPresentGrowData', 'UpdateCatInfo', 'UpdateTaskData', 'GetPacketData', 'BagInfo', 'getWeekCardInfo', 'getMonthCardInfo'];
    const old = make();
    old.center.reqHallData();
    expect(old.sent).toEqual(rest);
    const fresh = make({ newUser: true });
    fresh.center.reqHallData();
    expect(fresh.sent).toEqual(['GetLuckyDrawData', ...rest]);
  });

  it('a manager that exists sends its own request', () => {
    const { center, sent } = make();
    center.features.task = { isCanGetTask: () => false, isCanGetWeekOrDay: () => false, reqUpdateTaskData: () => sent.push('task manager') };
    center.reqHallData();
    // Index 3 is the task request's place in an old player's batch, after riches, grow fund and
    // cat, so the manager's own request must keep that position.
    expect(sent[3]).toBe('task manager');
  });

  it('resets the hall managers at logout in the fixed order, past one that fails', () => {
    const { center } = make();
    const order: string[] = [];
    // Registering in reverse shows that the order comes from HALL_RESET_ORDER and not from the
    // order of the addReset calls.
    for (const name of [...HALL_RESET_ORDER].reverse()) {
      center.addReset(name, () => {
        order.push(name);
        // Thrown after the push, so the failing name still appears in order and the names after it
        // prove that the loop went on.
        if (name === 'SignMgr') throw new Error('broken reset');
      });
    }
    // Must exist before clearData runs, because the error reported there is counted in e.errors.
    const e = createTestEngine();
    center.clearData();
    expect(order).toEqual([...HALL_RESET_ORDER]);
    expect(order.indexOf('UserDataMgr')).toBeLessThan(order.indexOf('ShopMgr'));
    expect(e.errors).toHaveLength(1);
    e.dispose();
  });

  it('keeps tomorrow\'s rewards from "ActivityInfo", each only when it is there and sound', () => {
    const { center } = make();
    const notify = new NetNotify();
    center.register(notify);
    // Sets both values. The next two messages each carry one bad value and lack the other, so
    // neither a refused nor an absent field may change what is stored.
    notify.post({ resp: GameMsgDef.ACTIVITY_INFO, TomorrowGold: 500, TomorrowMoney: 0.3 });
    notify.post({ resp: GameMsgDef.ACTIVITY_INFO, TomorrowGold: -1 });
    notify.post({ resp: GameMsgDef.ACTIVITY_INFO, TomorrowMoney: 'x' });
    expect([center.TomorrowGold, center.TomorrowMoney]).toEqual([500, 0.3]);
  });

  it('answers from the managers\' defaults before any push', () => {
    const { center } = make({ marks: {} });
    // Most marks need a manager and stay false. The grow fund and week marks are true because
    // their buttons were not clicked, the phone mark because no number is known, and the free card
    // because its default is true.
    expect({
      turn: center.isShowTurnTableBtn(),
      sign: center.isShowSignMarks(),
      grow: center.isShowGrowFundMarks(),
      first: center.isShowFirstChargeMarks(),
      cat: center.isShowFortuneCatMarks(),
      exchange: center.isShowExchangePoint(),
      phone: center.isShowBindPhonePoint(),
      week: center.isShowWeekMonthMark(),
      czth: center.isShowCZTHBtn(),
      newUser: center.isShowNewUserActivity(),
      freeCard: center.isShowFreeCard(),
    }).toEqual({ turn: false, sign: false, grow: true, first: false, cat: false, exchange: false, phone: true, week: true, czth: false, newUser: false, freeCard: true });
  });

  it.each([
    ['not clicked', 0, false, false, true],
    ['clicked, no card due', 1, false, false, false],
    ['clicked, week award due', 1, true, false, true],
    ['clicked, month award due', 1, false, true, true],
  ])('week and month mark: %s', (_why, clicked, weekDue, monthDue, shown) => {
    const { center } = make({ marks: { cliclWeekMonth: clicked } });
    center.features.weekAndMonth = {
      weekActiveState: true,
      monthActiveState: true,
      // 16 is the week card's type; any other type is answered as the month card, so each award
      // can be made due on its own.
      isGetAward: (t) => (t === 16 ? weekDue : monthDue),
      getWeekCardInfo: () => {},
      getMonthCardInfo: () => {},
    };
    expect(center.isShowWeekMonthMark()).toBe(shown);
  });

  // The gift's times are in seconds and the server clock is in milliseconds: 10 to 20 becomes
  // 10000 up to but not including 20000. The rows sit on both sides of each limit.
  it.each([
    [9999, false],
    [10000, true],
    [19999, true],
    [20000, false],
  ])('special-gift button at server time %j ms: %j', (ms, shown) => {
    const { center } = make({ serverMs: ms });
    center.features.specialGift = { beginTime: 10, endTime: 20 };
    expect(center.isShowCZTHBtn()).toBe(shown);
  });

  // Index 0 and 13 are the first and last days that show the button and 14 is just past them. The
  // last three rows each break one other condition while the index stays valid.
  it.each([
    [{ enable: true, extractMoneyState: 0, registerIndex: 0, isToday: false }, true],
    [{ enable: true, extractMoneyState: 0, registerIndex: 13, isToday: false }, true],
    [{ enable: true, extractMoneyState: 0, registerIndex: 14, isToday: false }, false],
    [{ enable: true, extractMoneyState: 2, registerIndex: 3, isToday: false }, false],
    [{ enable: true, extractMoneyState: 0, registerIndex: 3, isToday: true }, false],
    [{ enable: false, extractMoneyState: 0, registerIndex: 3, isToday: false }, false],
  ])('new-user activity %j: %j', (state, shown) => {
    const { center } = make();
    // isToday has to come after the spread, since it replaces the row's boolean with the method
    // that the hub calls.
    center.features.newUser = { ...state, isToday: () => state.isToday, getTaskState: () => 2 };
    expect(center.isShowNewUserActivity()).toBe(shown);
  });
});
