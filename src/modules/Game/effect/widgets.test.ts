/*
 * Checks the pooled visual effects of the game scene by starting each one on a node from its pool
 * and moving the suite's clock on by hand, in milliseconds. The rows of one table pair a pool with
 * a way to start its widget and the length of its play, and four lifecycle tests run over that
 * table: normal end, restart, early return and destruction. The tests after that look at single
 * widgets: positions, texts, colours, pictures and animation names at chosen moments. Pools and
 * game data are reached through the shared `QX` object, so counts are compared with a value read
 * earlier in the same test rather than with fixed numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameSceneSuite } from '../../../../test/gameSceneFakes';
import { OWN_USER, loadTables } from '../../../../test/roomFakes';
import type { Node } from '../../../engine/Node';
import { assetCache } from '../../../engine/assets/AssetCache';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { GameSpark } from '../../../components/GameSpark';
import type { PoolCollect } from '../../../Frameworks/manager/pool/PoolManager';
import { QX } from '../../../Frameworks/QXCore';
import { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { GameAttackTips } from '../blood/GameAttackTips';
import { GameChangeMult } from '../blood/GameChangeMult';
import { GameConstant } from '../Fish/Model/GameConstant';
import { GameRandomPlane } from '../specialPlane/GameRandomPlane';
import { SpecialTurnTable } from '../specialPlane/SpecialTurnTable';
import { copyDeath } from './EffectLayer';
import type { EffectUIParams } from './EffectUIParams';
import { GameBomb } from './GameBomb';
import { GameEffectUI } from './GameEffectUI';
import { GameEnergy } from './GameEnergy';
import { GameGold } from './GameGold';
import { GameRotGold } from './GameRotGold';
import { HeapLbl, getNumString } from './HeapLbl';
import { OneShotEffect } from './OneShotEffect';

const suite = gameSceneSuite({ entered: true });

// The tables, fonts and atlases are requested before a widget is taken, because the widgets under
// test read them while they start.
beforeEach(() => {
  loadTables(['showgoldcount']);
  for (const f of ['font/paowenzi', 'font/yinseshuzi']) assetCache().require(f, 'font');
  // the static list's atlases, as the login scene loads them
  for (const a of ['images/game/plane', 'images/game/specialplane']) assetCache().require(a, 'atlas');
  // Prizes for the wheel test: ids 1 to 6 in the low list and 7 to 12 in the high one, each with
  // its own id as the amount, so no two prizes are alike.
  QX.gameMsg.setData('zhuanpan', {
    low: [1, 2, 3, 4, 5, 6].map((id) => ({ id, itemid: 1001, num: id })),
    high: [7, 8, 9, 10, 11, 12].map((id) => ({ id, itemid: 1001, num: id })),
  });
});

/** A node of the pool under the canvas, once its prefab is in. */
async function take(pool: string): Promise<Node> {
  // The pool hands the node to a callback, so the clock must move one frame before the result is
  // read; a pool that delivers nothing by then fails here with its name instead of as a null error
  // inside a test.
  let got: Node | null = null;
  QX.PoolManager.getPerfab(pool, (n) => (got = n));
  await suite.e.advance(16);
  // TypeScript does not follow the assignment made inside the callback and would treat `got` as
  // null here; the cast restores the declared type.
  const node = got as Node | null;
  if (!node) throw new Error(`no node from ${pool}`);
  // The node needs a parent in the running scene for its updates and timers to run; the lifecycle
  // tests later expect that parent to be gone.
  suite.e.director.scene!.getChildByName('Canvas')!.addChild(node);
  return node;
}

const inUse = (pool: string, n: Node): boolean => QX.PoolManager.getUsedPerfab(pool).includes(n);
/**
 * A running total of returns to the pool, so only the difference between two readings says
 * anything about one test.
 */
const recovered = (pool: string): number => (QX.PoolManager.getCollect(pool) as PoolCollect).recCount;
/**
 * `extra` is spread last and can override the defaults, so `fx('5', { dantou: 2 })` keeps the text
 * 500, the own user and the font.
 */
