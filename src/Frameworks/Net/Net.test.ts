/*
 * Checks the Net connection from outside: what it writes to a socket, which frames reach the
 * listen key and the NetNotify observers, and how socket events move its open state. Each test
 * gets a fresh engine. The sending and receiving groups use the platform's memory sockets, where
 * an accepted connection or pushed frame takes effect once the director's clock advances. The
 * socket event group swaps in hand-driven sockets, so events can come late or out of order and act
 * at once. EventDispatcher keys and observer names are shared by name, so tests number their own
 * or remove the fixed ones at the end.
 */
import type { TestPlatform } from '../../platform/memory/createTestPlatform';
import type { Director } from '../../engine/Director';
import { NetNotify } from '../manager/NetNotify';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { QX } from '../QXCore';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketState, type SocketLike } from '../../platform/Socket';
import { Config } from '../Config';
import { EventDispatcher } from '../events/EventDispatcher';
import { Net, type NetFrame } from './Net';
import type { NetMessage } from './NetMessage';

/** A socket whose events the test raises by hand, whenever it likes. */
class HandSocket implements SocketLike {
  readonly url: string;
  /**
   * Stays CONNECTING until open() is called; close() leaves it alone, so a closed socket can still
   * be made to speak late.
   */
  readyState: number = SocketState.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onbinary: ((bytes: number) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  readonly sent: string[] = [];
  closed = false;
  constructor(url: string) {
    this.url = url;
  }
  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    // Only notes the call and raises no onclose. The test raises that event itself, which lets it
    // come after a newer socket has already opened.
    this.closed = true;
  }
  open(): void {
    this.readyState = SocketState.OPEN;
    this.onopen?.();
  }
}

let director: Director;
let platform: TestPlatform;
/**
 * Counts up across the tests and is not reset, so each gets its own listen key and observer name.
 * Net keeps used listen keys in a module-level set, so a reused name would stay refused as a frame
 * id.
 */
let n = 0;
let key = '';
let errors: unknown[];

/**
 * The expected signature is computed here with Node's own hash over UTF-8 bytes, independently of
 * the code being tested; the Chinese text in one case makes the encoding matter.
 */
function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

let engine: TestEngine;
beforeEach(() => {
  engine = createTestEngine({ startMs: 0 });
  director = engine.director;
  platform = engine.platform as TestPlatform;
  // A new observer table for each test. The sink made in openNet looks up QX.netNotify on each
  // frame, so it posts to whichever table is set at that moment.
  QX.netNotify = new NetNotify();
  key = `net-test-${++n}`;
  // The engine's own error list, not a copy: a listener that throws during a test can be counted
  // here afterwards.
  errors = engine.errors;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  engine.dispose();
  vi.restoreAllMocks();
});

/** A connection on a memory socket; one opened on the hall key "message" hands its frames to NetNotify, as start-up makes the hall's. */
function openNet(listenKey = key): { net: Net; frames: NetFrame[] } {
  const net = listenKey === 'message' ? new Net((msg) => QX.netNotify.post(msg)) : new Net();
  const frames: NetFrame[] = [];
  // The listener is added before connecting because addDispatch also sets the key that incoming
  // frames are dispatched under.
  net.addDispatch((f) => frames.push(f), listenKey);
  net.setUrl('ws://127.0.0.1', 29002);
  net.connect();
  platform.sockets.last()!.accept();
  // Accepting alone does not open the connection; the open event arrives with this zero-length
  // step, so callers get a Net that can already send.
  director.clock.advance(0);
  return { net, frames };
}

