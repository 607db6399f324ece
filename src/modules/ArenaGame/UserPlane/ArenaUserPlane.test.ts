/*
 * Drives planes and bullets inside a running arena scene: frames are posted as the server or the
 * touch layer would, the engine's time is advanced by hand, and the checks read positions,
 * component fields and the captured requests. Most cases begin with fighting(), which leaves the
 * planes on the field with their fire on. The shared field is set anew by each test and disposed
 * after it. Captured requests pile up within a test, so cases that count fire or hit reports empty
 * the list first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Collider } from '../../../engine/collision/Collider';
import type { Node } from '../../../engine/Node';
import { app } from '../../../engine/scene/App';
import { QX } from '../../../Frameworks/QXCore';
import { ME, enterField, fieldPlayer, type ArenaField } from '../arenaField.fixture';
import { ArenaUserBullet } from './ArenaUserBullet';
import { ArenaUserPlane, FULL_HP } from './ArenaUserPlane';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let f: ArenaField;
// The field is still unset if the very first setup throws, hence the optional call.
afterEach(() => f?.e.dispose());

const win = () => app().getWinSize();
const OTHER = 7;
const three = [fieldPlayer(ME, 0), fieldPlayer(OTHER, 1), fieldPlayer(8, 2)];
const plane = (userid: number) => f.layer.planes().find((p) => p._userData_?.userid === userid)!;
const bullets = () => QX.PoolManager.getUsedPerfab('pool_arena_user_bullet').map((n) => n.getComponent(ArenaUserBullet)!);
/**
 * moveBy uses the delta alone, so the location can stay fixed.
 */
const drag = (dx: number, dy = 0) => f.post({ resp: 'layer_touch_move', location: { x: 0, y: 0 }, delta: { x: dx, y: dy } });
const moves = () => f.sentOf('planemove') as Array<{ position: [number, number] }>;

