import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Manager, observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';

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
 * The new-user welcome-packet activity. Its start-up step creates and registers it, so it
 * observes its messages before the hall opens.
 */
export class NewUserMgr extends Manager {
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
  /** The gift-pack product, set by the product catalogue; its reset keeps it. */
  giftInfo: Record<string, unknown> | null = null;

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(NEW_USER_MGR_IDS, (id, msg) => this.__onNotify__(id, msg));
  }

  /** Back to a fresh start; the gift-pack product stays, the catalogue owns it. */
  reset(): void {
    this.getPacketUseres = [];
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
  }

  /** Handling of the six messages comes with the activity. */
  private __onNotify__(_id: string, _msg: NetMessage): void {}
}

export default NewUserMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The new-user welcome-packet activity. */
    NewUserMgr: NewUserMgr;
  }
}
