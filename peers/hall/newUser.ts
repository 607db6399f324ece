import { readBool, readInt, readText } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, perUser } from '../PeerFeatures';
import type { PeerConnection } from '../PeerHost';
import type { PeerProduct } from '../products';
import { grantCards } from './activities';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';

const DAY_MS = 86_400_000;
export const NEW_USER_DAYS = 7;
export const EXTRACT_MONEY = 50;

/** Task types of the activity, by their wire values. */
const T = { redGetGold: 1, redPlayTime: 3, unlockBattery: 4, getRedPacket: 5, useItem: 6 } as const;

interface TaskRow {
  type: number;
  value: number;
  m_objEx?: { CardWildNum: number; CardLockNum: number; CardScatterNum: number };
}

/** Day d's two task lists; the server picks one per day (`selectDate`). */
function taskLists(d: number): [TaskRow[], TaskRow[]] {
  return [
    [
      { type: T.redGetGold, value: 5000 * (d + 1) },
      { type: T.redPlayTime, value: 10 + 5 * d },
      { type: T.useItem, value: 0, m_objEx: { CardWildNum: 1, CardLockNum: d % 2 ? 0 : 2, CardScatterNum: 1 } },
    ],
    [
      { type: T.getRedPacket, value: 1 + d },
      { type: T.unlockBattery, value: 50 * (d + 1) },
    ],
  ];
}

/** The list each day uses, 1 or 2. */
export const SELECTED = [1, 2, 1, 1, 2, 1, 1] as const;

export const NP_TASK_CFG = {
  resp: 'NPTaskCfg',
  taskTypeArr: [...Array(NEW_USER_DAYS).keys()].map((d) => {
    const [a, b] = taskLists(d);
    return { dayIndex: d, taskTypeArr1: a, taskTypeArr2: b };
  }),
};

/** The player's activity, as the server keeps it; the tests move it with the control. */
interface NewUserState {
  enable: boolean;
  registerIndex: number;
  dayIndex: number;
  isFinish: boolean;
  totalTaskFinish: boolean;
  beginFix: number;
  extractMoneyState: number;
  /** Per day since registration, "1" when that day's tasks were done. */
  finishState: string[];
  /** When today's packet was opened (peer clock ms), 0 for never. */
  openedAt: number;
}

const stateOf = perUser(
  (hall: HallPeer): NewUserState => ({
    enable: hall.defaults.newUserActivity,
    registerIndex: 0,
    dayIndex: 0,
    isFinish: false,
    totalTaskFinish: false,
    beginFix: 0,
    extractMoneyState: 0,
    finishState: ['0'],
    openedAt: 0,
  }),
);

function openedToday(hall: HallPeer, s: NewUserState): boolean {
  return s.openedAt > 0 && Math.floor(s.openedAt / DAY_MS) === Math.floor(hall.ctx.clock.now() / DAY_MS);
}

/** Today's progress, one entry per task of the day's list: all reached when done, half way otherwise. */
function progress(s: NewUserState): Record<string, unknown>[] {
  const day = Math.max(0, Math.min(NEW_USER_DAYS - 1, s.dayIndex));
  const list = taskLists(day)[SELECTED[day] - 1];
  const done = s.isFinish || s.totalTaskFinish;
  return list.map((t) => {
    const value = t.type === T.redPlayTime ? (done ? t.value * 60 : t.value * 30) : done ? t.value : Math.floor(t.value / 2);
    const cards = t.m_objEx && { CardWildNum: done ? t.m_objEx.CardWildNum : 0, CardLockNum: done ? t.m_objEx.CardLockNum : 1, CardScatterNum: t.m_objEx.CardScatterNum };
    return { isFinish: done, value, ...(cards ? { m_objEx: cards } : {}) };
  });
}

export function npTaskDate(hall: HallPeer, userId: number): Record<string, unknown> {
  const s = stateOf(hall, userId);
  return {
    resp: 'NPTaskDate',
    Enable: s.enable,
    dayIndex: s.dayIndex,
    beginFix: s.beginFix,
    registerIndex: s.registerIndex,
    isFinish: s.isFinish,
    isTodayOpenRed: openedToday(hall, s) ? s.openedAt : 0,
    selectDate: SELECTED.join('$'),
    registerIndexFinishState: s.finishState.join('$'),
    totalTaskFinish: s.totalTaskFinish,
    extractMoneyState: s.extractMoneyState,
    taskTypeArr: progress(s),
  };
}

const beginFix = (s: NewUserState) => ({ resp: 'BeginFixTask', totalTaskFinish: s.totalTaskFinish, beginFix: s.beginFix });

