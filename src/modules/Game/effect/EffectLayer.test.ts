/*
 * Tests the effects layer from outside: events are published on the bus as the field or the server
 * would send them, the suite's clock is advanced, and the outcome is read from the pools' lists of
 * nodes in use, the recorded sounds and the camera's actions. The order matters, because a piece
 * whose prefab is not loaded yet reaches the layer only after the clock has moved. Sounds and
 * shakes start during the publish itself, unless the layer schedules them for later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameSceneSuite, publish } from '../../../../test/gameSceneFakes';
import { OWN_USER, loadTables } from '../../../../test/roomFakes';
import { audioEngine } from '../../../engine/audio/AudioEngine';
import { assetCache } from '../../../engine/assets/AssetCache';
import type { RecordingAudioOutput } from '../../../engine/audio/RecordingAudioOutput';
import type { Node } from '../../../engine/Node';
import { Camera } from '../../../engine/scene/Camera';
import { Label } from '../../../engine/ui/Label';
import { EventDispatcher } from '../../../Frameworks/events/EventDispatcher';
import { QX } from '../../../Frameworks/QXCore';
import { lendDeadInfo, returnDeadInfo } from '../Fish/FishInfo';
import { GameConstant } from '../Fish/Model/GameConstant';
import { EffectLayer, MAX_HEAP_LINES } from './EffectLayer';
import { HeapLbl } from './HeapLbl';

const suite = gameSceneSuite({ entered: true });
const OTHER = 2002;

beforeEach(() => {
  // The coin and heap counts of a kill are looked up in this table by its multiplier.
  loadTables(['showgoldcount']);
  // the number fonts come with the static list, as the login scene loads it
  for (const f of ['font/paowenzi', 'font/yinseshuzi']) assetCache().require(f, 'font');
});

const used = (pool: string): Node[] => QX.PoolManager.getUsedPerfab(pool);
/**
 * The list grows through a test, so a count taken from it covers everything played so far.
 */
const played = (): string[] => (audioEngine().output as RecordingAudioOutput).played;
const layer = (): EffectLayer => suite.e.director.scene!.getComponentInChildren(EffectLayer)!;
const camera = (): Camera => Camera.forNode(layer().node)!;
/**
 * A shake is five rounds of four moves of 0.03 s, so it counts as running for about 0.6 s after
 * its start.
 */
const shaking = (): boolean => camera().node.getNumberOfRunningActions() > 0;
const labelOf = (node: Node, name: string): string => node.getChildByName(name)?.getComponent(Label)?.string ?? '';
const frame = () => suite.e.advance(16);

/** A target's death as the field posts it. */
function kill(mult: number, planeId: number, userid: number = OWN_USER, earngold = 10, extra: Record<string, unknown> = {}): void {
  // Ten units of gold read as "+100" on screen, since the layer multiplies by the gold scale.
  // `extra` is spread last and can therefore override a default such as `isEffect`.
  publish(GameConstant.MSG_GAME_FISH_DEAD, { earngold, isEffect: true, mult, planeId, pos: { x: 40, y: 120 }, userid, ...extra });
}

/**
 * These are the keys of the layer's pool table; each one completes a pool name.
 */
const KINDS = ['0', '1', '2', '3', '4', '5', '6'];
/** The big-win kinds shown now. */
const effectsShown = (): string[] => KINDS.filter((k) => used('pool_effect_ui' + k).length > 0);

