import { getDirector } from '../../engine/Director';
import { Random } from '../../engine/Random';
import { getPlatform } from '../../platform/Platform';
import { base64Decode, base64Encode, md5Hex } from '../../platform/Digest';
import { ConstsDef } from '../events/ConstsDef';
import { recordsOf } from '../Net/MsgRead';

/** A number, or a decimal text standing for one, as the servers send gold and money. */
export type NumLike = number | string;

/** One entry of a per-user storage record. */
export interface UserEntry<T = unknown> {
  userId: number | string;
  value: T;
}

/** The two stamps kept per user by `setJsonForStorage`. */
export interface UserTimes {
  realNameTime: unknown;
  newActivityTime: unknown;
}

const WAN = 10000;
const YI = 100000000;
const DAY_KEY = 'todayLocal';

// Before the engine exists (modules loaded ahead of it) time stands at the last value the
// clock gave, and random numbers come from a private seeded source: never the host's own.
let lastNow = 0;
const spareRandom = new Random();

/** The device clock, in milliseconds, read from the engine. */
export function deviceNow(): number {
  const d = getDirector();
  if (d) lastNow = d.clock.now();
  return lastNow;
}

function random01(): number {
  return (getDirector()?.random ?? spareRandom).next();
}

let userIdSource: () => number | string = () => 0;

/** The user record plugs in here, so per-user records follow the logged-in player. */
export function setUserIdSource(source: () => number | string): void {
  userIdSource = source;
}

function currentUserId(): number | string {
  return userIdSource();
}

function isUserIdUnset(id: number | string): boolean {
  return id === 0 || id === '0' || id === '';
}

function storage() {
  return getPlatform().storage;
}

function pad2(v: number): string {
  return v < 10 ? '0' + v : String(v);
}

/** Width of one UTF-16 unit on screen: Latin-1 counts 1, anything else 2. */
function unitWidth(code: number): number {
  return code <= 0xff ? 1 : 2;
}

/** Front part of the text no wider than `width`; never ends inside a surrogate pair. */
function cutToWidth(text: string, width: number): { head: string; whole: boolean } {
  let used = 0;
  for (let i = 0; i < text.length; i++) {
    used += unitWidth(text.charCodeAt(i));
    if (used > width) {
      let end = i;
      const prev = text.charCodeAt(end - 1);
      if (end > 0 && prev >= 0xd800 && prev <= 0xdbff) end--;
      return { head: text.slice(0, end), whole: false };
    }
  }
  return { head: text, whole: true };
}

/** Quotient with the unit: whole quotients bare, others rounded to `decimals`. */
function unitText(n: number, unit: number, name: string, decimals: number): string {
  return (n % unit === 0 ? String(n / unit) : (n / unit).toFixed(decimals)) + name;
}

function readUserRecords(key: string): UserEntry[] {
  const text = storage().getItem(key);
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // a damaged record is started afresh rather than breaking the caller
    return [];
  }
  const out: UserEntry[] = [];
  for (const r of recordsOf(parsed)) {
    const userId = r.userId;
    if (typeof userId === 'number' || typeof userId === 'string') out.push({ userId, value: r.value });
  }
  return out;
}

function isEmptyField(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}

