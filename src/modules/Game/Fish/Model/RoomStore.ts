import type { MsgRecord } from '../../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../../Frameworks/Net/NetMessage';
import type { UserId } from './FishRecords';

/** What the room knows of a player by his user id: his last known gold. */
export interface RoomUserRecord {
  Gold: number;
}

/**
 * The room data store of one stay, key by key: what the join, the room's replies and its pushes
 * leave there for the game core, the hall hub and the exchange to read. Every key is optional:
 * a key not written yet reads as nothing.
 */
export interface RoomStore {
  /** Room grade: 100 the red-packet room; 1, 2, 3 the others. */
  grade: number;
  /** The player number the join was given (1 or 2). */
  playernum: number;
  /** Own gold in the room, server units. */
  Gold: number;
  /** The user's red-packet money at entry. */
  PrimaryMoney: number | string;
  /** Red-packet money exchanged during the stay. */
  exchangeMoney: number;
  /** The game id of an accepted registration. */
  gameid: UserId;
  /** Gold consumed toward the next cannon level. */
  tcg: number;
  consumegold: number;
  /** The unlocked cannon level, server units. */
  batterylevel: number;
  /** The in-room bag: prop name to count. */
  GameBag: Record<string, number>;
  /** The whole room configuration push. */
  pushconfig: NetMessage;
  /** The special-plane wheel rows. */
  zhuanpan: MsgRecord;
  /** Relief claims already used today. */
  ReliefNum: number;
  [user: `user_${string}`]: RoomUserRecord;
}

export type RoomKey = keyof RoomStore;

export default RoomStore;
