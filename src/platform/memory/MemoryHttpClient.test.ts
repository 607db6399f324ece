/*
 * Pins down the in-memory HTTP client on a hand-driven clock: each request calls back at most
 * once, never from inside `request`, and routes are picked by method and address. The table of
 * races goes through `run`, which records the clock time and outcome of every callback. Nothing is
 * delivered until a test advances the clock, except an abort, which calls back immediately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Clock } from '../../engine/Clock';
import type { HttpHandle } from '../Http';
import type { MemoryHttpExchange } from './MemoryHttpExchange';
import { MemoryHttpClient } from './MemoryHttpClient';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/testing/createHeadlessEngine';

let engine: HeadlessEngine;
beforeEach(() => (engine = createHeadlessEngine()));
afterEach(() => engine.dispose());

type Outcome = string; // "200:text", "timeout", "abort", "network"

/**
 * Plays one request against a single route and returns every callback with its time, so a
 * duplicate would show up as a second entry.
 */
function run(opts: {
  timeoutMs?: number;
  answer: (ex: MemoryHttpExchange, clock: Clock) => void;
  abortAt?: number;
  until?: number;
}) {
  const clock = engine.clock;
  const client = new MemoryHttpClient(clock);
  client.route('GET', '/x', (ex) => opts.answer(ex, clock));
  const got: { at: number; outcome: Outcome }[] = [];
  let handle: HttpHandle | null = null;
  // Set before the request is made, so an abort at 0 fires ahead of a reply posted during
  // `request`. The handle is read only when the timer fires, by which time it has been assigned.
  if (opts.abortAt !== undefined) clock.timeout(() => handle!.abort(), opts.abortAt);
  handle = client.request({ method: 'GET', url: 'http://login:1/x', timeoutMs: opts.timeoutMs }, (err, res) => {
    got.push({ at: clock.now(), outcome: err ? err.kind : `${res!.status}:${res!.text}` });
  });
  // Callbacks that arrived before the clock moved; a correct client leaves this at 0 even when the
  // handler answers at once.
  const inside = got.length;
  // The default of 20 seconds outlasts the latest event in the table, the error at 7000, so an
  // answer that comes after the time-out gets its chance to call back wrongly.
  clock.advance(opts.until ?? 20_000);
  return { got, inside };
}

describe('MemoryHttpClient: one callback per request', () => {
  // Delays the answer itself. The delivery is then posted with no further delay, so a reply given
  // at 3000 is also received at 3000.
  const later = (ms: number, f: (ex: MemoryHttpExchange) => void) => (ex: MemoryHttpExchange, c: Clock) =>
    void c.timeout(() => f(ex), ms);

  it.each([
    { name: 'reply at once', timeoutMs: 5000, answer: (ex: MemoryHttpExchange) => ex.respond(200, 'ok'), want: [{ at: 0, outcome: '200:ok' }] },
    { name: 'reply before the time-out', timeoutMs: 5000, answer: later(3000, (ex) => ex.respond(500, 'err')), want: [{ at: 3000, outcome: '500:err' }] },
    { name: 'time-out before the reply', timeoutMs: 5000, answer: later(6000, (ex) => ex.respond(200, 'late')), want: [{ at: 5000, outcome: 'timeout' }] },
    { name: 'reply due with the time-out: the time-out, set first, wins', timeoutMs: 5000, answer: later(5000, (ex) => ex.respond(200, 'tie')), want: [{ at: 5000, outcome: 'timeout' }] },
    { name: 'never answered', timeoutMs: 5000, answer: () => {}, want: [{ at: 5000, outcome: 'timeout' }] },
    { name: 'never answered, no time-out', timeoutMs: 0, answer: () => {}, want: [] },
    { name: 'network error first', timeoutMs: 5000, answer: later(10, (ex) => ex.fail('reset')), want: [{ at: 10, outcome: 'network' }] },
    { name: 'error after the time-out', timeoutMs: 5000, answer: later(7000, (ex) => ex.fail()), want: [{ at: 5000, outcome: 'timeout' }] },
    { name: 'abort before the reply', timeoutMs: 5000, abortAt: 1000, answer: later(3000, (ex) => ex.respond(200, 'x')), want: [{ at: 1000, outcome: 'abort' }] },
    { name: 'abort after the reply', timeoutMs: 5000, abortAt: 4000, answer: later(3000, (ex) => ex.respond(200, 'x')), want: [{ at: 3000, outcome: '200:x' }] },
    { name: 'abort after the time-out', timeoutMs: 5000, abortAt: 8000, answer: () => {}, want: [{ at: 5000, outcome: 'timeout' }] },
    // the answer was given inside request() and is on its way when the abort runs
    { name: 'abort while the reply is in flight', timeoutMs: 5000, abortAt: 0, answer: (ex: MemoryHttpExchange) => ex.respond(200, 'x'), want: [{ at: 0, outcome: 'abort' }] },
  ])('$name', ({ timeoutMs, answer, abortAt, want }) => {
    const { got, inside } = run({ timeoutMs, answer, abortAt });
    // Holds for every row, including the one that replies at once.
    expect(inside).toBe(0);
    expect(got).toEqual(want);
  });

  it('an abort calls back at once, and the exchange sees the request finished', () => {
    const clock = engine.clock;
    const client = new MemoryHttpClient(clock);
    // Kept so that the test can answer after the abort, when the handler has long returned.
    let ex: MemoryHttpExchange | null = null;
    client.route('POST', '/pay', (e) => (ex = e));
    const got: string[] = [];
    const h = client.request({ method: 'POST', url: 'http://pay:1/pay', body: '{"a":1}' }, (err) => got.push(err!.kind));
    h.abort();
    expect(got).toEqual(['abort']);
    // No answer was given, so this is true only because the client stopped waiting.
    expect(ex!.finished).toBe(true);
    h.abort();
    // Does not throw, as it is the exchange's first answer; its delivery reaches a request that is
    // already done and must change nothing.
    ex!.respond(200, 'ignored');
    clock.advance(100);
    expect(got).toEqual(['abort']);
  });
});

