import { Random } from '../src/engine/Random';
import { LOOPBACK, PeerHost, type Logger } from './PeerHost';
import { PEER_DEFAULTS, PEER_NAMES, type PeerAddress, type PeerAddresses, type PeerContext, type PeerDefaults, type PeerName } from './PeerContext';
import { serveClientFiles } from './clientFiles';
import { type PeerClock, wallClock } from './PeerClock';
import { setupGate } from './gate';
import { setupLogin } from './login';
import { setupHall } from './hall/setupHall';
import { setupGame } from './game/setupGame';
import { setupArena } from './arena/setupArena';
import { setupPay } from './pay';
import { setupHotUpdate } from './hotupdate';
import { Wallets } from './wallets';
import { HallLink } from './hallLink';

export interface PeerSettings {
  seed: number;
  /** 0 picks a free port. `client` is the port of the built web client, when one is served. */
  ports: Record<PeerName, number> & { client?: number };
}

export interface StartOptions {
  /** Log sink; the default prints to stdout. Tests pass a collector to stay quiet. */
  log?: Logger;
  /** Folder of the built web client to serve on `ports.client`, with /peers.json beside it. */
  clientDir?: string;
  /** The peers' clock; the wall clock by default. Tests pass a manual one. */
  clock?: PeerClock;
  /**
   * Logs the traffic too: every frame received (tokens masked), every HTTP request, every socket
   * opened and closed. Off by default: the log then holds only what the peers refuse, fail at or
   * are told by a control.
   */
  verbose?: boolean;
  /** Switches off what the peers give a new player by default (see `PeerDefaults`). */
  defaults?: Partial<PeerDefaults>;
}

export interface RunningPeers {
  addresses: PeerAddresses;
  /** Address of the served client ("http://127.0.0.1:8080/"), when `clientDir` was given. */
  clientUrl: string | null;
  /** Closes every server and socket; resolves when all ports are free. */
  stop(): Promise<void>;
}

const SETUP: Record<PeerName, (ctx: PeerContext) => void> = {
  gate: setupGate,
  login: setupLogin,
  hall: setupHall,
  game1: (ctx) => setupGame(ctx, 1),
  game2: (ctx) => setupGame(ctx, 2),
  arena: setupArena,
  pay: setupPay,
  hotupdate: setupHotUpdate,
};

const SOCKET_PEERS: ReadonlySet<PeerName> = new Set(['gate', 'hall', 'game1', 'game2', 'arena']);

/** Starts every peer on loopback. On a bind failure the peers already up are stopped again. */
export async function startPeers(settings: PeerSettings, options: StartOptions = {}): Promise<RunningPeers> {
  const log = options.log ?? ((line: string) => console.log(line));
  const hosts: PeerHost[] = [];
  const stopAll = async () => {
    await Promise.all(hosts.map((h) => h.stop()));
  };
  const addresses = {} as PeerAddresses;
  const wallets = new Wallets();
  const hallLink = new HallLink();
  const clock = options.clock ?? wallClock();
  const defaults = { ...PEER_DEFAULTS, ...options.defaults };
  try {
    for (const name of PEER_NAMES) {
      const host = new PeerHost(name, log, options.verbose);
      hosts.push(host);
      SETUP[name]({ host, random: new Random(peerSeed(settings.seed, name)), clock, addresses, wallets, hallLink, defaults });
      const port = await host.listen(settings.ports[name]);
      addresses[name] = addressOf(port, SOCKET_PEERS.has(name));
    }
    let clientUrl: string | null = null;
    if (options.clientDir) {
      const client = new PeerHost('client', log, options.verbose);
      hosts.push(client);
      client.get('/peers.json', () => ({ json: addresses }));
      client.setFallback(serveClientFiles(options.clientDir));
      const port = await client.listen(settings.ports.client ?? 0);
      clientUrl = `http://${LOOPBACK}:${port}/`;
    }
    return { addresses, clientUrl, stop: stopAll };
  } catch (err) {
    await stopAll();
    throw err;
  }
}

function addressOf(port: number, socket: boolean): PeerAddress {
  return { host: LOOPBACK, port, url: socket ? `ws://${LOOPBACK}:${port}` : `http://${LOOPBACK}:${port}/` };
}

/** Each peer draws from its own stream, so one peer's traffic never shifts another's numbers. */
function peerSeed(seed: number, name: string): number {
  let h = seed >>> 0;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}
