import { reportError } from '../../engine/Clock';
import { director } from '../../engine/Director';
import type { HttpHandle, HttpRequest } from '../../platform/Http';
import { getPlatform } from '../../platform/Platform';
import { Config } from '../Config';
import { logMgr } from '../manager/LogMgr';
import { Utils } from '../utils/Utils';
import { parseRecord } from './MsgRead';

/** A reply body that is a JSON object. */
export type HttpReply = Record<string, unknown>;
/** Gets the reply, or null for any failure; called exactly once per request. */
export type HttpReplyCallback = (reply: HttpReply | null) => void;
export type HttpParams = Record<string, unknown>;

const GET_TIMEOUT_MS = 5000;
const GET_GUARD_MS = 12000;
const POST_TIMEOUT_MS = 12000;
const POST_GUARD_MS = 12000;
const PAY_TIMEOUT_MS = 5000;
const PAY_GUARD_MS = 6000;

function paramText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function jsonText(params: HttpParams): string {
  try {
    return JSON.stringify(params);
  } catch {
    return '';
  }
}

/** A body that is not a JSON object of bounded depth is a failure like any other. */
function replyOf(status: number, text: string): HttpReply | null {
  if (status < 200 || status > 299) return null;
  return parseRecord(text);
}

interface Call {
  req: HttpRequest;
  guardMs: number;
  onGuard: () => void;
  onStatus?: (status: number) => void;
}

/**
 * One request with its own guard timer: whichever of the reply, the request's own time-out
 * and the guard comes first calls back, and everything after it is ignored.
 */
function run(call: Call, cb: HttpReplyCallback): void {
  let done = false;
  let handle: HttpHandle | null = null;
  const finish = (reply: HttpReply | null): boolean => {
    if (done) return false;
    done = true;
    guard.cancel();
    try {
      cb(reply);
    } catch (err) {
      reportError(err);
    }
    return true;
  };
  const clock = director().clock;
  const guard = clock.timeout(() => {
    if (done) return;
    call.onGuard();
    finish(null);
    handle?.abort();
  }, call.guardMs);
  try {
    handle = getPlatform().http.request(call.req, (err, res) => {
      if (done) return;
      const status = err || !res ? 0 : res.status;
      call.onStatus?.(status);
      finish(res && !err ? replyOf(res.status, res.text) : null);
    });
  } catch (err) {
    logMgr.log('http request failed:', err instanceof Error ? err.message : String(err));
    clock.timeout(() => finish(null), 0);
  }
}

function deviceHeaders(): Record<string, string> {
  // browsers refuse to set it; the device's client does not add it by itself
  return getPlatform().isNative ? { 'Accept-Encoding': 'gzip,deflate' } : {};
}

/** The three requests to the servers, each calling back once, and the query builder. */
export const HTTP = {
  httpGets(url: string, cb: HttpReplyCallback): void {
    run(
      {
        req: { method: 'GET', url, headers: deviceHeaders(), timeoutMs: GET_TIMEOUT_MS },
        guardMs: GET_GUARD_MS,
        onGuard: () => logMgr.log('httpGets Timeout'),
      },
      cb,
    );
  },

  /** POST to the login server: the body is JSON text, sent as a form, with `secretkey` last. */
  httpPost(url: string, params: HttpParams, cb: HttpReplyCallback): void {
    // a request sent again must not carry its old digest into the new one
    delete params.secretkey;
    params.secretkey = Utils.paramsToMd5(url, params, Config.loginKey());
    const body = jsonText(params);
    logMgr.log('httpPost url:' + url + ' params:' + body);
    run(
      {
        req: {
          method: 'POST',
          url,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...deviceHeaders() },
          body,
          timeoutMs: POST_TIMEOUT_MS,
        },
        guardMs: POST_GUARD_MS,
        onGuard: () => logMgr.log('httpPost Timeout params:' + body),
        onStatus: (status) => logMgr.log('xhr.readyState=4 xhr.status=' + status),
      },
      cb,
    );
  },

  /**
   * JSON POST to the pay server. The caller puts the text to sign into `sign`; it is replaced
   * by the upper-case MD5 of that text, "&" and the pay key. Without a text the members
   * present are signed as `signText` writes them. Members added after this call are not signed.
   */
  httpPostPay(url: string, params: HttpParams, cb: HttpReplyCallback): void {
    const given = params.sign;
    let text: string;
    if (typeof given === 'string' && given !== '') text = given;
    else {
      // everything is signed, so sign goes after everything
      delete params.sign;
      text = HTTP.signText(params);
    }
    params.sign = Utils.stringToMd5(text + '&' + Config.payKey()).toUpperCase();
    const body = jsonText(params);
    run(
      {
        req: { method: 'POST', url, headers: { 'Content-Type': 'application/json' }, body, timeoutMs: PAY_TIMEOUT_MS },
        guardMs: PAY_GUARD_MS,
        onGuard: () => logMgr.log('httpPost Timeout params:' + body),
      },
      cb,
    );
  },

  /** Members in their order as key=value joined by "&"; objects as JSON text; nothing escaped. */
  paramsParse(params: HttpParams): string {
    return Object.entries(params)
      .map(([k, v]) => k + '=' + paramText(v))
      .join('&');
  },

  /** The pay server's signed text: every member but `sign`, in ascending key order, as `paramsParse`. */
  signText(params: HttpParams): string {
    const sorted: HttpParams = {};
    for (const k of Object.keys(params).sort()) {
      if (k !== 'sign' && params[k] !== undefined) sorted[k] = params[k];
    }
    return HTTP.paramsParse(sorted);
  },
};

export default HTTP;

declare module '../QXCore' {
  interface QXCore {
    http: typeof HTTP;
  }
}
