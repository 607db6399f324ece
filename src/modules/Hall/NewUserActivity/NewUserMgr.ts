import { director } from '../../../engine/Director';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { bareRequest, type HallRequest, type NoFields } from '../../../Frameworks/Net/HallRequest';
import {
  MAX_NAME_CHARS,
  field,
  intValue,
  isRecord,
  readText,
  recordsOf,
  textValue,
  type FieldReader,
  type FieldTable,
  type MsgRecord,
} from '../../../Frameworks/Net/MsgRead';
import { takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { type ProductInfo, remarkItems } from '../../../Frameworks/manager/shop/ProductInfo';
import type { RewardItem } from '../../../Frameworks/manager/shop/RewardItem';

/** Card targets (or uses reached) of a card-use task. */
export interface CardCounts {
  CardWildNum: number;
  CardLockNum: number;
  CardScatterNum: number;
}

/** One task: its type, its target and, for card use, the card targets. */
export interface NPTaskEntry {
  type: number;
  value: number;
  m_objEx?: CardCounts;
}

/** The progress of one task, in the unit of its task (play time in seconds). */
export interface NPTaskProgress {
  isFinish: boolean;
  value: number;
  m_objEx?: CardCounts;
}

/** One activity day of the configuration, with its alternative task lists (`taskTypeArr1`, ...). */
export interface NPTaskDay {
  dayIndex: number;
  lists: Record<string, NPTaskEntry[]>;
}

/** One name row of "config/randomname". */
export interface RandomNameRow {
  id: number;
  name: string;
}

export const NewUserTaskType = { Siginin: 0, RedGetGold: 1, ExchangeMoney: 2, RedPlayTime: 3, UnlockBattery: 4, GetRedPacket: 5, UseItem: 6 } as const;

/** Bounds of each day's packet amount (first, second), by activity day. */
export const PacketAwardTable: readonly (readonly [number, number])[] = [
  [25, 27.5],
  [10, 11.5],
  [2.5, 4],
  [1, 2.5],
  [1.5, 2],
  [1, 1.5],
  [0, 0],
];

export const ACTIVITY_DAYS = 7;
/** The welcome packet's whole amount, yuan, and what one exchange asks for. */
export const PACKET_TOTAL = 50;
/** The last day since registration on which the activity runs. */
export const LAST_REGISTER_INDEX = 13;
/** An exchange with no answer after this long no longer blocks the next one. */
export const EXTRACT_WAIT_MS = 15_000;

export const RANDOM_NAME_TABLE = 'config/randomname';

/** Bounds on what the server's lists may make the client keep. */
const MAX_DAYS = 64;
const MAX_TASKS = 8;
const MAX_CHOICES = 64;

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    GetNPTaskDate: NoFields;
    BeginFixTask: NoFields;
    OpenTPTaskRed: NoFields;
    ExtractNPTaskMoney: { packetType: string; code: string; money: number };
  }
}

export interface ExtractParams {
  packetType: 'wechat' | 'alipay';
  code: string;
  money: number;
}

export const newUserRequests = {
  taskDate: () => bareRequest(GameMsgDef.GET_NPTASK_DATE),
  beginFix: () => bareRequest(GameMsgDef.BEGIN_FIX_TASK),
  openRed: () => bareRequest(GameMsgDef.OPEN_TPTASK_RED),
  extract: (p: ExtractParams): HallRequest<'ExtractNPTaskMoney'> => ({ req: GameMsgDef.EXTRACT_NPTASK_MONEY, packetType: p.packetType, code: p.code, money: p.money }),
};

export const NEW_USER_MGR_IDS: readonly string[] = [
  GameMsgDef.NP_TASK_DATE,
  GameMsgDef.NP_TASK_CFG,
  GameMsgDef.C2C_OPEN_PACKET,
  GameMsgDef.BEGIN_FIX_TASK,
  GameMsgDef.EXTRACT_NPTASK_MONEY,
  GameMsgDef.OPEN_TPTASK_RED,
];

const count: FieldReader<number> = field.count(true);

function readCards(v: unknown): CardCounts | undefined {
  if (!isRecord(v)) return undefined;
  const n = (k: keyof CardCounts) => count(v[k]) ?? 0;
  return { CardWildNum: n('CardWildNum'), CardLockNum: n('CardLockNum'), CardScatterNum: n('CardScatterNum') };
}

function readTask(row: MsgRecord): NPTaskEntry | null {
  const type = count(row.type);
  if (type === null) return null;
  const cards = readCards(row.m_objEx);
  return { type, value: field.amount(true)(row.value) ?? 0, ...(cards ? { m_objEx: cards } : {}) };
}

