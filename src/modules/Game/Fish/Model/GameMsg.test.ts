/*
 * Drives the game connection from joining to leaving on a test engine whose clock moves only when
 * told and whose sockets are fakes the test opens, feeds and closes. Each case joins through
 * `joinGame` or the `enterRoom` helper, pushes server frames, advances the clock and then reads
 * four outputs: requests sent, hints and boxes shown, scenes asked for, and the data store.
 * `advance(0)` is the step that lets a pushed frame or a socket event reach its handlers, so
 * expectations come after it. Engine, fakes and scene list are made anew before each case, while
 * the console and scene spies are restored only at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../../test/harness';
import { enterRoom, gameSockets, installRoom, OWN_USER, sentReqs, type RoomFakes } from '../../../../../test/roomFakes';
import { EventDispatcher } from '../../../../Frameworks/events/EventDispatcher';
import { QX } from '../../../../Frameworks/QXCore';
import { GAME_EVENTS, GAME_STATE } from './GameConstant';
import { ATTEMPTS_TIMED_OUT_HINT, connectionLostText, GAME_SERVER_GONE_TEXT, MAX_ROOM_USERS, NET_DOWN_HINT, NET_WOBBLE_HINT } from './GameMsg';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;
let r: RoomFakes;
let scenes: string[];

// The scene loader is replaced by a recorder, so a load leaves its name in `scenes` and the scene
// itself never changes. The spy reads the variable `scenes` at call time, which is why assigning a
// fresh array is enough to reset it.
beforeEach(() => {
  e = createTestEngine({ client: true });
  r = installRoom(e, [29003, 29004, 29005]);
  scenes = [];
  vi.spyOn(QX.sceneMgr, 'loadingScene').mockImplementation((t) => void scenes.push(t));
});

afterEach(() => {
  e.dispose();
});

/**
 * Requests of one socket, by default the one opened last; a join that moves on to another server
 * opens a new socket, so the index matters there.
 */
const reqs = (i = -1) => sentReqs(gameSockets(e).at(i)!);

describe('the texts of the game connection', () => {
  it('are the ones the player is meant to read', () => {
    expect([NET_DOWN_HINT, ATTEMPTS_TIMED_OUT_HINT, NET_WOBBLE_HINT, GAME_SERVER_GONE_TEXT, connectionLostText(1)]).toEqual([
      '网络链接错误~',
      '请求超时！',
      '网络波动',
      '与游戏服务器断开连接，请重进入游戏!',
      '<color=#3B6EBA>与服务器断开连接，请重新登录(1)</c>',
    ]);
  });
});

