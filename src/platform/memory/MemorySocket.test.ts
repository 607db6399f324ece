/*
 * Exercises in-memory sockets on a headless engine's clock, with the test playing both client and
 * server. Calls on either end only queue what the other side will hear, so the tests act first,
 * advance the clock, then compare a log of events with the expected order. The later tests extend
 * this to HTTP answers and plain timers on the same clock, and to how few time-outs the queue
 * needs. An engine is made before each test and disposed of after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SocketLike } from '../Socket';
import { SocketState } from '../Socket';
import { MemoryHttpClient } from './MemoryHttpClient';
import { MemorySocketServer } from './MemorySocketServer';
import { createHeadlessEngine, type HeadlessEngine } from '../../engine/testing/createHeadlessEngine';

let engine: HeadlessEngine;
beforeEach(() => (engine = createHeadlessEngine()));
afterEach(() => engine.dispose());

/**
 * The server must post on the very clock the test advances, otherwise an advance would deliver
 * nothing.
 */
function setup() {
  const clock = engine.clock;
  const server = new MemorySocketServer(clock);
  return { clock, server };
}

/** Attaches handlers that write every event into a log. */
function listen(s: SocketLike, log: string[], tag = '') {
  s.onopen = () => log.push(`${tag}open`);
  s.onmessage = (t) => log.push(`${tag}msg:${t}`);
  s.onclose = (code, reason) => log.push(`${tag}close:${code}:${reason}`);
  s.onerror = (m) => log.push(`${tag}error:${m}`);
}

