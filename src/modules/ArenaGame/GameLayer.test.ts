/*
 * Drives the battle field with posted frames and advanced time, then checks the boss, its
 * collider, the planes, the shots and the pools. Each test enters a field through the fixture and
 * keeps it in the shared `f`, which the helpers read, so they work only once enterField has
 * resolved. Waits are in milliseconds and are chosen to fall just before or after the end of an
 * animation or move.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Skeleton } from '../../engine/anim/Skeleton';
import { app } from '../../engine/scene/App';
import { RichText } from '../../engine/ui/RichText';
import { QX } from '../../Frameworks/QXCore';
import { ArenaBoss, bossSkin } from './ArenaBoss/ArenaBoss';
import { ArenaUserPlane } from './UserPlane/ArenaUserPlane';
import { ME, enterField, fieldPlayer, type ArenaField } from './arenaField.fixture';
import { FRIEND_BANNER } from './GameLayer';

// `void` drops the spy, since vitest would run a function returned from beforeAll as its teardown.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let f: ArenaField;
// The optional chaining covers a first enterField that failed and left `f` unset.
afterEach(() => f?.e.dispose());

const H = () => app().getWinSize().height;
const three = [fieldPlayer(ME, 0), fieldPlayer(7, 1), fieldPlayer(8, 2)];
/**
 * Read afresh on each call, because the layer sets _boss_ to null at "killboss"; a test that
 * follows a dying boss must keep its own reference first.
 */
const boss = () => f.layer._boss_!;
const collider = () => boss().collider!;
const bossNodes = () => f.e.director.scene!.getComponentsInChildren(ArenaBoss).filter((b) => b.node.activeInHierarchy);
/** The boss came and its entrance ("1", 1.2 s) has played. */
async function bossArrives(enemyid = 1, bootid = 2): Promise<void> {
  f.post({ resp: 'pushenemy', enemyid, bootid });
  // 1300 ms outlasts the 1.2 s entrance by a small margin.
  await f.e.advance(1300);
}

