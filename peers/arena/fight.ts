import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, keptFor } from '../PeerFeatures';
import type { ArenaFeature, ArenaPeer, ArenaPlayer, ArenaRoom, ArenaSeat, Frame, PlayerHandler } from './ArenaPeer';
import { FRIEND_ROOM } from './config';

/** A matching room's boss comes this long after "startgame", once the matching screen has shown the players. */
export const FIGHT_START_MS = 1500;
const PATH_EVERY_MS = 2500;
const FIRE_EVERY_MS = 3000;
/** A bot fires as often as a plane may, and moves now and then. */
const BOT_SHOT_MS = 200;
const BOT_MOVE_MS = 900;
/** One bot shot in this many lands on the boss. */
const BOT_HITS_ONE_IN = 2;
/** The boss's height in steps of a tenth of the screen from where it entered: it keeps to the field. */
const LOWEST_STEP = -3;
const HIGHEST_STEP = 2;
/** Unspent ids kept per fight; older ones lapse (bullets that missed). */
const MAX_ISSUED = 4000;
/** The boss's armour (matching rooms of three or more) and hit points: one per hit. */
export const DEFAULT_BOSS = { armour: 150, hp: 400 } as const;

/** One fight: its boss, what is left of it, the bullet ids issued and the hits each seat landed. */
interface Fight {
  room: ArenaRoom;
  enemyid: number;
  armour: number;
  hp: number;
  step: number;
  /** Unspent bullet ids, to their owner. */
  issued: Map<number, number>;
  hits: Map<number, number>;
  /** Who broke the armour, and the reward. */
  breaker: { userid: number; gold: number } | null;
  timers: ReturnType<typeof setInterval>[];
  /** The reward rows of a called boss, paid by whoever called it; without, the room's own by hits. */
  rewardRows?: () => Frame[];
}

const fights = keptFor((_arena: ArenaPeer) => ({ byRoom: new Map<number, Fight>(), nextBullet: 1, boss: { ...DEFAULT_BOSS } as { armour: number; hp: number } }));

function live(arena: ArenaPeer, fight: Fight): boolean {
  return arena.rooms.get(fight.room.roomid) === fight.room && fights(arena).byRoom.get(fight.room.roomid) === fight;
}

function end(arena: ArenaPeer, fight: Fight): void {
  for (const t of fight.timers) clearInterval(t);
  fight.timers = [];
  if (fights(arena).byRoom.get(fight.room.roomid) === fight) fights(arena).byRoom.delete(fight.room.roomid);
}

/** A timer of the fight, which stops with it and with its room. */
function every(arena: ArenaPeer, fight: Fight, ms: number, fn: () => void): void {
  const t = setInterval(() => {
    if (!live(arena, fight)) return end(arena, fight);
    fn();
  }, ms);
  t.unref?.();
  fight.timers.push(t);
}

const bots = (arena: ArenaPeer, room: ArenaRoom): ArenaSeat[] => arena.seated(room).filter((s) => !s.player);

/**
 * Brings a boss into a started room: "pushenemy" (the matching room's own boss, or the one a
 * friend room called), then its moves and shots on timers; the bots fire and move.
 */
