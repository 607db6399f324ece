/**
 * Wrong values for the hostile-frame tests, as JSON texts: infinities are written as 1e999, which
 * reads back as Infinity; a 20,000-entry list and a list nested 10,000 deep.
 */
export const DEEP = '['.repeat(10_000) + ']'.repeat(10_000);
export const HUGE = '[' + Array.from({ length: 20_000 }, (_, i) => String(i % 7 === 0 ? -1 : i)).join(',') + ']';
export const BAD_VALUES = ['null', '-1', '1e308', '-1e308', '1e999', '-1e999', '"abc"', '"1e999"', '"NaN"', '{}', '[]', '{"a":{"b":[1,{"c":null}]}}', 'true', HUGE, DEEP];

/** The JSON text of a frame of one id with every named field set to the same value (a JSON text). */
export function frameWith(resp: string, fields: readonly string[], value: string, extra = ''): string {
  return '{"resp":"' + resp + '",' + fields.map((f) => `"${f}":${value}`).join(',') + (extra ? ',' + extra : '') + '}';
}
