import type { FileSystem } from '../FileSystem';
import { NativeCallbacks } from '../NativeCallbacks';
import type { Platform } from '../Platform';
import type { TimerSource } from '../TimerSource';
import { FakeAndroidHost, type NativeHandler } from './FakeAndroidHost';
import { MemoryHttpClient } from './MemoryHttpClient';
import { MemorySocketServer } from './MemorySocketServer';
import { MemoryStorage } from './MemoryStorage';
import { RecordingSystemBrowser } from './RecordingSystemBrowser';
import { FileHotUpdateHost } from '../hotupdate/FileHotUpdateHost';

export interface TestPlatformOptions {
  /** Drives the delivery of fake traffic and HTTP time-outs; pass the engine clock. */
  timers: TimerSource;
  os?: 'web' | 'android';
  /** Native handlers ("classPath.method"); used when os is "android". */
  native?: Record<string, NativeHandler>;
  files?: FileSystem | null;
  /** Receives the warning about an unknown native callback name. */
  warn?: (message: string) => void;
}

/** A platform with the concrete fakes visible, so tests can drive them. */
export interface TestPlatform extends Platform {
  sockets: MemorySocketServer;
  http: MemoryHttpClient;
  storage: MemoryStorage;
  native: FakeAndroidHost | null;
  browser: RecordingSystemBrowser;
  /** On "android" with files: downloads over the fake HTTP into the files; restarts are counted. */
  hotUpdate: FileHotUpdateHost | null;
}

/** Everything in memory: "web" by default, "android" with a fake native host. */
export function createTestPlatform(opts: TestPlatformOptions): TestPlatform {
  const os = opts.os ?? 'web';
  const sockets = new MemorySocketServer(opts.timers);
  const nativeCallbacks = new NativeCallbacks(opts.warn);
  const http = new MemoryHttpClient(opts.timers);
  const files = opts.files ?? null;
  return {
    os,
    isNative: os !== 'web',
    sockets,
    socket: sockets.factory,
    http,
    storage: new MemoryStorage(),
    files,
    native: os === 'android' ? new FakeAndroidHost(nativeCallbacks, opts.native) : null,
    nativeCallbacks,
    browser: new RecordingSystemBrowser(),
    hotUpdate: os === 'android' && files ? new FileHotUpdateHost(http, files) : null,
  };
}
