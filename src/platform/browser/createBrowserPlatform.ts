/*
 * Assembles the browser implementations into one Platform; the facilities a browser lacks are
 * null, so callers must test for them before use.
 */
import { NativeCallbacks } from '../NativeCallbacks';
import type { Platform } from '../Platform';
import { BrowserSocket } from './BrowserSocket';
import { FetchHttpClient } from './FetchHttpClient';
import { LocalStorageKV } from './LocalStorageKV';
import { WindowSystemBrowser } from './WindowSystemBrowser';

/** The web build: no native layer and no file utilities. */
export function createBrowserPlatform(): Platform {
  return {
    os: 'web',
    isNative: false,
    // Each call makes a new socket, while the other services are created once per platform.
    socket: (url) => new BrowserSocket(url),
    http: new FetchHttpClient(),
    storage: new LocalStorageKV(),
    files: null,
    native: null,
    nativeCallbacks: new NativeCallbacks(),
    browser: new WindowSystemBrowser(),
    hotUpdate: null,
  };
}