function readProgress(row: MsgRecord): NPTaskProgress | null {
  const cards = readCards(row.m_objEx);
  return { isFinish: field.bool()(row.isFinish) ?? false, value: field.amount(true)(row.value) ?? 0, ...(cards ? { m_objEx: cards } : {}) };
}

function readDay(row: MsgRecord): NPTaskDay | null {
  const dayIndex = intValue(row.dayIndex, Number.NaN, true);
  if (Number.isNaN(dayIndex)) return null;
  const lists: Record<string, NPTaskEntry[]> = {};
  for (const key of Object.keys(row)) {
    if (!/^taskTypeArr\d{1,3}$/.test(key) || !Array.isArray(row[key])) continue;
    lists[key] = rowsOf(row[key], readTask, MAX_TASKS);
  }
  return { dayIndex, lists };
}

/** The rows a reader takes, up to a bound; what lies beyond is logged and left. */
function rowsOf<T>(v: unknown, read: (row: MsgRecord) => T | null, max: number): T[] {
  const list = Array.isArray(v) ? v : [];
  if (list.length > max) logMgr.log(`NewUserMgr: ${list.length - max} rows beyond ${max} left`);
  const out: T[] = [];
  for (const row of recordsOf(list.slice(0, max))) {
    const r = read(row);
    if (r !== null) out.push(r);
  }
  return out;
}

const rows =
  <T>(read: (row: MsgRecord) => T | null, max: number): FieldReader<T[]> =>
  (v) =>
    Array.isArray(v) ? rowsOf(v, read, max) : null;

/** A "$"-joined text, split; the parts beyond the bound are left. */
const parts: FieldReader<string[]> = (v) => {
  const text = textValue(v, '\u0000', MAX_CHOICES * 8);
  return text === '\u0000' ? null : text.split('$').slice(0, MAX_CHOICES);
};

const TASK_DATE: FieldTable<NewUserMgr> = {
  enable: { from: 'Enable', read: field.bool() },
  dayIndex: field.int(true),
  beginFix: field.int(true),
  registerIndex: field.int(true),
  isFinish: field.bool(),
  isOpened: { from: 'isTodayOpenRed', read: field.amount(true) },
  selectData: { from: 'selectDate', read: parts },
  registerIndexFinishState: parts,
  totalTaskFinish: field.bool(),
  extractMoneyState: field.int(true),
  taskProgress: { from: 'taskTypeArr', read: rows(readProgress, MAX_TASKS) },
};
const TASK_CFG: FieldTable<NewUserMgr> = { taskDayArr: { from: 'taskTypeArr', read: rows(readDay, MAX_DAYS) } };
const FIX_TASK: FieldTable<NewUserMgr> = { totalTaskFinish: field.bool(), beginFix: field.int(true) };
const OPEN_PACKET: FieldTable<NewUserMgr> = { isOpened: { from: 'date', read: field.amount(true) } };

/** One day's amount in cents from the player's fraction: b + f × (a − b), to two decimals. */
function seededCents(f: number, first: number | undefined, second: number | undefined): number {
  const a = first === undefined || first === 0 ? 1 : first;
  const b = second ?? 0;
  return Math.round(Number((b + f * (a - b)).toFixed(2)) * 100);
}

export function centsText(cents: number): string {
  const c = Math.max(0, Math.floor(cents));
  return Math.floor(c / 100) + '.' + String(c % 100).padStart(2, '0');
}

/** The card parts of a card-use task, in the order wild, lock, scatter. */
const CARD_PARTS: readonly [keyof CardCounts, string][] = [
  ['CardWildNum', '狂暴'],
  ['CardLockNum', '锁定'],
  ['CardScatterNum', '散射'],
];

/**
 * The new-user welcome-packet activity: the server's days, tasks and progress, the amounts of the
 * day packets drawn from the user id, and the activity's requests. Start-up creates and
 * registers it, so it observes its messages before the hall opens.
 */
export class NewUserMgr extends FeatureMgr {
  readonly name = 'NewUserMgr';
  getPacketUseres: RandomNameRow[] = [];
  enable = false;
  /** Today's activity day, 0 to 6. */
  dayIndex = -1;
  taskDayArr: NPTaskDay[] = [];
  taskTypeArr: NPTaskEntry[] = [];
  taskProgress: NPTaskProgress[] = [];
  isFinish = false;
  selectData: string[] = [];
  /** 0 not making up, 1 making up. */
  beginFix = 0;
  /** Days since registration, 0 on the registration day. */
  registerIndex = -1;
  totalTaskFinish = false;
  /** 2: the money was paid out; 1 and 3: the exchange is blocked. */
  extractMoneyState = 0;
  registerIndexFinishState: string[] = [];
  /** Server time in ms of the last opened packet. */
  isOpened = 0;
  /** The gift-pack product, set by the product catalogue; the resets keep it. */
  giftInfo: ProductInfo | null = null;
  /** When the exchange on its way was sent (engine ms), or null. */
  private extractSentAt: number | null = null;

