/*
 * Checks the contract of the HTTP helpers against two transports: the in-memory one with scripted
 * answers, and a hand-driven client that can answer late or twice. A caller hears back exactly
 * once, after the sending call has returned, with the parsed object or with null for a failure.
 * Time is the director's virtual clock, so nothing really waits, and log lines are caught through
 * the event dispatcher. The digest tests read the recorded request and compute the expected
 * signature again.
 */
import type { TestPlatform } from '../../platform/memory/createTestPlatform';
import type { Director } from '../../engine/Director';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpCallback, HttpClient, HttpRequest, HttpResponse } from '../../platform/Http';
import { HttpError } from '../../platform/HttpError';
import type { MemoryHttpExchange } from '../../platform/memory/MemoryHttpExchange';
import { Config } from '../Config';
import { EventDispatcher } from '../events/EventDispatcher';
import { LOG_DATA_EVENT } from '../manager/LogMgr';
import { HTTP, type HttpReply, type HttpReplyCallback } from './HTTP';

let director: Director;
let platform: TestPlatform;
let lines: string[];
/**
 * Looks the variable up at each call, so lines go to the fresh array of the running test. It is a
 * named constant because listen and remove must be given the same function.
 */
const onLine = (line: string) => lines.push(line);

/**
 * Hashes the UTF-8 bytes, which matters for the Chinese values in the signed texts, and gives
 * lower-case hex.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let engine: TestEngine;
beforeEach(() => {
  engine = createTestEngine({ startMs: 0 });
  director = engine.director;
  platform = engine.platform as TestPlatform;
  lines = [];
  EventDispatcher.listen(LOG_DATA_EVENT, onLine);
  // Only keeps the console quiet; the tests read the log through the event.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  EventDispatcher.remove(LOG_DATA_EVENT, onLine);
  engine.dispose();
  vi.restoreAllMocks();
});

/**
 * Keeps every call, not just the last: an empty list means not called yet, [null] means one
 * failure, and two entries mean a callback that ran twice.
 */
function collect(): { cb: HttpReplyCallback; got: (HttpReply | null)[] } {
  const got: (HttpReply | null)[] = [];
  return { cb: (r) => got.push(r), got };
}

type Kind = 'get' | 'post' | 'pay';

function send(kind: Kind, cb: HttpReplyCallback): void {
  if (kind === 'get') HTTP.httpGets('http://127.0.0.1:29007/hotupdate/config/channelTest.json', cb);
  else if (kind === 'post') HTTP.httpPost('http://127.0.0.1:30000/VaruRirev/ReadSetting', { key: 'serverstatus' }, cb);
  else HTTP.httpPostPay('http://127.0.0.1:29006/mOrder/gdUnifiedOrder', { userId: 1, sign: 'userId=1' }, cb);
}

/**
 * Must match the paths of the addresses used in send, since the in-memory transport finds its
 * route by method and path.
 */
const PATHS: Record<Kind, string> = {
  get: '/hotupdate/config/channelTest.json',
  post: '/VaruRirev/ReadSetting',
  pay: '/mOrder/gdUnifiedOrder',
};
const METHOD: Record<Kind, 'GET' | 'POST'> = { get: 'GET', post: 'POST', pay: 'POST' };

