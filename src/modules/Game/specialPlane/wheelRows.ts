import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { isRecord, readAmount, readInt, recordsOf } from '../../../Frameworks/Net/MsgRead';

/** The sectors of one wheel. */
export const WHEEL_SECTORS = 6;

/** One sector of the wheel, as the room configuration gives it. */
export interface WheelRow {
  id: number;
  /** An item id of `PROPID`. */
  itemid: number;
  /** The amount factor. */
  num: number;
}

/** The list a won sector's id belongs to: `low` for 1 to 6, `high` for 7 to 12. */
export function listFor(specialid: number): 'low' | 'high' {
  return specialid > WHEEL_SECTORS ? 'high' : 'low';
}

/** The first six rows of one list of the room data "zhuanpan", read guarded; null without the list. */
export function wheelRows(zhuanpan: unknown, list: 'low' | 'high'): WheelRow[] | null {
  if (!isRecord(zhuanpan) || !Array.isArray(zhuanpan[list])) return null;
  const raw = zhuanpan[list] as unknown[];
  return recordsOf(raw.slice(0, WHEEL_SECTORS)).map((r) => ({
    id: readInt(r, 'id', 0, true),
    itemid: readInt(r, 'itemid', 0, true),
    num: readAmount(r, 'num', 0, true),
  }));
}

/** A number as plain decimal text, without the float noise of the arithmetic (500 / 1000 × 3 is 1.5). */
function plain(n: number): string {
  return Number.isFinite(n) ? String(Number(n.toPrecision(12))) : '0';
}

/** A card's count: the bullet score in thousands times the factor, at least 1. */
function cards(score: number, num: number): string {
  const c = (score / 1000) * num;
  return plain(c < 1 ? 1 : c);
}

const { CARD_LOCK, CARD_WILD, REDPACKET } = ConstsDef.PROPID;

/** What a sector shows for bullet score `score`: a card and its count, red-packet money with "元", or gold. */
export function sectorText(row: WheelRow, score: number): string {
  if (row.itemid === CARD_LOCK) return '锁定卡*' + cards(score, row.num);
  if (row.itemid === CARD_WILD) return '狂暴卡*' + cards(score, row.num);
  if (row.itemid === REDPACKET) return plain(((score / 10) * row.num) / 100) + '元';
  return plain((score / 10) * row.num);
}

/** What the reward line shows for the won sector: "+" and its count or amount, without "元". */
export function rewardText(row: WheelRow, score: number): string {
  if (row.itemid === CARD_LOCK || row.itemid === CARD_WILD) return '+' + cards(score, row.num);
  if (row.itemid === REDPACKET) return '+' + plain(((score / 10) * row.num) / 100);
  return '+' + plain((score / 10) * row.num);
}
