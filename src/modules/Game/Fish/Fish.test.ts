/*
 * Drives targets through spawn, hit, death, removal and reuse in a faked game scene, checking what
 * they show and which events go out. `target` publishes a server spawn record, advances the
 * suite's clock and finds the component by enemy id; the tests then call `onAttacked`, `onDead` or
 * `onRemove`, or let the path run out by advancing time. Much of it turns on the node pool: a
 * target that leaves gives its node back and a later spawn can get the same one, so the order of
 * spawns and the waiting times decide which node a test looks at.
 */
import { describe, expect, it } from 'vitest';
import { gameSceneSuite, publish } from '../../../../test/gameSceneFakes';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { PolygonCollider } from '../../../engine/collision/PolygonCollider';
import { Graphics } from '../../../engine/ui/Graphics';
import { Label } from '../../../engine/ui/Label';
import { Node } from '../../../engine/Node';
import { Sprite } from '../../../engine/ui/Sprite';
import { QX } from '../../../Frameworks/QXCore';
import { assetCache } from '../../../engine/assets/AssetCache';
import { JsonAsset } from '../../../engine/assets/JsonAsset';
import { createClientResources } from '../../../boot/resources';
import { Fish as Fish_ } from './Fish';
import type { Fish } from './Fish';
import type { FishDeadInfo } from './FishInfo';
import { FishCollision } from './FishCollision';
import { FRUIT_PICTURES } from './FishFruit';
import { drawFishPlaceholder, fishKindOf } from './FishPlaceholder';
import { GameConstant } from './Model/GameConstant';

const suite = gameSceneSuite({ entered: true });


/** Spawns one target on route 1004 (or 1048 for a boss lane) and lets its pictures and parts arrive. */
async function target(typeid: number, extra: Record<string, unknown> = {}, route = 1004): Promise<Fish> {
  // The id follows the number of targets now listed: 500 with none, 501 while one is still flying.
  const id = 500 + suite.g.fishes().length;
  publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(typeid, id, route, 0, extra));
  // 400 ms outlasts the 0.3 s a target waits before it asks for its glow or coupon label, so those
  // parts are there when the test reads them.
  await suite.e.advance(400);
  const f = suite.g.fishes().find((x) => x.getEnemyId() === id);
  // A spawn that yields nothing stops here with its type named, not later on an undefined target.
  if (!f) throw new Error(`target ${typeid} did not spawn`);
  return f;
}