describe('HTTP calls back exactly once (in-memory transport)', () => {
  type Answer = (ex: MemoryHttpExchange) => void;
  // Each row gives the call, the scripted answer (null for silence), the virtual milliseconds
  // until the callback and what it receives. A JSON array fails like broken text does, because a
  // reply has to be an object.
  const cases: [string, Kind, Answer | null, number, HttpReply | null][] = [
    ['GET reply', 'get', (ex) => ex.respondJson({ code: 1 }), 0, { code: 1 }],
    ['POST reply', 'post', (ex) => ex.respondJson({ errcode: 0, 名: '值' }), 0, { errcode: 0, 名: '值' }],
    ['pay reply', 'pay', (ex) => ex.respondJson({ code: 1 }), 0, { code: 1 }],
    ['status 500', 'get', (ex) => ex.respondJson({ code: 1 }, 500), 0, null],
    ['status 302', 'post', (ex) => ex.respond(302, '{}'), 0, null],
    ['body not JSON', 'pay', (ex) => ex.respond(200, '<html>'), 0, null],
    ['JSON that is not an object', 'get', (ex) => ex.respond(200, '[1]'), 0, null],
    ['network failure', 'post', (ex) => ex.fail(), 0, null],
    ['GET silent: its own 5 s time-out', 'get', null, 5000, null],
    ['POST silent: 12 s', 'post', null, 12000, null],
    ['pay silent: its own 5 s time-out', 'pay', null, 5000, null],
  ];

  it.each(cases)('%s', (_name, kind, answer, dueMs, expected) => {
    // Silence needs a route too: the handler then does nothing, and the exchange stays open until
    // the time-out ends it.
    platform.http.route(METHOD[kind], PATHS[kind], (ex) => answer?.(ex));
    const { cb, got } = collect();
    send(kind, cb);
    expect(got).toEqual([]);
    if (dueMs > 0) {
      director.clock.advance(dueMs - 1);
      expect(got).toEqual([]);
    }
    // For a silent GET, 4999 ms have brought nothing and this last millisecond brings the null. An
    // advance by 0 delivers an answer that is already due.
    director.clock.advance(dueMs > 0 ? 1 : 0);
    expect(got).toEqual([expected]);
    // Twenty seconds outlast the longest wait here, 12 s, so a forgotten timer would show as a
    // second entry. The pending count then proves that none is left on the clock.
    director.clock.advance(20000);
    expect(got).toEqual([expected]);
    expect(director.clock.pending).toBe(0);
  });

  it('a callback that throws is reported once and not called again', () => {
    platform.http.route('GET', PATHS.get, (ex) => ex.respondJson({}));
    let calls = 0;
    HTTP.httpGets('http://127.0.0.1:29007' + PATHS.get, () => {
      calls++;
      // If this throw were taken for a failed request, the callback would run a second time with
      // null. It has to end in the engine's error list instead.
      throw new Error('caller bug');
    });
    director.clock.advance(20000);
    expect(calls).toBe(1);
    expect(engine.errors).toEqual([new Error('caller bug')]);
  });
});

/** A transport that ignores time-outs and can answer late or twice, as a faulty host might. */
class LateClient implements HttpClient {
  /**
   * Holds every request with its callback, so a test plays the server by calling cb whenever, and
   * as often as, it likes.
   */
  readonly pending: { req: HttpRequest; cb: HttpCallback; aborted: boolean }[] = [];
  request(req: HttpRequest, cb: HttpCallback) {
    const p = { req, cb, aborted: false };
    this.pending.push(p);
    // Only sets a flag. The callback stays usable, which lets a test deliver an answer after the
    // abort.
    return { abort: () => (p.aborted = true) };
  }
}

