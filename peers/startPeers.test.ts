/*
 * Starts the whole set of peers on loopback and checks it from outside over real HTTP and
 * WebSocket connections: addresses, logging, shutdown, port reuse, failed starts and the served
 * client folder. Cases keep what they started in `running`, which the hook after each case stops,
 * so a failed assertion does not leave servers behind. Traffic reaches the log some time after it
 * is sent, so cases poll the collected lines before they assert on them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import net from 'node:net';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { startPeers, type PeerSettings, type RunningPeers } from './startPeers';
import { PEER_NAMES, type PeerName } from './PeerContext';

/**
 * Kept apart from the set of the same name in `startPeers.ts`; a new socket peer has to be added
 * to both, or the URL scheme check fails.
 */
const SOCKET_PEERS: PeerName[] = ['gate', 'hall', 'game1', 'game2', 'arena'];

/**
 * Port 0 lets the system choose, so cases read the real ports from `addresses`. A fresh object is
 * built per call because some cases write fixed ports into it.
 */
function freeSettings(): PeerSettings {
  const ports = Object.fromEntries(PEER_NAMES.map((n) => [n, 0])) as PeerSettings['ports'];
  return { seed: 7, ports: { ...ports, client: 0 } };
}

/**
 * Proves that a port is free by binding and releasing it; it rejects with the bind error while
 * something still listens there.
 */
function bindOnce(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => s.close(() => resolve()));
  });
}

/**
 * Finds a concrete port number by binding port 0 and closing again. Nothing reserves the number
 * afterwards, so it should be used soon.
 */
