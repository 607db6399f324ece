/*
 * Runs a real session object against in-memory sockets, HTTP, storage and a test clock, and checks
 * what it sends, shows and stores. Before each test a new engine and session are built into shared
 * variables, which the helpers read. Most tests open a session through one helper, push server
 * frames into the socket, move the clock on and then look at the recorded alerts, spinner,
 * requests and scene. Nothing happens between steps unless time is advanced, so the advances are
 * chosen to land just before or just after the session's own timers: 3 s per attempt, 10 s per
 * beat, 800 ms per notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll, afterAll } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { installSession, type SessionFakes } from '../../../test/sessionFakes';
import { Node } from '../../engine/Node';
import { parseRichText } from '../../engine/ui/RichTextParser';
import type { MemorySocket } from '../../platform/memory/MemorySocket';
import { md5Hex } from '../../platform/Digest';
import { Config } from '../Config';
import { EventDispatcher } from '../events/EventDispatcher';
import { GameMsgDef } from '../events/GameMsgDef';
import { NetDef, type NetResult } from '../Net/NetDef';
import { QX } from '../QXCore';
import { CONNECT_TIMEOUT_TEXT, CONNECTION_LOST_TEXT, TAKEN_OVER_TEXT, type GameNetMgr } from './GameNetMgr';

// the test server set prints its log
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

/**
 * Rebuilt before each test and read by the helpers below, so a helper works only inside a running
 * test.
 */
let e: TestEngine;
let s: SessionFakes;
let mgr: GameNetMgr;

beforeEach(() => {
  e = createTestEngine({ client: true });
  s = installSession(e);
  mgr = s.gameNetMgr;
  Config.URL_HOST = 'test';
  Config.setServerIP();
  // These values come back in the expected frames: the Login carries all three, and the profile
  // update carries the user id as text and the token.
  Object.assign(QX.userMgr, { userId: 310001, token: 'tok', mac: 'mac-1' });
});

afterEach(() => e.dispose());

async function scene(name: string): Promise<void> {
  QX.sceneMgr.loadScene(name);
  await e.advance(20);
  // Checked here so that a scene that did not load fails at once, not later as a missing or
  // unexpected alert.
  expect(e.director.scene?.name).toBe(name);
}

/** Connects, opens the socket and returns it; replies to heartbeats when `answer` is set. */
async function openSession(answer = true): Promise<MemorySocket> {
  // The open callback must be a function even though it does nothing: with null the session
  // neither sends the Login nor starts the heartbeat.
  mgr.connectGameServer(() => {}, null, '127.0.0.1', 29002);
  const ws = e.sockets.last()!;
  if (answer) {
    // Set before the socket is accepted, because the first heartbeat goes out as part of the open.
    // Left unanswered, it would keep `lastRecieveTime` at -1 and the first tick would take the
    // session for lost.
    ws.onClientFrame = (text) => {
      if (text.includes('"req":"Heartbeat"')) ws.push({ resp: 'Heartbeat', ServerTime: 1767225600 });
    };
  }
  ws.accept();
  await e.advance(20);
  return ws;
}

const sentIds = (ws: MemorySocket) => (e.sent(ws) as { req: string }[]).map((f) => f.req);

/** The OK of the alert shown last: the spinner, and the stored guest login posted again. */
function pressOKAndSeeLoginAgain(): void {
  // The login type and the route are in place before OK is pressed, and the checks follow without
  // advancing the clock: the alert's callback has to show the spinner and post the login within
  // the press itself.
  e.storage.setItem('loginType', 'guest');
  e.http.route('POST', '/VaruRirev/LORGuestAccount', () => {});
  s.alert.pressOK();
  expect(s.loading.visible).toBe(true);
  expect(e.http.requestsTo('/VaruRirev/LORGuestAccount')).toHaveLength(1);
}

describe('the texts of the session\'s alerts', () => {
  it('are the ones the player is meant to read', () => {
    // Spelled out in full because the other tests compare alerts with the constants and would
    // still pass if a text were changed by mistake.
    expect([CONNECT_TIMEOUT_TEXT, CONNECTION_LOST_TEXT, TAKEN_OVER_TEXT]).toEqual([
      '<color=#3B6EBA>连接服务器超时，请重新登录！</c>',
      '服务器连接失败，请重新登录！',
      '<color=#3B6EBA>您的账号被其他机器登陆，请重新登录。</c>',
    ]);
  });
});