describe('HTTP guard', () => {
  // These times belong to a second timer beside the transport's own time-out. A GET gives the
  // transport 5 s and the guard 12 s, a pay call 5 s and 6 s; for a login POST both are 12 s. The
  // last column is text expected in the log when the guard fires.
  const guards: [Kind, number, string][] = [
    ['get', 12000, 'httpGets Timeout'],
    ['post', 12000, 'httpPost Timeout params:'],
    ['pay', 6000, 'httpPost Timeout params:'],
  ];

  it.each(guards)('%s: the guard at %i ms wins over a transport that never times out', (kind, guardMs, text) => {
    const client = new LateClient();
    // Must be swapped in before send, which starts the request at once. The next test gets a new
    // platform from its engine, so nothing is put back.
    platform.http = client as unknown as TestPlatform['http'];
    const { cb, got } = collect();
    send(kind, cb);
    director.clock.advance(guardMs - 1);
    expect(got).toEqual([]);
    director.clock.advance(1);
    expect(got).toEqual([null]);
    expect(client.pending[0].aborted).toBe(true);
    expect(lines.some((l) => l.includes(text))).toBe(true);
    // the slow server's answer, and a second one, are ignored
    client.pending[0].cb(null, okReply('{"late":true}'));
    client.pending[0].cb(new HttpError('abort'), null);
    expect(got).toEqual([null]);
  });

  it('a reply before the guard cancels it', () => {
    const client = new LateClient();
    platform.http = client as unknown as TestPlatform['http'];
    const { cb, got } = collect();
    send('get', cb);
    director.clock.advance(3000);
    client.pending[0].cb(null, okReply('{"ok":1}'));
    client.pending[0].cb(null, okReply('{"ok":2}'));
    // Checked before the clock moves on, so it shows that the reply removed the guard's timer
    // rather than leaving it to fire without effect.
    expect(director.clock.pending).toBe(0);
    director.clock.advance(20000);
    expect(got).toEqual([{ ok: 1 }]);
    expect(client.pending[0].aborted).toBe(false);
  });

  it('a transport that throws calls back with null, later', () => {
    platform.http = {
      request() {
        throw new Error('no network stack');
      },
    } as unknown as TestPlatform['http'];
    const { cb, got } = collect();
    send('post', cb);
    // Even a transport that throws at once must not call back inside the sending call; the null
    // waits for the next turn of the clock.
    expect(got).toEqual([]);
    director.clock.advance(0);
    expect(got).toEqual([null]);
    director.clock.advance(20000);
    expect(got).toEqual([null]);
  });
});