describe('Net sending', () => {
  it('sends nothing before the open event and after close, silently', () => {
    const net = new Net();
    net.setUrl('ws://127.0.0.1', '29002');
    expect(net.getUrl()).toBe('ws://127.0.0.1:29002');
    net.connect();
    const sock = platform.sockets.last()!;
    // Dropped, not queued: send returns early while the open flag is false, so "early" is missing
    // from the sent list even after the socket opens.
    net.send({ req: 'early' });
    sock.accept();
    director.clock.advance(0);
    expect(net.isConnected()).toBe(true);
    net.send({ req: 'Heartbeat' });
    net.send('plain text');
    net.close();
    net.send({ req: 'late' });
    expect(net.isConnected()).toBe(false);
    expect(sock.sent).toEqual(['{"req":"Heartbeat"}', 'plain text']);
    expect(sock.closedByClient).not.toBeNull();
  });

  // Each row is the expected JSON text, then the request. In the second, -0 is written as 0 and
  // the undefined skip leaves no key, so the signature must cover the serialized text rather than
  // the object's fields.
  it.each([
    ['{"req":"Heartbeat"}', { req: 'Heartbeat' }],
    ['{"req":"Signin","name":"玩家一号","memo":"签到\\n\\"奖励\\"","gold":1.5,"n":0}', { req: 'Signin', name: '玩家一号', memo: '签到\n"奖励"', gold: 1.5, n: -0, skip: undefined }],
  ])('sendEncryMsg puts Sign last, the MD5 of %s and the hall salt', (text, request) => {
    const { net } = openNet();
    net.sendEncryMsg(request);
    const sock = platform.sockets.last()!;
    const sign = md5(text + Config.hallSalt());
    // slice(0, -1) cuts the closing brace so that Sign can be appended: {"req":"Heartbeat"}
    // becomes {"req":"Heartbeat","Sign":"..."}.
    expect(sock.sent).toEqual([text.slice(0, -1) + `,"Sign":"${sign}"}`]);
  });

  it('a known vector: the Sign of {"req":"Heartbeat"} under a fixed salt', () => {
    // The config object is shared, so the salt is put back in the finally block even when the
    // expectation fails; otherwise later tests would sign with the fixed one.
    const saved = Config.URL_CONFIG.test.HALL_SALT;
    Config.URL_CONFIG.test.HALL_SALT = '0123456789abcdef0';
    try {
      const { net } = openNet();
      net.sendEncryMsg({ req: 'Heartbeat' });
      // md5('{"req":"Heartbeat"}0123456789abcdef0'), computed outside this code base
      expect(platform.sockets.last()!.sent[0]).toBe('{"req":"Heartbeat","Sign":"181b8256adca1566e1732afd70803cd0"}');
    } finally {
      Config.URL_CONFIG.test.HALL_SALT = saved;
    }
  });
});

