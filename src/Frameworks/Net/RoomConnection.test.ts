/*
 * Runs RoomConnection against a small close table, ports that write each call into `said`, and the
 * test engine's sockets and clock. A test joins, lets a socket open, fail or close, then advances
 * the clock by hand so that timers and socket events take effect. The expectations read `said`,
 * `frames`, the sent texts and the connection state. The flags `hall`, `taken` and `inGame` stand
 * in for the client around the connection and can be switched in the middle of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { EventDispatcher } from '../events/EventDispatcher';
import type { NetFrame } from './Net';
import { ATTEMPTS_TIMED_OUT_HINT, ConnectionState, connectionLostText, NET_DOWN_HINT, RoomConnection, type CloseTable, type RoomPorts } from './RoomConnection';

// The one connection procedure with a protocol of the test's own and ports that only record.

const CLOSES = {
  NONE: { type: 0, kind: 'drop' },
  LEAVE: { type: 2, kind: 'leave' },
  IDLE: { type: 3, kind: 'drop', text: (code: number) => 'idle ' + code },
  QUIET: { type: 5, kind: 'quiet' },
} as const satisfies CloseTable;

let e: TestEngine;
let said: string[];
let hall: boolean;
let taken: boolean;
let inGame: boolean;
let frames: NetFrame[];
let conn: RoomConnection<'joined'>;
let ok: (() => void) | null;

/**
 * The ports read the flags at each call, so a test can change them after the connection is built.
 * The order of entries in `said` is the order of the calls, which the tests compare as a whole.
 */
const ports: RoomPorts = {
  hallOpen: () => hall,
  hint: (t) => void said.push('hint ' + t),
  spinner: (show) => void said.push(show ? 'spinner' : 'no spinner'),
  alert: (t, okFn) => {
    said.push('alert ' + t);
    // Kept instead of run, so that a test decides when the player presses OK.
    ok = okFn;
  },
  toScene: (name) => void said.push('scene ' + name),
  takenOver: () => taken,
};

beforeEach(() => {
  e = createTestEngine();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  said = [];
  hall = true;
  taken = false;
  inGame = false;
  frames = [];
  ok = null;
  conn = new RoomConnection<'joined'>(
    {
      listenKey: 'room-test',
      pickLabel: 'pick',
      closes: CLOSES,
      moves: { registering: ['joined'], joined: [] },
      hideSpinnerOnOpen: false,
      onFrame: (f) => void frames.push(f),
      // `conn` is still unassigned while its constructor runs; the closure is sound because
      // registration waits for the timer started after a socket opens.
      register: () => conn.send({ req: 'hello' }),
      inGame: () => inGame,
    },
    ports,
  );
  conn.attach();
});

afterEach(() => {
  // The undo that `attach` returns is not kept, so the listener is taken off by its key here;
  // otherwise it would outlive its connection.
  EventDispatcher.removeAll('room-test');
  e.dispose();
  vi.restoreAllMocks();
});

const servers = (...ports: number[]) => ports.map((port) => ({ ip: '127.0.0.1', port }));

/** Joins on one server and lets its socket open. */
function open(): void {
  conn.join(servers(29100), 'list');
  e.sockets.last()!.accept();
  // Advancing by 0 handles the open but stays short of the 200 ms delay, so callers start in
  // "registering" with nothing sent yet.
  e.clock.advance(0);
}

describe('the connection states', () => {
  it('move only as the table and the two moves of every state allow', () => {
    const s = new ConnectionState<'joining' | 'inRoom'>({ registering: ['joining'], joining: ['inRoom'], inRoom: [] });
    expect([s.move('registering'), s.move('joining'), s.state]).toEqual([false, false, 'idle']);
    // "registering" to "inRoom" is refused because the table lists just "joining" there; the
    // refusal leaves the state as it was, so the next move to "joining" still succeeds.
    expect([s.move('trying'), s.move('registering'), s.move('inRoom'), s.move('joining'), s.move('inRoom'), s.state]).toEqual([true, true, false, true, true, 'inRoom']);
    expect([s.can('registering'), s.can('trying'), s.can('idle')]).toEqual([false, true, true]);
  });
});