export function startFight(arena: ArenaPeer, room: ArenaRoom, enemyid: number = room.row.RoomType, rewardRows?: () => Frame[]): void {
  const state = fights(arena);
  const old = state.byRoom.get(room.roomid);
  if (old) end(arena, old);
  const armoured = room.row.RoomType !== FRIEND_ROOM && arena.seated(room).length >= 3;
  const fight: Fight = { room, enemyid, armour: armoured ? state.boss.armour : 0, hp: state.boss.hp, step: 0, issued: new Map(), hits: new Map(), breaker: null, timers: [], rewardRows };
  state.byRoom.set(room.roomid, fight);
  arena.toRoom(room, { resp: 'pushenemy', enemyid, bootid: 1 });
  const { random } = arena.ctx;
  every(arena, fight, PATH_EVERY_MS, () => {
    const up = fight.step <= LOWEST_STEP ? true : fight.step >= HIGHEST_STEP ? false : random.next() < 0.5;
    fight.step += up ? 1 : -1;
    arena.toRoom(room, { resp: 'changeenemypath', typeid: up ? 0 : 1 });
  });
  every(arena, fight, FIRE_EVERY_MS, () => arena.toRoom(room, { resp: 'enemyfire', typeid: random.next() < 0.5 ? 1 : 2 }));
  every(arena, fight, BOT_SHOT_MS, () => {
    for (const bot of bots(arena, room)) {
      if (!live(arena, fight)) return;
      const bulletid = issue(arena, fight, bot.userid);
      arena.toRoom(room, { resp: 'pushbullet', userid: bot.userid, bulletid });
      if (random.int(1, BOT_HITS_ONE_IN) === 1) hit(arena, fight, bot.userid, bulletid);
    }
  });
  every(arena, fight, BOT_MOVE_MS, () => {
    for (const bot of bots(arena, room)) {
      const x = Math.round((random.next() * 0.7 - 0.35) * 1000) / 1000;
      const y = Math.round((-0.42 + random.next() * 0.2) * 1000) / 1000;
      arena.toRoom(room, { resp: 'planemove', userid: bot.userid, position: [x, y] });
    }
  });
}

/** A matching room's fight begins a moment after "startgame". */
export function fightSoon(arena: ArenaPeer, room: ArenaRoom): void {
  const t = setTimeout(() => {
    if (arena.rooms.get(room.roomid) === room && room.started) startFight(arena, room);
  }, FIGHT_START_MS);
  t.unref?.();
}

function issue(arena: ArenaPeer, fight: Fight, userid: number): number {
  const id = fights(arena).nextBullet++;
  fight.issued.set(id, userid);
  if (fight.issued.size > MAX_ISSUED) fight.issued.delete(fight.issued.keys().next().value!);
  return id;
}

/** A hit with an issued id: the armour first, then the boss; the id is spent. */
function hit(arena: ArenaPeer, fight: Fight, userid: number, bulletid: number): void {
  fight.issued.delete(bulletid);
  fight.hits.set(userid, (fight.hits.get(userid) ?? 0) + 1);
  const room = fight.room;
  if (fight.armour > 0) {
    fight.armour--;
    if (fight.armour > 0) return;
    const seat = arena.seated(room).find((s) => s.userid === userid);
    const gold = Math.round(room.row.MaxBootScore * (0.5 + arena.ctx.random.next() / 2));
    fight.breaker = { userid, gold };
    pay(arena, seat, gold);
    arena.toRoom(room, { resp: 'killboot', nickname: seat?.nickname ?? '' });
    return;
  }
  fight.hp--;
  if (fight.hp > 0) return;
  killBoss(arena, fight);
}

function pay(arena: ArenaPeer, seat: ArenaSeat | undefined, gold: number): void {
  if (!seat || gold <= 0) return;
  if (seat.player) arena.ctx.wallets.get(seat.userid).gold += gold;
  else seat.botGold += gold;
}

/**
 * The boss dies: each seat's share of the kill's reward by its hits, paid into the wallets, and
 * the rows of the fight (the armour's reward included) to the room. A matching room is over;
 * a friend room stays for the next boss.
 */
