import type { HttpCallback, HttpClient, HttpHandle, HttpRequest } from '../Http';
import { HttpError } from '../HttpError';
import { PendingRequest } from '../PendingRequest';
import type { TimerSource } from '../TimerSource';
import { MemoryHttpExchange } from './MemoryHttpExchange';
import { postsOn } from './MemoryPosts';

export type MemoryHttpHandler = (ex: MemoryHttpExchange) => void;

/**
 * An HTTP client answered by test handlers, routed by method and path. A route given as a
 * path ("/ReadSetting") matches any host; one given with a scheme ("http://a:1/x") matches
 * that origin only. A request with no route gets a 404. Every request is kept in `requests`.
 * The handler runs inside `request`; the callback never does.
 */
export class MemoryHttpClient implements HttpClient {
  readonly requests: MemoryHttpExchange[] = [];
  private readonly routes = new Map<string, MemoryHttpHandler>();
  private readonly timers: TimerSource;

  constructor(timers: TimerSource) {
    this.timers = timers;
  }

  route(method: HttpRequest['method'], pathOrUrl: string, handler: MemoryHttpHandler): this {
    this.routes.set(`${method} ${pathOrUrl}`, handler);
    return this;
  }

  /** Requests made to that path (any host), in order. */
  requestsTo(path: string): MemoryHttpExchange[] {
    return this.requests.filter((r) => r.path === path);
  }

  request(req: HttpRequest, cb: HttpCallback): HttpHandle {
    const pending = new PendingRequest(cb, this.timers, req.timeoutMs, () => {});
    let ex: MemoryHttpExchange;
    try {
      ex = new MemoryHttpExchange(req, pending, this.timers);
    } catch {
      postsOn(this.timers).call(() => pending.fail(new HttpError('network', `bad url: ${req.url}`)));
      return pending;
    }
    this.requests.push(ex);
    const u = new URL(req.url);
    const handler =
      this.routes.get(`${req.method} ${u.origin}${u.pathname}`) ?? this.routes.get(`${req.method} ${u.pathname}`);
    if (handler) handler(ex);
    else ex.respond(404, 'not found');
    return pending;
  }
}
