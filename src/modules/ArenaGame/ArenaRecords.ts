import { MAX_NAME_CHARS, idOf, isRecord, numberValue, readAmount, readBool, readId, readInt, readText, type MsgRecord } from '../../Frameworks/Net/MsgRead';
import type { ArenaId, ArenaRoomType } from './ArenaRequests';

/** Seats of the largest room; a seat (`chairid`) is 0 to 4, seat 0 of a friend room its owner. */
export const MAX_ARENA_SEATS = 5;
/** The friend room's type; the matching rooms are 1 to 3. */
export const FRIEND_ROOM = 99;
/** Own bullet ids kept for the next shots; older ones go first when more come. */
export const MAX_QUEUED_ARENA_BULLETS = 100;
/** Result rows kept of a "killboss" (a room of five, each with a row or two). */
export const MAX_RESULT_ROWS = 50;
/** Head pictures are addresses. */
const MAX_URL_CHARS = 2048;

/** One row of the `GameConfig` block `MatchRoomCfg`. */
export interface ArenaRoomCfg {
  RoomType: ArenaRoomType;
  /** 2 to 5 seats. */
  PlayerNum: number;
  EnterVIP: number;
  CallScore: number;
  IsOpen: boolean;
  MaxBootScore: number;
  MaxBossScore: number;
}

/** One row of the `GameConfig` block `BossGoldCfg`: a boss a friend room can call. */
export interface ArenaBossCfg {
  BossID: number;
  CallScore: number;
}

/** One player of an arena room. */
export interface ArenaPlayerInfo {
  userid: ArenaId;
  chairid: number;
  nickname: string;
  headimageurl: string;
  gold: number;
}

/** The "createroom" reply: the owner's own record with the room. */
export interface ArenaRoomInfo extends ArenaPlayerInfo {
  roomid: ArenaId;
}

/** What the arena reads of a "pushenemy": the boss (1 to 3) and its armour's number. */
export interface ArenaBossInfo {
  enemyid: number;
  bootid: number;
}

/** A "beinvited": who asks, and into which room. */
export interface ArenaInvitation {
  userid: ArenaId;
  name: string;
  gameid: ArenaId;
  roomid: ArenaId;
}

/** One own bullet id of a "pushbullet"; a shot without one takes the empty record. */
export interface ArenaBulletRecord {
  userid?: ArenaId;
  bulletid?: ArenaId;
}

/** The last "killboot": who broke the armour. */
export interface ArenaBootAward {
  nickname: string;
}

/** One entry of a "killboss" result. */
export interface ArenaResultRow {
  userid: ArenaId;
  nickname: string;
  /** The reward of the fight, server units; 0 or less for none. */
  gold: number;
  /** The seat, or -1 when the row names none. */
  chairid: number;
  headurl: string;
}

/** The last "killboss": its rows, an empty entry as null. */
export interface ArenaKillBoss {
  data: (ArenaResultRow | null)[];
}

export function defaultRooms(): ArenaRoomCfg[] {
  return Array.from({ length: 4 }, () => ({
    RoomType: 1,
    PlayerNum: 3,
    EnterVIP: 0,
    CallScore: 50000,
    IsOpen: false,
    MaxBootScore: 10000,
    MaxBossScore: 15000,
  }));
}

export function defaultBossGold(): ArenaBossCfg[] {
  return [
    { BossID: 1, CallScore: 10000 },
    { BossID: 2, CallScore: 1000000 },
  ];
}

/** A seat number of the largest room, or -1. */
function seatOf(v: unknown): number {
  const n = readInt({ v }, 'v', -1, true);
  return n >= 0 && n < MAX_ARENA_SEATS ? n : -1;
}

/**
 * A room row keeps the defaults of an ordinary room for fields it lacks; a field of the wrong
 * shape, or a seat count beyond the seat layouts, refuses it.
 */
