/**
 * Keeps secrets out of the log: tokens, login codes, signatures, keys, passwords and device ids
 * are masked wherever they stand as JSON members, escaped JSON inside texts, or query fields.
 *
 * Logging must never throw and must stay cheap whatever it is given (a server reply nested
 * thousands deep, a cycle, a throwing getter, a huge text): the writers below stop at a fixed
 * depth, a fixed number of values and a fixed text length, and fall back to a fixed text.
 */

const SECRET_KEYS = [
  'token',
  'access_token',
  'refresh_token',
  'accesstoken',
  'brevixtoken',
  'code',
  'sign',
  'secretkey',
  'password',
  'brevixdata',
  // device ids: they name one phone for good, like a login that never expires
  'mac',
  'imei',
  'oaid',
  'oaidnew',
  'idfa',
  'androidid',
  'deviceid',
];
const SECRET_SET = new Set(SECRET_KEYS);
/** Device ids may come as numbers (an IMEI is digits); other numbers under these keys are result codes. */
const DEVICE_KEYS = new Set(['mac', 'imei', 'oaid', 'oaidnew', 'idfa', 'androidid', 'deviceid']);
/** Hidden whole, whatever their value. */
const OPAQUE_KEYS = new Set(['password', 'brevixdata']);
const KEY_ALT = SECRET_KEYS.join('|');
const ANY_KEY = new RegExp(`(${KEY_ALT})`, 'i');
const JSON_PAIR = new RegExp(`"(${KEY_ALT})"(\\s*:\\s*)"((?:[^"\\\\]|\\\\.)*)"`, 'gi');
const ESCAPED_JSON_PAIR = new RegExp(`\\\\"(${KEY_ALT})\\\\"(\\s*:\\s*)\\\\"([^"\\\\]*)\\\\"`, 'gi');
const QUERY_PAIR = new RegExp(`(^|[?&\\s])(${KEY_ALT})=([^&\\s"]+)`, 'gi');

/** Deeper parts of a value are written as CUT. */
export const LOG_MAX_DEPTH = 12;
/** Values written per logged argument; the rest is written as CUT. */
export const LOG_MAX_VALUES = 2000;
/** Characters kept of one text. */
export const LOG_MAX_TEXT = 8192;
const CUT = '…';
const UNLOGGABLE = '[unloggable]';

function mask(key: string, value: string): string {
  if (value === '') return value;
  const k = key.toLowerCase();
  if (OPAQUE_KEYS.has(k) || DEVICE_KEYS.has(k) || value.length < 16) return '***';
  // a short prefix still tells two tokens apart when reading a log
  return value.slice(0, 3) + '***';
}

function clip(text: string): string {
  return text.length <= LOG_MAX_TEXT ? text : text.slice(0, LOG_MAX_TEXT) + CUT + '(' + text.length + ' chars)';
}

/** Hides secret values that sit in a text as JSON members or query fields. */
export function redactText(text: string): string {
  const t = clip(text);
  if (!ANY_KEY.test(t)) return t;
  return t
    .replace(JSON_PAIR, (_m, k: string, sep: string, v: string) => `"${k}"${sep}"${mask(k, v)}"`)
    .replace(ESCAPED_JSON_PAIR, (_m, k: string, sep: string, v: string) => `\\"${k}\\"${sep}\\"${mask(k, v)}\\"`)
    .replace(QUERY_PAIR, (_m, pre: string, k: string, v: string) => `${pre}${k}=${mask(k, v)}`);
}

/** The masked stand-in of a member under a secret key, or undefined when it shows as it is. */
function hiddenMember(key: string, value: unknown): unknown {
  const k = key.toLowerCase();
  if (!SECRET_SET.has(k)) return undefined;
  if (typeof value === 'string') return mask(key, value);
  if (value !== null && value !== undefined && (OPAQUE_KEYS.has(k) || (DEVICE_KEYS.has(k) && typeof value === 'number'))) return '***';
  return undefined;
}

