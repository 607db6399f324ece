import randomname from '../../src/resources/config/randomname.json';
import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, keptFor } from '../PeerFeatures';
import { looseInt } from '../game/GamePeer';
import type { ArenaFeature, ArenaPeer, ArenaPlayer, ArenaRoom, PlayerHandler } from './ArenaPeer';
import { FRIEND_ROOM, roomRow } from './config';
import { fightSoon } from './fight';

/** "joingame" and "joinroom" codes. */
export const JOIN_CODES = { OK: 0, BAD_REQUEST: 1, CLOSED: 2, NO_GOLD: 3, FULL: 4, NO_ROOM: 5 } as const;

/** Bots take the empty seats of a matching room this long after its first player sat. */
export const BOT_WAIT_MS = 5000;
/** Bots' user ids begin here, apart from every account's. */
const FIRST_BOT_ID = 900001;

/** How many bots each room takes (-1: every empty seat) and after how long. */
export interface BotSettings {
  count: number;
  waitMs: number;
}

export const botSettings = keptFor((_arena: ArenaPeer): BotSettings & { nextBot: number } => ({ count: -1, waitMs: BOT_WAIT_MS, nextBot: FIRST_BOT_ID }));

const NAMES = (randomname as Array<{ name: string }>).map((r) => r.name);

export function refuseJoin(arena: ArenaPeer, p: ArenaPlayer, resp: string, errcode: number, errmsg: string): void {
  arena.send(p, { resp, errcode, errmsg, data: [] });
}