async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const port = (s.address() as net.AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/**
 * Rejects when the handshake fails, which the refused-upgrade case relies on.
 */
function openSocket(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/** GET with the path sent exactly as given (fetch would normalise "..").  */
function rawGet(port: number, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Tests the condition before the first wait, so one that already holds returns without delay;
 * otherwise it looks again about every 10 ms and throws once `ms` has passed.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('startPeers', () => {
  let running: RunningPeers | null = null;
  const lines: string[] = [];
  const log = (l: string) => lines.push(l);

  afterEach(async () => {
    // `running` is null here when the start failed or the case stopped the peers itself.
    await running?.stop();
    running = null;
    // Emptied in place because `log` pushes into this same array.
    lines.length = 0;
  });

  it('binds every peer on loopback and answers the health check', async () => {
    running = await startPeers(freeSettings(), { log });
    const ports = PEER_NAMES.map((n) => running!.addresses[n].port);
    // Every setting was 0, so distinct numbers show that each peer reports the port it really got.
    expect(new Set(ports).size).toBe(PEER_NAMES.length);
    for (const name of PEER_NAMES) {
      const a = running.addresses[name];
      expect(a.host).toBe('127.0.0.1');
      expect(a.url.startsWith(SOCKET_PEERS.includes(name) ? 'ws://127.0.0.1:' : 'http://127.0.0.1:')).toBe(true);
      const res = await fetch(`http://127.0.0.1:${a.port}/health`);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ ok: true, peer: name });
    }
    expect((await fetch(`http://127.0.0.1:${running.addresses.login.port}/nothing`)).status).toBe(404);
    expect(running.clientUrl).toBeNull();
  });

  it('socket peers take connections and, verbose, log frames with their prefix; HTTP peers refuse upgrades', async () => {
    running = await startPeers(freeSettings(), { log, verbose: true });
    for (const name of SOCKET_PEERS) {
      const ws = await openSocket(running.addresses[name].url);
      ws.send(`{"hello":"${name}"}`);
      // Connections are numbered per peer, so each peer's first socket is `#1` even though this
      // loop opens several.
      await until(() => lines.some((l) => l === `[${name}] #1 frame {"hello":"${name}"}`));
      ws.close();
    }
    for (const name of ['login', 'pay', 'hotupdate'] as const) {
      // the server is there (no refused connection) and drops the upgrade
      await expect(openSocket(`ws://127.0.0.1:${running.addresses[name].port}`)).rejects.toThrow(/socket hang up/);
    }
  });

  it('logs frames with their tokens masked', async () => {
    running = await startPeers(freeSettings(), { log, verbose: true });
    const ws = await openSocket(running.addresses.gate.url);
    const token = 'tok_1234567890abcdefXYZ';
    ws.send(JSON.stringify({ req: 'logingate', data: { access_token: token, code: 'WXCODE42' } }));
    await until(() => lines.some((l) => l.startsWith('[gate] #1 frame')));
    ws.close();
    const line = lines.find((l) => l.startsWith('[gate] #1 frame'))!;
    // Shows that the line does carry the frame; without this, the two negative checks below would
    // also pass on an empty one.
    expect(line).toContain('logingate');
    expect(line).not.toContain(token);
    expect(line).not.toContain('WXCODE42');
  });

  it('is quiet by default: no traffic in the log, only what a peer refuses', async () => {
    // a log of its own: the peers of the cases before may still log their last closes
    const mine: string[] = [];
    running = await startPeers(freeSettings(), { log: (l) => mine.push(l) });
    const ws = await openSocket(running.addresses.gate.url);
    ws.send(JSON.stringify({ req: 'logingate', data: { userId: 'u1', token: 't1' } }));
    // Sent on the same socket after a complete login, so frames arrive in order and the refusal
    // line cannot appear before the first frame was received.
    ws.send(JSON.stringify({ req: 'logingate', data: {} }));
    await until(() => mine.some((l) => l.includes('logingate refused')));
    expect((await fetch(`http://127.0.0.1:${running.addresses.login.port}/nothing`)).status).toBe(404);
    const closed = new Promise<void>((r) => ws.once('close', () => r()));
    ws.close();
    await closed;
    // the peer's own close comes a moment after the client's; the next request passes behind it
    await fetch(`http://127.0.0.1:${running.addresses.gate.port}/health`);
    // Comparing the whole list also proves that the accepted login, the 404 and the socket's
    // opening and closing left no line.
    expect(mine).toEqual(['[gate] #1 logingate refused']);
  });

  it('stop closes open sockets and frees every port', async () => {
    running = await startPeers(freeSettings(), { log });
    const ws = await openSocket(running.addresses.hall.url);
    // Registered before `stop()`, since the close event may fire while the stop is still being
    // awaited.
    const closed = new Promise<void>((r) => ws.once('close', () => r()));
    const ports = PEER_NAMES.map((n) => running!.addresses[n].port);
    await running.stop();
    running = null;
    await closed;
    for (const p of ports) await expect(bindOnce(p)).resolves.toBeUndefined();
  });

  it('starting twice on the same fixed ports works after a stop', async () => {
    const settings = freeSettings();
    // Real numbers are needed here: with 0 the second start would get new ports and prove nothing
    // about reuse.
    for (const n of PEER_NAMES) settings.ports[n] = await freePort();
    running = await startPeers(settings, { log });
    await running.stop();
    running = await startPeers(settings, { log });
    expect(running.addresses.gate.port).toBe(settings.ports.gate);
  });

  it('a taken port fails the start and releases the peers already bound', async () => {
    const settings = freeSettings();
    for (const n of PEER_NAMES) settings.ports[n] = await freePort();
    const blocker = net.createServer();
    await new Promise<void>((r) => blocker.listen(settings.ports.hall, '127.0.0.1', () => r()));
    try {
      // On a rejection `running` stays null, so the hook has nothing to stop and `startPeers` must
      // clean up by itself.
      await expect(startPeers(settings, { log })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await new Promise<void>((r) => blocker.close(() => r()));
    }
    // `startPeers` stops its hosts before it rethrows, so these ports must be bindable at once,
    // without polling.
    await bindOnce(settings.ports.gate);
    await bindOnce(settings.ports.login);
  });

  it('serves the built client and peers.json, and nothing outside the client folder', async () => {
    const base = mkdtempSync(path.join(tmpdir(), 'peers-client-'));
    // The served folder sits one level below `base`, which puts `secret.txt` just outside it, a
    // single `..` away from the client root.
    const dir = path.join(base, 'web');
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<canvas></canvas>');
    writeFileSync(path.join(dir, 'assets', 'main.js'), 'export {}');
    writeFileSync(path.join(base, 'secret.txt'), 'secret');
    running = await startPeers(freeSettings(), { log, clientDir: dir });
    const port = Number(new URL(running.clientUrl!).port);
    expect(running.clientUrl).toBe(`http://127.0.0.1:${port}/`);

    const index = await rawGet(port, '/');
    expect(index).toEqual({ status: 200, body: '<canvas></canvas>' });
    const js = await fetch(`http://127.0.0.1:${port}/assets/main.js`);
    expect(js.headers.get('content-type')).toContain('text/javascript');
    // No `peers.json` was written to the folder; the route answers from the live addresses, so the
    // client can find ports chosen at start.
    const peers = (await (await fetch(`http://127.0.0.1:${port}/peers.json`)).json()) as Record<string, { port: number }>;
    expect(peers.hall.port).toBe(running.addresses.hall.port);

    // The first three climb out with plain dots, encoded dots and encoded slashes; from `assets`
    // it takes two steps up to reach `base`. The last two stay inside but name a missing file and
    // a directory, which get a 404 as well.
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/missing.js', '/assets']) {
      expect((await rawGet(port, p)).status, p).toBe(404);
    }
  });
});