describe('the battle field and its boss', () => {
  it('in a matching room of three: the banner with both rewards, the boss entering without a collider, then its armour (row 100 at 0.65) and the planes\' fire', async () => {
    f = await enterField(1, 3, three);
    f.post({ resp: 'pushenemy', enemyid: 1, bootid: 2 });
    // A single frame, so the banner and boss are there while the entrance is still running.
    await f.e.advance(16);
    const banner = f.e.find('NodeBossComing')!;
    expect(banner.activeInHierarchy).toBe(true);
    expect(f.e.find('rTextNotice')!.getComponent(RichText)!.string).toBe('击破保护罩最高奖励<color=#FFF500>8万</color>金币！！！<br/>最终击杀BOSS最高奖励<color=#FFF500>20万</color>金币！！！');
    expect(boss().node.position).toMatchObject({ x: 0, y: 0.2 * H() });
    expect(collider().enabled).toBe(false);
    expect(f.layer.planes().map((p) => p.getPlaneId())).toEqual([0, 1, 2]);
    expect(f.layer.planes().every((p) => !p.getFireState())).toBe(true);
    await f.e.advance(1300);
    // The armour has its own polygon of eight corners, scaled to 0.65; the bare body has five.
    expect([collider().enabled, collider().points.length, collider().node.scaleX]).toEqual([true, 8, 0.65]);
    expect(boss().spineArmor!.node.active).toBe(true);
    expect(boss().spineArmor!.getComponent(Skeleton)!.getCurrent(0)?.animation.name).toBe('y2');
    expect(f.layer.planes().every((p) => p.getFireState())).toBe(true);
  });

  // The columns after the name are room type, the number given to enterField, players, boss kind,
  // expected skin, polygon corners and body scale. The second row has three players, enough for
  // armour in a matching room, so it shows that the friend room alone rules armour out.
  it.each([
    ['two players in a matching room', 1, 2, [fieldPlayer(ME, 0), fieldPlayer(7, 1)], 1, 'spine/plane/boss1', 5, 1],
    ['the friend room, whatever the players', 99, 5, three, 2, 'spine/plane/boss3', 5, 0.9],
  ])('%s: the body at once, no armour', async (_name, type, num, players, enemyid, skin, corners, scale) => {
    f = await enterField(type, num, players);
    await bossArrives(enemyid);
    expect([collider().enabled, collider().points.length, boss().spineArmor!.node.active]).toEqual([true, corners, false]);
    expect(boss().spineNode!.node.scaleX).toBe(scale);
    expect(bossSkin(enemyid, type === 99)).toBe(skin);
    expect(boss().spineNode!.getComponent(Skeleton)!.skeletonData?.path).toBe(skin);
    if (type === 99) expect(f.e.find('rTextNotice')!.getComponent(RichText)!.string).toBe(FRIEND_BANNER);
  });

  it('a boss kind that the friend room\'s skins lack enters all the same, in the matching rooms\' skin of its kind', async () => {
    f = await enterField(99, 5, three);
    expect(bossSkin(3, true)).toBe('spine/plane/boss3');
    await bossArrives(3);
    expect(boss().spineNode!.getComponent(Skeleton)!.skeletonData?.path).toBe('spine/plane/boss3');
    expect(collider().enabled).toBe(true);
    expect(f.layer.planes().every((p) => p.getFireState())).toBe(true);
  });

  it('a "pushenemy" the manager refused brings nothing: the boss on the field plays on', async () => {
    f = await enterField(1, 3, three);
    await bossArrives();
    // None of these is a valid boss kind. Had the layer brought the boss in again, its collider
    // would be off for a new entrance one frame later.
    for (const enemyid of [4, 0, 'x', null]) f.post({ resp: 'pushenemy', enemyid, bootid: 1 });
    await f.e.advance(16);
    expect([collider().enabled, boss().spineArmor!.node.active]).toEqual([true, true]);
    expect(f.layer.planes().every((p) => p.getFireState())).toBe(true);
  });

  it('moves up or down a tenth of the screen a second, side by side, and never past the screen\'s edge', async () => {
    f = await enterField(1, 3, three);
    await bossArrives();
    const start = boss().node.y;
    // Three moves of a tenth run at the same time, so 1100 ms completes them all. From 0.2 of the
    // height they lead to 0.5, exactly the upper edge.
    for (let i = 0; i < 3; i++) f.post({ resp: 'changeenemypath', typeid: 0 });
    // Kind 7 is neither up nor down and must not change the sum.
    f.post({ resp: 'changeenemypath', typeid: 7 });
    await f.e.advance(1100);
    expect(boss().node.y).toBeCloseTo(start + 0.3 * H(), 3);
    // The boss is already at the upper edge, so ten more moves up must leave it there.
    for (let i = 0; i < 10; i++) f.post({ resp: 'changeenemypath', typeid: 0 });
    await f.e.advance(1100);
    expect(boss().node.y).toBeCloseTo(H() / 2, 6);
    // Ten moves down span the whole height, from H/2 to -H/2; the further rounds press against the
    // lower edge.
    for (let k = 0; k < 3; k++) {
      for (let i = 0; i < 10; i++) f.post({ resp: 'changeenemypath', typeid: 1 });
      await f.e.advance(1100);
    }
    expect(boss().node.y).toBeCloseTo(-H() / 2, 6);
  });

  it('the armour breaks: the body polygon at once, fire again when "si" has played; with no armour, fire again on the next frame', async () => {
    f = await enterField(1, 3, three);
    await bossArrives();
    f.post({ resp: 'killboot', nickname: 'x' });
    // Checked without advancing time: the polygon has to change while the frame is being handled.
    expect([collider().points.length, collider().node.scaleX]).toEqual([5, 1]);
    expect(f.layer.planes().some((p) => p.getFireState())).toBe(false);
    await f.e.advance(400);
    expect(f.layer.planes().some((p) => p.getFireState())).toBe(false);
    // Still silent at 400 ms and firing at 700 ms, the two checks bracket the end of "si".
    await f.e.advance(300);
    expect(f.layer.planes().every((p) => p.getFireState())).toBe(true);
    // Disposed by hand, because afterEach sees only the field last assigned to `f`.
    f.e.dispose();

    f = await enterField(1, 2, [fieldPlayer(ME, 0), fieldPlayer(7, 1)]);
    await bossArrives();
    f.post({ resp: 'killboot', nickname: 'x' });
    expect(f.layer.planes().some((p) => p.getFireState())).toBe(false);
    await f.e.advance(16);
    expect(f.layer.planes().every((p) => p.getFireState())).toBe(true);
  });

  it('dies: the planes leave at once, the explosion plays, then the boss goes back to its pool; fights again add no node', async () => {
    f = await enterField(1, 3, three);
    const nodesBefore = () => {
      let n = 0;
      f.layer.node.walk(() => void n++);
      return n;
    };
    // Stays null through the first fight, which fills the pools; node counts are compared from the
    // second fight on.
    let after: number | null = null;
    for (let fight = 0; fight < 3; fight++) {
      f.post({ resp: 'pushenemy', enemyid: 1, bootid: 2 });
      await f.e.advance(16);
      // the boss from the pool enters as the prefab made it, not in the last fight's armour scale
      expect([collider().node.scaleX, collider().enabled, boss().node.opacity]).toEqual([1, false, 255]);
      await f.e.advance(1300);
      expect(collider().node.scaleX).toBe(0.65);
      // Kept because the layer forgets the boss at "killboss", while its collider still has to be
      // checked during the explosion.
      const first = boss();
      f.post({ resp: 'killboss', data: [] });
      expect(f.layer.planes()).toEqual([]);
      expect(QX.PoolManager.getUsedPerfab('pool_arena_user_plane')).toHaveLength(0);
      expect(f.layer._boss_).toBeNull();
      await f.e.advance(1300);
      expect(first.collider!.node.active).toBe(false);
      // 2400 ms after the kill the explosion is over and the boss is back in its pool.
      await f.e.advance(1100);
      expect(bossNodes()).toHaveLength(0);
      expect(QX.PoolManager.getUsedPerfab('pool_arena_boss')).toHaveLength(0);
      const count = nodesBefore();
      if (after !== null) expect(count).toBe(after);
      after = count;
    }
  });

  it('a boss that comes while the last one explodes is a fresh one, which the explosion leaves alive', async () => {
    f = await enterField(1, 3, three);
    await bossArrives();
    // Held so that the next boss can be compared with it; boss() will return the new one.
    const dying = boss();
    f.post({ resp: 'killboss', data: [] });
    f.post({ resp: 'userinfos', data: [fieldPlayer(ME, 0), fieldPlayer(7, 1)] });
    await bossArrives(2);
    const second = boss();
    expect(second).not.toBe(dying);
    // Long enough for the first boss's explosion to end, so a late onBossDie reaching the wrong
    // boss would show in its collider or opacity.
    await f.e.advance(2500);
    expect([boss().collider!.enabled, boss().collider!.node.active, boss().node.opacity]).toEqual([true, true, 255]);
  });

  it('a player\'s leave takes every plane whose seat nobody holds, two neighbours included', async () => {
    f = await enterField(3, 5, [fieldPlayer(ME, 0), fieldPlayer(7, 1), fieldPlayer(8, 2), fieldPlayer(9, 3)]);
    await bossArrives();
    // Seats 1 and 2 go together: a loop that removed planes while stepping through the same array
    // could skip the second.
    f.post({ resp: 'userinfos', data: [fieldPlayer(ME, 0), fieldPlayer(9, 3)] });
    // The frame names a seat without a plane. The layer compares its planes with the manager's
    // player list and doesn't read the seat from the frame.
    f.post({ resp: 'leaveroom', userid: 12345, chairid: 4 });
    expect(f.layer.planes().map((p) => p.getPlaneId())).toEqual([0, 3]);
    expect(QX.PoolManager.getUsedPerfab('pool_arena_user_plane')).toHaveLength(2);
  });

  it('fires shots of kind 1 and 2 from the boss (kind 2 first to the middle column) and sparks; bad kinds and shots without a boss are ignored', async () => {
    f = await enterField(1, 3, three);
    // No boss is on the field yet, so this shot is dropped and not saved up; the empty pool
    // checked below covers it too.
    f.post({ resp: 'enemyfire', typeid: 1 });
    await bossArrives();
    for (const typeid of [0, 3, '1', null]) f.post({ resp: 'enemyfire', typeid });
    await f.e.advance(16);
    expect(QX.PoolManager.getUsedPerfab('pool_arena_bossbullet_1')).toHaveLength(0);
    // Taken before the shot, as the reference for where it starts.
    const from = boss().getFirePoint();
    f.post({ resp: 'enemyfire', typeid: 2 });
    await f.e.advance(16);
    const shot = QX.PoolManager.getUsedPerfab('pool_arena_bossbullet_2')[0];
    expect(shot.y).toBeLessThan(from.y);
    // After one frame the shot has left the fire point downwards, but by less than 100.
    expect(shot.y).toBeGreaterThan(from.y - 100);
    await f.e.advance(500);
    expect(shot.x).toBeCloseTo(0, 6);
    expect(shot.y).toBeCloseTo(-0.2 * H(), 6);
    f.post({ resp: 'enemyfire', typeid: 1 });
    await f.e.advance(16);
    expect(QX.PoolManager.getUsedPerfab('pool_arena_bossbullet_1')).toHaveLength(1);
    // By now the shot of kind 1 has finished and returned to its pool.
    await f.e.advance(2600);
    expect(QX.PoolManager.getUsedPerfab('pool_arena_bossbullet_1')).toHaveLength(0);
    f.post({ resp: 'game_show_spark', pos: { x: 10, y: 20 } });
    await f.e.advance(16);
    expect(QX.PoolManager.getUsedPerfab('pool_spark').at(-1)?.position).toMatchObject({ x: 10, y: 20 });
  });

  it('a boss that came while the scene loaded is brought, with the planes, when the field starts', async () => {
    f = await enterField(1, 3, three);
    f.e.dispose();
    f = await enterField(1, 3, three, {});
    // Leaving the arena destroys its scene, whose onDestroy makes the manager clear its data; the
    // room id and players are therefore set again below.
    QX.sceneMgr.loadScene('hall');
    await f.e.advance(32);
    QX.ArenaMgr.setSceneId(1);
    for (const p of three) QX.ArenaMgr.pushPlayer(p);
    // Posted before the arena scene loads, so no field hears it. The manager keeps the boss, and
    // the layer's start() picks it up from there.
    f.post({ resp: 'pushenemy', enemyid: 2, bootid: 1 });
    QX.sceneMgr.loadScene('GameArena');
    await f.e.advance(32);
    // Found through one of the planes, as f.layer belongs to the scene that was left.
    const layer = f.e.director.scene!.getComponentInChildren(ArenaUserPlane)!.node.parent!;
    expect(layer.name).toBe('GameLayer');
    expect(f.e.director.scene!.getComponentsInChildren(ArenaUserPlane)).toHaveLength(3);
    expect(f.e.director.scene!.getComponentsInChildren(ArenaBoss)).toHaveLength(1);
  });
});
