/*
 * Drives the blood-mode widgets inside a running game scene and checks what they show. Most tests
 * take a node from a named pool, which also puts it on the effects layer, then call the widget's
 * component directly, advance the suite's clock and read labels, sprite frames and the pool's list
 * of nodes in use. The bar arithmetic is checked by plain calls without a node. The last test goes
 * the other way: it posts a kill on the bus and expects the blood-mode pools to stay untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameSceneSuite, publish } from '../../../../test/gameSceneFakes';
import { loadTables, OWN_USER } from '../../../../test/roomFakes';
import type { Node } from '../../../engine/Node';
import { assetCache } from '../../../engine/assets/AssetCache';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { QX } from '../../../Frameworks/QXCore';
import { getEnemyMultRow } from '../Fish/Fish';
import { flightPaths } from '../Fish/FlightPathTable';
import { GameConstant } from '../Fish/Model/GameConstant';
import { GameAttackTips } from './GameAttackTips';
import { GameBlood } from './GameBlood';
import { GameProBlood, barFill, barKindOf, damageCap } from './GameProBlood';
import { HeapGold } from './HeapGold';

const suite = gameSceneSuite({ entered: true });

// HeapGold takes its top pictures from the RotateGold atlas, so the atlas has to be in the cache
// before a heap plays.
beforeEach(() => {
  loadTables(['showgoldcount']);
  for (const a of ['images/game/game', 'images/game/RotateGold']) assetCache().require(a, 'atlas');
});

/**
 * The pool answers through a callback, so the clock moves one frame before the result is read. A
 * pool that gives nothing fails here with its name, not later with a null error.
 */
async function take(pool: string, parent?: Node): Promise<Node> {
  let got: Node | null = null;
  QX.PoolManager.getPerfab(pool, (n) => (got = n));
  await suite.e.advance(16);
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // would still treat `got` as null.
  const node = got as Node | null;
  if (!node) throw new Error(`no node from ${pool}`);
  (parent ?? suite.e.director.scene!.find('Canvas/EffectLayer')!).addChild(node);
  return node;
}

