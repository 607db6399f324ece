import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { netNotify, type NetNotify } from '../../../Frameworks/manager/NetNotify';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';

/** One task: its type, its target and, for card use, the card targets. */
export interface NPTaskEntry {
  type: number;
  value: number;
  m_objEx?: { CardWildNum?: number; CardLockNum?: number; CardScatterNum?: number };
}

/** The progress of one task, in the unit of its task (play time in seconds). */
export interface NPTaskProgress {
  isFinish: boolean;
  value: number;
  m_objEx?: { CardWildNum?: number; CardLockNum?: number; CardScatterNum?: number };
}

/** One activity day of the configuration, with its alternative task lists (`taskTypeArr1`, ...). */
export interface NPTaskDay {
  dayIndex: number;
  [taskList: string]: NPTaskEntry[] | number;
}

/** One name row of "config/randomname". */
export interface RandomNameRow {
  id: number;
  name: string;
}

export const NEW_USER_MGR_IDS: readonly string[] = [
  GameMsgDef.NP_TASK_DATE,
  GameMsgDef.NP_TASK_CFG,
  GameMsgDef.C2C_OPEN_PACKET,
  GameMsgDef.BEGIN_FIX_TASK,
  GameMsgDef.EXTRACT_NPTASK_MONEY,
  GameMsgDef.OPEN_TPTASK_RED,
];

/**
 * The new-user welcome-packet activity. Start-up touches `instance` once, so the manager
 * observes its messages before the hall opens.
 */
export class NewUserMgr {
  private static _instance: NewUserMgr | null = null;

  static get instance(): NewUserMgr {
    if (!NewUserMgr._instance) NewUserMgr._instance = new NewUserMgr();
    return NewUserMgr._instance;
  }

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
  /** The gift-pack product, set by the product catalogue; its reset keeps it. */
  giftInfo: Record<string, unknown> | null = null;

  constructor(notify: NetNotify = netNotify) {
    notify.regObservers('NewUserMgr', (_t, id, msg) => this.__onNotify__(id, msg), NEW_USER_MGR_IDS);
  }

  /** Handling of the six messages comes with the activity. */
  private __onNotify__(_id: string, _msg: NetMessage): void {}
}

export default NewUserMgr;
