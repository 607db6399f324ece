import { director } from '../../../engine/Director';
import { getPlatform } from '../../../platform/Platform';
import type { NativeArg } from '../../../platform/NativeHost';
import { Config } from '../../Config';
import { HTTP, type HttpParams, type HttpReply } from '../../Net/HTTP';
import { MAX_ID_CHARS, type MsgRecord, isRecord, parseJsonText, readId, readInt, readRecord, readText, readTextLoose } from '../../Net/MsgRead';
import { QX } from '../../QXCore';
import { PAY_RESULT_HANDLER } from '../../sdk/ALiPay';
import { NativeInfo } from '../../sdk/NativeInfo';
import { logMgr } from '../LogMgr';
import { Manager } from '../Manager';
import { type ProductInfo, payProductOf, priceOf, productIdOf } from '../shop/ProductInfo';

/** One pay method the pay server offers. */
export interface PayTypeEntry {
  /** Becomes the order's `payChannel`. */
  channel: string;
  /** Becomes the order's `payType`. */
  key: string;
  typeId: number;
}

export const ORDER_FAILED_TEXT = '获取订单失败，请重新支付~';
export const PAYING_TEXT = '正在支付中';
export const NO_BROWSER_TEXT = '无法打开支付页面，请稍后重试~';
export const PAY_RESULT_HINTS: Readonly<Record<number, string>> = {
  0: '支付成功~',
  [-1]: '支付失败~',
  [-2]: '用户取消~',
  [-3]: '用户支付操作中',
};

const ORDER_PATH = 'mOrder/gdUnifiedOrder';
const MAX_HINT_CHARS = 100;
const PAY_POLL_PATH = 'mOrder/GetPayPoll';
const HANDOVER_MS = 1000;
const RESULT_DELAY_MS = 500;
/** The game room's scene. */
export const ROOM_SCENE = 'multigame';

/** What the pay manager takes over from the room. */
export interface PayHandovers {
  /** Fresh room data after a purchase made from the room. */
  reqUpdateLatestData?: () => void;
  /** The pay server accepted an order of this product: its delivery will follow. */
  orderAccepted?: (product: ProductInfo) => void;
}

function twoDecimals(price: number): string {
  return (Math.round(price * 100) / 100).toFixed(2);
}

/**
 * Orders on the pay server and their hand-over to the phone's payment. One order at a time:
 * a second one while the first is under way is refused, so it cannot take the first one's
 * product; the pay result, the hand-over timer or the order's failure (a step that throws
 * included) ends it.
 */
export class PayMgr extends Manager {
  readonly name = 'PayMgr';
  readonly handovers: PayHandovers = {};

  PAY_TYPE: PayTypeEntry[] = [];
  shopdata: ProductInfo | null = null;
  webOrderInfo: MsgRecord | null = null;
  _syOrderID = '';
  _curProductId: string | number = 0;
  isPay = false;

  init(): void {
    QX.SDKMgr.onRegisterCallback('wxPayCallback', 'V', PAY_RESULT_HANDLER, (code) => this.onPayResp(code));
  }

  reset(): void {
    this.PAY_TYPE = [];
    this.shopdata = null;
    this.webOrderInfo = null;
    this._syOrderID = '';
    this._curProductId = 0;
    this.isPay = false;
  }

  getAppID(payType: string): string {
    switch (payType) {
      case 'wechat':
        return NativeInfo.getWeChatAppId();
      case 'alipay':
        return NativeInfo.getALiPayAppId();
      case 'wechat_h5':
      case 'alipay_h5':
        return NativeInfo.getThirdPayID() || Config.WEB_PAY_APPID;
      default:
        return '';
    }
  }

