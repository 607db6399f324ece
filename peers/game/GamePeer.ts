import { intValue, parseRecord } from '../../src/Frameworks/Net/MsgRead';
import type { PeerContext } from '../PeerContext';
import type { PeerConnection, PeerHost } from '../PeerHost';
import { addControls, joinTables, type ControlTable } from '../PeerFeatures';
import { PeerSockets, SOCKET_CONTROLS, type SocketPeer } from '../PeerSockets';

export type Frame = Record<string, unknown>;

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

/** What a game feature does with a registered player's request. */
export type PlayerHandler = (game: GamePeer, p: GamePlayer, f: Frame) => void;
/** What a game feature does with a request on any socket, registered or not (the registration itself). */
export type SocketHandler = (game: GamePeer, conn: PeerConnection, f: Frame) => void;

/** One game feature: its requests by `req`, what it does when a player's socket closes, and its test controls. */
export interface GameFeature extends ControlTable<GamePeer> {
  readonly routes?: Readonly<Record<string, PlayerHandler>>;
  readonly socketRoutes?: Readonly<Record<string, SocketHandler>>;
  readonly closed?: (game: GamePeer, p: GamePlayer) => void;
}

/** The state of one game server that its features share: the sockets, the registered players, the rooms by grade. */
export class GamePeer implements SocketPeer {
  readonly host: PeerHost;
  readonly sockets: PeerSockets;
  /** Registered players by connection id. */
  readonly players = new Map<number, GamePlayer>();
  readonly rooms = new Map<number, Room>();

  /** `index` tells the two game servers apart (their ids never meet). */
  constructor(
    readonly ctx: PeerContext,
    readonly index: number,
  ) {
    this.host = ctx.host;
    this.sockets = new PeerSockets(ctx.host);
  }

  userOf(conn: PeerConnection): number | undefined {
    return this.players.get(conn.id)?.userId;
  }

  /** A reply or push to one player, unless the server is silent. */
  send(p: GamePlayer, frame: Frame): void {
    if (p.conn.isOpen) this.sockets.send(p.conn, frame);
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

/**
 * A game server socket: each frame is read once and routed by `req`; the registration is taken on
 * any socket, every other request only from a registered player (an unknown one is logged).
 * Its controls are the common ones of a socket peer (drop, silent, push) and the features'.
 */
export function startGame(ctx: PeerContext, index: number, features: readonly GameFeature[]): GamePeer {
  const game = new GamePeer(ctx, index);
  const { host } = ctx;
  // a request is one feature's, whichever of its tables it sits in
  joinTables<unknown>('request', features.flatMap((f) => [f.routes, f.socketRoutes]));
  const socketRoutes = joinTables('request', features.map((f) => f.socketRoutes));
  const routes = joinTables('request', features.map((f) => f.routes));
  host.onClose((conn) => {
    const p = game.players.get(conn.id);
    if (p) for (const f of features) f.closed?.(game, p);
    game.players.delete(conn.id);
  });
  host.onFrame((conn, text) => {
    const f = parseRecord(text);
    if (!f || typeof f.req !== 'string') {
      host.info(`#${conn.id} unreadable frame dropped`);
      return;
    }
    const open = socketRoutes.get(f.req);
    if (open) {
      open(game, conn, f);
      return;
    }
    const p = game.players.get(conn.id);
    if (!p) return;
    const handler = routes.get(f.req);
    if (handler) handler(game, p, f);
    else host.info(`#${conn.id} unknown request ${f.req.slice(0, 40)}`);
  });
  addControls(host, game, [SOCKET_CONTROLS, ...features]);
  return game;
}

/** A whole number, or its decimal text; null for anything else. */
export function looseInt(v: unknown): number | null {
  const n = intValue(v, Number.NaN, true);
  return Number.isNaN(n) ? null : n;
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