function killBoss(arena: ArenaPeer, fight: Fight): Frame {
  end(arena, fight);
  const room = fight.room;
  const seats = arena.seated(room);
  const total = seats.reduce((n, s) => n + (fight.hits.get(s.userid) ?? 0), 0);
  const data: Frame[] = fight.rewardRows
    ? fight.rewardRows()
    : seats.map((s) => {
        const share = total > 0 ? (fight.hits.get(s.userid) ?? 0) / total : 1 / seats.length;
        const kill = Math.round(room.row.MaxBossScore * share);
        pay(arena, s, kill);
        const boot = fight.breaker?.userid === s.userid ? fight.breaker.gold : 0;
        return { userid: s.userid, nickname: s.nickname, gold: kill + boot, chairid: s.chairid, headurl: s.headimageurl };
      });
  const frame = { resp: 'killboss', data };
  arena.toRoom(room, frame);
  if (room.row.RoomType === FRIEND_ROOM) return frame;
  for (const s of seats) if (s.player) s.player.room = null;
  arena.closeRoom(room);
  return frame;
}

/** Ends a room's live fight as its boss's death would (a test control's shortcut); null without one. */
export function killFightOf(arena: ArenaPeer, room: ArenaRoom): Frame | null {
  const f = fights(arena).byRoom.get(room.roomid);
  return f && live(arena, f) ? killBoss(arena, f) : null;
}

function fightOf(arena: ArenaPeer, p: ArenaPlayer): Fight | null {
  const f = p.room ? fights(arena).byRoom.get(p.room.roomid) : undefined;
  return f && live(arena, f) ? f : null;
}

const keys = (f: Frame): string => Object.keys(f).join(',');

/** "applybullet": one bullet id for the player, told to the whole room. */
const applyBullet: PlayerHandler = (arena, p, f) => {
  const fight = fightOf(arena, p);
  if (keys(f) !== 'req' || !fight) {
    arena.refused(p, f, fight ? 'form' : 'no fight');
    return;
  }
  arena.toRoom(fight.room, { resp: 'pushbullet', userid: p.userId, bulletid: issue(arena, fight, p.userId) });
};

const isFraction = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 0.5;

/** "planemove": the own plane's position as fractions of the screen, relayed to the room, the sender included. */
const planeMove: PlayerHandler = (arena, p, f) => {
  const pos = f.position;
  const form = keys(f) === 'req,userid,position' && f.userid === p.userId && Array.isArray(pos) && pos.length === 2 && pos.every(isFraction);
  if (!form || !p.room) {
    arena.refused(p, f, 'form');
    return;
  }
  arena.toRoom(p.room, { resp: 'planemove', userid: p.userId, position: pos });
};

/** "killchance": a hit with one of the player's own unspent ids on the fight's boss. */
const killChance: PlayerHandler = (arena, p, f) => {
  const fight = fightOf(arena, p);
  const bulletid = f.bulletid;
  const own = typeof bulletid === 'number' && fight?.issued.get(bulletid) === p.userId;
  if (keys(f) !== 'req,bulletid,enemyid' || !fight || !own || f.enemyid !== fight.enemyid) {
    arena.refused(p, f, !fight ? 'no fight' : own ? 'form' : 'not its bullet');
    return;
  }
  hit(arena, fight, p.userId, bulletid);
};

/**
 * The fight: the boss, its moves and shots, bullet ids, the position relay, hits, the armour
 * and the kill with its rewards. Control: /control/boss-hp {"hp": n, "armour": n} sets what the
 * running fights have left and what the next bosses bring (a small number ends a fight in seconds).
 */
export const fight: ArenaFeature = {
  routes: { applybullet: applyBullet, planemove: planeMove, killchance: killChance },
  controls: {
    '/control/boss-hp': (arena, req) => {
      const body = controlBody(req);
      const state = fights(arena);
      const hp = readInt(body, 'hp', state.boss.hp, true);
      const armour = readInt(body, 'armour', state.boss.armour, true);
      if (!body || hp < 1 || armour < 0) return { status: 400, json: { ok: false } };
      state.boss = { hp, armour };
      for (const f of state.byRoom.values()) {
        f.hp = Math.min(f.hp, hp);
        if (f.armour > 0) f.armour = Math.max(1, Math.min(f.armour, armour));
      }
      arena.host.info(`boss hp ${hp}, armour ${armour}`);
      return { json: { ok: true, hp, armour } };
    },
  },
};