describe('Net receiving', () => {
  it('a hall frame reaches the listen key first, then NetNotify with its own copy', () => {
    const order: string[] = [];
    const { net } = openNet('message');
    // Removes the listener openNet added, leaving the one below alone on the key. The Net still
    // dispatches under "message", since its stored key is untouched.
    EventDispatcher.removeAll('message');
    net.addDispatch<NetFrame>((f) => {
      order.push('dispatch');
      // Marks the dispatched object. The sink's copy is cloned before dispatch, so the observer
      // must see the frame without this field.
      if (f !== 'data') f.changed = true;
    }, 'message');
    const seen: NetMessage[] = [];
    QX.netNotify.regObserver(`net-test-obs-${n}`, (_t, _id, msg) => {
      order.push('notify');
      seen.push(msg);
    }, 'GameData');
    platform.sockets.last()!.push('{"resp":"GameData","Gold":5}');
    director.clock.advance(0);
    expect(order).toEqual(['dispatch', 'notify']);
    expect(seen).toEqual([{ resp: 'GameData', Gold: 5 }]);
    EventDispatcher.removeAll('message');
    QX.netNotify.removeAllObservers(`net-test-obs-${n}`);
  });

  it('a connection made without a sink hands its frames to nothing but its listen key, whatever the key', () => {
    const seen: string[] = [];
    QX.netNotify.regObserver(`net-test-obs-${n}`, (_t, id) => seen.push(id), 'GameData');
    // No sink is passed although the key is "message": the constructor argument, not the key's
    // name, decides whether frames reach NetNotify.
    const net = new Net();
    const frames: NetFrame[] = [];
    net.addDispatch((f) => frames.push(f), 'message');
    net.setUrl('ws://127.0.0.1', 29002);
    net.connect();
    platform.sockets.last()!.accept();
    platform.sockets.last()!.push({ resp: 'GameData' });
    director.clock.advance(0);
    expect([frames, seen]).toEqual([[{ resp: 'GameData' }], []]);
    EventDispatcher.removeAll('message');
    QX.netNotify.removeAllObservers(`net-test-obs-${n}`);
  });

  it('frames of other keys never reach NetNotify', () => {
    const seen: string[] = [];
    QX.netNotify.regObserver(`net-test-obs-${n}`, (_t, id) => seen.push(id), 'pong');
    const { frames } = openNet(key);
    platform.sockets.last()!.push({ resp: 'pong' });
    director.clock.advance(0);
    expect(frames).toEqual([{ resp: 'pong' }]);
    expect(seen).toEqual([]);
    QX.netNotify.removeAllObservers(`net-test-obs-${n}`);
  });

  it('the text "data" reaches the listen key as that text and no observer', () => {
    const seen: string[] = [];
    QX.netNotify.regObserver(`net-test-obs-${n}`, (_t, id) => seen.push(id), 'data');
    const { frames } = openNet('message');
    // This text is let through before any JSON parsing, and the sink is skipped for it, so the
    // listener gets the bare string and the observer nothing.
    platform.sockets.last()!.push('data');
    director.clock.advance(0);
    expect(frames).toEqual(['data']);
    expect(seen).toEqual([]);
    EventDispatcher.removeAll('message');
    QX.netNotify.removeAllObservers(`net-test-obs-${n}`);
  });

  it('a frame that is not a JSON object is dropped and the next one is handled', () => {
    const { frames } = openNet();
    const sock = platform.sockets.last()!;
    // Cut-off JSON, an array, a number and null: the last three are valid JSON but not message
    // objects, so they are refused as well.
    for (const bad of ['{"resp":', '[1,2]', '42', 'null']) sock.push(bad);
    sock.push('{"resp":"ok"}');
    director.clock.advance(0);
    expect(frames).toEqual([{ resp: 'ok' }]);
  });

  it('a listener that throws does not stop the observers of the same hall frame', () => {
    const { net } = openNet('message');
    EventDispatcher.removeAll('message');
    net.addDispatch(() => {
      throw new Error('session bug');
    }, 'message');
    const seen: string[] = [];
    QX.netNotify.regObserver(`net-test-obs-${n}`, (_t, id) => seen.push(id), 'GameConfig');
    platform.sockets.last()!.push({ resp: 'GameConfig' });
    director.clock.advance(0);
    expect(seen).toEqual(['GameConfig']);
    // The throw is recorded once in the engine's errors instead of escaping from dispatch, which
    // is why the sink call after it still runs.
    expect(errors).toHaveLength(1);
    EventDispatcher.removeAll('message');
    QX.netNotify.removeAllObservers(`net-test-obs-${n}`);
  });

  it('dispatcherMsg hands a ready object to the listen key only', () => {
    const seen: string[] = [];
    QX.netNotify.regObserver(`net-test-obs-${n}`, (_t, id) => seen.push(id), 'loadfinish');
    const { net, frames } = openNet('message');
    // Dispatches directly, so no clock step is needed, and it never calls the sink, even on a
    // connection that has one.
    net.dispatcherMsg({ resp: 'loadfinish', scene: 'hall' });
    expect(frames).toEqual([{ resp: 'loadfinish', scene: 'hall' }]);
    expect(seen).toEqual([]);
    EventDispatcher.removeAll('message');
    QX.netNotify.removeAllObservers(`net-test-obs-${n}`);
  });
});

