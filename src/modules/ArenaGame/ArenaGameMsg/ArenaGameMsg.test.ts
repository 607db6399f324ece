/*
 * Runs the arena connection against in-memory sockets and a hand-moved clock, so timeouts of many
 * seconds pass without waiting. Before each test a fresh engine is built, the arena listener is
 * attached and the hall socket is opened, because joining depends on that connection. A test then
 * joins, plays the server by accepting, failing or closing sockets, and moves the clock to let the
 * effects arrive. Results are read from the recorded hints, alerts, spinner calls, sent frames and
 * the scene targets in `toHall`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { installSession, type SessionFakes } from '../../../../test/sessionFakes';
import type { MemorySocket } from '../../../platform/memory/MemorySocket';
import { EventDispatcher } from '../../../Frameworks/events/EventDispatcher';
import type { ServerEntry } from '../../../Frameworks/manager/ServerEntry';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';
import { ArenaMsgDef } from '../ArenaMsgDef/ArenaMsgDef';
import { ArenaGameMsg, ATTEMPTS_TIMED_OUT_HINT, connectionLostText, NET_DOWN_HINT } from './ArenaGameMsg';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

const ARENA_KEY = 'message_arenaserver';
const servers = (...ports: number[]): ServerEntry[] => ports.map((port) => ({ ip: '127.0.0.1', port }));

let e: TestEngine;
let s: SessionFakes;
let arena: ArenaGameMsg;
let toHall: string[];

beforeEach(async () => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  // Listeners hang on the dispatcher by key and `init()` adds one per test, so the key is emptied
  // first; a leftover listener would react to this test's socket events too.
  EventDispatcher.removeAll(ARENA_KEY);
  arena = new ArenaGameMsg(new ArenaMsgDef(), QX.netNotify);
  arena.init();
  Object.assign(QX.userMgr, {
    userId: 310001,
    token: 'game-token',
    serverinfo: { main_svr: servers(29002), normal_game_svr: [], rp_game_svr: [], match_game_svr: servers(29005, 29015, 29025) },
  });
  toHall = [];
  // Records the target instead of loading a scene.
  vi.spyOn(QX.sceneMgr, 'loadingScene').mockImplementation((target) => void toHall.push(target));
  // the hall connection is up
  QX.net.setUrl('ws://127.0.0.1', 29002);
  QX.net.connect();
  e.sockets.last()!.accept();
  // Moves no time, but delivers the open event that is already due; without it the hall would not
  // yet count as connected.
  e.clock.advance(0);
});

afterEach(() => {
  EventDispatcher.removeAll(ARENA_KEY);
  e.dispose();
});

/**
 * The hall is the one socket on port 29002. Closed and failed sockets stay in the list, so an
 * index is the number of the attempt and the length counts attempts.
 */
const arenaSockets = () => e.sockets.sockets.filter((x) => !x.url.endsWith(':29002'));

describe('the texts of the arena connection', () => {
  // The other tests compare against the constants and would follow a changed text; the literals
  // here pin the wording.
  it('are the ones the player is meant to read', () => {
    expect([NET_DOWN_HINT, ATTEMPTS_TIMED_OUT_HINT, connectionLostText(0), connectionLostText(1)]).toEqual([
      '网络链接错误~',
      '请求超时！',
      '<color=#3B6EBA>与服务器断开连接，请重新登录(0)</c>',
      '<color=#3B6EBA>与服务器断开连接，请重新登录(1)</c>',
    ]);
  });
});

