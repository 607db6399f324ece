import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { type RewardItem, rewardItemsOf } from '../../../Frameworks/manager/shop/RewardItem';
import { bareRequest, type HallRequest, type NoFields } from '../../../Frameworks/Net/HallRequest';
import {
  MAX_LONG_TEXT_CHARS,
  MAX_NAME_CHARS,
  type FieldReader,
  type FieldTable,
  type MsgRecord,
  depthWithin,
  field,
  idOf,
  isRecord,
  parseJsonText,
  readAmount,
  readInt,
  readText,
  sameId,
  tableOf,
} from '../../../Frameworks/Net/MsgRead';
import { takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';

type Id = string | number;

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    UpdateTaskData: NoFields;
    GetTaskAwad: { Id: Id };
    GetLivenessAward: { Id: Id };
  }
}

/** Liveness points that fill the bar. */
export const FULL_LIVENESS = 150;
/** `Type` of the daily boxes, the ones the dialog shows. */
export const DAILY_BOX = 1;
/** The task whose progress counts gold, in server units. */
export const GOLD_TASK = 2;
/** Far more rows than any day's tasks or boxes: a longer table is cut. */
export const MAX_TASK_ROWS = 64;
const MAX_ITEMS = 8;
/** A claim's items beyond this many are no row a reward dialog can show. */
const MAX_CLAIM_ITEMS = 10;

/** A task of the day. */
export interface TaskRow {
  ID: Id;
  TaskName: string;
  TaskDes: string;
  Liveness: number;
  Items: RewardItem[];
}

/** Today's progress of one task. */
export interface TaskProgress {
  id: Id;
  cnt: number;
  need_cnt: number;
  get: number;
}

/** A liveness box. */
export interface LivenessRow {
  ID: Id;
  Liveness: number;
  Type: number;
  Award: RewardItem[];
}

/** 0 unfinished, 1 claimable, 2 claimed. */
export type TaskState = 0 | 1 | 2;
/** 0 closed, 1 ready, 2 opened. */
export type BoxState = 0 | 1 | 2;

function readTaskRow(rec: MsgRecord): TaskRow | null {
  const ID = idOf(rec.ID);
  if (ID === null) return null;
  return {
    ID,
    TaskName: readText(rec, 'TaskName', '', MAX_NAME_CHARS),
    TaskDes: readText(rec, 'TaskDes'),
    Liveness: readAmount(rec, 'Liveness', 0, true),
    Items: rewardItemsOf(rec.Items, MAX_ITEMS),
  };
}

function readBoxRow(rec: MsgRecord): LivenessRow | null {
  const ID = idOf(rec.ID);
  const Liveness = readAmount(rec, 'Liveness', Number.NaN, true);
  if (ID === null || Number.isNaN(Liveness)) return null;
  return { ID, Liveness, Type: readInt(rec, 'Type', 0, true), Award: rewardItemsOf(rec.Award, MAX_ITEMS) };
}

function readProgress(v: unknown): TaskProgress | null {
  const id = isRecord(v) ? idOf(v.id) : null;
  if (id === null) return null;
  return { id, cnt: readAmount(v, 'cnt', 0, true), need_cnt: readAmount(v, 'need_cnt', 0, true), get: readInt(v, 'get', 0, true) };
}

/**
 * A table sent as the JSON text of a list: parsed, its rows read and the table cut at its bound;
 * a text that is no JSON list, or holds no usable row, is refused so the table in use stays.
 */
function jsonTable<T>(key: string, read: (rec: MsgRecord) => T | null): FieldReader<T[]> {
  return (v) => {
    if (typeof v !== 'string' || v.length > MAX_LONG_TEXT_CHARS) return null;
    const list = parseJsonText(v);
    if (!Array.isArray(list) || !depthWithin(list)) return null;
    const rows = tableOf(list, read, (n) => logMgr.log(`${key}: dropped rows of the wrong shape:`, n));
    if (rows && rows.length > MAX_TASK_ROWS) logMgr.log(`${key}: rows beyond ${MAX_TASK_ROWS} dropped:`, rows.length - MAX_TASK_ROWS);
    return rows?.slice(0, MAX_TASK_ROWS) ?? null;
  };
}

const GAME_CONFIG: FieldTable<TaskMgr> = {
  TaskCfg: jsonTable('TaskCfg', readTaskRow),
  LivenessCfg: jsonTable('LivenessCfg', readBoxRow),
};

/** What "UpdateTaskData" carries, and the box list a liveness claim may bring. */
const TASK_DATA: FieldTable<TaskMgr> = {
  LivenessState: field.list(field.id()),
  TodayLiveness: field.amount(true),
  TaskInfo: field.list(readProgress),
};
const BOX_STATE: FieldTable<TaskMgr> = { LivenessState: TASK_DATA.LivenessState };

export const TASK_MGR_IDS: readonly string[] = [GameMsgDef.UPDATE_TASK_DATA, GameMsgDef.GAME_CONFIG, GameMsgDef.GET_TASK_AWARD, GameMsgDef.GET_LIVENESS_AWARD];

