/*
 * Plays the arena client against in-memory hall and arena sockets, with time moved by hand. A test
 * brings the player to some stage, pushes server frames, advances the clock so that they are
 * handled, and then compares the manager's state, the exact text sent, the scenes asked for and
 * the hints and alerts shown. Engine, fakes and the recorded scene list are built anew before each
 * test. `connect` stops once the registration request is out, `seated` goes on until the player is
 * in a room with session id 41, and the later groups start from one of these or from the hall.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { connectArena, installArena, seatArena, type ArenaFakes } from '../../../test/arenaFakes';
import { OWN_USER } from '../../../test/roomFakes';
import type { MemorySocket } from '../../platform/memory/MemorySocket';
import { Node } from '../../engine/Node';
import { Component } from '../../engine/Component';
import type { NetMessage } from '../../Frameworks/Net/NetMessage';
import { QX } from '../../Frameworks/QXCore';
import { connectionLostText } from '../../Frameworks/Net/RoomConnection';
import { ARENA_SCENE, ARENA_TEXT, LEAVE_ECHO_MS } from './ArenaGameMgr';
import type { ArenaInvitation } from './ArenaRecords';

// Vitest runs a function returned from `beforeAll` as its teardown, and a spy is itself a
// function, so `void` keeps the spy from being handed back.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// The arena manager and its connection together, over memory sockets: what each frame does to
// the state, what goes out in answer, and how the player leaves.

const ME = OWN_USER;

/**
 * Reassigned before each test, so the helpers below read these variables when they are called and
 * must not capture their values at load time.
 */
let e: TestEngine;
let s: ArenaFakes;
let scenes: string[];
let hall: MemorySocket;

beforeEach(() => {
  e = createTestEngine({ client: true });
  s = installArena(e);
  hall = s.hall;
  scenes = [];
  // The recorder replaces the scene change, so entering or leaving the arena only adds a name to
  // `scenes` and the order of requests can be compared. `loadScene`, which the invitation and view
  // tests call, is not replaced and really changes the scene.
  vi.spyOn(QX.sceneMgr, 'loadingScene').mockImplementation((target) => void scenes.push(target));
});

afterEach(() => e.dispose());

const mgr = () => QX.ArenaMgr;
const arenaSockets = () => s.arenaSockets();
/** What went out on a socket, as text, so member order counts. */
const texts = (sock: MemorySocket) => [...sock.sent];
/** Signed hall requests, without their `Sign`. */
const hallSent = (req: string) =>
  (e.sent(hall) as Record<string, unknown>[]).filter((f) => f.req === req).map(({ Sign: _sign, ...rest }) => rest);

const connect = (type: number | string) => connectArena(e, type);
/**
 * The list is for the join of a matching card. With the friend card '99' the own record ends up on
 * chair 0, not on the chair 1 given here.
 */
const seated = (type: number | string, players: object[] = [{ userid: ME, chairid: 1, nickname: 'me', headimageurl: '', gold: 60000 }]) => seatArena(e, type, players);

/**
 * The session id is the user id plus one, so 320001 comes with 320002 and a test can tell
 * `puruserid` from `purgameid` in the sent text.
 */
const invitation = (userid: number, roomid: number): ArenaInvitation => ({ userid, name: 'f' + userid, gameid: userid + 1, roomid });
const beinvited = (inv: ArenaInvitation) => ({ resp: 'beinvited', ...inv });