describe('a kill by its multiplier', () => {
  // The coin column is twice the table's count, capped at 32: a count of 8 gives 16 coins at
  // multiplier 20. The rows at 19, 20, 49 and 50 sit on the edges of the tiers. Type 2021 shows
  // kind 3, so the layer does not take it for a boss, although `barKindOf` gives it a boss bar.
  it.each<[string, number, number, string[], boolean, number]>([
    // multiplier, type, the big-win kinds, a shake, coins
    ['19: kind 4, no shake', 19, 2013, ['4'], false, 2 * 1],
    ['20: kind 0 and a shake', 20, 2014, ['0'], true, 2 * 8],
    ['49: kind 0', 49, 2017, ['0'], true, 2],
    ['50: kind 3', 50, 2028, ['3'], true, 2],
    ['1 (no row): two coins and the plain gold sound', 1, 2001, [], false, 2],
    ['300: 32 coins', 300, 2021, ['3'], true, 32],
    ['100 (no row): two coins', 100, 2030, ['3'], true, 2],
  ])('%s', async (_, mult, planeId, kinds, shake, coins) => {
    kill(mult, planeId);
    await frame();
    expect(effectsShown()).toEqual(kinds);
    expect(shaking()).toBe(shake);
    expect(used('pool_rot_gold')).toHaveLength(coins);
    expect(used('pool_bomb')).toHaveLength(1);
    expect(used('pool_gold')).toHaveLength(1);
    // The plain gold sound belongs to the last branch of the tier choice, so in these rows it is
    // heard exactly when no big-win kind shows.
    expect(played().includes('game_gold')).toBe(kinds.length === 0);
    // the big win carries the amount in shown units, in the own player's font
    for (const k of kinds) {
      const fx = used('pool_effect_ui' + k)[0];
      expect(labelOf(fx, 'showLabel')).toBe('+100');
      expect(fx.getChildByName('showLabel')!.getComponent(Label)!.font?.path).toBe('font/paowenzi');
    }
  });

  it('a boss shows its death at the centre and no big win; below 20, no shake', async () => {
    // A multiplier of 10 would give kind 4, but the boss rule is tested before the multiplier
    // ranges. The shake is decided apart from the tier, by a multiplier of at least 20.
    kill(10, 2024);
    await frame();
    expect(effectsShown()).toEqual([]);
    const boom = used('pool_boss_boom')[0];
    expect(boom.zIndex).toBe(9999);
    expect(labelOf(boom, 'lbl_cnt')).toBe('+100');
    expect(shaking()).toBe(false);
    expect(played()).toContain('game_ack_big');
  });

  // The explosion is spawned before the layer looks at the gold and the flag, so both kills leave
  // a bomb. At multiplier 30 either would otherwise bring kind 0, coins and a heap line.
  it('a death without gold, or not of a single kill, shows the explosion alone', async () => {
    kill(30, 2016, OWN_USER, 0);
    kill(30, 2016, OWN_USER, 10, { isEffect: false });
    await frame();
    expect(used('pool_bomb')).toHaveLength(2);
    expect([used('pool_gold'), used('pool_rot_gold'), used('pool_heap_lbl')].map((l) => l.length)).toEqual([0, 0, 0]);
    expect(effectsShown()).toEqual([]);
  });

  it("another player's kill: silver numbers, coins to the top right, no heap line, no gold boom", async () => {
    // Six is the lowest multiplier of kind 4, so the effect itself does show; the boom is held
    // back because the killer's font is not the own player's.
    kill(6, 2006, OTHER);
    await frame();
    expect(used('pool_heap_lbl')).toEqual([]);
    expect(used('pool_gold')[0].getComponent(Label)!.font?.path).toBe('font/yinseshuzi');
    expect(played()).not.toContain('game_gold_boom');
    // the first coin has hopped and is near the end of its run to the corner
    await suite.e.advance(2250);
    const coin = used('pool_rot_gold')[0];
    expect(coin.x).toBeGreaterThan(300);
    expect(coin.y).toBeGreaterThan(580);
    await suite.e.advance(400);
    expect(used('pool_rot_gold')).toEqual([]);
  });

  it('an own kill of kind 4 plays the gold boom', async () => {
    kill(8, 2008);
    await frame();
    expect(played()).toContain('game_gold_boom');
  });

  it('every piece goes back to its pool at its end; heap lines stay until pushed out', async () => {
    // All five kills are the own player's and bring gold, so they leave five heap lines, just the
    // limit, and none is pushed out. Those at 20 and 50 start two overlapping shakes.
    for (const [m, t] of [[20, 2014], [50, 2028], [8, 2008], [1, 2001], [10, 2024]]) kill(m, t);
    await frame();
    await suite.e.advance(6000);
    for (const pool of ['pool_bomb', 'pool_gold', 'pool_rot_gold', 'pool_boss_boom', ...KINDS.map((k) => 'pool_effect_ui' + k)]) expect(used(pool), pool).toEqual([]);
    expect(used('pool_heap_lbl')).toHaveLength(5);
    // The last shake to end sets the camera to the position saved before the first, so the offset
    // is exactly zero, without a rounding remainder.
    expect(camera().offsetX).toBe(0);
    expect(suite.e.errors).toEqual([]);
  });
});

