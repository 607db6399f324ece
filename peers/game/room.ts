import { progressOf, UNLOCK_ROWS } from './cannon';
import { isInt, looseInt, type Frame, type GameFeature, type GamePeer, type GamePlayer, type PlayerHandler, type Room } from './GamePeer';
import { bountyJoined, stopBounties } from './bounty';
import { cardsOf } from './props';
import { firstTargets, startSpawns, stopSpawns } from './targets';
import { WHEEL_ROWS } from './effects';

/** Seats of one room. */
export const SEATS = 4;

/** Room grades a join may name. */
const GRADES: ReadonlySet<number> = new Set([1, 2, 3, 100]);

function roomOf(game: GamePeer, grade: number): Room {
  let room = game.rooms.get(grade);
  if (!room) {
    room = { grade, players: new Array<GamePlayer | null>(SEATS).fill(null), targets: new Map(), spawn: null };
    firstTargets(game, room);
    game.rooms.set(grade, room);
  }
  return room;
}

function seatRecord(game: GamePeer, p: GamePlayer): Frame {
  const w = game.ctx.wallets.get(p.userId);
  return { index: p.seat, userid: p.userId, nickname: 'guest' + p.userId, headimageurl: '', gold: w.gold, lottery: w.money };
}

/** The join, with the room's data and the pushes a new room receives: configuration, time, seats, the targets on the field. */
const join: PlayerHandler = (game, p, f) => {
  // the wire form: the grade a number of a room, the room id the number 0
  const grade = isInt(f.grade) && GRADES.has(f.grade) ? f.grade : null;
  if (p.room || f.gameid !== p.gameid || looseInt(f.userid) !== p.userId || grade === null || f.roomid !== 0) {
    game.refused(p, f);
    game.send(p, { resp: 'joingame', errcode: 1, errmsg: '进入房间失败' });
    return;
  }
  const room = roomOf(game, grade);
  const seat = room.players.indexOf(null);
  if (seat < 0) {
    game.send(p, { resp: 'joingame', errcode: 2, errmsg: '房间已满' });
    return;
  }
  room.players[seat] = p;
  p.room = room;
  p.seat = seat;
  const pr = progressOf(game, p.userId);
  game.send(p, { resp: 'joingame', errcode: 0, t_c_g: pr.tcg, consumegold: pr.tcg, batterylevel: pr.level, baginfo: { ...cardsOf(p, game) } });
  game.send(p, { resp: 'pushconfig', unlockbattery: UNLOCK_ROWS, batteryupgrade: [] });
  game.send(p, { resp: 'pushroomconfig', zhuanpan: WHEEL_ROWS });
  game.send(p, { resp: 'synctime', time: game.ctx.clock.now() });
  game.toRoom(room, { resp: 'updateinfos', data: game.seated(room).map((s) => seatRecord(game, s)) });
  game.send(p, { resp: 'initenemy', data: [...room.targets.values()] });
  startSpawns(game, room);
  bountyJoined(game, p);
};

/** A player leaves its seat: the others hear it, and a room left empty stops its spawns. */
function leave(game: GamePeer, p: GamePlayer): void {
  const room = p.room;
  if (!room) return;
  room.players[p.seat] = null;
  p.room = null;
  game.toRoom(room, { resp: 'playerleave', index: p.seat, userid: p.userId });
  if (game.seated(room).length > 0) return;
  stopSpawns(room);
  stopBounties(room);
}

/** The rooms: the join, "exitgame" (answered by closing the socket), and the seat freed when a socket closes. */
export const rooms: GameFeature = {
  routes: {
    joingame: join,
    exitgame: (game, p) => {
      leave(game, p);
      p.conn.close(1000, 'left the room');
    },
  },
  closed: leave,
};
