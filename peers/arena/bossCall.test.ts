/*
 * Drives a running arena peer over real sockets through a friend room's call of a boss, from the
 * choosing to the payout, and checks the multiplier parser directly. Guests log in on the hall
 * first and register on the arena with the id and token they got there; two of them then fill a
 * started room. A test sends frames from one socket and reads what reaches the other, where the
 * number given to `next` picks the nth frame of that kind on that socket. One set of peers serves
 * the whole run, so every room gets fresh guest codes and changed boss settings are put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hallGuest, startQuietPeers, TestClient } from '../peerTestKit';
import type { RunningPeers } from '../startPeers';
import { bossMultiplier } from './bossCall';
import { DEFAULT_BOSS } from './fight';

let peers: RunningPeers;
const open: TestClient[] = [];

beforeAll(async () => {
  peers = await startQuietPeers();
});
afterAll(async () => {
  // `splice(0)` empties the list while handing over its sockets, which are closed before the peers
  // stop.
  for (const c of open.splice(0)) c.close();
  await peers.stop();
});

/**
 * The answer is parsed whatever its HTTP status, so a refused control does not throw here; it
 * shows only in the returned body.
 */
const post = async (port: number, path: string, body: object) =>
  (await fetch(`http://127.0.0.1:${port}/control/${path}`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>;
const hallControl = (path: string, body: object) => post(peers.addresses.hall.port, path, body);
const arenaControl = (path: string, body: object) => post(peers.addresses.arena.port, path, body);
/**
 * For checks that nothing was sent: a missing frame cannot be awaited, so the test gives it time
 * to arrive and then counts.
 */
const wait = (ms = 60) => new Promise((r) => setTimeout(r, ms));

/** A guest on the hall, registered on the arena. */
async function guest(code: string) {
  const g = await hallGuest(peers, code);
  const c = await TestClient.open(peers.addresses.arena.url);
  open.push(c, g.hall);
  c.send(JSON.stringify({ req: 'regplayer', userid: g.userid, token: g.token }));
  // The create and join requests below carry this `gameid`, so registration has to be answered
  // first.
  const gameid = (await c.next('regplayer')).gameid as number;
  return { ...g, c, gameid };
}

/** An owner and a friend in a started friend room. */
async function startedRoom(tag: string) {
  const owner = await guest('call-owner-' + tag);
  const friend = await guest('call-friend-' + tag);
  owner.c.send(JSON.stringify({ req: 'createroom', grade: '99', userid: owner.userid, gameid: owner.gameid }));
  // The friend's join names this room's id, so the answer is awaited before he sends it.
  const room = await owner.c.next('createroom');
  friend.c.send(JSON.stringify({ req: 'joinroom', grade: 99, userid: friend.userid, puruserid: owner.userid, gameid: friend.gameid, purgameid: owner.gameid, roomid: room.roomid }));
  // Boss requests are refused until the room has started, hence the wait on both sockets.
  await owner.c.next('startgame');
  await friend.c.next('startgame');
  return { owner, friend, roomid: room.roomid as number };
}

describe('the friend room\'s check and boss call on the arena peer', () => {
  it('accounts have seven-digit ids; "checkname" names a known friend and says whether his VIP lets him in', async () => {
    const owner = await guest('check-owner');
    const friend = await hallGuest(peers, 'check-friend');
    // The friend has a hall socket only: his name is found although he never registers on the
    // arena.
    open.push(friend.hall);
    expect(String(owner.userid)).toMatch(/^[0-9]{7}$/);
    owner.c.send(JSON.stringify({ req: 'checkname', userid: String(friend.userid) }));
    expect(await owner.c.next('checkname')).toEqual({ resp: 'checkname', name: '游客' + friend.userid, vip: false });
    await hallControl('deliver', { userId: friend.userid, productId: 1016 });
    owner.c.send(JSON.stringify({ req: 'checkname', userid: String(friend.userid) }));
    // Nobody reconnects between the two questions, so the delivery on the hall must show in the
    // very next answer.
    expect(await owner.c.next('checkname', 2)).toEqual({ resp: 'checkname', name: '游客' + friend.userid, vip: true });
    owner.c.send(JSON.stringify({ req: 'checkname', userid: '9999999' }));
    expect(await owner.c.next('checkname', 3)).toEqual({ resp: 'checkname', name: '', vip: false });
    // an id sent as a number, or with more members, is not the client's request
    owner.c.send(JSON.stringify({ req: 'checkname', userid: friend.userid }));
    owner.c.send(JSON.stringify({ req: 'checkname', userid: String(friend.userid), x: 1 }));
    await wait();
    // Still the three answers from above: neither malformed request drew one.
    expect(owner.c.frames.filter((f) => f.resp === 'checkname')).toHaveLength(3);
  });

  // Both ends of the range are allowed. "0.9" and "50.1" have the right form but fall outside it;
  // "2.50" and "2" fail the form of exactly one decimal; the number 2.5 fails because only text is
  // read.
  it.each([
    ['1.0', 1],
    ['50.0', 50],
    ['2.5', 2.5],
    ['0.9', null],
    ['50.1', null],
    ['2.50', null],
    ['2', null],
    [2.5, null],
  ])('the multiplier %j reads as %s', (v, n) => {
    expect(bossMultiplier(v)).toBe(n);
  });

  it('one chooser at a time; the call charges its fee and sends the boss to the room; the kill pays the room and frees the next call', async () => {
    const { owner, friend, roomid } = await startedRoom('a');
    // Set after the start, so the fee for the room is already gone and the sum below starts from
    // exactly 100,000.
    await hallControl('set-gold', { userid: owner.userid, gold: 100_000 });
    owner.c.send(JSON.stringify({ req: 'readycallboss' }));
    expect(await friend.c.next('readycallboss')).toEqual({ resp: 'readycallboss', userid: owner.userid });
    // the friend cannot call while the owner chooses
    friend.c.send(JSON.stringify({ req: 'readycallboss' }));
    // Refused in whichever order the two sockets are served: before the owner's call he is not the
    // chooser, and after it the room already has a boss.
    friend.c.send(JSON.stringify({ req: 'callboss', bossid: 1, bossnum: '1.0' }));
    owner.c.send(JSON.stringify({ req: 'callboss', bossid: 1, bossnum: '2.5' }));
    expect(await friend.c.next('pushenemy')).toEqual({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    expect(await owner.c.next('pushenemy')).toEqual({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    expect(friend.c.frames.filter((f) => f.resp === 'readycallboss')).toHaveLength(1);
    // Boss 1 costs 10,000 at multiplier 1, so 2.5 makes the fee 25,000.
    expect(await owner.hall.next('GetAllRichesData', 2)).toMatchObject({ gold: 100_000 - 25_000 });
    // no second call while the boss lives
    owner.c.send(JSON.stringify({ req: 'readycallboss' }));
    await wait();
    expect(friend.c.frames.filter((f) => f.resp === 'readycallboss')).toHaveLength(1);
    // The fight is live, so the control ends it through the same path as a last hit and returns
    // the very frame the room receives.
    const killed = await arenaControl('kill-called-boss', { roomid });
    const kill = await friend.c.next('killboss');
    expect(killed.killed).toEqual([kill]);
    const rows = kill.data as Array<Record<string, unknown>>;
    // Joining the keys checks the order of the members too, which `toEqual` on objects would not.
    expect(rows.map((r) => Object.keys(r).join(','))).toEqual(['userid,nickname,gold,chairid,headurl', 'userid,nickname,gold,chairid,headurl']);
    expect(rows.map((r) => r.userid)).toEqual([owner.userid, friend.userid]);
    // The pot is 25,000 × 1.1 = 27,500. Two seats weigh 2 and 1, giving 18,333 and 9,166; rounding
    // down leaves the sum at 27,499, hence an upper bound and not equality.
    expect((rows[0].gold as number) + (rows[1].gold as number)).toBeLessThanOrEqual(27_500);
    // Working out the rows cleared the called boss, so the room accepts a new chooser, this time
    // the friend.
    friend.c.send(JSON.stringify({ req: 'readycallboss' }));
    expect(await owner.c.next('readycallboss', 2)).toEqual({ resp: 'readycallboss', userid: friend.userid });
    friend.c.send(JSON.stringify({ req: 'cancelcallboss' }));
    expect(await owner.c.next('cancelcallboss')).toEqual({ resp: 'cancelcallboss', userid: friend.userid });
  });

  it('a called boss killed by hits pays the call\'s rows and frees the next call', async () => {
    const { owner, friend } = await startedRoom('hits');
    // Set before the call, so the boss arrives with one hit point. A friend room's boss has no
    // armour, so a single hit kills it.
    await arenaControl('boss-hp', { armour: 0, hp: 1 });
    try {
      await hallControl('set-gold', { userid: owner.userid, gold: 100_000 });
      owner.c.send(JSON.stringify({ req: 'readycallboss' }));
      await friend.c.next('readycallboss');
      owner.c.send(JSON.stringify({ req: 'callboss', bossid: 1, bossnum: '1.0' }));
      // Bullet ids are issued only while a fight runs, so the boss must have arrived before one is
      // asked for.
      await owner.c.next('pushenemy');
      owner.c.send(JSON.stringify({ req: 'applybullet' }));
      const { bulletid } = await owner.c.next('pushbullet');
      // The handler compares the joined member names, so their order here matters as much as their
      // values.
      owner.c.send(JSON.stringify({ req: 'killchance', bulletid, enemyid: 1 }));
      const rows = (await friend.c.next('killboss')).data as Array<{ userid: number; gold: number }>;
      expect(rows.map((r) => r.userid)).toEqual([owner.userid, friend.userid]);
      // the fee of 10,000 and a tenth more, shared by seat: not the fight's own reward of the room
      expect(rows[0].gold + rows[1].gold).toBeGreaterThan(10_000);
      // The pot is 11,000, split 7,333 and 3,666. The friend room's own `MaxBossScore` is 0, so
      // rows worth this much can only come from the call.
      expect(rows[0].gold + rows[1].gold).toBeLessThanOrEqual(11_000);
      friend.c.send(JSON.stringify({ req: 'readycallboss' }));
      expect(await owner.c.next('readycallboss', 2)).toEqual({ resp: 'readycallboss', userid: friend.userid });
    } finally {
      // The setting outlives the room and would reach later bosses, so it is restored even when an
      // expectation fails.
      await arenaControl('boss-hp', DEFAULT_BOSS);
    }
  });

  it('a call beyond the chooser\'s gold frees the call instead; the chooser who drops frees it for the others', async () => {
    const { owner, friend } = await startedRoom('b');
    friend.c.send(JSON.stringify({ req: 'readycallboss' }));
    await owner.c.next('readycallboss');
    // the friend paid the room's fee as it started and has nothing left for boss 2
    friend.c.send(JSON.stringify({ req: 'callboss', bossid: 2, bossnum: '1.0' }));
    // Boss 2 costs 1,000,000 at multiplier 1. The shortfall is found before any gold is taken, and
    // the whole room hears the cancel.
    expect(await owner.c.next('cancelcallboss')).toEqual({ resp: 'cancelcallboss', userid: friend.userid });
    expect(owner.c.frames.some((f) => f.resp === 'pushenemy')).toBe(false);
    // Choosing again shows that the failed call left no boss behind.
    friend.c.send(JSON.stringify({ req: 'readycallboss' }));
    await owner.c.next('readycallboss', 2);
    friend.c.close();
    // The second cancel on this socket; the first came from the missing gold. The closed socket
    // sent no request, so the peer frees the call by itself.
    expect(await owner.c.next('cancelcallboss', 2)).toEqual({ resp: 'cancelcallboss', userid: friend.userid });
    // the owner may call now
    owner.c.send(JSON.stringify({ req: 'readycallboss' }));
    // The third announcement the owner sees: two were the friend's, and this one is his own, since
    // the chooser hears it too.
    expect(await owner.c.next('readycallboss', 3)).toEqual({ resp: 'readycallboss', userid: owner.userid });
  });
});
