import { HostSocket } from '../HostSocket';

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
export class BrowserSocket extends HostSocket {
  constructor(url: string, Impl: DomWebSocketCtor = WebSocket as unknown as DomWebSocketCtor) {
    const ws = new Impl(url);
    super(url, ws);
    ws.binaryType = 'arraybuffer';
    ws.onopen = () => this.opened();
    ws.onmessage = (ev) => {
      const d = ev.data;
      this.received(typeof d === 'string' ? d : d instanceof ArrayBuffer ? decoder.decode(d) : String(d));
    };
    // the DOM error event carries no detail
    ws.onerror = () => this.failed(`websocket error: ${url}`);
    ws.onclose = (ev) => this.closed(ev.code, ev.reason);
  }
}
