/*
 * Prepares a running arena scene for tests: it creates the engine, signs in the own user, fills
 * the arena manager with rooms and players, then loads the scene and returns its layer. Outgoing
 * arena requests are collected in a list instead of being sent.
 */
import { expect, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { installSession } from '../../../test/sessionFakes';
import { QX } from '../../Frameworks/QXCore';
import type { ArenaRequest } from './ArenaRequests';
import { ARENA_SCENE } from './ArenaGameMgr';
import type { ArenaRoomCfg } from './ArenaRecords';
import { GameLayer } from './GameLayer';
import { BOSS_COLLIDER_TABLE } from './ArenaBoss/ArenaBossMgr';

/** The own user of the field's tests. */
export const ME = 310001;

export const fieldPlayer = (userid: number, chairid: number, nickname = 'p' + userid) => ({ userid, chairid, nickname, headimageurl: '', gold: 100 });

export const roomRow = (RoomType: number, PlayerNum: number): ArenaRoomCfg => ({ RoomType, PlayerNum, EnterVIP: 0, CallScore: 1, IsOpen: true, MaxBootScore: 8000, MaxBossScore: 20000 });

/** A test engine with the client, the arena scene entered in a room of that type and size with those players; what the arena sends is kept. */
export interface ArenaField {
  e: TestEngine;
  sent: ArenaRequest[];
  layer: GameLayer;
  post(frame: object): void;
  sentOf(req: string): ArenaRequest[];
}

export async function enterField(type: number, playerNum: number, players: object[], opts: { table?: boolean } = {}): Promise<ArenaField> {
  const e = createTestEngine({ client: true });
  installSession(e);
  // Planes compare their player's id with this one to tell whether they are the own plane.
  Object.assign(QX.userMgr, { userId: ME });
  if (opts.table ?? true) QX.resMgr.loadAsset(BOSS_COLLIDER_TABLE, 'json', () => {});
  const sent: ArenaRequest[] = [];
  // Restoring the real send is left to the calling test file.
  vi.spyOn(QX.ArenaMsg, 'send').mockImplementation((f) => void sent.push(f as ArenaRequest));
  // Only the chosen type gets the requested size; the other rows have 3 seats.
  QX.ArenaMgr.setSceneConfig([1, 2, 3, 99].map((t) => roomRow(t, t === type ? playerNum : 3)));
  QX.ArenaMgr.setSceneId(type);
  // Room and players are in place before the scene loads.
  for (const p of players) QX.ArenaMgr.pushPlayer(p);
  QX.sceneMgr.loadScene(ARENA_SCENE);
  await e.advance(32);
  expect(e.director.scene?.name).toBe(ARENA_SCENE);
  const layer = e.director.scene!.getComponentInChildren(GameLayer)!;
  return {
    e,
    sent,
    layer,
    post: (frame) => QX.netNotify.post(frame as never),
    sentOf: (req) => sent.filter((f) => f.req === req),
  };
}