describe('request digests', () => {
  // A request is recorded when it is sent, so the digest tests need neither an answer nor an
  // advance of the clock.
  function lastRequest(): MemoryHttpExchange {
    const r = platform.http.requests.at(-1);
    if (!r) throw new Error('no request');
    return r;
  }

  it('httpPost signs the last URL segment, the parameters’ JSON text and the login key; secretkey goes last', () => {
    // The stale secretkey must be left out of both the signed text and the body.
    const params = { key: 'serverstatus', app: 'plane', platform: 'all', nick: '测试玩家', secretkey: 'stale' };
    HTTP.httpPost('http://127.0.0.1:30000/VaruRirev/ReadSetting', params, () => {});
    const ex = lastRequest();
    const json = '{"key":"serverstatus","app":"plane","platform":"all","nick":"测试玩家"}';
    // The three parts are joined without a separator, and only the last URL segment counts, not
    // the whole path.
    const digest = md5('ReadSetting' + json + Config.loginKey());
    // Dropping the closing brace and appending the digest leaves the signed members unchanged at
    // the front. The body is compared as text because member order and spacing decide the digest.
    expect(ex.body).toBe(json.slice(0, -1) + `,"secretkey":"${digest}"}`);
    expect(ex.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(ex.headers['Accept-Encoding']).toBeUndefined();
    expect(lines.some((l) => l.includes('httpPost url:http://127.0.0.1:30000/VaruRirev/ReadSetting params:'))).toBe(true);
    // The parameters may be logged, the digest may not.
    expect(lines.join('')).not.toContain(digest);
  });

  it('a known vector for secretkey under a fixed key', () => {
    const saved = Config.URL_CONFIG.test.LOGIN_KEY;
    // With a fixed key the digest is a constant that does not depend on this file's md5 helper.
    // The table is shared and the afterEach hook does not restore it, so the finally block has to.
    Config.URL_CONFIG.test.LOGIN_KEY = 'K123456789abcdef';
    try {
      HTTP.httpPost('http://h/VaruRirev/LORGuestAccount', { name: '游客' }, () => {});
      // md5('LORGuestAccount{"name":"游客"}K123456789abcdef'), computed outside this code base
      expect(lastRequest().json<{ secretkey: string }>().secretkey).toBe('cbb0a6357805e77887ebbc982032afc2');
    } finally {
      Config.URL_CONFIG.test.LOGIN_KEY = saved;
    }
  });

  it('httpPostPay replaces sign by the upper-case MD5 of its text, "&" and the pay key; later members are not signed', () => {
    // Contains an expand member that the parameters lack: a text passed in sign is signed as it
    // stands and not rebuilt from the members.
    const text = 'amount=6.00&appid=wx1&expand={"payType":"wechat"}&productId=1004&remark=首充礼包';
    const params: Record<string, unknown> = { appid: 'wx1', productId: 1004, amount: '6.00', remark: '首充礼包', sign: text };
    HTTP.httpPostPay('http://127.0.0.1:29006/mOrder/gdUnifiedOrder', params, () => {});
    const sign = md5(text + '&' + Config.payKey()).toUpperCase();
    // The digest is written into the caller's own object, replacing the text.
    expect(params.sign).toBe(sign);
    // Added after the call, so it must not show up in the body, which was written when the request
    // was sent.
    params.testId = 7;
    const ex = lastRequest();
    expect(ex.body).toBe(`{"appid":"wx1","productId":1004,"amount":"6.00","remark":"首充礼包","sign":"${sign}"}`);
    expect(ex.headers['Content-Type']).toBe('application/json');
  });

  it('httpPostPay without a text signs the members in ascending key order and puts sign last', () => {
    const params = { userid: 12345, mobile: '13800000000', game_id: '1', extra: { 名: 1 } };
    HTTP.httpPostPay('http://127.0.0.1:29006/gamechannel/getqrcode', params, () => {});
    // Only the signed text is sorted; the body keeps the order in which the caller gave the
    // members. The nested object is signed as its JSON text.
    const text = 'extra={"名":1}&game_id=1&mobile=13800000000&userid=12345';
    const sign = md5(text + '&' + Config.payKey()).toUpperCase();
    expect(lastRequest().body).toBe(`{"userid":12345,"mobile":"13800000000","game_id":"1","extra":{"名":1},"sign":"${sign}"}`);
  });

  it('a known vector for the pay sign under a fixed key', () => {
    const saved = Config.URL_CONFIG.test.PAY_KEY;
    Config.URL_CONFIG.test.PAY_KEY = '00112233445566778899aabbccddeeff';
    try {
      const params = { sign: 'amount=6.00&name=金币' };
      HTTP.httpPostPay('http://h/mOrder/gdUnifiedOrder', params, () => {});
      // md5('amount=6.00&name=金币&00112233445566778899aabbccddeeff'), upper case, computed outside
      expect(params.sign).toBe('9FEC4EE71B37A6E676EF4940147B74BC');
    } finally {
      Config.URL_CONFIG.test.PAY_KEY = saved;
    }
  });

  it('on the device GET and the login POST ask for compressed replies', () => {
    platform.isNative = true;
    HTTP.httpGets('http://h/a', () => {});
    HTTP.httpPost('http://h/b', {}, () => {});
    HTTP.httpPostPay('http://h/c', {}, () => {});
    // The pay call sets no such header even on the device, hence the undefined in third place.
    expect(platform.http.requests.map((r) => r.headers['Accept-Encoding'])).toEqual(['gzip,deflate', 'gzip,deflate', undefined]);
  });
});

describe('paramsParse', () => {
  it('writes members in their order, objects as JSON text, nothing escaped', () => {
    // The space and the "&" inside 'x y&z' stay as they are and null becomes the word "null", so
    // the text cannot be split back into its members.
    expect(HTTP.paramsParse({ b: 2, a: 'x y&z', o: { k: '中' }, n: null })).toBe('b=2&a=x y&z&o={"k":"中"}&n=null');
    expect(HTTP.paramsParse({})).toBe('');
  });
});

/** A 200 reply of this text, as a transport hands it over. */
function okReply(text: string): HttpResponse {
  // Text and bytes hold the same content, the bytes in UTF-8.
  return { status: 200, text, bytes: new TextEncoder().encode(text) };
}
