import type { PeerContext } from '../PeerContext';
import type { PeerConnection } from '../PeerHost';
import { RoomServer, routeRequests, type Frame, type PlayerRoute, type RoutedFeature, type SocketRoute } from '../PeerRouter';
import type { ArenaRoomRow } from './config';

export type { Frame };

/** A registered player; seated by a join. */
export interface ArenaPlayer {
  conn: PeerConnection;
  userId: number;
  /** The session id of the registration. */
  gameid: number;
  room: ArenaRoom | null;
  chair: number;
}

/** One seat: a player on a socket, or a bot. */
export interface ArenaSeat {
  userid: number;
  chairid: number;
  nickname: string;
  headimageurl: string;
  /** A bot's gold; a player's is in the wallets. */
  botGold: number;
  player: ArenaPlayer | null;
}

export interface ArenaRoom {
  roomid: number;
  row: ArenaRoomRow;
  seats: Array<ArenaSeat | null>;
  started: boolean;
  /** The wait before bots take the empty seats. */
  botTimer: ReturnType<typeof setTimeout> | null;
}

export type PlayerHandler = PlayerRoute<ArenaPeer, ArenaPlayer>;
export type SocketHandler = SocketRoute<ArenaPeer>;

export type ArenaFeature = RoutedFeature<ArenaPeer, ArenaPlayer>;

/** The arena server's shared state: its sockets, the registered players, the open rooms by id. */
export class ArenaPeer extends RoomServer<ArenaPlayer> {
  readonly rooms = new Map<number, ArenaRoom>();
  private nextRoom = 1;

  /** The seats taken, in seat order. */
  seated(room: ArenaRoom): ArenaSeat[] {
    return room.seats.filter((s): s is ArenaSeat => s !== null);
  }

  /** A frame to every player seated in the room (bots hear nothing). */
  toRoom(room: ArenaRoom, frame: Frame): void {
    for (const s of this.seated(room)) if (s.player) this.send(s.player, frame);
  }

  /** A seat's record as the client reads it: userid, chairid, nickname, headimageurl, gold. */
  record(s: ArenaSeat): Frame {
    const gold = s.player ? this.ctx.wallets.get(s.userid).gold : s.botGold;
    return { userid: s.userid, chairid: s.chairid, nickname: s.nickname, headimageurl: s.headimageurl, gold };
  }

  records(room: ArenaRoom): Frame[] {
    return this.seated(room).map((s) => this.record(s));
  }

  openRoom(row: ArenaRoomRow): ArenaRoom {
    const room: ArenaRoom = { roomid: this.nextRoom++, row, seats: new Array<ArenaSeat | null>(row.PlayerNum).fill(null), started: false, botTimer: null };
    this.rooms.set(room.roomid, room);
    return room;
  }

  closeRoom(room: ArenaRoom): void {
    if (room.botTimer) clearTimeout(room.botTimer);
    room.botTimer = null;
    this.rooms.delete(room.roomid);
  }

  /** Seats a player at the first free seat; false when the room is full. */
  sit(room: ArenaRoom, p: ArenaPlayer): ArenaSeat | null {
    const chair = room.seats.indexOf(null);
    if (chair < 0) return null;
    const seat: ArenaSeat = { userid: p.userId, chairid: chair, nickname: '游客' + p.userId, headimageurl: '', botGold: 0, player: p };
    room.seats[chair] = seat;
    p.room = room;
    p.chair = chair;
    return seat;
  }

  /** Logs a request that is not in the client's wire form, with the start of its text. */
  refused(p: ArenaPlayer, f: Frame, why: string): void {
    this.host.info(`#${p.conn.id} ${String(f.req)} refused (${why}): ${JSON.stringify(f).slice(0, 160)}`);
  }
}

/** The arena server socket: its requests routed to its features. */
export function startArena(ctx: PeerContext, features: readonly ArenaFeature[]): ArenaPeer {
  const arena = new ArenaPeer(ctx);
  ctx.host.enableWebSocket();
  routeRequests(arena, features);
  return arena;
}