describe('a target by its type', () => {
  it('turns with its path unless it is in the never-turn list', async () => {
    // Both fly the same route, so a difference in angle comes from the type alone.
    const turning = await target(2012);
    const fixed = await target(2015);
    // route 1004 heads right (90): the nose-down picture turns a quarter counter-clockwise
    expect(turning.SpriteNode!.node.angle).toBe(-270);
    expect(fixed.SpriteNode!.node.angle).toBe(0);
  });

  it('collides with its type\'s outline and tells a bullet its enemy id; its placeholder is that outline with its kind\'s name', async () => {
    const f = await target(2001);
    // The collider sits on a node of its own; its points, tag and the id reader are all looked up
    // there.
    const body = f.CollisionNode!.node;
    expect(body.getComponent(PolygonCollider)!.points).toEqual([
      { x: -38, y: -9 },
      { x: 0, y: -25 },
      { x: 38, y: -9 },
      { x: 0, y: 25 },
    ]);
    expect(body.getComponent(PolygonCollider)!.tag).toBe(GameConstant.TAG_ENEMY);
    expect(body.getComponent(FishCollision)!.getEnemyId()).toBe(f.getEnemyId());
    // The outline is drawn first, so the first four path commands are its corners; what the
    // drawing adds afterwards is cut off.
    const drawn = f.placeholder!.commands.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').slice(0, 4);
    expect(drawn.map((c) => [(c as { x: number }).x, (c as { y: number }).y])).toEqual([
      [-38, -9],
      [0, -25],
      [38, -9],
      [0, 25],
    ]);
    // The placeholder's name is the kind followed by the multiplier text, here 2, and 1000 for the
    // boss below.
    expect(f.placeholderLabel!.string).toBe('plane 2');
    const boss = await target(2027, {}, 1048);
    expect(boss.placeholderLabel!.string).toBe('boss 1000');
    // the sprite picture is clear: the outline is what shows
    expect(f.SpriteNode!.getComponent(Sprite)!.spriteFrame!.color.a).toBe(0);
    // The size is the outline's extent: from -38 to 38 is 76 wide, from -25 to 25 is 50 high.
    expect(f._contentSize_).toEqual({ width: 76, height: 50 });
  });

  it('a table loaded again is read again: level, outline, kind and turning follow the new rows', async () => {
    // Spawned under the old rows and kept flying, so that the end of the test can show it is
    // untouched by the reload.
    const first = await target(2001);
    expect([first.FishLvLabel!.string, first.placeholderLabel!.string, first.CollisionNode!.node.getComponent(PolygonCollider)!.points.length]).toEqual(['Lv.2', 'plane 2', 4]);
    const cache = assetCache();
    type Row = Record<string, unknown>;
    // This table holds its ids as strings, the collider table below as numbers; with strict
    // comparison, the wrong sort would match no row and leave the table unchanged.
    const mult = (QX.resMgr.getConfig<Row[]>('config/enemymult') ?? []).map((r) => (r.id === '2001' ? { ...r, mult: '120', type: '2' } : r));
    // Three corners instead of four, so a stale outline cannot pass for the new one.
    const outline = [{ x: -30, y: 0 }, { x: 0, y: -30 }, { x: 30, y: 0 }];
    const colliders = (QX.resMgr.getConfig<Row[]>('config/planecollider') ?? []).map((r) => (r.id === 2001 ? { ...r, points: outline } : r));
    const registry = createClientResources();
    // The source answers the two changed tables itself and passes other paths on to the normal
    // registry, so that the rest of the scene keeps loading as before.
    cache.setSource({
      create: (path, kind, deps) =>
        path === 'config/enemymult' ? new JsonAsset(path, mult) : path === 'config/planecollider' ? new JsonAsset(path, colliders) : registry.create(path, kind, deps),
      list: (dir, kind) => registry.list(dir, kind),
    });
    // Release comes before load: the cached table has to go first, or the load could be answered
    // with the old rows. The 100 ms let the load finish.
    const reload = async (path: string): Promise<void> => {
      cache.release(path, 'json');
      cache.load(path, 'json', () => undefined);
      await suite.e.advance(100);
    };
    // each table on its own
    await reload('config/planecollider');
    const reshaped = await target(2001);
    // Only the outline has changed so far: the level still comes from the multiplier table, which
    // has not been reloaded.
    expect([reshaped.FishLvLabel!.string, reshaped.CollisionNode!.node.getComponent(PolygonCollider)!.points]).toEqual(['Lv.2', outline]);
    await reload('config/enemymult');
    const again = await target(2001);
    // The multiplier 120 reaches both the level label and the placeholder's name; the outline
    // checked next stays the reloaded one.
    expect([again.FishLvLabel!.string, again.placeholderLabel!.string, again.getFishState()]).toEqual(['Lv.120', 'plane 120', 1]);
    expect(again.CollisionNode!.node.getComponent(PolygonCollider)!.points).toEqual(outline);
    // a coupon-type row does not turn with its path
    expect(again._isNeedTurn_).toBe(false);
    // The target spawned before the reload keeps the turning it was given then.
    expect(first._isNeedTurn_).toBe(true);
  });

  it('a boss shows its shield at 0.7 of its factor and its skeleton at its scale', async () => {
    const b2024 = await target(2024, {}, 1048);
    const b2026 = await target(2026, {}, 1049);
    // The shield's 0.35 is 0.7 times a factor of 0.5, while the skeleton of the same boss stands
    // at 1.
    expect([b2024.bossProtect!.node.active, b2024.bossProtect!.node.scaleX, b2024.SpineNode!.node.scaleX]).toEqual([true, 0.35, 1]);
    expect(b2026.SpineNode!.node.scaleX).toBeCloseTo(0.7);
    // Any of the five layers is accepted here; the order in which they follow one another is the
    // next test's matter.
    expect(b2024.bossProtect!.getComponent(Skeleton)!.getCurrent(0)!.animation.name).toMatch(/^y[1-5]$/);
    const plane = await target(2012);
    // A plain plane has the shield node too, since the nodes are reused across kinds; it is
    // switched off, not absent.
    expect(plane.bossProtect!.node.active).toBe(false);
  });

  it('each boss drop peels one shield layer; after the eighth the shield is gone for good', async () => {
    const boss = await target(2024, {}, 1048);
    const shield = boss.bossProtect!;
    const layers: string[] = [];
    // Nine drops, one more than the shield lasts, so that the last round shows it does not come
    // back.
    for (let i = 0; i < 9; i++) {
      publish(GameConstant.MSG_GAME_ENEMY_DROP, { action: 'bossdrop', typeid: 2024, fishId: 2024 });
      await suite.e.advance(600, 50);
      // The animation is read only while the shield is active; a hidden one is noted as gone.
      layers.push(shield.node.active ? shield.getComponent(Skeleton)!.getCurrent(0)!.animation.name : 'gone');
    }
    // Drop one leads to y2 and drop four to y5; drop five wraps round to y1, drop seven reaches
    // y3, and drop eight removes the shield instead of showing y4.
    expect(layers).toEqual(['y2', 'y3', 'y4', 'y5', 'y1', 'y2', 'y3', 'gone', 'gone']);
  });

  it('a grade of 250 brings the glow, 249 does not; a coupon shows its number 40 under its centre', async () => {
    // The two grades stand on either side of the border: 250 is the lowest that glows.
    const rich = await target(2020, { scoreGrade: 250 });
    const poor = await target(2019, { scoreGrade: 249 });
    const coupon = await target(3024);
    expect(rich.partsNode!.children.map((n) => n.name)).toEqual(['PlaneEffect01']);
    expect(poor.partsNode!.children).toEqual([]);
    const label = coupon.partsNode!.getChildByName('LotteryLabel')!;
    expect([label.x, label.y]).toEqual([0, -40]);
    expect(label.getChildByName('NumLabel')!.getComponent(Label)!.string).toBe('1');
  });

  it('the fruit target shows the fruit of the chosen multiplier and changes with it', async () => {
    // Grade and multiplier are chosen before the spawn, because the fruit takes its first picture
    // from them.
    QX.gameMsg.setData('grade', 100);
    QX.fishGameMgr.setBulletMult();
    QX.fishGameMgr.setBulletMultIndex(4);
    const fruit = await target(4000);
    // A function, not a value: the picture is looked up afresh at each call, so the second check
    // sees the frame set after the change.
    const picture = () => fruit.PrefabNode!.children[0].getChildByName('sprFruit')!.getComponent(Sprite)!.spriteFrame?.name;
    expect(picture()).toBe('img_3');
    QX.fishGameMgr.setBulletMultIndex(20);
    // The running target learns of the new multiplier through this event; the 32 ms after it give
    // the picture time to change.
    publish(GameConstant.MSG_GAME_CHANGE_MULT);
    await suite.e.advance(32);
    expect(picture()).toBe('img_10');
    // The border in the table lies between 17, still img_9, and 18, the first checked index with
    // img_10; the last one checked, 37, has img_10 as well.
    expect([FRUIT_PICTURES[0], FRUIT_PICTURES[17], FRUIT_PICTURES[18], FRUIT_PICTURES[37]]).toEqual(['img_1', 'img_9', 'img_10', 'img_10']);
  });
});

