import type { Size, Vec2 } from '../../../engine/Math';
import type { PathPoint } from './FlightPath';
import { isRecord, readAmount, readId, readInt, readNumber, readTextLoose, type MsgRecord } from '../../../Frameworks/Net/MsgRead';


/** One target as the game server announces it ("pushenemy", or one entry of "initenemy"). */
export type EnemySpawnInfo = {
  typeid: number;
  enemyid: number;
  routeid: number;
  /** Design units per 100 ms. */
  speed: number;
  /** Server ms at which the target set out; absent when the server sent none. */
  ctime?: number;
  groupid?: string;
  scoreGrade: number;
};

/** What the layer hands to a target to start it. */
export interface FishInitInfo {
  pathId: number;
  fishId: number;
  enemyId: number;
  path: readonly PathPoint[];
  speed: number;
  /** The record's age in ms (0 without `ctime`). */
  time: number;
  ctime?: number;
  groupId?: string;
  scoreGrade: number;
}

/**
 * An ordinary target's death, for the effects, the red-packet room and the lock. Deaths come
 * several a second, so the record is lent to the listeners for the call (see `lendDeadInfo`): a
 * listener reads it at once and keeps nothing of it, its `pos` and `size` included.
 */
export interface FishDeadInfo {
  lotteries: number;
  earnlottery: number;
  gold: number;
  earngold: number;
  pos: Vec2;
  /** The killer, as the server named him; 0 when the kill named nobody. */
  userid: string | number;
  size?: Size;
  planeId: number;
  mult: number;
  enemyid: number;
  isEffect: boolean;
  dantou?: number;
}

/** The lent death records, one per nesting level: a listener of a death may kill another target. */
const lentDeaths: FishDeadInfo[] = [];
const deadSizes: Size[] = [];
let deathsLent = 0;

/**
 * Lends the death record of the current nesting level, every field of it to be written by the
 * caller, who hands it back with `returnDeadInfo` once the listeners have run. Its `size`, when the
 * caller sets one, is the record's own box (`deadSize`).
 */
export function lendDeadInfo(): FishDeadInfo {
  let info = lentDeaths[deathsLent];
  if (info === undefined) {
    info = {
      lotteries: 0,
      earnlottery: 0,
      gold: 0,
      earngold: 0,
      pos: { x: 0, y: 0 },
      userid: 0,
      size: undefined,
      planeId: 0,
      mult: 0,
      enemyid: 0,
      isEffect: false,
      dantou: undefined,
    };
    lentDeaths.push(info);
    deadSizes.push({ width: 0, height: 0 });
  }
  deathsLent++;
  return info;
}

/** The size box of the record lent last. */
export function deadSize(): Size {
  return deadSizes[deathsLent - 1];
}

/** Hands back the record lent last. */
export function returnDeadInfo(): void {
  if (deathsLent > 0) deathsLent--;
}

/** A kill record as the layer passes it on: a `KillInfo` or a `SkillGoldInfo`, plus `isEffect` (true when the kill plays its effects). */
export type KillRecord = MsgRecord;

/** The amounts and the killer of a kill record: what the death records carry on. */
export interface KillFigures {
  userid: string | number;
  gold: number;
  earngold: number;
  lotteries: number;
  earnlottery: number;
  dantou?: number;
}

/** Reads the figures of a kill record, guarded, into `out` (kills come several a second: no record of its own). */
export function readKillFigures<T extends KillFigures>(rec: KillRecord, out: T): T {
  out.userid = readId(rec, 'userid') ?? 0;
  out.gold = readAmount(rec, 'gold', 0, true);
  out.earngold = readAmount(rec, 'earngold', 0, true);
  out.lotteries = readAmount(rec, 'lotteries', 0, true);
  out.earnlottery = readAmount(rec, 'earnlottery', 0, true);
  const dantou = readInt(rec, 'dantou', Number.NaN, true);
  if (Number.isSafeInteger(dantou)) out.dantou = dantou;
  return out;
}

/**
 * Reads a spawn record off a frame, or null when it names no route (0 or absent): only a route
 * is required. A type or enemy id that is no integer reads as 0; a target of enemy id 0 flies,
 * though no kill, hit or lock can name it. The rest falls back to harmless values.
 */
export function readEnemySpawn(raw: unknown, into?: EnemySpawnInfo): EnemySpawnInfo | null {
  if (!isRecord(raw)) return null;
  const typeid = readInt(raw, 'typeid', 0, true);
  const enemyid = readInt(raw, 'enemyid', 0, true);
  const routeid = readInt(raw, 'routeid', 0, true);
  if (routeid <= 0) return null;
  const read = readNumber(raw, 'speed', 0, true);
  const speed = read > 0 && read < 1e6 ? read : 0;
  const scoreGrade = Math.max(0, readNumber(raw, 'scoreGrade', 0, true));
  const time = readNumber(raw, 'ctime', Number.NaN, true);
  const ctime = Number.isFinite(time) && time >= 0 ? time : undefined;
  const groupid = readTextLoose(raw, 'groupid').slice(0, 32) || undefined;
  if (into) {
    // a record read again: every field written, so nothing of the last one stays
    into.typeid = typeid;
    into.enemyid = enemyid;
    into.routeid = routeid;
    into.speed = speed;
    into.scoreGrade = scoreGrade;
    into.ctime = ctime;
    into.groupid = groupid;
    return into;
  }
  const rec: EnemySpawnInfo = { typeid, enemyid, routeid, speed, scoreGrade };
  if (ctime !== undefined) rec.ctime = ctime;
  if (groupid !== undefined) rec.groupid = groupid;
  return rec;
}