const fx = (type: EffectUIParams['type'], extra: Partial<EffectUIParams> = {}): EffectUIParams => ({ type, text: 500, userid: OWN_USER, fontName: 'paowenzi', ...extra });
/**
 * Builds a fresh record on each call, so a widget that kept or changed its death record could not
 * affect another test.
 */
const death = () => copyDeath({ earngold: 3, mult: 25, planeId: 5000, pos: { x: 5, y: 6 }, userid: OWN_USER, isEffect: true, enemyid: 9 });

/** Each pooled widget: its pool, how it is started, and how long a play lasts (s; a wheel turns 5 to 8 times, 4 to 5.8 s in all). */
const WIDGETS: [string, string, (n: Node) => void, number, number?][] = [
  ['the explosion', 'pool_bomb', (n) => n.getComponent(GameBomb)!.play({ pos: { x: 1, y: 2 } }), 0.6],
  ['the gold pop-up', 'pool_gold', (n) => n.getComponent(GameGold)!.showGold({ earngold: 5, pos: { x: 1, y: 2 }, fontName: 'paowenzi' }), 1.91],
  ['a flying coin', 'pool_rot_gold', (n) => n.getComponent(GameRotGold)!.play({ pos: { x: 0, y: 0 }, index: 3, userid: OWN_USER }), 2.45],
  ['a big win of kind 0', 'pool_effect_ui0', (n) => n.getComponent(GameEffectUI)!.play(fx('0', { planeId: 2014 })), 2.5],
  ['a big win of kind 4', 'pool_effect_ui4', (n) => n.getComponent(GameEffectUI)!.play(fx('4')), 1.5],
  ['a big win of kind 5', 'pool_effect_ui5', (n) => n.getComponent(GameEffectUI)!.play(fx('5', { dantou: 2 })), 1.5],
  ['the hit spark', 'pool_spark', (n) => n.getComponent(GameSpark)!.play({ dir: true }), 0.3],
  ['an energy particle', 'pool_particle_energy', (n) => n.getComponent(GameEnergy)!.play({ pos: { x: 0, y: 0 } }), 1],
  ['the random plane', 'pool_random_plane', (n) => n.getComponent(GameRandomPlane)!.play(death()), 0.6 + 3.3 + 0.6],
  ['the prize wheel', 'pool_special_turntable', (n) => n.getComponent(SpecialTurnTable)!.play({ earngold: 0, specialid: 3, bulletscore: 100 }), 4, 5.8],
  ['the boss explosion', 'pool_boss_boom', (n) => n.getComponent(OneShotEffect)!.playSteps([{ unit: n.getComponent(SpineUnit), params: { trackIndex: 0, name: 'bao', loop: false, timeScale: 0.7 } }]), 2],
  ['the light flash', 'pool_change_mult', (n) => n.getComponent(GameChangeMult)!.play(), 0.35],
  ['a damage number', 'pool_gameAttackTips', (n) => n.getComponent(GameAttackTips)!.init({ value: 12, type: 'BJ' }, { x: 0, y: 0 }, 'NORMAL'), 0.5],
];

