import type { SocketFactory } from './Socket';
import type { HttpClient } from './Http';
import type { KeyValueStorage } from './KeyValueStorage';
import type { FileSystem } from './FileSystem';
import type { NativeHost } from './NativeHost';
import type { NativeCallbacks } from './NativeCallbacks';
import type { SystemBrowser } from './SystemBrowser';
import type { HotUpdateHost } from './HotUpdate';

export type OsName = 'web' | 'android' | 'ios';

/** What differs by host. The web entry, the Node harness and tests choose one. */
export interface Platform {
  os: OsName;
  isNative: boolean;
  socket: SocketFactory;
  http: HttpClient;
  storage: KeyValueStorage;
  files: FileSystem | null;
  native: NativeHost | null;
  /** Where the client registers the functions the native layer calls back by name. */
  nativeCallbacks: NativeCallbacks;
  browser: SystemBrowser;
  /** Asset updates, search paths and restart; a device only. */
  hotUpdate: HotUpdateHost | null;
}

let current: Platform | null = null;

export function setPlatform(p: Platform | null): void {
  current = p;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('no platform set');
  return current;
}