const EMOJI_ASCII = /[~#^$@%&!?*]/;
const SINGLE_SYMBOLS = new Set([0x00a9, 0x00ae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50]);

/** The shared helpers, hung on QX as `utils`. Stateless apart from local storage. */
/**
 * The shortest decimal writing of a finite number without an exponent: the digits of its shortest
 * writing, moved by the exponent (1e-7 gives 0.0000001, 1e21 gives 1 and 21 zeros).
 */
function plainDecimal(n: number): string {
  const s = String(n);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const sign = s.startsWith('-') ? '-' : '';
  const mantissa = s.slice(sign.length, e);
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // how many digits stand before the point once the exponent is applied: none below 1e-6, more
  // than the shortest writing has from 1e21 on (the only ranges written with an exponent)
  const whole = (dot < 0 ? mantissa.length : dot) + Number(s.slice(e + 1));
  if (whole <= 0) return sign + '0.' + '0'.repeat(-whole) + digits;
  return sign + digits + '0'.repeat(whole - digits.length);
}

export const Utils = {
  // ---- number texts ----

  getEasyNum(value: NumLike): NumLike {
    const n = Number(value);
    if (n >= YI) return Math.floor(n / YI) + '亿';
    if (n >= WAN) return Math.floor(n / WAN) + '万';
    return value;
  },

  getEasyNum1(value: NumLike, decimals?: number): NumLike {
    const n = Number(value);
    const d = decimals ?? 1;
    if (n >= YI) return unitText(n, YI, '亿', d);
    if (n >= WAN) return unitText(n, WAN, '万', d);
    return value;
  },

  getEasyNumHaveFloat(value: NumLike): NumLike {
    const n = parseFloat(String(value));
    if (n >= YI) return unitText(n, YI, '亿', 2);
    if (n >= WAN) return unitText(n, WAN, '万', 2);
    return Number.isInteger(n) ? n : n.toFixed(2);
  },

  bigNumToStr(value: NumLike, digits?: number): NumLike {
    const n = Number(value);
    if (!(n >= YI)) return value;
    const d = digits || 2;
    const q = String(n / YI);
    const dot = q.indexOf('.');
    if (dot < 0) return q + '亿';
    return q.slice(0, dot) + '.' + q.slice(dot + 1, dot + 1 + d) + '亿';
  },

  /** Two decimals, cut rather than rounded; false for what is no number. */
  /** Exactly two decimals, cut; an infinite value is no amount to write. */
  toDecimal(value: NumLike): string | false {
    const n = parseFloat(String(value));
    if (!Number.isFinite(n)) return false;
    const s = plainDecimal(n);
    const dot = s.indexOf('.');
    if (dot < 0) return s + '.00';
    return s.slice(0, dot) + '.' + (s.slice(dot + 1) + '00').slice(0, 2);
  },

  floatToFixed(value: NumLike | null | undefined, decimals: number, keepInteger?: boolean): NumLike {
    let v: NumLike = value ?? 0;
    if (Number.isNaN(parseFloat(String(v)))) v = 0;
    if (keepInteger && typeof v === 'number' && Number.isInteger(v)) return v;
    const n = parseFloat(String(v));
    if (n === 0) return 0;
    return n.toFixed(decimals);
  },

  floatRemoveTo2Str(value: NumLike): NumLike {
    const n = parseFloat(String(value));
    if (Number.isNaN(n)) return 0;
    return (Math.floor(n * 100) / 100).toFixed(2);
  },

  parseInt(value: NumLike | null | undefined): number {
    if (value === null || value === undefined || value === '' || Number.isNaN(Number(value))) return 0;
    const n = Number.parseInt(String(value), 10);
    return Number.isNaN(n) ? 0 : n;
  },

  PrefixInteger(value: NumLike, width: number): string {
    if (width <= 0) return '';
    return String(value).padStart(width, '0').slice(-width);
  },

  // ---- time and date texts (device-local time) ----

  timeToString(date: Date, pattern: string): string {
    let out = pattern;
    const year = /y+/i.exec(out);
    if (year) out = out.replace(year[0], String(date.getFullYear()).slice(-year[0].length));
    const fields: [RegExp, number][] = [
      [/M+/, date.getMonth() + 1],
      [/d+/, date.getDate()],
      [/h+/, date.getHours()],
      [/m+/, date.getMinutes()],
      [/s+/, date.getSeconds()],
      [/q+/, Math.floor((date.getMonth() + 3) / 3)],
      [/S+/, date.getMilliseconds()],
    ];
    for (const [re, v] of fields) {
      const run = re.exec(out);
      if (!run) continue;
      const text = run[0].length === 1 ? String(v) : ('00' + v).slice(-2);
      out = out.slice(0, run.index) + text + out.slice(run.index + run[0].length);
    }
    return out;
  },

  timestampToTime(seconds: number): string {
    const d = new Date(seconds * 1000);
    return (
      d.getFullYear() + '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate()) + ' ' +
      pad2(d.getHours()) + ':' + pad2(d.getMinutes()) + ':' + pad2(d.getSeconds())
    );
  },

  /** Countdown text; a negative count wraps within the day. */
  timestampToDHMS(seconds: NumLike, style?: number): string {
    const total = Number(seconds);
    const days = Math.floor(total / 86400);
    const rest = total - days * 86400;
    const hh = pad2(Math.floor(rest / 3600));
    const mm = pad2(Math.floor((rest % 3600) / 60));
    const ss = pad2(Math.floor(rest % 60));
    if (style === 2) return days > 0 ? `${days}:${hh}:${mm}:${ss}` : `${hh}:${mm}:${ss}`;
    if (days <= 0) return `${hh}时${mm}分${ss}秒`;
    if (!style) return `${days}天${hh}时${mm}分${ss}秒`;
    return `${days}天${hh}时${mm}分`;
  },

  timestampToDHMSTWO(seconds: NumLike): string {
    return Utils.timestampToDHMS(seconds, 0);
  },

  setTimestampToLocal(ms: number): string {
    const d = new Date(ms);
    return d.getMonth() + 1 + '月' + d.getDate() + '日';
  },

  /** Milliseconds of the next local midnight after the date (now when absent). */
  getTime(date?: Date): number {
    const d = date ?? new Date(deviceNow());
    const into = d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
    return d.getTime() + 1000 * (86400 - into);
  },

  /** Whether someone born on that day (month 1 to 12) is 18 or older today. */
  comperTimeSub18(year: NumLike, month: NumLike, day: NumLike): boolean {
    const today = new Date(deviceNow());
    const years = today.getFullYear() - Number(year);
    if (years > 18) return true;
    if (years < 18) return false;
    const m = today.getMonth() + 1;
    return m > Number(month) || (m === Number(month) && today.getDate() >= Number(day));
  },

  // ---- random ranges (engine randomness) ----

  randomBetween2Number(a: number, b: number): number {
    return Math.round(random01() * (b - a) + a);
  },

  randomBetween2Integer(a: number, b: number): number {
    return Math.floor(random01() * (b - a + 1) + a);
  },

  random(a: number, b: number): number {
    return Math.min(a, b) + Math.floor(random01() * (Math.abs(b - a) + 1));
  },

  // ---- copies and lists ----

  /** Deep copy; inherited enumerable keys come along, dates and the like become {}. */
  clone<T>(value: T): T {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((v: unknown) => Utils.clone(v)) as T;
    const out: Record<string, unknown> = {};
    const src = value as Record<string, unknown>;
    for (const k in src) out[k] = Utils.clone(src[k]);
    return out as T;
  },

  cloneArr<T>(list: readonly T[]): T[] {
    return list.slice();
  },

  getInfoByProperty<T extends object>(list: readonly T[] | null | undefined, name: string, value: unknown): T | null {
    if (!list || list.length === 0) return null;
    // loose on purpose: ids arrive as numbers or as their texts
    // eslint-disable-next-line eqeqeq
    return list.find((e) => (e as Record<string, unknown>)[name] == value) ?? null;
  },

  sortListByProperty<T extends object>(list: readonly T[], name: string): Record<string, T[]> {
    const groups: Record<string, T[]> = {};
    for (const e of list) {
      const k = String((e as Record<string, unknown>)[name]);
      (groups[k] ??= []).push(e);
    }
    return groups;
  },

  countProperty(obj: object | null | undefined): number {
    return obj ? Object.keys(obj).length : 0;
  },

  // ---- text checks and cutting ----

  isEmojiCharacter(text: string | null | undefined): boolean {
    if (!text) return false;
    if (EMOJI_ASCII.test(text)) return true;
    const len = text.length;
    for (let i = 0; i < len; i++) {
      const hs = text.charCodeAt(i);
      if (hs >= 0xd800 && hs <= 0xdbff) {
        if (len > 1) {
          const ls = text.charCodeAt(i + 1);
          const uc = (hs - 0xd800) * 0x400 + (ls - 0xdc00) + 0x10000;
          if (uc >= 0x1d000 && uc <= 0x1f77f) return true;
        }
      } else if (len > 1) {
        if (text.charCodeAt(i + 1) === 0x20e3) return true;
      } else if (
        (hs >= 0x2100 && hs <= 0x27ff) ||
        (hs >= 0x2b05 && hs <= 0x2b07) ||
        (hs >= 0x2934 && hs <= 0x2935) ||
        (hs >= 0x3297 && hs <= 0x3299) ||
        SINGLE_SYMBOLS.has(hs)
      ) {
        return true;
      }
    }
    return false;
  },

  isNumber(text: string | null | undefined): boolean {
    return typeof text === 'string' && /^[0-9]*$/.test(text);
  },

  isNull(text: string | null | undefined): boolean {
    return typeof text === 'string' && /^ *$/.test(text);
  },

  subStringCN(text: NumLike | null | undefined, width: number, ellipsis?: boolean): string {
    if (text === null || text === undefined || text === '') return '';
    const cut = cutToWidth(String(text), width);
    return ellipsis && !cut.whole ? cut.head + '...' : cut.head;
  },

  setUserName(name: string | null | undefined, width: number): string {
    if (!name) return '';
    return cutToWidth(name, width).head;
  },

  // ---- local storage ----

  setStorageItem(key: string, text: string | number | boolean): void {
    storage().setItem(key, String(text));
  },

  getStorageItem(key: string): string | null {
    const v = storage().getItem(key);
    return v === null || v === '' ? null : v;
  },

  setTodayToLocal(flag: boolean): void {
    if (!flag) {
      storage().setItem(DAY_KEY, '');
      return;
    }
    const d = new Date(deviceNow());
    storage().setItem(DAY_KEY, d.getFullYear() + '-' + d.getMonth() + '-' + d.getDate());
  },

  isNewToTodayLocal(): boolean {
    const stored = storage().getItem(DAY_KEY);
    if (!stored) return true;
    const [y, m, day] = stored.split('-').map(Number);
    const d = new Date(deviceNow());
    return d.getFullYear() > y || d.getMonth() > m || d.getDate() > day;
  },

  setStorageObject(key: string, value: unknown): void {
    const uid = currentUserId();
    if (isUserIdUnset(uid)) return;
    const list = readUserRecords(key);
    // eslint-disable-next-line eqeqeq
    const entry = list.find((e) => e && e.userId == uid);
    if (entry) entry.value = value;
    else list.push({ userId: uid, value });
    storage().setItem(key, JSON.stringify(list));
  },

  getStorageObject<T = unknown>(key: string): UserEntry<T> | null {
    const uid = currentUserId();
    // eslint-disable-next-line eqeqeq
    const entry = readUserRecords(key).find((e) => e && e.userId == uid);
    return (entry as UserEntry<T> | undefined) ?? null;
  },

  setJsonForStorage(key: string, fields: Partial<UserTimes>): void {
    const old = Utils.getStorageObject<Partial<UserTimes> | null>(key)?.value ?? null;
    const pick = (name: keyof UserTimes): unknown =>
      !isEmptyField(fields[name]) ? fields[name] : (old?.[name] ?? null);
    const value: UserTimes = { realNameTime: pick('realNameTime'), newActivityTime: pick('newActivityTime') };
    Utils.setStorageObject(key, value);
  },

  // ---- Base64 and scramble ----

  toBase64(text: string): string {
    return base64Encode(text);
  },

  fromBase64(b64: string): string {
    return base64Decode(b64);
  },

  add_s(text: string): string {
    return shiftChars(Utils.toBase64(text), 1);
  },

  del_s(text: string): string {
    return Utils.fromBase64(shiftChars(text, -1));
  },

  // ---- request digests ----

  /** Signs a hall request: `Sign` goes last, over the JSON text of everything before it. */
  reqMsgEncry<T extends object>(request: T): T & { Sign: string } {
    const req = request as T & { Sign?: string };
    // a request object sent again must not carry its old signature into the new digest
    delete req.Sign;
    req.Sign = md5Hex(JSON.stringify(req) + ConstsDef.MAGSIGN);
    return req as T & { Sign: string };
  },

  /** The login server's `secretkey`: last URL segment + parameters' JSON text + the login key. */
  paramsToMd5(url: string, params: object, key: string): string {
    const segment = url.slice(url.lastIndexOf('/') + 1);
    return md5Hex(segment + JSON.stringify(params) + key);
  },

  stringToMd5(text: string): string {
    return md5Hex(text);
  },
};

function shiftChars(text: string, by: number): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += String.fromCharCode(text.charCodeAt(i) + by);
  return out;
}

export default Utils;

declare module '../QXCore' {
  interface QXCore {
    utils: typeof Utils;
  }
}
