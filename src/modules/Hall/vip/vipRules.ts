import type { VipCfgRow } from './VIPMgr';

/** The highest VIP level there is. */
export const MAX_VIP = 9;
/** A privilege text splits into no more lines than these. */
export const MAX_PRIVILEGE_LINES = 20;

/** The last row the view pages to: the table's, never past the highest level. */
export function lastIndex(rows: readonly VipCfgRow[]): number {
  return Math.min(rows.length, MAX_VIP) - 1;
}

const clampIndex = (i: number, rows: readonly VipCfgRow[]) => Math.max(0, Math.min(i, lastIndex(rows)));

/**
 * The row shown first, for level L: the next level's once L's award is claimed, else L's own;
 * bounded by the table, so a short table shows its last row.
 */
export function firstShown(level: number, claimed: readonly number[], rows: readonly VipCfgRow[]): number {
  return clampIndex(claimed.includes(level) ? level : level - 1, rows);
}

/** What the progress shows for level L and the total paid: the target row, and the rich text while a next level is there. */
export function progressOf(level: number, paid: number, rows: readonly VipCfgRow[]): { target: VipCfgRow | null; text: string | null; ratio: number } {
  const next = level < Math.min(rows.length, MAX_VIP);
  const target = next ? rows[level] : (rows[lastIndex(rows)] ?? null);
  if (!target) return { target: null, text: null, ratio: 0 };
  // cents are the smallest step of a payment
  const left = Math.max(0, Math.round((target.Price - paid) * 100) / 100);
  const text = next ? '再充值<color=#fff210>' + left + '</color>可升级至<color=#fff210>VIP' + target.VipLevel + '</color>' : null;
  const ratio = target.Price > 0 ? Math.min(1, Math.max(0, paid / target.Price)) : 1;
  return { target, text, ratio };
}

/** The privilege lines of a row: each part of its text by its place from 1; empty parts keep their number, hidden. */
export function privilegeLines(row: VipCfgRow | undefined): { num: number; text: string }[] {
  const parts = (row?.Des ?? '').split(';').slice(0, MAX_PRIVILEGE_LINES);
  if (parts.length === 1 && parts[0] === '') return [];
  return parts.map((text, i) => ({ num: i + 1, text }));
}

/** Which arrows show at a row: none before the first or after the last. */
export function arrowsAt(index: number, rows: readonly VipCfgRow[]): { left: boolean; right: boolean } {
  return { left: index > 0, right: index < lastIndex(rows) };
}