describe('joining the arena', () => {
  it('with the hall connection down: the hint, and nothing else', () => {
    QX.net.close();
    arena.joinGame();
    expect(s.hint.texts).toEqual([NET_DOWN_HINT]);
    expect(s.loading.calls).toEqual([]);
    expect(arenaSockets()).toEqual([]);
  });

  it('with no arena server: the spinner shows and nothing is tried', async () => {
    QX.userMgr.serverinfo!.match_game_svr = [];
    arena.joinGame();
    // Longer than three full attempts of 5 s, so a late retry or timeout hint would have shown up.
    await e.advance(20000);
    expect(s.loading.calls).toEqual(['show']);
    expect(arenaSockets()).toEqual([]);
    expect(s.hint.texts).toEqual([]);
  });

  it('three servers that never open: one attempt every 5 s, each on another server, then the hint', async () => {
    // With the flag set, a close counted as a loss would raise the alert, which gives the empty
    // alert list below its meaning.
    arena._inGame = true;
    arena.joinGame();
    const at: number[] = [];
    // Looks first and then steps 100 ms, so a socket opened at 5000 is noted at t = 5000. The last
    // round only looks, which ends the run at exactly 15000 ms, when the third attempt runs out.
    for (let t = 0; t <= 15000; t += 100) {
      if (arenaSockets().length > at.length) at.push(t);
      if (t < 15000) await e.advance(100);
    }
    expect(at).toEqual([0, 5000, 10000]);
    // Compared as sets because the servers are picked in random order.
    expect(new Set(arenaSockets().map((x) => x.url))).toEqual(new Set(['ws://127.0.0.1:29005', 'ws://127.0.0.1:29015', 'ws://127.0.0.1:29025']));
    expect(s.hint.texts).toEqual([ATTEMPTS_TIMED_OUT_HINT]);
    expect(s.loading.calls).toEqual(['show', 'hide']);
    // the abandoned sockets were closed by the client: no alert
    expect(s.alert.texts).toEqual([]);
  });

  it('an error before the 5 s moves on only when the 5 s are over', async () => {
    QX.userMgr.serverinfo!.match_game_svr = servers(29005, 29015);
    arena.joinGame();
    arenaSockets()[0].fail();
    await e.advance(4999);
    expect(arenaSockets()).toHaveLength(1);
    await e.advance(1);
    expect(arenaSockets()).toHaveLength(2);
  });

  it('a socket that opens at 4.9 s ends the attempts, hides the spinner and registers 200 ms later', async () => {
    arena.joinGame();
    await e.advance(4900);
    const ws = arenaSockets()[0];
    ws.accept();
    e.clock.advance(0);
    expect(s.loading.visible).toBe(false);
    await e.advance(199);
    expect(e.sent(ws)).toEqual([]);
    await e.advance(1);
    expect(e.sent(ws)).toEqual([{ req: 'regplayer', userid: 310001, token: 'game-token' }]);
    // The 5 s limit of the first attempt would have passed at 5000 ms; no second socket shows that
    // opening cancelled it.
    await e.advance(20000);
    expect(arenaSockets()).toHaveLength(1);
    expect(s.hint.texts).toEqual([]);
  });

  it('skips server entries without an address', async () => {
    // The cast lets in rows the type forbids. One usable entry leaves a single possible address
    // despite the random pick.
    QX.userMgr.serverinfo!.match_game_svr = [null, { ip: '' }, ...servers(29005)] as unknown as ServerEntry[];
    arena.joinGame();
    expect(arenaSockets().map((x) => x.url)).toEqual(['ws://127.0.0.1:29005']);
  });
});

describe('arena frames', () => {
  it('go whole into NetNotify; the text "data" and broken frames go nowhere', async () => {
    const got: NetMessage[] = [];
    // Observing "data" as an id as well would reveal the bare text if it were posted.
    QX.netNotify.regObservers('arena-test', (_t, _id, msg) => got.push(msg), ['joingame', 'data']);
    QX.userMgr.serverinfo!.match_game_svr = servers(29005);
    arena.joinGame();
    const ws = arenaSockets()[0];
    ws.accept();
    for (const f of ['data', '{"resp":', '{"resp":"joingame","errcode":0,"data":[{"userid":310001,"gold":5}]}']) ws.push(f);
    e.clock.advance(0);
    QX.netNotify.removeAllObservers('arena-test');
    expect(got).toEqual([{ resp: 'joingame', errcode: 0, data: [{ userid: 310001, gold: 5 }] }]);
  });
});

