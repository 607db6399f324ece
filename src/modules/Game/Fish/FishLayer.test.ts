/*
 * Drives the target layer in a faked game scene: server messages are published as events, time is
 * moved by hand, and the outcome is read from the field, the pool and the recorded events. A
 * typical case enters the scene, advances one frame so that the layer listens, publishes records,
 * then advances again before looking. The replay cases break that order by publishing before the
 * scene stands or between a hide and a show. Expected positions are worked out from the route's
 * own points, apart from the follower that moves the targets. The enemy id ties a published record
 * to the target it made.
 */
import { describe, expect, it } from 'vitest';
import { gameSceneSuite, publish } from '../../../../test/gameSceneFakes';
import { app } from '../../../engine/scene/App';
import { Label } from '../../../engine/ui/Label';
import { QX } from '../../../Frameworks/QXCore';
import { Fish } from './Fish';
import { flightPaths } from './FlightPathTable';
import { toFieldX, toFieldY } from './FlightPath';
import { GameConstant } from './Model/GameConstant';
import { TALK_LINES } from './TalkMgr';

const suite = gameSceneSuite();

/**
 * Searches the suite's list, not the layer's index, and gives undefined rather than null when no
 * target has the id.
 */
const byId = (id: number) => suite.g.fishes().find((f) => f.getEnemyId() === id);
/** Where a target of route 1004 at speed 10 is after `ms` on its path (level at y 1500). */
const on1004 = (ms: number) => {
  const path = flightPaths().get(1004)!;
  // Speed 10 means 10 design units per 100 ms, so the distance is a tenth of the time: 4000 ms
  // gives 400 units.
  const d = ms / 10;
  let i = 0;
  let run = 0;
  // Walks the segments, with `run` as the length already passed, until the one that holds the
  // distance `d`.
  for (; i < path.points.length - 1; i++) {
    const a = path.points[i];
    const b = path.points[i + 1];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    // Interpolates in design units and converts to field units last, because the speed and the
    // segment lengths are in design units. With 400 units to go, 300 passed and a segment of 200,
    // the point lies halfway along it.
    if (run + len >= d) return { x: toFieldX(a.x + ((b.x - a.x) * (d - run)) / len), y: toFieldY(a.y + ((b.y - a.y) * (d - run)) / len) };
    run += len;
  }
  // The distance is past the path's end. Callers assert a result with `!`, so the ages they pass
  // must stay below the route's 12.9 s.
  return null;
};
const start1004 = () => {
  const p = flightPaths().get(1004)!.points[0];
  return { x: toFieldX(p.x), y: toFieldY(p.y) };
};

describe('spawning', () => {
  it('a pushed record flies its path from the first point, however old its ctime; z-order by type, bosses on top', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    // The fourth argument is the record's age in ms. At 30 s it is older than the whole path, yet
    // a live push is placed without `skipAhead` and still starts at the first point.
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2012, 11, 1004, 30000));
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2026, 12, 1005));
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(3032, 13, 1006));
    await suite.e.advance(16);
    // The z-order is the type id, plus 5000 for types 2024 to 2027: 2026 becomes 7026, while 3032
    // lies outside the boss range and stays as it is.
    expect(suite.g.fishes().map((f) => [f.getEnemyId(), f.node.zIndex])).toEqual([
      [11, 2012],
      [12, 7026],
      [13, 3032],
    ]);
    const first = byId(11)!.node;
    // Precision 0 lets the value differ by less than half a field unit.
    expect(first.x).toBeCloseTo(start1004().x, 0);
    expect(first.y).toBeCloseTo(start1004().y, 0);
    await suite.e.advance(5000);
    // 500 design units in 5 s at speed 10
    expect(first.x - start1004().x).toBeCloseTo((500 / 1080) * 720, 0);
  });

  it('records that name no route, or are not records, spawn nothing', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    // The last two are proper records, but `readEnemySpawn` reads a missing route as 0 and returns
    // null for any route that is not positive.
    for (const bad of [null, 'x', [], { typeid: 2001, enemyid: 5 }, { typeid: 2001, enemyid: 6, routeid: 0 }]) publish(GameConstant.MSG_GAME_SERVER_FISH, bad);
    await suite.e.advance(16);
    expect(suite.g.fishes()).toEqual([]);
  });

  it('records of enemy id 0 or type id 0 fly: only the route is required', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    // Two records share enemy id 0 and both must fly: `firstById` answers null for ids that are
    // not positive, so the check against a target announced twice does not apply to them.
    for (const rec of [{ typeid: 2001, enemyid: 0, routeid: 1004 }, { typeid: 2001, enemyid: 0, routeid: 1004 }, { typeid: 0, enemyid: 41, routeid: 1004 }]) {
      publish(GameConstant.MSG_GAME_SERVER_FISH, { ...rec, speed: 10, scoreGrade: 1 });
    }
    await suite.e.advance(32);
    expect(suite.g.fishes().map((f) => [f.getTypeId(), f.getEnemyId()])).toEqual([[2001, 0], [2001, 0], [0, 41]]);
    expect(suite.e.errors).toEqual([]);
  });

  it('a route without a row: the target leaves at its first update without a death', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    // A live spawn does not look whether its route has a row; the replay does, and skips such a
    // record before it takes a node.
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2001, 21, 99999));
    await suite.e.advance(32);
    expect(suite.g.fishes()).toEqual([]);
    expect(suite.events(GameConstant.MSG_GAME_FISH_DEAD)).toEqual([]);
  });
});

