/*
 * Holds removeAt and insertAt to the results of the built-in splice, at both ends of a list, in
 * the middle and past the end.
 */
import { describe, expect, it } from 'vitest';
import { insertAt, removeAt } from './listEdit';

describe('list edits', () => {
  it.each([0, 1, 3, 4])('removeAt(%i) leaves what splice leaves', (i) => {
    const list = ['a', 'b', 'c', 'd', 'e'];
    const want = [...list];
    want.splice(i, 1);
    removeAt(list, i);
    expect(list).toEqual(want);
  });

  // Not compared with splice, which counts a negative index from the end: splice(-1, 1) would take
  // out 'e', while removeAt leaves the list alone.
  it.each([-1, 5])('removeAt(%i), outside the list, changes nothing', (i) => {
    const list = ['a', 'b', 'c', 'd', 'e'];
    removeAt(list, i);
    expect(list).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    [0, ['x', 'a', 'b', 'c']],
    [1, ['a', 'x', 'b', 'c']],
    [3, ['a', 'b', 'c', 'x']],
    [9, ['a', 'b', 'c', 'x']],
  ] as const)('insertAt(%i) puts the item where splice puts it', (i, want) => {
    const list = ['a', 'b', 'c'];
    insertAt(list, i, 'x');
    expect(list).toEqual(want);
    const spliced = ['a', 'b', 'c'];
    spliced.splice(i, 0, 'x');
    expect(list).toEqual(spliced);
  });
});