describe('hit flash', () => {
  it('tints the sprite for 0.1 s, shows the level panel fading, and the placeholder follows the tint', async () => {
    const f = await target(2012);
    f.onAttacked();
    // A short step of 16 ms, well inside the 0.1 s of the tint.
    await suite.e.advance(16);
    expect(f.SpriteNode!.node.color).toMatchObject({ r: 235, g: 87, b: 90 });
    expect(f.placeholder!.node.color).toMatchObject({ r: 235, g: 87, b: 90 });
    expect(f.showNode!.active).toBe(true);
    expect(f.FishLvLabel!.string).toBe('Lv.15');
    // the placeholder takes the values; the picture's colour record stays the picture's
    expect(f.placeholder!.node.color).not.toBe(f.SpriteNode!.node.color);
    // 176 ms after the hit: the tint has run out and both colours are back to white.
    await suite.e.advance(160);
    expect(f.SpriteNode!.node.color).toMatchObject({ r: 255, g: 255, b: 255 });
    expect(f.placeholder!.node.color).toMatchObject({ r: 255, g: 255, b: 255 });
    // The level panel outlives the tint; 1076 ms after the hit it has faded out completely.
    await suite.e.advance(900);
    expect(f.showNode!.opacity).toBe(0);
  });

  it('a hit during a flash starts it over: tint and panel run their full time from the new hit, hit after hit', async () => {
    const f = await target(2012);
    const sprite = f.SpriteNode!.node;
    // The second round starts after a flash has fully ended, so it shows that restarting works
    // again and not just the first time.
    for (let round = 0; round < 2; round++) {
      f.onAttacked();
      await suite.e.advance(80);
      f.onAttacked();
      await suite.e.advance(60);
      // 140 ms after the first hit, 60 after the second
      expect(sprite.color).toMatchObject({ r: 235, g: 87, b: 90 });
      // The panel is still nearly opaque, out of 255, because the second hit set its fade back to
      // the start.
      expect(f.showNode!.opacity).toBeGreaterThan(230);
      // 120 ms after the second hit the tint is over, counted from that hit and not from the
      // first.
      await suite.e.advance(60);
      expect(sprite.color).toMatchObject({ r: 255, g: 255, b: 255 });
      await suite.e.advance(900);
      expect(f.showNode!.opacity).toBe(0);
    }
  });

  it('the bomb never flashes; a boss flashes its shield orange', async () => {
    const bomb = await target(3023);
    const boss = await target(2026, {}, 1048);
    // Both are hit in the same moment, so the one step below covers the flash of either.
    bomb.onAttacked();
    boss.onAttacked();
    await suite.e.advance(16);
    expect(bomb.SpineNode!.node.color).toMatchObject({ r: 255, g: 255, b: 255 });
    expect(boss.bossProtect!.node.color).toMatchObject({ r: 253, g: 124, b: 1 });
    // The boss's skeleton keeps its colour; the shield alone takes the tint.
    expect(boss.SpineNode!.node.color).toMatchObject({ r: 255, g: 255, b: 255 });
  });
});

