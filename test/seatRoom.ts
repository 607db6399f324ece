/*
 * Joins a red-packet room over memory sockets, lets the real game scene start and hands back
 * helpers that act on it. The order of set-up matters: the join comes first, then the seats arrive
 * in one "updateinfos" push, then the clock is stepped until the scene is up. The helpers look up
 * scene, pools and sent frames when called, so they follow the game as it moves on. Bullet ids
 * come from a counter shared by the rooms built in one test module.
 */
import { expect } from 'vitest';
import { Node } from '../src/engine/Node';
import { PolygonCollider } from '../src/engine/collision/PolygonCollider';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { QX } from '../src/Frameworks/QXCore';
import { FishCollision } from '../src/modules/Game/Fish/FishCollision';
import { TARGET_GROUP } from '../src/modules/Game/Fish/FishPrefab';
import { GameConstant } from '../src/modules/Game/Fish/Model/GameConstant';
import type { PlayerBullet } from '../src/modules/Game/UserPlane/PlayerBullet';
import { FishBullet } from '../src/modules/Game/UserPlane/FishBullet';
import { SelectBullet } from '../src/modules/Game/Skill/SelectBullet';
import { UserLayer } from '../src/modules/Game/UserPlane/UserLayer';
import { boxOutline } from '../src/modules/Game/UserPlane/BulletFlight';
import { type GameSceneSuite, publish } from './gameSceneFakes';
import { OWN_USER, enterRoom, sentReqs } from './roomFakes';

export const OTHER_USER = 2002;

/** A joined red-packet room on memory sockets with its seats, the real game scene running. */
export interface SeatRoom {
  sock: MemorySocket;
  /**
   * Looked up in the running scene at each call; throws when that scene holds no seat layer.
   */
  layer(): UserLayer;
  /** Requests of one id the client sent on the game socket. */
  sent(req: string): Array<Record<string, unknown>>;
  /** Bullets in flight of one pool ("pool_fish_bullet" or "pool_select_bullet"). */
  bullets(pool?: string): PlayerBullet[];
  /** Queues own bullet ids, as a "pushbullet" does. */
  ids(count: number, first?: number, score?: number): void;
  /** One tick of the fire clock with the finger down. */
  fire(): void;
  /** A still target of that enemy id at a screen-centred point, for bullets to hit. */
  target(enemyId: number, x: number, y: number): Node;
}

/**
 * Next unused bullet id. It is not reset between rooms, so calls of `ids` without a `first` do not
 * repeat an id.
 */
let nextId = 1;

export async function seatRoom(suite: GameSceneSuite, seats: Array<[number, number]> = [[0, OWN_USER], [1, OTHER_USER]], playerNum = 1): Promise<SeatRoom> {
  const { e } = suite;
  const sock = enterRoom(e, suite.g, 100);
  if (playerNum !== 1) QX.gameMsg.setData('playernum', playerNum);
  sock.push({ resp: 'updateinfos', data: seats.map(([index, userid]) => ({ index, userid, nickname: 'p' + userid, headimageurl: '', gold: 5000, lottery: 0 })) });
  e.clock.advance(0);
  // At most 300 steps of 16 ms, 4800 ms of test time; the expect below turns a scene that never
  // came into a failure.
  for (let i = 0; i < 300 && e.director.scene?.name !== 'multigame'; i++) await e.advance(16);
  expect(e.director.scene?.name).toBe('multigame');
  await e.advance(32);
  QX.gameMsg.setData('Gold', 5000);
  const layer = (): UserLayer => {
    const l = e.director.scene?.getComponentInChildren(UserLayer);
    if (!l) throw new Error('no seat layer');
    return l;
  };
  return {
    sock,
    layer,
    // Covers the whole life of the socket, join included; compare counts before and after to see
    // what one action sent.
    sent: (req) => sentReqs(sock).filter((f) => f.req === req),
    bullets(pool) {
      const pools = pool ? [pool] : ['pool_fish_bullet', 'pool_select_bullet'];
      return pools.flatMap((p) =>
        QX.PoolManager.getUsedPerfab(p)
          .map((n): PlayerBullet | null => n.getComponent(FishBullet) ?? n.getComponent(SelectBullet))
          .filter((b): b is PlayerBullet => b !== null && b._living),
      );
    },
    ids(count, first = nextId, score = 100) {
      const bulletid = Array.from({ length: count }, (_, i) => first + i);
      // With the counter at 1, ids(3) queues 1, 2, 3 and leaves 4; ids(2, 10) then queues 10, 11
      // and leaves 12. A later low `first` cannot move the counter back.
      nextId = Math.max(nextId, first + count);
      QX.fishMgr.pushBulletInfo({ resp: 'pushbullet', userid: OWN_USER, bulletid, score, gold: 0, num: count });
    },
    // The touch flag is up just for this publish and down again on return, so later ticks see no
    // finger. The tick is for seat 0, the own player's in the default seats.
    fire() {
      QX.fishGameMgr.setTouchFire(true);
      publish(GameConstant.MSG_GAME_TOWER_FIRE, { seatId: 0 });
      QX.fishGameMgr.setTouchFire(false);
    },
    target(enemyId, x, y) {
      const n = new Node('target_' + enemyId);
      n.setPosition(x, y);
      n.addComponent(FishCollision).setEnemyId(enemyId);
      const poly = n.addComponent(PolygonCollider);
      poly.tag = GameConstant.TAG_ENEMY;
      poly.group = TARGET_GROUP;
      poly.points = boxOutline(80, 80);
      // Attached last, so the node enters the scene with its collider's tag, group and outline
      // already set.
      e.director.scene!.getChildByName('Canvas')!.addChild(n);
      return n;
    },
  };
}