  /** What start-up hands over: the hall socket, the server time (ms), the player, the name table, hints, the reward dialog. */
  send: (req: HallRequest) => void = () => {};
  serverTimeMs: () => number = () => 0;
  userId: () => number | string = () => 0;
  nameTable: () => unknown = () => null;
  hint: (text: string) => void = () => {};
  showReward: (info: RewardItem[]) => void = () => {};

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(NEW_USER_MGR_IDS, (id, msg) => this.__onNotify__(id, msg));
  }

  /**
   * Back to a fresh start, views included; the gift product and the name rows stay (the
   * catalogue and the build own them). Logout runs it too, so the next account never sees this
   * one's days, packets or exchange.
   */
  reset(): void {
    this.dropViews();
    this.enable = false;
    this.dayIndex = -1;
    this.taskDayArr = [];
    this.taskTypeArr = [];
    this.taskProgress = [];
    this.isFinish = false;
    this.selectData = [];
    this.beginFix = 0;
    this.registerIndex = -1;
    this.totalTaskFinish = false;
    this.extractMoneyState = 0;
    this.registerIndexFinishState = [];
    this.isOpened = 0;
    this.extractSentAt = null;
  }

  // ---- requests ----

  reqNPTaskDate(): void {
    this.send(newUserRequests.taskDate());
  }

  reqBeginFixTask(): void {
    this.send(newUserRequests.beginFix());
  }

  reqOpenRed(): void {
    this.send(newUserRequests.openRed());
  }

  /** Sends the exchange unless one is on its way; false when it was not sent. */
  reqExtractNPTaskMoney(params: ExtractParams): boolean {
    if (this.isExtracting()) return false;
    this.extractSentAt = director().clock.now();
    this.send(newUserRequests.extract(params));
    return true;
  }

  /** An exchange was sent and neither answered nor given up on. */
  isExtracting(): boolean {
    return this.extractSentAt !== null && director().clock.now() - this.extractSentAt < EXTRACT_WAIT_MS;
  }

  // ---- queries ----

  /** Today's packet was opened: the opening time and the server time fall on one calendar date. */
  isToday(): boolean {
    if (!(this.isOpened > 0)) return false;
    const a = new Date(this.isOpened);
    const b = new Date(this.serverTimeMs());
    if (Number.isNaN(a.getTime()) || Number.isNaN(b.getTime())) return false;
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /** 0: days missed, no choice yet; 1: making up; 2: the normal activity. */
  getTaskState(): number {
    if (this.totalTaskFinish) return 2;
    if (this.registerIndex > 6 && this.dayIndex < 6) return this.beginFix === 0 ? 0 : this.beginFix === 1 ? 1 : 2;
    return 2;
  }

  isShowBtn(): boolean {
    return this.registerIndex <= LAST_REGISTER_INDEX && this.beginFix !== 2;
  }

  getPacketAward(day: number): readonly [number, number] | undefined {
    return PacketAwardTable[day];
  }

  /** The player's fraction in [0, 1), the same for every day. */
  fraction(): number {
    const u = Number(this.userId());
    const id = Number.isSafeInteger(u) ? u : 0;
    const r = (((9301 * id + 49297) % 233280) + 233280) % 233280;
    return Number((r / 233280).toFixed(15));
  }

  /** One day's amount as a text with two decimals. */
  seededRandom(first?: number, second?: number): string {
    return centsText(seededCents(this.fraction(), first, second));
  }

  /**
   * Day d's packet in cents, as the packet shows it: the seeded amount for days 0 to 5, the
   * rest of the 50 yuan on day 6.
   */
  dayCents(day: number): number {
    if (day < 0 || day >= ACTIVITY_DAYS) return 0;
    const f = this.fraction();
    const seeded = (d: number) => seededCents(f, PacketAwardTable[d][0], PacketAwardTable[d][1]);
    if (day < ACTIVITY_DAYS - 1) return seeded(day);
    let six = 0;
    for (let d = 0; d < ACTIVITY_DAYS - 1; d++) six += seeded(d);
    return PACKET_TOTAL * 100 - six;
  }

  /** Day d's packet, with two decimals. */
  dayAmount(day: number): string {
    return centsText(this.dayCents(day));
  }

  /** The money of the packets of days 0 to k − 1, in cents. */
  collectedCents(k: number): number {
    let sum = 0;
    for (let d = 0; d < Math.min(k, ACTIVITY_DAYS); d++) sum += this.dayCents(d);
    return sum;
  }

  getTaskDescByType(task: NPTaskEntry): string {
    const V = task.value;
    const gold = (n: number) => n * ConstsDef.gold_scale;
    switch (task.type) {
      case NewUserTaskType.Siginin:
        return '完成一次大厅签到';
      case NewUserTaskType.RedGetGold:
        return '在红包场中赢取' + gold(V) + '金币';
      case NewUserTaskType.ExchangeMoney:
        return '当日累计兑换' + V + '元到微信/支付宝';
      case NewUserTaskType.RedPlayTime:
        return '当日在红包场累计游戏时长' + V + '分钟';
      case NewUserTaskType.UnlockBattery:
        return '红包场解锁炮台到' + gold(V) + '倍';
      case NewUserTaskType.GetRedPacket:
        return '在红包场中获得' + V + '元红包';
      case NewUserTaskType.UseItem: {
        const cards = task.m_objEx;
        if (!cards) return '';
        let text = '在红包场使用';
        CARD_PARTS.forEach(([k, name], i) => {
          if (cards[k] > 0) text += (i > 0 ? ',' : '') + name + cards[k] + '次';
        });
        return text;
      }
      default:
        return '';
    }
  }

  getTaskProByIndex(task: NPTaskEntry, index: number): string {
    if (this.totalTaskFinish || this.isFinish) return '完成';
    const pro = this.taskProgress[index];
    if (!pro) return '';
    if (task.type === NewUserTaskType.UseItem) {
      const want = task.m_objEx;
      const got = pro.m_objEx;
      if (!want || !got) return '';
      let text = '';
      CARD_PARTS.forEach(([k], i) => {
        if (want[k] > 0) text += got[k] + '/' + want[k] + (i < 2 ? '   ' : '');
      });
      return text;
    }
    if (pro.isFinish && task.type >= 0 && task.type <= 5) return '完成';
    const P = pro.value;
    const V = task.value;
    const gold = (n: number) => n * ConstsDef.gold_scale;
    switch (task.type) {
      case NewUserTaskType.Siginin:
        return '未完成';
      case NewUserTaskType.RedGetGold:
      case NewUserTaskType.UnlockBattery:
        return gold(P) + '/' + gold(V);
      case NewUserTaskType.ExchangeMoney:
      case NewUserTaskType.GetRedPacket:
        return P + '/' + V;
      case NewUserTaskType.RedPlayTime:
        return (P / 60).toFixed(2) + '/' + V;
      default:
        return '';
    }
  }

  /** The name rows, once the table is loaded. */
  private fillNames(): void {
    if (this.getPacketUseres.length > 0) return;
    const table = this.nameTable();
    if (!Array.isArray(table)) return;
    const out: RandomNameRow[] = [];
    for (const row of recordsOf(table)) {
      const id = count(row.id);
      const name = readText(row, 'name', '', MAX_NAME_CHARS);
      if (id !== null && name !== '') out.push({ id, name });
    }
    this.getPacketUseres = out;
  }

  /** Today's tasks from the configuration and the server's choice of list. */
  private chooseTasks(): void {
    for (let i = 0; i < this.taskDayArr.length; i++) {
      const day = this.taskDayArr[i];
      if (day.dayIndex !== this.dayIndex) continue;
      const c = this.selectData[i];
      if (c === '0') continue;
      this.taskTypeArr = c === undefined ? [] : (day.lists['taskTypeArr' + c] ?? []);
      return;
    }
  }

  /** The gift pack's items, in their order; the pack's gold is not among them. */
  private giftItems(): RewardItem[] {
    return this.giftInfo ? remarkItems(this.giftInfo).map((i) => ({ Type: i.ID, Num: i.Num, ID: 0 })) : [];
  }

  private __onNotify__(id: string, msg: NetMessage): void {
    switch (id) {
      case GameMsgDef.NP_TASK_DATE:
        this.fillNames();
        takeLoggedFields(this, msg, id, TASK_DATE);
        this.chooseTasks();
        break;
      case GameMsgDef.NP_TASK_CFG:
        takeLoggedFields(this, msg, id, TASK_CFG);
        break;
      case GameMsgDef.BEGIN_FIX_TASK:
        takeLoggedFields(this, msg, id, FIX_TASK);
        if (this.totalTaskFinish && this.giftInfo) this.showReward(this.giftItems());
        break;
      case GameMsgDef.EXTRACT_NPTASK_MONEY:
        // the answer ends the exchange on its way; the state it changed is asked for again
        this.extractSentAt = null;
        this.hint(readText(msg, 'Msg', '', MAX_NAME_CHARS));
        this.reqNPTaskDate();
        break;
      case GameMsgDef.C2C_OPEN_PACKET:
        takeLoggedFields(this, msg, id, OPEN_PACKET);
        break;
      default:
        break;
    }
    this.forward(id, msg);
  }
}

export default NewUserMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The new-user welcome-packet activity. */
    NewUserMgr: NewUserMgr;
  }
}