describe('one connection procedure', () => {
  it('with the hall down: the hint and no socket; otherwise the spinner, a socket, and the registration 200 ms after the open', () => {
    hall = false;
    expect(conn.join(servers(29100), 'list')).toBe(false);
    expect([said, e.sockets.sockets.length]).toEqual([['hint ' + NET_DOWN_HINT], 0]);
    hall = true;
    said = [];
    const prepared: string[] = [];
    // Records "idle" because `prepare` runs before the move to "trying".
    conn.join(servers(29100), 'list', () => prepared.push(conn.state.state));
    const sock = e.sockets.last()!;
    sock.accept();
    e.clock.advance(0);
    expect([said, prepared, conn.state.state]).toEqual([['spinner'], ['idle'], 'registering']);
    // Checks the delay on both sides: nothing at 199 ms, the registration at 200 ms.
    e.clock.advance(199);
    expect(sock.sent).toEqual([]);
    e.clock.advance(1);
    expect(sock.sent).toEqual(['{"req":"hello"}']);
    sock.push({ resp: 'x' });
    e.clock.advance(0);
    expect(frames).toEqual([{ resp: 'x' }]);
  });

  it('servers that never open: each 5 s, then the hint; the late events of a given-up socket change nothing', () => {
    inGame = true;
    // the first socket's own end comes only when the test says so
    let first: NonNullable<ReturnType<typeof e.sockets.last>> | null = null;
    // Just the first socket loses its `close`; the second keeps its own and ends normally when its
    // time runs out.
    e.sockets.onConnection = (sock) => {
      if (first) return;
      first = sock;
      sock.close = () => {};
    };
    conn.join(servers(29100, 29101), 'list');
    e.clock.advance(5000);
    first = first!;
    // By now the second attempt is running. If this late open counted, it would cancel that
    // attempt's timer and the time-out hint expected at 10 s would not come.
    first.accept();
    first.fail();
    e.clock.advance(0);
    expect([conn.net.isConnected(), said]).toEqual([false, ['spinner']]);
    e.clock.advance(5000);
    expect(said).toEqual(['spinner', 'hint ' + ATTEMPTS_TIMED_OUT_HINT, 'no spinner']);
    expect(conn.state.state).toBe('idle');
  });

  // Name, close type to set (null keeps the one the open left), how the socket ends, and what the
  // ports must hear.
  type Case = [string, number | null, (ws: ReturnType<typeof e.sockets.last> & object) => void, string[]];
  const cases: Case[] = [
    ['a drop: the lost-connection box once for the error and its close', null, (ws) => ws.fail(), ['alert ' + connectionLostText(1)]],
    ['a close while leaving: the hall at once', 2, (ws) => ws.closeFromServer(), ['scene hall']],
    ['a close of a type the table gives its own box', 3, (ws) => ws.closeFromServer(), ['alert idle 0']],
    ['a close of a type the table does not name: a drop', 9, (ws) => ws.closeFromServer(), ['alert ' + connectionLostText(0)]],
    ['a quiet close: nothing', 5, (ws) => ws.closeFromServer(), []],
  ];
  it.each(cases)('%s', (_what, type, end, heard) => {
    open();
    inGame = true;
    // Set after the open, since opening a socket puts the type back to NONE.
    if (type !== null) conn.closeType = type;
    said = [];
    end(e.sockets.last()!);
    e.clock.advance(0);
    expect(said).toEqual(heard);
  });

  it('the box\'s OK leads to the hall and the close type is "none" again; out of the room, or taken over, a close says nothing', () => {
    open();
    inGame = true;
    conn.closeType = 3;
    e.sockets.last()!.closeFromServer();
    e.clock.advance(0);
    ok?.();
    expect([said.slice(-2), conn.closeType]).toEqual([['alert idle 0', 'scene hall'], 0]);
    // Each row tests one guard: the first is out of the room, the second is in the room but taken
    // over, so there the silence comes from `takenOver` alone.
    for (const [game, over] of [[false, false], [true, true]]) {
      open();
      inGame = game;
      taken = over;
      said = [];
      e.sockets.last()!.closeFromServer();
      e.clock.advance(0);
      expect(said).toEqual([]);
    }
  });
});