describe('registering and joining', () => {
  it('a matching card: "regplayer", then "joingame" with the card\'s text; its players and the arena scene', async () => {
    const ws = await connect('2');
    expect(texts(ws)).toEqual([JSON.stringify({ req: 'regplayer', userid: ME, token: 'game-token' })]);
    ws.push({ resp: 'regplayer', errcode: 0, errmsg: '', gameid: 41 });
    e.clock.advance(0);
    // The flag goes up with the accepted registration, before any join has been answered.
    expect(QX.ArenaMsg._inGame).toBe(true);
    // The grade is the card's text '2' just as it was chosen, and the session id is the 41 from
    // the registration reply.
    expect(texts(ws)[1]).toBe(JSON.stringify({ req: 'joingame', grade: '2', userid: ME, gameid: 41, roomid: 0 }));
    ws.push({ resp: 'joingame', errcode: 0, errmsg: '', data: [{ userid: 9, chairid: 0, nickname: 'x', headimageurl: '', gold: 5 }, { userid: ME, chairid: 1, nickname: 'me', headimageurl: 'h', gold: 6 }] });
    e.clock.advance(0);
    expect(mgr().getPlayers().map((p) => p.userid)).toEqual([9, ME]);
    expect(scenes).toEqual([ARENA_SCENE]);
    // a repeated reply is no new registration or join
    ws.push({ resp: 'regplayer', errcode: 0, errmsg: '', gameid: 42 });
    // Were this second reply taken, its empty list would wipe the two players and the scene would
    // be asked for again.
    ws.push({ resp: 'joingame', errcode: 0, errmsg: '', data: [] });
    e.clock.advance(0);
    expect(texts(ws)).toHaveLength(2);
    expect(mgr().getGameId()).toBe(41);
    expect(mgr().getPlayers()).toHaveLength(2);
    expect(scenes).toEqual([ARENA_SCENE]);
  });

  it('the friend card creates a room: its reply is the own record with the room, and the scene loads', async () => {
    const ws = await seated('99');
    // Unlike "joingame", this request carries no `roomid`: the room's number, 7 here, is known
    // only from the reply.
    expect(texts(ws)[1]).toBe(JSON.stringify({ req: 'createroom', grade: '99', userid: ME, gameid: 41 }));
    expect(mgr().getPlayers()).toEqual([{ userid: ME, chairid: 0, nickname: 'me', headimageurl: '', gold: 60000 }]);
    expect(mgr().getRoomInfo()?.roomid).toBe(7);
    expect(scenes).toEqual([ARENA_SCENE]);
  });

  it('an accepted invitation joins the inviter\'s room with the number 99', async () => {
    // Accepting opens the arena socket by itself, so `connect` is not used and the test plays the
    // handshake and the registration by hand.
    mgr().acceptInvitation(invitation(320001, 88));
    const ws = arenaSockets().at(-1)!;
    ws.accept();
    await e.advance(200);
    ws.push({ resp: 'regplayer', errcode: 0, errmsg: '', gameid: 41 });
    e.clock.advance(0);
    // `userid` and `gameid` are the player's own, `puruserid` and `purgameid` the inviter's. The
    // grade goes out as a number here, while the card path sends the text '99'.
    expect(texts(ws)[1]).toBe(JSON.stringify({ req: 'joinroom', grade: 99, userid: ME, puruserid: 320001, gameid: 41, purgameid: 320002, roomid: 88 }));
    ws.push({ resp: 'joinroom', errcode: 0, errmsg: '', data: [{ userid: 320001, chairid: 0, nickname: 'f', headimageurl: '', gold: 1 }] });
    e.clock.advance(0);
    expect(scenes).toEqual([ARENA_SCENE]);
    expect(mgr().getPlayers()).toHaveLength(1);
  });

  type Refusal = [string, string | number, object, string[]];
  // Each row holds the case's name, the card, the failing reply and the hints expected. Success
  // needs a numeric code and, for a registration, a session id as well. A join reply with no code
  // fails without showing its text, whereas a "createroom" reply lacking the own record does show
  // it.
  const refusals: Refusal[] = [
    ['a refused registration', '1', { resp: 'regplayer', errcode: 3, errmsg: '注册失败' }, ['注册失败']],
    ['a registration without a session id', '1', { resp: 'regplayer', errcode: 0, errmsg: '' }, []],
    ['a registration whose code is text', '1', { resp: 'regplayer', errcode: 'x', gameid: 1 }, []],
    ['a refused join', '3', { resp: 'joingame', errcode: 2, errmsg: '房间已满' }, ['房间已满']],
    ['a join reply without a code', '3', { resp: 'joingame', errmsg: '不说' }, []],
    ['a new room without the own record', '99', { resp: 'createroom', errmsg: '创建失败' }, ['创建失败']],
  ];

  it.each(refusals)('%s: its text, the socket closed from this side without an alert, no scene', async (_name, type, reply, hints) => {
    const ws = await connect(type);
    // A refused registration is itself the first reply. The join and room cases must be registered
    // first, or their reply would answer a request that was not yet made.
    if ((reply as NetMessage).resp !== 'regplayer') {
      ws.push({ resp: 'regplayer', errcode: 0, errmsg: '', gameid: 41 });
      e.clock.advance(0);
    }
    ws.push(reply);
    e.clock.advance(0);
    // Empty texts are filtered out, so a refusal with an empty `errmsg` passes whether or not it
    // raises a blank hint.
    expect(s.hint.texts.filter((t) => t !== '')).toEqual(hints);
    expect(ws.closedByClient).not.toBeNull();
    expect(QX.ArenaMsg._inGame).toBe(false);
    expect(scenes).toEqual([]);
    expect(s.alert.texts).toEqual([]);
    // the next visit's failed attempt, from the hall, is no lost connection
    QX.ArenaMsg.joinGame();
    arenaSockets().at(-1)!.fail();
    e.clock.advance(0);
    expect(s.alert.texts).toEqual([]);
  });
});

