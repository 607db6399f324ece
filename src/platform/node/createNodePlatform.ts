import { NativeCallbacks } from '../NativeCallbacks';
import type { OsName, Platform } from '../Platform';
import { hostTimers, type TimerSource } from '../TimerSource';
import { MemoryStorage } from '../memory/MemoryStorage';
import { RecordingSystemBrowser } from '../memory/RecordingSystemBrowser';
import { NodeFileSystem } from './NodeFileSystem';
import { NodeHttpClient } from './NodeHttpClient';
import { NodeSocket } from './NodeSocket';

export interface NodePlatformOptions {
  /** Root folder of the file utilities; none when absent. */
  filesRoot?: string;
  os?: OsName;
  /** Time-outs of HTTP requests; host timers by default. */
  timers?: TimerSource;
}

/** Real sockets and HTTP for Node runs; storage in memory, the system browser only recorded. */
export function createNodePlatform(opts: NodePlatformOptions = {}): Platform {
  const os = opts.os ?? 'web';
  return {
    os,
    isNative: os !== 'web',
    socket: (url) => new NodeSocket(url),
    http: new NodeHttpClient(opts.timers ?? hostTimers),
    storage: new MemoryStorage(),
    files: opts.filesRoot !== undefined ? new NodeFileSystem(opts.filesRoot) : null,
    native: null,
    nativeCallbacks: new NativeCallbacks(),
    browser: new RecordingSystemBrowser(),
    hotUpdate: null,
  };
}