describe('connecting', () => {
  it('tries again every 3 s, three times, then gives up with the alert whose OK logs in again', async () => {
    const fails: NetResult[] = [];
    mgr.connectGameServer(() => {}, (c) => fails.push(c), '10.1.1.1', 29002);
    const at: number[] = [];
    const seen = new Set<MemorySocket>();
    for (let t = 0; t <= 13000; t += 100) {
      // Sockets are looked at before each 100 ms step, so one opened by the timer at 3000 is first
      // seen, and recorded, at t = 3000.
      for (const ws of e.sockets.sockets) if (!seen.has(ws)) (seen.add(ws), at.push(t));
      await e.advance(100, 100);
    }
    // One first attempt plus `failCount` = 3 more. The timer at 12 s finds the retries used up,
    // opens nothing and gives up, which is why the loop runs on to 13 s.
    expect(at).toEqual([0, 3000, 6000, 9000]);
    // Each timer closes the pending socket before it does anything else, the last one included, so
    // no abandoned attempt can open late.
    expect(e.sockets.sockets.every((ws) => ws.url === 'ws://10.1.1.1:29002' && ws.closedByClient)).toBe(true);
    // Closing a pending socket is not reported as a failure: four silent attempts give one TIMEOUT
    // and no FAIL.
    expect(fails).toEqual([NetDef.TIMEOUT]);
    expect(s.alert.texts).toEqual([CONNECT_TIMEOUT_TEXT]);
    pressOKAndSeeLoginAgain();
  });

  it('a socket error reports FAIL and the attempts go on; an open stops them', async () => {
    const fails: NetResult[] = [];
    let opened = 0;
    mgr.connectGameServer(() => opened++, (c) => fails.push(c), 'h', 1);
    // An error calls the failure callback but leaves the attempt timer running. The next socket
    // therefore comes 3 s after the first attempt began, not at the moment of the error.
    e.sockets.last()!.fail();
    await e.advance(3100, 100);
    expect(fails).toEqual([NetDef.FAIL]);
    expect(e.sockets.sockets).toHaveLength(2);
    e.sockets.last()!.accept();
    // Well past the 12 s at which an attempt timer left running would have given up.
    await e.advance(20000, 100);
    expect(opened).toBe(1);
    expect(e.sockets.sockets).toHaveLength(2);
    // Only the timeout text is ruled out: heartbeats go unanswered in this test, so the alert for
    // a lost connection may appear.
    expect(s.alert.texts).not.toContain(CONNECT_TIMEOUT_TEXT);
  });

  it('a new connect closes the earlier socket and forgets its attempts', async () => {
    mgr.connectGameServer(() => {}, null, 'a', 1);
    const first = e.sockets.last()!;
    mgr.connectGameServer(() => {}, null, 'b', 2);
    e.sockets.last()!.accept();
    // Had the first connect's timer survived, it would have opened another socket at 3 s, and the
    // list of two addresses below would be longer.
    await e.advance(15000, 100);
    expect(first.closedByClient).not.toBeNull();
    expect(e.sockets.sockets.map((w) => w.url)).toEqual(['ws://a:1', 'ws://b:2']);
  });
});

