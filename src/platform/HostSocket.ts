import { SocketState, type SocketLike } from './Socket';

/** The host's own socket object, as a wrapper drives it. */
export interface SocketTransport {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/**
 * A `SocketLike` over a host socket: the handlers, the state gates of `send` and `close`, and
 * the delivery of the four events. A subclass makes the transport, decodes its events and
 * hands them to `opened`, `received`, `receivedBinary`, `failed` and `closed`.
 */
export abstract class HostSocket implements SocketLike {
  readonly url: string;
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onbinary: ((bytes: number) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  private readonly transport: SocketTransport;

  protected constructor(url: string, transport: SocketTransport) {
    this.url = url;
    this.transport = transport;
  }

  get readyState(): number {
    return this.transport.readyState;
  }

  send(text: string): void {
    if (this.transport.readyState !== SocketState.OPEN) return;
    this.transport.send(text);
  }

  close(code?: number, reason?: string): void {
    const state = this.transport.readyState;
    if (state === SocketState.CLOSING || state === SocketState.CLOSED) return;
    this.transport.close(code, reason);
  }

  protected opened(): void {
    this.deliver(() => this.onopen?.());
  }

  protected received(text: string): void {
    this.deliver(() => this.onmessage?.(text));
  }

  protected receivedBinary(bytes: number): void {
    this.deliver(() => this.onbinary?.(bytes));
  }

  protected failed(message: string): void {
    this.deliver(() => this.onerror?.(message));
  }

  protected closed(code: number, reason: string): void {
    this.deliver(() => this.onclose?.(code, reason));
  }

  /** Calls a handler; a host whose event code must not see a throw overrides this. */
  protected deliver(call: () => void): void {
    call();
  }
}
