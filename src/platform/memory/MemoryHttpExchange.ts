import type { HttpRequest, HttpResponse } from '../Http';
import { HttpError } from '../HttpError';
import type { PendingRequest } from '../PendingRequest';
import type { TimerSource } from '../TimerSource';
import { postsOn } from './MemoryPosts';

/**
 * One request as a test handler sees it, with the means to answer it now, later or never.
 * Answers travel like network traffic: posted on the timer source, so they reach the client
 * on the next clock advance, in one queue with the memory sockets' traffic, where a time-out
 * due at the same moment may still beat them.
 */
export class MemoryHttpExchange {
  readonly method: HttpRequest['method'];
  readonly url: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Record<string, string>;
  readonly body: string;
  private answered = false;
  private readonly pending: PendingRequest;
  private readonly timers: TimerSource;

  constructor(req: HttpRequest, pending: PendingRequest, timers: TimerSource) {
    const u = new URL(req.url);
    this.method = req.method;
    this.url = req.url;
    this.path = u.pathname;
    this.query = u.searchParams;
    this.headers = { ...(req.headers ?? {}) };
    this.body = req.body ?? '';
    this.pending = pending;
    this.timers = timers;
  }

  /** The body parsed as JSON. */
  json<T = unknown>(): T {
    return JSON.parse(this.body) as T;
  }

  /** True once an answer was given, or the client stopped waiting (time-out, abort). */
  get finished(): boolean {
    return this.answered || this.pending.isDone;
  }

  /** A text body goes out as its UTF-8 bytes; a byte body as it is. */
  respond(status: number, body: string | Uint8Array): void {
    const res: HttpResponse =
      typeof body === 'string'
        ? { status, text: body, bytes: new TextEncoder().encode(body) }
        : { status, text: new TextDecoder().decode(body), bytes: body.slice() };
    this.answer(() => this.pending.succeed(res));
  }

  respondJson(value: unknown, status = 200): void {
    this.respond(status, JSON.stringify(value));
  }

  /** A network failure (reset, refused) instead of a reply. */
  fail(message = 'network error'): void {
    this.answer(() => this.pending.fail(new HttpError('network', message)));
  }

  private answer(deliver: () => void): void {
    if (this.answered) throw new Error(`${this.method} ${this.path} answered twice`);
    this.answered = true;
    postsOn(this.timers).call(deliver);
  }
}