describe('login and heartbeat', () => {
  it('on open sends the signed Login, then a heartbeat, then one every 10 s', async () => {
    QX.userMgr.access_token = 'at';
    const ws = await openSession();
    const [login, hb] = ws.sent;
    // The signature is split off because it is computed over the other fields alone.
    const { Sign, ...fields } = JSON.parse(login) as Record<string, unknown>;
    expect(Object.keys(fields)).toEqual(['req', 'UserID', 'Token', 'AccessToken', 'Mac', 'gameId']);
    expect(fields).toEqual({ req: 'Login', UserID: 310001, Token: 'tok', AccessToken: 'at', Mac: 'mac-1', gameId: '-1' });
    // The hash is taken over the JSON text, so the order of the fields matters as much as their
    // values. Parsing keeps that order, which lets the text be built again here.
    expect(Sign).toBe(md5Hex(JSON.stringify(fields) + Config.hallSalt()));
    expect(hb).toBe(`{"req":"Heartbeat","Sign":"${md5Hex('{"req":"Heartbeat"}' + Config.hallSalt())}"}`);
    await e.advance(30000, 100);
    // One heartbeat at the open and one at each of the ticks at 10, 20 and 30 s. The answers keep
    // the session from being taken for silent.
    expect(sentIds(ws)).toEqual(['Login', 'Heartbeat', 'Heartbeat', 'Heartbeat', 'Heartbeat']);
    expect(s.alert.texts).toEqual([]);
  });

  it('without a platform token the Login has no AccessToken', async () => {
    const ws = await openSession();
    // An empty token becomes undefined in the request, and JSON leaves undefined fields out, so
    // the key is absent and not sent as an empty text.
    expect(Object.keys(e.sent(ws)[0] as object)).toEqual(['req', 'UserID', 'Token', 'Mac', 'gameId', 'Sign']);
  });

  // The frames are raw text because a number such as 1e999 can be written in JSON but not produced
  // from an infinite value, which would turn into null. The upper limit is 8640000000000 s, so
  // 8640000000001 is the first whole second refused.
  it.each([
    ['a text', '{"resp":"Heartbeat","ServerTime":"1700000099"}'],
    ['an infinite number', '{"resp":"Heartbeat","ServerTime":1e999}'],
    ['an object', '{"resp":"Heartbeat","ServerTime":{"t":1}}'],
    ['null', '{"resp":"Heartbeat","ServerTime":null}'],
    ['1e308, whose milliseconds are infinite', '{"resp":"Heartbeat","ServerTime":1e308}'],
    ['past the last date', '{"resp":"Heartbeat","ServerTime":8640000000001}'],
    ['-1', '{"resp":"Heartbeat","ServerTime":-1}'],
    ['0', '{"resp":"Heartbeat","ServerTime":0}'],
    ['-1e308', '{"resp":"Heartbeat","ServerTime":-1e308}'],
  ])('a heartbeat reply whose time is %s keeps the server time and still counts as a reply', async (_why, frame) => {
    const ws = await openSession(false);
    ws.push({ resp: 'Heartbeat', ServerTime: 1700000000 });
    await e.advance(20);
    const before = mgr.lastRecieveTime;
    // The clock has to move for a later `lastRecieveTime` to be visible. One second is also short
    // of the 10 s tick, so no beat interferes.
    await e.advance(1000, 100);
    ws.push(frame);
    await e.advance(20);
    expect([mgr.serverTime, mgr.getCurTime()]).toEqual([1700000000, 1700000000000]);
    // The reply time is written whether or not the time field was accepted: a server with an odd
    // clock is still alive.
    expect(mgr.lastRecieveTime).toBeGreaterThan(before);
  });

  it('keeps the server time of the last heartbeat reply', async () => {
    const ws = await openSession(false);
    ws.push({ resp: 'Heartbeat', ServerTime: 1700000000 });
    await e.advance(20);
    expect([mgr.serverTime, mgr.getCurTime()]).toEqual([1700000000, 1700000000000]);
    ws.push({ resp: 'GameData', MyPrice: 1 });
    await e.advance(5000, 100);
    // `getCurTime` does not run on between replies: 5 s later it still gives the value of the last
    // heartbeat, 1700000000 × 1000.
    expect(mgr.getCurTime()).toBe(1700000000000);
    ws.push({ resp: 'Heartbeat', ServerTime: 1700000010 });
    await e.advance(20);
    expect(mgr.getCurTime()).toBe(1700000010000);
  });
});

