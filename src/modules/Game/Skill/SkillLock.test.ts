/*
 * Drives the lock card and the card timer through a faked game scene: messages go in with publish,
 * time moves with advance, and the results are read from the lock id, the recorded events and the
 * bullets. Targets are pinned in place so that each distance is known. Checks made straight after
 * a publish, with no frame between, show that the reaction is synchronous. The timer cases read
 * the events just before and just after a deadline.
 */
import { describe, expect, it, vi } from 'vitest';
import { gameSceneSuite, publish } from '../../../../test/gameSceneFakes';
import { type SeatRoom, seatRoom } from '../../../../test/seatRoom';
import { loadTables } from '../../../../test/roomFakes';
import { Node } from '../../../engine/Node';
import { QX } from '../../../Frameworks/QXCore';
import type { Fish } from '../Fish/Fish';
import { GameConstant } from '../Fish/Model/GameConstant';
import { SELECT_BULLET_POOL } from './SelectBullet';
import { Skill } from './Skill';
import { SELECT_FLAG_POOL } from './SkillLock';

const suite = gameSceneSuite();
/**
 * One frame of 16 ms, in which a bullet at 1000 units a second moves 16 units.
 */
const frame = () => suite.e.advance(16);
const lock = () => QX.fishGameMgr.getLockEnemyId();
const removes = () => suite.events(GameConstant.MSG_GAME_LOCK_FISH_REMOVE);

/** A target of the real target layer held still at a screen-centred point. */
async function still(typeid: number, enemyid: number, x: number, y: number): Promise<Fish> {
  publish(GameConstant.MSG_GAME_SERVER_FISH, suite.g.spawn(typeid, enemyid, 1004));
  await frame();
  const fish = suite.g.fishes().find((f) => f.getEnemyId() === enemyid)!;
  // Replaces the target's path position with a fixed one, so that it neither swims away nor leaves
  // the screen during a case.
  vi.spyOn(fish.lineFishComp!, 'getMapInfo').mockReturnValue({ pos: { x, y }, rot: 0 });
  // one frame to stand there, one for the lock's per-frame check to see it
  await frame();
  await frame();
  return fish;
}

async function lockCard(): Promise<SeatRoom> {
  loadTables(['skill']);
  const r = await seatRoom(suite);
  QX.fishGameMgr.m_lock = true;
  return r;
}

