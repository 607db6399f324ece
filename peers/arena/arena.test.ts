/*
 * Drives the arena peer over loopback sockets, from registration through seating, fees, bots and
 * leaving to friend rooms. One set of running peers serves the whole suite, so control settings
 * and spent gold outlast the test that caused them; a hook after each test closes its arena
 * sockets and restores the bot settings. The helpers stack: one opens a socket, the next registers
 * a player on it, the last also joins a room.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../../src/engine/Random';
import { hallGuest, signHall, startQuietPeers, TestClient } from '../peerTestKit';
import type { RunningPeers } from '../startPeers';
import { issueToken } from '../tokens';
import { START_GOLD } from '../wallets';
import { BOSS_GOLD_CFG, MATCH_ROOM_CFG } from './config';

let peers: RunningPeers;
const random = new Random(5);
const open: TestClient[] = [];

beforeAll(async () => {
  peers = await startQuietPeers();
});
afterAll(async () => {
  await peers.stop();
});
afterEach(async () => {
  // splice(0) empties the shared list as it hands the sockets over, so the next test starts with
  // none.
  for (const c of open.splice(0)) c.close();
  // The bot settings live in the running peer, so a test that set count 0 would otherwise leave
  // later rooms without bots. A count of -1 lets bots fill the remaining seats.
  await bots({ count: -1, waitMs: 5000 });
});

const control = async (path: string, body: object) =>
  (await fetch(`http://127.0.0.1:${peers.addresses.arena.port}/control/${path}`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>;
const bots = (body: object) => control('bots', body);

async function socket(): Promise<TestClient> {
  const c = await TestClient.open(peers.addresses.arena.url);
  open.push(c);
  return c;
}

/** A registered arena player; returns its socket and session id. */
async function registered(userid: number, token = issueToken('game', userid, random)): Promise<{ c: TestClient; gameid: number }> {
  const c = await socket();
  c.send(JSON.stringify({ req: 'regplayer', userid, token }));
  const reg = await c.next('regplayer');
  expect(reg.errcode).toBe(0);
  return { c, gameid: reg.gameid as number };
}

async function joined(userid: number, grade: string | number = '1'): Promise<{ c: TestClient; gameid: number; reply: Record<string, unknown> }> {
  const r = await registered(userid);
  // The member order is part of the wire form: the first bad join below only swaps grade and
  // userid, and is refused with 1.
  r.c.send(JSON.stringify({ req: 'joingame', grade, userid, gameid: r.gameid, roomid: 0 }));
  return { ...r, reply: await r.c.next('joingame') };
}

const userIds = (list: unknown) => (list as Array<Record<string, unknown>>).map((p) => p.userid);
/**
 * Counts up without a reset, because the peers outlive each test and a reused id could meet gold
 * that an earlier room fee had reduced.
 */
let nextUser = 410001;

