import bezierpoints from '../../src/resources/config/bezierpoints.json';
import enemymult from '../../src/resources/config/enemymult.json';
import { keptFor } from '../PeerFeatures';
import type { GamePeer, Room, Target } from './GamePeer';
import { multiplierOf } from './effects';

/** Targets on the field when a room opens. */
export const FIRST_TARGETS = 3;
/** A new target sets out this often while a room has players. */
export const SPAWN_MS = 2000;

const TYPES = (enemymult as Array<{ id: string; mult: string }>).map((r) => ({ typeid: Number(r.id), mult: Number(r.mult) }));
const ROUTES = (bezierpoints as Array<{ id: number }>).map((r) => r.id);

/** The next enemy id of each game server; the two servers' ids never meet. */
const enemyIds = keptFor((game: GamePeer) => ({ next: game.index * 1000000 + 1 }));

/** A target of a random type on a random route of the path table, setting out now. */
export function newTarget(game: GamePeer): Target {
  const { random, clock } = game.ctx;
  const type = TYPES[random.int(0, TYPES.length - 1)];
  return {
    enemyid: enemyIds(game).next++,
    typeid: type.typeid,
    routeid: ROUTES[random.int(0, ROUTES.length - 1)],
    speed: 10 + random.int(0, 10),
    ctime: clock.now(),
    scoreGrade: multiplierOf(game, type.typeid, type.mult),
  };
}

/** The room's field when it opens. */
export function firstTargets(game: GamePeer, room: Room): void {
  for (let i = 0; i < FIRST_TARGETS; i++) {
    const t = newTarget(game);
    room.targets.set(t.enemyid, t);
  }
}

/** New targets over time, each pushed to the room ("pushenemy"), while the room has players. */
export function startSpawns(game: GamePeer, room: Room): void {
  if (room.spawn) return;
  room.spawn = setInterval(() => {
    const t = newTarget(game);
    room.targets.set(t.enemyid, t);
    game.toRoom(room, { resp: 'pushenemy', ...t });
  }, SPAWN_MS);
}

export function stopSpawns(room: Room): void {
  if (!room.spawn) return;
  clearInterval(room.spawn);
  room.spawn = null;
}