describe('a closed arena socket', () => {
  // Stops right after the open, before the 200 ms registration delay, so each test sets `_inGame`
  // by hand. The single server makes the socket predictable.
  async function openArena(): Promise<MemorySocket> {
    QX.userMgr.serverinfo!.match_game_svr = servers(29005);
    arena.joinGame();
    const ws = arenaSockets()[0];
    ws.accept();
    e.clock.advance(0);
    return ws;
  }

  type Case = [string, { inGame: boolean; before?: () => void; end: (ws: MemorySocket) => void }, string[], string[]];
  // The table is built before any `beforeEach` has run, so whatever touches `arena`, `ws` or `QX`
  // is wrapped in a function and called inside the test.
  const cases: Case[] = [
    ['a server close in the arena: the alert with (0)', { inGame: true, end: (ws) => ws.closeFromServer() }, [connectionLostText(0)], []],
    ['a socket error and the close after it: one loss, the alert with (1)', { inGame: true, end: (ws) => ws.fail() }, [connectionLostText(1)], []],
    ['a plain disconnect counts as unexpected', { inGame: true, end: () => arena.disconnect() }, [connectionLostText(0)], []],
    ['a quiet disconnect: nothing', { inGame: true, end: () => arena.disconnect(true) }, [], []],
    ['close type 2: the hall at once, without a word', { inGame: true, before: () => arena.setCloseType(2), end: (ws) => ws.closeFromServer() }, [], ['hall']],
    ['before any registration: nothing', { inGame: false, end: (ws) => ws.closeFromServer() }, [], []],
    ['the account taken over elsewhere: nothing', { inGame: true, before: () => (QX.gameNetMgr.isJIAccount = true), end: (ws) => ws.closeFromServer() }, [], []],
  ];

  it.each(cases)('%s', async (_name, c, alerts, scenes) => {
    const ws = await openArena();
    arena._inGame = c.inGame;
    c.before?.();
    c.end(ws);
    e.clock.advance(0);
    expect(s.alert.texts).toEqual(alerts);
    expect(toHall).toEqual(scenes);
  });

  it('the alert\'s OK goes to the hall through the loading scene, and the close type is 0 again', async () => {
    const ws = await openArena();
    arena._inGame = true;
    ws.closeFromServer();
    e.clock.advance(0);
    expect(arena._netCloseType).toBe(0);
    s.alert.pressOK();
    expect(toHall).toEqual(['hall']);
  });

  it('a second visit: an attempt that fails raises the alert, unless the last visit ended with a quiet close', async () => {
    arena._inGame = true;
    // Leaves close type 5 behind, and joining again does not reset it, so the failure below stays
    // silent even with `_inGame` set.
    arena.disconnect(true);
    arena.joinGame();
    arenaSockets()[0].fail();
    e.clock.advance(0);
    expect(s.alert.texts).toEqual([]);

    arena.setCloseType(0);
    // Also ends the attempts still running from the first visit; the next join then opens the
    // socket at index 1.
    arena.disconnect();
    arena.joinGame();
    arenaSockets()[1].fail();
    e.clock.advance(0);
    expect(s.alert.texts[0]).toBe(connectionLostText(1));
  });

  it('the late close of an abandoned attempt changes nothing for the next one', async () => {
    arena._inGame = true;
    QX.userMgr.serverinfo!.match_game_svr = servers(29005, 29015);
    // the first socket's close comes only when the test says so
    const held: MemorySocket[] = [];
    // Only the first arena socket loses its `close`, so giving it up after 5 s produces no close
    // event until the test sends one. The hall socket was opened earlier and is unaffected.
    e.sockets.onConnection = (sock) => {
      if (held.length === 0) {
        held.push(sock);
        sock.close = () => {};
      }
    };
    arena.joinGame();
    await e.advance(5000);
    const next = arenaSockets()[1];
    next.accept();
    e.clock.advance(0);
    held[0].closeFromServer(1006);
    e.clock.advance(0);
    expect(s.alert.texts).toEqual([]);
    expect(arena._net.isConnected()).toBe(true);
    // Registration is still sent 200 ms after the second socket opened, so the late close did not
    // cancel it.
    await e.advance(200);
    expect(e.sent(next)).toEqual([{ req: 'regplayer', userid: 310001, token: 'game-token' }]);
  });

  it('a disconnect during the attempts stops them', async () => {
    arena.joinGame();
    arena.disconnect(true);
    await e.advance(20000);
    expect(arenaSockets()).toHaveLength(1);
    expect(s.hint.texts).toEqual([]);
  });
});
