import { logMgr } from '../manager/LogMgr';
import { readTable, takeFields, tableOf, type FieldReader, type FieldTable, type MsgRecord } from './MsgRead';

/** `readTable`, with the rows it drops logged under the table's name. */
export function readLoggedTable<T>(rec: unknown, key: string, readRow: (row: MsgRecord) => T | null): T[] | null {
  return readTable(rec, key, readRow, droppedRows(key));
}

/** A `takeFields` reader of a table whose dropped rows are logged under its name. */
export function loggedRows<T>(key: string, readRow: (row: MsgRecord) => T | null): FieldReader<T[]> {
  const onDropped = droppedRows(key);
  return (v) => tableOf(v, readRow, onDropped);
}

/** `takeFields`, with each refused key logged under the message id. */
export function takeLoggedFields<T extends object>(target: T, rec: unknown, id: string, table: FieldTable<T>): (keyof T)[] {
  return takeFields(target, rec, table, (key) => logMgr.log(`${id}: dropped ${key} of the wrong shape`));
}

function droppedRows(key: string): (count: number) => void {
  return (count) => logMgr.log(`${key}: dropped rows of the wrong shape:`, count);
}