describe('silence and closed sockets', () => {
  it('no reply after the first open: the first tick already raises the alert and the beat stops', async () => {
    await scene('hall');
    const ws = await openSession(false);
    // With the 20 ms spent in the helper this is 9920 ms after the open, just before the first
    // tick; the next 200 ms carry the clock past it.
    await e.advance(9900, 100);
    expect(s.alert.texts).toEqual([]);
    await e.advance(200, 100);
    // The 100 s limit plays no part here: a `lastRecieveTime` still below 0 counts as silence by
    // itself.
    expect(s.alert.texts).toEqual([CONNECTION_LOST_TEXT]);
    await e.advance(30000, 100);
    // A tick that finds the session lost sends no ping and cancels the interval, so the only
    // heartbeat is the one from the open.
    expect(sentIds(ws)).toEqual(['Login', 'Heartbeat']);
  });

  it('replies that stop are noticed at the first tick more than 100 s after the last one', async () => {
    await scene('hall');
    const ws = await openSession();
    await e.advance(20000, 100);
    // Pings still go out from here on but get no answer. The tick at 120 s sees no more than 100 s
    // of silence, and the limit must be exceeded, not just reached, so it lets the session live.
    ws.onClientFrame = null;
    // the last reply came at about 20 s; the tick at 130 s is the first past 100 s of silence
    await e.advance(109000, 100);
    expect(s.alert.texts).toEqual([]);
    await e.advance(2000, 100);
    expect(s.alert.texts).toEqual([CONNECTION_LOST_TEXT]);
  });

  it('a dropped socket is noticed at the next tick, and OK shows the spinner and logs in again', async () => {
    await scene('hall');
    const ws = await openSession();
    await e.advance(2000, 100);
    // The last reply is only seconds old, so what the tick at 10 s notices is the closed
    // connection, not the silence. Nothing is shown before that tick.
    ws.closeFromServer(1001);
    await e.advance(7000, 100);
    expect(s.alert.texts).toEqual([]);
    await e.advance(1100, 100);
    expect(s.alert.texts).toEqual([CONNECTION_LOST_TEXT]);
    pressOKAndSeeLoginAgain();
  });

  it.each(['multigame', 'loading'])('inside "%s" a silent session is left alone until the player is out', async (quiet) => {
    await scene(quiet);
    const ws = await openSession(false);
    // Ticks keep coming all this time: in these scenes a tick returns before it stops the
    // interval. If it stopped it, nobody would notice the dead session after the player leaves.
    await e.advance(150000, 100);
    expect(s.alert.texts).toEqual([]);
    await scene('hall');
    // One full beat period, so exactly one tick falls after the change of scene, wherever the beat
    // stands.
    await e.advance(10000, 100);
    expect(s.alert.texts).toEqual([CONNECTION_LOST_TEXT]);
    void ws;
  });
});

