import { SocketState, type SocketLike } from '../Socket';

/** The part of the DOM WebSocket this wrapper uses; lets tests hand in another implementation. */
export interface DomWebSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type DomWebSocketCtor = new (url: string) => DomWebSocket;

const decoder = new TextDecoder();

/** The client socket of the web build, on the browser's WebSocket. */
export class BrowserSocket implements SocketLike {
  readonly url: string;
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  private readonly ws: DomWebSocket;

  constructor(url: string, Impl: DomWebSocketCtor = WebSocket as unknown as DomWebSocketCtor) {
    this.url = url;
    this.ws = new Impl(url);
    this.ws.binaryType = 'arraybuffer';
    this.ws.onopen = () => this.onopen?.();
    this.ws.onmessage = (ev) => {
      const d = ev.data;
      const text = typeof d === 'string' ? d : d instanceof ArrayBuffer ? decoder.decode(d) : String(d);
      this.onmessage?.(text);
    };
    // the DOM error event carries no detail
    this.ws.onerror = () => this.onerror?.(`websocket error: ${url}`);
    this.ws.onclose = (ev) => this.onclose?.(ev.code, ev.reason);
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
}