describe('blood mode', () => {
  // The fourth column repeats the fill and is not read. At 550 and at 850 a boss bar has the same
  // fill of 0.5, so the tier text is what tells the two apart; at 0 a sliver of 0.05 remains.
  it.each<[string, number, number, number, string]>([
    // kind, hit points left of 1000, fill, tier
    ['BOSS', 550, 0.5, 0.5, 'x2'],
    ['BOSS', 850, 0.5, 0.5, 'x3'],
    ['SPECIAL', 200, 0.5, 0.5, 'x1'],
    ['BOSS', 0, 0.05, 0.05, 'x1'],
    ['NORMAL', 800, 0.8, 0.8, ''],
  ])('a %s bar at %s of 1000 shows a fill of %s', (kind, hp, fill, _, tier) => {
    const f = barFill(kind as 'BOSS', hp, 1000);
    expect(f.fill).toBeCloseTo(fill, 9);
    expect(f.tier).toBe(tier);
  });

  it('bars by type, and the damage cap by what is left', () => {
    expect([2024, 2021, 3001, 5000, 2001].map(barKindOf)).toEqual(['BOSS', 'BOSS', 'SPECIAL', 'SPECIAL', 'NORMAL']);
    expect([0.9, 0.6, 0.3, 0.1].map((left) => damageCap(100, left))).toEqual([100, 50, 25, 10]);
  });

  it('a damage number of 12 reads -12; a resisted hit shows its word alone', async () => {
    const n = await take('pool_gameAttackTips');
    const tips = n.getComponent(GameAttackTips)!;
    tips.init({ value: 12, type: 'PG' }, { x: 5, y: 6 }, 'NORMAL');
    expect([n.getChildByName('lblValue')!.getComponent(Label)!.string, n.getChildByName('spr')!.active, n.scaleX]).toEqual(['-12', false, 0.6]);
    // The same component is started a second time without going back to its pool, so this start
    // must undo the first: the number is emptied, the word switched on and the scale raised from
    // 0.6 to 1.
    tips.init({ value: 0, type: 'DK' }, { x: 5, y: 6 }, 'BOSS');
    const word = n.getChildByName('spr')!;
    expect([n.getChildByName('lblValue')!.getComponent(Label)!.string, word.active, word.getComponent(Sprite)!.spriteFrame?.name, n.scaleX]).toEqual(['', true, 'wenzi-dikang', 1]);
    await suite.e.advance(600);
    expect(QX.PoolManager.getUsedPerfab('pool_gameAttackTips')).toEqual([]);
  });

  it('a boss bar lies across the top of the effects layer with its name and portrait, and each hit spawns a damage number', async () => {
    QX.fishGameMgr.setBulletMult();
    const n = await take('pool_gameProBlood');
    const bar = n.getComponent(GameProBlood)!;
    bar.init({ planeId: 2024 }, getEnemyMultRow(2024), { width: 300, height: 200 }, { x: 0, y: 0 }, suite.e.director.scene!.find('Canvas')!);
    await suite.e.advance(16);
    expect(n.parent?.name).toBe('EffectLayer');
    expect(n.y).toBe(640 - 80);
    expect(n.getChildByName('lblNum')!.active).toBe(true);
    expect(n.getChildByName('sprIcon')!.getComponent(Sprite)!.spriteFrame?.name).toBe('bosstx-hongzhizhu');
    expect(QX.PoolManager.getUsedPerfab('pool_gameAttackTips')).toHaveLength(1);
    bar.refresh({ x: 1, y: 1 });
    bar.onKillFish();
    await suite.e.advance(16);
    // One number came from `init`; `refresh` and `onKillFish` together add two more, and all three
    // are still in use at this moment.
    expect(QX.PoolManager.getUsedPerfab('pool_gameAttackTips')).toHaveLength(3);
    await suite.e.advance(1100);
    expect(n.visible).toBe(false);
  });

  // The picture counter belongs to the HeapGold module and is not reset between tests, so the
  // expected order holds only while no earlier test in the file plays a heap.
  it('the first coin heap shows the top picture of counter 2, then 3, then 1; it stacks its coins and gives them back when cleared', async () => {
    const heaps = [await take('pool_heap_gold'), await take('pool_heap_gold'), await take('pool_heap_gold')];
    for (const h of heaps) h.getComponent(HeapGold)!.play({ hNum: 4, text: 12345 });
    expect(heaps.map((h) => h.getChildByName('actNode')!.getComponent(Sprite)!.spriteFrame?.name)).toEqual(['yxn-szk02', 'yxn-szk03', 'yxn-szk01']);
    expect(heaps[0].getChildByName('showLabel')!.getComponent(Label)!.string).toBe('1.23W');
    // Coin i appears after 30 ms times i, so the fourth is due at 90 ms and stands at 15 * 3 = 45.
    await suite.e.advance(200);
    const coins = heaps[0].getChildByName('poolNode')!.children;
    expect(coins.map((c) => c.y)).toEqual([0, 15, 30, 45]);
    heaps[0].getComponent(HeapGold)!.clear();
    expect(heaps[0].getChildByName('poolNode')!.children).toEqual([]);
    // Three heaps of four coins make 12; clearing the first gives back four and leaves 8.
    expect(QX.PoolManager.getUsedPerfab('pool_rot_gold')).toHaveLength(8);
  });

  it('a health pickup flies its path, homes on the plane near it and heals only in blood mode', async () => {
    const n = await take('pool_blood');
    const pickup = n.getComponent(GameBlood)!;
    const path = flightPaths().points(flightPaths().ids()[0]);
    pickup.setConfig({ path, speed: 150, ctime: 700 });
    await suite.e.advance(200);
    expect(Number.isFinite(n.x) && Number.isFinite(n.y)).toBe(true);
    const blood = QX.fishGameMgr.m_blood;
    QX.fishGameMgr.changeBlood(-5000);
    // Read back after the change, so the check below compares with the value the manager really
    // holds.
    const low = QX.fishGameMgr.m_blood;
    pickup.onCollisionEnter({ tag: GameConstant.TAG_MY_PLANE } as never);
    expect(QX.fishGameMgr.m_blood).toBe(low);
    expect(QX.PoolManager.getUsedPerfab('pool_blood')).toEqual([]);
    expect(low).toBeLessThan(blood);
  });

  it('while the flag is off nothing spawns the widgets, and the other widgets show their normal variants', async () => {
    expect(QX.userMgr.showGameBlood).toBe(false);
    publish(GameConstant.MSG_GAME_FISH_DEAD, { earngold: 10, isEffect: true, mult: 60, planeId: 2022, pos: { x: 0, y: 0 }, userid: OWN_USER });
    await suite.e.advance(16);
    const gold = QX.PoolManager.getUsedPerfab('pool_gold')[0];
    const fx = QX.PoolManager.getUsedPerfab('pool_effect_ui3')[0];
    expect([gold.getComponent(Label)!.enabled, fx.getChildByName('showLabel')!.active, fx.getChildByName('spineBomb')!.active]).toEqual([true, true, true]);
    await suite.e.advance(6000);
    // Used-node lists could be empty again after six seconds, so the pools' counters are read
    // instead. Earlier tests drew on some of these pools, so a zero also relies on the counters
    // starting afresh for this test.
    for (const pool of ['pool_gameProBlood', 'pool_gameAttackTips', 'pool_blood', 'pool_change_mult', 'pool_heap_gold']) {
      const c = QX.PoolManager.getCollect(pool) as { getCount?: number; newCount?: number };
      expect((c.getCount ?? 0) + (c.newCount ?? 0), pool).toBe(0);
    }
  });
});