describe('messageDispatch', () => {
  it('hides the spinner on every hall frame but the heartbeat reply, then hands the frame on by id', async () => {
    const ws = await openSession(false);
    const order: string[] = [];
    const byId = (m: unknown) => order.push('dispatcher:' + (m as { resp: string }).resp);
    EventDispatcher.listen('Signin', byId);
    QX.netNotify.regObserver('test', (_t, id, msg) => {
      order.push('notify:' + id);
      msg.mark = 'notify';
    }, 'Signin');
    s.loading.show();
    // Replies to the beat arrive in the background every 10 s; if they hid the spinner, they would
    // end one that belongs to another request.
    ws.push({ resp: 'Heartbeat', ServerTime: 1 });
    await e.advance(20);
    expect(s.loading.visible).toBe(true);
    ws.push({ resp: 'Signin', Result: 0 });
    await e.advance(20);
    expect(s.loading.visible).toBe(false);
    // The session handles a hall frame and passes it to the event dispatcher before the observers
    // of `netNotify` get it.
    expect(order).toEqual(['dispatcher:Signin', 'notify:Signin']);
    EventDispatcher.remove('Signin', byId);
    QX.netNotify.unregObserver('test', 'Signin');
  });

  it.each(['message', 'gate_id', 'message_gameserver'])('a hall frame named "%s" is dropped before the session sees it', async (id) => {
    const ws = await openSession(false);
    let observed = 0;
    QX.netNotify.regObserver('test', () => observed++, id);
    s.loading.show();
    ws.push({ resp: id });
    ws.push('{"resp":"' + id + '","Result":0}');
    await e.advance(20);
    // The spinner is the witness: the session hides it for any named frame it handles except the
    // heartbeat reply, so a visible spinner means the frame never got that far.
    expect([s.loading.visible, observed, e.errors]).toEqual([true, 0, []]);
    // An ordinary frame afterwards shows that the dropped ones did not disturb the connection.
    ws.push({ resp: 'Signin' });
    await e.advance(20);
    expect(s.loading.visible).toBe(false);
    QX.netNotify.unregObserver('test', id);
  });

  it('Login 0 loads the hall for a returning player and posts the profile update', async () => {
    QX.userMgr.Nickname = '飞 机';
    e.http.route('POST', '/VaruRirev/UpdateInfo', (ex) => ex.respondJson({ errcode: 0 }));
    // Set by hand so that the Login reply can be seen to clear it.
    mgr.isJIAccount = true;
    const ws = await openSession(false);
    ws.push({ resp: 'Login', Result: 0 });
    await e.advance(40);
    expect(e.director.scene?.name).toBe('hall');
    expect(mgr.isJIAccount).toBe(false);
    const [update] = e.http.requestsTo('/VaruRirev/UpdateInfo');
    // The nickname is percent-encoded as UTF-8: three bytes for each Chinese character and %20 for
    // the space. The picture field falls back to its own name when the user has none.
    expect(update.json()).toMatchObject({ userid: '310001', nickname: '%E9%A3%9E%20%E6%9C%BA', token: 'tok', gender: 0, city: '', headimageurl: 'headimageurl' });
  });

  it('a repeated Login 0 loads the hall again while the hall is shown', async () => {
    const ws = await openSession(false);
    ws.push({ resp: 'Login', Result: 0 });
    await e.advance(40);
    const first = e.director.scene;
    expect(first?.name).toBe('hall');
    ws.push({ resp: 'Login', Result: 0 });
    await e.advance(40);
    expect(e.director.scene?.name).toBe('hall');
    // Comparing the scene objects, not their names, is what tells a reload from a request ignored
    // because the hall is already there.
    expect(e.director.scene).not.toBe(first);
  });

  it('Login 0 for a new player goes to the red-packet room, not the hall', async () => {
    let joined = 0;
    mgr.handovers.joinRedPacket = () => joined++;
    // Both conditions are needed: without the flag, or without the handover set above, the hall
    // would be loaded.
    QX.userMgr.newuser = 1;
    const ws = await openSession(false);
    ws.push({ resp: 'Login', Result: 0 });
    await e.advance(40);
    expect(joined).toBe(1);
    expect(e.director.scene).toBeNull();
  });

  // The session compares with `!== 0`. A loose comparison would accept '0', false and [0] as
  // success, which is why they are in the list. Arrays and objects are shown by their kind only,
  // so a large value cannot fill the hint.
  it.each<[unknown, string]>([
    [5, '5'],
    ['7', '7'],
    [undefined, 'undefined'],
    ['0', '0'],
    [null, 'null'],
    [false, 'false'],
    [[0], 'array'],
    [{ code: 0 }, 'object'],
    [-0.5, '-0.5'],
  ])('Login with Result %j is a failure: the hint, and no hall', async (result, shown) => {
    const ws = await openSession(false);
    ws.push({ resp: 'Login', Result: result });
    await e.advance(40);
    expect(s.hint.texts).toEqual(['登陆失败返回：' + shown]);
    expect(e.director.scene).toBeNull();
    expect(e.http.requestsTo('/VaruRirev/UpdateInfo')).toEqual([]);
  });

  it('a notice with a type shows 800 ms later; one without reaches its observers only', async () => {
    const ws = await openSession(false);
    let observed = 0;
    QX.netNotify.regObserver('test', () => observed++, 'ServerNotice');
    ws.push({ resp: 'ServerNotice', notice: '停服公告', type: 1 });
    ws.push({ resp: 'ServerNotice', notice: '无', type: 0 });
    ws.push({ resp: 'ServerNotice', notice: '无' });
    // 700 ms is short of the 800 ms delay, and the next 200 ms bring the total to 900.
    await e.advance(700, 100);
    expect(s.alert.texts).toEqual([]);
    await e.advance(200, 100);
    expect(s.alert.texts).toEqual(['<color=#3B6EBA>停服公告</c>']);
    // The type decides only whether an alert is shown; all three frames still go on to the
    // observers.
    expect(observed).toBe(3);
    QX.netNotify.unregObserver('test', 'ServerNotice');
  });

  it('a notice\'s markup is shown as written: it cannot end the box\'s colour nor start its own', async () => {
    const ws = await openSession(false);
    ws.push({ resp: 'ServerNotice', notice: '</c><color=#ff0000>停服<br/>', type: 1 });
    await e.advance(1000, 100);
    // The text goes through the real parser because only its runs show whether the markup took
    // effect. The colour #3B6EBA is 59,110,186, and zero-width spaces are stripped before
    // comparing.
    const runs = parseRichText(s.alert.texts[0]);
    // one run, in the box's own blue (#3B6EBA)
    expect(runs.map((r) => (r.kind === 'text' ? [r.text.replace(/\u200B/g, ''), r.style.color && [r.style.color.r, r.style.color.g, r.style.color.b].join(',')] : r.kind))).toEqual([
      ['</c><color=#ff0000>停服<br/>', '59,110,186'],
    ]);
  });

  it('the same notice is not stacked while it waits or is open; another notice still shows', async () => {
    const ws = await openSession(false);
    // The first copy enters the set of waiting notices and the rest are turned away there, so one
    // timer is started instead of 2000.
    for (let i = 0; i < 2000; i++) ws.push({ resp: 'ServerNotice', notice: '停服公告', type: 1 });
    await e.advance(400, 100);
    ws.push({ resp: 'ServerNotice', notice: '停服公告', type: 1 });
    ws.push({ resp: 'ServerNotice', notice: '活动公告', type: 1 });
    await e.advance(1500, 100);
    expect(s.alert.texts).toEqual(['<color=#3B6EBA>停服公告</c>', '<color=#3B6EBA>活动公告</c>']);
    // The text has left the waiting set by now; this copy is refused because its alert is still
    // open.
    ws.push({ resp: 'ServerNotice', notice: '停服公告', type: 1 });
    await e.advance(1000, 100);
    expect(s.alert.texts).toHaveLength(2);
    // once closed, the notice may come again
    s.alert.pressOK(0);
    ws.push({ resp: 'ServerNotice', notice: '停服公告', type: 1 });
    await e.advance(1000, 100);
    expect(s.alert.texts).toHaveLength(3);
  });

  it('the OK of a notice only closes it', async () => {
    const ws = await openSession(false);
    ws.push({ resp: 'ServerNotice', notice: 'n', type: 1 });
    await e.advance(900, 100);
    // `true` stands where other alerts pass a callback, so there is nothing to run and no new
    // login follows.
    expect(s.alert.shown[0].ok).toBe(true);
  });

  it('a red-packet exchange asks the room for fresh data, once the room manager has taken it over', async () => {
    const ws = await openSession(false);
    // Sent while the handover is still unset: the step must do nothing and raise no error, as the
    // empty error list at the end confirms.
    ws.push({ resp: 'PacketExchange', Result: 0 });
    await e.advance(20);
    let asked = 0;
    mgr.handovers.reqUpdateLatestData = () => asked++;
    ws.push({ resp: 'PacketExchange', Result: 0 });
    await e.advance(20);
    expect(asked).toBe(1);
    expect(e.errors).toEqual([]);
  });

  it('keeps DayFirstLogin, and turns a money push into "ctc_moneychange"', async () => {
    const ws = await openSession(false);
    const money: unknown[] = [];
    const onMoney = (m: unknown) => money.push(m);
    EventDispatcher.listen(GameMsgDef.MONEY_CHANGE, onMoney);
    ws.push({ resp: 'GameData', DayFirstLogin: true });
    ws.push({ resp: 'GetMoneyInfo', Money: 3 });
    await e.advance(20);
    EventDispatcher.remove(GameMsgDef.MONEY_CHANGE, onMoney);
    expect(mgr.DayFirstLogin).toBe(true);
    // a push without the flag, or with none that reads as one, keeps the day's flag
    for (const flag of [undefined, 'yes', 2, { a: 1 }]) ws.push({ resp: 'GameData', DayFirstLogin: flag });
    await e.advance(20);
    expect(mgr.DayFirstLogin).toBe(true);
    // A text "0" does read as a flag, unlike 'yes' or 2 above, so this one switches it off.
    ws.push({ resp: 'GameData', DayFirstLogin: '0' });
    await e.advance(20);
    expect(mgr.DayFirstLogin).toBe(false);
    // The event carries the money frame itself, not a new message made from it.
    expect(money).toEqual([{ resp: 'GetMoneyInfo', Money: 3 }]);
  });
});

