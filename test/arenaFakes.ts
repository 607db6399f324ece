import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { QX } from '../src/Frameworks/QXCore';
import type { TestEngine } from './harness';
import { HALL_PORT, OWN_USER, servers } from './roomFakes';
import { installSession, type SessionFakes } from './sessionFakes';

/** The arena server's memory port. */
export const ARENA_PORT = 29005;

export interface ArenaFakes extends SessionFakes {
  /** The open hall socket. */
  hall: MemorySocket;
  /** Every arena socket opened so far. */
  arenaSockets(): MemorySocket[];
}

/**
 * On a test engine with the client started: the session fakes, a logged-in player (its gold
 * given) with an open hall connection, and the arena server on a memory port.
 */
export function installArena(e: TestEngine, gold = 60000): ArenaFakes {
  const s = installSession(e);
  Object.assign(QX.userMgr, {
    userId: OWN_USER,
    token: 'game-token',
    Nickname: '飞行员',
    Gold: gold,
    serverinfo: { main_svr: servers(HALL_PORT), normal_game_svr: [], rp_game_svr: [], match_game_svr: servers(ARENA_PORT) },
  });
  QX.net.setUrl('ws://127.0.0.1', HALL_PORT);
  QX.net.connect();
  const hall = e.sockets.last()!;
  hall.accept();
  e.clock.advance(0);
  return { ...s, hall, arenaSockets: () => e.sockets.sockets.filter((x) => x !== hall) };
}

/** The arena connection of a room type opened, and its registration sent; returns the arena socket. */
export async function connectArena(e: TestEngine, type: number | string): Promise<MemorySocket> {
  QX.ArenaMgr.setSceneId(type);
  QX.ArenaMsg.joinGame();
  const ws = e.sockets.last()!;
  ws.accept();
  await e.advance(200);
  return ws;
}

/** Registered (session id 41) and seated in a room of that type: the friend room created, another joined with these players. */
export async function seatArena(e: TestEngine, type: number | string, players: object[]): Promise<MemorySocket> {
  const ws = await connectArena(e, type);
  ws.push({ resp: 'regplayer', errcode: 0, errmsg: '', gameid: 41 });
  e.clock.advance(0);
  if (String(type) === '99') ws.push({ resp: 'createroom', userid: OWN_USER, chairid: 0, nickname: 'me', headimageurl: '', gold: 60000, roomid: 7 });
  else ws.push({ resp: 'joingame', errcode: 0, errmsg: '', data: players });
  e.clock.advance(0);
  return ws;
}
