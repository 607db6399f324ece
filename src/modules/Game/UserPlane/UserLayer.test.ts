/*
 * Drives the seat layer inside a faked game scene and checks its firing rule, bullet bounces,
 * touches, other seats' shots and the idle kick. A case seats a room, mostly queues bullet ids,
 * then triggers fire ticks, touches or server frames. After the clock has been advanced, it
 * compares the bullets in flight, the id queue and the requests sent. Room state such as the lock,
 * the scatter card and the game state sits on the shared `QX` managers, so the order in which a
 * case sets it decides what a tick does.
 */
import { describe, expect, it } from 'vitest';
import { gameSceneSuite, publish } from '../../../../test/gameSceneFakes';
import { OWN_USER } from '../../../../test/roomFakes';
import { OTHER_USER, seatRoom } from '../../../../test/seatRoom';
import { QX } from '../../../Frameworks/QXCore';
import { GAME_STATE, GameConstant } from '../Fish/Model/GameConstant';
import { SELECT_BULLET_POOL } from '../Skill/SelectBullet';
import { BULLET_POOL } from './FishBullet';
import { IDLE_LEAVE_DELAY_MS, IDLE_LIMIT_MS, IDLE_TEXT, MAX_OWN_BULLETS } from './UserLayer';
import { BULLET_OUTLINE } from './PlayerBullet';
import { boxOutline } from './BulletFlight';

const suite = gameSceneSuite();
const frame = () => suite.e.advance(16);

// The cases turn on the order of checks in `onTowerFire`: cap, gold, seated plane, refill request,
// and only then the taking of ids.
describe('the firing rule', () => {
  // The columns are gold, queued ids, bullets fired and requests sent. The multiplier is 100, so
  // 100 gold just pays for one shot. The refill check reads the queue before the shot takes its
  // id: 5 queued is at `REFILL_AT` and asks, while 6 queued does not, although 5 remain
  // afterwards.
  it.each([
    ['gold of exactly the multiplier fires', 100, 10, 1, 0],
    ['one gold less does not', 99, 10, 0, 0],
    ['with 5 ids left a shot asks for more and spends one', 5000, 5, 1, 1],
    ['with 6 left it only spends', 5000, 6, 1, 0],
  ])('%s', async (_, gold, queued, fired, asked) => {
    const r = await seatRoom(suite);
    QX.gameMsg.setData('Gold', gold);
    r.ids(queued);
    r.fire();
    await frame();
    expect(r.bullets().length).toBe(fired);
    expect(r.sent('applybullet')).toEqual(asked ? [{ req: 'applybullet', score: 100, applyCount: 1 }] : []);
    // A refused shot must leave the queue alone: with 99 gold all 10 ids are still there.
    expect(QX.fishMgr.getBulletInfoAmount()).toBe(queued - fired);
  });

  it('before the own seat has a plane a tick takes no ids and asks for none', async () => {
    // Only seat 1 is taken, so `myPlane()` is null. Three queued ids are under the refill mark, so
    // a request would show up here if the plane were checked any later.
    const r = await seatRoom(suite, [[1, OTHER_USER]]);
    r.ids(3);
    r.fire();
    await frame();
    expect([r.bullets().length, QX.fishMgr.getBulletInfoAmount(), r.sent('applybullet').length]).toEqual([0, 3, 0]);
  });

  it('caps own normal bullets in flight at 30; lock bullets do not count', async () => {
    const r = await seatRoom(suite);
    const room = QX.fishGameMgr;
    r.ids(100);
    // lock bullets, two a tick, on a target that never leaves
    room.m_lock = true;
    // A tick fires the two-bullet lock shot only with both a lock held and auto sight on.
    room.setAutoSight(true);
    room.setLockEnemyId(999);
    for (let i = 0; i < 14; i++) r.fire();
    await frame();
    // Clearing the enemy id alone would not do: with `m_lock` on and no lock held, a tick returns
    // without firing.
    room.m_lock = false;
    room.setAutoSight(false);
    room.setLockEnemyId(-1);
    for (let i = 0; i < 40; i++) r.fire();
    await frame();
    // 14 ticks of two give 28 lock bullets. Of the 40 single shots after them, 30 pass and 10 meet
    // the cap; had the lock bullets counted, only 2 would have passed.
    expect([r.bullets(SELECT_BULLET_POOL).length, r.bullets(BULLET_POOL).length]).toEqual([28, MAX_OWN_BULLETS]);
    expect(r.layer().ownBulletsInFlight()).toBe(MAX_OWN_BULLETS);
  });

  it('scatter with 2 ids left: two bullets carry ids, the third "0" and multiplier 0, fanned out at ±170 rad', async () => {
    const r = await seatRoom(suite);
    QX.fishGameMgr.m_scatter = true;
    r.ids(2, 500);
    r.fire();
    await frame();
    // Taking π/2 off removes the plane's heading and leaves the pattern's own angle offset.
    const shot = r.bullets().map((b) => [b._data!.bulletId, b._data!.mult, b._data!.angle - Math.PI / 2]);
    expect(shot).toEqual([
      [500, 100, -170],
      [501, 100, 0],
      ['0', 0, 170],
    ]);
    // The request names the size of the whole shot, 3, not the one id that was lacking.
    expect(r.sent('applybullet')).toEqual([{ req: 'applybullet', score: 100, applyCount: 3 }]);
  });

  it('a pause gives the ids of own bullets in flight, normal and lock, back to the end of the queue; the end gives none back', async () => {
    const r = await seatRoom(suite);
    const room = QX.fishGameMgr;
    // Ids 100 to 109: the four single shots take 100 to 103 and the lock shot takes 104 and 105,
    // which leaves 106 to 109 queued.
    r.ids(10, 100);
    for (let i = 0; i < 4; i++) r.fire();
    room.m_lock = true;
    room.setAutoSight(true);
    room.setLockEnemyId(999);
    r.fire();
    await frame();
    expect(r.bullets().length).toBe(6);
    room.setGameState(GAME_STATE.GAME_PAUSE);
    // Read without a frame in between: the bullets are gone as soon as the state changes.
    expect(r.bullets()).toEqual([]);
    expect(QX.fishMgr.m_bulletInfo.map((b) => b.bulletid)).toEqual([106, 107, 108, 109, 100, 101, 102, 103, 104, 105]);
    room.setGameState(GAME_STATE.GAME_PLAYING);
    room.m_lock = false;
    room.setLockEnemyId(-1);
    r.fire();
    r.fire();
    await frame();
    expect(r.bullets().map((b) => b._data!.bulletId)).toEqual([106, 107]);
    room.setGameState(GAME_STATE.GAME_END);
    expect(r.bullets()).toEqual([]);
    // 106 and 107 were in flight at the end and are lost; the ids given back by the pause keep
    // their place behind 108 and 109.
    expect(QX.fishMgr.m_bulletInfo.map((b) => b.bulletid)).toEqual([108, 109, 100, 101, 102, 103, 104, 105]);
  });

  it('a hit reports its id once and flashes the target; a shot without an id reports nothing; colliders come from the outline', async () => {
    const r = await seatRoom(suite);
    // One id for two shots: the first bullet carries 700, the second finds the queue empty.
    r.ids(1, 700);
    r.fire();
    r.fire();
    await frame();
    const [withId, without] = r.bullets();
    // the outline is in place before any picture has arrived
    for (const b of [withId, without]) expect(b.collider!.points).toEqual(boxOutline(BULLET_OUTLINE.width, BULLET_OUTLINE.height));
    expect(without._data!.bulletId).toBe('0');
    // Both single shots leave from the same x, so one target in that column meets both. The x is
    // read while the bullet is still in flight.
    const x = withId.node.x;
    r.target(41, x, 200);
    await suite.e.advance(1000);
    expect(r.sent('killchance')).toEqual([{ req: 'killchance', bulletid: 700, enemyid: 41 }]);
    expect(suite.events(GameConstant.MSG_GAME_FISH_ATTACKED)).toEqual([{ enemyid: 41 }]);
    // Both bullets end on the target, though only the one with an id was reported.
    expect(suite.events(GameConstant.MSG_GAME_BULLET_DEAD)).toHaveLength(2);
    expect(r.bullets()).toEqual([]);
  });
});

