import WebSocket from 'ws';
import { reportError } from '../../engine/Clock';
import { SocketState, type SocketLike } from '../Socket';

/** A client socket on the `ws` package, for Node runs (integration tests, the bench). */
export class NodeSocket implements SocketLike {
  readonly url: string;
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  private readonly ws: WebSocket;

  constructor(url: string) {
    this.url = url;
    this.ws = new WebSocket(url);
    this.ws.on('open', () => this.safe(() => this.onopen?.()));
    this.ws.on('message', (data) => {
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
      const text = buf.toString('utf8');
      this.safe(() => this.onmessage?.(text));
    });
    this.ws.on('error', (err: Error) => this.safe(() => this.onerror?.(err.message)));
    this.ws.on('close', (code: number, reason: Buffer) => this.safe(() => this.onclose?.(code, reason.toString('utf8'))));
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  send(text: string): void {
    if (this.ws.readyState !== SocketState.OPEN) return;
    this.ws.send(text);
  }

  close(code?: number, reason?: string): void {
    if (this.ws.readyState === SocketState.CLOSING || this.ws.readyState === SocketState.CLOSED) return;
    this.ws.close(code, reason);
  }

  // a throwing handler would otherwise escape into ws's stream code and end the process
  private safe(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      reportError(err);
    }
  }
}