describe('death and removal', () => {
  // The record shared by the tests below. They pass a copy with `{ ...kill }`, so one death cannot
  // change what the next is given.
  const kill = { userid: 310001, gold: 900, earngold: 60, lotteries: 1, earnlottery: 0, isEffect: true };

  it('by type: a skill plane fires its skill, the treasure plane its reel, the fruit its wheel, others their death', async () => {
    const cases: [number, string][] = [
      [3001, GameConstant.MSG_GAME_SKILL_PLANE_DEAD],
      [5000, GameConstant.MSG_GAME_RANDOM_PLANE_DEAD],
      [4000, GameConstant.MSG_GAME_SPECIAL_FISH_DEAD],
      [2012, GameConstant.MSG_GAME_FISH_DEAD],
    ];
    // The events are filtered by all four death names, so a target that fired its own event and a
    // second one as well would fail.
    const deaths = [
      GameConstant.MSG_GAME_SKILL_PLANE_DEAD,
      GameConstant.MSG_GAME_RANDOM_PLANE_DEAD,
      GameConstant.MSG_GAME_SPECIAL_FISH_DEAD,
      GameConstant.MSG_GAME_FISH_DEAD,
    ];
    for (const [type, expected] of cases) {
      const f = await target(type);
      // Emptied in place before the death, so that what is left afterwards was caused by it and
      // not by the spawn.
      suite.g.events.length = 0;
      f.onDead({ ...kill });
      expect(suite.g.events.filter(([n]) => (deaths as string[]).includes(n)).map(([n]) => n)).toEqual([expected]);
    }
    // the first skill plane's visual ends and its payout takes the small targets first
    await suite.e.advance(3000);
    const skill = await target(3001);
    suite.g.events.length = 0;
    skill.onDead({ ...kill });
    // The skill's record differs from the kill passed in: `isEffect` is false although the kill
    // says true, and `dantou` is 2 although the kill has none. The gold earned stands under both
    // spellings.
    expect(suite.events(GameConstant.MSG_GAME_SKILL_PLANE_DEAD)[0]).toMatchObject({ dantou: 2, earn_gold: 60, earngold: 60, isEffect: false, planeId: 3001, pos: { x: 0, y: 0 } });
  });

  it('a death record carries the kill and the target; the node goes back to the pool clean, and a second death does nothing', async () => {
    const f = await target(2012, { scoreGrade: 15 });
    // Position and id are read before the death, which clears the target: afterwards its id is 0.
    const { x, y } = f.node;
    const id = f.getEnemyId();
    f.onDead({ ...kill });
    // The same call again, on a target already cleared; the list below must still hold a single
    // record.
    f.onDead({ ...kill });
    expect(suite.events(GameConstant.MSG_GAME_FISH_DEAD)).toEqual([
      { lotteries: 1, earnlottery: 0, gold: 900, earngold: 60, pos: { x, y }, userid: 310001, size: { width: 174, height: 152 }, planeId: 2012, mult: 15, enemyid: id, isEffect: true },
    ]);
    // The cleared state of a pooled target: state -1, numbers 0, no boss mark and no size.
    expect([f.getFishState(), f.getEnemyId(), f.getTypeId(), f.getFishMult(), f._isBoss_, f._contentSize_]).toEqual([-1, 0, 0, 0, false, null]);
    expect(QX.PoolManager.getUsedPerfab('pool_fish')).not.toContain(f.node);
    expect(f.node.parent).toBe(null);
  });

  it('a death record keeps its own size: the node reused for a smaller kind leaves the record as it was', async () => {
    const big = await target(2012, { scoreGrade: 15 });
    // The death returns the node at once, so the next spawn gets this very node, as checked below.
    big.onDead({ ...kill });
    const small = await target(2001);
    expect(small.node).toBe(big.node);
    expect(small._contentSize_).toEqual({ width: 76, height: 50 });
    small.onDead({ ...kill });
    // Compared only after the node has served the smaller kind: a size object shared and changed
    // in place would read 76 by 50 in both records.
    expect(suite.events(GameConstant.MSG_GAME_FISH_DEAD).map((r) => (r as { size?: unknown }).size)).toEqual([
      { width: 174, height: 152 },
      { width: 76, height: 50 },
    ]);
  });

  it('a death heard inside another death has a record of its own, the outer one reads on unchanged, and nothing of a death stays for the next', async () => {
    const outer = await target(2012, { scoreGrade: 15 });
    const inner = await target(2001);
    const next = await target(2012);
    // Takes plain numbers off a living target, since its death resets the id and multiplier the
    // records are compared with.
    const at = (f: Fish): [number, number, number, number] => [f.getEnemyId(), f.getFishMult(), f.node.x, f.node.y];
    const [outerId, om, ox, oy] = at(outer);
    const [innerId, im, ix, iy] = at(inner);
    const [nextId, nm, nx, ny] = at(next);
    const heard: unknown[] = [];
    QX.fishMgr.listen(GameConstant.MSG_GAME_FISH_DEAD, (d: FishDeadInfo) => {
      // a listener that kills another target before it reads its own record
      if (d.enemyid === outerId) inner.onDead({ ...kill, gold: 5, dantou: 3 });
      // Written after the nested death, so the inner record is listed first and the outer one
      // second. Values of the inner kill showing up in the outer row would mean a shared record.
      heard.push([d.enemyid, d.gold, d.dantou, d.mult, d.pos.x, d.pos.y, d.size?.width]);
    });
    outer.onDead({ ...kill, dantou: 2 });
    // This kill names no `dantou`; the expected undefined shows that neither 2 nor 3 was carried
    // over from the earlier deaths.
    next.onDead({ ...kill });
    expect(heard).toEqual([
      [innerId, 5, 3, im, ix, iy, 76],
      [outerId, 900, 2, om, ox, oy, 174],
      [nextId, 900, undefined, nm, nx, ny, 174],
    ]);
    // Guards the test itself: if both targets had the same multiplier and x, mixed-up records
    // could go unnoticed.
    expect([om, ox]).not.toEqual([im, ix]);
  });

  it('parts asked for before a node left and was reused land only on the target that asked: glow and coupon label', async () => {
    // [first kind and grade, the next on the same node, glows and coupon labels the next ends with]
    const cases: [[number, number], [number, number], number, number][] = [
      [[2020, 250], [2020, 250], 1, 0],
      [[2020, 250], [2019, 249], 0, 0],
      [[2019, 249], [2020, 250], 1, 0],
      [[3024, 0], [3024, 0], 0, 1],
      [[3024, 0], [2019, 249], 0, 0],
    ];
    for (const [[firstType, firstGrade], [nextType, nextGrade], glows, labels] of cases) {
      const id = 900 + suite.g.fishes().length;
      publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(firstType, id, 1004, 0, { scoreGrade: firstGrade }));
      // 100 ms is shorter than the 0.3 s wait, so the first target leaves with its request for
      // parts still open.
      await suite.e.advance(100);
      const first = suite.g.fishes().find((x) => x.getEnemyId() === id)!;
      // Leaves without a death; the node goes back to the pool and the next spawn takes it.
      first.onRemove();
      // the first one's 0.3 s asks are still waiting when the node comes back
      publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(nextType, id + 1, 1004, 0, { scoreGrade: nextGrade }));
      await suite.e.advance(100);
      const next = suite.g.fishes().find((x) => x.getEnemyId() === id + 1)!;
      expect(next.node).toBe(first.node);
      // Now both waits have run out, the first target's and the next one's, so a late part of the
      // old target would have arrived by now.
      await suite.e.advance(600);
      const names = next.partsNode!.children.map((n) => n.name);
      // Counts, not mere presence: when both targets want the same part, a late one from the first
      // would make two.
      expect([names.filter((n) => n === 'PlaneEffect01').length, names.filter((n) => n === 'LotteryLabel').length]).toEqual([glows, labels]);
      if (labels) {
        // laid out side by side once, from the label's own sizes
        const label = next.partsNode!.getChildByName('LotteryLabel')!;
        const x = label.getChildByName('XSprite')!;
        const num = label.getChildByName('NumLabel')!;
        const wx = 0.7 * x.width;
        // X and number are centred as a pair on 0. With an X counted as 14 wide and a number 10
        // wide, e is 2: the X stands at -5 and reaches from -12 to 2, the number at 7 and reaches
        // from 2 to 12.
        const e = (wx - num.width) / 2;
        expect([x.x, num.x]).toEqual([e - wx / 2, e + num.width / 2]);
      }
      next.onRemove();
    }
  });

  it('a target at the end of its path leaves without a death; its node, reused, shows only the new target\'s picture', async () => {
    const f = await target(2012);
    // 13 s is enough for a target to fly route 1004 to its end; other tests below wait as long to
    // get a node back.
    await suite.e.advance(13000, 100);
    expect(suite.g.fishes()).not.toContain(f);
    expect(suite.events(GameConstant.MSG_GAME_FISH_DEAD)).toEqual([]);
    // the same node, reused at once for a skeleton target, keeps no sprite size of the old one
    const boss = await target(2024, {}, 1048);
    expect(boss.node).toBe(f.node);
    expect(boss._planeType_).toBe(1);
    // Both picture nodes stay on the reused node; opacity decides which one shows, here the
    // skeleton.
    expect([boss.SpriteNode!.node.opacity, boss.SpineNode!.node.opacity]).toEqual([0, 255]);
  });

  it('the debug numbers show type, group and path only while shown, the level its row; a reused node keeps none of the last target\'s', async () => {
    const labels = (t: Fish) =>
      [t.fishLabel, t.groupLabel, t.pathLabel, t.FishLvLabel].map((l) => [l!.node.active, l!.string, l!.node.width > 0]);
    const toggle = (on: boolean) => {
      // The flag is set before the event goes out, so a listener that reads it sees the new value.
      QX.fishMgr.m_showNumber = on;
      publish(GameConstant.MSG_GAME_SHOW_FISH_NUMBER);
    };
    const first = await target(2001);
    // The expected text and "has a width" for the level label, taken from the row the target
    // holds, whatever type it is.
    const lv = (t: Fish) => ['Lv.' + t._enemymult_!.mult, true];
    // While the numbers are off, the three debug labels are inactive, empty and without width; the
    // level label does not depend on the flag.
    expect(labels(first)).toEqual([[false, '', false], [false, '', false], [false, '', false], [true, ...lv(first)]]);
    const firstLv = lv(first);
    toggle(true);
    expect(labels(first)).toEqual([[true, '2001', true], [true, '1', true], [true, '1004', true], [true, ...lv(first)]]);
    toggle(false);
    expect(labels(first).slice(0, 3)).toEqual([[false, '', false], [false, '', false], [false, '', false]]);
    toggle(true);
    await suite.e.advance(13000, 100);
    // shown while spawned: the reused node names its new target
    const boss = await target(2027, {}, 1048);
    expect(boss.node).toBe(first.node);
    expect(labels(boss)).toEqual([[true, '2027', true], [true, '1', true], [true, '1048', true], [true, ...lv(boss)]]);
    // The two levels must differ, or a level left over from the first target would look right.
    expect(lv(boss)).not.toEqual(firstLv);
    toggle(false);
    // The boss lane takes longer than route 1004, so the wait is 60 s here.
    await suite.e.advance(60000, 100);
    const again = await target(2001);
    expect(again.node).toBe(first.node);
    expect(labels(again)).toEqual([[false, '', false], [false, '', false], [false, '', false], [true, ...lv(again)]]);
  });

  it('a reused node\'s group number is its new target\'s, or none when the new record names none', async () => {
    // [group of the first record, group of the next on the same node, what the shown group label reads]
    const cases: [unknown, unknown, string][] = [
      [7, undefined, ''],
      [7, 9, '9'],
      [undefined, 3, '3'],
    ];
    // Set without the event: the labels are filled at spawn, which reads the flag.
    QX.fishMgr.m_showNumber = true;
    for (const [firstGroup, nextGroup, shown] of cases) {
      const first = await target(2001, { groupid: firstGroup });
      first.onRemove();
      const next = await target(2001, { groupid: nextGroup });
      expect(next.node).toBe(first.node);
      expect(next.groupLabel!.string, `${firstGroup} then ${nextGroup}`).toBe(shown);
      next.onRemove();
    }
    // The flag belongs to the manager, not to a target, so removing the targets does not reset it.
    QX.fishMgr.m_showNumber = false;
  });

  it('a reused node is drawn again for another kind, and keeps its drawing for the same kind', async () => {
    const outlineOf = (t: Fish): number[] =>
      t.placeholder!.commands.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => (c as { x: number }).x);
    const first = await target(2001);
    const firstOutline = outlineOf(first);
    await suite.e.advance(13000, 100);
    const boss = await target(2027, {}, 1048);
    expect(boss.node).toBe(first.node);
    expect(boss.placeholderLabel!.string).toBe('boss 1000');
    // The corners' x values are enough to tell the two outlines apart.
    expect(outlineOf(boss)).not.toEqual(firstOutline);
    await suite.e.advance(60000, 100);
    expect(suite.g.fishes()).not.toContain(boss);
    const again = await target(2027, {}, 1048);
    expect(again.node).toBe(boss.node);
    expect([again.placeholderLabel!.string, outlineOf(again)]).toEqual(['boss 1000', outlineOf(boss)]);
  });
  it('types that look alike share one kind, and so one drawing per outline; types that look different do not', () => {
    // [type and multiplier text, another, whether they share, the first one's name]
    const cases: [[number, string], [number, string], boolean, string][] = [
      [[4001, ''], [4902, ''], true, 'black hole'],
      [[2001, '2'], [2002, '2'], true, 'plane 2'],
      [[2001, '2'], [2002, '200'], false, 'plane 2'],
      [[3022, '3'], [3032, '3'], true, 'coupon 3'],
      [[3022, '3'], [3023, '3'], false, 'coupon 3'],
      [[2024, '1000'], [2027, '1000'], true, 'boss 1000'],
      [[3000, ''], [3001, ''], false, 'skill 1'],
    ];
    for (const [[ta, ma], [tb, mb], shared, name] of cases) {
      const a = fishKindOf(ta, ma);
      const b = fishKindOf(tb, mb);
      // Sharing means the very same kind object, not one that looks equal.
      expect([a === b, a.name], `${ta} ${tb}`).toEqual([shared, name]);
      if (!shared) expect(b.name).not.toBe(a.name);
      // A new frozen outline for each case, so no drawing kept from an earlier case can be found
      // for it.
      const outline = Object.freeze([{ x: 0, y: 0 }, { x: 9, y: 0 }, { x: 0, y: 9 }].map((p) => Object.freeze(p)));
      const draw = (kind: typeof a) => {
        const g = new Node('g').addComponent(Graphics);
        drawFishPlaceholder(g, new Node('l').addComponent(Label), outline, kind);
        return g.commands;
      };
      // once both are drawn on the outline, a drawing shows the list kept for its kind
      draw(a);
      draw(b);
      // Compares the command lists by identity: two kinds that merely draw alike would still have
      // separate lists.
      expect(draw(a) === draw(b)).toBe(shared);
    }
  });

  it('targets of one kind share a drawing that is the same as one drawn afresh; a node reused across kinds shows each kind\'s own', async () => {
    /** The kind's drawing made from scratch, on an outline the cache never keeps (a plain copy). */
    const fresh = (t: Fish) => {
      const g = new Node('g').addComponent(Graphics);
      const l = new Node('l').addComponent(Label);
      // Copied point by point, so the drawing is made anew and can be held against the shared one.
      const outline = t.CollisionNode!.node.getComponent(PolygonCollider)!.points.map((p) => ({ ...p }));
      drawFishPlaceholder(g, l, outline, fishKindOf(t.getTypeId(), t._enemymult_?.mult ?? ''));
      return [g.commands, l.string, g.fillColor, g.strokeColor, g.lineWidth];
    };
    const shown = (t: Fish) => {
      const g = t.placeholder!;
      return [g.commands, t.placeholderLabel!.string, g.fillColor, g.strokeColor, g.lineWidth];
    };
    const a = await target(2001);
    const b = await target(2001);
    const c = await target(2027, {}, 1048);
    for (const t of [a, b, c]) expect(shown(t)).toEqual(fresh(t));
    // Without this check, a drawing that is the same for all kinds would pass the comparisons
    // above.
    expect(shown(c)).not.toEqual(shown(a));
    // a shared command cannot be changed through one holder
    const cmd = a.placeholder!.commands.find((x) => x.op === 'lineTo') as { x: number };
    // The shared commands are frozen, and assigning to a frozen property throws in module code,
    // which is strict. Were it to succeed, the other target's drawing would change along with this
    // one.
    expect(() => (cmd.x = 999)).toThrow();
    expect(shown(b)).toEqual(fresh(b));
    // the first node leaves and comes back as the other kind, then as the first kind again
    await suite.e.advance(13000, 100);
    const again = await target(2027, {}, 1048);
    // Two nodes came back to the pool, and either may be handed out.
    expect([a.node, b.node]).toContain(again.node);
    expect(shown(again)).toEqual(fresh(again));
    await suite.e.advance(60000, 100);
    const back = await target(2001);
    expect(shown(back)).toEqual(fresh(back));
    expect(shown(back)).not.toEqual(fresh(c));
  });
  it('a pooled target swapped across kinds keeps the counts of what it shows: each frame and skeleton counted once per node showing it', async () => {
    const shownBy = () => {
      const rec = QX.PoolManager._pools_.get('pool_fish')!;
      // Nodes in use come first, then the idle ones taken out of the pool. The pool's size is read
      // once before the first `get`, so the shrinking pool does not cut the list short.
      const nodes = [...rec.used, ...Array.from({ length: rec.pool.size() }, () => rec.pool.get()!)];
      // the idle ones go back as they were
      for (const n of nodes.slice(rec.used.length)) rec.pool.put(n);
      const counts = new Map<object, number>();
      for (const n of nodes) {
        const f = n.getComponent(Fish_)!;
        // One count per node showing the asset; a node without a frame or a skeleton adds nothing
        // for it.
        for (const a of [f.SpriteNode!.spriteFrame, f.SpineNode!.getComponent(Skeleton)!.skeletonData]) if (a) counts.set(a, (counts.get(a) ?? 0) + 1);
      }
      return counts;
    };
    // what else counts an asset (the scene, the prefab) stays put: count minus the nodes showing it holds still
    const others = new Map<object, number>();
    const check = () => {
      for (const [asset, n] of shownBy()) {
        const count = QX.resMgr.retainCount(asset as never) ?? Number.NaN;
        // The first sight of an asset fixes its remainder. With a count of 5 and two nodes showing
        // it, 3 belong to others; when one node changes to another picture, the count has to fall
        // to 4, or the remainder moves and the check fails.
        if (!others.has(asset)) others.set(asset, count - n);
        expect([asset, count - n]).toEqual([asset, others.get(asset)]);
      }
    };
    // kinds of both picture sorts, in and out of the pool several times
    const kinds: [number, number][] = [[2001, 1004], [2012, 1004], [3000, 1004], [2001, 1004], [4001, 1004], [2012, 1004]];
    for (let round = 0; round < 3; round++) {
      // The six targets fly at the same time, so the pool ends up with several nodes to hand out
      // again in later rounds.
      for (const [type, route] of kinds) await target(type, {}, route);
      // Checked twice a round, once with the targets in flight and once with their nodes idle,
      // because idle nodes are counted with what they still hold.
      check();
      await suite.e.advance(14000, 100);
      expect(suite.g.fishes()).toEqual([]);
      check();
    }
  });
});
