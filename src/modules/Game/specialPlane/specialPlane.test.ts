/*
 * Drives two kill animations in a fake game scene: the three reels of the random plane and the
 * six-sector prize wheel of the special plane. Each scene test publishes a kill message, advances
 * the fake clock past a stage, takes the view's node from its pool and reads what it shows. An
 * empty pool at the end proves that the node was given back. The pure helpers for digits, strips
 * and sector texts are checked directly with small tables. The tests share one suite and the wheel
 * rows in the room data, which are set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameSceneSuite, publish } from '../../../../test/gameSceneFakes';
import { OWN_USER, loadTables } from '../../../../test/roomFakes';
import type { Node } from '../../../engine/Node';
import { assetCache } from '../../../engine/assets/AssetCache';
import { Label } from '../../../engine/ui/Label';
import { QX } from '../../../Frameworks/QXCore';
import { GameConstant } from '../Fish/Model/GameConstant';
import { GameRandomPlane, REEL_S, STOP_LOG, reelDigits, reelStrip } from './GameRandomPlane';
import { SpecialTurnTable } from './SpecialTurnTable';
import { type WheelRow, rewardText, sectorText, wheelRows } from './wheelRows';

const suite = gameSceneSuite({ entered: true });
const used = (pool: string): Node[] => QX.PoolManager.getUsedPerfab(pool);

/**
 * Row ids run on across both lists, 1 to 6 in `low` and 7 to 12 in `high`, so an id alone tells
 * the list. The low list mixes cards, a red packet and gold to reach each branch of the texts.
 */
const ROWS = {
  low: [
    { id: 1, itemid: 1001, num: 5 },
    { id: 2, itemid: 12002, num: 1 },
    { id: 3, itemid: 21001, num: 1 },
    { id: 4, itemid: 12004, num: 3 },
    { id: 5, itemid: 1001, num: 10 },
    { id: 6, itemid: 1001, num: 20 },
  ],
  high: [7, 8, 9, 10, 11, 12].map((id) => ({ id, itemid: 1001, num: id * 10 })),
};

beforeEach(() => {
  loadTables(['showgoldcount']);
  for (const a of ['images/game/specialplane', 'images/gameUI/game_ui', 'images/gameUI/gameProp']) assetCache().require(a, 'atlas');
  // Set before each test because some tests below replace these rows with a shuffled list or with
  // undefined.
  QX.gameMsg.setData('zhuanpan', ROWS);
});