describe('records that arrive before the layer stands or while the app is hidden', () => {
  it('are kept while the scene loads and placed where the server clock says they are when the layer starts', async () => {
    // the entry list and a push both arrive before the scene is built
    QX.fishMgr.initFish([suite.g.spawn(2001, 31, 1004, 4000) as never]);
    // The layer does not listen yet, so these pushes join the entry list in the cache, in order of
    // arrival.
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2002, 32, 1004, 2000));
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2003, 33, 1004, 60000)); // its path ended long ago
    publish(GameConstant.MSG_GAME_SERVER_FISH, { ...suite.g.spawn(2004, 34, 1004), ctime: undefined }); // no age to measure
    expect(QX.fishMgr.getCacheFish().map((r) => r.enemyid)).toEqual([31, 32, 33, 34]);
    // The records were made at this clock reading, so a record's age later on is its starting age
    // plus the time since `t0`.
    const t0 = suite.e.clock.now();
    suite.g.enterScene();
    await suite.e.advance(64);
    // 33 is missing because the probe, sampled at the server's time, is no longer running: 60 s at
    // speed 10 is 6000 units, far beyond the path. The others keep their cache order.
    expect(suite.g.fishes().map((f) => f.getEnemyId())).toEqual([31, 32, 34]);
    expect(QX.fishMgr.getCacheFish()).toEqual([]);
    const t = suite.e.clock.now() - t0;
    expect(byId(31)!.node.x).toBeCloseTo(on1004(4000 + t)!.x, 0);
    expect(byId(32)!.node.x).toBeCloseTo(on1004(2000 + t)!.x, 0);
    // Only an upper bound can be given: 34 set out when the layer started, some time after `t0`,
    // so it trails a target that has flown since `t0`. Route 1004 runs towards greater x.
    expect(byId(34)!.node.x).toBeLessThan(on1004(t)!.x + 1);
  });

  it('hidden for 10 s: pushes wait, then appear where they are now; those whose paths ended are dropped', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2001, 41, 1004));
    await suite.e.advance(16);
    // From here until the show, `onServerFish` puts pushes in the cache instead of on the field.
    app().emitHide();
    expect(QX.fishGameMgr.getBackground()).toBe(true);
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2002, 42, 1004, 9000)); // 19 s old on return: past its 12.9 s path
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2003, 43, 1004));
    expect(suite.g.fishes().map((f) => f.getEnemyId())).toEqual([41]);
    // 43 was made with age 0 at this moment, so its age can be counted from here.
    const pushed = suite.e.clock.now();
    suite.e.clock.advance(10000);
    app().emitShow();
    expect(QX.fishGameMgr.getBackground()).toBe(false);
    // No frame runs between the show and this check: the replay places its targets within the
    // event itself. 43 is 10 s old, 1000 units along and still on its path.
    expect(suite.g.fishes().map((f) => f.getEnemyId())).toEqual([41, 43]);
    await suite.e.advance(16);
    expect(byId(43)!.node.x).toBeCloseTo(on1004(suite.e.clock.now() - pushed)!.x, 0);
    // The stored time is set back to null after the replay, and a show that finds null there
    // returns without replaying. The default 'none' would show up if the key had no entry.
    expect(QX.fishGameMgr.getUserData('GameHideTimestamp', 'none')).toBe(null);
  });
});