export function readRoomRow(row: MsgRecord): ArenaRoomCfg | null {
  const base = defaultRooms()[0];
  const RoomType = row.RoomType === undefined ? base.RoomType : readId(row, 'RoomType');
  if (RoomType === null) return null;
  const out: ArenaRoomCfg = { ...base, RoomType, IsOpen: row.IsOpen === undefined ? base.IsOpen : readBool(row, 'IsOpen') };
  for (const k of ['PlayerNum', 'EnterVIP', 'CallScore', 'MaxBootScore', 'MaxBossScore'] as const) {
    if (row[k] === undefined) continue;
    const n = readAmount(row, k, Number.NaN, true);
    if (Number.isNaN(n)) return null;
    out[k] = n;
  }
  if (!Number.isInteger(out.PlayerNum) || out.PlayerNum < 2 || out.PlayerNum > MAX_ARENA_SEATS) return null;
  return out;
}

export function readBossRow(row: MsgRecord): ArenaBossCfg | null {
  const BossID = readInt(row, 'BossID', -1, true);
  const CallScore = readAmount(row, 'CallScore', Number.NaN, true);
  return BossID < 0 || Number.isNaN(CallScore) ? null : { BossID, CallScore };
}

/** A player needs an id and a seat of the room; a name or picture of the wrong shape is empty, a bad gold 0. */
export function readArenaPlayer(v: unknown): ArenaPlayerInfo | null {
  if (!isRecord(v)) return null;
  const userid = readId(v, 'userid');
  const chairid = seatOf(v.chairid);
  if (userid === null || chairid < 0) return null;
  return {
    userid,
    chairid,
    nickname: readText(v, 'nickname', '', MAX_NAME_CHARS),
    headimageurl: readText(v, 'headimageurl', '', MAX_URL_CHARS),
    gold: readAmount(v, 'gold', 0, true),
  };
}

/** The players of a list, one record per user and at most a room's seats; null when `v` is no list. */
export function readArenaPlayers(v: unknown): ArenaPlayerInfo[] | null {
  if (!Array.isArray(v)) return null;
  const out: ArenaPlayerInfo[] = [];
  for (const row of v) {
    if (out.length >= MAX_ARENA_SEATS) break;
    const p = readArenaPlayer(row);
    if (p && !out.some((q) => String(q.userid) === String(p.userid))) out.push(p);
  }
  return out;
}

export function readRoomInfo(v: unknown): ArenaRoomInfo | null {
  const p = readArenaPlayer(v);
  const roomid = readId(v, 'roomid');
  return p && roomid !== null ? { ...p, roomid } : null;
}

/** A boss of the skin table (1 to 3), its armour number a small whole number (0 when missing). */
export function readBossInfo(v: unknown): ArenaBossInfo | null {
  const enemyid = readInt(v, 'enemyid', -1, true);
  if (enemyid < 1 || enemyid > 3) return null;
  const bootid = readInt(v, 'bootid', 0, true);
  return { enemyid, bootid: bootid >= 0 && bootid < 100 ? bootid : 0 };
}

/** An invitation needs its inviter, the inviter's session and the room. */
export function readInvitation(v: unknown): ArenaInvitation | null {
  const userid = readId(v, 'userid');
  const gameid = readId(v, 'gameid');
  const roomid = readId(v, 'roomid');
  if (userid === null || gameid === null || roomid === null) return null;
  return { userid, name: readText(v, 'name', '', MAX_NAME_CHARS), gameid, roomid };
}

export function sameInvitation(a: ArenaInvitation, b: ArenaInvitation): boolean {
  return String(a.userid) === String(b.userid) && String(a.roomid) === String(b.roomid) && String(a.gameid) === String(b.gameid);
}

/** A result row needs its player; a missing reward is 0. */
export function readResultRow(v: unknown): ArenaResultRow | null {
  const userid = readId(v, 'userid');
  if (userid === null || !isRecord(v)) return null;
  const gold = numberValue(v.gold, 0, true);
  return {
    userid,
    nickname: readText(v, 'nickname', '', MAX_NAME_CHARS),
    gold: Math.abs(gold) <= Number.MAX_SAFE_INTEGER ? gold : 0,
    chairid: seatOf(v.chairid),
    headurl: readText(v, 'headurl', '', MAX_URL_CHARS),
  };
}

export function readKillBoss(msg: MsgRecord): ArenaKillBoss {
  const list = Array.isArray(msg.data) ? msg.data.slice(0, MAX_RESULT_ROWS) : [];
  return { data: list.map(readResultRow) };
}

/** The bullet id of a "pushbullet", or null. */
export function readBulletId(msg: MsgRecord): ArenaId | null {
  return idOf(msg.bulletid);
}