describe('the reels of the random plane', () => {
  // Digits are hundreds, tens, ones, padded with zeros: 25 gives 0, 2, 5. 1000 has no place on
  // three reels and gives zeros too.
  it.each<[number, number[]]>([
    [5, [0, 0, 5]],
    [25, [0, 2, 5]],
    [300, [3, 0, 0]],
    [1000, [0, 0, 0]],
    // a multiplier that is no whole number shows nothing but zeros
    [Number.NaN, [0, 0, 0]],
    [-3, [0, 0, 0]],
    [12.5, [0, 0, 0]],
  ])('a multiplier of %s rolls up %j', (mult, digits) => {
    expect(reelDigits(mult)).toEqual(digits);
  });

  it('a strip shows 0 to 6, then the digit between its neighbours, wrapping', () => {
    // Seven run-up digits come first, then the three that matter: for 0 they are 9, 0, 1, and for
    // 9 they are 8, 9, 0.
    expect(reelStrip(0)).toEqual([0, 1, 2, 3, 4, 5, 6, 9, 0, 1]);
    expect(reelStrip(9)).toEqual([0, 1, 2, 3, 4, 5, 6, 8, 9, 0]);
  });

  it('the kill of a random plane: intro, reels that stop on its digits (0 with 9 below and 1 above), outro, then the kill in server units, scaled once by the layer', async () => {
    const heard: unknown[] = [];
    publish(GameConstant.MSG_GAME_RANDOM_PLANE_DEAD, { earngold: 25, isEffect: true, mult: 205, planeId: 5000, pos: { x: 1, y: 2 }, userid: OWN_USER, enemyid: 4 });
    await suite.e.advance(16);
    const node = used('pool_random_plane')[0];
    const slot = node.getComponent(GameRandomPlane)!;
    const deaths = () => suite.events(GameConstant.MSG_GAME_FISH_DEAD);
    await suite.e.advance(700);
    expect(slot.isTurning()).toBe(true);
    // The reels' own turning time plus a margin; the wait before it has already used up part of
    // the turn.
    await suite.e.advance(REEL_S * 1000 + 300);
    expect(slot.isTurning()).toBe(false);
    expect(slot.shownDigits()).toEqual([2, 0, 5]);
    // the middle reel's 0 stands between a 9 below and a 1 above
    const around = slot.cells[1].map((c) => [Math.round(c.node.y), c.num!.string]).filter(([y]) => Math.abs(Number(y)) <= 105).sort((a, b) => Number(a[0]) - Number(b[0]));
    // Cells stand 105 apart and are sorted from the lowest y up, so the middle entry at 0 is the
    // digit in view.
    expect(around).toEqual([[-105, '9'], [0, '0'], [105, '1']]);
    expect(suite.e.logged('log')).toContain(STOP_LOG);
    // With the reels stopped, no kill has been published yet; it comes only after the outro, which
    // the next wait covers.
    expect(deaths()).toEqual(heard);
    await suite.e.advance(800);
    expect(used('pool_random_plane')).toEqual([]);
    expect(deaths()).toHaveLength(1);
    expect(deaths()[0]).toMatchObject({ earngold: 25, mult: 205, planeId: 5000, userid: OWN_USER });
    // the layer shows it as the kill of a random plane: kind 6 at the centre, with a shake
    await suite.e.advance(16);
    const fx = used('pool_effect_ui6')[0];
    // The message still carried 25 and the label shows ten times that. Scaling in the reel view as
    // well would give +2500.
    expect(fx.getChildByName('showLabel')!.getComponent(Label)!.string).toBe('+250');
    expect([fx.x, fx.y]).toEqual([0, 0]);
  });
});

it('a reel held up by a long frame stops exactly on its digit: the easing goes no further than its end', async () => {
  publish(GameConstant.MSG_GAME_RANDOM_PLANE_DEAD, { earngold: 1, mult: 9, planeId: 5000, pos: { x: 0, y: 0 }, userid: OWN_USER });
  await suite.e.advance(16);
  const slot = used('pool_random_plane')[0].getComponent(GameRandomPlane)!;
  await suite.e.advance(1100);
  expect(slot.isTurning()).toBe(true);
  // one step far past the end of the turn
  slot.update(60);
  expect(slot.isTurning()).toBe(false);
  expect(slot.shownDigits()).toEqual([0, 0, 9]);
  // Whole-number positions show that no cell was left between two places by the oversized step.
  for (const cells of slot.cells) for (const c of cells) expect(Number.isInteger(c.node.y)).toBe(true);
});

