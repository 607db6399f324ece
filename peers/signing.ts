import { md5Hex } from '../src/platform/Digest';
import { Config } from '../src/Frameworks/Config';
import { parseRecord, type MsgRecord } from '../src/Frameworks/Net/MsgRead';

/** The development keys the client's "test" server set signs with. */
export const DEV_KEYS = {
  get hallSalt(): string {
    return Config.URL_CONFIG.test.HALL_SALT;
  },
  get loginKey(): string {
    return Config.URL_CONFIG.test.LOGIN_KEY;
  },
  get payKey(): string {
    return Config.URL_CONFIG.test.PAY_KEY;
  },
};

export type Parsed = MsgRecord;

/**
 * A hall frame whose last member is `Sign`, the MD5 of the JSON text before it and the salt.
 * Returns the frame without `Sign`, or null when the frame is not signed so.
 */
export function checkHallSign(text: string, salt = DEV_KEYS.hallSalt): Parsed | null {
  const frame = parseRecord(text);
  if (!frame) return null;
  const keys = Object.keys(frame);
  const sign = frame.Sign;
  if (keys[keys.length - 1] !== 'Sign' || typeof sign !== 'string') return null;
  delete frame.Sign;
  return md5Hex(JSON.stringify(frame) + salt) === sign ? frame : null;
}

/**
 * A login-server body whose last member is `secretkey`: the MD5 of the path's last segment,
 * the JSON text of the members before it and the login key. Returns the parameters without
 * `secretkey`, or null.
 */
export function checkSecretKey(path: string, body: string, key = DEV_KEYS.loginKey): Parsed | null {
  const params = parseRecord(body);
  if (!params) return null;
  const keys = Object.keys(params);
  const secret = params.secretkey;
  if (keys[keys.length - 1] !== 'secretkey' || typeof secret !== 'string') return null;
  delete params.secretkey;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return md5Hex(segment + JSON.stringify(params) + key) === secret ? params : null;
}

/** One top-level member of a JSON object: its key, its value as sent, and that value parsed. */
interface RawMember {
  key: string;
  raw: string;
  value: unknown;
}

/** End (exclusive) of the JSON string starting at `i` (its opening quote). */
function stringEnd(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    if (text[j] === '\\') j++;
    else if (text[j] === '"') return j + 1;
  }
  return -1;
}

/** End (exclusive) of the JSON value starting at `i`. */
function valueEnd(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return stringEnd(text, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const d = text[j];
      if (d === '"') {
        j = stringEnd(text, j) - 1;
        if (j < 0) return -1;
      } else if (d === '{' || d === '[') depth++;
      else if (d === '}' || d === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
    }
    return -1;
  }
  let j = i;
  while (j < text.length && !',}] \t\r\n'.includes(text[j])) j++;
  return j;
}

/**
 * The top-level members of a JSON object text with each value's exact text as sent, or null
 * for anything else (no object, a repeated key, a value that does not parse).
 */
export function rawMembers(text: string): RawMember[] | null {
  if (!parseRecord(text)) return null;
  const ws = (k: number): number => {
    while (k < text.length && ' \t\r\n'.includes(text[k])) k++;
    return k;
  };
  const out: RawMember[] = [];
  let i = ws(0) + 1;
  for (;;) {
    i = ws(i);
    if (text[i] === '}') return out;
    const keyEnd = stringEnd(text, i);
    if (keyEnd < 0) return null;
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = ws(ws(keyEnd) + 1);
    const end = valueEnd(text, i);
    if (end < 0) return null;
    const raw = text.slice(i, end);
    if (out.some((m) => m.key === key)) return null;
    out.push({ key, raw, value: JSON.parse(raw) as unknown });
    i = ws(end);
    if (text[i] === ',') i++;
  }
}

/**
 * A pay-server JSON body with `sign`: the upper-case MD5 of the members before it, in
 * ascending key order as key=value joined by "&", then "&" and the pay key. A text value is
 * signed as its text, any other value exactly as it was sent. Members after `sign` are not
 * covered. Returns the body without `sign`, or null.
 */
export function checkPaySign(body: string, key = DEV_KEYS.payKey): Parsed | null {
  const members = rawMembers(body);
  if (!members) return null;
  const at = members.findIndex((m) => m.key === 'sign');
  const sign = at >= 0 ? members[at].value : undefined;
  if (typeof sign !== 'string') return null;
  const signed = members.slice(0, at).sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const text = signed.map((m) => m.key + '=' + (typeof m.value === 'string' ? m.value : m.raw)).join('&');
  if (md5Hex(text + '&' + key).toUpperCase() !== sign) return null;
  const params: Parsed = {};
  for (const m of members) if (m.key !== 'sign') params[m.key] = m.value;
  return params;
}
