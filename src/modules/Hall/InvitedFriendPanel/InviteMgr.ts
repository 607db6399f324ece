import { Config } from '../../../Frameworks/Config';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { HTTP, type HttpReplyCallback } from '../../../Frameworks/Net/HTTP';
import { bareRequest, type HallRequest, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { MAX_NAME_CHARS, field, idOf, readRecord, readText, recordsOf, type FieldTable, type MsgRecord } from '../../../Frameworks/Net/MsgRead';
import { takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';

/** One invited friend, as the server sends it. */
export interface InvitedUser {
  NickName: string;
  UserID: number;
  Task1Finish: boolean;
  Task2Finish: boolean;
  Task3Finish: boolean;
  Task1Reward: boolean;
  Task2Reward: boolean;
  Task3Reward: boolean;
}

/** Reward per task: kind (0 gold, else red-packet coupons) and amount. */
export interface InviteTaskCfg {
  inviteTask1_RewardType: number;
  inviteTask2_RewardType: number;
  inviteTask3_RewardType: number;
  inviteTask1_val: number;
  inviteTask2_val: number;
  inviteTask3_val: number;
}

/** Totals over all invited friends: gold in server units, coupons in yuan. */
export interface InviteAwardSummary {
  hadGetGold: number;
  canGetGold: number;
  hadGetPacket: number;
  canGetPacket: number;
}

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    GetInviteInfo: NoFields;
    GetInviteAward: NoFields;
    GetInviteAwardInfo: NoFields;
  }
}

export const inviteRequests = {
  info: () => bareRequest(GameMsgDef.GET_INVITED_INFO),
  award: () => bareRequest(GameMsgDef.GET_INVITE_AWARD),
  awardInfo: () => bareRequest(GameMsgDef.GET_INVITEAWARD_INFO),
};

/** The friends a list may make the client keep; a longer one is cut and logged. */
export const MAX_INVITED = 500;

/** A friend needs an id; its name is kept within a name's length, each flag true only when it is. */
export function readInvited(row: MsgRecord): InvitedUser | null {
  const id = idOf(row.UserID);
  const UserID = typeof id === 'number' ? id : Number(id);
  if (id === null || !Number.isSafeInteger(UserID) || UserID < 0) return null;
  return { NickName: readText(row, 'NickName', '', MAX_NAME_CHARS), UserID, ...inviteFlags((k) => field.bool()(row[k]) === true) };
}

/** A friend's six task flags, in their wire order. */
export const INVITE_FLAGS = ['Task1Finish', 'Task2Finish', 'Task3Finish', 'Task1Reward', 'Task2Reward', 'Task3Reward'] as const;
export type InviteFlags = Pick<InvitedUser, (typeof INVITE_FLAGS)[number]>;

export function inviteFlags(flag: (key: (typeof INVITE_FLAGS)[number]) => boolean): InviteFlags {
  return Object.fromEntries(INVITE_FLAGS.map((k) => [k, flag(k)])) as unknown as InviteFlags;
}

/** Pay-server path that answers with the player's invitation QR picture (`data`, on `code` 0). */
export const QR_CODE_PATH = 'gamechannel/getqrcode';

export const INVITE_MGR_IDS: readonly string[] = [
  GameMsgDef.GET_INVITED_INFO,
  GameMsgDef.GET_INVITEAWARD_INFO,
  GameMsgDef.GET_INVITE_AWARD,
  GameMsgDef.NEWYEAR_ACTIVITY_CONFIG,
];

/** Each setting the record's `MeteoritesConfig` carries; the other keys there are the meteorite bomb's. */
const INVITE_TASK_CFG: FieldTable<InviteTaskCfg> = {
  inviteTask1_RewardType: field.int(true),
  inviteTask2_RewardType: field.int(true),
  inviteTask3_RewardType: field.int(true),
  inviteTask1_val: field.amount(true),
  inviteTask2_val: field.amount(true),
  inviteTask3_val: field.amount(true),
};

function emptyTaskCfg(): InviteTaskCfg {
  return {
    inviteTask1_RewardType: 0,
    inviteTask2_RewardType: 0,
    inviteTask3_RewardType: 0,
    inviteTask1_val: 0,
    inviteTask2_val: 0,
    inviteTask3_val: 0,
  };
}

/** The invitations manager, created and registered by its start-up step. */
export class InviteMgr extends FeatureMgr {
  readonly name = 'InviteMgr';
  private _inviteInfo_: InvitedUser[] = [];
  private _inviteTaskCfg_: InviteTaskCfg = emptyTaskCfg();
  /** The totals the rewards tab computed last. */
  _awardInfo_: InviteAwardSummary | null = null;

  /** The player whose QR code is asked for, and the hall socket; start-up hands them over. */
  userId: () => number | string = () => 0;
  send: (req: HallRequest) => void = () => {};

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(INVITE_MGR_IDS, (id, msg) => this.__onNotify__(id, msg));
  }

  reset(): void {
    this._inviteInfo_ = [];
    this._inviteTaskCfg_ = emptyTaskCfg();
    this._awardInfo_ = null;
    this.dropViews();
  }

  getInviteInfo(): void {
    this.send(inviteRequests.info());
  }

  /** Claims every claimable reward. */
  getInviteAward(): void {
    this.send(inviteRequests.award());
  }

  getInviteAwardInfo(): void {
    this.send(inviteRequests.awardInfo());
  }

  inviteInfo(): InvitedUser[] {
    return this._inviteInfo_;
  }

  inviteTaskCfg(): InviteTaskCfg {
    return this._inviteTaskCfg_;
  }

  /**
   * Asks for the address of the player's invitation QR picture; the callback gets the reply or
   * null. It goes to the build's own pay server: the base a gate reply installs may be another.
   */
  getQRCode(cb: HttpReplyCallback): void {
    HTTP.httpPostPay(Config.current().PAY_BASE + QR_CODE_PATH, { userid: this.userId() }, cb);
  }

  private __onNotify__(id: string, msg: NetMessage): void {
    if (id === GameMsgDef.NEWYEAR_ACTIVITY_CONFIG) {
      const cfg = readRecord(msg, 'MeteoritesConfig');
      if (cfg) takeLoggedFields(this._inviteTaskCfg_, cfg, `${id}.MeteoritesConfig`, INVITE_TASK_CFG);
    } else if (id === GameMsgDef.GET_INVITED_INFO && Array.isArray(msg.data)) {
      if (msg.data.length > MAX_INVITED) logMgr.log(`GetInviteInfo: ${msg.data.length - MAX_INVITED} friends beyond ${MAX_INVITED} left`);
      const rows: InvitedUser[] = [];
      for (const row of recordsOf(msg.data.slice(0, MAX_INVITED))) {
        const friend = readInvited(row);
        if (friend) rows.push(friend);
      }
      this._inviteInfo_ = rows;
    }
    this.forward(id, msg);
  }
}

export default InviteMgr;

declare module '../../../Frameworks/QXCore' {
  interface QXCore {
    InviteMgr: InviteMgr;
  }
}
