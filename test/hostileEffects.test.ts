import { describe, expect, it } from 'vitest';
import type { Node } from '../src/engine/Node';
import { assetCache } from '../src/engine/assets/AssetCache';
import { Camera } from '../src/engine/scene/Camera';
import { Label } from '../src/engine/ui/Label';
import { QX } from '../src/Frameworks/QXCore';
import { EffectLayer, MAX_COINS, MAX_HEAP_LINES } from '../src/modules/Game/effect/EffectLayer';
import { GameConstant } from '../src/modules/Game/Fish/Model/GameConstant';
import { gameSceneSuite, publish } from './gameSceneFakes';
import { BAD_VALUES, DEEP, HUGE, frameWith } from './fixtures/hostileValues';
import { OWN_USER, loadTables } from './roomFakes';
import { seatRoom, type SeatRoom } from './seatRoom';

// The room's effects fed every frame and every bus event they read, with fields of every wrong
// shape, in the real game scene over the memory game socket. After each flood: nothing reached the
// error sink, no node stands at a position that is no number, no number shown reads "NaN", every
// effect went back to its pool, the camera stands where it began, and a good kill still shows.

const suite = gameSceneSuite();

/** What the kill frames carry that the effects read, down to the records they become. */
const KILL_FIELDS = ['userid', 'gold', 'earngold', 'lotteries', 'earnlottery', 'dantou', 'specialid', 'bulletscore', 'type', 'isEffect', 'mult', 'planeId', 'pos'];
/** What the bus events of the effects carry. */
const EVENT_FIELDS = ['earngold', 'isEffect', 'mult', 'planeId', 'pos', 'userid', 'num', 'dir', 'noShow', 'grouptype', 'lefttime', 'specialid', 'bulletscore', 'dantou', 'count', 'type', 'size', 'enemyid'];
const EFFECT_POOLS = [
  'pool_bomb', 'pool_gold', 'pool_rot_gold', 'pool_spark', 'pool_particle_energy', 'pool_boss_boom', 'pool_random_plane', 'pool_special_turntable',
  'pool_formation_begin', 'pool_boss_comein', ...[0, 1, 2, 3, 4, 5, 6].map((k) => 'pool_effect_ui' + k),
  'pool_energy_warn', 'pool_energy_missile', 'pool_energy_boom', 'pool_energy_bullet', 'pool_energy_result', 'pool_gold_spark',
];
const BAD_TEXT = /NaN|Infinity|undefined|null|\[object/;

let nextId = 900_000;

/** Three targets on the field for the kills to hit: a plane of multiplier 30, the special plane and the random plane. */
async function targets(r: SeatRoom): Promise<[number, number, number]> {
  const ids: [number, number, number] = [++nextId, ++nextId, ++nextId];
  const types = [2016, 4000, 5000];
  ids.forEach((id, i) => r.sock.push(suite.g.spawn(types[i], id, 1004, 0, { scoreGrade: i === 2 ? 25 : 30 })));
  await suite.e.advance(32);
  return ids;
}

function effectLayer(): Node {
  return suite.e.director.scene!.getComponentInChildren(EffectLayer)!.node;
}

/** What must hold after any flood, and once every effect has had its time. */
async function expectSound(): Promise<void> {
  const { e } = suite;
  expect(e.errors).toEqual([]);
  e.director.scene!.walk((n) => {
    expect(Number.isFinite(n.x) && Number.isFinite(n.y) && Number.isFinite(n.scaleX) && Number.isFinite(n.angle), `node ${n.name} at ${n.x},${n.y}`).toBe(true);
  });
  effectLayer().walk((n) => {
    const text = n.getComponent(Label)?.string ?? '';
    expect(BAD_TEXT.test(text), `${n.name} reads "${text.slice(0, 40)}"`).toBe(false);
  });
  await e.advance(12_000, 100);
  for (const pool of EFFECT_POOLS) expect(QX.PoolManager.getUsedPerfab(pool), pool).toEqual([]);
  expect(QX.PoolManager.getUsedPerfab('pool_heap_lbl').length).toBeLessThanOrEqual(MAX_HEAP_LINES);
  expect(Camera.forNode(effectLayer())!.offsetX).toBe(0);
  expect(e.errors).toEqual([]);
}

/** A good own kill after the flood still shows its gold and its heap line. */
async function expectStillShown(r: SeatRoom): Promise<void> {
  const [id] = await targets(r);
  r.sock.push({ resp: 'killenemy', enemyid: id, userid: OWN_USER, gold: 5000, earngold: 12, lotteries: 0, earnlottery: 0 });
  await suite.e.advance(32);
  const texts = QX.PoolManager.getUsedPerfab('pool_heap_lbl').map((n) => n.getChildByName('showLabel')!.getComponent(Label)!.string);
  expect(texts).toContain('获得120金币');
  expect(QX.PoolManager.getUsedPerfab('pool_gold')).toHaveLength(1);
}

/** The frames of one id: every field read set to each wrong value, the targets' ids good so that the kills land. */
type FrameMaker = (bad: string, ids: [number, number, number]) => string[];

const FRAMES: Record<string, FrameMaker> = {
  killenemy: (bad, [plane, , random]) => [frameWith('killenemy', KILL_FIELDS, bad, { enemyid: plane }), frameWith('killenemy', KILL_FIELDS, bad, { enemyid: random })],
  killspecialenemy: (bad, [, special]) => [frameWith('killspecialenemy', KILL_FIELDS, bad, { enemyid: special })],
  killbomb: (bad) => [frameWith('killbomb', KILL_FIELDS, bad), frameWith('killbomb', KILL_FIELDS.filter((f) => f !== 'type'), bad, { type: 'gold' })],
  exchangebullet: (bad) => [frameWith('exchangebullet', KILL_FIELDS, bad)],
  updategold: (bad) => [
    frameWith('updategold', ['action', 'userid', 'earngold', 'gold'], bad),
    frameWith('updategold', ['earngold', 'gold'], bad, { action: 'exchangebullet', userid: OWN_USER }),
  ],
  advancenotice: (bad) => [frameWith('advancenotice', ['grouptype', 'lefttime'], bad), frameWith('advancenotice', ['grouptype'], bad, { lefttime: 0 })],
  pushroomconfig: (bad, [, special]) => [
    frameWith('pushroomconfig', ['zhuanpan'], bad),
    `{"resp":"pushroomconfig","zhuanpan":{"low":${bad},"high":[{"id":${bad},"itemid":${bad},"num":${bad}}]}}`,
    // a wheel read with those rows
    `{"resp":"killspecialenemy","enemyid":${special},"userid":${OWN_USER},"earngold":5,"specialid":8,"bulletscore":500}`,
  ],
  dantouqianhuanqian: (bad) => [
    frameWith('dantouqianhuanqian', ['dantou', 'earn_gold', 'userid', 'gold'], bad, { errcode: 0 }),
    frameWith('dantouqianhuanqian', ['earn_gold', 'gold'], bad, { errcode: 0, dantou: 1, userid: OWN_USER }),
  ],
};

describe('hostile frames read by the effects', () => {
  it.each(Object.keys(FRAMES))('"%s": every wrong field shows nothing bad and throws nothing; a good kill still shows', async (id) => {
    const r = await seatRoom(suite);
    loadTables(['showgoldcount']);
    for (const f of ['font/paowenzi', 'font/yinseshuzi']) assetCache().require(f, 'font');
    for (const bad of BAD_VALUES) {
      const ids = await targets(r);
      for (const frame of FRAMES[id](bad, ids)) expect(() => r.sock.push(frame)).not.toThrow();
      await suite.e.advance(100);
    }
    // a wheel whose list has 20,000 rows reads six
    r.sock.push(`{"resp":"pushroomconfig","zhuanpan":{"low":[${Array.from({ length: 20_000 }, (_, i) => `{"id":${(i % 6) + 1},"itemid":1001,"num":1}`).join(',')}],"high":${HUGE}}}`);
    await suite.e.advance(32);
    await expectSound();
    await expectStillShown(r);
  });
});

/** The bus events the layer hears, as the room posts them. */
const EVENTS = [
  GameConstant.MSG_GAME_FISH_DEAD,
  GameConstant.MSG_SHOW_R_GOLD,
  GameConstant.MSG_GAME_BULLET_DEAD,
  GameConstant.MSG_GAME_ADVANCE_NOTICE,
  GameConstant.MSG_GAME_RANDOM_PLANE_DEAD,
  GameConstant.MSG_GAME_PROP_PLANE_DEAD,
  GameConstant.MSG_GAME_SPECIAL_FISH_DEAD,
  GameConstant.MSG_ENERGY_FIRE,
  GameConstant.MSG_ENERGY_BOOM,
  GameConstant.MSG_ENERGY_BULLET,
  GameConstant.MSG_ENERGY_WARN,
  GameConstant.MSG_ENERGY_RESULT,
  GameConstant.MSG_EBULLET_DEAD,
];

/** A payload with every field set to the value, the value also standing for both coordinates of `pos`. */
function payloads(bad: string): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(bad);
  } catch {
    return [];
  }
  const all: Record<string, unknown> = {};
  for (const f of EVENT_FIELDS) all[f] = value;
  const good = { earngold: 10, isEffect: true, mult: 300, planeId: 5000, userid: OWN_USER, specialid: 3, bulletscore: 500, count: 3, num: 16 };
  return [all, { ...good, pos: { x: value, y: value } }, { ...good, mult: value }, { ...good, specialid: value, bulletscore: value, planeId: value }];
}

