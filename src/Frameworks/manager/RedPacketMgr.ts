/** One box level's amounts. */
export interface RedPacketLevel {
  Level: number;
  /** Eight yuan amounts. */
  Money: number[];
}

/** The last player who won a jackpot share. */
export interface RedPacketWinner {
  Name?: string;
  /** Picture address; empty text for none. */
  HeadImg?: string;
  Money?: number;
}

/**
 * The red-packet room state, one instance made at start-up and kept for the whole run
 * (logout does not reset it). Creating it sends nothing.
 */
export class RedPacketMgr {
  /** Lowest VIP level that may double a packet. */
  DoubleVip = 1;
  /** 1 while the red-packet features are on. */
  IsActive = 1;
  OpenArray: RedPacketLevel[] = [];
  PrimaryMoney = 0;
  /** Shots counted toward the next packet. */
  ComsumeBullet = 0;
  /** The doubling jackpot, yuan. */
  BoxPool = 0;
  LastPlayer: RedPacketWinner = {};
}

export default RedPacketMgr;