describe('kills', () => {
  const kill = (enemyid: number, type = 'enemy', extra: Record<string, unknown> = {}) => ({ resp: 'killenemy', type, enemyid, userid: 310001, gold: 900, earngold: 40, ...extra });

  it('a direct kill: one death with isEffect; the same kill again, or one for a target gone, changes nothing', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2012, 51, 1004));
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2013, 52, 1005));
    await suite.e.advance(16);
    publish(GameConstant.MSG_GAME_KILL_FISH, kill(51));
    // The first kill took the target out of the live state, so `firstById` finds nothing and the
    // layer merely looks for a cached record with that id.
    publish(GameConstant.MSG_GAME_KILL_FISH, kill(51));
    publish(GameConstant.MSG_GAME_KILL_FISH, kill(77));
    const dead = suite.events(GameConstant.MSG_GAME_FISH_DEAD) as Record<string, unknown>[];
    // `isEffect` is not part of the published kill: the layer writes true into the record for type
    // 'enemy' and false for a bomb.
    expect(dead.map((d) => [d.enemyid, d.planeId, d.isEffect, d.earngold, d.mult])).toEqual([[51, 2012, true, 40, 2]]);
    expect(suite.g.fishes().map((f) => f.getEnemyId())).toEqual([52]);
    expect(QX.PoolManager.getUsedPerfab('pool_fish')).toHaveLength(1);
  });

  it('hostile amounts in a kill reach the death record as plain amounts, 0 where they are no amount', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    // The first record has the wrong kind of value in each field; the second mixes numbers written
    // as text, which are accepted, with null and true, which are not.
    const hostile: Record<string, unknown>[] = [
      { gold: 'lots', earngold: -40, lotteries: {}, earnlottery: [1], userid: { id: 1 }, dantou: 'x' },
      { gold: '900', earngold: '40', lotteries: null, earnlottery: true, userid: '310002', dantou: 2 },
    ];
    for (const [i, fields] of hostile.entries()) {
      publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2012, 300 + i, 1004));
      await suite.e.advance(32);
      publish(GameConstant.MSG_GAME_KILL_FISH, { resp: 'killenemy', type: 'enemy', enemyid: 300 + i, ...fields });
    }
    const dead = suite.events(GameConstant.MSG_GAME_FISH_DEAD) as Record<string, unknown>[];
    // A `userid` that is no id falls back to 0, while a text id stays text. `dantou` has no such
    // fallback: 'x' is no integer, so the field is left undefined instead of 0.
    expect(dead.map((d) => [d.gold, d.earngold, d.lotteries, d.earnlottery, d.userid, d.dantou])).toEqual([
      [0, 0, 0, 0, 0, undefined],
      [900, 40, 0, 0, '310002', 2],
    ]);
    expect(suite.e.errors).toEqual([]);
  });

  it('a target killed while its record waited for the replay is not brought back', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    app().emitHide();
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2012, 61, 1004));
    // No target flies under 61 yet, so the kill goes to `dropCached`, which removes the waiting
    // record. Without that the show would bring a dead target onto the field, and no later kill
    // would be due for it.
    publish(GameConstant.MSG_GAME_KILL_FISH, kill(61));
    app().emitShow();
    await suite.e.advance(16);
    expect(suite.g.fishes()).toEqual([]);
    expect(suite.events(GameConstant.MSG_GAME_FISH_DEAD)).toEqual([]);
  });

  it('a bomb kills every target on the field, each without effect; the skill sweep spares the big and the special ones', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    // Type id, enemy id and score grade. The sweep takes multipliers above 0 and up to 10: 71 sits
    // on the limit and falls, 72 is just over it, 75 has none, and 73 and 74 are spared for their
    // types 4000 and 5000 although their grade of 5 would fit.
    const grades: [number, number, number][] = [
      [2001, 71, 10],
      [2002, 72, 11],
      [4000, 73, 5],
      [5000, 74, 5],
      [2003, 75, 0],
    ];
    for (const [t, id, grade] of grades) publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(t, id, 1004, 0, { scoreGrade: grade }));
    await suite.e.advance(16);
    publish(GameConstant.MSG_GAME_AFTER_SKILL_GOLD, { userid: 310001, earn_gold: 300, dantou: 2 });
    // The payout goes out once, before the targets fall, with `earn_gold` copied to `earngold`,
    // the name that the death figures are read from.
    expect(suite.events(GameConstant.MSG_GAME_PROP_PLANE_DEAD)).toEqual([{ userid: 310001, earn_gold: 300, earngold: 300, dantou: 2, isEffect: false }]);
    expect((suite.events(GameConstant.MSG_GAME_FISH_DEAD) as Record<string, unknown>[]).map((d) => [d.enemyid, d.dantou])).toEqual([[71, 2]]);
    expect(suite.g.fishes().map((f) => f.getEnemyId())).toEqual([72, 73, 74, 75]);

    // The id 0 does not matter here: the bomb branch goes through the whole field and reads no
    // enemy id.
    publish(GameConstant.MSG_GAME_KILL_FISH, kill(0, 'bomb'));
    expect(suite.g.fishes()).toEqual([]);
    // Leaves out the first death, that of 71, which came from the sweep.
    const bombed = (suite.events(GameConstant.MSG_GAME_FISH_DEAD) as Record<string, unknown>[]).slice(1);
    expect(bombed.map((d) => [d.enemyid, d.isEffect])).toEqual([
      [72, false],
      [75, false],
    ]);
    // The two special types die under events of their own, so they are absent from the ordinary
    // deaths above: 74 is named below, which leaves 73 for this one.
    expect(suite.events(GameConstant.MSG_GAME_SPECIAL_FISH_DEAD)).toHaveLength(1);
    expect((suite.events(GameConstant.MSG_GAME_RANDOM_PLANE_DEAD) as Record<string, unknown>[]).map((d) => d.enemyid)).toEqual([74]);
  });
  it('a sweep set off by a death inside a bomb leaves the bomb its own list: the bomb still reaches the big target after it', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    for (const [t, id, grade] of [[2001, 91, 5], [2002, 92, 5], [2003, 93, 15]]) publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(t, id, 1004, 0, { scoreGrade: grade }));
    await suite.e.advance(16);
    let sweeps = 0;
    // Starts the sweep from inside the bomb's loop, while that loop stands at index 1 of its three
    // targets. If both used one list, the sweep would refill it without 91, move 93 down to an
    // index already passed, and the bomb would end without reaching it.
    QX.fishMgr.listen(GameConstant.MSG_GAME_FISH_DEAD, (d: { enemyid: number }) => {
      // the first target is off the field by now: the sweep's list is shorter than the bomb's
      if (d.enemyid === 92 && sweeps++ === 0) publish(GameConstant.MSG_GAME_AFTER_SKILL_GOLD, { userid: 310001, earn_gold: 300, dantou: 2 });
    });
    publish(GameConstant.MSG_GAME_KILL_FISH, kill(0, 'bomb'));
    expect(sweeps).toBe(1);
    // 93 appears once and last: its grade of 15 is over the sweep's limit of 10, so its death
    // comes from the bomb.
    expect((suite.events(GameConstant.MSG_GAME_FISH_DEAD) as Record<string, unknown>[]).map((d) => d.enemyid)).toEqual([91, 92, 93]);
    expect(suite.g.fishes()).toEqual([]);
  });
});

