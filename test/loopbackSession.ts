import type { RunningPeers } from '../peers/startPeers';
import { Config } from '../src/Frameworks/Config';
import type { TestEngine } from './harness';

/**
 * Virtual time in frames of 50 ms, with a real pause before each so loopback I/O gets through,
 * until `until` holds; without `until` it only runs the time.
 */
export async function runLoopback(e: TestEngine, ms: number, until?: () => boolean): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    await new Promise((r) => setTimeout(r, 1));
    await e.advance(50, 50);
    if (until?.()) return;
  }
  if (until) throw new Error('condition not met in ' + ms + ' ms of virtual time');
}

/** Points the server set "test" at the peers; the returned function puts the set back. */
export function useTestSetOn(peers: RunningPeers): () => void {
  const saved = { ...Config.URL_CONFIG.test };
  const a = peers.addresses;
  Object.assign(Config.URL_CONFIG.test, {
    LOGIN_BASE: a.login.url,
    PAY_BASE: a.pay.url,
    GATE_SERVER: `ws://${a.gate.host}`,
    GATE_PORT: String(a.gate.port),
    UPDATE_BASE: a.hotupdate.url + 'hotupdate/',
  });
  Config.URL_HOST = 'test';
  Config.setServerIP();
  return () => {
    Object.assign(Config.URL_CONFIG.test, saved);
    Config.setServerIP();
  };
}
