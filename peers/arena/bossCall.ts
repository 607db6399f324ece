import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, keptFor } from '../PeerFeatures';
import type { ArenaFeature, ArenaPeer, ArenaPlayer, ArenaRoom, Frame, PlayerHandler } from './ArenaPeer';
import { BOSS_GOLD_CFG, FRIEND_ROOM } from './config';
import { killFightOf, startFight } from './fight';

/** A friend room's call: who is choosing a boss, and the boss called, until it dies. */
interface RoomCall {
  chooser: number | null;
  boss: { bossid: number; fee: number; payer: number } | null;
}

const calls = keptFor((_arena: ArenaPeer) => new WeakMap<ArenaRoom, RoomCall>());

function callOf(arena: ArenaPeer, room: ArenaRoom): RoomCall {
  const table = calls(arena);
  let c = table.get(room);
  if (!c) {
    c = { chooser: null, boss: null };
    table.set(room, c);
  }
  return c;
}

/** The started friend room of a player, or null. */
function friendRoomOf(p: ArenaPlayer): ArenaRoom | null {
  const room = p.room;
  return room && room.row.RoomType === FRIEND_ROOM && room.started ? room : null;
}

/** The multiplier as the client sends it: a text with one decimal, 1.0 to 50.0. */
export function bossMultiplier(v: unknown): number | null {
  if (typeof v !== 'string' || !/^[0-9]{1,2}\.[0-9]$/.test(v)) return null;
  const n = Number(v);
  return n >= 1 && n <= 50 ? n : null;
}

/** A request of no field but `req`, from a player of a started friend room without a boss. */
function callRoom(arena: ArenaPeer, p: ArenaPlayer, f: Frame, keys: string): { room: ArenaRoom; call: RoomCall } | null {
  const room = friendRoomOf(p);
  const call = room ? callOf(arena, room) : null;
  if (Object.keys(f).join(',') !== keys || !room || !call || call.boss) {
    arena.refused(p, f, 'form or state');
    return null;
  }
  return { room, call };
}

/** "readycallboss": the player chooses a boss; the room hears who (one chooser at a time). */
const readyCall: PlayerHandler = (arena, p, f) => {
  const found = callRoom(arena, p, f, 'req');
  if (!found) return;
  if (found.call.chooser !== null && found.call.chooser !== p.userId) {
    arena.refused(p, f, 'another player is choosing');
    return;
  }
  found.call.chooser = p.userId;
  arena.toRoom(found.room, { resp: 'readycallboss', userid: p.userId });
};

/** Frees the room's call and tells the room who gave it up. */
function freeCall(arena: ArenaPeer, room: ArenaRoom, call: RoomCall, userId: number): void {
  call.chooser = null;
  arena.toRoom(room, { resp: 'cancelcallboss', userid: userId });
}

/** "cancelcallboss": the chooser gives up. */
const cancelCall: PlayerHandler = (arena, p, f) => {
  const found = callRoom(arena, p, f, 'req');
  if (!found) return;
  if (found.call.chooser !== p.userId) {
    arena.refused(p, f, 'not the chooser');
    return;
  }
  freeCall(arena, found.room, found.call, p.userId);
};

/**
 * "callboss": the chooser calls a boss at a multiplier and pays its fee (its `CallScore` × the
 * multiplier); the boss comes to the room. Too little gold frees the call instead.
 */
const callBoss: PlayerHandler = (arena, p, f) => {
  const found = callRoom(arena, p, f, 'req,bossid,bossnum');
  if (!found) return;
  const { room, call } = found;
  const boss = BOSS_GOLD_CFG.find((b) => b.BossID === f.bossid);
  const mult = bossMultiplier(f.bossnum);
  if (!boss || mult === null || call.chooser !== p.userId) {
    arena.refused(p, f, 'boss, multiplier or chooser');
    return;
  }
  const w = arena.ctx.wallets.get(p.userId);
  const fee = Math.round(boss.CallScore * mult);
  if (w.gold < fee) {
    freeCall(arena, room, call, p.userId);
    return;
  }
  w.gold -= fee;
  call.chooser = null;
  call.boss = { bossid: boss.BossID, fee, payer: p.userId };
  arena.ctx.hallLink.toUser(p.userId, { resp: 'GetAllRichesData', gold: w.gold, money: w.money.toFixed(2) });
  startFight(arena, room, boss.BossID, () => calledBossRows(arena, room, call));
};

/** The chooser's socket closed: the others may call again. */
function dropped(arena: ArenaPeer, p: ArenaPlayer): void {
  for (const room of arena.rooms.values()) {
    const call = calls(arena).get(room);
    if (call?.chooser === p.userId) freeCall(arena, room, call, p.userId);
  }
}

/**
 * The called boss dies, by hits or by the control: the room shares its reward (the fee and a tenth
 * more) by seat, the first seat the most, each reward paid into the wallet; the rows of "killboss".
 */
function calledBossRows(arena: ArenaPeer, room: ArenaRoom, call: RoomCall): Frame[] {
  const boss = call.boss;
  call.boss = null;
  if (!boss) return [];
  const seats = arena.seated(room);
  const pot = Math.round(boss.fee * 1.1);
  const weights = seats.map((_s, i) => seats.length - i);
  const total = weights.reduce((a, b) => a + b, 0);
  return seats.map((s, i) => {
    const gold = Math.floor((pot * weights[i]) / total);
    if (s.player) arena.ctx.wallets.get(s.userid).gold += gold;
    return { userid: s.userid, nickname: s.nickname, gold, chairid: s.chairid, headurl: s.headimageurl };
  });
}

/**
 * The friend room's boss call: "readycallboss", "cancelcallboss", "callboss"; a chooser who drops
 * frees the call for the others. Control: /control/kill-called-boss {"roomid"?} ends the fight of
 * the called boss of that room (or of every room with one) with its "killboss" rows.
 */
export const bossCall: ArenaFeature = {
  routes: { readycallboss: readyCall, cancelcallboss: cancelCall, callboss: callBoss },
  closed: dropped,
  controls: {
    '/control/kill-called-boss': (arena, req) => {
      const body = controlBody(req) ?? {};
      const roomid = readInt(body, 'roomid', -1, true);
      const killed: Frame[] = [];
      for (const room of arena.rooms.values()) {
        const call = calls(arena).get(room);
        if (!call?.boss || (roomid >= 0 && room.roomid !== roomid)) continue;
        // the fight ends with its timers, and the rows are the call's
        const frame = killFightOf(arena, room);
        if (frame) {
          killed.push(frame);
        } else {
          const lost = { resp: 'killboss', data: calledBossRows(arena, room, call) };
          arena.toRoom(room, lost);
          killed.push(lost);
        }
      }
      return { json: { ok: true, killed } };
    },
  },
};
