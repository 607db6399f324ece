/**
 * Keeps secrets out of the log: tokens, login codes, signatures, keys and passwords are masked
 * wherever they stand as JSON members, escaped JSON inside texts, or query fields.
 */

const SECRET_KEYS = ['token', 'access_token', 'refresh_token', 'accesstoken', 'brevixtoken', 'code', 'sign', 'secretkey', 'password', 'brevixdata'];
const SECRET_SET = new Set(SECRET_KEYS);
/** Hidden whole, whatever their value. */
const OPAQUE_KEYS = new Set(['password', 'brevixdata']);
const KEY_ALT = SECRET_KEYS.join('|');
const JSON_PAIR = new RegExp(`"(${KEY_ALT})"(\\s*:\\s*)"((?:[^"\\\\]|\\\\.)*)"`, 'gi');
const ESCAPED_JSON_PAIR = new RegExp(`\\\\"(${KEY_ALT})\\\\"(\\s*:\\s*)\\\\"([^"\\\\]*)\\\\"`, 'gi');
const QUERY_PAIR = new RegExp(`(^|[?&\\s])(${KEY_ALT})=([^&\\s"]+)`, 'gi');

function mask(key: string, value: string): string {
  if (value === '') return value;
  if (OPAQUE_KEYS.has(key.toLowerCase()) || value.length < 16) return '***';
  // a short prefix still tells two tokens apart when reading a log
  return value.slice(0, 3) + '***';
}

/** Hides secret values that sit in a text as JSON members or query fields. */
export function redactText(text: string): string {
  if (!/(token|code|sign|secretkey|password|brevixdata)/i.test(text)) return text;
  return text
    .replace(JSON_PAIR, (_m, k: string, sep: string, v: string) => `"${k}"${sep}"${mask(k, v)}"`)
    .replace(ESCAPED_JSON_PAIR, (_m, k: string, sep: string, v: string) => `\\"${k}\\"${sep}\\"${mask(k, v)}\\"`)
    .replace(QUERY_PAIR, (_m, pre: string, k: string, v: string) => `${pre}${k}=${mask(k, v)}`);
}

function secretReplacer(key: string, value: unknown): unknown {
  if (key && SECRET_SET.has(key.toLowerCase())) {
    if (typeof value === 'string') return mask(key, value);
    if (OPAQUE_KEYS.has(key.toLowerCase()) && value !== null && value !== undefined) return '***';
  }
  return typeof value === 'string' ? redactText(value) : value;
}

/** JSON text with secrets hidden; never throws (cycles and the like fall back to plain text). */
export function secretFreeJson(value: unknown): string {
  try {
    return JSON.stringify(value, secretReplacer) ?? '';
  } catch {
    return redactText(String(value));
  }
}

/**
 * The value for the console: the value itself when it holds no secret, else a plain copy of
 * the same shape with the secrets hidden (class instances too, since their fields print).
 */
export function secretFreeForConsole(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) {
    const items = value.map((v) => secretFreeForConsole(v, seen));
    return items.some((v, i) => v !== value[i]) ? items : value;
  }
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const hidden = secretReplacer(k, v);
    const next = hidden !== v ? hidden : secretFreeForConsole(v, seen);
    if (next !== v) changed = true;
    out[k] = next;
  }
  return changed ? out : value;
}
