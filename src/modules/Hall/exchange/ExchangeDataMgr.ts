import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Manager, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { field, type FieldReader, type FieldTable, type MsgRecord } from '../../../Frameworks/Net/MsgRead';
import { loggedRows, takeLoggedFields } from '../../../Frameworks/Net/MsgTable';

/** One jackpot share: from this many doubling wins, this fraction of the jackpot. */
export interface JackpotShare {
  WinCnt: number;
  Rate: number;
}

/** Share rows kept at most: no more wins than stars can be counted, a flood is cut here. */
export const MAX_POOL_AWARD_ROWS = 16;

function readShare(rec: MsgRecord): JackpotShare | null {
  const WinCnt = field.count(true)(rec.WinCnt);
  const Rate = field.amount(true)(rec.Rate);
  return WinCnt === null || Rate === null ? null : { WinCnt, Rate };
}

const readShares: FieldReader<JackpotShare[]> = (() => {
  const rows = loggedRows('PoolAward', readShare);
  return (v) => rows(Array.isArray(v) ? v.slice(0, MAX_POOL_AWARD_ROWS) : v);
})();

const PACKET_CFG: FieldTable<ExchangeDataMgr> = { PoolAward: readShares };

/**
 * The red-packet exchange model, as far as the red-packet room reads it: the jackpot shares of
 * "PacketCfg". A present key replaces the held list, a missing one keeps it; logout keeps it.
 */
export class ExchangeDataMgr extends Manager {
  readonly name = 'ExchangeDataMgr';
  PoolAward: JackpotShare[] = [];

  protected override handlers(): Record<string, MessageHandler> {
    return { [GameMsgDef.PACKET_CFG]: (msg) => void takeLoggedFields(this, msg, GameMsgDef.PACKET_CFG, PACKET_CFG) };
  }

  reset(): void {
    this.PoolAward = [];
  }
}

export default ExchangeDataMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The red-packet exchange model. */
    ExchangeDataMgr: ExchangeDataMgr;
  }
}
