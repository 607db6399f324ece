import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { redactText } from '../src/Frameworks/manager/logSecrets';

/** Peers only ever listen on loopback. */
export const LOOPBACK = '127.0.0.1';

/** Largest request body a peer reads; a bigger one is refused with 413. */
const MAX_BODY = 1 << 20;

export type Logger = (line: string) => void;

export interface PeerRequest {
  method: string;
  /** Path without the query, always starting with "/". */
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface PeerResponse {
  status?: number;
  /** Serialised as JSON with a JSON content type. */
  json?: unknown;
  /** Sent as is; ignored when `json` is set. */
  body?: string | Buffer;
  contentType?: string;
}

export type HttpHandler = (req: PeerRequest) => PeerResponse | Promise<PeerResponse>;
/** Returns null to fall through to the 404. */
export type FallbackHandler = (req: PeerRequest) => PeerResponse | null | Promise<PeerResponse | null>;

export interface PeerConnection {
  readonly id: number;
  /** The request path the client connected with ("/" mostly). */
  readonly path: string;
  readonly isOpen: boolean;
  send(text: string): void;
  sendJson(value: unknown): void;
  close(code?: number, reason?: string): void;
}

export type FrameHandler = (conn: PeerConnection, text: string) => void;
export type ConnectionHandler = (conn: PeerConnection) => void;

/**
 * One peer's listener: an HTTP server on loopback, with WebSocket upgrades when the peer
 * speaks WebSocket. It keeps every TCP socket it accepted so `stop()` leaves nothing bound
 * or open behind it.
 */
export class PeerHost {
  readonly name: string;
  private readonly log: Logger;
  /** Whether the traffic itself is logged: sockets opened and closed, frames, HTTP requests. */
  private readonly verbose: boolean;
  private readonly server: http.Server;
  private wss: WebSocketServer | null = null;
  private readonly routes = new Map<string, HttpHandler>();
  private fallback: FallbackHandler | null = null;
  private readonly sockets = new Set<Socket>();
  private readonly clients = new Set<WebSocket>();
  private frameHandlers: FrameHandler[] = [];
  private openHandlers: ConnectionHandler[] = [];
  private closeHandlers: ConnectionHandler[] = [];
  private nextConnId = 1;
  private boundPort = 0;
  /** While set, socket upgrades are refused (the peer looks closed to new clients). */
  refuseSockets = false;

  constructor(name: string, log: Logger, verbose = false) {
    this.name = name;
    this.log = log;
    this.verbose = verbose;
    this.server = http.createServer((req, res) => void this.handleHttp(req, res));
    this.server.on('connection', (s: Socket) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    this.server.on('upgrade', (req, socket, head) => {
      if (!this.wss || this.refuseSockets) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req.url ?? '/'));
    });
    this.get('/health', () => ({ json: { ok: true, peer: this.name } }));
  }

  get port(): number {
    return this.boundPort;
  }

  /** Writes one line to the log with the peer's prefix. */
  info(message: string): void {
    this.log(`[${this.name}] ${message}`);
  }

  /** A line about the traffic itself, written only when the peer is verbose. */
  trace(message: string): void {
    if (this.verbose) this.info(message);
  }

  get(path: string, handler: HttpHandler): void {
    this.routes.set(`GET ${path}`, handler);
  }

  post(path: string, handler: HttpHandler): void {
    this.routes.set(`POST ${path}`, handler);
  }

  /** Handles requests no route matched (static files). */
  setFallback(handler: FallbackHandler): void {
    this.fallback = handler;
  }

  /** Accepts WebSocket connections on this peer. */
  enableWebSocket(): void {
    if (!this.wss) this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_BODY });
  }

  onOpen(handler: ConnectionHandler): void {
    this.enableWebSocket();
    this.openHandlers.push(handler);
  }

  onFrame(handler: FrameHandler): void {
    this.enableWebSocket();
    this.frameHandlers.push(handler);
  }

  onClose(handler: ConnectionHandler): void {
    this.enableWebSocket();
    this.closeHandlers.push(handler);
  }

  listen(port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const onError = (err: Error) => reject(err);
      this.server.once('error', onError);
      this.server.listen(port, LOOPBACK, () => {
        this.server.off('error', onError);
        this.boundPort = (this.server.address() as AddressInfo).port;
        resolve(this.boundPort);
      });
    });
  }

  /** Closes every client and the listener; resolves once the port is free again. */
  stop(): Promise<void> {
    for (const ws of this.clients) ws.terminate();
    this.clients.clear();
    this.wss?.close();
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    if (!this.server.listening) return Promise.resolve();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(ws: WebSocket, url: string): void {
    this.clients.add(ws);
    const id = this.nextConnId++;
    const path = new URL(url, 'http://peer').pathname;
    const conn: PeerConnection = {
      id,
      path,
      get isOpen() {
        return ws.readyState === WebSocket.OPEN;
      },
      send: (text) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(text);
      },
      sendJson: (value) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(value));
      },
      close: (code, reason) => ws.close(code, reason),
    };
    this.trace(`#${id} open ${path}`);
    this.each(this.openHandlers, (h) => h(conn));
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        this.info(`#${id} binary frame dropped`);
        return;
      }
      const text = rawToText(data);
      if (this.verbose) this.info(`#${id} frame ${clip(redactText(text))}`);
      this.each(this.frameHandlers, (h) => h(conn, text));
    });
    ws.on('close', (code: number) => {
      this.clients.delete(ws);
      this.trace(`#${id} closed ${code}`);
      this.each(this.closeHandlers, (h) => h(conn));
    });
    ws.on('error', (err: Error) => this.info(`#${id} error ${err.message}`));
  }

  private each<H>(handlers: H[], call: (h: H) => void): void {
    for (const h of handlers) {
      try {
        call(h);
      } catch (err) {
        this.info(`handler failed: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  }

  private async handleHttp(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://peer');
    const method = req.method ?? 'GET';
    const cors = corsHeaders(req.headers.origin);
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Content-Type' });
      res.end();
      return;
    }
    let out: PeerResponse;
    try {
      const body = await readBody(req);
      if (body === null) {
        out = { status: 413, json: { ok: false } };
      } else {
        const request: PeerRequest = { method, path: url.pathname, query: url.searchParams, headers: req.headers, body };
        const route = this.routes.get(`${method} ${url.pathname}`);
        const found = route ? await route(request) : this.fallback ? await this.fallback(request) : null;
        out = found ?? { status: 404, json: { ok: false } };
      }
    } catch (err) {
      this.info(`${method} ${url.pathname} failed: ${err instanceof Error ? err.message : String(err)}`);
      out = { status: 500, json: { ok: false } };
    }
    const status = out.status ?? 200;
    if (url.pathname !== '/health') this.trace(`${method} ${url.pathname} -> ${status}`);
    const isJson = out.json !== undefined;
    const payload = isJson ? JSON.stringify(out.json) : (out.body ?? '');
    res.writeHead(status, {
      ...cors,
      'Content-Type': isJson ? 'application/json; charset=utf-8' : (out.contentType ?? 'text/plain; charset=utf-8'),
      'Cache-Control': 'no-store',
    });
    res.end(payload);
  }
}

/** The client is served from another loopback port, so loopback pages may call the peers. */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooBig = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) tooBig = true;
      else chunks.push(c);
    });
    req.on('end', () => resolve(tooBig ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function rawToText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

function clip(text: string): string {
  return text.length > 200 ? `${text.slice(0, 200)}... (${text.length} chars)` : text;
}

/** A request body that is a JSON object, or null. */
export function parseBody(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
