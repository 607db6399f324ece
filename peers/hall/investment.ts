/*
 * Keeps each player's investment tasks in memory and answers the three requests about them. A
 * request goes through `answer`, which checks that its type fits the task, then to `invest` or
 * `collect`, and a success is followed by the full state from `infoOf`. All of them reach the
 * player's state through `today`, which must come first because it moves the state to the current
 * day. Awards go straight into the player's wallet.
 */
import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { perUser } from '../PeerFeatures';
import type { PeerConnection } from '../PeerHost';
import { loggedIn, type HallFeature, type HallPeer, type RequestForm } from './HallPeer';

/** A task of the day: gold (`AwardType` 1) after `OnlineTime` minutes, or yuan (2). */
interface PeerTask {
  /**
   * The key for all lookups. It must differ from the red-packet row's ID, which is tested first
   * and takes another path.
   */
  ID: number;
  Name: string;
  AwardType: number;
  OnlineTime: number;
  /**
   * Gold or yuan, as `AwardType` says; yuan may be a fraction.
   */
  AwardNum: number;
  /**
   * How many times the task may be started in one day. The member of the same name in
   * `InvestmentList` counts the starts already used.
   */
  DayCount: number;
}

export const INVESTMENT_TASKS: readonly PeerTask[] = [
  { ID: 1, Name: '在线小憩', AwardType: 1, OnlineTime: 10, AwardNum: 500, DayCount: 3 },
  { ID: 2, Name: '飞行训练', AwardType: 1, OnlineTime: 30, AwardNum: 2000, DayCount: 2 },
  { ID: 3, Name: '远程巡航', AwardType: 1, OnlineTime: 60, AwardNum: 5000, DayCount: 1 },
  { ID: 4, Name: '空中补给', AwardType: 2, OnlineTime: 1, AwardNum: 0.3, DayCount: 1 },
  { ID: 5, Name: '至尊投资', AwardType: 1, OnlineTime: 30, AwardNum: 30000, DayCount: 1 },
  { ID: 6, Name: '夜间出击', AwardType: 1, OnlineTime: 120, AwardNum: 12000, DayCount: 1 },
];
/** The red-packet row, collected the next day. */
export const TOMORROW_TASK = { ID: 7, Name: '次日红包', Money: [0.1, 0.5, 0.3] } as const;
/** The task bought through the shop; its order, not this request, starts it. */
const PAID_TASK = 5;

/**
 * OK must stay 0 here and in the award results: `answer` takes a 0 from either as success and
 * sends the new state.
 */
export const INVEST_RESULT = { OK: 0, WORKING: 1, USED_UP: 2, FAILED: 3, ALREADY: 4 } as const;
export const AWARD_RESULT = { OK: 0, NOT_INVESTED: 1, NOT_YET: 2, EXPIRED: 3 } as const;

const DAY_MS = 24 * 3600 * 1000;
/**
 * Whole days since 1970 in UTC: 86,399,999 ms is still day 0, 86,400,000 ms is day 1.
 */
const dayOf = (ms: number) => Math.floor(ms / DAY_MS);

interface InvestState {
  day: number;
  /**
   * Starts used on `day`, by task ID; a task not started has no entry.
   */
  counts: Map<number, number>;
  /**
   * The one task running, with its start in milliseconds. It stays set after its time is up, until
   * it is collected.
   */
  working: { id: number; since: number } | null;
  /** The day the red-packet row was invested in, or null. */
  tomorrowDay: number | null;
}

/**
 * Day -1 matches no current day, so the first use already sets the real one.
 */
const stateOf = perUser((_hall: HallPeer, _userId: number): InvestState => ({ day: -1, counts: new Map(), working: null, tomorrowDay: null }));

/** The player's state, the day's counts started again after midnight. */
function today(hall: HallPeer, userId: number): InvestState {
  const s = stateOf(hall, userId);
  const day = dayOf(hall.ctx.clock.now());
  // Only the counts are cleared. A running task and the red-packet row outlive midnight: ten
  // minutes started at 23:50 can be collected at 00:00.
  if (s.day !== day) {
    s.day = day;
    s.counts.clear();
  }
  return s;
}

function leftTime(hall: HallPeer, s: InvestState): number {
  if (!s.working) return 0;
  const task = INVESTMENT_TASKS.find((t) => t.ID === s.working!.id);
  // Part seconds are dropped, so after 599.5 seconds a ten-minute task still has 1 second left and
  // is not paid.
  const passed = Math.floor((hall.ctx.clock.now() - s.working.since) / 1000);
  return Math.max(0, (task?.OnlineTime ?? 0) * 60 - passed);
}

function infoOf(hall: HallPeer, userId: number): Record<string, unknown> {
  const s = today(hall, userId);
  const now = hall.ctx.clock.now();
  // The red-packet row can be taken once its day lies before today. Until then its wait runs to
  // the end of the day, rounded up: at 23:00 it is 3600.
  return {
    resp: 'InvestmentInfo',
    InvestmentToday: INVESTMENT_TASKS,
    InvestmentTomorrow: [TOMORROW_TASK],
    InvestmentInfoTD: { InvestmentID: s.working?.id ?? 0, InvestmentList: [...s.counts].map(([ID, DayCount]) => ({ ID, DayCount })) },
    InvestmentInfoTR: s.tomorrowDay === null ? [] : [{ ID: TOMORROW_TASK.ID, CanGet: s.tomorrowDay < s.day }],
    LeftTime: leftTime(hall, s),
    LeftTomorrowTime: s.tomorrowDay === s.day ? Math.ceil(((s.day + 1) * DAY_MS - now) / 1000) : 0,
  };
}

