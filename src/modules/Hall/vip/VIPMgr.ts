import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { readAmount, readInt, readNumberList, type MsgRecord } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { readLoggedTable } from '../../../Frameworks/Net/MsgTable';
import { QX } from '../../../Frameworks/QXCore';
import { Manager, observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';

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

export const VIP_MGR_IDS: readonly string[] = [GameMsgDef.GAME_CONFIG, GameMsgDef.GET_VIP_AWARD_DATA, GameMsgDef.VIP_DAY_AWARD];

/** A row needs its level and its price; the view's fields are kept when they have their shape. */
function readVipRow(row: MsgRecord): VipCfgRow | null {
  const VipLevel = readInt(row, 'VipLevel', -1, true);
  const Price = readAmount(row, 'Price', Number.NaN, true);
  if (VipLevel < 0 || Number.isNaN(Price)) return null;
  const out: VipCfgRow = { VipLevel, Price };
  if (row.Award !== undefined) out.Award = row.Award;
  if (typeof row.Des === 'string') out.Des = row.Des;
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


function asNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/**
 * The VIP table, the claimed VIP awards, today's VIP award, and the only computation of a VIP
 * level. Its start-up step creates and registers it; logout leaves it as it is.
 */
export class VIPMgr extends Manager {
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
  }

  reqVIPAwardData(): void {
    QX.net.sendEncryMsg({ req: GameMsgDef.GET_VIP_AWARD_DATA });
  }

  getVipAward(level: number): void {
    QX.net.sendEncryMsg({ req: GameMsgDef.GET_VIP_AWAED, Level: level });
  }

  getVipLevelForMyPrize(): number {
    return this.getVipLevelForPrize(this.myPrice());
  }

  /**
   * The level of the last row, in table order, whose price the amount reaches; 0 when none
   * does. With the table in ascending price that is the highest level reached.
   */
  getVipLevelForPrize(price: number | string): number {
    const amount = asNumber(price);
    if (Number.isNaN(amount)) return 0;
    let level = 0;
    for (const row of this.VipCfg) {
      const p = asNumber(row.Price);
      if (!Number.isNaN(p) && p <= amount) level = Number(row.VipLevel) || 0;
    }
    return level;
  }

  /** `Price` of the last row of that level; 0 when the table has none. */
  getVipPrizeByLevel(level: number): number {
    let price = 0;
    for (const row of this.VipCfg) {
      if (Number(row.VipLevel) === Number(level)) price = asNumber(row.Price) || 0;
    }
    return price;
  }

  private __onNotify__(id: string, msg: NetMessage): void {
    switch (id) {
      case GameMsgDef.GAME_CONFIG:
        this.VipCfg = readLoggedTable(msg, 'VipCfg', readVipRow) ?? this.VipCfg;
        break;
      case GameMsgDef.GET_VIP_AWARD_DATA:
        if (Array.isArray(msg.VipAward)) this.VipAward = readNumberList(msg, 'VipAward').filter((n) => Number.isSafeInteger(n) && n >= 0);
        break;
      case GameMsgDef.VIP_DAY_AWARD:
        this.VipDayAward = readLoggedTable(msg, 'Award', readAwardItem) ?? this.VipDayAward;
        break;
      default:
        break;
    }
  }
}

export default VIPMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The VIP level rule. */
    VIPMgr: VIPMgr;
  }
}