describe('joining a room', () => {
  it('with the hall connection down: the hint and nothing else', () => {
    QX.net.close();
    r.gameMsg.joinGame(100, 1);
    expect(r.hint.texts).toEqual([NET_DOWN_HINT]);
    expect(r.loading.calls).toEqual([]);
    expect(gameSockets(e)).toEqual([]);
  });

  // The spinner shown by the join stays: with no server to try there is no attempt that could time
  // out, and even 20 s bring neither a socket nor a hint.
  it('with an empty server list: the spinner, nothing sent, no hint', () => {
    QX.userMgr.serverinfo!.rp_game_svr = [];
    r.gameMsg.joinGame(100, 1);
    e.clock.advance(20000);
    expect(r.loading.calls).toEqual(['show']);
    expect(gameSockets(e)).toEqual([]);
    expect(r.hint.texts).toEqual([]);
  });

  // Only grade 100 picks `rp_game_svr`; grade 2 falls to `normal_game_svr`, which the port 29013
  // proves, as the list given to `installRoom` holds 29003 to 29005.
  it('copies the hall values into the store, grade 100 on the red-packet list, others on the normal list', () => {
    r.gameMsg.joinGame(2, 2);
    expect(gameSockets(e).map((s) => s.url)).toEqual(['ws://127.0.0.1:29013']);
    expect((['grade', 'playernum', 'Gold', 'PrimaryMoney', 'exchangeMoney'] as const).map((k) => r.gameMsg.getData(k))).toEqual([2, 2, 5000, '1.50', 0]);
  });

  it('three servers that never open: attempts at 0, 5 and 10 s on three different servers, the hint at 15 s', () => {
    r.gameMsg.joinGame(100, 1);
    const at: number[] = [e.clock.now()];
    // Each round checks both sides of the 5 s limit: nothing new at 4999 ms, the next step at
    // 5000. Rounds 0 and 1 end in a new socket; round 2 finds no server left, so it ends in the
    // hint at 15 s and no time is recorded.
    for (let i = 0; i < 3; i++) {
      const before = gameSockets(e).length;
      e.clock.advance(4999);
      expect(gameSockets(e)).toHaveLength(before);
      e.clock.advance(1);
      if (i < 2) at.push(e.clock.now());
    }
    const urls = gameSockets(e).map((s) => s.url);
    // The pick is random, so the order of the servers cannot be tested, only that none is tried
    // twice.
    expect(new Set(urls).size).toBe(3);
    expect(at.map((t) => t - at[0])).toEqual([0, 5000, 10000]);
    expect(r.hint.texts).toEqual([ATTEMPTS_TIMED_OUT_HINT]);
    expect(r.loading.calls).toEqual(['show', 'hide']);
  });

  it('a socket opening at 4.9 s stops the attempts; registration 200 ms later; a slow reply tries no other server', () => {
    r.gameMsg.joinGame(100, 1);
    e.clock.advance(4900);
    gameSockets(e)[0].accept();
    // Delivers the open event first; the 200 ms before the registration count from there, not from
    // `accept()`.
    e.clock.advance(0);
    e.clock.advance(199);
    expect(reqs()).toEqual([]);
    e.clock.advance(1);
    expect(reqs()).toEqual([{ req: 'regplayer', userid: OWN_USER, token: 'game-token' }]);
    e.clock.advance(30000);
    expect(gameSockets(e)).toHaveLength(1);
    expect(r.hint.texts).toEqual([]);
  });

  // Code 102 goes on to the join, but through `retryJoin`, which waits `JOIN_RETRY_MS`. The game
  // id travels inside the prepared request; only errcode 0 writes it to the store.
  it('"regplayer" 102: "joingame" a second later with the reply\'s game id, which is not stored', () => {
    r.gameMsg.joinGame(100, 1);
    const sock = gameSockets(e)[0];
    sock.accept();
    e.clock.advance(200);
    sock.push({ resp: 'regplayer', errcode: 102, gameid: 'g-9' });
    e.clock.advance(999);
    expect(reqs().map((f) => f.req)).toEqual(['regplayer']);
    e.clock.advance(1);
    expect(reqs()[1]).toEqual({ req: 'joingame', userid: OWN_USER, gameid: 'g-9', grade: 100, roomid: 0 });
    expect(r.gameMsg.getData('gameid')).toBeUndefined();
  });

  it('a refused registration shows the server\'s text and keeps the spinner; a refused join hides it', () => {
    r.gameMsg.joinGame(100, 1);
    const sock = gameSockets(e)[0];
    sock.accept();
    e.clock.advance(200);
    sock.push({ resp: 'regplayer', errcode: 3, errmsg: '房间已满' });
    e.clock.advance(0);
    expect([r.hint.texts, r.loading.visible]).toEqual([['房间已满'], true]);
    // Accepted because the refusal left the state at `registering`. The refused join that follows
    // goes through `joinFailed`, which sets the state to idle and hides the spinner.
    sock.push({ resp: 'regplayer', errcode: 0, gameid: 5 });
    sock.push({ resp: 'joingame', errcode: 9, errmsg: '不能进入' });
    e.clock.advance(0);
    expect([r.hint.texts, r.loading.visible, scenes]).toEqual([['房间已满', '不能进入'], false, []]);
  });

  // Without a usable game id no join request can be built, so `joinFailed` runs at once even for
  // errcode 0. Its hint is the reply's `errmsg`, which only the 102 row carries.
  it.each([
    ['accepted', { errcode: 0 }, []],
    ['answered 102', { errcode: 102, errmsg: '稍后' }, ['稍后']],
    ['with a game id that is no id', { errcode: 0, gameid: {} }, []],
  ])('"regplayer" %s without a game id fails the join at once: the spinner goes, no join is sent', (_what, reply, hints) => {
    r.gameMsg.joinGame(100, 1);
    const sock = gameSockets(e)[0];
    sock.accept();
    e.clock.advance(200);
    sock.push({ resp: 'regplayer', ...reply });
    e.clock.advance(0);
    expect([r.hint.texts, r.loading.visible]).toEqual([hints, false]);
    // Long enough for a delayed join or a further server attempt to show itself; neither may come.
    e.clock.advance(20000);
    expect(reqs().map((f) => f.req)).toEqual(['regplayer']);
    expect(gameSockets(e)).toHaveLength(1);
    // the player may try again
    enterRoom(e, r);
    expect(scenes).toEqual(['multigame']);
  });

  it('a joined room loads "multigame" through "loading" and stores the join values', () => {
    // `cardwild` holds no count, so `bagOf` leaves it out and the stored bag has `cardlock` alone.
    enterRoom(e, r, 100, { baginfo: { cardlock: 2, cardwild: 'x' } });
    expect(scenes).toEqual(['multigame']);
    expect(r.gameMsg._inGame).toBe(true);
    expect((['gameid', 'tcg', 'consumegold', 'batterylevel', 'GameBag'] as const).map((k) => r.gameMsg.getData(k))).toEqual([77, 10, 20, 100, { cardlock: 2 }]);
  });

  // Once the state is `inRoom`, a `regplayer` reply finds no registration and a `joingame` reply
  // no join, so a repeated reply can neither send a second join nor load the scene twice.
  it('replies outside their step are dropped: a stray "joingame" loads nothing', () => {
    const sock = enterRoom(e, r);
    sock.push({ resp: 'regplayer', errcode: 0, gameid: 1 });
    sock.push({ resp: 'joingame', errcode: 0 });
    e.clock.advance(0);
    expect(scenes).toEqual(['multigame']);
    expect(reqs().filter((f) => f.req === 'joingame')).toHaveLength(1);
  });
});

