import type { NetMessage } from '../../../../Frameworks/Net/NetMessage';
import type { GameState } from './GameConstant';

/** A user id as the server sent it: a number or its decimal text (they compare loosely). */
export type UserId = string | number;

/** One seat of "updateinfos", stored as it came (checked fields only). */
export interface SeatInfo {
  index: UserId;
  userid: UserId;
  nickname: string;
  headimageurl: string;
  gold: number;
  lottery: number;
}

/** One server-issued bullet id. */
export interface BulletInfo {
  bulletid: UserId;
  /** The multiplier the id was issued for. */
  score: number;
  gold: number;
  num: number;
  userid: UserId;
}

/** Kinds of a kill: one target, or every target on the field. */
export type KillType = 'enemy' | 'bomb' | 'bullet';

/**
 * A server kill as the in-game events carry it: a deep copy of the frame with `type` set, so
 * subscribers of the raw frame and of the event never share one object.
 */
export interface KillInfo extends NetMessage {
  type: KillType;
  enemyid?: UserId;
  userid?: UserId;
  gold?: number;
  earngold?: number;
  lotteries?: number;
  earnlottery?: number;
  dantou?: unknown;
  specialid?: number;
  bulletscore?: number;
  /** Set by the target layer. */
  isEffect?: boolean;
}

/** Payload of the five state events. */
export interface StateEvent {
  state: GameState;
}

/** Payload of "msg_game_push_bullet". */
export interface PushBulletEvent {
  userid: UserId;
  data: NetMessage;
}

/** Payload of "msg_game_user_joinin" and "msg_game_user_update". */
export interface SeatEvent {
  seatId: string;
}

/** Payload of "msg_game_user_leave". */
export interface SeatLeaveEvent {
  userid: UserId;
  seatId: string;
}

/** A received "infosync" frame, its `data` text parsed into a record. */
export interface SyncFrame extends NetMessage {
  userid: UserId;
  data: Record<string, unknown>;
}

/** One paid-skill confirmation flag. */
export interface SkillChose {
  type: number;
  ischeck: number;
}