describe('hostile payloads of the bus events the effects hear', () => {
  it.each(EVENTS)('"%s": payloads of every wrong shape show nothing bad and throw nothing', async (event) => {
    suite.g.enterScene();
    await suite.e.advance(16);
    loadTables(['showgoldcount']);
    QX.gameMsg.setData('grade', 100);
    QX.gameMsg.setData('zhuanpan', { low: [1, 2, 3, 4, 5, 6].map((id) => ({ id, itemid: 1001, num: 1 })), high: [] });
    for (const p of [null, undefined, 5, 'x', [], [1, 2]]) expect(() => publish(event, p)).not.toThrow();
    // the bus carries what the client made of frames, and no frame nested past the parser's depth gets in
    for (const bad of BAD_VALUES.filter((v) => v !== DEEP)) {
      for (const p of payloads(bad)) expect(() => publish(event, p)).not.toThrow();
      await suite.e.advance(50);
    }
    // counts are bounded: a shower of 1e308 meteorites, a kill of 2^31 coins
    await suite.e.advance(3000);
    const coins = QX.PoolManager.getUsedPerfab('pool_rot_gold').length;
    publish(event, { count: 1e308, num: 1e308, pos: { x: 0, y: 0 } });
    publish(event, { count: 2 ** 31, num: 2 ** 31 });
    await suite.e.advance(50);
    expect(QX.PoolManager.getUsedPerfab('pool_rot_gold').length - coins).toBeLessThanOrEqual(2 * MAX_COINS);
    await expectSound();
  });
});
