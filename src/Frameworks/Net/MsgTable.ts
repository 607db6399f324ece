import { logMgr } from '../manager/LogMgr';
import { readTable, type MsgRecord } from './MsgRead';

/** `readTable`, with the rows it drops logged under the table's name. */
export function readLoggedTable<T>(rec: unknown, key: string, readRow: (row: MsgRecord) => T | null): T[] | null {
  return readTable(rec, key, readRow, (count) => logMgr.log(`${key}: dropped rows of the wrong shape:`, count));
}
