import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { vi } from 'vitest';
import { type Clock, reportError } from '../src/engine/Clock';
import type { Director } from '../src/engine/Director';
import type { Node } from '../src/engine/Node';
import { EditBox } from '../src/engine/ui/EditBox';
import { createHeadlessEngine } from '../src/engine/testing/createHeadlessEngine';
import { installClientResources } from '../src/boot/resources';
import { QX, type QXCore } from '../src/Frameworks/QXCore';
import { resetClient, startClient } from '../src/boot/initFramework';
import { LogMgr, getLogMgr, setLogMgr } from '../src/Frameworks/manager/LogMgr';
import { EventDispatcher } from '../src/Frameworks/events/EventDispatcher';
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

// the build's resource declarations, for tests below the resources folder that declare their own
export { ResourceRegistry } from '../src/resources/ResourceRegistry';
export { createClientResources } from '../src/boot/resources';
export { atlasFrame, frame, skeletonData } from '../src/resources/refs';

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
  /** Runs the client's start-up on this engine: fresh managers on QX (reset again by dispose). */
  client?: boolean;
  /** Keeps console output (log, info, warn, error) in `logs` instead of printing it (default true with `client`). */
  captureLogs?: boolean;
}

/** One line the client printed while logs were captured. */
export interface CapturedLog {
  level: 'log' | 'info' | 'warn' | 'error';
  text: string;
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
  /** The service namespace; filled only with the `client` option. */
  qx: QXCore;
  /** Console lines while captured (see `captureLogs`). */
  logs: CapturedLog[];
  /** The captured lines of one level, or all, as texts. */
  logged(level?: CapturedLog['level']): string[];
  /** Runs frames of `stepMs` until `ms` have passed, letting real I/O run before each frame. */
  advance(ms: number, stepMs?: number): Promise<void>;
  /** Runs frames (and I/O) until `done()` holds; rejects when it does not within `maxMs`. Returns the ms run. */
  runUntil(done: () => boolean, maxMs?: number, stepMs?: number): Promise<number>;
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

function safeText(v: unknown): string {
  try {
    return v instanceof Error ? v.message : JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * The one factory of a test engine: the engine's headless engine on a virtual clock, the build's
 * resources, a test platform, and, with `client`, the client started on it.
 */
export function createTestEngine(opts: TestEngineOptions = {}): TestEngine {
  // fresh engine singletons, so no state leaks from one test to the next
  const engine = createHeadlessEngine({ startMs: opts.startMs ?? TEST_START_MS, seed: opts.seed, collision: opts.collision });
  const { clock, director, errors } = engine;
  installClientResources(engine.cache);

  const logs: CapturedLog[] = [];
  const spies: { mockRestore(): void }[] = [];
  if (opts.captureLogs ?? opts.client ?? false) {
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      const spy = vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logs.push({ level, text: args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' ') });
      });
      spies.push(spy);
    }
  }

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
  const logBefore = getLogMgr();
  if (opts.client) startClient();
  else setLogMgr(new LogMgr());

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
    qx: QX,
    logs,
    logged(level) {
      return logs.filter((l) => level === undefined || l.level === level).map((l) => l.text);
    },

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

    async runUntil(done, maxMs = 10_000, stepMs = 16) {
      if (!(stepMs > 0)) throw new Error(`bad frame step ${stepMs}`);
      let ran = 0;
      while (!done()) {
        if (ran >= maxMs) throw new Error(`condition not met within ${maxMs} ms`);
        await new Promise<void>((r) => setImmediate(r));
        director.tick(stepMs);
        ran += stepMs;
      }
      return ran;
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
      // every manager and event table back to its start, so nothing reaches the next test
      if (opts.client) resetClient();
      else EventDispatcher.reset();
      setLogMgr(logBefore);
      setPlatform(null);
      engine.dispose();
      for (const spy of spies) spy.mockRestore();
      if (tempRoot) fs.rmSync(tempRoot, { recursive: true, force: true });
    },
  };
}
