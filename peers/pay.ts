import QRCode from 'qrcode';
import type { PeerContext } from './PeerContext';
import type { PeerHost, PeerResponse } from './PeerHost';
import { amountText, productById } from './products';
import { checkPaySign, type Parsed } from './signing';

/** `code` of a pay-server reply whose `sign` does not check; the client shows `msg`. */
export const PAY_BAD_SIGN = -1;
/** `code` of an accepted order and of the pay-method list. */
export const PAY_OK = 1;
/** `code` of an order the pay server refuses. */
export const PAY_REFUSED = 0;

/**
 * A JSON POST route of the pay server: the body's `sign` is checked first, and a request that
 * fails it is answered with an error reply instead of reaching the handler.
 */
export function signedPost(host: PeerHost, path: string, handler: (params: Parsed) => PeerResponse | Promise<PeerResponse>): void {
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

/** The pay methods offered, as the list's `data` text holds them. */
export const PAY_METHODS = [
  { channel: 'wechatOrder', key: 'wechat_h5', typeId: 1 },
  { channel: 'alipayOrder', key: 'alipay_h5', typeId: 2 },
] as const;

interface Order {
  syOrderId: string;
  userId: number;
  productId: number;
  paid: boolean;
}

const refuse = (msg: string): PeerResponse => ({ json: { code: PAY_REFUSED, msg } });

/**
 * The members of an order in the order the client writes them, with their wire types;
 * `payChannel` and `typeId` are left out of an order that has no pay method, and only the
 * web build adds `testId`, after `sign`.
 */
const ORDER_MEMBERS: readonly [string, 'text' | 'int', boolean][] = [
  ['appid', 'text', true],
  ['userId', 'int', true],
  ['clientOrderId', 'text', true],
  ['payChannel', 'text', false],
  ['propType', 'text', true],
  ['productId', 'int', true],
  ['quantity', 'int', true],
  ['amount', 'text', true],
  ['userIp', 'text', true],
  ['phonemodule', 'text', true],
  ['version', 'text', true],
  ['expand', 'text', true],
  ['typeId', 'int', false],
];

/** Why an order's members are not the client's wire form, or null when they are. */
export function orderFormFault(p: Parsed): string | null {
  const keys = Object.keys(p);
  const expected = ORDER_MEMBERS.filter(([k, , required]) => required || k in p).map(([k]) => k);
  const signed = keys.filter((k) => k !== 'testId');
  if (signed.join(',') !== expected.join(',')) return `members ${signed.join(',')}`;
  if (keys.includes('testId') && (keys[keys.length - 1] !== 'testId' || p.testId !== p.userId)) return 'testId';
  for (const [k, type] of ORDER_MEMBERS) {
    if (!(k in p)) continue;
    const v = p[k];
    if (type === 'text' ? typeof v !== 'string' : typeof v !== 'number' || !Number.isSafeInteger(v)) return `${k} is no ${type}`;
  }
  let expand: unknown;
  try {
    expand = JSON.parse(p.expand as string) as unknown;
  } catch {
    return 'expand is no JSON text';
  }
  if (typeof expand !== 'object' || expand === null || Array.isArray(expand)) return 'expand is no record';
  const payType = (expand as Record<string, unknown>).payType;
  if (payType !== undefined && typeof payType !== 'string') return 'expand.payType';
  return null;
}

/** The authorisation text of the n-th request: the SDK's fields, then their signature. */
export function alipayAuthSign(n: number): string {
  const fields = `apiname=com.alipay.account.auth&app_id=2021000000000000&auth_type=AUTHACCOUNT&biz_type=openservice&method=alipay.open.auth.sdk.code.get&pid=2088000000000000&scope=kuaijie&sign_type=RSA2&target_id=auth${String(n).padStart(6, '0')}`;
  return `${fields}&sign=${encodeURIComponent(Buffer.from(fields).toString('base64').slice(0, 40))}`;
}

const page = (title: string, body: string): PeerResponse => ({
  contentType: 'text/html; charset=utf-8',
  body: `<!doctype html><meta charset="utf-8"><title>${title}</title><body>${body}</body>`,
});

/** Where a friend who scans a player's code lands. */
export function inviteLink(ctx: PeerContext, userId: number): string {
  return `${ctx.addresses.pay.url}invite?userid=${userId}`;
}

/** A QR code as a PNG: dark modules on white, with a quiet zone. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'H', margin: 2, scale: 8 });
}

/**
 * The pay server (HTTP): the invitation QR code, orders, the pay-method list, and the
 * quick-pay page whose payment link reports the paid order to the hall server, which
 * delivers it to the player.
 */
export function setupPay(ctx: PeerContext): void {
  const { host } = ctx;
  const orders = new Map<string, Order>();
  let next = 1;

  // the invitation QR picture of a player, asked for after each login
  signedPost(host, '/gamechannel/getqrcode', (params) => {
    const userid = Number(params.userid);
    if (!Number.isInteger(userid) || userid <= 0) return { json: { code: PAY_NO_USER, msg: 'no user' } };
    return { json: { code: 0, data: `${ctx.addresses.pay.url}qrcode/${userid}.png` } };
  });

  // the picture itself: the QR code of the player's invitation link
  host.setFallback(async (req) => {
    const m = req.method === 'GET' ? /^\/qrcode\/(\d{1,12})\.png$/.exec(req.path) : null;
    if (!m) return null;
    return { body: await qrPicture(inviteLink(ctx, Number(m[1]))), contentType: 'image/png' };
  });

  signedPost(host, '/mOrder/gdUnifiedOrder', (p) => {
    const fault = orderFormFault(p);
    if (fault) {
      host.info(`order refused: ${fault}`);
      return refuse('参数错误');
    }
    const userId = Number(p.userId);
    const product = productById(p.productId);
    const clientOrderId = typeof p.clientOrderId === 'string' ? p.clientOrderId : '';
    if (!Number.isSafeInteger(userId) || userId <= 0) return refuse('用户不存在');
    if (!product) return refuse('商品不存在');
    if (p.amount !== amountText(product)) return refuse('金额错误');
    if (p.quantity !== 1) return refuse('数量错误');
    // the client order id is the user id and the pay type: every purchase of a type repeats it,
    // and the order is told apart by its sy_orderid
    if (!clientOrderId.startsWith(`${userId}_`)) return refuse('订单号错误');
    if (typeof p.expand !== 'string' || typeof p.propType !== 'string' || !/^gold_[01]$/.test(p.propType)) return refuse('参数错误');
    const syOrderId = `SY${String(next++).padStart(8, '0')}`;
    orders.set(syOrderId, { syOrderId, userId, productId: product.productId, paid: false });
    const payUrl = `${ctx.addresses.pay.url}mOrder/kjPay?sy_orderid=${syOrderId}`;
    host.info(`order ${syOrderId}: user ${userId} product ${product.productId}`);
    return { json: { code: PAY_OK, msg: 'ok', data: { sy_orderid: syOrderId, kj: { pay_url: payUrl } } } };
  });

  host.get('/mOrder/GetPayPoll', () => ({ json: { code: PAY_OK, data: JSON.stringify(PAY_METHODS) } }));

  // the signed text the Alipay SDK's authorisation starts from; each one for its own request
  let authRequests = 0;
  host.get('/Home/alipaySign', () => ({ json: { code: PAY_OK, sign: alipayAuthSign(++authRequests) } }));

  // the quick-pay page: one link, to a payment of this server only
  host.get('/kjpay', (req) => {
    const act = req.query.get('act') ?? '';
    if (!act.startsWith(`${ctx.addresses.pay.url}mOrder/kjPay?`)) return { status: 400, ...page('快捷支付', '订单无效') };
    const href = act.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
    return page('快捷支付', `<a id="pay" href="${href}">确认支付</a>`);
  });

  // paying an order: the hall server delivers it to the player, once
  host.get('/mOrder/kjPay', async (req) => {
    const order = orders.get(req.query.get('sy_orderid') ?? '');
    if (!order) return { status: 404, ...page('支付', '订单不存在') };
    if (!order.paid) {
      order.paid = true;
      const hall = ctx.addresses.hall;
      try {
        await fetch(`http://${hall.host}:${hall.port}/control/deliver`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ userId: order.userId, productId: order.productId }),
        });
        host.info(`order ${order.syOrderId} paid`);
      } catch (err) {
        host.info(`order ${order.syOrderId} paid, delivery failed: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    return page('支付', '支付成功');
  });
}
