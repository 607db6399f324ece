import { SocketState, type SocketLike } from '../Socket';
import type { TimerSource } from '../TimerSource';
import { type MemoryPosts, type PostTarget, postsOn } from './MemoryPosts';

/** What a socket posts to its client end. */
const OPEN = 0;
const MESSAGE = 1;
const BINARY = 2;
const CLOSE = 3;
const FAIL = 4;

/**
 * The client end of an in-memory socket, with the server's controls for tests on the same object.
 * What the client sends is recorded at once in `sent`; everything the client hears (open,
 * frames, close, error) is posted on the timer source with no delay, so it arrives on the next
 * clock advance (the next frame's timer step), never inside the call that caused it. The posts
 * of every fake on one timer source share one queue, so they keep the order they were made in.
 */
export class MemorySocket implements SocketLike {
  readonly url: string;
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onbinary: ((bytes: number) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  /** Frames the client sent while open, in order (while `recordSent`). */
  readonly sent: string[] = [];
  /** Off for a server that reads every frame from `onClientFrame` and needs no record of them (a long bench room). */
  recordSent = true;
  /** The client's own close call, if it made one. */
  closedByClient: { code: number; reason: string } | null = null;
  /** Test hook: called (on delivery) for each frame the client sends, e.g. to answer it. */
  onClientFrame: ((text: string) => void) | null = null;
  private state: number = SocketState.CONNECTING;
  private readonly posts: MemoryPosts;
  private readonly target: PostTarget = { deliver: (kind, text, code) => this.arrive(kind, text, code) };

  constructor(url: string, timers: TimerSource) {
    this.url = url;
    this.posts = postsOn(timers);
  }

  get readyState(): number {
    return this.state;
  }

  // ---- client side ----

  send(text: string): void {
    if (this.state !== SocketState.OPEN) return;
    if (this.recordSent) this.sent.push(text);
    // the hook set now hears the frame, even if another is set before it arrives
    if (this.onClientFrame) this.posts.call(this.onClientFrame, text);
  }

  close(code?: number, reason = ''): void {
    if (this.state === SocketState.CLOSING || this.state === SocketState.CLOSED) return;
    this.state = SocketState.CLOSING;
    this.closedByClient = { code: code ?? 1005, reason };
    this.posts.post(this.target, CLOSE, reason, code ?? 1005);
  }

  // ---- server side (tests) ----

  /** Completes the handshake: the client gets onopen. */
  accept(): void {
    if (this.state !== SocketState.CONNECTING) throw new Error(`accept on a socket in state ${this.state}`);
    this.posts.post(this.target, OPEN);
  }

  /** Sends a frame to the client (objects are sent as their JSON text). Dropped unless open when it arrives. */
  push(frame: string | object): void {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.posts.post(this.target, MESSAGE, text);
  }

  /** Sends a binary frame of that many bytes to the client. */
  pushBinary(bytes: number): void {
    this.posts.post(this.target, BINARY, '', bytes);
  }

  /** The server closes the connection cleanly. */
  closeFromServer(code = 1000, reason = ''): void {
    this.posts.post(this.target, CLOSE, reason, code);
  }

  /** The connection fails (refused, reset): onerror, then onclose with 1006. */
  fail(message = 'connection failed'): void {
    this.posts.post(this.target, FAIL, message);
  }

  /** The sent frames parsed as JSON; a frame that is not JSON stays as its text. */
  sentParsed(): unknown[] {
    return this.sent.map((t) => {
      try {
        return JSON.parse(t) as unknown;
      } catch {
        return t;
      }
    });
  }

  private finish(code: number, reason: string): void {
    if (this.state === SocketState.CLOSED) return;
    this.state = SocketState.CLOSED;
    this.onclose?.(code, reason);
  }

  private arrive(kind: number, text: string, code: number): void {
    switch (kind) {
      case OPEN:
        if (this.state !== SocketState.CONNECTING) return;
        this.state = SocketState.OPEN;
        this.onopen?.();
        return;
      case MESSAGE:
        if (this.state === SocketState.OPEN) this.onmessage?.(text);
        return;
      case BINARY:
        if (this.state === SocketState.OPEN) this.onbinary?.(code);
        return;
      case CLOSE:
        this.finish(code, text);
        return;
      case FAIL:
        if (this.state === SocketState.CLOSED) return;
        this.state = SocketState.CLOSED;
        this.onerror?.(text);
        this.onclose?.(1006, '');
    }
  }
}
