import { loginPost } from '../peers/peerTestKit';
import type { RunningPeers } from '../peers/startPeers';
import { Config } from '../src/Frameworks/Config';
import { QX } from '../src/boot/QX';
import type { TestEngine } from './harness';

/** Points the "test" server set at the peers on loopback; returns the undo. */
export function pointServerSetAt(peers: RunningPeers): () => void {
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

/**
 * Virtual time in 50 ms frames with a real pause before each, so loopback I/O gets through;
 * with a condition, stops once it holds and fails when it never does.
 */
export function loopbackRunner(e: TestEngine): (ms: number, until?: () => boolean) => Promise<void> {
  return async (ms, until) => {
    for (let t = 0; t < ms; t += 50) {
      await new Promise((r) => setTimeout(r, 1));
      await e.advance(50, 50);
      if (until?.()) return;
    }
    if (until) throw new Error('condition not met in ' + ms + ' ms of virtual time');
  };
}

/**
 * A returning guest: the device has an account already, the login scene runs, and the login
 * is sent. Resolves once the login server's reply has led to the hall.
 */
export async function loginAsReturningGuest(
  peers: RunningPeers,
  e: TestEngine,
  run: (ms: number, until?: () => boolean) => Promise<void>,
  device: string,
): Promise<void> {
  const reply = await loginPost(peers, 'VaruRirev/LORGuestAccount', { app: 'plane', code: device });
  if (reply.errcode !== 0) throw new Error('the login server refused the guest account');
  e.storage.setItem('OnlyCode', device);
  e.storage.setItem('loginType', 'guest');
  QX.sceneMgr.loadScene('login');
  await run(100);
  QX.userMgr.sendLoginRequest();
  await run(3000, () => e.director.scene?.name === 'hall');
}
