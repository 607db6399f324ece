import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import type { MessageHandler } from '../../../Frameworks/manager/Manager';
import { bareRequest, type HallRequest, type HallSend, type NoFields } from '../../../Frameworks/Net/HallRequest';
import {
  MAX_NAME_CHARS,
  type FieldReader,
  type FieldTable,
  type MsgRecord,
  amountValue,
  boolValue,
  idOf,
  intValue,
  readAmount,
  readId,
  readInt,
  readTextLoose,
  sameId,
} from '../../../Frameworks/Net/MsgRead';
import { loggedRows, takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    InvestmentInfo: NoFields;
    Investment: { ID: string | number; Type: number };
    GetInvestmentAward: { ID: string | number; Type: number };
  }
}

/** Where a task stands today. */
export const InvestmentState = { READY: 0, ING: 1, GET: 2, HAD: 3 } as const;
export type InvestmentStateValue = (typeof InvestmentState)[keyof typeof InvestmentState];

/** The task that costs one yuan, paid through the shop, and its product. */
export const PAID_TASK_ID = 5;
export const PAID_TASK_PRODUCT = 1024;
/** The red-packet row, paid the next day; its requests carry `Type` 2. */
export const TOMORROW_TASK_ID = 7;
/** A yield in gold after a working time in minutes. */
export const AWARD_GOLD = 1;

/** Rows of a day beyond these are no table of ours. */
export const MAX_TASKS = 20;
export const MAX_MONEY_CHOICES = 20;
/** Waiting times beyond a month are no task's. */
export const MAX_LEFT_S = 30 * 24 * 3600;

export interface InvestmentTask {
  ID: string | number;
  Name: string;
  AwardType: number;
  OnlineTime: number;
  AwardNum: number;
  DayCount: number;
  State: InvestmentStateValue;
}

export interface TomorrowTask {
  ID: string | number;
  Name: string;
  /** The possible amounts, yuan. */
  Money: number[];
}

export interface InvestmentToday {
  /** The task working now; 0 for none. */
  InvestmentID: string | number;
  /** The investments made today, per task. */
  InvestmentList: { ID: string | number; DayCount: number }[];
}

/** `Type` of a task's requests: 2 for the red-packet row, 1 for the others. */
export function taskType(id: unknown): number {
  return sameId(id, TOMORROW_TASK_ID) ? 2 : 1;
}

export function investmentRequest(id: string | number): HallRequest<'Investment'> {
  return { req: 'Investment', ID: id, Type: taskType(id) };
}

export function awardRequest(id: string | number): HallRequest<'GetInvestmentAward'> {
  return { req: 'GetInvestmentAward', ID: id, Type: taskType(id) };
}

const first = <T>(rows: T[] | null, max: number): T[] | null => (rows ? rows.slice(0, max) : null);

function readTask(r: MsgRecord): InvestmentTask | null {
  const ID = readId(r, 'ID');
  if (ID === null) return null;
  return {
    ID,
    Name: readTextLoose(r, 'Name', '', MAX_NAME_CHARS),
    AwardType: readInt(r, 'AwardType', AWARD_GOLD, true),
    OnlineTime: Math.max(0, readInt(r, 'OnlineTime', 0, true)),
    AwardNum: readAmount(r, 'AwardNum', 0, true),
    DayCount: Math.max(0, readInt(r, 'DayCount', 0, true)),
    State: InvestmentState.READY,
  };
}

function readTomorrow(r: MsgRecord): TomorrowTask | null {
  const ID = readId(r, 'ID');
  if (ID === null) return null;
  const money = Array.isArray(r.Money) ? r.Money.slice(0, MAX_MONEY_CHOICES) : [];
  return {
    ID,
    Name: readTextLoose(r, 'Name', '', MAX_NAME_CHARS),
    Money: money.map((m) => amountValue(m, Number.NaN, true)).filter((m) => Number.isFinite(m)),
  };
}

const readToday: FieldReader<InvestmentToday> = (v) => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const rec = v as MsgRecord;
  const working = rec.InvestmentID === undefined || rec.InvestmentID === null ? 0 : idOf(rec.InvestmentID);
  if (working === null) return null;
  const list = Array.isArray(rec.InvestmentList) ? rec.InvestmentList.slice(0, MAX_TASKS) : [];
  const made: InvestmentToday['InvestmentList'] = [];
  for (const e of list) {
    const id = readId(e, 'ID');
    const count = readInt(e, 'DayCount', -1, true);
    if (id !== null && count >= 0) made.push({ ID: id, DayCount: count });
  }
  return { InvestmentID: working, InvestmentList: made };
};

