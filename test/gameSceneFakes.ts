import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Node } from '../src/engine/Node';
import { sceneManager } from '../src/engine/scene/SceneManager';
import { EventDispatcher } from '../src/Frameworks/events/EventDispatcher';
import { QX } from '../src/Frameworks/QXCore';
import { Fish } from '../src/modules/Game/Fish/Fish';
import { FishLayer } from '../src/modules/Game/Fish/FishLayer';
import { buildMultiGameScene } from '../src/modules/Game/Fish/MultiGameScene';
import { registerLoadingScene } from '../src/scenes/loading/buildLoadingScene';
import { GAME_SCENE } from '../src/modules/Game/Fish/Model/GameConstant';
import { createTestEngine, type TestEngine } from './harness';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { enterRoom, installRoom, loadTables, type RoomFakes } from './roomFakes';

export interface GameSceneFakes extends RoomFakes {
  /** Builds "multigame" and runs it; frames of `frames` pass before its first update. */
  enterScene(): Node;
  /** The target layer of the running scene. */
  layer(): FishLayer;
  /** The targets on the field, in the order they were taken. */
  fishes(): Fish[];
  /** A spawn record as the server sends it; `ageMs` back from now on the server clock. */
  spawn(typeid: number, enemyid: number, routeid?: number, ageMs?: number, extra?: Record<string, unknown>): Record<string, unknown>;
}

/** On a started client: the room fakes, the data tables and the real game scene, ready to enter. */
export function installGameScene(e: TestEngine): GameSceneFakes {
  const r = installRoom(e);
  loadTables(['planecollider', 'enemymult', 'bezierpoints', 'bulletmult']);
  QX.fishMgr.setServerTime(e.clock.now());
  // the session fakes put a bare room scene in place; the real one goes back
  sceneManager().registerScene(GAME_SCENE, buildMultiGameScene);
  // a joined room goes through the real loading scene, which loads the room's lists
  registerLoadingScene();
  const scene = (): Node => {
    const s = e.director.scene;
    if (!s || s.name !== GAME_SCENE) throw new Error('the game scene is not running');
    return s;
  };
  return {
    ...r,
    enterScene() {
      const root = e.runScene(buildMultiGameScene());
      return root;
    },
    layer() {
      const l = scene().getComponentInChildren(FishLayer);
      if (!l) throw new Error('no target layer');
      return l;
    },
    fishes() {
      return QX.PoolManager.getUsedPerfab('pool_fish').map((n) => n.getComponent(Fish)!);
    },
    spawn(typeid, enemyid, routeid = 1004, ageMs = 0, extra = {}) {
      return { resp: 'pushenemy', typeid, enemyid, routeid, speed: 10, ctime: QX.fishMgr.getServerTime() - ageMs, groupid: 1, scoreGrade: 2, ...extra };
    },
  };
}

/** Publishes an in-game event as the message layer does. */
export const publish = (event: string, payload?: unknown): void => EventDispatcher.dispatch(event, payload);

/** What a test file of the game scene works with; fresh for each test. */
export interface GameSceneSuite {
  readonly e: TestEngine;
  readonly g: GameSceneFakes;
  /** The payloads of one in-game event published so far, in order. */
  events(name: string): unknown[];
}

/**
 * Hooks the file's tests up to a fresh engine and game-scene fakes each, with the console quiet;
 * `entered` also runs the game scene and its first frame before each test.
 */
export function gameSceneSuite(opts: { entered?: boolean } = {}): GameSceneSuite {
  let e: TestEngine | null = null;
  let g: GameSceneFakes | null = null;
  beforeAll(() => {
    for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  });
  afterAll(() => vi.restoreAllMocks());
  beforeEach(async () => {
    e = createTestEngine({ client: true });
    g = installGameScene(e);
    if (opts.entered) {
      g.enterScene();
      await e.advance(16);
    }
  });
  afterEach(() => {
    e?.dispose();
  });
  return {
    get e() {
      if (!e) throw new Error('no test running');
      return e;
    },
    get g() {
      if (!g) throw new Error('no test running');
      return g;
    },
    events(name) {
      return this.g.events.filter(([n]) => n === name).map(([, p]) => p);
    },
  };
}

/** A joined room of `grade` (the red-packet room by default) with the real scene and its HUD running, and 5000 gold. */
export async function playRoom(suite: GameSceneSuite, join: Record<string, unknown> = {}, before?: (sock: MemorySocket) => void, grade = 100): Promise<MemorySocket> {
  const { e } = suite;
  const sock = enterRoom(e, suite.g, grade, { batterylevel: 1000, t_c_g: 0, ...join });
  before?.(sock);
  e.clock.advance(0);
  await e.runUntil(() => e.director.scene?.name === 'multigame', 8000);
  await e.advance(32);
  QX.gameMsg.setData('Gold', 5000);
  return sock;
}