describe('the lock card', () => {
  it.each([
    ['the boss before a lower type', [[2010, 11], [2026, 12]], 12],
    ['of two of one type, the later one', [[2010, 21], [2010, 22]], 22],
    ['a target exactly on the right edge can be chosen', [[2003, 31]], 31],
  ])('its begin locks %s', async (_, targets, expected) => {
    await lockCard();
    let x = -200;
    // Ordinary targets stand 150 apart, at x -50 and then 100. Target 31 goes to x 360, exactly
    // half of the 720 wide screen.
    for (const [type, id] of targets) await still(type, id, id === 31 ? 360 : (x += 150), 100);
    publish(GameConstant.MSG_GAME_SKILL_BEGIN, { id: 6 });
    // No frame has passed since the begin: its handler runs the check itself instead of waiting
    // for the next update.
    expect(lock()).toBe(expected);
    expect(suite.events(GameConstant.MSG_GAME_LOCK_FISH_BEGIN)).toEqual([{ enemyId: expected }]);
    const marked = suite.g.fishes().find((f) => f.getEnemyId() === expected)!;
    await frame();
    if (expected === 31) {
      // on the edge: released at the next check, its marker with it
      expect(removes()[0]).toEqual({ enemyId: 31 });
      expect(marked.getPlug(SELECT_FLAG_POOL)).toBeNull();
    } else {
      expect(marked.getPlug(SELECT_FLAG_POOL)).not.toBeNull();
    }
  });

  it('lock bullets home on the locked target through a nearer one, and a lost lock lets them fly straight', async () => {
    const r = await lockCard();
    const far = await still(2003, 41, 0, 450);
    publish(GameConstant.MSG_GAME_SKILL_BEGIN, { id: 6 });
    expect(lock()).toBe(41);
    // a lower type right in the way, put there after the choice
    await still(2001, 42, 0, 0);
    // Four ids from 900 on are enough for two shots of two bullets; the first shot takes 900 and
    // 901.
    r.ids(4, 900);
    r.fire();
    await frame();
    expect(r.bullets(SELECT_BULLET_POOL).map((b) => b._data!.lockFishId)).toEqual([41, 41]);
    // 1500 ms is 1500 units of flight, more than the roughly 1148 from a bottom corner of the
    // field to the target at y 450.
    await suite.e.advance(1500);
    expect(r.sent('killchance')).toEqual([
      { req: 'killchance', bulletid: 900, enemyid: 41 },
      { req: 'killchance', bulletid: 901, enemyid: 41 },
    ]);
    // the locked target dies: the next choice at once, and the bullets in flight let go
    r.fire();
    await frame();
    publish(GameConstant.MSG_GAME_KILL_FISH, { type: 'enemy', enemyid: 41, userid: 1, gold: 1, earngold: 1 });
    // Makes sure the kill message really led to a death event, which is what the lock reacts to.
    expect(suite.events(GameConstant.MSG_GAME_FISH_DEAD).length).toBeGreaterThan(0);
    expect(lock()).toBe(42);
    expect(removes().at(-1)).toEqual({ enemyId: 41 });
    // The bullets in flight have let go within the same publish, before any frame could move them.
    expect(r.bullets(SELECT_BULLET_POOL).map((b) => b.getLockFishId())).toEqual([-1, -1]);
    expect(far.getPlug(SELECT_FLAG_POOL)).toBeNull();
  });

  it('a touch on another target re-targets; bullets on the old one fly straight, new ones home on the new', async () => {
    const r = await lockCard();
    await still(2026, 51, -200, 300);
    // Type 2001 is lower than 2026, so the begin picks 51 and only the touch can bring the lock to
    // 52.
    await still(2001, 52, 200, 300);
    publish(GameConstant.MSG_GAME_SKILL_BEGIN, { id: 6 });
    expect(lock()).toBe(51);
    r.ids(10, 950);
    r.fire();
    await frame();
    const old = r.bullets(SELECT_BULLET_POOL);
    expect(old.map((b) => b.getLockFishId())).toEqual([51, 51]);
    const input = suite.e.director.input;
    // Touches count from a corner of the screen and targets from its centre, so half of 720 and
    // half of 1280 are added.
    input.dispatchTouchStart(1, 360 + 200, 640 + 300);
    // A few frames let the pooled touch area arrive and report what it catches.
    for (let i = 0; i < 4; i++) await frame();
    expect(lock()).toBe(52);
    expect(removes().at(-1)).toEqual({ enemyId: 51 });
    expect(old.map((b) => b.getLockFishId())).toEqual([-1, -1]);
    input.dispatchTouchEnd(1, 360 + 200, 640 + 300);
    r.fire();
    await frame();
    // The first two bullets may still be flying, so they are filtered out before the new ones are
    // judged.
    const fresh = r.bullets(SELECT_BULLET_POOL).filter((b) => !old.includes(b));
    expect(fresh.length).toBeGreaterThanOrEqual(2);
    expect(new Set(fresh.map((b) => b.getLockFishId()))).toEqual(new Set([52]));
    expect(QX.PoolManager.getUsedPerfab('pool_skill_area')).toEqual([]);
  });

  it('a finger kept down on empty space catches a target that flies under it; an area that catches nothing ends after 20 s', async () => {
    await lockCard();
    await still(2026, 81, 200, 300);
    const late = await still(2001, 82, 200, -300);
    publish(GameConstant.MSG_GAME_SKILL_BEGIN, { id: 6 });
    expect(lock()).toBe(81);
    const input = suite.e.director.input;
    input.dispatchTouchStart(1, 360 - 250, 640 - 100);
    // The finger rests on empty space for two seconds: the area stays out and the old lock holds.
    await suite.e.advance(2000, 50);
    expect(lock()).toBe(81);
    expect(QX.PoolManager.getUsedPerfab('pool_skill_area')).toHaveLength(1);
    // Moves the second target to (-250, -100), the screen-centred position of the finger that is
    // still down.
    vi.spyOn(late.lineFishComp!, 'getMapInfo').mockReturnValue({ pos: { x: -250, y: -100 }, rot: 0 });
    await suite.e.advance(100, 20);
    expect(lock()).toBe(82);
    expect(QX.PoolManager.getUsedPerfab('pool_skill_area')).toEqual([]);
    input.dispatchTouchEnd(1, 360 - 250, 640 - 100);
    // a touch that catches nothing: the area goes at the end of its 20 s
    input.dispatchTouchStart(2, 60, 60);
    await suite.e.advance(19000, 100);
    expect(QX.PoolManager.getUsedPerfab('pool_skill_area')).toHaveLength(1);
    // 19 s plus 1.5 s makes 20.5 s, just past the limit of 20 s.
    await suite.e.advance(1500, 100);
    expect(QX.PoolManager.getUsedPerfab('pool_skill_area')).toEqual([]);
    expect(lock()).toBe(82);
  });

  it('without a locked target no shot goes out; the end turns auto sight off and frees the lock', async () => {
    const r = await lockCard();
    publish(GameConstant.MSG_GAME_SKILL_BEGIN, { id: 6 });
    // Ids are supplied so that the lack of a target is the reason no bullet appears, not a lack of
    // ids.
    r.ids(3);
    r.fire();
    await frame();
    expect(r.bullets()).toEqual([]);
    // No second begin is needed: auto sight stayed on with nothing to lock, and the per-frame
    // check takes the newcomer.
    await still(2002, 61, 0, 200);
        expect(lock()).toBe(61);
    publish(GameConstant.MSG_GAME_SKILL_END, { id: 6 });
    // After the end the lock reads as the string '-1', so a comparison with the number -1 would
    // fail here.
    expect([QX.fishGameMgr.getAutoSight(), lock()]).toEqual([false, '-1']);
    expect(removes().at(-1)).toEqual({ enemyId: 61 });
  });

  it('a lock bullet without an id reports nothing when it hits but still dies', async () => {
    const r = await lockCard();
    await still(2002, 71, 0, 200);
    publish(GameConstant.MSG_GAME_SKILL_BEGIN, { id: 6 });
    r.fire();
    await frame();
    // No ids were issued in this case, so both bullets carry '0', the mark of a shot that is only
    // shown.
    expect(r.bullets(SELECT_BULLET_POOL).map((b) => b._data!.bulletId)).toEqual(['0', '0']);
    await suite.e.advance(1000);
    expect(r.sent('killchance')).toEqual([]);
    // The dead event is sent with or without an id; only the hit report depends on one.
    expect(suite.events(GameConstant.MSG_GAME_BULLET_DEAD)).toHaveLength(2);
    expect(r.bullets()).toEqual([]);
  });
});

