import { GameMsgDef } from '../events/GameMsgDef';
import { MAX_NAME_CHARS, MAX_TEXT_CHARS, type FieldTable, type MsgRecord, readAmount, readInt, readText, readTextLoose } from '../Net/MsgRead';
import { loggedRows, takeLoggedFields } from '../Net/MsgTable';
import type { NetMessage } from '../Net/NetMessage';
import { Manager, type MessageHandler } from './Manager';

/** One ranked player; a list carries the values its ranking needs. */
export interface RankEntry {
  UserID: number;
  NickName: string;
  /** The head picture's address; empty for the default head. */
  HeadImageUrl: string;
  Signature: string;
  /** Total paid, yuan: the VIP head frame. */
  Price: number;
  Bullet?: number;
  Profit?: number;
  TotalGold?: number;
  /** Gold list: gold in server units; the red-packet room's lists: the amount shown there. */
  Money?: number;
  /** Red-packet list: yuan. */
  TotalMoney?: number;
}

const VALUES = ['Bullet', 'Profit', 'TotalGold', 'Money', 'TotalMoney'] as const;

/** Any record is a ranked player: what it lacks, or has of the wrong shape, reads as empty or 0, or stays absent. */
function readEntry(rec: MsgRecord): RankEntry {
  const entry: RankEntry = {
    UserID: readInt(rec, 'UserID', 0, true),
    NickName: readTextLoose(rec, 'NickName', '', MAX_NAME_CHARS),
    HeadImageUrl: readText(rec, 'HeadImageUrl', '', MAX_TEXT_CHARS),
    Signature: readTextLoose(rec, 'Signature', '', MAX_NAME_CHARS),
    Price: readAmount(rec, 'Price', 0, true),
  };
  for (const key of VALUES) {
    const v = readAmount(rec, key, Number.NaN, true);
    if (!Number.isNaN(v)) entry[key] = v;
  }
  return entry;
}

const RANK_LIST: FieldTable<RankMgr> = {
  DoubleRank: loggedRows('DoubleRank', readEntry),
  DoubleWinRank: loggedRows('DoubleWinRank', readEntry),
  PacketRank: loggedRows('PacketRank', readEntry),
  ProfitRank: loggedRows('ProfitRank', readEntry),
  GoldRank: loggedRows('GoldRank', readEntry),
};

/**
 * The rank lists of the last "RankList" push: the three of the hall's rank dialog and the two of
 * the red-packet room's doubling. The views read the lists; the client never asks for them.
 */
export class RankMgr extends Manager {
  readonly name = 'RankMgr';
  PacketRank: RankEntry[] = [];
  ProfitRank: RankEntry[] = [];
  GoldRank: RankEntry[] = [];
  DoubleRank: RankEntry[] = [];
  DoubleWinRank: RankEntry[] = [];

  protected override handlers(): Record<string, MessageHandler> {
    return { [GameMsgDef.RANK_LIST]: (msg) => this.onRankList(msg) };
  }

  reset(): void {
    this.PacketRank = [];
    this.ProfitRank = [];
    this.GoldRank = [];
    this.DoubleRank = [];
    this.DoubleWinRank = [];
  }

  /** The logout reset. */
  clearData(): void {
    this.reset();
  }

  private onRankList(msg: NetMessage): void {
    takeLoggedFields(this, msg, GameMsgDef.RANK_LIST, RANK_LIST);
  }
}

export default RankMgr;

declare module '../Mgr' {
  interface MgrRegistry {
    /** The rank lists. */
    RankMgr: RankMgr;
  }
}
