import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import type { RewardItem } from '../../../Frameworks/manager/shop/RewardItem';
import { bareRequest, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { type FieldTable, field, readAmount, readInt } from '../../../Frameworks/Net/MsgRead';
import { takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    GetRelief: NoFields;
  }
}

/** Relief claims allowed a day until the server says otherwise. */
export const DEFAULT_RELIEF_TIMES = 3;
/** Gold (server units) above which the player has no need of relief. */
export const RELIEF_LINE = 1000;

const GAME_DATA: FieldTable<ReliefMgr> = { CanRelief: field.bool(), ReliefNum: field.count(true), TotalReliefNum: field.count(true) };

export const RELIEF_MGR_IDS: readonly string[] = [GameMsgDef.GAME_DATA, GameMsgDef.GET_RELIEF];

export const RELIEF_HINTS: Readonly<Record<number, string>> = { 1: '金币低于10000时才能领取救济金', 2: '领取救济金次数已达上限' };
export const RELIEF_FAILED_HINT = '领取失败';

/** What a "GetRelief" reply means: the gold granted, or the hint of a refusal. */
export function reliefOutcome(msg: NetMessage): { reward: RewardItem } | { hint: string } {
  const result = readInt(msg, 'Result', -1, true);
  if (result !== 0) return { hint: RELIEF_HINTS[result] ?? RELIEF_FAILED_HINT };
  return { reward: { Type: ConstsDef.PROPTYPE.GOLD, Num: readAmount(msg, 'AddGold', 0, true), ID: 0 } };
}

/** Relief gold: whether the hall may offer it now, and how often it was claimed and may be claimed today. */
export class ReliefMgr extends FeatureMgr {
  readonly name = 'ReliefMgr';
  CanRelief = false;
  ReliefNum = 0;
  TotalReliefNum = DEFAULT_RELIEF_TIMES;

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(RELIEF_MGR_IDS, (id, msg) => this.onMessage(id, msg));
  }

  reset(): void {
    this.CanRelief = false;
    this.ReliefNum = 0;
    this.TotalReliefNum = DEFAULT_RELIEF_TIMES;
    this.dropViews();
  }

  getRelief(): void {
    QX.net.sendEncryMsg(bareRequest(GameMsgDef.GET_RELIEF));
  }

  private onMessage(id: string, msg: NetMessage): void {
    if (id === GameMsgDef.GAME_DATA) takeLoggedFields(this, msg, id, GAME_DATA);
    this.forward(id, msg);
  }
}

export default ReliefMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** Relief gold. */
    ReliefMgr: ReliefMgr;
  }
}
