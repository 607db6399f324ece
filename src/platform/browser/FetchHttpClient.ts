/*
 * Sends a request through fetch and leaves the outcome to a PendingRequest, which lets only the
 * first of reply, failure, time-out or abort reach the callback.
 */
import type { HttpCallback, HttpClient, HttpHandle, HttpRequest } from '../Http';
import { HttpError } from '../HttpError';
import { PendingRequest } from '../PendingRequest';
import { hostTimers, type TimerSource } from '../TimerSource';

/** HTTP of the web build on fetch; time-out and abort both end the fetch through its AbortController. */
export class FetchHttpClient implements HttpClient {
  private readonly timers: TimerSource;
  private readonly fetchFn: typeof fetch;

  /**
   * The arrow calls fetch as a plain function; stored directly and called as this.fetchFn, the
   * browser's fetch would reject the wrong receiver.
   */
  constructor(timers: TimerSource = hostTimers, fetchFn: typeof fetch = (input, init) => fetch(input, init)) {
    this.timers = timers;
    this.fetchFn = fetchFn;
  }

  request(req: HttpRequest, cb: HttpCallback): HttpHandle {
    const ctl = new AbortController();
    const pending = new PendingRequest(cb, this.timers, req.timeoutMs, () => ctl.abort());
    // Aborting makes fetch reject too, but the pending request is already done by then, so that
    // late failure is ignored.
    this.fetchFn(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctl.signal })
      .then(async (res) => {
        const bytes = new Uint8Array(await res.arrayBuffer());
        pending.succeed({ status: res.status, text: new TextDecoder().decode(bytes), bytes });
      })
      .catch((err: unknown) => pending.fail(new HttpError('network', err instanceof Error ? err.message : String(err))));
    return pending;
  }
}