describe('bounces', () => {
  it('a bullet stays on the field through frames of any length', async () => {
    const r = await seatRoom(suite);
    r.ids(3);
    QX.fishGameMgr.m_scatter = true;
    r.fire();
    await frame();
    // Raised so that the longest step below, 1e6 ms or 1000 s, can reach the bullets as one frame.
    suite.e.director.maxDt = 1000;
    for (const ms of [3000, 77777, 1e6]) {
      r.sock.push({ resp: 'pong' });
      // The second argument is the frame length, so the whole span passes in a single frame.
      await suite.e.advance(ms, ms);
      for (const b of r.bullets()) {
        expect(Math.abs(b.node.x)).toBeLessThanOrEqual(360);
        expect(Math.abs(b.node.y)).toBeLessThanOrEqual(640);
      }
    }
    // Also keeps the loop above honest: with no bullets left its checks would pass without testing
    // anything.
    expect(r.bullets()).toHaveLength(3);
  });
});

describe('touches', () => {
  it('a held touch moves the own plane and fires on the clock; lifting it fires once more at once', async () => {
    const r = await seatRoom(suite);
    r.ids(20);
    const plane = r.layer().myPlane()!;
    const start = plane.getPos();
    const input = suite.e.director.input;
    input.dispatchTouchStart(1, 360, 400);
    input.dispatchTouchMove(1, 400, 450);
    // The plane moves by the finger's travel, (40, 50), and does not jump to the touch point.
    expect(plane.getPos()).toEqual({ x: start.x + 40, y: start.y + 50 });
    expect(QX.fishGameMgr.getPlanePos()).toEqual(plane.getPos());
    await suite.e.advance(1000, 20);
    const held = r.bullets().length;
    // One second at a tick every 0.2 s gives 4 or 5 shots, depending on where the fire clock stood
    // when the touch began.
    expect(held).toBeGreaterThanOrEqual(4);
    expect(held).toBeLessThanOrEqual(5);
    input.dispatchTouchEnd(1, 400, 450);
    await frame();
    expect(r.bullets().length).toBe(held + 1);
    // `m_clickFire` is cleared right after the lift's shot, so later ticks find no wish to fire.
    await suite.e.advance(1000, 20);
    expect(r.bullets().length).toBe(held + 1);
  });
});

