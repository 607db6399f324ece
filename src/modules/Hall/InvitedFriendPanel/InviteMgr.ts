import { Config } from '../../../Frameworks/Config';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { HTTP, type HttpReplyCallback } from '../../../Frameworks/Net/HTTP';
import { field, readRecord, type FieldTable } from '../../../Frameworks/Net/MsgRead';
import { takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Manager, observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';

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
export class InviteMgr extends Manager {
  readonly name = 'InviteMgr';
  private _inviteInfo_: InvitedUser[] = [];
  private _inviteTaskCfg_: InviteTaskCfg = emptyTaskCfg();
  /** The totals the rewards tab computed last. */
  _awardInfo_: InviteAwardSummary | null = null;

  /** The player whose QR code is asked for; start-up hands it over. */
  userId: () => number | string = () => 0;

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(INVITE_MGR_IDS, (id, msg) => this.__onNotify__(id, msg));
  }

  reset(): void {
    this._inviteInfo_ = [];
    this._inviteTaskCfg_ = emptyTaskCfg();
    this._awardInfo_ = null;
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

  /** The activity record's invitation settings; the rest of the handling comes with the invitation feature. */
  private __onNotify__(id: string, msg: NetMessage): void {
    if (id !== GameMsgDef.NEWYEAR_ACTIVITY_CONFIG) return;
    const cfg = readRecord(msg, 'MeteoritesConfig');
    if (cfg) takeLoggedFields(this._inviteTaskCfg_, cfg, `${id}.MeteoritesConfig`, INVITE_TASK_CFG);
  }
}

export default InviteMgr;

declare module '../../../Frameworks/QXCore' {
  interface QXCore {
    InviteMgr: InviteMgr;
  }
}