describe('takeover and logout', () => {
  it('OtherLogin ends the session and tells the player in the login scene', async () => {
    await scene('hall');
    let ended = 0;
    mgr.handovers.endGame = () => ended++;
    e.storage.setItem('loginType', 'guest');
    e.storage.setItem('guest_userid', '310001');
    const ws = await openSession();
    ws.push({ resp: 'OtherLogin' });
    await e.advance(20);
    // The flag outlasts the logout; it is cleared by the next Login reply.
    expect([ended, mgr.isJIAccount]).toEqual([1, true]);
    expect(ws.closedByClient).not.toBeNull();
    await e.advance(40);
    expect(e.director.scene?.name).toBe('login');
    // The alert waits for the login scene to be entered, since one shown in the hall would end
    // with the hall.
    expect(s.alert.shown.map((a) => [a.text, a.scene])).toEqual([[TAKEN_OVER_TEXT, 'login']]);
    expect(e.storage.getItem('guest_userid')).toBeNull();
    const sentBefore = ws.sent.length;
    // Room for three beats: a heartbeat left running would send again or raise the alert for a
    // lost connection on top of this one.
    await e.advance(30000, 100);
    expect(ws.sent.length).toBe(sentBefore);
    expect(s.alert.texts).toEqual([TAKEN_OVER_TEXT]);
  });

  it('OtherLogin while the login scene runs tells the player at once', async () => {
    await scene('login');
    const ws = await openSession();
    ws.push({ resp: 'OtherLogin' });
    await e.advance(20);
    // No scene change takes place here, so the alert is shown directly instead of being handed to
    // the scene load.
    expect(s.alert.shown.map((a) => [a.text, a.scene])).toEqual([[TAKEN_OVER_TEXT, 'login']]);
  });

  it.each([
    ['guest', 'guest_userid'],
    ['Brevix', 'access_token'],
    ['channel', 'code'],
  ])('logout of a "%s" login removes %s, the login type, the user id and the platform record', async (type, key) => {
    await scene('hall');
    let cleared = 0;
    mgr.handovers.clearHallData = () => cleared++;
    // All the keys are stored whatever the login type, so the test also shows that a logout leaves
    // the other types' keys alone, along with `guest_time` and `OnlyCode`.
    for (const k of ['guest_userid', 'access_token', 'code', 'guest_time', 'OnlyCode', 'userId']) e.storage.setItem(k, 'v');
    e.storage.setItem('BrevixData', '{"token":"platform-token","userId":"p-1"}');
    e.storage.setItem('loginType', type);
    await openSession();
    mgr.logOut();
    await e.advance(40);
    // the platform record goes whatever the login type: the next player must not send it
    const kept = ['guest_userid', 'access_token', 'code', 'guest_time', 'OnlyCode'].filter((k) => k !== key);
    expect(Object.keys(e.storage.entries()).sort()).toEqual(kept.sort());
    expect([QX.userMgr.userId, cleared]).toEqual([0, 1]);
    expect(e.director.scene?.name).toBe('login');
    expect(QX.net.isConnected()).toBe(false);
  });
});