/**
 * An unknown ID counts as type 1 and is turned down later, by the lookup in the task table.
 */
const typeOf = (id: number) => (id === TOMORROW_TASK.ID ? 2 : 1);
const FORM: RequestForm = [
  ['ID', ['number']],
  ['Type', ['number']],
];

function invest(hall: HallPeer, userId: number, id: number): number {
  const s = today(hall, userId);
  if (id === TOMORROW_TASK.ID) {
    // An uncollected row blocks a new one on later days too; only `collect` clears it.
    if (s.tomorrowDay !== null) return INVEST_RESULT.ALREADY;
    s.tomorrowDay = s.day;
    return INVEST_RESULT.OK;
  }
  const task = INVESTMENT_TASKS.find((t) => t.ID === id);
  if (!task || id === PAID_TASK) return INVEST_RESULT.FAILED;
  // Comes before the count, so while a task runs the answer is WORKING even for a task that is
  // used up.
  if (s.working) return INVEST_RESULT.WORKING;
  const count = s.counts.get(id) ?? 0;
  if (count >= task.DayCount) return INVEST_RESULT.USED_UP;
  // The start is what counts, not the award.
  s.counts.set(id, count + 1);
  s.working = { id, since: hall.ctx.clock.now() };
  return INVEST_RESULT.OK;
}

function collect(hall: HallPeer, userId: number, id: number): Record<string, unknown> {
  const s = today(hall, userId);
  const wallet = hall.wallets.get(userId);
  if (id === TOMORROW_TASK.ID) {
    if (s.tomorrowDay === null) return { Result: AWARD_RESULT.NOT_INVESTED };
    if (s.tomorrowDay === s.day) return { Result: AWARD_RESULT.NOT_YET };
    // Invested on day 10, the row pays on day 11; from day 12 on it is late.
    const late = s.day - s.tomorrowDay > 1;
    // Cleared before the late answer, so an expired row can be invested in again.
    s.tomorrowDay = null;
    if (late) return { Result: AWARD_RESULT.EXPIRED };
    const money = TOMORROW_TASK.Money[hall.ctx.random.int(0, TOMORROW_TASK.Money.length - 1)];
    // Rounds to hundredths, as sums of fractions drift: 1.1 + 0.1 gives 1.2000000000000002, stored
    // as 1.2.
    wallet.money = Math.round((wallet.money + money) * 100) / 100;
    return { Result: AWARD_RESULT.OK, AddMoney: money };
  }
  const task = INVESTMENT_TASKS.find((t) => t.ID === id);
  // Also covers a player with no task running and one whose running task is another.
  if (!task || s.working?.id !== id) return { Result: AWARD_RESULT.NOT_INVESTED };
  if (leftTime(hall, s) > 0) return { Result: AWARD_RESULT.NOT_YET };
  // Frees the slot for the next task and keeps a repeated request from being paid twice.
  s.working = null;
  if (task.AwardType === 1) {
    wallet.gold += task.AwardNum;
    return { Result: AWARD_RESULT.OK, AddGold: task.AwardNum };
  }
  wallet.money = Math.round((wallet.money + task.AwardNum) * 100) / 100;
  return { Result: AWARD_RESULT.OK, AddMoney: task.AwardNum };
}

/** A request whose `Type` does not go with its task fails; one that succeeds is followed by the new state. */
function answer(hall: HallPeer, conn: PeerConnection, userId: number, id: number, type: number, resp: string, act: () => Record<string, unknown>): void {
  // `act` is what changes the state, so it must not run when the type does not fit.
  const reply = type === typeOf(id) ? act() : { Result: INVEST_RESULT.FAILED };
  hall.reply(conn, { resp, ...reply });
  if (reply.Result === 0) hall.reply(conn, infoOf(hall, userId));
}

/**
 * The investment tasks: "InvestmentInfo" gives the day's rows, the task working, the red-packet
 * row and the two waiting times; "Investment" starts a task, "GetInvestmentAward" pays it once its
 * time is up (the red-packet row the next day).
 */
export const investment: HallFeature = {
  routes: {
    InvestmentInfo: loggedIn((hall, conn, userId) => hall.reply(conn, infoOf(hall, userId))),
    Investment: loggedIn((hall, conn, userId, frame) => {
      const id = readInt(frame, 'ID', -1);
      answer(hall, conn, userId, id, readInt(frame, 'Type', -1), 'Investment', () => ({ Result: invest(hall, userId, id) }));
    }, FORM),
    GetInvestmentAward: loggedIn((hall, conn, userId, frame) => {
      const id = readInt(frame, 'ID', -1);
      // The fallback -1 fits neither type, so it can never reach `collect`.
      answer(hall, conn, userId, id, readInt(frame, 'Type', -1), 'GetInvestmentAward', () => collect(hall, userId, id));
    }, FORM),
  },
};
