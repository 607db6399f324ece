import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { field, numberValue, readAmount, readInt, tableOf, withinTextBounds, type FieldTable, type MsgRecord } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { bareRequest, type HallRequest, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { loggedRows, takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import { QX } from '../../../Frameworks/QXCore';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import type { RewardItem } from '../../../Frameworks/manager/shop/RewardItem';

/** One row of the `VipCfg` block of "GameConfig". */
export interface VipCfgRow {
  VipLevel: number;
  /** Total paid, in yuan, that the level needs. */
  Price: number;
  Award?: unknown;
  /** Privilege texts separated by ";". */
  Des?: string;
  Gold?: number;
  Bullet?: number;
  Skin?: number;
}

/** One granted item of today's award, as the server sends it ({`Type`, `Num`, `ID`}). */
export interface VipAwardItem {
  Type: number;
  Num: number;
  ID?: number;
}

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    GetVipAwardData: NoFields;
    GetVipAward: { Level: number };
  }
}

/** The VIP feature's requests. */
export const vipRequests = {
  awardData: () => bareRequest(GameMsgDef.GET_VIP_AWARD_DATA),
  award: (Level: number): HallRequest<'GetVipAward'> => ({ req: GameMsgDef.GET_VIP_AWAED, Level }),
};

export const VIP_MGR_IDS: readonly string[] = [GameMsgDef.GAME_CONFIG, GameMsgDef.GET_VIP_AWARD_DATA, GameMsgDef.VIP_DAY_AWARD, GameMsgDef.GET_VIP_AWAED];

export const VIP_CLAIM_HINTS = { low: 'VIP等级不满足', taken: '这个奖励已经领取过了' } as const;

/** Items of a claim reply shown at most. */
const MAX_CLAIMED_ITEMS = 10;

/** What a level's claim granted, above 0 only: its gold, its diamonds, then its items. */
export function claimedItems(msg: NetMessage): RewardItem[] {
  const out: RewardItem[] = [];
  const gold = readAmount(msg, 'AddGold', 0, true);
  if (gold > 0) out.push({ Type: ConstsDef.PROPTYPE.GOLD, Num: gold });
  const diamond = readAmount(msg, 'AddDiamond', 0, true);
  if (diamond > 0) out.push({ Type: ConstsDef.PROPTYPE.DIAMOND, Num: diamond });
  for (const item of tableOf(msg.Items, readAwardItem) ?? []) {
    if (out.length >= MAX_CLAIMED_ITEMS) break;
    if (item.Num > 0) out.push(item);
  }
  return out;
}

/** A row needs its level and its price; the view's fields are kept when they have their shape. */
function readVipRow(rec: MsgRecord): VipCfgRow | null {
  // a text longer than any privilege list is left out like one of the wrong type
  const row = withinTextBounds(rec);
  const VipLevel = readInt(row, 'VipLevel', -1, true);
  const Price = readAmount(row, 'Price', Number.NaN, true);
  if (VipLevel < 0 || Number.isNaN(Price)) return null;
  const out: VipCfgRow = { VipLevel, Price };
  if (row.Award !== undefined) out.Award = row.Award;
  const Des = field.text()(row.Des);
  if (Des !== null) out.Des = Des;
  for (const k of ['Gold', 'Bullet', 'Skin'] as const) {
    const n = readAmount(row, k, Number.NaN, true);
    if (!Number.isNaN(n)) out[k] = n;
  }
  return out;
}

function readAwardItem(row: MsgRecord): VipAwardItem | null {
  const Type = readInt(row, 'Type', -1, true);
  const Num = readAmount(row, 'Num', Number.NaN, true);
  if (Type < 0 || Number.isNaN(Num)) return null;
  const ID = readInt(row, 'ID', -1, true);
  return ID >= 0 ? { Type, Num, ID } : { Type, Num };
}

/** What the VIP state takes of each message. */
const GAME_CONFIG: FieldTable<VIPMgr> = { VipCfg: loggedRows('VipCfg', readVipRow) };
const AWARD_DATA: FieldTable<VIPMgr> = { VipAward: field.list(field.count()) };
const DAY_AWARD: FieldTable<VIPMgr> = { VipDayAward: { from: 'Award', read: loggedRows('Award', readAwardItem) } };

/**
 * The VIP table, the claimed VIP awards, today's VIP award, and the only computation of a VIP
 * level; it hears the claim of a level's award, and hands its replies to the VIP view. Its
 * start-up step creates and registers it; logout leaves it as it is.
 */
export class VIPMgr extends FeatureMgr {
  readonly name = 'VIPMgr';
  VipCfg: VipCfgRow[] = [];
  /** Levels whose award has been claimed. */
  VipAward: number[] = [];
  /** Today's award; the daily-award pop-up reads and empties it. */
  VipDayAward: VipAwardItem[] = [];

  /** The player's total paid, in yuan; start-up hands it over from the user record. */
  myPrice: () => number | string = () => 0;

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(VIP_MGR_IDS, (id, msg) => this.__onNotify__(id, msg));
  }

  reset(): void {
    this.VipCfg = [];
    this.VipAward = [];
    this.VipDayAward = [];
    this.dropViews();
  }

  reqVIPAwardData(): void {
    QX.net.sendEncryMsg(vipRequests.awardData());
  }

  getVipAward(level: number): void {
    QX.net.sendEncryMsg(vipRequests.award(level));
  }

  getVipLevelForMyPrize(): number {
    return this.getVipLevelForPrize(this.myPrice());
  }

  /**
   * The level of the last row, in table order, whose price the amount reaches; 0 when none
   * does. With the table in ascending price that is the highest level reached.
   */
  getVipLevelForPrize(price: number | string): number {
    const amount = numberValue(price, Number.NaN, true);
    if (Number.isNaN(amount)) return 0;
    let level = 0;
    for (const row of this.VipCfg) if (row.Price <= amount) level = row.VipLevel;
    return level;
  }

  /** `Price` of the last row of that level; 0 when the table has none. */
  getVipPrizeByLevel(level: number): number {
    let price = 0;
    for (const row of this.VipCfg) if (row.VipLevel === level) price = row.Price;
    return price;
  }

  private __onNotify__(id: string, msg: NetMessage): void {
    switch (id) {
      case GameMsgDef.GAME_CONFIG:
        takeLoggedFields(this, msg, id, GAME_CONFIG);
        break;
      case GameMsgDef.GET_VIP_AWARD_DATA:
        takeLoggedFields(this, msg, id, AWARD_DATA);
        break;
      case GameMsgDef.VIP_DAY_AWARD:
        takeLoggedFields(this, msg, id, DAY_AWARD);
        break;
      case GameMsgDef.GET_VIP_AWAED:
        this.onClaim(msg);
        break;
      default:
        break;
    }
    this.forward(id, msg);
  }

  /** The claim of a level's award: the spinner goes; what it granted is shown and gold and money asked for again. */
  private onClaim(msg: NetMessage): void {
    QX.loading.hide();
    const result = readInt(msg, 'Result', -1);
    if (result === 1) {
      QX.hintBox.show(VIP_CLAIM_HINTS.low);
      return;
    }
    if (result !== 0) {
      QX.hintBox.show(VIP_CLAIM_HINTS.taken);
      return;
    }
    QX.userMgr.reqUserRichData();
    const items = claimedItems(msg);
    if (items.length > 0) QX.DialogMgr.showDialog(QX.DialogID.dialog_getReward, { info: items });
  }
}

export default VIPMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The VIP level rule. */
    VIPMgr: VIPMgr;
  }
}
