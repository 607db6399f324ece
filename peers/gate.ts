import type { PeerContext } from './PeerContext';
import type { PeerConnection } from './PeerHost';
import { issueToken } from './tokens';
import { md5Hex } from '../src/platform/Digest';

/** Reply codes of "logingate". */
export const GATE_CODES = { OK: 0, NO_PLATFORM_DATA: 1 } as const;

function parse(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The gate socket: trades the platform's login data ("logingate", unsigned) for the player's
 * login-server and pay-server bases and the platform tokens. Data without the platform's
 * user id and token is refused.
 */
export function setupGate(ctx: PeerContext): void {
  const { host, random } = ctx;
  host.onFrame((conn: PeerConnection, text: string) => {
    const frame = parse(text);
    if (!frame || frame.req !== 'logingate') return;
    const data = frame.data;
    const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
    const user = d && typeof d.userId === 'string' ? d.userId : d && typeof d.userId === 'number' ? String(d.userId) : '';
    if (!d || user === '' || typeof d.token !== 'string' || d.token === '') {
      host.info(`#${conn.id} logingate refused`);
      conn.sendJson({ resp: 'logingate', errcode: GATE_CODES.NO_PLATFORM_DATA, errmsg: 'no platform login data' });
      return;
    }
    conn.sendJson({
      resp: 'logingate',
      errcode: GATE_CODES.OK,
      url: ctx.addresses.login.url,
      openid: 'o' + md5Hex('openid|' + user).slice(0, 20),
      access_token: issueToken('access', user, random),
      refresh_token: issueToken('refresh', user, random),
      payurl: ctx.addresses.pay.url,
    });
  });
}
