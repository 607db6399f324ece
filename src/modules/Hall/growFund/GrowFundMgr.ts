import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { type RewardItem, rewardItemsOf } from '../../../Frameworks/manager/shop/RewardItem';
import { bareRequest, type HallRequest, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { type FieldTable, type MsgRecord, field, idOf, readAmount, readInt, sameId } from '../../../Frameworks/Net/MsgRead';
import { loggedRows, takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';

type Id = string | number;

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    GetPresentGrowData: NoFields;
    GetGrowAward: { ID: Id };
  }
}

/** More goals than this in one stage are no fund of ours: the rest are not listed. */
export const MAX_STAGE_GOALS = 32;
const MAX_AWARDS = 4;

/** A goal of a stage: gold to win in play, and its red-packet reward. */
export interface GrowRow {
  ID: Id;
  Level: number;
  WinGold: number;
  Award: RewardItem[];
}

/** 0 open, 1 claimable, 2 claimed. */
export type GoalState = 0 | 1 | 2;

function readGoal(rec: MsgRecord): GrowRow | null {
  const ID = idOf(rec.ID);
  const Level = readInt(rec, 'Level', 0, true);
  const WinGold = readAmount(rec, 'WinGold', Number.NaN, true);
  if (ID === null || Level < 1 || Number.isNaN(WinGold)) return null;
  return { ID, Level, WinGold, Award: rewardItemsOf(rec.Award, MAX_AWARDS) };
}

const GAME_CONFIG: FieldTable<GrowFundMgr> = { GrowCfg: loggedRows('GrowCfg', readGoal) };
const GROW_DATA: FieldTable<GrowFundMgr> = {
  OutputGold: field.amount(true),
  PresentGrowLevel: field.count(true),
  BuyGrowLevel: field.count(true),
  GrowAward: field.list(field.id()),
};

export const GROW_FUND_MGR_IDS: readonly string[] = [GameMsgDef.GAME_CONFIG, GameMsgDef.GET_PRESENT_GROW_DATA, GameMsgDef.GET_GROW_AWARD];

export const GROW_HINTS: Readonly<Record<number, string>> = {
  0: '领取成功',
  1: '没有购买成正基金',
  2: '这个奖励已经领过了',
  3: '任务条件未达成',
  4: '领取失败',
  10: '操作过于频繁，请稍后领取~',
};
/** A refusal the table does not name still tells the player the claim failed. */
export const GROW_FAILED_HINT = GROW_HINTS[4];

/** The hint of a "GetGrowAward" reply, and the red-packet money it granted (0 when none). */
export function growAwardOutcome(msg: NetMessage): { hint: string; money: number } {
  const result = readInt(msg, 'Result', -1, true);
  const money = result === 0 ? readAmount(msg, 'AddMoney', 0, true) : 0;
  return { hint: GROW_HINTS[result] ?? GROW_FAILED_HINT, money };
}

export function growMoneyReward(money: number): RewardItem {
  return { Type: ConstsDef.PROPTYPE.REDPACKET, Num: money, ID: 0 };
}

/**
 * The growth fund: the stages' goals, the gold won in the present stage, the stage bought and the
 * goals claimed. A goal's reward can be claimed only on a stage that is bought.
 */
export class GrowFundMgr extends FeatureMgr {
  readonly name = 'GrowFundMgr';
  OutputGold = 0;
  PresentGrowLevel = 0;
  BuyGrowLevel = 0;
  GrowAward: Id[] = [];
  GrowCfg: GrowRow[] = [];

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(GROW_FUND_MGR_IDS, (id, msg) => this.onMessage(id, msg));
  }

  reset(): void {
    this.OutputGold = 0;
    this.PresentGrowLevel = 0;
    this.BuyGrowLevel = 0;
    this.GrowAward = [];
    this.GrowCfg = [];
    this.dropViews();
  }

  reqUpdateGrowData(): void {
    QX.net.sendEncryMsg(bareRequest(GameMsgDef.GET_PRESENT_GROW_DATA));
  }

  sendGrowAward(id: Id): void {
    const req: HallRequest<'GetGrowAward'> = { req: GameMsgDef.GET_GROW_AWARD, ID: id };
    QX.net.sendEncryMsg(req);
  }

  /** The goals of a stage, in their order. */
  getGrowcfg(stage: number): GrowRow[] {
    return this.GrowCfg.filter((r) => r.Level === stage).slice(0, MAX_STAGE_GOALS);
  }

  /** The present stage is bought. */
  isActivated(): boolean {
    return this.BuyGrowLevel >= this.PresentGrowLevel;
  }

  goalState(row: GrowRow): GoalState {
    if (row.WinGold > this.OutputGold) return 0;
    return this.GrowAward.some((id) => sameId(id, row.ID)) ? 2 : 1;
  }

  /** A reward waits: a goal of the present stage reached and not claimed, on a stage that is bought. */
  isHaveGetGrowFund(): boolean {
    return this.isActivated() && this.getGrowcfg(this.PresentGrowLevel).some((r) => this.goalState(r) === 1);
  }

  private onMessage(id: string, msg: NetMessage): void {
    if (id === GameMsgDef.GAME_CONFIG) takeLoggedFields(this, msg, id, GAME_CONFIG);
    else if (id === GameMsgDef.GET_PRESENT_GROW_DATA) {
      takeLoggedFields(this, msg, id, GROW_DATA);
      this.refreshMarks();
    }
    this.forward(id, msg);
  }
}

export default GrowFundMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The growth fund. */
    GrowFundMgr: GrowFundMgr;
  }
}
