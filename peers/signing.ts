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

function payValueText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * A pay-server JSON body with `sign`: the upper-case MD5 of the members before it, in
 * ascending key order as key=value joined by "&", then "&" and the pay key. Members after
 * `sign` are not covered. Returns the body without `sign`, or null.
 */
export function checkPaySign(body: string, key = DEV_KEYS.payKey): Parsed | null {
  const params = parseRecord(body);
  if (!params) return null;
  const sign = params.sign;
  if (typeof sign !== 'string') return null;
  const keys = Object.keys(params);
  const signed = keys.slice(0, keys.indexOf('sign')).sort();
  const text = signed.map((k) => k + '=' + payValueText(params[k])).join('&');
  delete params.sign;
  return md5Hex(text + '&' + key).toUpperCase() === sign ? params : null;
}