describe('MemorySocket', () => {
  it('delivers nothing inside the calls; everything on the next clock advance, in order', () => {
    const { clock, server } = setup();
    const log: string[] = [];
    const client = server.factory('ws://hall:1');
    listen(client, log);
    // The factory stores the socket before it returns, so last() cannot be null here.
    const s = server.last()!;
    s.accept();
    s.push('{"resp":"a"}');
    s.push({ resp: 'b' });
    expect(log).toEqual([]);
    // accept() only posts the opening; the state moves to OPEN when that post arrives.
    expect(client.readyState).toBe(SocketState.CONNECTING);
    clock.advance(0);
    expect(log).toEqual(['open', 'msg:{"resp":"a"}', 'msg:{"resp":"b"}']);
    expect(client.readyState).toBe(SocketState.OPEN);
  });

  it('records what the client sent while open and drops frames sent before', () => {
    const { clock, server } = setup();
    const client = server.factory('ws://hall:1');
    // Still CONNECTING, so send() returns before recording; the frame is not held back for after
    // the opening.
    client.send('early');
    server.last()!.accept();
    clock.advance(0);
    client.send('{"req":"Heartbeat"}');
    client.send('plain');
    expect(server.last()!.sent).toEqual(['{"req":"Heartbeat"}', 'plain']);
    // 'plain' makes JSON.parse throw, and sentParsed() then keeps the text itself.
    expect(server.last()!.sentParsed()).toEqual([{ req: 'Heartbeat' }, 'plain']);
  });

  it('a server that keeps no record still hears every frame, in order, on delivery', () => {
    const { clock, server } = setup();
    const client = server.factory('ws://hall:1');
    const s = server.last()!;
    const heard: string[] = [];
    // The flag governs only the `sent` array; the hook is posted whether or not a record is kept.
    s.recordSent = false;
    s.onClientFrame = (t) => heard.push(t);
    s.accept();
    clock.advance(0);
    client.send('a');
    client.send('b');
    expect(heard).toEqual([]);
    clock.advance(0);
    expect([heard, s.sent]).toEqual([['a', 'b'], []]);
  });

  it.each([
    {
      name: 'client close: code 1005 without one, later, then silence',
      act: (c: SocketLike, s: ReturnType<MemorySocketServer['last']>) => {
        // close() moves to CLOSING at once and posts the close event. The push is queued behind it
        // and so meets a CLOSED socket, which drops it.
        c.close();
        s!.push('after close');
      },
      log: ['open', 'close:1005:'],
      byClient: { code: 1005, reason: '' },
    },
    {
      name: 'client close with code and reason; a second close changes nothing',
      act: (c: SocketLike) => {
        c.close(4000, 'bye');
        // The state is already CLOSING, so this call returns early and closedByClient keeps 4000
        // and 'bye'.
        c.close(1000, 'again');
      },
      log: ['open', 'close:4000:bye'],
      byClient: { code: 4000, reason: 'bye' },
    },
    {
      name: 'server close',
      act: (_c: SocketLike, s: ReturnType<MemorySocketServer['last']>) => {
        // Unlike a client close, this leaves the state OPEN until delivery. 'late' is dropped
        // because the close was posted first.
        s!.closeFromServer(1000, 'done');
        s!.push('late');
      },
      log: ['open', 'close:1000:done'],
      byClient: null,
    },
    {
      name: 'failure: error then close 1006',
      // One post fires both handlers, with the state set to CLOSED before either runs.
      act: (_c: SocketLike, s: ReturnType<MemorySocketServer['last']>) => s!.fail('reset'),
      log: ['open', 'error:reset', 'close:1006:'],
      byClient: null,
    },
  ])('$name', ({ act, log: expected, byClient }) => {
    const { clock, server } = setup();
    const log: string[] = [];
    const client = server.factory('ws://hall:1');
    listen(client, log);
    server.last()!.accept();
    clock.advance(0);
    act(client, server.last());
    clock.advance(0);
    // The first advance delivers everything; this one shows that nothing trails behind, such as a
    // second close.
    clock.advance(0);
    expect(log).toEqual(expected);
    expect(server.last()!.closedByClient).toEqual(byClient);
    expect(client.readyState).toBe(SocketState.CLOSED);
    // A send after the close is ignored without throwing, and nothing is recorded.
    client.send('x');
    expect(server.last()!.sent).toEqual([]);
  });

  it('a refused connection errors and closes without opening', () => {
    const { clock, server } = setup();
    const log: string[] = [];
    listen(server.factory('ws://nowhere:1'), log);
    server.last()!.fail('refused');
    clock.advance(0);
    expect(log).toEqual(['error:refused', 'close:1006:']);
    // This throws inside the call, not on delivery, because the state is CLOSED and no longer
    // CONNECTING.
    expect(() => server.last()!.accept()).toThrow();
  });

  it('keeps the events of each socket on that socket', () => {
    const { clock, server } = setup();
    const log: string[] = [];
    const a = server.factory('ws://hall:1');
    const b = server.factory('ws://game:2');
    listen(a, log, 'a.');
    listen(b, log, 'b.');
    const sa = server.last('ws://hall')!;
    const sb = server.last('ws://game')!;
    sa.accept();
    sb.accept();
    clock.advance(0);
    sa.push('one');
    sb.fail('down');
    // No onClientFrame is set on this socket, so the frame is recorded at once but nothing is
    // posted for it.
    a.send('to a');
    clock.advance(0);
    expect(log).toEqual(['a.open', 'b.open', 'a.msg:one', 'b.error:down', 'b.close:1006:']);
    expect(a.readyState).toBe(SocketState.OPEN);
    expect(sa.sent).toEqual(['to a']);
    expect(sb.sent).toEqual([]);
    // `open` keeps sockets whose readyState is at most 1, which drops the failed one.
    expect(server.open).toEqual([sa]);
  });

  it('lets a test server answer connections and frames by itself', () => {
    const { clock, server } = setup();
    // This runs inside factory(), before the client has any handlers. The opening is still heard
    // below because accept() only posts it, and listen() is called before the clock advances.
    server.onConnection = (s) => {
      s.accept();
      s.onClientFrame = (t) => s.push(`echo ${t}`);
    };
    const log: string[] = [];
    const c = server.factory('ws://echo:1');
    listen(c, log);
    clock.advance(0);
    c.send('hi');
    expect(log).toEqual(['open']);
    // the server hears the frame and its answer, posted from inside that delivery, arrives in the same advance
    clock.advance(0);
    expect(log).toEqual(['open', 'msg:echo hi']);
  });

  it('keeps posting order across sockets and HTTP answers, and with the clock’s timers, as one timer per post would', () => {
    const { clock, server } = setup();
    const http = new MemoryHttpClient(clock);
    http.route('GET', '/x', (ex) => ex.respond(200, 'body'));
    const errors = engine.errors;
    const log: string[] = [];
    const a = server.factory('ws://hall:1');
    const b = server.factory('ws://game:2');
    const sa = server.last('ws://hall')!;
    const sb = server.last('ws://game')!;
    sa.accept();
    sb.accept();
    clock.advance(0);
    a.onmessage = (t) => {
      log.push(`a:${t}`);
      // posted while the others are delivered: after every one posted before it, still this advance
      if (t === '1') sa.push('1b');
    };
    b.onmessage = (t) => {
      log.push(`b:${t}`);
      // The error must not stop the queue: 'http:body' and 'a:3' still have to arrive after it,
      // and the engine collects it as the one entry in its errors.
      throw new Error('bad handler');
    };
    clock.timeout(() => {
      log.push('timer');
      sa.push('from timer');
    }, 5);
    sa.push('1');
    sb.push('2');
    http.request({ method: 'GET', url: 'http://h:1/x' }, (err, res) => log.push(`http:${err ? 'error' : res?.text}`));
    sa.push('3');
    clock.advance(4);
    // Posting order was 1, 2, HTTP, 3, with 1b added during delivery and so last. The timer is due
    // at 5, so an advance of 4 leaves it waiting.
    expect(log).toEqual(['a:1', 'b:2', 'http:body', 'a:3', 'a:1b']);
    expect(errors).toHaveLength(1);
    // Time reaches 5: the timer runs, and the frame it pushes arrives within the same advance.
    clock.advance(1);
    expect(log.slice(5)).toEqual(['timer', 'a:from timer']);
    // the records are used again: a second round arrives whole
    sb.push('4');
    sa.push('5');
    // a burst waits on one timer of the clock, not one each
    expect(clock.pending).toBe(1);
    clock.advance(16);
    // Five entries from the first advance and two from the second are skipped.
    expect(log.slice(7)).toEqual(['b:4', 'a:5']);
  });

  it('a sent frame reaches the hook set when it was sent, on the next advance', () => {
    const { clock, server } = setup();
    const c = server.factory('ws://hall:1');
    const s = server.last()!;
    s.accept();
    clock.advance(0);
    const heard: string[] = [];
    s.onClientFrame = (t) => heard.push(`first ${t}`);
    c.send('one');
    // send() passes on the hook that is set at that moment, so replacing it does not redirect
    // 'one', which is still queued.
    s.onClientFrame = (t) => heard.push(`second ${t}`);
    c.send('two');
    expect(heard).toEqual([]);
    clock.advance(0);
    expect(heard).toEqual(['first one', 'second two']);
  });

  it('turn after turn waits on the one time-out it set first, set going again each turn', () => {
    const { clock, server } = setup();
    const made: unknown[] = [];
    // Bound to the original first, since the wrapper below takes its place and would otherwise
    // call itself. It is installed before any socket exists, so the first time-out is counted too.
    const timeout = clock.timeout.bind(clock);
    clock.timeout = (fn, ms) => {
      const h = timeout(fn, ms);
      made.push(h);
      return h;
    };
    const log: string[] = [];
    const c = server.factory('ws://h:1');
    listen(c, log);
    const s = server.last()!;
    s.accept();
    for (let turn = 0; turn < 3; turn++) {
      s.push(`${turn}a`);
      s.push(`${turn}b`);
      clock.advance(16);
    }
    expect(log).toEqual(['open', 'msg:0a', 'msg:0b', 'msg:1a', 'msg:1b', 'msg:2a', 'msg:2b']);
    // Three turns with seven deliveries create a single handle, and no timer is left pending once
    // the queue is empty.
    expect([made.length, clock.pending]).toEqual([1, 0]);
  });
});
