/**
 * Guarded field readers for server messages. Every reader takes an unknown value and returns
 * either a checked value or the caller's fallback; none of them throws, whatever a frame holds.
 * Managers read replies through these instead of casting rows.
 */

/** A JSON object (not an array, not null). */
export type MsgRecord = Record<string, unknown>;

export function isRecord(v: unknown): v is MsgRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Bounds of the texts a server sends, by kind, in UTF-16 units. Real values fit with room; a
 * longer text is refused like one of the wrong type, so no frame can park megabytes in a record.
 */
/** Names and short labels: nicknames, real names, card numbers, product names, keys, device data. */
export const MAX_NAME_CHARS = 256;
/** Tokens, codes, addresses, signatures, order texts, descriptions, hints: the default bound. */
export const MAX_TEXT_CHARS = 4096;
/** Long texts: notices, mail bodies, JSON texts that hold a record or a table. */
export const MAX_LONG_TEXT_CHARS = 65536;

/** A text field of at most `max` units; a number is not taken for a text. */
export function readText(rec: unknown, key: string, fallback = '', max = MAX_TEXT_CHARS): string {
  return isRecord(rec) ? textValue(rec[key], fallback, max) : fallback;
}

/** A text or a finite number written as its decimal text (servers mix the two), of at most `max` units. */
export function readTextLoose(rec: unknown, key: string, fallback = '', max = MAX_TEXT_CHARS): string {
  return isRecord(rec) ? textLooseValue(rec[key], fallback, max) : fallback;
}

/** The check of `readText` on a bare value. */
export function textValue(v: unknown, fallback = '', max = MAX_TEXT_CHARS): string {
  return textOrNull(v, max) ?? fallback;
}

/** The check of `readTextLoose` on a bare value. */
export function textLooseValue(v: unknown, fallback = '', max = MAX_TEXT_CHARS): string {
  return textLooseOrNull(v, max) ?? fallback;
}

function textOrNull(v: unknown, max: number): string | null {
  return typeof v === 'string' && v.length <= max ? v : null;
}

function textLooseOrNull(v: unknown, max: number): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  return textOrNull(v, max);
}

/** A finite number; a numeric text is accepted only when `loose` is set. */
export function readNumber(rec: unknown, key: string, fallback = 0, loose = false): number {
  if (!isRecord(rec)) return fallback;
  return toNumber(rec[key], fallback, loose);
}

/** The check of `readNumber` on a value already taken out of its record. */
export function numberValue(v: unknown, fallback = 0, loose = false): number {
  return toNumber(v, fallback, loose);
}

/** Amounts above this cannot be counted exactly, and scaled for display they overflow. */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

/** A finite number from 0 to `MAX_AMOUNT` (amounts of gold, money, counts, prices). */
export function readAmount(rec: unknown, key: string, fallback = 0, loose = false): number {
  const n = readNumber(rec, key, Number.NaN, loose);
  return isAmount(n) ? n : fallback;
}

/** The check of `readAmount` on a bare value. */
export function amountValue(v: unknown, fallback = 0, loose = false): number {
  const n = toNumber(v, Number.NaN, loose);
  return isAmount(n) ? n : fallback;
}

export function isAmount(n: number): boolean {
  return Number.isFinite(n) && n >= 0 && n <= MAX_AMOUNT;
}

/** A safe integer. */
export function readInt(rec: unknown, key: string, fallback = 0, loose = false): number {
  const n = readNumber(rec, key, Number.NaN, loose);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** The check of `readInt` on a bare value. */
export function intValue(v: unknown, fallback = 0, loose = false): number {
  const n = toNumber(v, Number.NaN, loose);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A boolean; 0/1 and "true"/"false" are taken as booleans too, since servers send both. */
export function readBool(rec: unknown, key: string, fallback = false): boolean {
  return isRecord(rec) ? boolValue(rec[key], fallback) : fallback;
}

/** The check of `readBool` on a bare value. */
export function boolValue(v: unknown, fallback = false): boolean {
  return boolOrNull(v) ?? fallback;
}

function boolOrNull(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === '1' || v === 'true') return true;
  if (v === 0 || v === '0' || v === 'false') return false;
  return null;
}

/** A nested record, or null. */
export function readRecord(rec: unknown, key: string): MsgRecord | null {
  if (!isRecord(rec)) return null;
  const v = rec[key];
  return isRecord(v) ? v : null;
}

/** A list of records; entries that are not records are dropped. A missing list is empty. */
export function readRecordList(rec: unknown, key: string): MsgRecord[] {
  if (!isRecord(rec)) return [];
  return recordsOf(rec[key]);
}

/** The records of a list value; anything else is an empty list. */
export function recordsOf(v: unknown): MsgRecord[] {
  if (!Array.isArray(v)) return [];
  const out: MsgRecord[] = [];
  for (const e of v) if (isRecord(e)) out.push(e);
  return out;
}

/** A list of finite numbers; other entries are dropped. */
export function readNumberList(rec: unknown, key: string): number[] {
  if (!isRecord(rec)) return [];
  const v = rec[key];
  if (!Array.isArray(v)) return [];
  const out: number[] = [];
  for (const e of v) if (typeof e === 'number' && Number.isFinite(e)) out.push(e);
  return out;
}

/**
 * An id that compares loosely: a safe integer or its decimal text, or a non-empty text.
 * Returns the raw value (to send back as it came), or null.
 */
export function readId(rec: unknown, key: string): string | number | null {
  if (!isRecord(rec)) return null;
  return idOf(rec[key]);
}

/** Ids longer than this are no ids of ours. */
export const MAX_ID_CHARS = 64;

/** The value itself when it is an id (a safe integer or a short non-empty text), else null. */
export function idOf(v: unknown): string | number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && v !== '' && v.length <= MAX_ID_CHARS) return v;
  return null;
}

