import { GameMsgDef } from '../../events/GameMsgDef';
import { type FieldReader, type FieldTable, field, readRecord } from '../../Net/MsgRead';
import { takeLoggedFields } from '../../Net/MsgTable';
import { MAX_SERVER_TIME_S } from '../GameNetMgr';

/**
 * The activity record "NewYearActivityCfg": the windows and settings of several timed features
 * in one push. Every key is optional and each reader copies only its own keys; a key the record
 * lacks keeps the reader's value, so a partial record changes only what it carries.
 */
export const NEW_YEAR_ACTIVITY_CFG = GameMsgDef.NEWYEAR_ACTIVITY_CONFIG;

/** The record's block of windows. */
export const ACTIVITY_TIME = 'ActivityTime';

/** A time stamp of a window: whole seconds since 1970 that a date can hold. */
export const activityStamp: FieldReader<number> = (v) => {
  const t = field.number(true)(v);
  return t !== null && t >= 0 && t <= MAX_SERVER_TIME_S ? t : null;
};

/**
 * Copies the window bounds a record's `ActivityTime` carries into the reader's members; a bound
 * the block lacks, or one that is no time, keeps its value. Nothing without the block.
 */
export function takeActivityTimes<T extends object>(target: T, msg: unknown, table: FieldTable<T>): (keyof T)[] {
  const times = readRecord(msg, ACTIVITY_TIME);
  return times ? takeLoggedFields(target, times, `${NEW_YEAR_ACTIVITY_CFG}.${ACTIVITY_TIME}`, table) : [];
}

/** Copies the reader's own top-level keys of the record; the others are not its own. */
export function takeActivityKeys<T extends object>(target: T, msg: unknown, table: FieldTable<T>): (keyof T)[] {
  return takeLoggedFields(target, msg, NEW_YEAR_ACTIVITY_CFG, table);
}

/** Server seconds strictly inside the window. */
export function insideWindow(begin: number, end: number, nowS: number): boolean {
  return begin < nowS && nowS < end;
}