describe('the arena peer', () => {
  it('registers a player whose game token is his, with a numeric session id; a control refuses every one', async () => {
    const c = await socket();
    c.send(JSON.stringify({ req: 'regplayer', userid: 401, token: issueToken('game', 402, random) }));
    expect((await c.next('regplayer')).errcode).toBe(1);
    // The token is his own this time, but it stands before req, so member order alone brings the
    // refusal.
    c.send(JSON.stringify({ token: issueToken('game', 401, random), req: 'regplayer', userid: 401 }));
    // The number picks which reply of that name to wait for; without it the earlier refusal would
    // match again.
    expect((await c.next('regplayer', 2)).errcode).toBe(1);
    c.send(JSON.stringify({ req: 'regplayer', userid: 401, token: issueToken('game', 401, random) }));
    const ok = await c.next('regplayer', 3);
    expect(Object.keys(ok)).toEqual(['resp', 'errcode', 'errmsg', 'gameid']);
    expect(typeof ok.gameid).toBe('number');
    // The switch stays set in the shared peer: a registration that just passed now gets 5, and
    // later tests could not register unless it is turned off again.
    await control('refuse-reg', { refuse: true });
    c.send(JSON.stringify({ req: 'regplayer', userid: 401, token: issueToken('game', 401, random) }));
    expect((await c.next('regplayer', 4)).errcode).toBe(5);
    await control('refuse-reg', { refuse: false });
  });

  // A row is the test's name, a builder for the frame and the expected errcode. The frame is built
  // inside the test because the session id exists only after registration.
  type Bad = [string, (gameid: number, userid: number) => object, number];
  const bad: Bad[] = [
    ['members out of order', (gameid, userid) => ({ req: 'joingame', userid, grade: '1', gameid, roomid: 0 }), 1],
    ['a room type that is no matching room', (gameid, userid) => ({ req: 'joingame', grade: '99', userid, gameid, roomid: 0 }), 1],
    ['another session id', (gameid, userid) => ({ req: 'joingame', grade: '1', userid, gameid: gameid + 1, roomid: 0 }), 1],
    ['the room id as text', (gameid, userid) => ({ req: 'joingame', grade: '1', userid, gameid, roomid: '0' }), 1],
    ['the closed high room', (gameid, userid) => ({ req: 'joingame', grade: '3', userid, gameid, roomid: 0 }), 2],
    ['the middle room with a new player\'s gold', (gameid, userid) => ({ req: 'joingame', grade: 2, userid, gameid, roomid: 0 }), 3],
  ];
  it.each(bad)('refuses a join with %s', async (_name, frame, code) => {
    const userid = nextUser++;
    const { c, gameid } = await registered(userid);
    c.send(JSON.stringify(frame(gameid, userid)));
    const reply = await c.next('joingame');
    expect([reply.errcode, typeof reply.errmsg]).toEqual([code, 'string']);
  });

  it('seats players as they come, tells the others, and starts the room when its seats are taken: each pays the fee', async () => {
    // With no bots, the start can come only from the third player taking the last seat.
    await bots({ count: 0 });
    const ids = [nextUser++, nextUser++, nextUser++];
    const a = await joined(ids[0]);
    expect(a.reply).toEqual({ resp: 'joingame', errcode: 0, errmsg: '', data: [{ userid: ids[0], chairid: 0, nickname: '游客' + ids[0], headimageurl: '', gold: START_GOLD }] });
    // The grade goes as a number here and as text for the first player, and both land in the same
    // room.
    const b = await joined(ids[1], 1);
    expect(userIds(b.reply.data)).toEqual(ids.slice(0, 2));
    expect((await a.c.next('newuserjoin')).data).toMatchObject({ userid: ids[1], chairid: 1 });
    const c = await joined(ids[2]);
    for (const p of [a, b, c]) {
      await p.c.next('startgame');
      const infos = await p.c.next('userinfos');
      // The join reply still showed the full START_GOLD; by userinfos each player is down by the
      // first room's CallScore.
      expect((infos.data as Array<Record<string, unknown>>).map((x) => [x.userid, x.gold])).toEqual(ids.map((id) => [id, START_GOLD - MATCH_ROOM_CFG[0].CallScore]));
    }
    // The first player hears one newuserjoin for each later arrival and none for himself, and
    // startgame comes before userinfos.
    expect(a.c.frames.map((f) => f.resp)).toEqual(['regplayer', 'joingame', 'newuserjoin', 'newuserjoin', 'startgame', 'userinfos']);
  });

  it('fills the empty seats with bots after the wait the control sets', async () => {
    await bots({ count: -1, waitMs: 50 });
    const a = await joined(nextUser++);
    await a.c.next('startgame', 1, 3000);
    const joins = a.c.frames.filter((f) => f.resp === 'newuserjoin');
    // The player holds one seat, so bots announce themselves for the other PlayerNum - 1.
    expect(joins).toHaveLength(MATCH_ROOM_CFG[0].PlayerNum - 1);
    for (const j of joins) expect(Object.keys(j.data as object)).toEqual(['userid', 'chairid', 'nickname', 'headimageurl', 'gold']);
    // one bot only: the room waits for a player
    await bots({ count: 1, waitMs: 20 });
    const b = await joined(nextUser++);
    await b.c.next('newuserjoin', 1, 3000);
    // One player and one bot leave a seat free. The pause is five times the 20 ms bot wait, so a
    // wrong start would have time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(b.c.frames.some((f) => f.resp === 'startgame')).toBe(false);
  });

  it('a leave goes to every seat with the leaver\'s seat, the leaver included; a closed socket leaves too', async () => {
    await bots({ count: 0 });
    const [ia, ib, ic] = [nextUser++, nextUser++, nextUser++];
    const a = await joined(ia);
    const b = await joined(ib);
    const c = await joined(ic);
    await a.c.next('startgame');
    // In the request chairid carries the session id, while the broadcast carries the real seat, 0
    // for the first to join.
    a.c.send(JSON.stringify({ req: 'leaveroom', userid: ia, chairid: a.gameid }));
    for (const p of [a, b, c]) expect(await p.c.next('leaveroom')).toEqual({ resp: 'leaveroom', userid: ia, chairid: 0 });
    c.c.close();
    // This is the second leave this socket hears, after the first player's; the third to join held
    // seat 2.
    expect(await b.c.next('leaveroom', 2)).toEqual({ resp: 'leaveroom', userid: ic, chairid: 2 });
    // the seat as `chairid` is not the client's form: it names its session id
    b.c.send(JSON.stringify({ req: 'leaveroom', userid: ib, chairid: 1 }));
    // A refused leave brings no leaveroom frame to wait for, so the test pauses and then checks
    // that the count is still two.
    await new Promise((r) => setTimeout(r, 50));
    expect(b.c.frames.filter((f) => f.resp === 'leaveroom')).toHaveLength(2);
  });

  it('the friend room: its owner invites a friend on the hall, the friend joins, a refusal reaches the inviter, the owner\'s leave ends it', async () => {
    // Both guests keep a hall socket open because the invitation and its refusal arrive there,
    // while room frames use the arena sockets.
    const owner = await hallGuest(peers, 'arena-owner');
    const friend = await hallGuest(peers, 'arena-friend');
    const o = await registered(owner.userid, owner.token);
    o.c.send(JSON.stringify({ req: 'createroom', grade: '99', userid: owner.userid, gameid: o.gameid }));
    const room = await o.c.next('createroom');
    expect(Object.keys(room)).toEqual(['resp', 'userid', 'chairid', 'nickname', 'headimageurl', 'gold', 'roomid']);
    expect(room.chairid).toBe(0);
    // Here userid and puruserid both name the friend, as text; the inviter is known by his
    // session.
    o.c.send(JSON.stringify({ req: 'inviteuser', name: '房主', userid: String(friend.userid), puruserid: String(friend.userid), gameid: o.gameid, roomid: room.roomid }));
    // This reply spells its code errorcode, unlike the errcode of the joins.
    expect(await o.c.next('inviteuser')).toEqual({ resp: 'inviteuser', errorcode: 0, errmsg: '' });
    const invite = await friend.hall.next('beinvited');
    expect(invite).toEqual({ resp: 'beinvited', userid: owner.userid, name: '房主', gameid: o.gameid, roomid: room.roomid });
    // somebody without a hall socket is not reached
    o.c.send(JSON.stringify({ req: 'inviteuser', name: '房主', userid: '9999999', puruserid: '9999999', gameid: o.gameid, roomid: room.roomid }));
    expect((await o.c.next('inviteuser', 2)).errorcode).toBe(2);

    // Hall frames pass through signHall, while arena frames go as plain JSON. Here puruserid is
    // the inviter to notify, and msg 0 reaches him as errmsg 0.
    friend.hall.send(signHall({ req: 'refusejoin', userid: friend.userid, puruserid: owner.userid, gameid: o.gameid, roomid: room.roomid, name: '', msg: 0 }));
    expect(await owner.hall.next('refusejoin')).toEqual({ resp: 'refusejoin', errmsg: 0 });

    const f = await registered(friend.userid, friend.token);
    // Two sessions are named: gameid is the friend's own and purgameid the owner's.
    f.c.send(JSON.stringify({ req: 'joinroom', grade: 99, userid: friend.userid, puruserid: owner.userid, gameid: f.gameid, purgameid: o.gameid, roomid: room.roomid }));
    const joinedRoom = await f.c.next('joinroom');
    expect([joinedRoom.errcode, userIds(joinedRoom.data)]).toEqual([0, [owner.userid, friend.userid]]);
    expect((await o.c.next('newuserjoin')).data).toMatchObject({ userid: friend.userid, chairid: 1 });
    await o.c.next('startgame');
    await f.c.next('startgame');
    o.c.send(JSON.stringify({ req: 'leaveroom', userid: owner.userid, chairid: o.gameid }));
    expect(await f.c.next('leaveroom')).toEqual({ resp: 'leaveroom', userid: owner.userid, chairid: 0 });
    // the room is gone
    const late = await registered(nextUser++);
    // The counter has already moved on, so nextUser - 1 is the id just registered. The frame has
    // the same form as the friend's accepted join, so the 5 comes from the closed room.
    late.c.send(JSON.stringify({ req: 'joinroom', grade: 99, userid: nextUser - 1, puruserid: owner.userid, gameid: late.gameid, purgameid: o.gameid, roomid: room.roomid }));
    expect((await late.c.next('joinroom')).errcode).toBe(5);
    // The shared list holds only sockets opened by the helper above, so the hall sockets are
    // closed by hand.
    for (const h of [owner.hall, friend.hall]) h.close();
  });

  it('the hall\'s "GameConfig" carries the arena rooms and the bosses', async () => {
    const g = await hallGuest(peers, 'arena-config');
    const config = await g.hall.next('GameConfig');
    expect(config.MatchRoomCfg).toEqual(MATCH_ROOM_CFG);
    expect(config.BossGoldCfg).toEqual(BOSS_GOLD_CFG);
    g.hall.close();
  });
});
