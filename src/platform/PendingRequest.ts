import { reportError } from '../engine/Clock';
import type { HttpCallback, HttpHandle, HttpResponse } from './Http';
import { HttpError } from './HttpError';
import type { TimerSource } from './TimerSource';

/**
 * The one-callback rule shared by every HTTP client: whichever of reply, failure, time-out or
 * abort comes first calls back; everything after it is ignored. On time-out and abort the
 * transport is cancelled through `cancelTransport`.
 */
export class PendingRequest implements HttpHandle {
  private done = false;
  private timer: { cancel(): void } | null = null;
  private readonly cb: HttpCallback;
  private readonly cancelTransport: () => void;

  constructor(cb: HttpCallback, timers: TimerSource, timeoutMs: number | undefined, cancelTransport: () => void) {
    this.cb = cb;
    this.cancelTransport = cancelTransport;
    if (timeoutMs && timeoutMs > 0) {
      this.timer = timers.timeout(() => {
        this.timer = null;
        this.end(new HttpError('timeout', `timed out after ${timeoutMs} ms`), null, true);
      }, timeoutMs);
    }
  }

  get isDone(): boolean {
    return this.done;
  }

  succeed(res: HttpResponse): void {
    this.end(null, res, false);
  }

  fail(err: HttpError): void {
    this.end(err, null, false);
  }

  abort(): void {
    this.end(new HttpError('abort', 'aborted'), null, true);
  }

  private end(err: HttpError | null, res: HttpResponse | null, cancel: boolean): void {
    if (this.done) return;
    this.done = true;
    this.timer?.cancel();
    this.timer = null;
    if (cancel) {
      try {
        this.cancelTransport();
      } catch (e) {
        reportError(e);
      }
    }
    try {
      this.cb(err, res);
    } catch (e) {
      reportError(e);
    }
  }
}
