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
  text: string;
}

export type HttpCallback = (err: Error | null, res: HttpResponse | null) => void;

/** Sends one request; the callback runs exactly once: reply, error, time-out or abort. */
export interface HttpClient {
  request(req: HttpRequest, cb: HttpCallback): { abort(): void };
}
