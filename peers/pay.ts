import type { PeerContext } from './PeerContext';
import type { PeerHost, PeerResponse } from './PeerHost';
import { checkPaySign, type Parsed } from './signing';

/** `code` of a pay-server reply whose `sign` does not check; the client shows `msg`. */
export const PAY_BAD_SIGN = -1;

/**
 * A JSON POST route of the pay server: the body's `sign` is checked first, and a request that
 * fails it is answered with an error reply instead of reaching the handler.
 */
export function signedPost(host: PeerHost, path: string, handler: (params: Parsed) => PeerResponse): void {
  host.post(path, (req) => {
    const params = checkPaySign(req.body);
    if (!params) {
      host.info(`${path} refused: bad sign`);
      return { json: { code: PAY_BAD_SIGN, msg: 'sign error' } };
    }
    return handler(params);
  });
}

/** `code` of a QR-code request without a user id. */
export const PAY_NO_USER = 1;

/** The pay server (HTTP). Its routes come with the features that call them, through `signedPost`. */
export function setupPay(ctx: PeerContext): void {
  // the invitation QR picture of a player, asked for after each login
  signedPost(ctx.host, '/gamechannel/getqrcode', (params) => {
    const userid = Number(params.userid);
    if (!Number.isInteger(userid) || userid <= 0) return { json: { code: PAY_NO_USER, msg: 'no user' } };
    return { json: { code: 0, data: `${ctx.addresses.pay.url}qrcode/${userid}.png` } };
  });
}