describe('every pooled widget', () => {
  // A row without a fifth entry has one fixed length, so `longest` falls back to `lasts`. Only the
  // wheel gives both, 4 and 5.8 s.
  it.each(WIDGETS)('%s goes back to its pool at the end of its play, and not before', async (_, pool, start, lasts, longest = lasts) => {
    const n = await take(pool);
    start(n);
    // Stops 150 ms before the earliest possible end: 450 ms for the explosion of 0.6 s, 3850 ms
    // for the wheel. The floor of 16 ms would matter only for a play shorter than 166 ms.
    await suite.e.advance(Math.max(16, lasts * 1000 - 150));
    expect(inUse(pool, n)).toBe(true);
    // Brings the total to 150 ms past the latest end. For the wheel that is 3850 + 1800 + 300 =
    // 5950 ms against 5800.
    await suite.e.advance((longest - lasts) * 1000 + 300);
    expect(inUse(pool, n)).toBe(false);
    expect(n.parent).toBeNull();
    expect(suite.e.errors).toEqual([]);
  });

  it.each(WIDGETS)('%s started again mid-play ends once, at the end of the second play', async (_, pool, start, lasts, longest = lasts) => {
    const n = await take(pool);
    const before = recovered(pool);
    start(n);
    await suite.e.advance((lasts * 1000) / 2);
    start(n);
    // Lands 100 ms after the first play's latest end while the second still runs. For the wheel,
    // 2000 + 3900 = 5900 ms have passed since the first start and 3900 since the second, just
    // under its shortest 4000. A new row must keep `longest` + 0.1 s below one and a half times
    // `lasts`, or the next check fails.
    await suite.e.advance(longest * 1000 - lasts * 500 + 100);
    // the first play's end came and went: nothing of it ended the second
    expect(inUse(pool, n)).toBe(true);
    await suite.e.advance(longest * 1000);
    expect(inUse(pool, n)).toBe(false);
    // Exactly one return across both starts; a leftover end of the first play would make it two.
    expect(recovered(pool) - before).toBe(1);
  });

  it.each(WIDGETS)('%s pooled by another hand mid-play calls nothing of that play later', async (_, pool, start, lasts, longest = lasts) => {
    const n = await take(pool);
    // Read before the start, because a play that outlived its node could still report its kill;
    // the random plane is started with a death record.
    const deaths = suite.events(GameConstant.MSG_GAME_FISH_DEAD).length;
    start(n);
    await suite.e.advance((lasts * 1000) / 2);
    QX.PoolManager.recoveryUnit(n);
    // Read after the early return, so that return is not counted and any further one shows up as a
    // difference.
    const before = recovered(pool);
    await suite.e.advance(longest * 1000 + 500);
    expect(recovered(pool)).toBe(before);
    expect(n.parent).toBeNull();
    // The pool must hand out this very node again, which shows it went back to the idle list and
    // is not still held by the old play.
    expect(QX.PoolManager.takeIdle(pool)).toBe(n);
    expect(suite.events(GameConstant.MSG_GAME_FISH_DEAD)).toHaveLength(deaths);
    expect(suite.e.errors).toEqual([]);
  });

  it.each(WIDGETS)('%s destroyed mid-play leaves its pool\'s list and calls nothing later', async (_, pool, start, lasts, longest = lasts) => {
    const n = await take(pool);
    start(n);
    await suite.e.advance((lasts * 1000) / 2);
    // Destroying the node bypasses the pool's own return, so the list of used nodes has to lose it
    // by another path, and timers left from the play must not touch it.
    n.destroy();
    await suite.e.advance(longest * 1000 + 500);
    expect(QX.PoolManager.getUsedPerfab(pool)).not.toContain(n);
    expect(suite.e.errors).toEqual([]);
  });
});

