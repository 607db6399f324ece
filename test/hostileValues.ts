/** Values of the wrong shape that hostile-frame tests write into every field a frame carries. */

/** Nested `depth` levels deep, as JSON text. */
export const deepText = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);
export const hugeList = (n: number, row: (i: number) => unknown): unknown[] => Array.from({ length: n }, (_, i) => row(i));

/** Values of the wrong shape, as JSON texts (so Infinity and deep nesting arrive as a server writes them). */
export const POISONS: [string, string][] = [
  ['an object', '{"a":1}'],
  ['a list', '[1,2,3]'],
  ['a text', '"abc"'],
  ['a numeric text of NaN', '"NaN"'],
  ['infinity', '1e999'],
  ['-1', '-1'],
  ['1e308', '1e308'],
  ['null', 'null'],
  ['a text of a megabyte', JSON.stringify('9'.repeat(1_000_000))],
  ['nesting 10,000 deep', deepText(10_000)],
  ['a list of 100,000 numbers', JSON.stringify(hugeList(100_000, (i) => i))],
  ['a list of null rows', '[null,null,null]'],
];

/** A frame text with one member's value written as given. */
export const frameWith = (id: string, field: string, valueText: string): string => `{"resp":${JSON.stringify(id)},${JSON.stringify(field)}:${valueText}}`;
