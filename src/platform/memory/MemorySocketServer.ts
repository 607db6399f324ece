import type { SocketFactory } from '../Socket';
import type { TimerSource } from '../TimerSource';
import { MemorySocket } from './MemorySocket';

/**
 * Hands out in-memory sockets and keeps every one it made, so a test can find the socket the
 * client opened, accept it, feed it and read what was sent. Nothing is accepted by itself:
 * set `onConnection` to answer connections automatically.
 */
export class MemorySocketServer {
  readonly sockets: MemorySocket[] = [];
  onConnection: ((socket: MemorySocket) => void) | null = null;
  readonly factory: SocketFactory;
  private readonly timers: TimerSource;

  constructor(timers: TimerSource) {
    this.timers = timers;
    this.factory = (url) => this.connect(url);
  }

  /** The most recent socket, optionally the most recent whose URL starts with `urlPrefix`. */
  last(urlPrefix = ''): MemorySocket | null {
    for (let i = this.sockets.length - 1; i >= 0; i--) {
      if (this.sockets[i].url.startsWith(urlPrefix)) return this.sockets[i];
    }
    return null;
  }

  /** Sockets the client has not closed and the server has not ended. */
  get open(): MemorySocket[] {
    return this.sockets.filter((s) => s.readyState <= 1);
  }

  /** Ends every live socket from the server side. */
  closeAll(code = 1001, reason = 'server shutdown'): void {
    for (const s of this.open) s.closeFromServer(code, reason);
  }

  private connect(url: string): MemorySocket {
    const s = new MemorySocket(url, this.timers);
    this.sockets.push(s);
    this.onConnection?.(s);
    return s;
  }
}