describe('the gold scan', () => {
  it('updates every seat record and the own room gold, one event per record that names a user', () => {
    const sock = enterRoom(e, r);
    // Entering the room may already have published events; the list is emptied so that only those
    // of the next frame are counted.
    r.events.length = 0;
    // The frame itself names no user and `null` is no record, so two of the objects scanned give
    // an event. The own record also sets the room's `Gold`; user 42 changes only his own entry.
    sock.push({ resp: 'updateinfos', data: [{ index: 0, userid: OWN_USER, gold: 900 }, { index: 1, userid: '42', gold: 30 }, null] });
    e.clock.advance(0);
    expect(r.gameMsg.getData('Gold')).toBe(900);
    expect(r.gameMsg.getData(`user_${OWN_USER}`)).toEqual({ Gold: 900 });
    expect(r.gameMsg.getData('user_42')).toEqual({ Gold: 30 });
    expect(r.events.filter(([n]) => n === GAME_EVENTS.MSG_GAME_UPDATE_GAME_DATA)).toHaveLength(2);
  });

  // The last two columns are the own gold afterwards, 5000 being the value copied from the hall,
  // and the number of update events. A gold of -3 is not stored, yet its event still comes,
  // because the record does name a user.
  it.each([
    ['"completedtask" changes no gold', { resp: 'completedtask', userid: OWN_USER, gold: 1 }, 5000, 0],
    ['a frame naming the user by UserId', { resp: 'updategold', UserId: String(OWN_USER), gold: 70 }, 70, 1],
    ['a gold that is no amount', { resp: 'updategold', userid: OWN_USER, gold: -3 }, 5000, 1],
    ['a nested record below a plain one', { resp: 'killbomb', list: { deeper: [{ userid: OWN_USER, gold: 12 }] } }, 12, 1],
  ])('%s', (_what, frame, gold, events) => {
    const sock = enterRoom(e, r);
    r.events.length = 0;
    sock.push(frame);
    e.clock.advance(0);
    expect(r.gameMsg.getData('Gold')).toBe(gold);
    expect(r.events.filter(([n]) => n === GAME_EVENTS.MSG_GAME_UPDATE_GAME_DATA)).toHaveLength(events);
  });

  // Ids 1000 to 5999 pass through the store, which holds `MAX_ROOM_USERS` records, 64. The own
  // record arrives last and pushes out one more old one, so `user_5999` stays and `user_1000` is
  // long gone. `Gold` has a key of its own and does not count towards the limit.
  it('keeps the last gold of the latest players named, a bounded number of them, whatever a flood names', () => {
    const sock = enterRoom(e, r);
    sock.push({ resp: 'updateinfos', data: Array.from({ length: 5000 }, (_, i) => ({ userid: 1000 + i, gold: i })) });
    sock.push({ resp: 'updategold', userid: OWN_USER, gold: 77 });
    e.clock.advance(0);
    const users = Object.keys(r.gameMsg._data_).filter((k) => k.startsWith('user_'));
    expect(users).toHaveLength(MAX_ROOM_USERS);
    expect([r.gameMsg.getData('user_5999'), r.gameMsg.getData(`user_${OWN_USER}`), r.gameMsg.getData('user_1000'), r.gameMsg.getData('Gold')]).toEqual([{ Gold: 4999 }, { Gold: 77 }, undefined, 77]);
  });

  // `messageDispatch` scans before it publishes; in the other order a kill handler would still
  // read the gold from before the kill.
  it('runs before the frame\'s handlers, which see the new gold', () => {
    const sock = enterRoom(e, r);
    const seen: unknown[] = [];
    EventDispatcher.listen('killenemy', () => seen.push(r.gameMsg.getData('Gold')));
    sock.push({ resp: 'killenemy', userid: OWN_USER, gold: 6100, enemyid: 3 });
    e.clock.advance(0);
    EventDispatcher.removeAll('killenemy');
    expect(seen).toEqual([6100]);
  });

  it('hostile frames are dropped and the next one is handled', () => {
    const sock = enterRoom(e, r);
    const seen: unknown[] = [];
    EventDispatcher.listen('pushconfig', (f) => seen.push(f));
    // The fourth frame carries the name of an in-game event. Were `resp` not checked against the
    // known server ids, a server could publish a pause on the bus.
    for (const bad of ['not json', '[1,2]', '{"resp":"message_gameserver"}', '{"resp":"msg_game_pause"}', '{"resp":5}']) sock.push(bad);
    sock.push({ resp: 'pushconfig', unlockbattery: [] });
    e.clock.advance(0);
    EventDispatcher.removeAll('pushconfig');
    expect(seen).toHaveLength(1);
    expect(r.events.filter(([n]) => n === GAME_EVENTS.MSG_GAME_PAUSE)).toEqual([]);
    expect(r.gameMsg.getData('pushconfig')).toEqual({ resp: 'pushconfig', unlockbattery: [] });
    expect(e.errors).toEqual([]);
  });
});

