import { recordsOf, type MsgRecord } from '../../../../Frameworks/Net/MsgRead';

/**
 * The first row of each id in a data table, indexed once per loaded table: the spawn of every
 * target looks its type up, and searching the table row by row each time made every spawn pay.
 * A table loaded again is a new list and is indexed again. Rows whose id reads as NaN are never found.
 */
export class TableIndex {
  private readonly byTable = new WeakMap<object, Map<number, MsgRecord>>();
  private readonly idOf: (row: MsgRecord) => number;

  constructor(idOf: (row: MsgRecord) => number) {
    this.idOf = idOf;
  }

  /** The first record of the table with that id; undefined for a table that is no list. */
  row(table: unknown, id: number): MsgRecord | undefined {
    if (!Array.isArray(table)) return undefined;
    let byId = this.byTable.get(table);
    if (!byId) {
      byId = new Map();
      for (const r of recordsOf(table)) {
        const key = this.idOf(r);
        if (!Number.isNaN(key) && !byId.has(key)) byId.set(key, r);
      }
      this.byTable.set(table, byId);
    }
    return byId.get(id);
  }
}
