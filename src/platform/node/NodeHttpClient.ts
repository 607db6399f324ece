/*
 * Sends a request through Node's http or https module, chosen by the URL's protocol, and settles
 * one PendingRequest that is also the handle returned to the caller. The reply is gathered in
 * memory and passed on whole once it ends. Bad URLs, other protocols, connection errors and
 * cut-off replies all fail that same request as network errors.
 */
import * as http from 'node:http';
import * as https from 'node:https';
import type { HttpCallback, HttpClient, HttpHandle, HttpRequest } from '../Http';
import { HttpError } from '../HttpError';
import { PendingRequest } from '../PendingRequest';
import { hostTimers, type TimerSource } from '../TimerSource';

/** HTTP over node:http / node:https. Redirects are not followed; every status is a reply. */
export class NodeHttpClient implements HttpClient {
  private readonly timers: TimerSource;

  constructor(timers: TimerSource = hostTimers) {
    this.timers = timers;
  }

  request(req: HttpRequest, cb: HttpCallback): HttpHandle {
    let nodeReq: http.ClientRequest | null = null;
    // nodeReq is read when this runs, so a request that was never created leaves nothing to
    // destroy.
    const pending = new PendingRequest(cb, this.timers, req.timeoutMs, () => nodeReq?.destroy());
    // Deferred so that the caller holds the handle before its callback hears of the failure.
    const failLater = (message: string) =>
      this.timers.timeout(() => pending.fail(new HttpError('network', message)), 0);
    let url: URL;
    try {
      url = new URL(req.url);
    } catch {
      failLater(`bad url: ${req.url}`);
      return pending;
    }
    const lib = url.protocol === 'http:' ? http : url.protocol === 'https:' ? https : null;
    if (!lib) {
      failLater(`unsupported protocol: ${url.protocol}`);
      return pending;
    }
    const body = req.body !== undefined ? Buffer.from(req.body, 'utf8') : null;
    const headers: Record<string, string | number> = { ...(req.headers ?? {}) };
    // Counted in bytes, not characters: 'é' has length 1 but needs 2.
    if (body) headers['Content-Length'] = body.length;
    nodeReq = lib.request(url, { method: req.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        pending.succeed({ status: res.statusCode ?? 0, text: body.toString('utf8'), bytes: new Uint8Array(body.buffer, body.byteOffset, body.length) });
      });
      res.on('error', (err) => pending.fail(new HttpError('network', err.message)));
      res.on('close', () => {
        // A connection lost mid-body never reaches 'end'; res.complete tells that case from a
        // normal close.
        if (!res.complete) pending.fail(new HttpError('network', 'connection closed before the reply ended'));
      });
    });
    nodeReq.on('error', (err) => pending.fail(new HttpError('network', err.message)));
    if (body) nodeReq.write(body);
    nodeReq.end();
    return pending;
  }
}