describe('closes', () => {
  it('after leaving, the server\'s close loads the hall at once without a box', () => {
    const sock = enterRoom(e, r);
    // Type 2 is `CloseType.LEAVE`: the close was asked for, so it loads the hall instead of
    // counting as a lost connection.
    r.gameMsg.setCloseType(2);
    sock.closeFromServer();
    e.clock.advance(0);
    expect(scenes).toEqual(['multigame', 'hall']);
    expect(r.alert.texts).toEqual([]);
  });

  // The number is the close code shown in the box text: 1 for a failed socket, 0 for a closed one.
  it.each([
    ['an error', 1, (s: ReturnType<typeof enterRoom>) => s.fail()],
    ['a close', 0, (s: ReturnType<typeof enterRoom>) => s.closeFromServer()],
  ])('%s in the room: one confirm box, whose OK leads to the hall', (_what, code, end) => {
    const sock = enterRoom(e, r);
    end(sock);
    e.clock.advance(0);
    e.clock.advance(0);
    expect(r.alert.texts).toEqual([connectionLostText(code)]);
    r.alert.pressOK();
    expect(scenes).toEqual(['multigame', 'hall']);
  });

  // Two ways of not being in a room: an attempt that fails before any join, and a stay already
  // ended by `disconnect`. `_inGame` is false in both.
  it('closes while not in a room show nothing', () => {
    r.gameMsg.joinGame(100, 1);
    gameSockets(e)[0].fail();
    e.clock.advance(0);
    const sock = enterRoom(e, r);
    r.gameMsg._inGame = false;
    r.gameMsg.disconnect();
    sock.closeFromServer();
    e.clock.advance(0);
    expect(r.alert.texts).toEqual([]);
  });
});