const readTomorrowState: FieldReader<{ ID: string | number; CanGet: boolean }[]> = (v) => {
  if (!Array.isArray(v)) return null;
  const out: { ID: string | number; CanGet: boolean }[] = [];
  for (const e of v.slice(0, MAX_TASKS)) {
    const id = readId(e, 'ID');
    if (id !== null) out.push({ ID: id, CanGet: boolValue((e as MsgRecord).CanGet, false) });
  }
  return out;
};

const seconds: FieldReader<number> = (v) => {
  const n = intValue(v, -1, true);
  return n >= 0 && n <= MAX_LEFT_S ? n : null;
};

/** What "InvestmentInfo" carries: the day's rows, the working state and the two waiting times. */
const INFO: FieldTable<InvestmentMgr> = {
  InvestmentToday: (v) => first(loggedRows('InvestmentToday', readTask)(v), MAX_TASKS),
  InvestmentTomorrow: (v) => first(loggedRows('InvestmentTomorrow', readTomorrow)(v), MAX_TASKS),
  InvestmentInfoTD: readToday,
  InvestmentInfoTR: readTomorrowState,
  LeftTime: seconds,
  LeftTomorrowTime: seconds,
};

/**
 * The investment tasks of the day: the rows, the task working now, the red-packet row paid the
 * next day and the two waiting times, which it counts down itself. The dialog asks for it when
 * it opens and reads it when "InvestmentInfo" comes.
 */
export class InvestmentMgr extends FeatureMgr {
  readonly name = 'InvestmentMgr';
  InvestmentToday: InvestmentTask[] = [];
  InvestmentTomorrow: TomorrowTask[] = [];
  InvestmentInfoTD: InvestmentToday | null = null;
  InvestmentInfoTR: { ID: string | number; CanGet: boolean }[] = [];
  LeftTime = 0;
  LeftTomorrowTime = 0;
  private countdown: TimerHandle | null = null;

  constructor(private readonly send: HallSend) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return {
      [GameMsgDef.INVESTMENT_INFO]: (msg) => this.onInfo(msg),
      [GameMsgDef.INVESTMENT]: (msg) => this.forward(GameMsgDef.INVESTMENT, msg),
      [GameMsgDef.GET_INVESTMENT_AWARD]: (msg) => this.forward(GameMsgDef.GET_INVESTMENT_AWARD, msg),
      [GameMsgDef.ID_MY_PRICE]: (msg) => this.onDelivered(msg),
    };
  }

  reset(): void {
    this.stopCountdown();
    this.InvestmentToday = [];
    this.InvestmentTomorrow = [];
    this.InvestmentInfoTD = null;
    this.InvestmentInfoTR = [];
    this.LeftTime = 0;
    this.LeftTomorrowTime = 0;
    this.dropViews();
  }

  reqInfo(): void {
    this.send(bareRequest('InvestmentInfo'));
  }

  invest(id: string | number): void {
    this.send(investmentRequest(id));
  }

  collect(id: string | number): void {
    this.send(awardRequest(id));
  }

  /** The number of a task now working, 0 for none. */
  workingId(): string | number {
    return this.InvestmentInfoTD?.InvestmentID ?? 0;
  }

  /** Investments made in a task today. */
  investedToday(id: unknown): number {
    return this.InvestmentInfoTD?.InvestmentList.find((e) => sameId(e.ID, id))?.DayCount ?? 0;
  }

  isCanGetInvestment(): boolean {
    if (this.InvestmentInfoTR.some((e) => e.CanGet)) return true;
    return !sameId(this.workingId(), 0) && this.LeftTime <= 0;
  }

  /** Counts both waiting times down once a second until both are 0. */
  updateLeftTimes(): void {
    this.stopCountdown();
    if (this.LeftTime <= 0 && this.LeftTomorrowTime <= 0) return;
    this.countdown = director().clock.interval(() => {
      if (this.LeftTime > 0) this.LeftTime--;
      if (this.LeftTomorrowTime > 0) this.LeftTomorrowTime--;
      if (this.LeftTime <= 0 && this.LeftTomorrowTime <= 0) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    this.countdown?.cancel();
    this.countdown = null;
  }

  private onInfo(msg: NetMessage): void {
    takeLoggedFields(this, msg, GameMsgDef.INVESTMENT_INFO, INFO);
    this.updateLeftTimes();
    this.forward(GameMsgDef.INVESTMENT_INFO, msg);
  }

  /** The paid task's product delivered: its task works now, which the next "InvestmentInfo" tells. */
  private onDelivered(msg: NetMessage): void {
    if (sameId(readId(msg, 'itemID'), PAID_TASK_PRODUCT)) this.reqInfo();
  }
}

export default InvestmentMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The investment tasks. */
    InvestmentMgr: InvestmentMgr;
  }
}
