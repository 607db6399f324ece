/**
 * The client started headless for a bench room, as `buildGameRoom` and `buildArenaFight` need it:
 * a virtual clock, the engine's services, memory sockets served by the room's scripted server,
 * the data tables loaded and a logged-in player whose hall socket is open. The room built before
 * is taken down first (its sockets hung up, the client reset), so each build starts afresh.
 */
import { Clock } from '../src/engine/Clock';
import { Director, setDirector } from '../src/engine/Director';
import { Random } from '../src/engine/Random';
import { AssetCache, setAssetCache } from '../src/engine/assets/AssetCache';
import { AudioEngine, setAudioEngine } from '../src/engine/audio/AudioEngine';
import type { AudioOutput } from '../src/engine/audio/AudioOutput';
import { CollisionManager } from '../src/engine/collision/CollisionManager';
import { App, setApp } from '../src/engine/scene/App';
import { SceneManager, setSceneManager } from '../src/engine/scene/SceneManager';
import { setPlatform } from '../src/platform/Platform';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { createTestPlatform } from '../src/platform/memory/createTestPlatform';
import { installClientResources } from '../src/boot/resources';
import { resetClient, startClient } from '../src/boot/initFramework';
import { QX } from '../src/Frameworks/QXCore';
import { LoadResDef } from '../src/scenes/loading/LoadResDef';

export const BENCH_USER = 310001;
export const HALL_PORT = 29002;
const START_MS = Date.UTC(2026, 0, 1);
/** A device that plays nothing and keeps nothing: the engine's default output records every call, which a long room would pile up. */
const SILENT: AudioOutput = { play() {}, stop() {}, pause() {}, resume() {}, setVolume() {} };

/** The sockets of the room built last; the next build hangs them up. */
let lastSockets: MemorySocket[] = [];

/** Runs `fn` with the console's log and warn quiet: start-up prints its pool table, scene launches their sweeps. */
export function quiet<T>(fn: () => T): T {
  const { log, warn } = console;
  console.log = console.warn = () => {};
  try {
    return fn();
  } finally {
    console.log = log;
    console.warn = warn;
  }
}

function disposeLastRoom(): void {
  for (const s of lastSockets) {
    s.onopen = s.onmessage = s.onbinary = s.onclose = s.onerror = null;
    s.onClientFrame = null;
    s.close();
  }
  lastSockets = [];
  resetClient();
}

/**
 * Starts the client; `serve` is given each socket the client opens (accepted already) with the
 * clock, and `servers` are the login reply's server lists. Ticks a few frames so the hall is up.
 */
export function startHeadlessClient(seed: number, servers: Record<string, { ip: string; port: number }[]>, serve: (sock: MemorySocket, clock: Clock) => void): { director: Director; clock: Clock } {
  quiet(disposeLastRoom);
  const clock = new Clock(START_MS);
  const director = new Director(clock, new Random(seed));
  setDirector(director);
  director.collision = new CollisionManager();
  setAssetCache(new AssetCache());
  installClientResources();
  setAudioEngine(new AudioEngine(SILENT));
  setApp(new App());
  setSceneManager(new SceneManager());
  const platform = createTestPlatform({ timers: clock });
  setPlatform(platform);
  platform.sockets.onConnection = (sock) => {
    lastSockets.push(sock);
    sock.accept();
    serve(sock, clock);
  };
  quiet(() => {
    startClient();
    // the login scene's static list: the data tables among it
    for (const [path, kind] of Object.entries(LoadResDef.StaticRes)) if (kind === 'json') QX.resMgr.loadAsset(path, 'json', () => {});
    Object.assign(QX.userMgr, {
      userId: BENCH_USER,
      token: 'bench',
      Gold: 1e9,
      serverinfo: { main_svr: [{ ip: '127.0.0.1', port: HALL_PORT }], normal_game_svr: [], rp_game_svr: [], match_game_svr: [], ...servers },
    });
    QX.net.setUrl('ws://127.0.0.1', HALL_PORT);
    QX.net.connect();
    for (let i = 0; i < 5; i++) director.tick(16);
  });
  return { director, clock };
}
