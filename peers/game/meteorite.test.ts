/*
 * Plays the meteorite bomb and the gold purchase of cards through running peers: a client joins a
 * room, controls set up what play would take long to reach, and the frames coming back are
 * compared. The tests share peers started once, and energy is kept by user id, so each test takes
 * an id of its own. A frame is awaited by its id and its running number on that connection, so an
 * extra push of the same id shifts the later waits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../../src/engine/Random';
import { gamePlayer, peerControl, startQuietPeers, TestClient } from '../peerTestKit';
import type { RunningPeers } from '../startPeers';
import { GOLD_EXCHANGE_ROWS } from './goldExchange';
import { BOMB_MULT, METEORITE_POOL_FULL } from './meteorite';

let peers: RunningPeers;
const random = new Random(7);

beforeAll(async () => {
  peers = await startQuietPeers();
});
afterAll(async () => {
  await peers.stop();
});

/**
 * Bound to "game1", the server the players below join: the sure-kill switch is kept per game
 * server, so set on another one it would not act on their hits.
 */
const control = (path: string, body: object) => peerControl(peers, 'game1', path, body);

const player = (userid: number, grade = 100): Promise<TestClient> => gamePlayer(peers.addresses.game1.url, userid, grade, random);

/** Sends a request and waits for the n-th answer of its id. */
async function ask(c: TestClient, frame: Record<string, unknown>, resp = String(frame.req)): Promise<Record<string, unknown>> {
  // Counted before the request goes out, so an answer that came earlier, or a push of the same id,
  // is not taken for the new one.
  const n = c.frames.filter((f) => f.resp === resp).length + 1;
  c.send(JSON.stringify(frame));
  return c.next(resp, n);
}

describe('the meteorite bomb of the game peer', () => {
  it('a full battery and a card give 100 ids of the bomb multiplier, spend the card and empty the battery; the hits win the shower gold', async () => {
    const c = await player(701);
    expect(await control('energy', { userid: 701, pool: METEORITE_POOL_FULL })).toEqual({ ok: true, sent: 1 });
    expect(await c.next('updateflowgold')).toEqual({ resp: 'updateflowgold', flowConsumeBullet: 0, meteoritesPool: METEORITE_POOL_FULL });
    // The starter bag has no "cardys", so the shower needs this control; its push is the first
    // "updateprop" of the connection, and the one after the shower is the second.
    await control('meteorite-cards', { userid: 701, count: 1 });
    expect((await c.next('updateprop')).baginfo).toMatchObject({ cardys: 1 });
    const push = await ask(c, { req: 'ApplyBulletMeteorites', applyCount: 100, score: 0 }, 'pushbulletMeteorites');
    expect([(push.bulletid as number[]).length, push.score, Object.keys(push)]).toEqual([100, BOMB_MULT, ['resp', 'bulletid', 'score']]);
    expect((await c.next('updateprop', 2)).baginfo).toMatchObject({ cardys: 0 });
    expect((await ask(c, { req: 'updateflowgold' })).meteoritesPool).toBe(0);
    await control('sure-kill', { on: true });
    const target = ((await c.next('initenemy')).data as Array<{ enemyid: number }>)[0];
    // The bomb's ids were put among the player's issued bullets, so an ordinary "killchance" takes
    // one. With sure-kill on, the target dies at once instead of one time in its multiplier.
    c.send(JSON.stringify({ req: 'killchance', bulletid: (push.bulletid as number[])[0], enemyid: target.enemyid }));
    const kill = await c.next('killenemy');
    await control('sure-kill', { on: false });
    // The shower's gold began at 0 and one of its ids has killed, so the sum is that kill's
    // "earngold".
    expect(await ask(c, { req: 'MeteoritesSkillOver' })).toEqual({ resp: 'MeteoritesSkillOver', meteoritesGold: kill.earngold });
    // no card left: no ids
    expect((await ask(c, { req: 'ApplyBulletMeteorites', applyCount: 100, score: 0 }, 'pushbulletMeteorites')).bulletid).toEqual([]);
    c.close();
  });

  it('sells cards for gold by the hall\'s rows: bought, no such goods, not enough gold; the bag and the gold follow', async () => {
    const c = await player(702);
    const row = GOLD_EXCHANGE_ROWS[0];
    // Two cards at 2000 cost 4000 gold; the starter bag's one "cardlock" and these two make the 3
    // expected below.
    expect(await ask(c, { req: 'GoldExchange', GoosID: row.GoosID, ItemNum: 2 })).toEqual({ resp: 'GoldExchange', Result: 0 });
    expect((await c.next('updateprop')).baginfo).toMatchObject({ cardlock: 3 });
    expect(await ask(c, { req: 'GoldExchange', GoosID: 99, ItemNum: 1 })).toEqual({ resp: 'GoldExchange', Result: 1 });
    // 99 is the highest count allowed, so the request is well formed and fails on its price: 99
    // times 2000 is 198000 gold.
    expect(await ask(c, { req: 'GoldExchange', GoosID: row.GoosID, ItemNum: 99 })).toEqual({ resp: 'GoldExchange', Result: 2 });
    c.close();
  });

  it('refuses malformed requests: counts out of bounds, members out of order, a resume without a hold', async () => {
    const c = await player(703);
    // Each frame breaks one rule: a count below 1, above 99 or not whole, members out of order,
    // 101 ids where 100 is the limit, a member too many, no hold to end.
    for (const f of [
      { req: 'GoldExchange', GoosID: 1, ItemNum: 0 },
      { req: 'GoldExchange', GoosID: 1, ItemNum: 100 },
      { req: 'GoldExchange', GoosID: 1, ItemNum: 1.5 },
      { req: 'GoldExchange', ItemNum: 1, GoosID: 1 },
      { req: 'ApplyBulletMeteorites', score: 0, applyCount: 100 },
      { req: 'ApplyBulletMeteorites', applyCount: 101, score: 0 },
      { req: 'MeteoritesSkillOver', x: 1 },
      { req: 'resumecache' },
    ]) c.send(JSON.stringify(f));
    // Refusals send no answer to wait for, so a valid request follows them on the same connection;
    // once it is answered, the earlier ones have been handled.
    expect(await ask(c, { req: 'updateflowgold' })).toMatchObject({ resp: 'updateflowgold' });
    expect(c.frames.filter((f) => ['GoldExchange', 'pushbulletMeteorites', 'MeteoritesSkillOver'].includes(String(f.resp)))).toEqual([]);
    c.close();
  });
});