describe('the heartbeat', () => {
  // The first beat comes 2 s after the join. Each ping adds one to the balance and the hint needs
  // more than 5 before sending: six pings by 12 s bring it to 6, and the seventh, at 14 s, shows
  // the hint and starts the count again.
  it('pings every 2 s; without replies the hint shows on the seventh ping', () => {
    const sock = enterRoom(e, r);
    const pings = () => sentReqs(sock).filter((f) => f.req === 'ping').length;
    e.clock.advance(1999);
    expect(pings()).toBe(0);
    e.clock.advance(1);
    expect(pings()).toBe(1);
    e.clock.advance(10000);
    expect([pings(), r.hint.texts]).toEqual([6, []]);
    e.clock.advance(2000);
    expect([pings(), r.hint.texts]).toEqual([7, [NET_WOBBLE_HINT]]);
  });

  it('unanswered pings give the hint and nothing else: a silent socket stays, its close is the drop', () => {
    const sock = enterRoom(e, r);
    // Answers each ping, so the balance falls back after every beat and a minute passes without a
    // hint.
    sock.onClientFrame = (t) => {
      if (JSON.parse(t).req === 'ping') sock.push({ resp: 'pong' });
    };
    e.clock.advance(60000);
    expect([r.hint.texts, r.alert.texts]).toEqual([[], []]);
    sock.onClientFrame = null;
    e.clock.advance(120000);
    expect(r.hint.texts.length).toBeGreaterThan(0);
    // Two silent minutes repeat the hint, as the count restarts after each one; the set checks
    // that no other text is among them.
    expect(new Set(r.hint.texts)).toEqual(new Set([NET_WOBBLE_HINT]));
    expect([r.alert.texts, sock.closedByClient, scenes]).toEqual([[], null, ['multigame']]);
    sock.closeFromServer(1006);
    e.clock.advance(0);
    expect(r.alert.texts).toEqual([connectionLostText(0)]);
  });

  it('sends nothing once the room has ended', () => {
    const sock = enterRoom(e, r);
    // `sendHeart` returns early in this state; the timer itself keeps running.
    r.fishGameMgr.setGameState(GAME_STATE.GAME_END);
    e.clock.advance(10000);
    expect(sentReqs(sock).filter((f) => f.req === 'ping')).toEqual([]);
  });

  it('with the socket gone, the heartbeat raises its box in the game scene, one at a time', () => {
    const sock = enterRoom(e, r);
    r.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
    sock.closeFromServer();
    e.clock.advance(0);
    expect(r.alert.texts).toEqual([connectionLostText(0)]);
    // the box is still up, and then the scene is not the game's: nothing more
    e.clock.advance(4000);
    // The beats so far found a box open. Now it is closed, but the fake loader changed no scene
    // and `isScene` does not report the game, so the next beat stays quiet too.
    r.alert.pressOK();
    e.clock.advance(2000);
    expect(r.alert.texts).toHaveLength(1);
    // From here both conditions hold, no box and the game scene, so the next beat raises the
    // heartbeat's own text. It then waits for that box to be closed before showing another.
    vi.spyOn(QX.sceneMgr, 'isScene').mockImplementation((n) => n === 'multigame');
    e.clock.advance(2000);
    expect(r.alert.texts).toEqual([connectionLostText(0), GAME_SERVER_GONE_TEXT]);
    e.clock.advance(4000);
    expect(r.alert.texts).toHaveLength(2);
    r.alert.pressOK();
    e.clock.advance(2000);
    expect(r.alert.texts).toEqual([connectionLostText(0), GAME_SERVER_GONE_TEXT, GAME_SERVER_GONE_TEXT]);
  });
});

describe('the end of a stay', () => {
  it('disconnect stops the heartbeat, closes the socket and empties the store', () => {
    const sock = enterRoom(e, r);
    // Cleared by hand because `disconnect` leaves `_inGame` as it is; `reset` is the method that
    // does both.
    r.gameMsg._inGame = false;
    r.gameMsg.disconnect();
    e.clock.advance(10000);
    expect(sentReqs(sock).filter((f) => f.req === 'ping')).toEqual([]);
    expect(r.gameMsg.getData('grade')).toBeUndefined();
    expect(r.gameMsg._net.isConnected()).toBe(false);
  });
});