function openRed(hall: HallPeer, conn: PeerConnection, userId: number): void {
  const s = stateOf(hall, userId);
  const due = s.enable && (s.isFinish || s.totalTaskFinish) && !openedToday(hall, s);
  if (due) s.openedAt = hall.ctx.clock.now();
  hall.reply(conn, { resp: 'OpenTPTaskRed', Result: due ? 0 : 1 });
}

export const EXTRACT_MSG = {
  ok: '兑换成功，请注意查收',
  done: '您已经兑换过了',
  short: '迎新红包不足50元，暂时不能兑换！',
  refused: '兑换失败，请联系在线客服',
} as const;

function extract(hall: HallPeer, userId: number, frame: Record<string, unknown>): Record<string, unknown> {
  const s = stateOf(hall, userId);
  const reply = (Result: number, Msg: string) => ({ resp: 'ExtractNPTaskMoney', Result, Msg });
  const { packetType, code, money } = frame;
  const methodOk = (packetType === 'wechat' && code === '') || (packetType === 'alipay' && typeof code === 'string' && code !== '');
  if (!methodOk || money !== EXTRACT_MONEY) return reply(3, EXTRACT_MSG.refused);
  if (s.extractMoneyState === 2) return reply(2, EXTRACT_MSG.done);
  if (s.extractMoneyState === 1 || s.extractMoneyState === 3) return reply(s.extractMoneyState, EXTRACT_MSG.refused);
  if (!s.totalTaskFinish || !openedToday(hall, s)) return reply(1, EXTRACT_MSG.short);
  s.extractMoneyState = 2;
  return reply(0, EXTRACT_MSG.ok);
}

/** The gift pack completes every task; its delivery reports it as "BeginFixTask". */
function deliverGift(hall: HallPeer, userId: number, p: PeerProduct) {
  if (p.expand !== 'newuseractivity') return;
  const s = stateOf(hall, userId);
  s.totalTaskFinish = true;
  grantCards(hall, userId, p);
  return { after: [beginFix(s)] };
}

/**
 * The new-user welcome-packet activity: the task configuration and the player's state after each
 * login and when asked, the day's packet, the make-up choice, the gift pack's delivery and the
 * 50-yuan exchange. A control sets the player's day and tasks and sends the state again.
 */
export const newUser: HallFeature = {
  afterLogin: (hall, conn, userId) => {
    hall.reply(conn, NP_TASK_CFG);
    hall.reply(conn, npTaskDate(hall, userId));
  },
  onDelivery: deliverGift,
  routes: {
    GetNPTaskDate: loggedIn((hall, conn, userId) => hall.reply(conn, npTaskDate(hall, userId))),
    OpenTPTaskRed: loggedIn(openRed),
    BeginFixTask: loggedIn((hall, conn, userId) => {
      const s = stateOf(hall, userId);
      if (!s.totalTaskFinish && s.registerIndex > 6 && s.dayIndex < 6 && s.beginFix === 0) s.beginFix = 1;
      hall.reply(conn, beginFix(s));
    }),
    ExtractNPTaskMoney: loggedIn((hall, conn, userId, frame) => hall.reply(conn, extract(hall, userId, frame)), [
      ['packetType', ['string']],
      ['code', ['string']],
      ['money', ['number']],
    ]),
  },
  controls: {
    // {"userid": N, "enable"?, "registerIndex"?, "dayIndex"?, "isFinish"?, "totalTaskFinish"?, "beginFix"?,
    //  "extractMoneyState"?, "finishState"?: "1$0$..", "opened"?: false}; the player gets the new state
    '/control/newUser': (hall, req) => {
      const body = controlBody(req);
      const userId = readInt(body, 'userid', -1, true);
      if (!body || userId < 0) return { status: 400, json: { ok: false } };
      const s = stateOf(hall, userId);
      if ('enable' in body) s.enable = readBool(body, 'enable', s.enable);
      for (const k of ['registerIndex', 'dayIndex', 'beginFix', 'extractMoneyState'] as const) if (k in body) s[k] = readInt(body, k, s[k], true);
      for (const k of ['isFinish', 'totalTaskFinish'] as const) if (k in body) s[k] = readBool(body, k, s[k]);
      if ('finishState' in body) s.finishState = readText(body, 'finishState', '').split('$');
      if (readBool(body, 'opened', true) === false) s.openedAt = 0;
      const sent = hall.toUser(userId, npTaskDate(hall, userId));
      return { json: { ok: true, sent } };
    },
  },
};
