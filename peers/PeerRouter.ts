import { parseRecord } from '../src/Frameworks/Net/MsgRead';
import type { PeerContext } from './PeerContext';
import type { PeerConnection, PeerHost } from './PeerHost';
import { addControls, joinTables, type ControlTable } from './PeerFeatures';
import { PeerSockets, SOCKET_CONTROLS, type SocketPeer } from './PeerSockets';

export type Frame = Record<string, unknown>;

/** A registered player of a room server. */
export interface RoutedPlayer {
  conn: PeerConnection;
  userId: number;
}

/** What every room server shares with its features: its sockets and its registered players by connection id. */
export class RoomServer<Player extends RoutedPlayer> implements SocketPeer {
  readonly host: PeerHost;
  readonly sockets: PeerSockets;
  readonly players = new Map<number, Player>();

  constructor(readonly ctx: PeerContext) {
    this.host = ctx.host;
    this.sockets = new PeerSockets(ctx.host);
  }

  userOf(conn: PeerConnection): number | undefined {
    return this.players.get(conn.id)?.userId;
  }

  /** A reply or push to one player, unless the server is silent. */
  send(p: Player, frame: Frame): void {
    if (p.conn.isOpen) this.sockets.send(p.conn, frame);
  }
}

/** What a feature does with a registered player's request. */
export type PlayerRoute<P, Player> = (peer: P, p: Player, f: Frame) => void;
/** What a feature does with a request on any socket, registered or not (the registration itself). */
export type SocketRoute<P> = (peer: P, conn: PeerConnection, f: Frame) => void;

/** One feature of a room server: its requests by `req`, what a player's closed socket does, and its test controls. */
export interface RoutedFeature<P, Player> extends ControlTable<P> {
  readonly routes?: Readonly<Record<string, PlayerRoute<P, Player>>>;
  readonly socketRoutes?: Readonly<Record<string, SocketRoute<P>>>;
  readonly closed?: (peer: P, p: Player) => void;
}

/**
 * A room server's socket: each frame is read once and routed by `req`; a socket route takes it on
 * any socket, every other request only from a registered player (an unknown one is logged). A
 * closed socket's player is heard by each feature, then forgotten. Its controls are the common
 * ones of a socket peer (drop, silent, push) and the features'.
 */
export function routeRequests<Player extends RoutedPlayer, P extends RoomServer<Player>>(peer: P, features: readonly RoutedFeature<P, Player>[]): void {
  const { host, players } = peer;
  // a request is one feature's, whichever of its tables it sits in
  joinTables<unknown>('request', features.flatMap((f) => [f.routes, f.socketRoutes]));
  const socketRoutes = joinTables('request', features.map((f) => f.socketRoutes));
  const routes = joinTables('request', features.map((f) => f.routes));
  host.onClose((conn) => {
    const p = players.get(conn.id);
    if (p) for (const f of features) f.closed?.(peer, p);
    players.delete(conn.id);
  });
  host.onFrame((conn, text) => {
    const f = parseRecord(text);
    if (!f || typeof f.req !== 'string') {
      host.info(`#${conn.id} unreadable frame dropped`);
      return;
    }
    const open = socketRoutes.get(f.req);
    if (open) {
      open(peer, conn, f);
      return;
    }
    const p = players.get(conn.id);
    if (!p) return;
    const handler = routes.get(f.req);
    if (handler) handler(peer, p, f);
    else host.info(`#${conn.id} unknown request ${f.req.slice(0, 40)}`);
  });
  addControls(host, peer, [SOCKET_CONTROLS, ...features]);
}
