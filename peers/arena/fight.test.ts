/*
 * Plays whole fights in the arena's low room over real sockets, with three players or with one
 * player and bots. Guests are seated one after another until the room fills, the boss arrives on a
 * timer, and the tests then send hits and compare the frames and the wallets. Gold is read through
 * the hall socket, everything else through the arena socket. Bot and boss settings belong to the
 * shared peer, so a test sets them for itself and they are put back after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hallGuest, signHall, startQuietPeers, TestClient, until } from '../peerTestKit';
import type { RunningPeers } from '../startPeers';
import { START_GOLD } from '../wallets';
import { MATCH_ROOM_CFG } from './config';
import { DEFAULT_BOSS } from './fight';

let peers: RunningPeers;
const open: TestClient[] = [];

beforeAll(async () => {
  peers = await startQuietPeers();
});
afterAll(async () => {
  await peers.stop();
});
afterEach(async () => {
  for (const c of open.splice(0)) c.close();
  // `control` is declared further down, which works because hooks run only after the module has
  // loaded.
  await control('bots', { count: -1, waitMs: 5000 });
  await control('boss-hp', DEFAULT_BOSS);
});

/**
 * Reads the port at each call, since `peers` is unset until `beforeAll` has run.
 */
const control = async (path: string, body: object) =>
  (await fetch(`http://127.0.0.1:${peers.addresses.arena.port}/control/${path}`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>;

interface Seated {
  c: TestClient;
  hall: TestClient;
  userid: number;
}

/**
 * Counts across the whole file, so no two guests share a code.
 */
let device = 0;

/** A guest with a hall socket, registered on the arena and seated in the low room. */
async function seated(): Promise<Seated> {
  const g = await hallGuest(peers, 'arena-fight-' + device++);
  const c = await TestClient.open(peers.addresses.arena.url);
  open.push(c, g.hall);
  c.send(JSON.stringify({ req: 'regplayer', userid: g.userid, token: g.token }));
  const { gameid } = await c.next('regplayer');
  c.send(JSON.stringify({ req: 'joingame', grade: '1', userid: g.userid, gameid, roomid: 0 }));
  // Checked here so that a refused seat fails at once and not later as a timeout waiting for the
  // boss.
  expect((await c.next('joingame')).errcode).toBe(0);
  return { c, hall: g.hall, userid: g.userid };
}

/** Three players in the low room, the boss arrived. */
async function fight(): Promise<Seated[]> {
  await control('bots', { count: 0 });
  // The awaits run in turn, so the order of `ps` is the order of the chairs, which the reward rows
  // are compared with. Three players fill the low room.
  const ps = [await seated(), await seated(), await seated()];
  // The boss comes 1.5 seconds after the start, so the wait is longer than that. Its id is the
  // room's type, 1.
  for (const p of ps) expect(await p.c.next('pushenemy', 1, 4000)).toEqual({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
  return ps;
}

const ask = (p: Seated, f: object) => p.c.send(JSON.stringify(f));

/** An own bullet id, told to the whole room. */
async function bulletOf(p: Seated, ps: Seated[]): Promise<number> {
  // Counted before asking, so that the wait below is for the new id and not for one already
  // received.
  const nth = p.c.frames.filter((f) => f.resp === 'pushbullet' && f.userid === p.userid).length + 1;
  ask(p, { req: 'applybullet' });
  await until(() => p.c.frames.filter((f) => f.resp === 'pushbullet' && f.userid === p.userid).length >= nth);
  const frame = p.c.frames.filter((f) => f.resp === 'pushbullet' && f.userid === p.userid)[nth - 1];
  // Waits until every given player has the id, so a hit sent afterwards cannot overtake the
  // announcement.
  for (const q of ps) await until(() => q.c.frames.some((f) => f.resp === 'pushbullet' && f.bulletid === frame.bulletid));
  expect(Object.keys(frame)).toEqual(['resp', 'userid', 'bulletid']);
  return frame.bulletid as number;
}

async function gold(p: Seated): Promise<number> {
  const n = p.hall.frames.filter((f) => f.resp === 'GetAllRichesData').length + 1;
  // The count is taken before this request, so the answer awaited is a fresh one and not an
  // earlier push.
  p.hall.send(signHall({ req: 'GetAllRichesData', Money: 0, Gold: 0 }));
  return (await p.hall.next('GetAllRichesData', n)).gold as number;
}

describe('the arena peer\'s fight', () => {
  it('a started room gets its boss; ids go to the room; a position is relayed; hits count only with the hitter\'s own ids; the armour breaks, then the boss dies and pays', async () => {
    const ps = await fight();
    const [a, b] = ps;
    // On a running fight the control only lowers what is left: armour from 150 to 2, hit points
    // from 400 to 3. Five hits now end it.
    await control('boss-hp', { armour: 2, hp: 3 });
    const id = await bulletOf(a, ps);
    // another player's id, a wrong boss, a wrong form: nothing
    ask(b, { req: 'killchance', bulletid: id, enemyid: 1 });
    ask(a, { req: 'killchance', bulletid: id, enemyid: 2 });
    // The right members in the wrong order; the handler compares the joined names, so this is
    // refused.
    ask(a, { enemyid: 1, req: 'killchance', bulletid: id });
    ask(a, { req: 'applybullet', n: 1 });
    ask(a, { req: 'planemove', userid: a.userid, position: [0.1, -0.4] });
    for (const p of ps) expect(await p.c.next('planemove')).toEqual({ resp: 'planemove', userid: a.userid, position: [0.1, -0.4] });
    // Another player's id, a coordinate beyond half the screen and a single coordinate: none may
    // be relayed, which the count of one below confirms.
    for (const bad of [{ req: 'planemove', userid: b.userid, position: [0, 0] }, { req: 'planemove', userid: a.userid, position: [2, 0] }, { req: 'planemove', userid: a.userid, position: [0] }]) ask(a, bad);
    // Still valid, because the refused attempts did not spend the id. The armour goes from 2 to 1.
    ask(a, { req: 'killchance', bulletid: id, enemyid: 1 });
    // spent: the same id again counts nothing
    ask(a, { req: 'killchance', bulletid: id, enemyid: 1 });
    ask(b, { req: 'killchance', bulletid: await bulletOf(b, ps), enemyid: 1 });
    // The name proves the count: had the spent id worked a second time, the armour would have
    // broken on the first player's hit.
    for (const p of ps) expect(await p.c.next('killboot')).toEqual({ resp: 'killboot', nickname: '游客' + b.userid });
    expect(a.c.frames.filter((f) => f.resp === 'planemove')).toHaveLength(1);
    // Read after the armour broke, so its reward is already in the second player's wallet.
    const before = await Promise.all(ps.map(gold));
    // One hit at a time, each with a fresh id; the third takes the last hit point.
    for (let i = 0; i < 3; i++) ask(a, { req: 'killchance', bulletid: await bulletOf(a, ps), enemyid: 1 });
    const kill = await a.c.next('killboss');
    const rows = kill.data as Array<Record<string, unknown>>;
    expect(rows.map((r) => Object.keys(r).join())).toEqual(ps.map(() => 'userid,nickname,gold,chairid,headurl'));
    expect(rows.map((r) => [r.userid, r.chairid])).toEqual(ps.map((p, i) => [p.userid, i]));
    const row = MATCH_ROOM_CFG[0];
    // the kill's reward by the hits landed: a four of five, b one and the armour's reward
    expect(rows[0].gold).toBe(Math.round(row.MaxBossScore * 0.8));
    // His kill share is 20,000 × 0.2 = 4,000, and the armour pays between half and all of 8,000,
    // so the row lies between 8,000 and 12,000.
    expect(rows[1].gold as number).toBeGreaterThanOrEqual(Math.round(row.MaxBossScore * 0.2) + row.MaxBootScore / 2);
    expect(rows[1].gold as number).toBeLessThanOrEqual(Math.round(row.MaxBossScore * 0.2) + row.MaxBootScore);
    expect(rows[2].gold).toBe(0);
    const after = await Promise.all(ps.map(gold));
    // The second player gains only his 4,000 here, although his row also lists the armour's reward
    // paid earlier.
    expect(after.map((g, i) => g - before[i])).toEqual([rows[0].gold, Math.round(row.MaxBossScore * 0.2), 0]);
    expect(before[0]).toBe(START_GOLD - row.CallScore);
    // the room is over: nothing more is issued
    ask(a, { req: 'applybullet' });
    await new Promise((r) => setTimeout(r, 100));
    // Four ids in all: one for the armour and three for the boss. The kill took the players out of
    // the room, so the fifth request finds no fight.
    expect(a.c.frames.filter((f) => f.resp === 'pushbullet' && f.userid === a.userid)).toHaveLength(4);
  });

  it('moves the boss and makes it fire on timers, keeping it within the field', async () => {
    const [a] = await fight();
    // The first shot comes 3 seconds after the boss, and the first move at 2.5 seconds, so the
    // move has normally arrived by the next line.
    await a.c.next('enemyfire', 1, 4000);
    await a.c.next('changeenemypath', 1, 1000);
    expect([1, 2]).toContain(a.c.frames.find((f) => f.resp === 'enemyfire')!.typeid);
    expect([0, 1]).toContain(a.c.frames.find((f) => f.resp === 'changeenemypath')!.typeid);
  }, 10000);

  it('bots fire and move, and alone they finish a boss whose hit points the control set low', async () => {
    await control('bots', { count: -1, waitMs: 20 });
    // Set before the room fills, so the boss starts with it. Three seats, bots included, give it
    // armour, so ten hits are needed.
    await control('boss-hp', { armour: 5, hp: 5 });
    const a = await seated();
    await a.c.next('pushenemy', 1, 4000);
    // Two bots fire every 200 ms and one shot in two lands, which makes about two seconds for ten
    // hits; the limit leaves room for bad luck.
    await a.c.next('killboss', 1, 6000);
    const bots = (a.c.frames.find((f) => f.resp === 'userinfos')!.data as Array<{ userid: number }>).map((p) => p.userid).filter((id) => id !== a.userid);
    expect(bots).toHaveLength(2);
    const shooters = new Set(a.c.frames.filter((f) => f.resp === 'pushbullet').map((f) => f.userid));
    // The player never asks for a bullet, so the shooters must be exactly the two bots.
    expect([...shooters].sort()).toEqual([...bots].sort());
    expect(a.c.frames.some((f) => f.resp === 'killboot')).toBe(true);
    // Bots first move after 900 ms. Even if every shot landed, ten hits would take five rounds,
    // 1,000 ms, so a move precedes the kill.
    await until(() => a.c.frames.some((f) => f.resp === 'planemove'), 3000);
    const move = a.c.frames.find((f) => f.resp === 'planemove')!;
    expect(bots).toContain(move.userid);
    // The bound that a player's own position must meet; bots keep well inside it, x within 0.35
    // and y from -0.42 to -0.22.
    expect((move.position as number[]).every((v) => Math.abs(v) <= 0.5)).toBe(true);
  }, 15000);
});