describe('the card timer', () => {
  function button(skillId: number, coolTime = 0): Skill {
    const n = new Node('card_' + skillId);
    const skill = n.addComponent(Skill);
    // The id and the cool-down are set before the node joins the scene.
    skill.skillId = skillId;
    skill.coolTime = coolTime;
    suite.e.director.scene!.getChildByName('Canvas')!.addChild(n);
    return skill;
  }

  it('the wild card: the begin at once, the end after 20 s, no cool-down after', async () => {
    await seatRoom(suite);
    const wild = button(2);
    wild.use(2, 20);
    expect(suite.events(GameConstant.MSG_GAME_SKILL_BEGIN)).toEqual([{ id: 2 }]);
    // isUse reads false while the card runs and true once it can be used again.
    expect(wild.isUse()).toBe(false);
    await suite.e.advance(19900, 50);
    expect(suite.events(GameConstant.MSG_GAME_SKILL_END)).toEqual([]);
    // 19.9 s and then 20.1 s enclose the end at 20 s.
    await suite.e.advance(200, 50);
    expect(suite.events(GameConstant.MSG_GAME_SKILL_END)).toEqual([{ id: 2 }]);
    await suite.e.advance(5000, 50);
    expect(suite.events(GameConstant.MSG_GAME_SKILL_COOL_DOWN)).toEqual([]);
    expect(wild.isUse()).toBe(true);
  });

  it('a scatter card cools down after its duration; a paid skill with a cool-down announces nothing', async () => {
    await seatRoom(suite);
    const scatter = button(7, 10);
    const paid = button(3, 60);
    scatter.use(7, 20);
    paid.use(3);
    // Neither use announces a begin, not even the scatter card, which does announce its end.
    expect(suite.events(GameConstant.MSG_GAME_SKILL_BEGIN)).toEqual([]);
    await suite.e.advance(20100, 50);
    expect(suite.events(GameConstant.MSG_GAME_SKILL_END)).toEqual([{ id: 7 }]);
    expect(scatter.isUse()).toBe(false);
    // The scatter card runs for 20 s and cools for 10, so it is free at 30 s. The clock now stands
    // at 30.2 s, when the paid skill still has almost half of its 60 s to go.
    await suite.e.advance(10100, 50);
    expect(suite.events(GameConstant.MSG_GAME_SKILL_COOL_DOWN)).toEqual([{ id: 7 }]);
    expect([scatter.isUse(), paid.isUse()]).toEqual([true, false]);
    await suite.e.advance(30000, 50);
    expect(paid.isUse()).toBe(true);
    expect(suite.events(GameConstant.MSG_GAME_SKILL_COOL_DOWN)).toEqual([{ id: 7 }]);
  });
});