describe('heap lines', () => {
  it('the sixth own kill in a row gives the oldest line back at once; five stay 30 px apart, the newest at the bottom', async () => {
    kill(30, 2016, OWN_USER, 150);
    // The first line must be on the layer before the others come, so that it is the oldest in the
    // stack.
    await frame();
    const first = used('pool_heap_lbl')[0];
    expect(labelOf(first, 'showLabel')).toBe('获得1.5K金币');
    for (let i = 0; i < 5; i++) kill(30, 2016, OWN_USER, 10 + i);
    // Gives the older lines time to finish sliding up to their new places.
    await suite.e.advance(200);
    expect(used('pool_heap_lbl')).toHaveLength(MAX_HEAP_LINES);
    // Sorting works in place, so a copy is sorted and the pool's own list is left alone.
    const lines = [...used('pool_heap_lbl')].sort((a, b) => b.y - a.y);
    // The newest line sits at 90 minus half the window height, here -550. With four older lines,
    // line i moves to -550 + 30 * (4 - i), which puts the oldest at -430 and the fourth at -520.
    expect(lines.map((n) => n.y)).toEqual([-430, -460, -490, -520, -550]);
    expect(lines.every((n) => n.x === -350)).toBe(true);
    // the oldest went back at once: its node shows a newer line now
    expect(lines.map((n) => labelOf(n, 'showLabel'))).toEqual(['获得100金币', '获得110金币', '获得120金币', '获得130金币', '获得140金币']);
  });

  it('a line fades after four seconds and stays, faded', async () => {
    kill(30, 2016);
    await frame();
    const line = used('pool_heap_lbl')[0];
    const label = line.getChildByName('showLabel')!;
    // With the first frame this makes 3916 ms, just short of the four seconds; the next step goes
    // on to 5116 ms, when the fade must be over.
    await suite.e.advance(3900);
    expect(label.opacity).toBe(255);
    await suite.e.advance(1200);
    expect([label.opacity, line.parent === layer().node]).toEqual([0, true]);
  });

  it('a line ended by another hand leaves the stack, and clearing the stack never touches a node handed out again', async () => {
    kill(30, 2016);
    await frame();
    const line = used('pool_heap_lbl')[0];
    // Ends the line behind the layer's back: its stack still holds the component, along with the
    // number of the play that has now ended.
    QX.PoolManager.recoveryUnit(line);
    // the node is taken again by someone else before the next line comes
    const taken = QX.PoolManager.takeIdle('pool_heap_lbl')!;
    expect(taken).toBe(line);
    // Six kills go past the limit of five. Had the old entry stayed in the stack, it would be the
    // first to be cleared, and the node would be pulled away from its new holder. The layer
    // compares the saved play number first and drops the entry without touching the node.
    for (let i = 0; i < 6; i++) kill(30, 2016);
    await frame();
    expect(used('pool_heap_lbl')).toContain(taken);
    // Nobody has started a play on the node since it was taken, the layer included.
    expect(taken.getComponent(HeapLbl)!.isPlaying(taken.getComponent(HeapLbl)!.currentPlay)).toBe(false);
  });
});

