import { readInt } from '../src/Frameworks/Net/MsgRead';
import { controlBody, switchControl, type ControlTable } from './PeerFeatures';
import type { PeerConnection, PeerHost } from './PeerHost';

/** What a socket peer offers the common controls: its host, its sockets, and who is on a socket. */
export interface SocketPeer {
  readonly host: PeerHost;
  readonly sockets: PeerSockets;
  /** The user a socket speaks for (logged in, registered), if any. */
  userOf(conn: PeerConnection): number | undefined;
}

/**
 * The open sockets of a socket peer, and its silent switch: while silent the peer answers
 * nothing and leaves its sockets open.
 */
export class PeerSockets {
  private readonly open = new Map<number, PeerConnection>();
  silent = false;

  constructor(host: PeerHost) {
    host.onOpen((conn) => this.open.set(conn.id, conn));
    host.onClose((conn) => this.open.delete(conn.id));
  }

  /** A reply or a push, unless the peer is silent. */
  send(conn: PeerConnection, frame: Record<string, unknown>): void {
    if (!this.silent) conn.sendJson(frame);
  }

  all(): PeerConnection[] {
    return [...this.open.values()];
  }
}

/**
 * The controls every socket peer has: POST /control/drop closes every socket,
 * /control/silent {"silent": true|false} stops or resumes every reply, and
 * /control/push {"userid": ..., "frame": ...} sends a frame as it stands to each socket of that
 * user: an object (or any JSON value) as its JSON text, a text as the text itself, silent or not.
 */
export const SOCKET_CONTROLS: Required<ControlTable<SocketPeer>> = {
  controls: {
    '/control/drop': (peer) => {
      const all = peer.sockets.all();
      for (const conn of all) conn.close(1001, 'dropped by test control');
      peer.host.info(`dropped ${all.length} connection(s)`);
      return { json: { ok: true, dropped: all.length } };
    },
    '/control/silent': switchControl('silent', (peer: SocketPeer, on) => (peer.sockets.silent = on)),
    '/control/push': (peer, req) => {
      const body = controlBody(req);
      const userId = readInt(body, 'userid', -1, true);
      if (!body || userId < 0 || !('frame' in body)) return { status: 400, json: { ok: false } };
      const text = typeof body.frame === 'string' ? body.frame : JSON.stringify(body.frame);
      const to = peer.sockets.all().filter((conn) => peer.userOf(conn) === userId);
      for (const conn of to) conn.send(text);
      peer.host.info(`pushed ${text.length} chars to user ${userId} (${to.length} connection(s))`);
      return { json: { ok: true, sent: to.length } };
    },
  },
};
