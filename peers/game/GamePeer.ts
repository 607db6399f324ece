import { intValue } from '../../src/Frameworks/Net/MsgRead';
import type { PeerContext } from '../PeerContext';
import type { PeerConnection } from '../PeerHost';
import { RoomServer, routeRequests, type Frame, type PlayerRoute, type RoutedFeature, type SocketRoute } from '../PeerRouter';

export type { Frame };

/** One target on a room's field, its members in the order they go out. */
export interface Target {
  enemyid: number;
  typeid: number;
  routeid: number;
  speed: number;
  ctime: number;
  scoreGrade: number;
}

/** A registered player; set in a room by "joingame". */
export interface GamePlayer {
  conn: PeerConnection;
  userId: number;
  gameid: string;
  room: Room | null;
  seat: number;
}

export interface Room {
  grade: number;
  players: Array<GamePlayer | null>;
  targets: Map<number, Target>;
  spawn: ReturnType<typeof setInterval> | null;
}

export type PlayerHandler = PlayerRoute<GamePeer, GamePlayer>;
export type SocketHandler = SocketRoute<GamePeer>;

/** One game feature: its requests by `req`, what it does when a player's socket closes, and its test controls. */
export type GameFeature = RoutedFeature<GamePeer, GamePlayer>;

/** The state of one game server that its features share: the sockets, the registered players, the rooms by grade. */
export class GamePeer extends RoomServer<GamePlayer> {
  readonly rooms = new Map<number, Room>();

  /** `index` tells the two game servers apart (their ids never meet). */
  constructor(
    ctx: PeerContext,
    readonly index: number,
  ) {
    super(ctx);
  }

  seated(room: Room): GamePlayer[] {
    return room.players.filter((p): p is GamePlayer => p !== null);
  }

  toRoom(room: Room, frame: Frame, except?: GamePlayer): void {
    for (const p of this.seated(room)) if (p !== except) this.send(p, frame);
  }

  /** Logs a request that is not in the client's wire form, with the start of its text. */
  refused(p: GamePlayer, f: Frame): void {
    this.host.info(`#${p.conn.id} ${String(f.req)} refused: ${JSON.stringify(f).slice(0, 120)}`);
  }
}

/** A game server: its requests routed to its features. */
export function startGame(ctx: PeerContext, index: number, features: readonly GameFeature[]): GamePeer {
  const game = new GamePeer(ctx, index);
  routeRequests(game, features);
  return game;
}

/** A whole number, or its decimal text; null for anything else. */
export function looseInt(v: unknown): number | null {
  const n = intValue(v, Number.NaN, true);
  return Number.isNaN(n) ? null : n;
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
