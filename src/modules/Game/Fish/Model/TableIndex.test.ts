/*
 * Checks which row `TableIndex` returns for an id, and that each loaded table keeps an index of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { numberValue } from '../../../../Frameworks/Net/MsgRead';
import { TableIndex } from './TableIndex';

const byId = () => new TableIndex((r) => numberValue(r.id, Number.NaN, true));

describe('TableIndex', () => {
  it('finds the first row of an id as a search from the top would; rows without a readable id and non-records are skipped', () => {
    const first = { id: '7', n: 1 };
    // Two rows read as id 7, one as text and one as a number; the earlier must win. The entries
    // before them give no usable id and must not stop the search.
    const table = [null, 'text', { id: 'x' }, { n: 0 }, first, { id: 7, n: 2 }, { id: 8 }];
    const index = byId();
    expect(index.row(table, 7)).toBe(first);
    expect(index.row(table, 8)).toBe(table[6]);
    expect(index.row(table, Number.NaN)).toBeUndefined();
    expect(index.row(table, 9)).toBeUndefined();
    expect(index.row({ id: 7 }, 7)).toBeUndefined();
    expect(index.row(null, 7)).toBeUndefined();
  });

  it('indexes a table loaded again afresh, and keeps the index of the one it saw', () => {
    const index = byId();
    const old = [{ id: 1, v: 'old' }];
    const fresh = [{ id: 1, v: 'new' }];
    expect(index.row(old, 1)?.v).toBe('old');
    expect(index.row(fresh, 1)?.v).toBe('new');
    // Asking for the old list again shows that indexing the fresh one did not replace its index.
    expect(index.row(old, 1)?.v).toBe('old');
  });
});