describe('the prize wheel of the special plane', () => {
  // At score 500 a card counts 500 / 1000 × num, so factor 1 gives 0.5, raised to 1, and factor 3
  // gives 1.5. Gold is 500 / 10 × 1 = 50, and the red packet divides that by 100.
  it.each<[string, WheelRow, string, string]>([
    ['a lock card below one counts one', { id: 2, itemid: 12002, num: 1 }, '锁定卡*1', '+1'],
    ['a wild card', { id: 4, itemid: 12004, num: 3 }, '狂暴卡*1.5', '+1.5'],
    ['gold', { id: 1, itemid: 1001, num: 1 }, '50', '+50'],
    ['a red packet', { id: 3, itemid: 21001, num: 1 }, '0.5元', '+0.5'],
  ])('with bullet score 500, %s', (_, row, sector, reward) => {
    expect(sectorText(row, 500)).toBe(sector);
    expect(rewardText(row, 500)).toBe(reward);
  });

  // Ids 3 and 9 both stand third in their list, at index 2, and 2 × 60° is the 120° expected.
  it.each<[number, 'low' | 'high']>([
    [3, 'low'],
    [9, 'high'],
  ])('a specialid of %s turns whole turns and 120° on the %s list and shows the row of that id', async (sid, list) => {
    publish(GameConstant.MSG_GAME_SPECIAL_FISH_DEAD, { earngold: 1, specialid: sid, bulletscore: 500 });
    await suite.e.advance(16);
    const node = used('pool_special_turntable')[0];
    expect(node.zIndex).toBe(999);
    const wheel = node.getComponent(SpecialTurnTable)!;
    const turn = node.getChildByName('turnNode')!;
    const labels = wheel.labels.map((l) => l!.string);
    expect(labels).toEqual(ROWS[list].map((r) => sectorText(r, 500)));
    let shown: string | null = null;
    // Polls frame by frame, for at most 400 × 16 ms = 6.4 s, so a wheel that never shows its
    // reward fails the checks below instead of hanging.
    for (let i = 0; i < 400 && shown === null; i++) {
      await suite.e.advance(16);
      shown = wheel.shownReward();
    }
    expect(turn.angle % 360).toBeCloseTo(120, 6);
    expect(turn.angle).toBeGreaterThanOrEqual(5 * 360);
    expect(node.getChildByName('img_chose')!.active).toBe(true);
    // The third low row is the red packet, "+0.5"; the third high row is gold with factor 90,
    // "+4500".
    expect(shown).toBe(rewardText(ROWS[list][2], 500));
    // no explosion and no gold for this kill
    expect([used('pool_bomb').length, used('pool_gold').length]).toEqual([0, 0]);
    await suite.e.advance(1200);
    expect(used('pool_special_turntable')).toEqual([]);
  });

  // 13 is above 6 and so selects the high list, whose ids end at 12.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['without specialid', { earngold: 1, bulletscore: 500 }, ROWS],
    ['with a specialid that names no row', { earngold: 1, specialid: 13, bulletscore: 500 }, ROWS],
    ['with text for specialid', { earngold: 1, specialid: 'x', bulletscore: 500 }, ROWS],
    ['without the room\'s wheel rows', { earngold: 1, specialid: 2, bulletscore: 500 }, undefined],
  ])('a kill %s shows no wheel: its node goes back at once', async (_, rec, rows) => {
    QX.gameMsg.setData('zhuanpan', rows as never);
    publish(GameConstant.MSG_GAME_SPECIAL_FISH_DEAD, rec);
    await suite.e.advance(16);
    expect(used('pool_special_turntable')).toEqual([]);
    expect(suite.e.errors).toEqual([]);
  });

  it('a list out of order still stops on the sector that shows the won row; a score that is no number counts 0', async () => {
    // Copied before reversing, since `reverse` works in place and would reorder the rows shared
    // with the other tests.
    const shuffled = { low: [...ROWS.low].reverse(), high: ROWS.high };
    QX.gameMsg.setData('zhuanpan', shuffled);
    publish(GameConstant.MSG_GAME_SPECIAL_FISH_DEAD, { earngold: 1, specialid: 5, bulletscore: 'lots' });
    await suite.e.advance(16);
    const wheel = used('pool_special_turntable')[0].getComponent(SpecialTurnTable)!;
    let shown: string | null = null;
    for (let i = 0; i < 400 && shown === null; i++) {
      await suite.e.advance(16);
      shown = wheel.shownReward();
    }
    // row id 5 stands second in the reversed list: the wheel stops 60° round, on the sector that shows it
    const turn = wheel.turnNode!;
    expect(Math.round(turn.angle) % 360).toBe(60);
    // Id 5 is gold, so score 0 gives 0 × 10 = 0; a card would still show 1.
    expect(wheel.labels[1]!.string).toBe('0');
    expect(shown).toBe('+0');
  });

  it('reads at most six rows of a list', () => {
    const many = { low: Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, itemid: 1001, num: 1 })) };
    expect(wheelRows(many, 'low')).toHaveLength(6);
    expect(wheelRows({ low: 'x' }, 'low')).toBeNull();
  });
});