/** In a room of that type, the planes on the field and firing. */
async function fighting(type = 1, num = 3, players: object[] = three): Promise<void> {
  f = await enterField(type, num, players);
  f.post({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
  // Planes open fire when the boss has finished coming, so the wait covers its entry.
  await f.e.advance(1300);
}

describe('the players\' planes', () => {
  it.each([
    [4, 2, [-0.25, -0.4]],
    [4, 3, [0.25, -0.4]],
    [5, 4, [0.25, -0.4]],
    [2, 1, [0.17, -0.4]],
  ])('with %s seats, seat %s stands at %j of the screen', async (num, seat, at) => {
    // The only player is the one under test, so the first plane is that seat's. Chairs count from
    // 0: chair 4 of five stands at x 0.25 of the width and reads "5P".
    f = await enterField(num === 2 ? 1 : 3, num, [fieldPlayer(ME, seat)]);
    f.post({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
    await f.e.advance(32);
    const p = f.layer.planes()[0];
    expect([p.node.x, p.node.y]).toEqual([win().width * at[0], win().height * at[1]]);
    expect(p.lblPlaneId!.string).toBe(seat + 1 + 'P');
  });

  it('the own plane follows the finger inside the screen only, and a move that would cross an edge is dropped whole', async () => {
    await fighting();
    const own = plane(ME);
    const [x, y] = [own.node.x, own.node.y];
    drag(15, 10);
    expect([own.node.x, own.node.y]).toEqual([x + 15, y + 10]);
    // The 40 upwards would fit by itself, but the sideways step does not, so neither axis moves.
    drag(win().width, 40);
    expect([own.node.x, own.node.y]).toEqual([x + 15, y + 10]);
    // None of these holds two finite numbers x and y, so pointOf gives null and moveBy returns at
    // once.
    for (const delta of [{ x: Number.NaN, y: 0 }, { x: 'a', y: 1 }, null, [1, 2]]) f.post({ resp: 'layer_touch_move', delta });
    expect([own.node.x, own.node.y]).toEqual([x + 15, y + 10]);
    // another player's plane does not follow this finger
    expect(plane(OTHER).node.x).toBe(0);
  });

  it('reports at most one position per 100 ms, and the last position of a drag goes out when they are over', async () => {
    await fighting();
    const own = plane(ME);
    drag(5);
    expect(moves()).toHaveLength(1);
    await f.e.advance(50);
    drag(5);
    drag(5);
    expect(moves()).toHaveLength(1);
    // About 50 ms were left at the second drag, so the late report was set some 51 ms ahead; these
    // 60 ms reach it, and it sends where the third drag ended.
    await f.e.advance(60);
    expect(moves()).toHaveLength(2);
    expect(moves()[1].position).toEqual([own.node.x / win().width, own.node.y / win().height]);
    // The late report cleared the unsent mark, so nothing more goes out without a new move.
    await f.e.advance(300);
    expect(moves()).toHaveLength(2);
    expect(f.sentOf('planemove')[1]).toEqual({ req: 'planemove', userid: ME, position: [own.node.x / win().width, own.node.y / win().height] });
  });

  it('another player\'s plane flies to each reported position at 1000 px/s, a new report taking over; the own echo is not followed', async () => {
    await fighting();
    const other = plane(OTHER);
    const [x0, y0] = [other.node.x, other.node.y];
    f.post({ resp: 'planemove', userid: OTHER, position: [(x0 + 500) / win().width, y0 / win().height] });
    // 500 px at 1000 px/s takes 0.5 s, so 250 ms is half-way.
    await f.e.advance(250);
    expect(other.node.x).toBeCloseTo(x0 + 250, 0);
    // a second report half-way: the plane turns to it and the first one no longer pulls
    f.post({ resp: 'planemove', userid: String(OTHER), position: [x0 / win().width, (y0 + 100) / win().height] });
    // From (x0 + 250, y0) to (x0, y0 + 100) is about 269 px, or 269 ms of flight, which 400 ms
    // covers.
    await f.e.advance(400);
    expect(other.node.x).toBeCloseTo(x0, 3);
    expect(other.node.y).toBeCloseTo(y0 + 100, 3);
    const own = plane(ME);
    const [mx, my] = [own.node.x, own.node.y];
    f.post({ resp: 'planemove', userid: ME, position: [0.3, 0.3] });
    await f.e.advance(500);
    expect([own.node.x, own.node.y]).toEqual([mx, my]);
    // The first position is finite but overflows once multiplied by the width, and is clamped to
    // the screen's edge; the others fail the array, length or number checks and start no flight.
    for (const position of [[1e308, 0], ['x', 0], [0], null, { 0: 1, 1: 1 }]) f.post({ resp: 'planemove', userid: OTHER, position });
    await f.e.advance(100);
    expect(Number.isFinite(other.node.x) && Math.abs(other.node.x) <= win().width / 2).toBe(true);
  });

  it('only the own plane asks for bullet ids and spends them; the others draw the shots the server gives their players', async () => {
    await fighting();
    // Emptied in place, because the capturing mock keeps pushing to this same array.
    f.sent.length = 0;
    // The own plane does not shoot on this frame; the ids wait in ArenaMgr until its fire clock
    // takes them.
    QX.netNotify.post({ resp: 'pushbullet', userid: ME, bulletid: 501 });
    QX.netNotify.post({ resp: 'pushbullet', userid: ME, bulletid: 502 });
    await f.e.advance(1000);
    // five a second, from the own plane only
    expect(f.sentOf('applybullet').length).toBeGreaterThanOrEqual(4);
    expect(f.sentOf('applybullet').length).toBeLessThanOrEqual(5);
    // the newest id first, each on one own shot, which reports it on the boss
    await f.e.advance(1000);
    expect(f.sentOf('killchance')).toEqual([
      { req: 'killchance', bulletid: 502, enemyid: 1 },
      { req: 'killchance', bulletid: 501, enemyid: 1 },
    ]);
    // With both ids spent, the own plane goes on firing shots that carry no user id and so report
    // nothing.
    expect(bullets().every((b) => b._bulletData_?.userid === undefined)).toBe(true);
    // a shot the server says another player fired comes from that player's plane
    f.post({ resp: 'pushbullet', userid: OTHER, bulletid: 900 });
    await f.e.advance(16);
    const theirs = bullets().filter((b) => b._bulletData_?.userid === OTHER);
    expect(theirs.map((b) => b._bulletData_?.bulletid)).toEqual([900]);
    // pos keeps the start of the shot, not where the bullet has flown since, so it can be compared
    // with the plane.
    expect(theirs[0]._bulletData_!.pos.x).toBeCloseTo(plane(OTHER).node.x, 6);
    // Another player's id 900 was drawn but never joined the own ids.
    expect(QX.ArenaMgr._myBullet_).toEqual([]);
  });

  it('a bullet on the boss sparks; only an own bullet with an id reports, with the boss, while the boss lives', async () => {
    await fighting();
    // The handlers read only the collider's tag, so a bare tag is enough.
    const boss = { tag: 0 } as Collider;
    const shoot = async (userid: number | undefined, bulletid?: number) => {
      let node: Node | null = null;
      QX.PoolManager.getPerfab('pool_arena_user_bullet', (n) => (node = n));
      await f.e.runUntil(() => node !== null);
      f.layer.node.addChild(node!);
      const b = node!.getComponent(ArenaUserBullet)!;
      b.init({ userid, bulletid, pos: { x: 0, y: 0 } });
      // Called directly, so the case does not depend on the bullet's flight.
      b.onCollisionEnter(boss);
      return b;
    };
    f.sent.length = 0;
    const sparks = vi.fn();
    QX.netNotify.regObserver('spark-probe', sparks, 'game_show_spark');
    await shoot(ME, 77);
    await shoot(OTHER, 78);
    await shoot(undefined, undefined);
    // A bullet id of 0 counts as no id.
    await shoot(ME, 0);
    expect(f.sentOf('killchance')).toEqual([{ req: 'killchance', bulletid: 77, enemyid: 1 }]);
    // The spark is posted before the checks on who fired, so all four shots show one.
    expect(sparks).toHaveBeenCalledTimes(4);
    f.post({ resp: 'killboss', data: [] });
    await shoot(ME, 79);
    expect(f.sentOf('killchance')).toHaveLength(1);
    QX.netNotify.unregObserver('spark-probe', 'game_show_spark');
  });

  it('in the friend room the own plane fires only while the HUD\'s switch is on', async () => {
    await fighting(99, 5);
    f.sent.length = 0;
    // While the switch is off, update() returns before adding to the fire clock, so no shot is
    // saved up.
    await f.e.advance(600);
    expect(f.sentOf('applybullet')).toEqual([]);
    QX.ArenaMgr._autoFire_ = true;
    await f.e.advance(600);
    expect(f.sentOf('applybullet').length).toBeGreaterThanOrEqual(2);
  });

  it('hit points: a hit counts once per 500 ms; the 101st counted hit starts a 2 s death, and the plane comes back full and firing', async () => {
    await fighting();
    const own = plane(ME);
    const shot = { tag: 3 } as Collider;
    own.onCollisionEnter(shot);
    // No time has passed since the hit before, so this one is ignored.
    own.onCollisionEnter(shot);
    await f.e.advance(100);
    // Tag 1 is a player's bullet, which costs no hit points at any time.
    own.onCollisionEnter({ tag: 1 } as Collider);
    expect(own._currHP_).toBe(FULL_HP - 10);
    // 99 more hits at 501 ms, just over the strict 500 ms gap, bring 990 down to 0. Death needs a
    // value below 0, so the plane still lives.
    for (let i = 1; i < 100; i++) {
      await f.e.advance(501, 501);
      own.onCollisionEnter(shot);
    }
    expect([own._currHP_, own._isLife_]).toEqual([0, true]);
    await f.e.advance(501, 501);
    // Lasting contact with the boss counts too: this is the 101st hit, at -10.
    own.onCollisionStay({ tag: 0 } as Collider);
    expect([own._isLife_, own.getFireState()]).toEqual([false, false]);
    // Four fades of 0.5 s make up the 2 s, after which the plane is restored.
    await f.e.advance(2100);
    expect([own._isLife_, own.getFireState(), own._currHP_, own.HPProgress!.progress]).toEqual([true, true, FULL_HP, 1]);
  });

  it('registers its frames once and drops them with its node', async () => {
    await fighting();
    const ids = ['planemove', 'pushbullet', 'layer_touch_move', 'boss_coming_finished'];
    const count = () => ids.map((id) => QX.netNotify.observersOf(id).length);
    const before = count();
    for (let i = 0; i < 5; i++) {
      f.post({ resp: 'killboss', data: [] });
      f.post({ resp: 'pushenemy', enemyid: 1, bootid: 1 });
      await f.e.advance(32);
    }
    expect(count()).toEqual(before);
    f.e.director.scene!.getComponentsInChildren(ArenaUserPlane).forEach((p) => p.node.destroy());
    QX.sceneMgr.loadScene('hall');
    await f.e.advance(32);
    // Three planes left registered would show three observers per id.
    expect(count().every((n) => n <= 1)).toBe(true);
  });
});