describe('other seats', () => {
  it('draw as many bullets as the server gave ids, whatever the local cards; they carry "0" and report nothing', async () => {
    const r = await seatRoom(suite);
    // the local scatter card must not shape the other seat's shot
    QX.fishGameMgr.m_scatter = true;
    r.sock.push({ resp: 'pushbullet', userid: OTHER_USER, bulletid: 9001, score: 300, gold: 100, num: 1 });
    suite.e.clock.advance(0);
    await frame();
    // A single id that is not in an array counts as one bullet.
    expect(r.bullets().map((b) => [b._data!.seatId, b._data!.bulletId, b._data!.mult])).toEqual([['1', '0', 300]]);
    r.sock.push({ resp: 'pushbullet', userid: OTHER_USER, bulletid: [9002, 9003, 9004], score: 300, gold: 100, num: 3 });
    // the own ids come back too: they draw nothing
    r.sock.push({ resp: 'pushbullet', userid: OWN_USER, bulletid: [1, 2], score: 100, gold: 100, num: 2 });
    suite.e.clock.advance(0);
    await frame();
    // One bullet from the first push and three from the second; the push for the own user adds
    // none.
    expect(r.bullets().length).toBe(4);
    const x = r.layer().getUserPlane(1)!.getFirePos().x;
    r.target(42, x, 300);
    await suite.e.advance(1500);
    expect(r.sent('killchance')).toEqual([]);
    // the other player leaves: the plane is freed and its bullets go
    r.sock.push({ resp: 'playerleave', index: 1, userid: OTHER_USER });
    suite.e.clock.advance(0);
    expect(r.layer().getUserPlane(1)).toBeNull();
    expect(r.bullets().filter((b) => b._data!.seatId === '1')).toEqual([]);
  });
});

describe('the idle kick', () => {
  it('counts only playing time: a long pause does not lead out; 300 s of play without a firing attempt does', async () => {
    const r = await seatRoom(suite);
    // time passes with the game server answering the pings
    const wait = async (ms: number): Promise<void> => {
      // Goes in steps of at most a second so that a pong precedes each: 5100 ms is five full steps
      // and one of 100 ms.
      for (let t = 0; t < ms; t += 1000) {
        r.sock.push({ resp: 'pong' });
        await suite.e.advance(Math.min(1000, ms - t), 100);
      }
    };
    const room = QX.fishGameMgr;
    room.setGameState(GAME_STATE.GAME_PAUSE);
    await wait(IDLE_LIMIT_MS + 60000);
    room.setGameState(GAME_STATE.GAME_PLAYING);
    r.fire();
    expect(s().alert.texts).toEqual([]);
    // an attempt restarts the count: 299 s later still nothing
    await wait(IDLE_LIMIT_MS - 1000);
    // A bare tick with no wish to fire: it checks the idle count but does not restart it, and 299
    // s is still within the limit.
    publish(GameConstant.MSG_GAME_TOWER_FIRE, { seatId: 0 });
    expect(s().alert.texts).toEqual([]);
    await wait(2000);
    publish(GameConstant.MSG_GAME_TOWER_FIRE, { seatId: 0 });
    // 301 s are now over the limit. The text appears once, because further ticks do not schedule
    // while a leave is pending.
    expect(s().alert.texts).toEqual([IDLE_TEXT]);
    // a firing attempt within the 5 s cancels the leave
    r.fire();
    // The timer still runs out, but its callback finds `_isStartSchedule` false and does nothing.
    await wait(IDLE_LEAVE_DELAY_MS + 100);
    expect(r.sent('exitgame')).toEqual([]);
    await wait(IDLE_LIMIT_MS + 1000);
    publish(GameConstant.MSG_GAME_TOWER_FIRE, { seatId: 0 });
    await wait(IDLE_LEAVE_DELAY_MS + 100);
    expect(r.sent('exitgame').length).toBeGreaterThan(0);
    expect(QX.gameNetMgr.isAutoExitGame).toBe(true);
  });
});

/**
 * Can stand below its uses because the test bodies run only after the module has been evaluated.
 */
const s = () => suite.g;