describe('event bridge', () => {
  it('goes to the game scene root while it stands, and back to the dispatcher after', async () => {
    const got: string[] = [];
    const root = new Node('multigame');
    e.runScene(root);
    // Must come before the handler is added: `addHandler` picks the node or the dispatcher at the
    // moment of the call and does not move a handler later.
    mgr.eventTarget = root;
    mgr.addHandler<{ n: number }>('x', (m) => got.push('node' + m.n));
    const onX = (m: unknown) => got.push('dispatcher' + (m as { n: number }).n);
    EventDispatcher.listen('x', onX);
    mgr.dispatchEvent('x', { n: 1 });
    // The session still holds the node after this, but a node that is no longer valid counts as
    // none, so the next event goes to the dispatcher.
    root.destroy();
    await e.advance(20);
    mgr.dispatchEvent('x', { n: 2 });
    EventDispatcher.remove('x', onX);
    expect(got).toEqual(['node1', 'dispatcher2']);
  });

  it('setting the game scene root injects "loadfinish" through the session, not NetNotify', async () => {
    const root = new Node('multigame');
    e.runScene(root);
    const frames: unknown[] = [];
    root.on(GameMsgDef.getMsgID_CC('loadfinish'), (m: unknown) => frames.push(m));
    let observed = 0;
    QX.netNotify.regObserver('test', () => observed++, 'loadfinish');
    mgr.eventTarget = root;
    // The spinner comes up as soon as the root is set; the frame follows 100 ms later, between the
    // checks at 80 and 120 ms.
    expect(s.loading.calls).toEqual(['show:正在准备资源']);
    await e.advance(80, 20);
    expect(frames).toEqual([]);
    await e.advance(40, 20);
    QX.netNotify.unregObserver('test', 'loadfinish');
    expect(frames).toEqual([{ resp: 'loadfinish', scene: 'multigame' }]);
    expect([observed, s.loading.visible]).toEqual([0, false]);
  });
});