/** What a value shows as in the log, before any nesting: a plain value, or the object to walk. */
function shown(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'bigint') return String(value);
  if (typeof value === 'object' && value !== null) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return shown(toJSON.call(value));
  }
  return value;
}

class JsonWriter {
  private values = 0;
  private readonly path: object[] = [];

  write(value: unknown, depth: number): string | undefined {
    if (++this.values > LOG_MAX_VALUES) return JSON.stringify(CUT);
    const v = shown(value);
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return undefined;
    if (v === null || typeof v === 'boolean') return String(v);
    if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null';
    if (typeof v === 'string') return JSON.stringify(v);
    if (typeof v !== 'object') return undefined;
    if (depth >= LOG_MAX_DEPTH) return JSON.stringify(CUT);
    if (this.path.includes(v)) return JSON.stringify('[cycle]');
    this.path.push(v);
    try {
      if (Array.isArray(v)) {
        const items: string[] = [];
        for (let i = 0; i < v.length; i++) {
          if (this.values > LOG_MAX_VALUES) {
            items.push(JSON.stringify(CUT));
            break;
          }
          items.push(this.write(v[i], depth + 1) ?? 'null');
        }
        return '[' + items.join(',') + ']';
      }
      const members: string[] = [];
      for (const k of Object.keys(v)) {
        if (this.values > LOG_MAX_VALUES) {
          members.push(JSON.stringify(CUT) + ':' + JSON.stringify(CUT));
          break;
        }
        const raw = (v as Record<string, unknown>)[k];
        const hidden = hiddenMember(k, raw);
        const text = hidden !== undefined ? JSON.stringify(hidden) : this.write(raw, depth + 1);
        if (text !== undefined) members.push(JSON.stringify(k) + ':' + text);
      }
      return '{' + members.join(',') + '}';
    } finally {
      this.path.pop();
    }
  }
}

/** JSON text with secrets hidden, bounded in depth and size; never throws. */
export function secretFreeJson(value: unknown): string {
  try {
    return new JsonWriter().write(value, 0) ?? '';
  } catch {
    return JSON.stringify(UNLOGGABLE);
  }
}

class ConsoleCopier {
  private values = 0;
  private readonly path: object[] = [];

  /** The value itself when nothing in it is hidden or cut, else a plain copy of its shape. */
  copy(value: unknown, depth: number): unknown {
    if (++this.values > LOG_MAX_VALUES) return CUT;
    if (typeof value === 'string') return redactText(value);
    if (value === null || typeof value !== 'object' || this.path.includes(value)) return value;
    if (depth >= LOG_MAX_DEPTH) return CUT;
    this.path.push(value);
    try {
      if (Array.isArray(value)) {
        const items = value.slice(0, LOG_MAX_VALUES).map((v: unknown) => this.copy(v, depth + 1));
        if (items.length < value.length) items.push(CUT);
        return items.length === value.length && items.every((v, i) => v === value[i]) ? value : items;
      }
      let changed = false;
      const out: Record<string, unknown> = {};
      for (const k of Object.keys(value)) {
        if (this.values > LOG_MAX_VALUES) {
          out[CUT] = CUT;
          changed = true;
          break;
        }
        const v = (value as Record<string, unknown>)[k];
        const hidden = hiddenMember(k, v);
        const next = hidden !== undefined ? hidden : this.copy(v, depth + 1);
        if (next !== v) changed = true;
        out[k] = next;
      }
      return changed ? out : value;
    } finally {
      this.path.pop();
    }
  }
}

/**
 * The value for the console: the value itself when it holds no secret, else a plain copy of
 * the same shape with the secrets hidden (class instances too, since their fields print).
 * Never throws.
 */
export function secretFreeForConsole(value: unknown): unknown {
  try {
    return new ConsoleCopier().copy(value, 0);
  } catch {
    return UNLOGGABLE;
  }
}