describe('Net refusing frames', () => {
  const lines: string[] = [];
  const keep = (l: string): void => void lines.push(l);
  beforeEach(() => {
    lines.length = 0;
    // The same keep function is passed to listen and remove, so the afterEach takes off exactly
    // this listener.
    EventDispatcher.listen('log_data', keep);
  });
  afterEach(() => EventDispatcher.remove('log_data', keep));

  it.each(['message', 'message_gameserver', 'gate_id', 'message_arenaserver'])(
    'a binary frame on the %s socket is dropped and logged by its size; the next text frame is handled',
    (listenKey) => {
      const { frames } = openNet(listenKey);
      const sock = platform.sockets.last()!;
      sock.pushBinary(7);
      sock.push('{"resp":"Heartbeat","ServerTime":5}');
      director.clock.advance(0);
      expect(frames).toEqual([{ resp: 'Heartbeat', ServerTime: 5 }]);
      // Connecting logs lines of its own, hence the filter. The 7 is the byte count given to
      // pushBinary; the content is not logged.
      expect(lines.filter((l) => l.includes('binary'))).toEqual(['"dropped a binary frame, bytes:":7\n']);
      EventDispatcher.removeAll(listenKey);
    },
  );

  it.each(['message', 'message_gameserver', 'gate_id', 'message_arenaserver'])(
    'a frame named %s never comes back into a dispatcher that re-dispatches frames by their id',
    (listenKey) => {
      const { net } = openNet(listenKey);
      EventDispatcher.removeAll(listenKey);
      let calls = 0;
      // the way the sessions hand a frame on under its own id
      net.addDispatch<NetFrame>((f) => {
        calls++;
        // The limit of 50 ends the loop if a frame does come back under the listen key, so a
        // failure shows as a wrong count rather than a stack overflow.
        if (f !== 'data' && typeof f.resp === 'string' && calls < 50) EventDispatcher.dispatch(f.resp, f);
      }, listenKey);
      const sock = platform.sockets.last()!;
      for (const id of ['message', 'message_gameserver', 'gate_id', 'message_arenaserver']) sock.push({ resp: id });
      sock.push({ resp: 'GameData' });
      director.clock.advance(0);
      // The four frames named like listen keys are refused before dispatch, so the single call is
      // for GameData, which is then dispatched again under an id that is no listen key.
      expect(calls).toBe(1);
      EventDispatcher.removeAll(listenKey);
    },
  );

  it('a frame nested far deeper than any message is dropped whole; one of ordinary depth is kept', () => {
    const { frames } = openNet();
    const sock = platform.sockets.last()!;
    const deep = '{"resp":"x","v":' + '['.repeat(10000) + '1' + ']'.repeat(10000) + '}';
    sock.push(deep);
    // Ten array-and-object pairs inside the outer object nest 21 levels deep, against more than
    // 10000 for the frame above.
    sock.push('{"resp":"ok","v":' + '[{"a":'.repeat(10) + '1' + '}]'.repeat(10) + '}');
    director.clock.advance(0);
    expect(frames).toHaveLength(1);
    expect((frames[0] as NetMessage).resp).toBe('ok');
  });
});