describe('other events', () => {
  it('a rush notice speeds the field up 50 times; a later spawn flies at the normal speed', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2001, 81, 1004));
    await suite.e.advance(16);
    // Group type 50 marks a rush. The factor is set on the targets flying at this moment and not
    // kept by the layer, which is why 82, published next, is unaffected.
    publish(GameConstant.MSG_GAME_ADVANCE_NOTICE, { grouptype: 50, lefttime: 0 });
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2001, 82, 1005));
    await suite.e.advance(16);
    // Route 1005 runs towards smaller x, so the distance flown is the earlier x minus the later
    // one.
    const before = byId(82)!.node.x;
    await suite.e.advance(400);
    // 40 design units in 0.4 s at the normal speed
    expect(before - byId(82)!.node.x).toBeCloseTo((40 / 1080) * 720, 0);
    // 81 ran 50 times faster: its 12.9 s path was over in about a quarter second
    expect(byId(81)).toBeUndefined();
    // Running off the end of a path removes a target without a death, however fast it got there.
    expect(suite.events(GameConstant.MSG_GAME_FISH_DEAD)).toEqual([]);
  });

  it('a boss drop reaches the first boss of its type; a hit flashes the named target only', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2024, 91, 1048));
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2012, 92, 1004));
    await suite.e.advance(16);
    publish(GameConstant.MSG_GAME_ENEMY_DROP, { action: 'bossdrop', typeid: 2024, earnnum: 5, proptype: 1, userid: 310001, fishId: 2024 });
    // The type matches, but the action is not 'bossdrop', so the count and the effect below must
    // stay at one.
    publish(GameConstant.MSG_GAME_ENEMY_DROP, { action: 'other', typeid: 2024 });
    expect(byId(91)!._isBossProtectCnt).toBe(1);
    expect(suite.events(GameConstant.MSG_GAME_ENEMY_DROP_EFFECT)).toHaveLength(1);
    publish(GameConstant.MSG_GAME_FISH_ATTACKED, { enemyid: 92 });
    await suite.e.advance(16);
    expect(byId(92)!.SpriteNode!.node.color).toMatchObject({ r: 235, g: 87, b: 90 });
    // White is the untinted colour: the hit named 92, so the boss shows no flash.
    expect(byId(91)!.bossProtect!.node.color).toMatchObject({ r: 255, g: 255, b: 255 });
  });

  it('hits told through the one lent record flash each target they name, a hit told inside another included', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    for (const id of [93, 94, 95]) publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2012, id, 1004));
    await suite.e.advance(16);
    const seen: unknown[] = [];
    const lent: unknown[] = [];
    QX.fishMgr.listen(GameConstant.MSG_GAME_FISH_ATTACKED, (rec: { enemyid: unknown }) => {
      seen.push(rec.enemyid);
      lent.push(rec);
      // a hit told while this one is heard: the listeners after this one still read 93
      if (rec.enemyid === 93) QX.fishMgr.dispatchAttacked(95);
    });
    const after: unknown[] = [];
    // Registered second, so it hears a hit after the listener above has finished with it, nested
    // hit included.
    QX.fishMgr.listen(GameConstant.MSG_GAME_FISH_ATTACKED, (rec: { enemyid: unknown }) => void after.push(rec.enemyid));
    QX.fishMgr.dispatchAttacked(93);
    QX.fishMgr.dispatchAttacked(94);
    // Telling 93 reaches the first listener, which tells 95 at once; both listeners hear 95 before
    // the second hears 93. The shared record must therefore name 93 again when the inner call
    // returns, or `after` would begin with 95 twice.
    expect([seen, after]).toEqual([
      [93, 95, 94],
      [95, 93, 94],
    ]);
    // one record, which names no target once the calls are over
    expect(new Set(lent).size).toBe(1);
    // The id is reset to 0, which `firstById` refuses, so a listener that kept the record could
    // not reach a target through it.
    expect(lent[0]).toEqual({ enemyid: 0 });
    await suite.e.advance(16);
    for (const id of [93, 94, 95]) expect([id, byId(id)!.SpriteNode!.node.color]).toMatchObject([id, { r: 235, g: 87, b: 90 }]);
  });

  it('15 s after a boss push every boss on the field says a line of its own', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2024, 101, 1048));
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2027, 102, 1049));
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2012, 103, 1050));
    await suite.e.advance(14900, 100);
    // 14.9 s after the pushes, just short of the delay; the next second carries the clock across
    // it.
    expect(QX.PoolManager.getUsedPerfab('pool_plane_aside')).toEqual([]);
    await suite.e.advance(1000, 100);
    const bubbles = QX.PoolManager.getUsedPerfab('pool_plane_aside');
    // each boss push started a timer; a boss's second line takes the place of its first
    expect(bubbles.map((b) => b.parent!.getComponent(Fish)!.getEnemyId()).sort()).toEqual([101, 102]);
    for (const b of bubbles) {
      expect(TALK_LINES).toContain(b.getChildByName('lblNotice')!.getComponent(Label)!.string);
      // The bubble is a child of its target, so this is an offset from the target and stays the
      // same while the boss flies.
      expect([b.x, b.y]).toEqual([50, 150]);
    }
    // This makes 19 s since the pushes, by which time the bubbles have left the pool's used list.
    await suite.e.advance(3100, 100);
    expect(QX.PoolManager.getUsedPerfab('pool_plane_aside')).toEqual([]);
  });
});