describe('the widgets one by one', () => {
  it('the explosion plays its animation once at scale 0.7, at the kill', async () => {
    const n = await take('pool_bomb');
    n.getComponent(GameBomb)!.play({ pos: { x: 30, y: -40 } });
    const entry = n.getComponent(Skeleton)!.getCurrent(0)!;
    expect([entry.animation.name, entry.loop, n.scaleX, n.x, n.y]).toEqual(['animation', false, 0.7, 30, -40]);
  });

  it('the gold pop-up hops 100 px and comes back, dips, then rises 300 px as it fades', async () => {
    const n = await take('pool_gold');
    n.getComponent(GameGold)!.showGold({ earngold: 50, pos: { x: 0, y: 100 }, fontName: 'paowenzi' });
    expect(n.getComponent(Label)!.string).toBe('+50');
    // The pop-up starts at two thirds of its size; this is read before the clock moves, so it is
    // the starting value and not a step of the animation.
    expect(n.scaleX).toBeCloseTo(1 / 1.5, 9);
    let top = 0;
    let dip = 100;
    // Samples every 10 ms. The first 80 samples, up to 800 ms, look for the top of the hop, near
    // 100 + 100 = 200; the last ten, up to 900 ms, look for the dip below the start.
    for (let t = 0; t < 900; t += 10) {
      await suite.e.advance(10);
      if (t < 800) top = Math.max(top, n.y);
      else dip = Math.min(dip, n.y);
    }
    expect(top).toBeGreaterThan(190);
    expect(dip).toBeLessThan(70);
    // 900 + 1010 = 1910 ms, the full 1.91 s of the table, so the rise should be nearly done: 100 +
    // 300 = 400, tested with some slack as above 380.
    await suite.e.advance(1010);
    expect(n.y).toBeGreaterThan(380);
    expect(n.opacity).toBeLessThan(20);
  });

  it('the eleventh coin of a kill leaves 0.5 s after the first', async () => {
    const first = await take('pool_rot_gold');
    const eleventh = await take('pool_rot_gold');
    first.getComponent(GameRotGold)!.play({ pos: { x: 0, y: 0 }, index: 0, userid: OWN_USER });
    eleventh.getComponent(GameRotGold)!.play({ pos: { x: 0, y: 0 }, index: 10, userid: OWN_USER });
    await suite.e.advance(16);
    // While it waits, the late coin is hidden and parked at y 1280, so both its visibility and its
    // position show that it has not left.
    expect([first.visible, eleventh.visible, eleventh.y]).toEqual([true, false, 1280]);
    // 16 + 470 = 486 ms is just short of the 0.5 s delay, and the next 50 ms bring it to 536, just
    // past it.
    await suite.e.advance(470);
    expect(eleventh.visible).toBe(false);
    await suite.e.advance(50);
    expect(eleventh.visible).toBe(true);
    expect(eleventh.y).toBeLessThan(200);
    // a coin of another player heads for the top right
    const other = await take('pool_rot_gold');
    other.getComponent(GameRotGold)!.play({ pos: { x: 0, y: 0 }, index: 0, userid: 2002 });
    await suite.e.advance(2250);
    expect([other.x > 300, other.y > 560]).toEqual([true, true]);
  });

  // The same line is played three times without a clear in between, so each play has to repaint
  // the colour left by the one before.
  it('a heap line: its colour by multiplier and type, its text, and it stays until cleared', async () => {
    const n = await take('pool_heap_lbl');
    const line = n.getComponent(HeapLbl)!;
    const colour = () => {
      const c = n.getChildByName('showLabel')!.color;
      return [c.r, c.g, c.b];
    };
    for (const [mult, planeId, rgb] of [
      [300, 2021, [164, 5, 255]],
      [10, 3022, [255, 84, 0]],
      [299, 2001, [255, 255, 255]],
    ] as const) {
      line.play({ text: 1500, mult, planeId });
      expect(colour()).toEqual(rgb);
    }
    expect(n.getChildByName('showLabel')!.getComponent(Label)!.string).toBe('获得1.5K金币');
    // Eight seconds pass without a return, so no timer ends a heap line; `clear` gives it back at
    // once, with no further frame needed.
    await suite.e.advance(8000);
    expect(inUse('pool_heap_lbl', n)).toBe(true);
    line.clear();
    expect(inUse('pool_heap_lbl', n)).toBe(false);
  });

  // Amounts below 1000 come back as the number itself, not as text, and `toBe` tells the two
  // apart. Above that the value is cut to two decimals and trailing zeros go: 12345 / 10000 =
  // 1.2345 gives 1.23W, and 1999 / 1000 gives 1.99K.
  it.each<[number, string | number]>([
    [999, 999],
    [1050, '1.05K'],
    [1500, '1.5K'],
    [2000, '2K'],
    [2500, '2.5K'],
    [12345, '1.23W'],
    [20000, '2W'],
    // never rounded up into a larger amount
    [1999, '1.99K'],
    [9999, '9.99K'],
    [99999, '9.99W'],
    [125000, '12.5W'],
  ])('the short form of %s is %s', (n, text) => {
    expect(getNumString(n)).toBe(text);
  });

  it.each<[string, number, number, string, string]>([
    ['dantou 2', 2, 57, 'bg_3001', 'g2'],
    ['dantou 3', 3, 15, 'bg_3002', 'g3'],
    ['dantou 7', 7, 0, 'bg_3000', 'g1'],
  ])('a big win of kind 5 with %s shows its background and loops its skill plane 0.15 s later', async (_, dantou, y, frame, anim) => {
    const n = await take('pool_effect_ui5');
    n.getComponent(GameEffectUI)!.play(fx('5', { dantou }));
    const bg = n.getChildByName('bg')!;
    expect([bg.active, bg.y, bg.getComponent(Sprite)!.spriteFrame?.name]).toEqual([true, y, frame]);
    const sk = n.getChildByName('spineNode')!.getComponent(Skeleton)!;
    // The two steps of 100 ms stand on either side of the 0.15 s delay: at 100 ms the skill
    // animation must not be current yet, at 200 ms it must be looping.
    await suite.e.advance(100);
    expect(sk.getCurrent(0)?.animation.name).not.toBe(anim);
    await suite.e.advance(100);
    expect([sk.skeletonData?.path, sk.getCurrent(0)?.animation.name, sk.getCurrent(0)?.loop]).toEqual(['spine/plane/spel_plane', anim, true]);
  });

  it('a big win of kind 0 shows its target picture and plays one of its four cheers; a type without a row keeps the picture as it was', async () => {
    const n = await take('pool_effect_ui0');
    const ui = n.getComponent(GameEffectUI)!;
    ui.play(fx('0', { planeId: 2014, pos: { x: 10, y: 20 } }));
    const plane = n.getChildByName('sprPlane')!;
    expect([plane.active, plane.getComponent(Sprite)!.spriteFrame?.name, n.x, n.y, n.scaleX]).toEqual([true, 'LV20', 10, 20, 0.8]);
    // The test does not fix which cheer is picked, so it accepts any of the four names.
    const cheer = n.getChildByName('spineNode')!.getComponent(Skeleton)!.getCurrent(0)!.animation.name;
    expect(['facaile', 'shuangwaiwai', 'taibangle', 'zhuandale']).toContain(cheer);
    // A second play on the same node, now without a `planeId`, must hide the picture that the
    // first one showed.
    ui.play(fx('0'));
    expect(plane.active).toBe(false);
  });

  it('a placeholder says what the art of the playing animation would: the cheer of kind 0, the formation warning', async () => {
    const fx0 = await take('pool_effect_ui0');
    fx0.getComponent(GameEffectUI)!.play(fx('0'));
    const warning = await take('pool_formation_begin');
    warning.getComponent(OneShotEffect)!.playSteps([{ unit: warning.getComponent(SpineUnit), params: { trackIndex: 0, name: 'animation', loop: false } }]);
    await suite.e.advance(16);
    // The expected words are looked up from the animation that is really playing, since the cheer
    // may differ from run to run.
    const cheer = fx0.getChildByName('spineNode')!.getComponent(Skeleton)!.getCurrent(0)!.animation.name;
    const words: Record<string, string> = { facaile: '发财了', shuangwaiwai: '爽歪歪', taibangle: '太棒了', zhuandale: '赚大了' };
    expect(fx0.getChildByName('spineNode')!.getComponent(Label)!.string).toBe(words[cheer]);
    expect(warning.getComponent(Label)!.string).toBe('机群来袭');
  });

  it('the spark plays its clip, its skeleton in blood mode', async () => {
    const n = await take('pool_spark');
    n.getComponent(GameSpark)!.play({ dir: true });
    expect([n.getChildByName('animNode')!.active, n.getChildByName('spineNode')!.active]).toEqual([true, false]);
    // The flag is switched between two plays of one node, so the second start must also hide what
    // the first had shown.
    QX.userMgr.showGameBlood = true;
    n.getComponent(GameSpark)!.play({ dir: true });
    const spine = n.getChildByName('spineNode')!;
    expect([n.getChildByName('animNode')!.active, spine.active, spine.getComponent(Skeleton)!.getCurrent(0)?.animation.name]).toEqual([false, true, 'beida']);
    await suite.e.advance(400);
    expect(inUse('pool_spark', n)).toBe(false);
  });
});