/** Hints of refused claims, by reply and `Result`. */
export const TASK_HINTS: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  [GameMsgDef.GET_TASK_AWARD]: { 1: '这个任务还没完成~', 2: '这个奖励已经领取过了~', 3: '奖励领取失败！', 10: '操作太频繁，请3秒后重试~' },
  [GameMsgDef.GET_LIVENESS_AWARD]: { 1: '活跃度还未达到~', 2: '这个奖励已经领取过了~' },
};
/** A refusal the table does not name still tells the player the claim failed. */
export const TASK_FAILED_HINT = '奖励领取失败！';

/** What a claim reply means: the items granted, or the hint of a refusal. */
export type ClaimOutcome = { reward: RewardItem[] } | { hint: string };

export function claimOutcome(id: string, msg: NetMessage): ClaimOutcome {
  const result = readInt(msg, 'Result', -1, true);
  if (result !== 0) return { hint: TASK_HINTS[id]?.[result] ?? TASK_FAILED_HINT };
  const { GOLD, ENERGY, DIAMOND } = ConstsDef.PROPTYPE;
  const reward: RewardItem[] = [];
  for (const [key, Type] of [['Gold', GOLD], ['Energy', ENERGY], ['Diamond', DIAMOND]] as const) {
    const Num = readAmount(msg, key, 0, true);
    if (Num !== 0) reward.push({ Type, Num, ID: 0 });
  }
  reward.push(...rewardItemsOf(msg.Items, MAX_CLAIM_ITEMS));
  return { reward };
}

export const taskRequests = {
  updateTaskData: () => bareRequest(GameMsgDef.UPDATE_TASK_DATA),
  taskAward: (Id: Id): HallRequest<'GetTaskAwad'> => ({ req: GameMsgDef.GET_TASK_AWARD, Id }),
  livenessAward: (Id: Id): HallRequest<'GetLivenessAward'> => ({ req: GameMsgDef.GET_LIVENESS_AWARD, Id }),
};

/**
 * The daily tasks and the liveness boxes: the day's tables, today's progress and the opened
 * boxes. The server counts and grants; the dialog and the hall's mark read the same states here.
 */
export class TaskMgr extends FeatureMgr {
  readonly name = 'TaskMgr';
  TaskCfg: TaskRow[] = [];
  LivenessCfg: LivenessRow[] = [];
  TaskInfo: TaskProgress[] = [];
  LivenessState: Id[] = [];
  TodayLiveness = 0;

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(TASK_MGR_IDS, (id, msg) => this.onMessage(id, msg));
  }

  reset(): void {
    this.TaskCfg = [];
    this.LivenessCfg = [];
    this.TaskInfo = [];
    this.LivenessState = [];
    this.TodayLiveness = 0;
    this.dropViews();
  }

  reqUpdateTaskData(): void {
    QX.net.sendEncryMsg(taskRequests.updateTaskData());
  }

  sendTaskReward(id: Id): void {
    QX.net.sendEncryMsg(taskRequests.taskAward(id));
  }

  sendlivenessReward(id: Id): void {
    QX.net.sendEncryMsg(taskRequests.livenessAward(id));
  }

  /** The progress of a task, found by its id. */
  getTaskInfo(id: Id): TaskProgress | null {
    return this.TaskInfo.find((e) => sameId(e.id, id)) ?? null;
  }

  getTaskCfgInfo(id: Id): TaskRow | null {
    return this.TaskCfg.find((r) => sameId(r.ID, id)) ?? null;
  }

  getLivenessCfgInfo(id: Id): LivenessRow | null {
    return this.LivenessCfg.find((r) => sameId(r.ID, id)) ?? null;
  }

  getTaskLivenessState(id: Id): boolean {
    return this.LivenessState.some((s) => sameId(s, id));
  }

  /** The state of a task; a task with no progress yet is not started. */
  taskState(row: TaskRow): TaskState {
    const e = this.getTaskInfo(row.ID);
    if (!e || e.cnt < e.need_cnt) return 0;
    return e.get >= 1 ? 2 : 1;
  }

  boxState(row: LivenessRow): BoxState {
    if (this.getTaskLivenessState(row.ID)) return 2;
    return this.TodayLiveness >= row.Liveness && row.Type === DAILY_BOX ? 1 : 0;
  }

  /** A task can be claimed: the same state the dialog shows with its claim button. */
  isCanGetTask(): boolean {
    return this.TaskCfg.some((r) => this.taskState(r) === 1);
  }

  /** A box can be opened: the same state the dialog shows lit. */
  isCanGetWeekOrDay(): boolean {
    return this.LivenessCfg.some((r) => this.boxState(r) === 1);
  }

  private onMessage(id: string, msg: NetMessage): void {
    switch (id) {
      case GameMsgDef.GAME_CONFIG:
        takeLoggedFields(this, msg, id, GAME_CONFIG);
        break;
      case GameMsgDef.UPDATE_TASK_DATA:
        takeLoggedFields(this, msg, id, TASK_DATA);
        this.refreshMarks();
        break;
      case GameMsgDef.GET_LIVENESS_AWARD:
        takeLoggedFields(this, msg, id, BOX_STATE);
        break;
      default:
        break;
    }
    this.forward(id, msg);
  }
}

export default TaskMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The daily tasks and liveness. */
    TaskMgr: TaskMgr;
  }
}