  /** The members of an order in their order; the web build's variant in the web build. */
  buildOrder(product: ProductInfo): HttpParams | null {
    const price = priceOf(product);
    const productId = productIdOf(product);
    if (!Number.isFinite(price) || price < 0 || productId === null) return null;
    const web = !getPlatform().isNative;
    const payType = readText(product, 'payType');
    const payChannel = web ? 'wechatOrder' : readText(product, 'payChannel') || undefined;
    const typeId = web ? 1 : readTypeId(product);
    const user = QX.userMgr.userId;
    return {
      appid: web ? Config.WEB_WECHAT_APPID : this.getAppID(payType),
      userId: user,
      // an order without a pay method has no type: its id is the user id and "_"
      clientOrderId: `${user}_${payType}`,
      payChannel,
      propType: 'gold_' + (QX.sceneMgr?.getCurrSceneName() === ROOM_SCENE ? '1' : '0'),
      productId: wireProductId(productId),
      quantity: 1,
      amount: twoDecimals(price),
      userIp: QX.userMgr.phoneIp,
      phonemodule: QX.userMgr.phonemodel,
      version: QX.userMgr.gameversion,
      expand: JSON.stringify(payType ? { payType } : {}),
      typeId,
    };
  }

  /** The signed text: the members in ascending key order, key=value joined by "&". */
  postArgs(order: HttpParams): string {
    return HTTP.signText(order);
  }

  sendOrderRequest(product: ProductInfo | null | undefined): void {
    logMgr.log('pay order', product ? JSON.stringify(product) : String(product));
    if (!isRecord(product)) return;
    if (this.isPay) {
      // the order under way keeps its product
      QX.hintBox.show(PAYING_TEXT);
      return;
    }
    const order = this.buildOrder(product);
    if (!order) {
      // no order to place: it fails like a refused one, the spinner of the pay step included
      QX.hintBox.show(ORDER_FAILED_TEXT);
      QX.loading.hide();
      return;
    }
    this.isPay = true;
    this.shopdata = product;
    this._curProductId = productIdOf(product) ?? 0;
    this.endOrderOnThrow(() => {
      order.sign = this.postArgs(order);
      if (!getPlatform().isNative) order.testId = QX.userMgr.userId;
      HTTP.httpPostPay(Config.PAY_BASE + ORDER_PATH, order, (reply) => this.endOrderOnThrow(() => this.onOrderReply(product, reply)));
    });
  }

  /**
   * Runs a step of the order under way; a step that throws ends the order as a failed one, so
   * the next purchase is not refused for good, and the error goes on to the error sink.
   */
  private endOrderOnThrow(step: () => void): void {
    try {
      step();
    } catch (err) {
      this.endOrder(ORDER_FAILED_TEXT);
      throw err;
    }
  }

  /** The order failed: it is over first, whatever the hint and the spinner do then. */
  private endOrder(hint: string): void {
    this.isPay = false;
    QX.loading.hide();
    QX.hintBox.show(hint);
  }

  /** Only an order the pay server accepted goes on to payment. */
  private onOrderReply(product: ProductInfo, reply: HttpReply | null): void {
    const data = reply ? readRecord(reply, 'data') : null;
    if (!reply || readInt(reply, 'code', 0, true) !== 1 || !data) {
      const msg = reply ? readText(reply, 'msg') : '';
      // a hint is one short line: a text longer than that is no message for the player
      this.endOrder(msg && msg.length <= MAX_HINT_CHARS ? msg : ORDER_FAILED_TEXT);
      return;
    }
    this.webOrderInfo = data;
    const orderId = readId(data, 'sy_orderid');
    this._syOrderID = orderId === null ? '' : String(orderId);
    QX.SDKMgr.getSDK('talkingdata')?.onChargeRequest(payProductOf(product), this._syOrderID);
    this.handovers.orderAccepted?.(product);
    this.pay();
  }

  /** Hands the accepted order to the payment, then ends the order a second later. */
  pay(): void {
    const platform = getPlatform();
    const record = this.webOrderInfo;
    if (record && platform.os === 'android' && Config.CHANNELID === '1000') this.handToSdk(record);
    else if (record && !platform.isNative) this.openQuickPay(readRecord(record, 'kj'));
    director().clock.timeout(() => {
      this.isPay = false;
      QX.loading.hide();
    }, HANDOVER_MS);
  }

  private handToSdk(record: MsgRecord): void {
    const kj = readRecord(record, 'kj');
    const wechat = readRecord(record, 'wechat');
    const alipay = readRecord(record, 'alipay');
    if (kj) {
      this.webOrderInfo = kj;
      this.openQuickPay(kj);
    } else if (wechat) {
      this.webOrderInfo = wechat;
      const arg = (k: string) => readTextLoose(wechat, k);
      QX.SDKMgr.callWechatMethod(
        'wxPay',
        'V',
        arg('appid'),
        arg('partnerid'),
        arg('prepayid'),
        arg('noncestr'),
        arg('package'),
        arg('timestamp'),
        arg('sign'),
      );
    } else if (alipay) {
      this.webOrderInfo = alipay;
      QX.SDKMgr.callALiPayMethod('aliPay', 'V', readTextLoose(alipay, 'orderInfo'));
    }
  }

