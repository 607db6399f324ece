import { WebSocket } from 'ws';
import { md5Hex } from '../src/platform/Digest';
import { parseRecord } from '../src/Frameworks/Net/MsgRead';
import { DEV_KEYS } from './signing';
import { issueToken } from './tokens';
import type { Random } from '../src/engine/Random';
import { PEER_NAMES } from './PeerContext';
import type { PeerClock } from './PeerClock';
import { startPeers, type PeerSettings, type RunningPeers, type StartOptions } from './startPeers';

/**
 * Every peer on a free loopback port, printing nothing: the whole log, traffic included, goes to
 * `log`, where a test that reads it collects it.
 */
export function startQuietPeers(
  seed = 7,
  log: (line: string) => void = () => {},
  clock?: PeerClock,
  defaults?: StartOptions['defaults'],
): Promise<RunningPeers> {
  const ports = Object.fromEntries(PEER_NAMES.map((n) => [n, 0])) as PeerSettings['ports'];
  return startPeers({ seed, ports }, { log, clock, verbose: true, defaults });
}

/** POSTs to the login server as the client does: JSON text, `secretkey` last. */
export async function loginPost(peers: RunningPeers, path: string, params: Record<string, unknown>): Promise<Record<string, unknown>> {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const body = JSON.stringify({ ...params, secretkey: md5Hex(segment + JSON.stringify(params) + DEV_KEYS.loginKey) });
  const res = await fetch(peers.addresses.login.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return parseRecord(await res.text()) ?? {};
}

/** A hall frame signed as the client signs it. */
export function signHall(frame: Record<string, unknown>): string {
  const text = JSON.stringify(frame);
  return JSON.stringify({ ...frame, Sign: md5Hex(text + DEV_KEYS.hallSalt) });
}

/** Sends a signed request and waits for the n-th reply of its id. */
export async function ask(c: TestClient, frame: Record<string, unknown>, nth = 1): Promise<Record<string, unknown>> {
  c.send(signHall(frame));
  return c.next(String(frame.req), nth);
}

/** A new guest account of that device code, as the login server gives it. */
export async function guestAccount(peers: RunningPeers, code: string): Promise<{ userid: number; token: string }> {
  const r = await loginPost(peers, 'VaruRirev/LORGuestAccount', { app: 'plane', code, platform: 'app_web_test', data: null });
  return { userid: r.userid as number, token: r.token as string };
}

/** What a hall with the day's rewards switched off sends a login, in its order: the reply, the session's pushes, then the features'. */
export const LOGIN_FRAMES = ['Login', 'GameData', 'GameConfig', 'NewYearActivityCfg', 'Activity1State', 'NPTaskCfg', 'NPTaskDate', 'PacketCfg', 'EmailData', 'RankList'] as const;
/** What a hall sends a new player's login by default: the day's sign-in and the wheel, then the activity record and the packs' flags, before "PacketCfg". */
export const DAILY_LOGIN_FRAMES = ['Login', 'GameData', 'GameConfig', 'ActivityInfo', 'GetLuckyDrawData', 'NewYearActivityCfg', 'Activity1State', 'NPTaskCfg', 'NPTaskDate', 'PacketCfg', 'EmailData', 'RankList'] as const;

/** A guest logged in on the hall as the client logs in, once the login's last push ("RankList" in both) is in. */
export async function hallGuest(peers: RunningPeers, code: string): Promise<{ userid: number; token: string; hall: TestClient }> {
  const g = await guestAccount(peers, code);
  const hall = await TestClient.open(peers.addresses.hall.url);
  hall.send(signHall({ req: 'Login', UserID: g.userid, Token: g.token, Mac: '', gameId: '-1' }));
  await hall.next(LOGIN_FRAMES[LOGIN_FRAMES.length - 1]);
  return { ...g, hall };
}

/** Posts a test control to one of the peers and reads its answer. */
export async function peerControl(peers: RunningPeers, peer: keyof RunningPeers['addresses'], path: string, body: object): Promise<unknown> {
  return (await fetch(`http://127.0.0.1:${peers.addresses[peer].port}/control/${path}`, { method: 'POST', body: JSON.stringify(body) })).json();
}

/** A player registered on a game server and seated in a room of that grade, once the room's targets are in. */
export async function gamePlayer(url: string, userid: number, grade: number, random: Random): Promise<TestClient> {
  const c = await TestClient.open(url);
  c.send(JSON.stringify({ req: 'regplayer', userid, token: issueToken('game', userid, random) }));
  const reg = await c.next('regplayer');
  c.send(JSON.stringify({ req: 'joingame', userid, gameid: reg.gameid, grade, roomid: 0 }));
  await c.next('initenemy');
  return c;
}

/** A socket that collects the frames it receives. */
export class TestClient {
  readonly frames: Record<string, unknown>[] = [];
  /** The frames as they came, text for text. */
  readonly texts: string[] = [];
  closed = false;
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => {
      this.texts.push(String(d));
      this.frames.push(parseRecord(String(d)) ?? {});
    });
    ws.on('close', () => (this.closed = true));
  }

  static open(url: string): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once('open', () => resolve(new TestClient(ws)));
      ws.once('error', reject);
    });
  }

  send(text: string): void {
    this.ws.send(text);
  }

  /** Waits for a frame of that `resp` (the n-th one) and returns it. */
  async next(resp: string, nth = 1, ms = 2000): Promise<Record<string, unknown>> {
    await until(() => this.frames.filter((f) => f.resp === resp).length >= nth, ms);
    return this.frames.filter((f) => f.resp === resp)[nth - 1];
  }

  close(): void {
    this.ws.close();
  }
}

export async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}
