import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { Clock, reportError, setErrorSink } from '../src/engine/Clock';
import { Director, setDirector } from '../src/engine/Director';
import type { Node } from '../src/engine/Node';
import { CollisionManager } from '../src/engine/collision/CollisionManager';
import { EditBox } from '../src/engine/ui/EditBox';
import { AssetCache, setAssetCache } from '../src/engine/assets/AssetCache';
import { AudioEngine, setAudioEngine } from '../src/engine/audio/AudioEngine';
import { App, setApp } from '../src/engine/scene/App';
import { SceneManager, setSceneManager } from '../src/engine/scene/SceneManager';
import { installResources } from '../src/resources/index';
import { setPlatform, type Platform } from '../src/platform/Platform';
import type { SocketLike } from '../src/platform/Socket';
import type { FakeAndroidHost, NativeHandler } from '../src/platform/memory/FakeAndroidHost';
import type { MemoryHttpClient } from '../src/platform/memory/MemoryHttpClient';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import type { MemorySocketServer } from '../src/platform/memory/MemorySocketServer';
import type { MemoryStorage } from '../src/platform/memory/MemoryStorage';
import type { RecordingSystemBrowser } from '../src/platform/memory/RecordingSystemBrowser';
import { createTestPlatform } from '../src/platform/memory/createTestPlatform';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { NodeHttpClient } from '../src/platform/node/NodeHttpClient';
import { NodeSocket } from '../src/platform/node/NodeSocket';

/** 2026-01-01 00:00:00 UTC: every test run sees the same device clock. */
export const TEST_START_MS = Date.UTC(2026, 0, 1, 0, 0, 0);

export interface TestEngineOptions {
  startMs?: number;
  seed?: number;
  os?: 'web' | 'android';
  /** Native handlers ("classPath.method") of the fake Android host. */
  native?: Record<string, NativeHandler>;
  /** File utilities rooted in a fresh temporary folder (removed by dispose). */
  files?: boolean;
  /** "node": real sockets and HTTP (loopback peers), time-outs still on the virtual clock. */
  net?: 'memory' | 'node';
  /** Registers the collision manager (default true). */
  collision?: boolean;
}

export interface TestEngine {
  director: Director;
  clock: Clock;
  platform: Platform;
  /** The in-memory fakes; with net "node" the platform does not use `sockets` and `http`. */
  sockets: MemorySocketServer;
  http: MemoryHttpClient;
  storage: MemoryStorage;
  native: FakeAndroidHost | null;
  browser: RecordingSystemBrowser;
  files: NodeFileSystem | null;
  /** Everything handed to the engine's error sink. */
  errors: unknown[];
  /** Runs frames of `stepMs` until `ms` have passed, letting real I/O run before each frame. */
  advance(ms: number, stepMs?: number): Promise<void>;
  runScene(root: Node): Node;
  /** By path from the scene root ("Canvas/top/btn"), or by name: the top-most active node of that name. */
  find(nameOrPath: string): Node | null;
  /** Touch start and end at the node's world centre; returns the node that took the touch. */
  tap(nameOrPath: string): Node | null;
  /** Focuses the node's EditBox, types the whole text, ends editing: each step emits its event. */
  typeInto(nameOrPath: string, text: string): void;
  /** Frames a memory socket sent (the latest socket by default), parsed as JSON where they are JSON. */
  sent(socket?: MemorySocket | null): unknown[];
  dispose(): void;
}

/** The one factory of a headless engine on a virtual clock, with a test platform installed. */
export function createTestEngine(opts: TestEngineOptions = {}): TestEngine {
  const clock = new Clock(opts.startMs ?? TEST_START_MS);
  const director = new Director(clock);
  director.random.seed(opts.seed ?? 1);
  if (opts.collision ?? true) director.collision = new CollisionManager();
  setDirector(director);
  // fresh engine singletons, so no state leaks from one test to the next
  const cache = new AssetCache();
  setAssetCache(cache);
  installResources(cache);
  setAudioEngine(new AudioEngine());
  setApp(new App());
  setSceneManager(new SceneManager());

  const errors: unknown[] = [];
  setErrorSink((e) => errors.push(e));

  let tempRoot: string | null = null;
  let files: NodeFileSystem | null = null;
  if (opts.files) {
    tempRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'engine-test-'));
    files = new NodeFileSystem(tempRoot);
  }
  const test = createTestPlatform({ timers: clock, os: opts.os, native: opts.native, files });
  const platform: Platform = { ...test };
  const makeSocket = opts.net === 'node' ? (url: string) => new NodeSocket(url) : test.sockets.factory;
  if (opts.net === 'node') platform.http = new NodeHttpClient(clock);
  const opened: SocketLike[] = [];
  platform.socket = (url) => {
    const s = makeSocket(url);
    opened.push(s);
    return s;
  };
  setPlatform(platform);

  let touchId = 0;
  const scene = (): Node => {
    const s = director.scene;
    if (!s) throw new Error('no scene running');
    return s;
  };
  const find = (nameOrPath: string): Node | null => {
    const root = scene();
    if (nameOrPath.includes('/')) return root.find(nameOrPath);
    const hits: Node[] = [];
    root.walk((n) => {
      if (n.name === nameOrPath) hits.push(n);
    });
    const active = hits.filter((n) => n.activeInHierarchy);
    // walk order is drawing order: the last active one is on top
    return active.at(-1) ?? hits[0] ?? null;
  };
  const need = (nameOrPath: string): Node => {
    const n = find(nameOrPath);
    if (!n) throw new Error(`no node "${nameOrPath}" in the running scene`);
    return n;
  };

  return {
    director,
    clock,
    platform,
    sockets: test.sockets,
    http: test.http,
    storage: test.storage,
    native: test.native,
    browser: test.browser,
    files,
    errors,

    async advance(ms, stepMs = 16) {
      if (!(stepMs > 0)) throw new Error(`bad frame step ${stepMs}`);
      let left = ms;
      while (left > 0) {
        await new Promise<void>((r) => setImmediate(r));
        const step = Math.min(stepMs, left);
        director.tick(step);
        left -= step;
      }
    },

    runScene(root) {
      director.runScene(root);
      return root;
    },

    find,

    tap(nameOrPath) {
      const box = need(nameOrPath).getBoundingBoxToWorld();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const id = ++touchId;
      const taker = director.input.pick(x, y);
      director.input.dispatchTouchStart(id, x, y);
      director.input.dispatchTouchEnd(id, x, y);
      return taker;
    },

    typeInto(nameOrPath, text) {
      const box = need(nameOrPath).getComponent(EditBox);
      if (!box) throw new Error(`"${nameOrPath}" has no EditBox`);
      box.focus();
      if (!box.isFocused) throw new Error(`the EditBox of "${nameOrPath}" cannot take focus (inactive or disabled)`);
      box.typeText(text);
      box.blur();
    },

    sent(socket) {
      const s = socket === undefined ? test.sockets.last() : socket;
      if (!s) throw new Error('no memory socket was opened');
      return s.sentParsed();
    },

    dispose() {
      for (const s of opened) {
        s.onopen = s.onmessage = s.onbinary = s.onclose = s.onerror = null;
        try {
          s.close();
        } catch (err) {
          reportError(err);
        }
      }
      setDirector(null);
      setPlatform(null);
      setAssetCache(null);
      setAudioEngine(null);
      setApp(null);
      setSceneManager(null);
      setErrorSink((e) => console.error(e));
      if (tempRoot) fs.rmSync(tempRoot, { recursive: true, force: true });
    },
  };
}