describe('finding a target by its enemy id as pooled targets come and go', () => {
  const kill = (enemyid: number) => ({ resp: 'killenemy', type: 'enemy', enemyid, userid: 310001, gold: 900, earngold: 40 });

  it('a pooled target reused under a new id answers to the new id only; the old id finds nothing', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2012, 111, 1004));
    await suite.e.advance(16);
    const first = byId(111)!;
    publish(GameConstant.MSG_GAME_KILL_FISH, kill(111));
    // the same node comes back from the pool for the next spawn
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2013, 112, 1005));
    await suite.e.advance(16);
    // Confirms that the node really was reused; the checks below would prove nothing about stale
    // entries with a fresh one.
    expect(byId(112)).toBe(first);
    const layer = suite.g.layer();
    // Placing the reused target deleted the entry of its former id. The id check in `firstById`
    // would refuse a leftover entry as well.
    expect(layer.firstById(111)).toBeNull();
    expect(layer.firstById(112)).toBe(first);
    // a kill of the old id is not taken by the reused target
    publish(GameConstant.MSG_GAME_KILL_FISH, kill(111));
    // State 1 is the live state, the one `firstById` requires.
    expect(first.getFishState()).toBe(1);
    // the old id spawned again flies as a target of its own
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2001, 111, 1006));
    await suite.e.advance(16);
    expect(suite.g.fishes().map((f) => f.getEnemyId())).toEqual([112, 111]);
    // 112 still holds the first node, so the id that returns gets another one and both fly side by
    // side.
    expect(layer.firstById(111)).not.toBe(first);
    expect(layer.firstById(111)!.getTypeId()).toBe(2001);
  });

  it('a target that left its path, or that the pool no longer lists, is not found; its id may fly again', async () => {
    suite.g.enterScene();
    await suite.e.advance(16);
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2012, 121, 99999)); // no route: leaves at its first update
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2012, 122, 1004));
    await suite.e.advance(32);
    const layer = suite.g.layer();
    // Leaving the path does not touch the index; the entry is checked on lookup, found stale and
    // deleted then.
    expect(layer.firstById(121)).toBeNull();
    const listed = layer.firstById(122)!;
    // Shows that the target is live under its own id, so the null below can come from nothing but
    // the pool's list.
    expect(listed.getFishState()).toBe(1);
    // dropped from the pool's list while still flying
    QX.PoolManager.removeUsedPerfab('pool_fish', listed.node);
    expect(layer.firstById(122)).toBeNull();
    publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(2002, 122, 1005));
    await suite.e.advance(16);
    // The spawn went through because its check for a target announced twice uses the same lookup:
    // an unlisted target does not hold its id, although it is still in the live state.
    expect(layer.firstById(122)).not.toBe(listed);
    expect(layer.firstById(122)!.getTypeId()).toBe(2002);
  });
});