describe('MemoryHttpClient: routing and records', () => {
  it('routes by method and path, an origin-qualified route first, and answers 404 otherwise', () => {
    const clock = engine.clock;
    const client = new MemoryHttpClient(clock);
    client
      .route('POST', '/ReadSetting', (ex) => ex.respondJson({ any: ex.json<{ k: number }>().k }))
      .route('POST', 'http://special:9/ReadSetting', (ex) => ex.respond(200, 'special'))
      .route('GET', '/config/channel.json', (ex) => ex.respond(200, ex.query.get('v') ?? ''));
    const got: string[] = [];
    const cb = (err: unknown, res: { status: number; text: string } | null) => got.push(`${res?.status}:${res?.text}`);
    // Paths match whole, not by their ending: "/api/ReadSetting" does not hit the "/ReadSetting"
    // route and gets 404.
    client.request({ method: 'POST', url: 'http://login:1/api/ReadSetting', body: '{"k":1}' }, cb);
    client.request({ method: 'POST', url: 'http://login:1/ReadSetting', body: '{"k":2}' }, cb);
    // Both POST routes fit this address, and the one with the origin wins although it was added
    // second.
    client.request({ method: 'POST', url: 'http://special:9/ReadSetting', body: '{}' }, cb);
    // The query takes no part in matching, but the handler can read it, so the reply is "3".
    client.request({ method: 'GET', url: 'http://hot:1/config/channel.json?v=3' }, cb);
    // The path is known for POST only, and the method is part of the route key, hence the second
    // 404.
    client.request({ method: 'GET', url: 'http://login:1/ReadSetting' }, cb);
    // All five answers wait in one queue with no delay, so advancing by 0 delivers them in request
    // order.
    clock.advance(0);
    expect(got).toEqual(['404:not found', '200:{"any":2}', '200:special', '200:3', '404:not found']);
    expect(client.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/ReadSetting',
      'POST /ReadSetting',
      'POST /ReadSetting',
      'GET /config/channel.json',
      'GET /ReadSetting',
    ]);
    // Selects by path on any host and with any method, leaving out "/api/ReadSetting"; the GET
    // without a body is recorded with an empty string.
    expect(client.requestsTo('/ReadSetting').map((r) => r.body)).toEqual(['{"k":2}', '{}', '']);
  });

  it('refuses a second answer to one exchange', () => {
    const client = new MemoryHttpClient(engine.clock);
    client.route('GET', '/x', (ex) => {
      ex.respond(200, 'a');
      // The handler runs inside `request`, so this check is made before `request` returns. The
      // second answer is refused although the first has not been delivered yet.
      expect(() => ex.respond(200, 'b')).toThrow(/twice/);
    });
    client.request({ method: 'GET', url: 'http://h/x' }, () => {});
    expect(client.requests).toHaveLength(1);
  });

  it('fails a malformed address as a network error, later', () => {
    const clock = engine.clock;
    const client = new MemoryHttpClient(clock);
    const got: string[] = [];
    client.request({ method: 'GET', url: 'not a url' }, (err) => got.push(err!.kind));
    // The address fails to parse while the exchange is being built, but the error is posted like
    // any reply, so the caller has its handle before the callback runs.
    expect(got).toEqual([]);
    clock.advance(0);
    expect(got).toEqual(['network']);
  });
});
