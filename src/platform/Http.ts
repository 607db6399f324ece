import type { HttpError } from './HttpError';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds; 0 or absent for none. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The body read as UTF-8. */
  text: string;
  /** The body as received: what a downloaded file holds and its digest covers. */
  bytes: Uint8Array;
}

/** `err` is an HttpError (time-out, abort, network); any reply, whatever its status, comes as `res`. */
export type HttpCallback = (err: HttpError | null, res: HttpResponse | null) => void;

export interface HttpHandle {
  /** Ends the request; its callback gets an "abort" error at once unless it already ran. */
  abort(): void;
}

/**
 * Sends one request; the callback runs exactly once: reply, error, time-out or abort, whichever
 * comes first. It never runs inside `request` itself.
 */
export interface HttpClient {
  request(req: HttpRequest, cb: HttpCallback): HttpHandle;
}