describe('in the room', () => {
  it('"newuserjoin" adds a player once, "userinfos" replaces the list, neither beyond five seats', async () => {
    const ws = await seated('1');
    const p = (userid: number, chairid: number) => ({ userid, chairid, nickname: 'p' + userid, headimageurl: '', gold: 1 });
    ws.push({ resp: 'newuserjoin', data: p(5, 0) });
    // The same `userid` again updates the existing entry: the nickname becomes 'again' and the
    // list keeps its length and order.
    ws.push({ resp: 'newuserjoin', data: { ...p(5, 0), nickname: 'again' } });
    e.clock.advance(0);
    expect(mgr().getPlayers().map((x) => [x.userid, x.nickname])).toEqual([[ME, 'me'], [5, 'again']]);
    // Two players are seated, so only three of these ten find a place. They all name chair 2 and
    // still fill the list, which shows that entries are told apart by `userid` and not by chair.
    for (let i = 0; i < 10; i++) ws.push({ resp: 'newuserjoin', data: p(100 + i, 2) });
    e.clock.advance(0);
    expect(mgr().getPlayers()).toHaveLength(5);
    // The list is replaced, not merged: player 5 and the three late arrivals are gone because the
    // frame does not name them.
    ws.push({ resp: 'userinfos', data: [p(ME, 1), p(8, 3)] });
    e.clock.advance(0);
    expect(mgr().getPlayers().map((x) => x.userid)).toEqual([ME, 8]);
  });

  it('"startgame", the boss, own bullet ids taken newest first; another player\'s ids are not kept', async () => {
    const ws = await seated('1');
    ws.push({ resp: 'startgame' });
    ws.push({ resp: 'pushenemy', enemyid: 2, bootid: 3 });
    for (const id of [11, 12]) ws.push({ resp: 'pushbullet', userid: ME, bulletid: id });
    ws.push({ resp: 'pushbullet', userid: 9, bulletid: 13 });
    e.clock.advance(0);
    // The two start flags move in opposite directions: "startgame" raises `_isStart_` and lowers
    // `_startGame_`, and `clearData` turns both back.
    expect([mgr()._isStart_, mgr()._startGame_, mgr().getIsBossLife()]).toEqual([true, false, true]);
    expect(mgr().getPushEnemy()).toEqual({ enemyid: 2, bootid: 3 });
    // Each call removes the bullet it returns, so 12 comes before 11. With none left the answer is
    // an empty object, not null, and 13 never appears because it belongs to player 9.
    expect([mgr().getMyBullet(), mgr().getMyBullet(), mgr().getMyBullet()]).toEqual([{ userid: ME, bulletid: 12 }, { userid: ME, bulletid: 11 }, {}]);
  });

  it('"killboss" in a matching room: the socket closed quietly, gold asked for at once, the result kept', async () => {
    const ws = await seated('1');
    ws.push({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    ws.push({ resp: 'killboot', nickname: 'ace' });
    // The null entry checks that the result is stored as it came, so a reader of this data has to
    // expect empty places.
    ws.push({ resp: 'killboss', data: [{ userid: ME, nickname: 'me', gold: 500, chairid: 1, headurl: '' }, null] });
    e.clock.advance(0);
    expect(mgr().getBootAwardInfo()).toEqual({ nickname: 'ace' });
    expect(mgr().getKillBossInfo()?.data).toEqual([{ userid: ME, nickname: 'me', gold: 500, chairid: 1, headurl: '' }, null]);
    expect([mgr().getIsBossLife(), mgr()._isStart_]).toEqual([false, false]);
    expect(ws.closedByClient).not.toBeNull();
    // The arena socket is closed by now, so the request for the new gold goes out on the hall
    // socket, within the same clock step.
    expect(hallSent('GetAllRichesData')).toHaveLength(1);
    // A further step gives the close time to be reported before the alerts are checked. Without it
    // a late alert would go unnoticed.
    e.clock.advance(0);
    expect(s.alert.texts).toEqual([]);
  });

  // The friend room serves several rounds with the same players and session, so the end of one
  // boss must not end the connection as it does in a matching room.
  it('"killboss" in the friend room keeps the connection', async () => {
    const ws = await seated('99');
    ws.push({ resp: 'killboss', data: [] });
    e.clock.advance(0);
    expect(ws.closedByClient).toBeNull();
    expect(QX.ArenaMsg.isConnected()).toBe(true);
  });
});

describe('leaving', () => {
  it('the request, then the own echo: the hall, a quiet close, the state cleared and the chooser flag set', async () => {
    const ws = await seated('2');
    mgr().reqLeaverRoom();
    // The number under `chairid` is the session id 41 from the registration, while the player's
    // seat is 1.
    expect(texts(ws).at(-1)).toBe(JSON.stringify({ req: 'leaveroom', userid: ME, chairid: 41 }));
    // Set by the request itself, before any answer. It has to outlive the clearing of the room
    // state that follows, which the second check further down confirms.
    expect(mgr()._isShowSelect_).toBe(true);
    ws.push({ resp: 'leaveroom', userid: ME, chairid: 1 });
    e.clock.advance(0);
    expect(scenes).toEqual([ARENA_SCENE, 'hall']);
    expect(ws.closedByClient).not.toBeNull();
    // The cleared state: no scene type (-1), no players, session id 0, and the connection no
    // longer counted as being in a game.
    expect([mgr().getSceneId(), mgr().getPlayers().length, mgr().getGameId(), QX.ArenaMsg._inGame]).toEqual([-1, 0, 0, false]);
    expect(mgr()._isShowSelect_).toBe(true);
    // no second leave when the fallback time is over
    await e.advance(LEAVE_ECHO_MS + 100);
    expect(scenes).toEqual([ARENA_SCENE, 'hall']);
    expect(s.alert.texts).toEqual([]);
    // a later visit whose attempt fails raises no alert
    mgr().setSceneId('1');
    QX.ArenaMsg.joinGame();
    arenaSockets().at(-1)!.fail();
    e.clock.advance(0);
    expect(s.alert.texts).toEqual([]);
  });

  it('without an echo: the hall after the wait, not before', async () => {
    const ws = await seated('2');
    mgr().reqLeaverRoom();
    // The two steps straddle the limit: 50 ms short of it nothing has happened, and 100 ms later,
    // 50 ms past it, the player is in the hall without any echo.
    await e.advance(LEAVE_ECHO_MS - 50);
    expect(scenes).toEqual([ARENA_SCENE]);
    await e.advance(100);
    expect(scenes).toEqual([ARENA_SCENE, 'hall']);
    expect(ws.closedByClient).not.toBeNull();
    e.clock.advance(0);
    expect(s.alert.texts).toEqual([]);
  });

  it('with the socket already closed: the hall at once, nothing sent', async () => {
    const ws = await seated('1');
    // In a matching room the end of the boss closes the socket, which is how this test gets a
    // seated player without a connection.
    ws.push({ resp: 'killboss', data: [] });
    e.clock.advance(0);
    const sent = ws.sent.length;
    mgr().reqLeaverRoom();
    // The clock is not moved between the request and this check, so the scene change has to happen
    // inside the call. With no socket there is no echo to wait for.
    expect(scenes).toEqual([ARENA_SCENE, 'hall']);
    expect(ws.sent).toHaveLength(sent);
  });

  it('another player\'s leave takes him off the list; the owner leaving the friend room takes this player out', async () => {
    const ws = await seated('99');
    // This list seats another player on chair 0 as the owner and makes this player a guest on
    // chair 1, though the test began with a room of his own.
    ws.push({ resp: 'userinfos', data: [{ userid: 320001, chairid: 0, nickname: 'o', headimageurl: '', gold: 1 }, { userid: ME, chairid: 1, nickname: 'me', headimageurl: '', gold: 1 }, { userid: 5, chairid: 2, nickname: 'x', headimageurl: '', gold: 1 }] });
    ws.push({ resp: 'leaveroom', userid: 5, chairid: 2 });
    e.clock.advance(0);
    expect(mgr().getPlayers().map((p) => p.userid)).toEqual([320001, ME]);
    expect(scenes).toEqual([ARENA_SCENE]);
    // The same frame for player 5 only shortened the list. The owner's departure ends the room for
    // those who remain, so this client goes to the hall without having asked.
    ws.push({ resp: 'leaveroom', userid: 320001, chairid: 0 });
    e.clock.advance(0);
    expect(scenes).toEqual([ARENA_SCENE, 'hall']);
    expect(ws.closedByClient).not.toBeNull();
    // nobody asked to leave: the chooser does not reopen
    expect(mgr()._isShowSelect_).toBe(false);
  });

  it('an own "leaveroom" while in no arena room changes nothing', async () => {
    // The frame comes in on the hall socket, which also feeds the arena manager. Without a check
    // for being in a room it would trigger a needless scene change.
    hall.push({ resp: 'leaveroom', userid: ME, chairid: 0 });
    e.clock.advance(0);
    expect(scenes).toEqual([]);
  });
});

describe('invitations', () => {
  // Invitations are treated differently by scene, so the helper confirms that the hall is really
  // up before a test relies on it.
  const inHall = async () => {
    QX.sceneMgr.loadScene('hall');
    await e.advance(32);
    expect(QX.sceneMgr.isScene('hall')).toBe(true);
  };

  it('in the hall each one opens its dialog; a second does not take the first\'s place, and each refusal goes to its own inviter', async () => {
    await inHall();
    const shown: unknown[] = [];
    // The comma expression records the call and then returns null, so no dialog is built and the
    // invitation stays unanswered until the test refuses it.
    vi.spyOn(QX.DialogMgr, 'showDialog').mockImplementation((id: string, params?: unknown) => (shown.push([id, params]), null));
    const first = invitation(320001, 88);
    const second = invitation(330001, 99);
    hall.push(beinvited(first));
    hall.push(beinvited(second));
    e.clock.advance(0);
    expect(shown).toEqual([
      [QX.DialogID.dialog_inviteNoticePanel, first],
      [QX.DialogID.dialog_inviteNoticePanel, second],
    ]);
    expect(mgr().getInvitation()).toEqual(first);
    // The first argument is the reason and the second the invitation meant. Naming the second one
    // leaves the first pending, and a call without arguments refuses the pending one.
    mgr().reqRefuseJoin(undefined, second);
    expect(mgr().getInvitation()).toEqual(first);
    mgr().reqRefuseJoin();
    // The order follows the calls, so the later inviter is answered first. A refusal given no
    // reason carries the number 0 as `msg`.
    expect(hallSent('refusejoin')).toEqual([
      { req: 'refusejoin', userid: ME, puruserid: 330001, gameid: 330002, roomid: 99, name: '飞行员', msg: 0 },
      { req: 'refusejoin', userid: ME, puruserid: 320001, gameid: 320002, roomid: 88, name: '飞行员', msg: 0 },
    ]);
    expect(mgr().getInvitation()).toBeNull();
    // nothing left to refuse: nothing goes out
    mgr().reqRefuseJoin();
    expect(hallSent('refusejoin')).toHaveLength(2);
    // with none pending, the friend card makes a room of one's own
    const ws = await connect('99');
    ws.push({ resp: 'regplayer', errcode: 0, errmsg: '', gameid: 41 });
    e.clock.advance(0);
    expect((JSON.parse(texts(ws)[1]) as NetMessage).req).toBe('createroom');
  });

  it('anywhere but the hall it is refused at once with its reason, and nothing stays pending', async () => {
    await inHall();
    vi.spyOn(QX.DialogMgr, 'showDialog').mockImplementation(() => null);
    // This invitation is left pending on purpose, to see what becomes of it when another arrives
    // outside the hall.
    hall.push(beinvited(invitation(320001, 88)));
    e.clock.advance(0);
    QX.sceneMgr.loadScene('multigame');
    await e.advance(32);
    hall.push(beinvited(invitation(330001, 99)));
    e.clock.advance(0);
    // Only the second inviter gets an answer. The first invitation is forgotten without a refusal
    // being sent for it.
    expect(hallSent('refusejoin')).toEqual([{ req: 'refusejoin', userid: ME, puruserid: 330001, gameid: 330002, roomid: 99, name: '飞行员', msg: ARENA_TEXT.notInHall }]);
    expect(mgr().getInvitation()).toBeNull();
  });

  it('an invitation without its inviter, session or room is dropped', async () => {
    await inHall();
    const show = vi.spyOn(QX.DialogMgr, 'showDialog').mockImplementation(() => null);
    // One frame lacks everything, one has an object as user id and one has no room. They are not
    // even refused, since no "refusejoin" goes out.
    for (const bad of [{ resp: 'beinvited' }, { resp: 'beinvited', userid: {}, gameid: 1, roomid: 1 }, { resp: 'beinvited', userid: 1, gameid: 1 }]) hall.push(bad);
    e.clock.advance(0);
    expect(show).not.toHaveBeenCalled();
    expect(mgr().getInvitation()).toBeNull();
    expect(hallSent('refusejoin')).toEqual([]);
  });

  type Hint = [string, object, string];
  // The number 0 is what `reqRefuseJoin` sends when no reason is given, so the inviter's side must
  // turn it, like an empty text, into the standard wording. The "inviteuser" reply carries its
  // code as `errorcode`, not `errcode`.
  const hints: Hint[] = [
    ['a refusal without a text', { resp: 'refusejoin', errmsg: '' }, ARENA_TEXT.refused],
    ['a refusal with 0', { resp: 'refusejoin', errmsg: 0 }, ARENA_TEXT.refused],
    ['a refusal with a reason', { resp: 'refusejoin', errmsg: '对方目前不在大厅~' }, '对方目前不在大厅~'],
    ['an invitation sent', { resp: 'inviteuser', errorcode: 0, errmsg: '' }, ARENA_TEXT.invited],
    ['an invitation refused', { resp: 'inviteuser', errorcode: 4, errmsg: '玩家不在线' }, '玩家不在线'],
  ];
  it.each(hints)('%s: the hint', (_name, frame, hint) => {
    hall.push(frame);
    e.clock.advance(0);
    expect(s.hint.texts).toEqual([hint]);
  });

  it('an invitation is sent only from the own room, with its room id', async () => {
    const ws = await seated('99');
    mgr().reqInviteUser('3200017');
    // Both `userid` and `puruserid` hold the invited player's id, as the text that was passed in.
    // The sender is identified by name, session and room.
    expect(texts(ws).at(-1)).toBe(JSON.stringify({ req: 'inviteuser', name: '飞行员', userid: '3200017', puruserid: '3200017', gameid: 41, roomid: 7 }));
    // Without room information there is no room id to invite to, so the call below sends nothing,
    // although the socket is still open.
    mgr()._roomInfo_ = null;
    const before = ws.sent.length;
    mgr().reqInviteUser('3200017');
    expect(ws.sent).toHaveLength(before);
  });
});

describe('resets', () => {
  // Moves the fields under test away from their cleared values, so a reset that misses one of them
  // shows up in the comparison.
  async function fought(type: string): Promise<void> {
    const ws = await seated(type);
    ws.push({ resp: 'startgame' });
    ws.push({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    ws.push({ resp: 'pushbullet', userid: ME, bulletid: 3 });
    ws.push({ resp: 'killboot', nickname: 'a' });
    e.clock.advance(0);
    mgr()._autoFire_ = true;
    mgr()._isShowSelect_ = true;
  }

  it('clearData forgets the room and keeps the configuration, the switches and the chooser flag', async () => {
    await fought('2');
    const rooms = mgr().getSceneConfigs();
    mgr().clearData();
    // After clearing, `getMyBullet` gives the empty object although bullet 3 was never taken, so
    // unused bullets do not reach the next room.
    expect([mgr().getSceneId(), mgr().getPlayers().length, mgr().getGameId(), mgr().getPushEnemy(), mgr().getMyBullet(), mgr().getBootAwardInfo(), mgr()._startGame_, mgr()._isStart_]).toEqual([-1, 0, 0, null, {}, null, true, false]);
    expect([mgr()._autoFire_, mgr().getIsBossLife(), mgr()._isShowSelect_, mgr().getSceneConfigs()]).toEqual([true, true, true, rooms]);
  });

  // The columns are the card, then the players, the session id and the boss award expected
  // afterwards. A matching room starts over with 0 players and session 0, while the friend room
  // keeps its one player, session 41 and the award.
  it.each([
    ['99', 1, 41, true],
    ['2', 0, 0, false],
  ])('play again in room %s keeps the type; the players and the session stay only in the friend room', async (type, players, gameId, hasBoot) => {
    await fought(type);
    mgr().playAgainClearData(type);
    // Unlike `clearData`, this reset keeps the scene type and switches automatic fire off.
    expect([mgr().getSceneId(), mgr().getPushEnemy(), mgr().getMyBullet(), mgr()._isStart_, mgr()._autoFire_]).toEqual([type, null, {}, false, false]);
    expect([mgr().getPlayers().length, mgr().getGameId(), mgr().getBootAwardInfo() !== null]).toEqual([players, gameId, hasBoot]);
  });
});

describe('the views', () => {
  // For "startgame" the view notes the manager's flag at the moment it is told, and for other
  // frames their name. A recorded `true` thus proves that the state was updated before the views
  // heard of it.
  class View extends Component {
    readonly heard: [string, unknown][] = [];
    onNotify(id: string, msg: NetMessage): void {
      // the state took the frame first
      this.heard.push([id, id === 'startgame' ? QX.ArenaMgr._isStart_ : msg.resp]);
    }
  }
  const view = (name: string): View => {
    const n = new Node(name);
    e.director.scene?.addChild(n);
    return n.addComponent(View);
  };

  it('get every frame after the state, in order; one name is taken once, a dead view is dropped', async () => {
    QX.sceneMgr.loadScene('hall');
    await e.advance(32);
    const a = view('a');
    const b = view('b');
    const again = view('a');
    // The third view sits on another node that is also called 'a'. Views are told apart by node
    // name, so it is not added and hears nothing.
    for (const v of [a, b, again]) mgr().setTarget(v);
    hall.push({ resp: 'startgame' });
    e.clock.advance(0);
    expect([a.heard, b.heard, again.heard]).toEqual([[['startgame', true]], [['startgame', true]], []]);
    b.node.destroy();
    // The clock moves one step after the destroy, before the next frame is pushed. Afterwards the
    // list holds only the first view, without anyone having unregistered the other.
    await e.advance(16);
    hall.push({ resp: 'pushbullet', userid: 5, bulletid: 1 });
    e.clock.advance(0);
    expect(a.heard.at(-1)).toEqual(['pushbullet', 'pushbullet']);
    expect(mgr().views()).toEqual([a]);
  });
});

// The counterpart of the quiet closes above: here the server ends the connection while the player
// is seated, so the alert must appear. It also shows that the empty alert lists elsewhere are not
// due to a deaf fake.
it('a lost connection in the room still raises the alert', async () => {
  const ws = await seated('1');
  ws.closeFromServer();
  e.clock.advance(0);
  expect(s.alert.texts).toEqual([connectionLostText(0)]);
});
