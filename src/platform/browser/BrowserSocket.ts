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

function byteSize(d: unknown): number {
  if (d instanceof ArrayBuffer) return d.byteLength;
  if (ArrayBuffer.isView(d)) return d.byteLength;
  if (typeof Blob !== 'undefined' && d instanceof Blob) return d.size;
  return 0;
}

/** The client socket of the web build, on the browser's WebSocket. */
export class BrowserSocket extends HostSocket {
  constructor(url: string, Impl: DomWebSocketCtor = WebSocket as unknown as DomWebSocketCtor) {
    const ws = new Impl(url);
    super(url, ws);
    ws.binaryType = 'arraybuffer';
    ws.onopen = () => this.opened();
    ws.onmessage = (ev) => {
      const d = ev.data;
      if (typeof d === 'string') this.received(d);
      else this.receivedBinary(byteSize(d));
    };
    // the DOM error event carries no detail
    ws.onerror = () => this.failed(`websocket error: ${url}`);
    ws.onclose = (ev) => this.closed(ev.code, ev.reason);
  }
}
