import type { PeerContext } from './PeerContext';
import type { PeerConnection } from './PeerHost';
import { issueToken } from './tokens';
import { md5Hex } from '../src/platform/Digest';
import { parseRecord, readRecord, readText, readTextLoose } from '../src/Frameworks/Net/MsgRead';

/** Reply codes of "logingate". */
export const GATE_CODES = { OK: 0, NO_PLATFORM_DATA: 1 } as const;

/**
 * The gate socket: trades the platform's login data ("logingate", unsigned) for the player's
 * login-server and pay-server bases and the platform tokens. Data without the platform's
 * user id and token is refused.
 */
export function setupGate(ctx: PeerContext): void {
  const { host, random } = ctx;
  host.onFrame((conn: PeerConnection, text: string) => {
    const frame = parseRecord(text);
    if (!frame || frame.req !== 'logingate') return;
    const d = readRecord(frame, 'data');
    const user = readTextLoose(d, 'userId');
    if (!d || user === '' || readText(d, 'token') === '') {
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
