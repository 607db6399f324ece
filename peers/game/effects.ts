import { controlBody } from '../PeerFeatures';
import type { Frame, GameFeature, GamePeer, GamePlayer, Room, Target } from './GamePeer';
import { isInt } from './GamePeer';
import { newTarget } from './targets';

/** The target types whose deaths the room shows in their own way. */
export const SPECIAL_PLANE = 4000;
export const RANDOM_PLANE = 5000;
export const BOMB_PLANE = 3023;
/** The multiplier the server gives the special plane, whose table row names none. */
export const SPECIAL_PLANE_MULT = 40;
/** The range the server draws the random plane's multiplier from. */
export const RANDOM_PLANE_MULTS = [5, 300] as const;

const GOLD = 1001;
const CARD_LOCK = 12002;
const CARD_WILD = 12004;
const RED_PACKET = 21001;

/** The special plane's wheel, as the room configuration sends it: six rows a list, row k the sector of id k + 1 (k + 7 for `high`). */
export const WHEEL_ROWS = {
  low: [
    { id: 1, itemid: GOLD, num: 5 },
    { id: 2, itemid: CARD_LOCK, num: 1 },
    { id: 3, itemid: GOLD, num: 10 },
    { id: 4, itemid: RED_PACKET, num: 1 },
    { id: 5, itemid: CARD_WILD, num: 1 },
    { id: 6, itemid: GOLD, num: 20 },
  ],
  high: [
    { id: 7, itemid: GOLD, num: 50 },
    { id: 8, itemid: CARD_LOCK, num: 3 },
    { id: 9, itemid: GOLD, num: 100 },
    { id: 10, itemid: RED_PACKET, num: 5 },
    { id: 11, itemid: CARD_WILD, num: 3 },
    { id: 12, itemid: GOLD, num: 200 },
  ],
} as const;

/** Boss types, announced before they come. */
const isBoss = (typeid: number): boolean => typeid >= 2024 && typeid <= 2027;

/** The multiplier a new target of the type flies with: the random plane's drawn, the special plane's fixed, the rest the table's. */
export function multiplierOf(game: GamePeer, typeid: number, tableMult: number): number {
  if (typeid === RANDOM_PLANE) return game.ctx.random.int(RANDOM_PLANE_MULTS[0], RANDOM_PLANE_MULTS[1]);
  if (typeid === SPECIAL_PLANE) return SPECIAL_PLANE_MULT;
  return tableMult;
}

/**
 * What a kill of `target` by a shot of multiplier `score` pays and tells the room: the special
 * plane's kill names its won sector and the bullet's score, the bomb takes the whole field with it,
 * every other kill is the target's. The wallet is paid here; the frame goes to the room.
 */
export function killOf(game: GamePeer, p: GamePlayer, room: Room, target: Target, score: number): Frame {
  const w = game.ctx.wallets.get(p.userId);
  if (target.typeid === BOMB_PLANE) {
    let earngold = 0;
    for (const t of room.targets.values()) earngold += score * t.scoreGrade;
    room.targets.clear();
    w.gold += earngold;
    return { resp: 'killbomb', type: 'gold', userid: p.userId, gold: w.gold, earngold, lotteries: w.money, earnlottery: 0 };
  }
  const earngold = score * target.scoreGrade;
  w.gold += earngold;
  const kill = { enemyid: target.enemyid, userid: p.userId, gold: w.gold, earngold, lotteries: w.money, earnlottery: 0 };
  if (target.typeid !== SPECIAL_PLANE) return { resp: 'killenemy', ...kill };
  return { resp: 'killspecialenemy', ...kill, specialid: game.ctx.random.int(1, 12), bulletscore: score };
}

/** A target of the type and multiplier asked for, into the room, announced first when it is a boss. */
function spawnInto(game: GamePeer, room: Room, typeid: number, scoreGrade: number | null, routeid: number | null): Target {
  const t = newTarget(game);
  t.typeid = typeid;
  t.scoreGrade = scoreGrade ?? multiplierOf(game, typeid, t.scoreGrade);
  if (routeid !== null) t.routeid = routeid;
  room.targets.set(t.enemyid, t);
  if (isBoss(typeid)) game.toRoom(room, { resp: 'advancenotice', grouptype: 100, lefttime: 0 });
  game.toRoom(room, { resp: 'pushenemy', ...t });
  return t;
}

/**
 * The room's kill effects: "killspecialenemy", "killbomb" and the numbers they carry come with the
 * kills. Control: POST /control/spawn {"typeid", "scoreGrade"?, "routeid"?, "userid"?} sets a
 * target of that type (and multiplier, and route) out in every room with players (or in that
 * user's room), a boss announced by "advancenotice" first; it answers the enemy ids.
 */
export const effects: GameFeature = {
  controls: {
    '/control/spawn': (game, req) => {
      const body = controlBody(req);
      const typeid = body?.typeid;
      const grade = body?.scoreGrade;
      const route = body?.routeid;
      const user = body?.userid;
      if (!body || !isInt(typeid) || (grade !== undefined && !isInt(grade)) || (route !== undefined && !isInt(route)) || (user !== undefined && !isInt(user))) {
        return { status: 400, json: { ok: false } };
      }
      const rooms = [...game.rooms.values()].filter((r) => game.seated(r).some((s) => user === undefined || s.userId === user));
      const enemyids = rooms.map((r) => spawnInto(game, r, typeid, grade ?? null, route ?? null).enemyid);
      game.host.info(`spawned type ${typeid} in ${rooms.length} room(s)`);
      return { json: { ok: true, enemyids } };
    },
  },
};