/** Two ids are the same when their decimal texts are: 7 and "7". */
export function sameId(a: unknown, b: unknown): boolean {
  // two numbers, or two texts, compare as they are; only a number and a text need their texts
  const ta = typeof a;
  if (ta === typeof b) {
    if (ta === 'number') return Number.isSafeInteger(a) && a === b;
    if (ta === 'string') return a === b && idOf(a) !== null;
  }
  const ka = idKey(a);
  return ka !== null && ka === idKey(b);
}

/** The text form of an id for map keys, or null for a value that is no id. */
export function idKey(v: unknown): string | null {
  const id = idOf(v);
  return id === null ? null : String(id);
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function toNumber(v: unknown, fallback: number, loose: boolean): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  // decimal texts only: "0x1", "0b1" and the like are no numbers a server writes
  if (loose && typeof v === 'string' && v.length <= 64 && DECIMAL.test(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** The value of a JSON text a server or the store handed over; undefined when it is no JSON. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Nesting deeper than this is no message of ours; such a value is refused whole. */
export const MAX_MSG_DEPTH = 64;

/**
 * Whether a value nests at most `max` levels of objects and arrays. The walk goes no deeper than
 * `max` + 1 levels, so a value nested far deeper than the stack allows is measured, not followed;
 * it makes no lists on its way (every frame is measured).
 */
export function depthWithin(value: unknown, max = MAX_MSG_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return true;
  return nestsWithin(value, 1, max);
}

const hasOwn = Object.prototype.hasOwnProperty;

function nestsWithin(v: object, depth: number, max: number): boolean {
  if (depth > max) return false;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const c: unknown = v[i];
      if (typeof c === 'object' && c !== null && !nestsWithin(c, depth + 1, max)) return false;
    }
    return true;
  }
  const rec = v as Record<string, unknown>;
  for (const k in rec) {
    if (!hasOwn.call(rec, k)) continue;
    const c = rec[k];
    if (typeof c === 'object' && c !== null && !nestsWithin(c, depth + 1, max)) return false;
  }
  return true;
}

/** A JSON text read as a record of bounded depth, or null for anything else. */
export function parseRecord(text: string): MsgRecord | null {
  const value = parseJsonText(text);
  return isRecord(value) && depthWithin(value) ? value : null;
}

/**
 * An optional text field: null when it is missing or null, the text when it is one of at most
 * `max` units (or a finite number when `loose`), undefined when it has any other shape, which
 * makes the message unusable.
 */
export function readOptionalText(rec: unknown, key: string, loose = false, max = MAX_TEXT_CHARS): string | null | undefined {
  if (!isRecord(rec)) return undefined;
  const v = rec[key];
  if (v === undefined || v === null) return null;
  return (loose ? textLooseOrNull(v, max) : textOrNull(v, max)) ?? undefined;
}

/**
 * A table of rows, each read by `readRow` (null refuses the row). Rows that are refused are
 * dropped, `onDropped` hears how many, and the rest of the table is used. Returns null when the
 * field is no list, or a list none of whose rows is usable, so the caller keeps the table it has.
 */
export function readTable<T>(
  rec: unknown,
  key: string,
  readRow: (row: MsgRecord) => T | null,
  onDropped?: (count: number) => void,
): T[] | null {
  return isRecord(rec) ? tableOf(rec[key], readRow, onDropped) : null;
}

/** The check of `readTable` on a bare value. */
export function tableOf<T>(list: unknown, readRow: (row: MsgRecord) => T | null, onDropped?: (count: number) => void): T[] | null {
  if (!Array.isArray(list)) return null;
  const out: T[] = [];
  for (const row of list) {
    const read = isRecord(row) ? readRow(row) : null;
    if (read !== null) out.push(read);
  }
  if (out.length < list.length) onDropped?.(list.length - out.length);
  return out.length === 0 && list.length > 0 ? null : out;
}

/**
 * The record itself when each of its text members is within its bound (`bounds` by key, `max`
 * for the others); else a copy without the longer ones, whose keys `onDropped` hears. Rows kept
 * as the server sent them pass through it, so none keeps a text no reader would take.
 */
export function withinTextBounds(
  rec: MsgRecord,
  bounds: Readonly<Record<string, number>> = {},
  max = MAX_TEXT_CHARS,
  onDropped?: (keys: string[]) => void,
): MsgRecord {
  let dropped: string[] | null = null;
  for (const key of Object.keys(rec)) {
    const v = rec[key];
    if (typeof v === 'string' && v.length > (bounds[key] ?? max)) (dropped ??= []).push(key);
  }
  if (!dropped) return rec;
  const copy: MsgRecord = { ...rec };
  for (const key of dropped) delete copy[key];
  onDropped?.(dropped);
  return copy;
}

// ---- copying the keys a message carries ----

/** A reader of one bare value: the checked value, or null to refuse it. */
export type FieldReader<V> = (v: unknown) => V | null;

/** How a member of a target is taken: its reader, with the message's key when that differs. */
export type FieldRule<V> = FieldReader<V> | { readonly from: string; readonly read: FieldReader<V> };

/** Target member to its rule; members not listed are never written. */
export type FieldTable<T> = { readonly [K in keyof T]?: FieldRule<T[K]> };

/** Readers for `takeFields`, one per kind of value; each refuses with null. */
export const field = {
  /** A text of at most `max` units. */
  text: (max = MAX_TEXT_CHARS): FieldReader<string> => (v) => textOrNull(v, max),
  /** A text, or a finite number as its decimal text. */
  textLoose: (max = MAX_TEXT_CHARS): FieldReader<string> => (v) => textLooseOrNull(v, max),
  /** A finite number. */
  number: (loose = false): FieldReader<number> => (v) => nullIfNaN(toNumber(v, Number.NaN, loose)),
  /** A safe integer. */
  int: (loose = false): FieldReader<number> => (v) => nullIfNaN(intValue(v, Number.NaN, loose)),
  /** A safe integer from 0 up: counts, levels, indices. */
  count: (loose = false): FieldReader<number> => (v) => {
    const n = intValue(v, -1, loose);
    return n >= 0 ? n : null;
  },
  /** An amount from 0 to `MAX_AMOUNT`. */
  amount: (loose = false): FieldReader<number> => (v) => nullIfNaN(amountValue(v, Number.NaN, loose)),
  /** A boolean, or 0/1 and "true"/"false" and their texts. */
  bool: (): FieldReader<boolean> => boolOrNull,
  /** A loose id, kept raw. */
  id: (): FieldReader<string | number> => idOf,
  /** A list, each entry read by `read`; entries it refuses are dropped. */
  list:
    <V>(read: FieldReader<V>): FieldReader<V[]> =>
    (v) => {
      if (!Array.isArray(v)) return null;
      const out: V[] = [];
      for (const e of v) {
        const r = read(e);
        if (r !== null) out.push(r);
      }
      return out;
    },
  /** A table of rows as `tableOf` reads it. */
  rows:
    <V>(readRow: (row: MsgRecord) => V | null, onDropped?: (count: number) => void): FieldReader<V[]> =>
    (v) =>
      tableOf(v, readRow, onDropped),
} as const;

function nullIfNaN(n: number): number | null {
  return Number.isNaN(n) ? null : n;
}

/**
 * The rule of the hall managers: copies into `target` each member of `table` whose key `rec`
 * carries with a value its reader accepts. A key the record lacks (missing or null) leaves the
 * member as it was; so does a value the reader refuses, whose key `onRefused` hears. Returns the
 * members written.
 */
export function takeFields<T extends object>(
  target: T,
  rec: unknown,
  table: FieldTable<T>,
  onRefused?: (key: string) => void,
): (keyof T)[] {
  const taken: (keyof T)[] = [];
  if (!isRecord(rec)) return taken;
  for (const member of Object.keys(table) as (keyof T)[]) {
    const rule: FieldRule<T[keyof T]> | undefined = table[member];
    if (!rule) continue;
    const key = typeof rule === 'function' ? String(member) : rule.from;
    const raw = rec[key];
    if (raw === undefined || raw === null) continue;
    const value = (typeof rule === 'function' ? rule : rule.read)(raw);
    if (value === null) {
      onRefused?.(key);
      continue;
    }
    target[member] = value;
    taken.push(member);
  }
  return taken;
}