describe('pushes and the other events', () => {
  it('"killbomb": a gold bomb shows kind 2 and shakes; another bomb shows nothing of its own; the push itself is left as it came', async () => {
    const seen: number[] = [];
    const gold = { resp: 'killbomb', type: 'gold', userid: OTHER, earngold: 5 };
    // Registered after the layer's own listener, so it would see any change the layer made to the
    // message.
    EventDispatcher.listen('killbomb', (m: { earngold: number }) => void seen.push(m.earngold));
    publish('killbomb', gold);
    // The type is checked before anything is shown, so this bomb adds no effect; the first one
    // shows although another player threw it.
    publish('killbomb', { resp: 'killbomb', type: 'x', userid: OTHER, earngold: 5 });
    await frame();
    expect(effectsShown()).toEqual(['2']);
    expect(labelOf(used('pool_effect_ui2')[0], 'showLabel')).toBe('+50');
    expect(shaking()).toBe(true);
    expect(played()).toContain('game_ack_bomb');
    // a listener after the layer and the frame itself keep the server's units
    expect(seen).toEqual([5, 5]);
    expect(gold.earngold).toBe(5);
  });

  it('a kill record is read, not written: listeners after the layer, and the lent record, keep the server units', async () => {
    const after: number[] = [];
    EventDispatcher.listen(GameConstant.MSG_GAME_FISH_DEAD, (r: { earngold: number }) => void after.push(r.earngold));
    const lent = lendDeadInfo();
    Object.assign(lent, { earngold: 7, isEffect: true, mult: 30, planeId: 2016, userid: OWN_USER });
    // Only a field of the position is set, so the lent record keeps its own position object.
    lent.pos.x = 10;
    try {
      publish(GameConstant.MSG_GAME_FISH_DEAD, lent);
    } finally {
      // Given back even if a listener throws, so the record does not stay lent.
      returnDeadInfo();
    }
    const special = { earngold: 4, specialid: 2, bulletscore: 100 };
    publish(GameConstant.MSG_GAME_SPECIAL_FISH_DEAD, special);
    const skill = { earngold: 3, dantou: 1 };
    publish(GameConstant.MSG_GAME_PROP_PLANE_DEAD, skill);
    expect([after, lent.earngold, special.earngold, skill.earngold]).toEqual([[7], 7, 4, 3]);
    await frame();
    // By now the lent record has been returned, so the number can only come from the layer's own
    // copy: 7 units shown as 70.
    expect(used('pool_gold')[0].getComponent(Label)!.string).toBe('+70');
  });

  // The action is tested first and the user second; the second and third messages each fail one of
  // the two. The amount skips the gold scale, so 500 stays "+500".
  it('"updategold" of the own bullet exchange shows kind 1 with its gold unscaled; others and other actions show nothing', async () => {
    publish('updategold', { resp: 'updategold', action: 'exchangebullet', userid: OWN_USER, earngold: 500 });
    publish('updategold', { resp: 'updategold', action: 'exchangebullet', userid: OTHER, earngold: 500 });
    publish('updategold', { resp: 'updategold', action: 'receiverelief', userid: OWN_USER, earngold: 500 });
    await frame();
    expect(used('pool_effect_ui1').map((n) => labelOf(n, 'showLabel'))).toEqual(['+500']);
    expect(played()).toContain('game_ack_big');
  });

  // The layer puts the own user's id in place of the record's, which is what picks the font. The
  // gold is scaled here: 30 becomes 300.
  it("a skill's gold shows kind 5 in the own player's font, whoever the record names", async () => {
    publish(GameConstant.MSG_GAME_PROP_PLANE_DEAD, { earngold: 30, dantou: 2, userid: OTHER });
    await frame();
    const fx = used('pool_effect_ui5')[0];
    expect(labelOf(fx, 'showLabel')).toBe('+300');
    expect(fx.getChildByName('showLabel')!.getComponent(Label)!.font?.path).toBe('font/paowenzi');
  });

  it('advance notices: a formation warning (50) and the boss arrival (100) with its two calls; others nothing; each goes back', async () => {
    publish(GameConstant.MSG_GAME_ADVANCE_NOTICE, { grouptype: 50, lefttime: 0 });
    publish(GameConstant.MSG_GAME_ADVANCE_NOTICE, { grouptype: 100, lefttime: 0 });
    publish(GameConstant.MSG_GAME_ADVANCE_NOTICE, { grouptype: 7, lefttime: 0 });
    await frame();
    expect([used('pool_formation_begin').length, used('pool_boss_comein').length]).toEqual([1, 1]);
    // Other sounds are filtered out. The boss's second call is scheduled 500 ms after the first,
    // so it is still missing after one frame.
    expect(played().filter((s) => ['warning', 'bosscome', 'bossspeak'].includes(s))).toEqual(['warning', 'bosscome']);
    await suite.e.advance(600);
    expect(played()).toContain('bossspeak');
    await suite.e.advance(3000);
    expect([used('pool_formation_begin').length, used('pool_boss_comein').length]).toEqual([0, 0]);
  });

  it('while the app is away, notices and bombs show nothing', async () => {
    // Both handlers look at this flag before they do anything else. Kills do not look at it.
    QX.fishGameMgr.setBackground(true);
    publish(GameConstant.MSG_GAME_ADVANCE_NOTICE, { grouptype: 100, lefttime: 0 });
    publish('killbomb', { resp: 'killbomb', type: 'gold', userid: OWN_USER, earngold: 5 });
    await frame();
    expect([used('pool_boss_comein').length, used('pool_effect_ui2').length]).toEqual([0, 0]);
  });

  // A particle needs two things, a room of grade 100 and a hit without `noShow`; the second and
  // third rows take away one each, while the spark appears in all three.
  it.each([
    ['a hit without noShow in the red-packet room: a spark and a particle', 100, false, 1],
    ['a hit with noShow: the spark alone', 100, true, 0],
    ['in a room of grade 1 no hit makes a particle', 1, false, 0],
  ])('%s', async (_, grade, noShow, particles) => {
    // The grade is read while the hit is being handled, so it has to be set before the publish.
    QX.gameMsg.setData('grade', grade);
    publish(GameConstant.MSG_GAME_BULLET_DEAD, { pos: { x: 12, y: 34 }, dir: true, noShow });
    await frame();
    expect(used('pool_spark').map((n) => [n.x, n.y])).toEqual([[12, 34]]);
    expect(used('pool_particle_energy')).toHaveLength(particles);
    await suite.e.advance(1200);
    expect([used('pool_spark').length, used('pool_particle_energy').length]).toEqual([0, 0]);
  });

  it('a shower of 3 launches at 0, 0.5 and 1 s; explosions of meteorites 0 and 2 shake, that of 1 does not', async () => {
    publish(GameConstant.MSG_ENERGY_FIRE, { count: 3 });
    const launches = (): number => played().filter((s) => s === 'smallMeteioresDown').length;
    // The checks fall at 100, 600 and 1100 ms, each 100 ms after a launch is due, so every step
    // adds exactly one.
    await suite.e.advance(100);
    expect(launches()).toBe(1);
    await suite.e.advance(500);
    expect(launches()).toBe(2);
    await suite.e.advance(500);
    expect(launches()).toBe(3);
    for (const [type, shakes] of [[1, false], [0, true], [2, true]] as const) {
      // A shake lasts about 0.6 s, so one second is enough for the previous one to end and not be
      // mistaken for a new one.
      await suite.e.advance(1000);
      publish(GameConstant.MSG_ENERGY_BOOM, { pos: { x: 0, y: 0 }, type });
      expect(shaking()).toBe(shakes);
    }
    // the units end by themselves: each meteorite in an explosion, each explosion in its ten bombs
    await suite.e.advance(1500);
    for (const pool of ['pool_energy_missile', 'pool_energy_boom']) expect(used(pool)).toEqual([]);
    const bombs = used('pool_energy_bullet').length;
    // The number of explosions whose bombs are still flying depends on timing, so the test asks
    // for whole sets of ten, and for at least one set.
    expect([bombs > 0, bombs % 10]).toEqual([true, 0]);
  });

  it('when the layer is destroyed, a shower scheduled on it launches no more, and pieces still loading are not added', async () => {
    publish(GameConstant.MSG_ENERGY_FIRE, { count: 3 });
    // The first meteorite launches in this frame; the other two, due at 500 and 1000 ms, are still
    // waiting when the layer goes.
    await frame();
    kill(300, 2021);
    layer().node.destroy();
    await suite.e.advance(1500);
    expect(played().filter((s) => s === 'smallMeteioresDown')).toHaveLength(1);
    // Coins whose load ends after the destroy find the layer invalid and go straight back to their
    // pool.
    expect(used('pool_rot_gold')).toEqual([]);
    expect(suite.e.errors).toEqual([]);
  });
});
