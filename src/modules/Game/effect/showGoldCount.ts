import { readNumber, readNumberList, recordsOf } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';

export const GOLD_COUNT_TABLE = 'config/showgoldcount';
/** Without a row for the multiplier: a heap of 5, one coin count. */
const DEFAULT_COUNT: readonly [number, number] = [5, 1];

/** The rows of a loaded table by multiplier, read once per table. */
const byTable = new WeakMap<object, Map<number, readonly [number, number]>>();

/** [heap count, coin count] of a multiplier: the row whose `level` equals it as a number, else 5 and 1. */
export function goldCount(mult: number): readonly [number, number] {
  const table = QX.resMgr.getConfig<unknown>(GOLD_COUNT_TABLE);
  if (!table || typeof table !== 'object') return DEFAULT_COUNT;
  let rows = byTable.get(table);
  if (!rows) {
    rows = new Map();
    for (const row of recordsOf(table)) {
      const level = readNumber(row, 'level', Number.NaN);
      const [heap, coins] = readNumberList(row, 'count');
      if (Number.isFinite(level) && !rows.has(level) && Number.isFinite(heap) && Number.isFinite(coins)) rows.set(level, [heap, coins]);
    }
    byTable.set(table, rows);
  }
  return rows.get(mult) ?? DEFAULT_COUNT;
}
