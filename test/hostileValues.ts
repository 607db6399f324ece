/**
 * Wrong values for hostile-frame tests, as JSON texts, so that infinities (written 1e999, which
 * reads back as Infinity) and deep nesting arrive as a server would write them.
 */
const DEEP = '['.repeat(10_000) + ']'.repeat(10_000);
const HUGE = '[' + Array.from({ length: 20_000 }, (_, i) => String(i % 7 === 0 ? -1 : i)).join(',') + ']';
export const BAD_VALUES = ['null', '-1', '1e308', '-1e308', '1e999', '-1e999', '"abc"', '"1e999"', '"NaN"', '{}', '[]', '{"a":{"b":[1,{"c":null}]}}', 'true', HUGE, DEEP];

/** A frame of one id with every field of the list set to the same wrong value, as JSON text. */
export function frameWith(resp: string, fields: readonly string[], value: string): string {
  return '{"resp":"' + resp + '",' + fields.map((f) => `"${f}":${value}`).join(',') + '}';
}