describe('Net socket events', () => {
  let made: HandSocket[];
  beforeEach(() => {
    made = [];
    // Runs after the outer beforeEach has set platform. Net asks the platform for a socket on each
    // connect, so made[0] belongs to the first connect and made[1] to the second.
    platform.socket = (url) => {
      const s = new HandSocket(url);
      made.push(s);
      return s;
    };
  });

  it('open, error and close of the current socket', () => {
    const calls: string[] = [];
    const net = new Net();
    net.addDispatch(() => {}, key);
    net.connect(() => calls.push('open'), (d) => calls.push(`error ${d}`), (code) => calls.push(`close ${code}`));
    made[0].open();
    expect(net.isConnected()).toBe(true);
    made[0].onerror?.('reset');
    // the socket is forgotten, so the connection no longer counts as open
    expect(net.isConnected()).toBe(false);
    expect(net.m_ws).toBeNull();
    // The error already cleared the current socket, so the handler skips Net's own close, yet it
    // still passes the code to onClose.
    made[0].onclose?.(1006, '');
    // the close code reaches the caller, so a drop can be told from a leave
    expect(calls).toEqual(['open', 'error reset', 'close 1006']);
  });

  it('a server close clears the open flag and reaches onClose', () => {
    const calls: string[] = [];
    const net = new Net();
    net.connect(() => calls.push('open'), undefined, (code) => calls.push(`close ${code}`));
    made[0].open();
    made[0].onclose?.(1000, '');
    expect(net.isConnected()).toBe(false);
    expect(net.m_connected).toBe(false);
    expect(calls).toEqual(['open', 'close 1000']);
  });

  it('after an error the next socket does not count as open before its own open event', () => {
    const net = new Net();
    net.connect();
    made[0].open();
    made[0].onerror?.('reset');
    // The error dropped the socket but left the open flag set; connect must reset it, or the new
    // socket would count as open while still connecting.
    net.connect();
    expect(net.isConnected()).toBe(false);
    net.send('x');
    made[1].open();
    expect(net.isConnected()).toBe(true);
    // Opening does not flush anything: the "x" sent while connecting is gone for good.
    expect(made[1].sent).toEqual([]);
  });

  it('late events of a replaced socket change nothing of the newer one', () => {
    const calls: string[] = [];
    const frames: NetFrame[] = [];
    const net = new Net();
    net.addDispatch((f) => frames.push(f), key);
    net.connect(() => calls.push('open A'), (d) => calls.push(`error A ${d}`), () => calls.push('close A'));
    const a = made[0];
    // Connecting again closes the first socket and makes the second current; the handlers of the
    // first stay attached but compare themselves with m_ws.
    net.connect(() => calls.push('open B'), (d) => calls.push(`error B ${d}`), () => calls.push('close B'));
    const b = made[1];
    expect(a.closed).toBe(true);
    b.open();
    // the abandoned socket speaks late: open, a frame, an error, then its close
    a.open();
    // Both sockets share one listen key, so without that comparison the stale frame would show up
    // in frames beside the fresh one.
    a.onmessage?.('{"resp":"stale"}');
    a.onerror?.('late');
    expect(net.isConnected()).toBe(true);
    expect(net.m_ws).toBe(b);
    // If this close were taken for the current socket's, Net would shut down b; it must only reach
    // the onClose given with the first connect.
    a.onclose?.(1006, '');
    expect(net.isConnected()).toBe(true);
    expect(net.m_ws).toBe(b);
    // only its own onClose hears it, so its owner learns of the close it asked for
    expect(calls).toEqual(['open B', 'close A']);
    b.onmessage?.('{"resp":"fresh"}');
    expect(frames).toEqual([{ resp: 'fresh' }]);
    net.send('to B');
    expect(b.sent).toEqual(['to B']);
    expect(a.sent).toEqual([]);
  });

  it('late events of a socket closed by the client leave the connection closed', () => {
    const calls: string[] = [];
    const net = new Net();
    net.connect(() => calls.push('open'), () => calls.push('error'), () => calls.push('close'));
    const a = made[0];
    net.close();
    // After a client close m_ws is null, which matches no socket, so the late open cannot set the
    // flag again.
    a.open();
    a.onerror?.('late');
    expect(net.isConnected()).toBe(false);
    expect(net.m_connected).toBe(false);
    a.onclose?.(1000, '');
    expect(calls).toEqual(['close']);
  });

  it('a socket that cannot be made fails later through onError and onClose', () => {
    platform.socket = () => {
      throw new SyntaxError('bad url');
    };
    const calls: string[] = [];
    const net = new Net();
    net.connect(undefined, (d) => calls.push(`error ${d}`), (code) => calls.push(`close ${code}`));
    // Nothing is reported inside connect itself: the failure waits on a zero-delay timer, so the
    // caller has its connection set up before the callbacks run.
    expect(calls).toEqual([]);
    director.clock.advance(0);
    // The thrown error's message goes to onError first, then onClose gets 1006, the same pair of
    // calls as for a connection that breaks.
    expect(calls).toEqual(['error bad url', 'close 1006']);
    expect(net.isConnected()).toBe(false);
  });
});