/** A room type of the matching rooms, as the card's text or a number; null for anything else. */
function matchingType(v: unknown): number | null {
  const n = typeof v === 'string' && /^[123]$/.test(v) ? Number(v) : v;
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/**
 * Sits a player down and tells the others; a room whose seats are all taken starts. In a fresh
 * matching room the wait for bots begins.
 */
export function seatPlayer(arena: ArenaPeer, room: ArenaRoom, p: ArenaPlayer, resp: string): void {
  const seat = arena.sit(room, p);
  if (!seat) {
    refuseJoin(arena, p, resp, JOIN_CODES.FULL, '房间已满');
    return;
  }
  arena.send(p, { resp, errcode: JOIN_CODES.OK, errmsg: '', data: arena.records(room) });
  for (const other of arena.seated(room)) if (other.player && other.player !== p) arena.send(other.player, { resp: 'newuserjoin', data: arena.record(seat) });
  if (room.row.RoomType !== FRIEND_ROOM && !room.botTimer && !room.started) waitForBots(arena, room);
  startWhenReady(arena, room);
}

/** A matching room starts when every seat is taken, a friend room once a friend is in. */
function startWhenReady(arena: ArenaPeer, room: ArenaRoom): void {
  const taken = arena.seated(room).length;
  const ready = room.row.RoomType === FRIEND_ROOM ? taken >= 2 : taken === room.seats.length;
  if (room.started || !ready) return;
  room.started = true;
  if (room.botTimer) clearTimeout(room.botTimer);
  room.botTimer = null;
  // each player pays the room's fee as the fight begins
  for (const s of arena.seated(room)) {
    if (!s.player) continue;
    const w = arena.ctx.wallets.get(s.userid);
    w.gold = Math.max(0, w.gold - room.row.CallScore);
  }
  arena.toRoom(room, { resp: 'startgame' });
  arena.toRoom(room, { resp: 'userinfos', data: arena.records(room) });
  if (room.row.RoomType !== FRIEND_ROOM) fightSoon(arena, room);
}

function waitForBots(arena: ArenaPeer, room: ArenaRoom): void {
  const settings = botSettings(arena);
  if (settings.count === 0) return;
  room.botTimer = setTimeout(() => {
    room.botTimer = null;
    if (room.started || !arena.rooms.has(room.roomid)) return;
    let left = settings.count < 0 ? room.seats.length : settings.count;
    for (let chair = room.seats.indexOf(null); chair >= 0 && left > 0; chair = room.seats.indexOf(null), left--) {
      const { random } = arena.ctx;
      const id = settings.nextBot++;
      const seat = { userid: id, chairid: chair, nickname: NAMES[random.int(0, NAMES.length - 1)], headimageurl: '', botGold: random.int(10, 300) * 10000, player: null };
      room.seats[chair] = seat;
      arena.toRoom(room, { resp: 'newuserjoin', data: arena.record(seat) });
    }
    startWhenReady(arena, room);
  }, settings.waitMs);
  room.botTimer.unref?.();
}

/** "joingame": a seat in a waiting room of that type, or a new one. */
const join: PlayerHandler = (arena, p, f) => {
  const type = matchingType(f.grade);
  const form = Object.keys(f).join(',') === 'req,grade,userid,gameid,roomid';
  if (!form || type === null || f.userid !== p.userId || f.gameid !== p.gameid || f.roomid !== 0 || p.room) {
    arena.refused(p, f, 'form');
    refuseJoin(arena, p, 'joingame', JOIN_CODES.BAD_REQUEST, '进入房间失败');
    return;
  }
  const row = roomRow(type);
  if (!row || !row.IsOpen) {
    refuseJoin(arena, p, 'joingame', JOIN_CODES.CLOSED, '该场次暂未开放');
    return;
  }
  if (arena.ctx.wallets.get(p.userId).gold < row.CallScore) {
    refuseJoin(arena, p, 'joingame', JOIN_CODES.NO_GOLD, '金币不足');
    return;
  }
  const waiting = [...arena.rooms.values()].find((r) => r.row === row && !r.started && r.seats.includes(null));
  seatPlayer(arena, waiting ?? arena.openRoom(row), p, 'joingame');
};

/**
 * A player leaves the seat: every seat hears it, the leaver included (a closed socket hears
 * nothing). A room left without players closes; so does a friend room its owner left.
 */
export function leave(arena: ArenaPeer, p: ArenaPlayer): void {
  const room = p.room;
  if (!room) return;
  const chair = p.chair;
  arena.toRoom(room, { resp: 'leaveroom', userid: p.userId, chairid: chair });
  room.seats[chair] = null;
  p.room = null;
  p.chair = -1;
  const ownerLeft = room.row.RoomType === FRIEND_ROOM && chair === 0;
  if (ownerLeft || !arena.seated(room).some((s) => s.player)) {
    for (const s of arena.seated(room)) if (s.player) s.player.room = null;
    arena.closeRoom(room);
  }
}

const leaveRoom: PlayerHandler = (arena, p, f) => {
  // the client names its session id as `chairid`
  if (Object.keys(f).join(',') !== 'req,userid,chairid' || f.userid !== p.userId || f.chairid !== p.gameid || !p.room) {
    arena.refused(p, f, 'form');
    return;
  }
  leave(arena, p);
};

/**
 * The rooms: "joingame" and "leaveroom"; a closed socket leaves its seat. Control:
 * /control/bots {"count": n, "waitMs": ms} sets how many bots take a matching room's empty
 * seats (-1 every one, 0 none: the default is every one after 5 s).
 */
export const rooms: ArenaFeature = {
  routes: { joingame: join, leaveroom: leaveRoom },
  closed: leave,
  controls: {
    '/control/bots': (arena, req) => {
      const body = controlBody(req);
      const settings = botSettings(arena);
      const count = body && 'count' in body ? looseInt(body.count) : settings.count;
      const waitMs = readInt(body, 'waitMs', settings.waitMs, true);
      if (!body || count === null || count < -1 || waitMs < 0) return { status: 400, json: { ok: false } };
      settings.count = count;
      settings.waitMs = waitMs;
      arena.host.info(`bots ${count} after ${waitMs} ms`);
      return { json: { ok: true, count, waitMs } };
    },
  },
};
