import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { app } from '../src/engine/scene/App';
import { registerLoadingScene } from '../src/scenes/loading/buildLoadingScene';
import { QX } from '../src/Frameworks/QXCore';
import { ARENA_SCENE } from '../src/modules/ArenaGame/ArenaGameMgr';
import { ArenaBoss } from '../src/modules/ArenaGame/ArenaBoss/ArenaBoss';
import { BOSS_COLLIDER_TABLE } from '../src/modules/ArenaGame/ArenaBoss/ArenaBossMgr';
import { GameLayer, MAX_BOSS_SHOTS, MAX_SPARKS } from '../src/modules/ArenaGame/GameLayer';
import { ArenaUserPlane, MAX_PLANE_BULLETS } from '../src/modules/ArenaGame/UserPlane/ArenaUserPlane';
import { MAX_ARENA_SEATS } from '../src/modules/ArenaGame/ArenaRecords';
import { createTestEngine, type TestEngine } from './harness';
import { installArena, seatArena, type ArenaFakes } from './arenaFakes';
import { BAD_VALUES, frameWith, hugeList } from './fixtures/hostileValues';
import { OWN_USER } from './roomFakes';

beforeAll(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

// A fight in a low room of three, the real arena scene on the memory sockets, fed every id the
// battle field, the boss and the planes read with frames of every wrong shape (and floods of
// right ones). After each: nothing reached the error sink, no node stands at a position that is
// not a number, the boss stays on the screen, the pools in use stay bounded, and a new fight
// still comes and is played.

const OTHER = 5;
const player = (userid: number, chairid: number) => ({ userid, chairid, nickname: 'p' + userid, headimageurl: '', gold: 1 });
const PLAYERS = [player(OWN_USER, 0), player(OTHER, 1), player(6, 2)];

/** Every field the field, the boss and the planes read. */
const FIELDS = ['enemyid', 'bootid', 'typeid', 'userid', 'bulletid', 'position', 'pos', 'delta', 'location', 'nickname', 'data', 'chairid'];

const IDS = [
  'pushenemy', 'changeenemypath', 'enemyfire', 'killboot', 'killboss', 'pushbullet', 'planemove', 'leaveroom', 'userinfos',
  'game_show_spark', 'layer_touch_start', 'layer_touch_move', 'layer_touch_end', 'boss_coming_finished', 'game_boss_twostage', 'game_first_award',
];

const many = (n: number, frame: (i: number) => object): object[] => hugeList(n, frame) as object[];

/** Floods of frames of the right shape, and odd ones that only some ids meet. */
const SHAPED: Record<string, object[]> = {
  pushenemy: [...many(300, (i) => ({ resp: 'pushenemy', enemyid: (i % 3) + 1, bootid: i })), { resp: 'pushenemy', enemyid: 3, bootid: 1e308 }],
  changeenemypath: many(20_000, (i) => ({ resp: 'changeenemypath', typeid: i % 5 === 0 ? 1 : 0 })),
  enemyfire: many(20_000, (i) => ({ resp: 'enemyfire', typeid: (i % 2) + 1 })),
  game_show_spark: many(20_000, (i) => ({ resp: 'game_show_spark', pos: { x: i % 700, y: -i } })),
  pushbullet: many(20_000, (i) => ({ resp: 'pushbullet', userid: i % 2 ? OTHER : OWN_USER, bulletid: i })),
  planemove: [
    ...many(20_000, (i) => ({ resp: 'planemove', userid: OTHER, position: [(i % 100) / 100 - 0.5, -0.4] })),
    { resp: 'planemove', userid: OTHER, position: [1e308, -1e308] },
    { resp: 'planemove', userid: OTHER, position: hugeList(20_000, () => 0.1) },
  ],
  layer_touch_move: [...many(20_000, () => ({ resp: 'layer_touch_move', delta: { x: 1e300, y: 1 } })), { resp: 'layer_touch_move', delta: { x: 3, y: 2 } }],
  killboss: many(50, (i) => (i % 2 ? { resp: 'killboss', data: [] } : { resp: 'pushenemy', enemyid: 1, bootid: 1 })),
  killboot: many(1000, () => ({ resp: 'killboot', nickname: 'x' })),
  leaveroom: [{ resp: 'userinfos', data: [] }, { resp: 'leaveroom', userid: 424_242, chairid: 1 }],
};

let e: TestEngine;
let s: ArenaFakes;
let ws: MemorySocket;

beforeEach(async () => {
  e = createTestEngine({ client: true });
  s = installArena(e, 5000);
  registerLoadingScene();
  QX.resMgr.loadAsset(BOSS_COLLIDER_TABLE, 'json', () => {});
  ws = await seatArena(e, '1', PLAYERS);
  await e.runUntil(() => e.director.scene?.name === ARENA_SCENE, 5000);
  ws.push({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
  await e.advance(1500);
});

afterEach(() => e.dispose());

const layer = () => e.director.scene!.getComponentInChildren(GameLayer)!;
const used = (pool: string) => QX.PoolManager.getUsedPerfab(pool).length;

/** `drained`: after the field had time to play out what the flood started (dying bosses back in their pool). */
function expectSound(drained = true): void {
  expect(e.errors).toEqual([]);
  const half = app().getWinSize().height / 2;
  e.director.scene!.walk((n) => expect(Number.isFinite(n.x) && Number.isFinite(n.y) && Number.isFinite(n.scaleX) && Number.isFinite(n.opacity), `node ${n.name} at ${n.x},${n.y}`).toBe(true));
  for (const b of e.director.scene!.getComponentsInChildren(ArenaBoss)) expect(Math.abs(b.node.y)).toBeLessThanOrEqual(half);
  expect(used('pool_spark')).toBeLessThanOrEqual(MAX_SPARKS);
  expect(used('pool_arena_bossbullet_1') + used('pool_arena_bossbullet_2')).toBeLessThanOrEqual(MAX_BOSS_SHOTS);
  expect(used('pool_arena_user_plane')).toBeLessThanOrEqual(MAX_ARENA_SEATS);
  expect(used('pool_arena_user_bullet')).toBeLessThanOrEqual(MAX_ARENA_SEATS * MAX_PLANE_BULLETS);
  if (drained) expect(used('pool_arena_boss')).toBeLessThanOrEqual(2);
  for (const p of layer().planes()) expect(Number.isFinite(p._currHP_)).toBe(true);
}

/** After the flood, over the hall socket (the flood may have closed the arena's): a fight is still brought and played. */
async function expectStillPlayed(hall: MemorySocket): Promise<void> {
  hall.push({ resp: 'killboss', data: [] });
  await e.advance(3000);
  hall.push({ resp: 'userinfos', data: PLAYERS });
  hall.push({ resp: 'pushenemy', enemyid: 2, bootid: 1 });
  await e.advance(1500);
  const field = layer();
  expect(field._boss_?.collider?.enabled).toBe(true);
  expect(field.planes().map((p) => p.getPlaneId())).toEqual([0, 1, 2]);
  expect(field.planes().every((p) => p.getFireState())).toBe(true);
  const other = field.planes().find((p) => p._userData_?.userid === OTHER)!;
  const w = app().getWinSize();
  hall.push({ resp: 'planemove', userid: OTHER, position: [0.25, -0.3] });
  await e.advance(1000);
  expect([other.node.x, other.node.y]).toEqual([0.25 * w.width, -0.3 * w.height]);
}

describe('hostile frames in an arena fight', () => {
  it.each(IDS)('"%s": frames of every wrong shape and floods of right ones break nothing, and the next fight is played', async (id) => {
    const frames: Array<string | object> = ['{"resp":"' + id + '"}', ...BAD_VALUES.map((v) => frameWith(id, FIELDS, v)), ...(SHAPED[id] ?? [])];
    for (const f of frames) expect(() => s.hall.push(f)).not.toThrow();
    await e.advance(16);
    expectSound(false);
    for (let i = 0; i < 30; i++) await e.advance(100);
    expectSound();
    expect(e.director.scene?.name).toBe(ARENA_SCENE);
    await expectStillPlayed(s.hall);
    expectSound();
  });

  it('fights again make no new boss, plane or observer: the pieces come back from their pools', async () => {
    const made = () => ['pool_arena_boss', 'pool_arena_user_plane', 'pool_arena_boss_die'].map((p) => (QX.PoolManager.getCollect(p) as { newCount: number }).newCount);
    await expectStillPlayed(s.hall);
    const first = [...made(), QX.netNotify.observersOf('planemove').length];
    for (let i = 0; i < 5; i++) await expectStillPlayed(s.hall);
    expect([...made(), QX.netNotify.observersOf('planemove').length]).toEqual(first);
    // one boss and three planes were ever made: the dead boss went back to its pool
    expect(first.slice(0, 2)).toEqual([1, 3]);
    expect(e.director.scene!.getComponentsInChildren(ArenaUserPlane).filter((p) => p.node.activeInHierarchy)).toHaveLength(3);
  });
});
