/*
 * Plays clients against running peers and checks what kills and spawns on the first game server
 * put on the wire. Targets are set out through the spawn control and shot with bullets bought over
 * the socket, and the frames that come back are compared with the constants the server itself
 * uses. One set of peers serves the whole run, so the tests join with different users and grades
 * to keep their rooms apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../../src/engine/Random';
import { gamePlayer, startQuietPeers, TestClient } from '../peerTestKit';
import type { RunningPeers } from '../startPeers';
import { RANDOM_PLANE_MULTS, SPECIAL_PLANE_MULT, WHEEL_ROWS } from './effects';

let peers: RunningPeers;
const random = new Random(5);

beforeAll(async () => {
  peers = await startQuietPeers();
});
afterAll(async () => {
  await peers.stop();
});

/**
 * The status is handed back with the body because the spawn control answers a malformed request
 * with 400, which a test checks.
 */
const post = async (path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> => {
  const res = await fetch(`http://127.0.0.1:${peers.addresses.game1.port}/control/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};

const player = (userid: number, grade = 100): Promise<TestClient> => gamePlayer(peers.addresses.game1.url, userid, grade, random);

/** Spawns one target of the type in the player's room and kills it with a shot of multiplier 100. */
async function spawnAndKill(c: TestClient, userid: number, typeid: number, resp: string): Promise<{ spawned: Record<string, unknown>; kill: Record<string, unknown> }> {
  // Frames pile up on the client, and `next` picks one by its position among those of the same
  // `resp`. Counting before the spawn makes `before + 1` the push that follows it.
  const before = c.frames.filter((f) => f.resp === 'pushenemy').length;
  const { json } = await post('spawn', { typeid, userid });
  const [enemyid] = json.enemyids as number[];
  const spawned = await c.next('pushenemy', before + 1);
  c.send(JSON.stringify({ req: 'applybullet', score: 100, applyCount: 1 }));
  // No await stands between the send and this count, so the reply cannot be in `frames` yet and
  // the count plus one is the new bullet push.
  const ids = (await c.next('pushbullet', c.frames.filter((f) => f.resp === 'pushbullet').length + 1)).bulletid as number[];
  c.send(JSON.stringify({ req: 'killchance', bulletid: ids[0], enemyid }));
  return { spawned, kill: await c.next(resp) };
}

describe('the game peer\'s kill effects', () => {
  it('sends the wheel as six rows a list, row k the sector of id k + 1 (k + 7 for high)', async () => {
    const c = await player(501, 100);
    const { zhuanpan } = await c.next('pushroomconfig');
    expect(zhuanpan).toEqual(WHEEL_ROWS);
    for (const [list, first] of [['low', 1], ['high', 7]] as const) {
      const rows = WHEEL_ROWS[list];
      expect(rows.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5].map((k) => k + first));
      // `toEqual` ignores the order of keys, so their order is checked on its own here.
      for (const r of rows) expect(Object.keys(r)).toEqual(['id', 'itemid', 'num']);
    }
    c.close();
  });

  it('spawns the type asked for: a boss announced first, the special plane and the random plane with numeric multipliers', async () => {
    const c = await player(502, 1);
    const spawned = async (typeid: number): Promise<Record<string, unknown>> => {
      const n = c.frames.filter((f) => f.resp === 'pushenemy').length;
      expect((await post('spawn', { typeid, userid: 502 })).status).toBe(200);
      return c.next('pushenemy', n + 1);
    };
    const boss = await spawned(2024);
    const order = c.frames.map((f) => f.resp);
    // The notice must sit directly before the boss's own push, not merely somewhere earlier.
    expect(order.lastIndexOf('advancenotice')).toBe(order.lastIndexOf('pushenemy') - 1);
    expect(c.frames.find((f) => f.resp === 'advancenotice')).toEqual({ resp: 'advancenotice', grouptype: 100, lefttime: 0 });
    expect(boss.typeid).toBe(2024);
    // With no `scoreGrade` in the request the server picks the multiplier: a fixed 40 for this
    // type, a draw from 5 to 300 for type 5000 below.
    expect((await spawned(4000)).scoreGrade).toBe(SPECIAL_PLANE_MULT);
    const mult = (await spawned(5000)).scoreGrade as number;
    expect(Number.isInteger(mult) && mult >= RANDOM_PLANE_MULTS[0] && mult <= RANDOM_PLANE_MULTS[1]).toBe(true);
    // a multiplier and a route may be given
    const set = await (async () => {
      const n = c.frames.filter((f) => f.resp === 'pushenemy').length;
      await post('spawn', { typeid: 2010, scoreGrade: 60, routeid: 1004, userid: 502 });
      return c.next('pushenemy', n + 1);
    })();
    expect([set.typeid, set.scoreGrade, set.routeid]).toEqual([2010, 60, 1004]);
    // A null `routeid` is refused too, since an optional field may be left out but, once present,
    // must be a whole number.
    for (const bad of [{}, { typeid: '2001' }, { typeid: 2001, scoreGrade: 1.5 }, { typeid: 2001, routeid: null }]) expect((await post('spawn', bad)).status).toBe(400);
    c.close();
  });

  it('a special plane\'s kill names its sector and the bullet score; a bomb takes the whole field and says it is gold', async () => {
    // Makes the single shot in `spawnAndKill` certain to kill. The switch outlives the test, so it
    // is turned off again at the end.
    await post('sure-kill', { on: true });
    const c = await player(503, 2);
    const special = await spawnAndKill(c, 503, 4000, 'killspecialenemy');
    expect(Object.keys(special.kill)).toEqual(['resp', 'enemyid', 'userid', 'gold', 'earngold', 'lotteries', 'earnlottery', 'specialid', 'bulletscore']);
    // The shot's 100 times the plane's 40 gives 4000 gold.
    expect(special.kill).toMatchObject({ enemyid: special.spawned.enemyid, userid: 503, bulletscore: 100, earngold: 100 * SPECIAL_PLANE_MULT });
    const sid = special.kill.specialid as number;
    expect(Number.isInteger(sid) && sid >= 1 && sid <= 12).toBe(true);
    const bomb = await spawnAndKill(c, 503, 3023, 'killbomb');
    expect(Object.keys(bomb.kill)).toEqual(['resp', 'type', 'userid', 'gold', 'earngold', 'lotteries', 'earnlottery']);
    expect(bomb.kill).toMatchObject({ type: 'gold', userid: 503 });
    // nothing is left on the field to kill
    const initial = ((await c.next('initenemy')).data as Array<{ enemyid: number }>)[0];
    // Each of the two kills above bought one bullet, so this purchase is answered by the third
    // push.
    c.send(JSON.stringify({ req: 'applybullet', score: 100, applyCount: 1 }));
    const ids = (await c.next('pushbullet', 3)).bulletid as number[];
    c.send(JSON.stringify({ req: 'killchance', bulletid: ids[0], enemyid: initial.enemyid }));
    // The ping follows the shot on the same socket, so once the pong is here a missing "killenemy"
    // means no kill rather than a late one.
    c.send('{"req":"ping"}');
    await c.next('pong');
    expect(c.frames.filter((f) => f.resp === 'killenemy' && f.enemyid === initial.enemyid)).toEqual([]);
    await post('sure-kill', { on: false });
    c.close();
  });
});
