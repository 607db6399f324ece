import { GameMsgDef } from '../../../../Frameworks/events/GameMsgDef';
import type { MsgRecord } from '../../../../Frameworks/Net/MsgRead';
import type { RedPacketGameRequest } from '../../../../Frameworks/manager/RedPacketMgr';
import type { UserId } from './FishRecords';

/**
 * One plane report ("infosync" `data`): the fields of its type, in the order the plane builds
 * them, `type` last. The order binds on the wire.
 */
export interface PlaneSyncInfo {
  posx?: number;
  posy?: number;
  avatarid?: number;
  skillId?: number;
  skillTime?: number;
  type: number;
}

/** A request with no field but its id. */
export interface BareRequest<Id extends string> {
  req: Id;
}

export interface RegPlayerRequest {
  req: typeof GameMsgDef.GS_REG_PLAYER;
  userid: UserId;
  token: string;
}

export interface JoinGameRequest {
  req: typeof GameMsgDef.GS_JOIN_GAME;
  userid: UserId;
  gameid: UserId;
  grade: number | undefined;
  roomid: 0;
}

export interface ApplyBulletRequest {
  req: typeof GameMsgDef.GS_REQ_APPLY_BULLET;
  score: number;
  applyCount: number;
}

export interface KillChanceRequest {
  req: typeof GameMsgDef.GS_REQ_KILL_ENEMY;
  bulletid: UserId;
  enemyid: UserId;
}

export interface InfoSyncRequest {
  req: typeof GameMsgDef.GS_INFO_SYNC;
  data: PlaneSyncInfo | null;
}

export interface SkillRequest {
  req: typeof GameMsgDef.GS_TANTOU_QIAN_HUAN_QIAN;
  score: number | undefined;
  dantou: number;
}

export interface UsePropRequest {
  req: typeof GameMsgDef.GS_USE_PROP;
  propname: string;
  [extra: string]: unknown;
}

export interface UnlockBatteryRequest {
  req: typeof GameMsgDef.GS_UP_GRADE_BATTERY;
  batterylevel: number;
}

export interface GoldExchangeRequest {
  req: typeof GameMsgDef.GOLD_EXCHANGE;
  GoosID: number | string;
  ItemNum: number;
}

export interface ApplyBulletMeteoritesRequest {
  req: typeof GameMsgDef.APPLY_BULLET_METEORITES;
  applyCount: number;
  score: 0;
}

/**
 * The requests of the game socket, one builder per id, each writing its members in their wire
 * order. Whatever goes out on the socket is one of these.
 */
export const GameRequests = {
  regplayer: (userid: UserId, token: string): RegPlayerRequest => ({ req: GameMsgDef.GS_REG_PLAYER, userid, token }),
  joingame: (userid: UserId, gameid: UserId, grade: number | undefined): JoinGameRequest => ({ req: GameMsgDef.GS_JOIN_GAME, userid, gameid, grade, roomid: 0 }),
  ping: (): BareRequest<typeof GameMsgDef.GS_REQ_PING> => ({ req: GameMsgDef.GS_REQ_PING }),
  exitgame: (): BareRequest<typeof GameMsgDef.GS_REQ_EXIT_GAME> => ({ req: GameMsgDef.GS_REQ_EXIT_GAME }),
  updatelatestdata: (): BareRequest<typeof GameMsgDef.UPDATE_LATEST_DATA> => ({ req: GameMsgDef.UPDATE_LATEST_DATA }),
  applybullet: (score: number, applyCount: number): ApplyBulletRequest => ({ req: GameMsgDef.GS_REQ_APPLY_BULLET, score, applyCount }),
  killchance: (bulletid: UserId, enemyid: UserId): KillChanceRequest => ({ req: GameMsgDef.GS_REQ_KILL_ENEMY, bulletid, enemyid }),
  infosync: (data: PlaneSyncInfo | null): InfoSyncRequest => ({ req: GameMsgDef.GS_INFO_SYNC, data }),
  dantouqianhuanqian: (score: number | undefined, dantou: number): SkillRequest => ({ req: GameMsgDef.GS_TANTOU_QIAN_HUAN_QIAN, score, dantou }),
  /** The prop's name first, then every field of the extra record. */
  useprop: (propname: string, extra?: MsgRecord): UsePropRequest => ({ req: GameMsgDef.GS_USE_PROP, propname, ...(extra ?? {}) }),
  suspendcache: (): BareRequest<typeof GameMsgDef.GS_SUSPEND_CACHE> => ({ req: GameMsgDef.GS_SUSPEND_CACHE }),
  resumecache: (): BareRequest<typeof GameMsgDef.GS_RESUME_CACHE> => ({ req: GameMsgDef.GS_RESUME_CACHE }),
  checkrelief: (): BareRequest<typeof GameMsgDef.GS_CHECK_RELIEF> => ({ req: GameMsgDef.GS_CHECK_RELIEF }),
  receiverelief: (): BareRequest<typeof GameMsgDef.GS_RECEIVE_RELIEF> => ({ req: GameMsgDef.GS_RECEIVE_RELIEF }),
  unlock_battery_level: (batterylevel: number): UnlockBatteryRequest => ({ req: GameMsgDef.GS_UP_GRADE_BATTERY, batterylevel }),
  GoldExchange: (GoosID: number | string, ItemNum: number): GoldExchangeRequest => ({ req: GameMsgDef.GOLD_EXCHANGE, GoosID, ItemNum }),
  ApplyBulletMeteorites: (applyCount: number): ApplyBulletMeteoritesRequest => ({ req: GameMsgDef.APPLY_BULLET_METEORITES, applyCount, score: 0 }),
  MeteoritesSkillOver: (): BareRequest<typeof GameMsgDef.METEORITES_SKILL_OVER> => ({ req: GameMsgDef.METEORITES_SKILL_OVER }),
  updateflowgold: (): BareRequest<typeof GameMsgDef.UPDATE_FLOWGOLD> => ({ req: GameMsgDef.UPDATE_FLOWGOLD }),
} as const;

/** Any request of the game socket; the red-packet room's are built by its manager. */
export type GameRequest = ReturnType<(typeof GameRequests)[keyof typeof GameRequests]> | RedPacketGameRequest;

/** A request already written as its JSON text (the hit report, many a second); made only by its writer. */
export type GameRequestText = string & { readonly __gameRequestText: true };

export default GameRequests;