  private openQuickPay(kj: MsgRecord | null): void {
    const url = kj ? readText(kj, 'pay_url') : '';
    if (!url) return;
    let query: string;
    try {
      query = encodeURIComponent(url);
    } catch {
      // a text with a lone surrogate has no encoding: no page to open
      logMgr.log('quick-pay link is no text that can be sent');
      QX.hintBox.show(NO_BROWSER_TEXT);
      return;
    }
    const opened = getPlatform().browser.openURL(Config.quickPayPage() + '?act=' + query);
    if (!opened) QX.hintBox.show(NO_BROWSER_TEXT);
  }

  /** The native pay result; outside Android there is none to take. */
  onPayResp(code?: NativeArg): void {
    if (getPlatform().os !== 'android') return;
    this.isPay = false;
    const product = payProductOf(this.shopdata);
    const orderId = this._syOrderID;
    director().clock.timeout(() => {
      QX.loading.hide();
      if (code === undefined || code === null || code === '') return;
      const n = Number(code);
      const hint = Number.isInteger(n) ? PAY_RESULT_HINTS[n] : undefined;
      logMgr.log('---onPayResp----', String(code), hint ?? '');
      QX.SDKMgr.getSDK('rangers')?.onEventPurchase(code, product);
      QX.SDKMgr.getSDK('talkingdata')?.OnChargeSuccess(code, orderId);
      QX.SDKMgr.getSDK('ADTracking')?.onPay(code, orderId, product);
      QX.SDKMgr.getSDK('monitor')?.onPay(code, product);
      if (hint) QX.hintBox.show(hint);
      if (n === 0 && QX.sceneMgr?.getCurrSceneName() === ROOM_SCENE) {
        this.handovers.reqUpdateLatestData?.();
        QX.loading.hide();
      }
    }, RESULT_DELAY_MS);
  }

  /** The pay methods of the pay server; the callback runs only on a good list. */
  getPayConfigByServer(callback: () => void): void {
    this.PAY_TYPE = [];
    QX.loading.show(PAYING_TEXT);
    HTTP.httpGets(Config.PAY_BASE + PAY_POLL_PATH, (reply) => {
      const list = reply && readInt(reply, 'code', 0, true) === 1 ? parsePayTypes(reply.data) : null;
      if (!list) {
        QX.loading.hide();
        return;
      }
      // a second request under way must not append its list to the first one's
      this.PAY_TYPE = list;
      callback();
    });
  }
}

function readTypeId(product: ProductInfo): number | undefined {
  const n = readInt(product, 'typeId', Number.NaN, true);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** More pay methods than this are no list a dialog can show; the rest are dropped. */
export const MAX_PAY_TYPES = 16;

/** The `data` text of the pay-method list; entries without a pay type key are dropped. */
export function parsePayTypes(data: unknown): PayTypeEntry[] | null {
  if (typeof data !== 'string') return null;
  const list = parseJsonText(data);
  if (!Array.isArray(list)) return null;
  const out: PayTypeEntry[] = [];
  for (const e of list) {
    if (out.length >= MAX_PAY_TYPES) break;
    const key = readText(e, 'key');
    const channel = readText(e, 'channel');
    if (!key || key.length > 32 || channel.length > MAX_ID_CHARS) continue;
    const id = readId(e, 'typeId');
    const typeId = id === null ? Number.NaN : Number(id);
    out.push({ channel, key, typeId: Number.isSafeInteger(typeId) ? typeId : 0 });
  }
  return out;
}

/** The product id goes out as the integer it is, also when the table wrote it as a text. */
function wireProductId(id: string | number): string | number {
  if (typeof id === 'number') return id;
  const n = Number(id);
  return /^\d+$/.test(id) && Number.isSafeInteger(n) ? n : id;
}

export default PayMgr;

declare module '../../QXCore' {
  interface QXCore {
    /** Orders on the pay server. */
    PayMgr: PayMgr;
  }
}
