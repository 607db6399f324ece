import { vi } from 'vitest';
import { assetCache } from '../src/engine/assets/AssetCache';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { EventDispatcher } from '../src/Frameworks/events/EventDispatcher';
import type { ServerEntry } from '../src/Frameworks/manager/ServerEntry';
import { QX } from '../src/Frameworks/QXCore';
import type { FishGameMgr } from '../src/modules/Game/Fish/Model/FishGameMgr';
import { GAME_EVENTS, GAME_STATE } from '../src/modules/Game/Fish/Model/GameConstant';
import type { GameMsg } from '../src/modules/Game/Fish/Model/GameMsg';
import type { FishMgr } from '../src/modules/Game/Fish/Model/FishMgr';
import type { FishMsg } from '../src/modules/Game/Fish/Model/FishMsg';
import type { TestEngine } from './harness';
import { installSession, type SessionFakes } from './sessionFakes';

export const OWN_USER = 310001;
export const HALL_PORT = 29002;
export const servers = (...ports: number[]): ServerEntry[] => ports.map((port) => ({ ip: '127.0.0.1', port }));

export interface RoomFakes extends SessionFakes {
  gameMsg: GameMsg;
  fishGameMgr: FishGameMgr;
  fishMgr: FishMgr;
  fishMsg: FishMsg;
  /** Every in-game event published, in order, with its payload. */
  events: Array<[string, unknown]>;
}

/** Loads the data tables the room reads, as the login scene does. */
export function loadTables(names: readonly string[]): void {
  for (const name of names) assetCache().require('config/' + name, 'json');
}

/**
 * On a test engine with the client started: the session fakes, a logged-in user with an open
 * hall connection, and a recorder of every in-game event. The game servers are memory sockets
 * on the given ports.
 */
export function installRoom(e: TestEngine, gamePorts: number[] = [29003, 29004]): RoomFakes {
  const s = installSession(e);
  Object.assign(QX.userMgr, {
    userId: OWN_USER,
    token: 'game-token',
    Gold: 5000,
    Money: '1.50',
    serverinfo: { main_svr: servers(HALL_PORT), normal_game_svr: servers(29013), rp_game_svr: servers(...gamePorts), match_game_svr: [] },
  });
  // a bare room: this player's guide is done, as "GameData" says for a returning player
  QX.GuideMgr.isFinishGuide = true;
  QX.net.setUrl('ws://127.0.0.1', HALL_PORT);
  QX.net.connect();
  e.sockets.last()!.accept();
  e.clock.advance(0);
  const events: Array<[string, unknown]> = [];
  // a payload may be a record lent for the call (a hit's, a death's with its position), so what it held then is what is kept
  const asHeard = (p: unknown): unknown => {
    if (Array.isArray(p)) return p.map(asHeard);
    if (p === null || typeof p !== 'object' || Object.getPrototypeOf(p) !== Object.prototype) return p;
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(p)) copy[k] = asHeard(v);
    return copy;
  };
  for (const name of Object.values(GAME_EVENTS)) EventDispatcher.listen(name, (payload: unknown) => void events.push([name, asHeard(payload)]));
  return { ...s, gameMsg: QX.gameMsg, fishGameMgr: QX.fishGameMgr, fishMgr: QX.fishMgr, fishMsg: QX.fishMsg, events };
}

/** The game sockets opened so far (everything but the hall's). */
export function gameSockets(e: TestEngine): MemorySocket[] {
  return e.sockets.sockets.filter((x) => !x.url.endsWith(':' + HALL_PORT));
}

/** Frames a socket sent, parsed. */
export function sentReqs(sock: MemorySocket): Array<Record<string, unknown>> {
  return sock.sent.map((t) => JSON.parse(t) as Record<string, unknown>);
}

/**
 * Joins a room on the first game socket: accept, registration answered, join answered.
 * Returns the game socket.
 */
export function enterRoom(e: TestEngine, r: RoomFakes, grade = 100, joinReply: Record<string, unknown> = {}): MemorySocket {
  r.gameMsg.joinGame(grade, 1);
  const sock = gameSockets(e).at(-1)!;
  sock.accept();
  e.clock.advance(0);
  e.clock.advance(200);
  sock.push({ resp: 'regplayer', errcode: 0, gameid: 77 });
  e.clock.advance(0);
  sock.push({ resp: 'joingame', errcode: 0, t_c_g: 10, consumegold: 20, batterylevel: 100, ...joinReply });
  e.clock.advance(0);
  return sock;
}

/** The red-packet room entered over the memory game socket, its bare test scene running, at play. */
export async function enterPlayingRoom(e: TestEngine): Promise<{ r: RoomFakes; sock: MemorySocket }> {
  const r = installRoom(e);
  loadTables(['bulletmult']);
  vi.spyOn(QX.sceneMgr, 'loadingScene').mockImplementation(() => {});
  const sock = enterRoom(e, r);
  QX.sceneMgr.loadScene('multigame');
  await e.advance(50);
  r.fishGameMgr.setBulletMult();
  r.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
  return { r, sock };
}
