import type { NativeArg } from '../../platform/NativeHost';
import { Config } from '../Config';
import { logMgr } from '../manager/LogMgr';
import { GameMsgDef } from '../events/GameMsgDef';
import { HTTP, type HttpReplyCallback } from '../Net/HTTP';
import { MAX_LONG_TEXT_CHARS, textValue } from '../Net/MsgRead';
import { QX } from '../QXCore';
import { Utils } from '../utils/Utils';
import { fieldText, type PayProduct } from './PayProduct';
import { SDKBase } from './SDKBase';

/** A platform payment between `initOrder` and the report of its order id. */
export interface BrevixOrder {
  userId: number | string;
  productId: number | string | undefined;
  amount: number | string | undefined;
  orderId?: string;
}

/** The Brevix publishing platform: login, payment, service page, player data, quit, SMS captcha. */
export class Brevix extends SDKBase {
  override sdk_name = 'Brevix';
  /** The player's VIP level; start-up hands it over from the VIP manager. */
  vipLevel: () => number = () => 0;
  _proData_: BrevixOrder | null = null;

  override init(): void {
    const on = (callbackName: string, method: string, fn: (...args: NativeArg[]) => void): void =>
      this.mgr.onRegisterCallback(callbackName, 'V', this.handlerName(method), fn);
    on('paySuccess', 'paySuccess', (data) => this.paySuccess(data));
    on('payFailed', 'payFailed', (data) => this.payFailed(data));
    on('loginSuccess', 'loginSuccess', (data) => this.loginSuccess(data));
    on('loginFailed', 'loginFailed', (data) => this.loginFailed(data));
    on('logout', 'logoutCall', () => this.logoutCall());
    on('onPayOrder', 'onPayOrder', (orderId) => this.onPayOrder(orderId));
  }

  /** The login scene calls it once the gate socket is open. */
  login(): void {
    this.mgr.callBrevixMethod('login', 'V');
  }

  /** Keeps the platform's login data as given and trades it at the gate. The data is never logged. */
  loginSuccess(data?: NativeArg): void {
    // login data longer than any record of a player is no login data
    const kept = textValue(data, '', MAX_LONG_TEXT_CHARS);
    if (kept === '') {
      // nothing to trade at the gate: like a failed login, the player can press again
      logMgr.log('loginSuccess without login data');
      QX.loading.hide();
      QX.netNotify.post({ resp: GameMsgDef.ID_LOGINFAIL });
      return;
    }
    Utils.setStorageItem('BrevixData', kept);
    QX.GateMsg.getServerConfig(kept);
  }

  loginFailed(data?: NativeArg): void {
    logMgr.log('loginFailed', data);
    QX.loading.hide();
    QX.netNotify.post({ resp: GameMsgDef.ID_LOGINFAIL });
  }

  /** The platform's customer-service page. */
  service(): void {
    this.mgr.callBrevixMethod('service', 'V');
  }

  /** Prepares a platform payment of one product; `doPayBySDK` then shows it. */
  initOrder(product: PayProduct): void {
    const userId = String(QX.userMgr.userId);
    const { price, productId } = product;
    const extra = 'userId=' + userId + '&productId=' + fieldText(productId) + '&amount=' + fieldText(price);
    this._proData_ = { userId: QX.userMgr.userId, productId, amount: price };
    this.mgr.callBrevixMethod(
      'initOrder',
      'V',
      QX.userMgr.Nickname,
      userId,
      userId.charAt(0),
      fieldText(price),
      fieldText(productId),
      product.productName,
      extra,
    );
  }

  doPayBySDK(): void {
    this.mgr.callBrevixMethod('doPayBySDK', 'V');
  }

  paySuccess(data?: NativeArg): void {
    logMgr.log('paySuccess', data);
    QX.hintBox.show('支付完成');
  }

  payFailed(data?: NativeArg): void {
    logMgr.log('payFailed', data);
    QX.hintBox.show('支付失败: ' + fieldText(data));
  }

  /** The platform's order id of the pending payment; ignored without one. */
  onPayOrder(orderId?: NativeArg): void {
    if (!this._proData_) return;
    this._proData_.orderId = fieldText(orderId);
    this.syncSerOrder();
  }

  /** Reports the platform order to the pay server; the reply is not read. */
  syncSerOrder(): void {
    const order = this._proData_;
    if (!order) return;
    // values come from the SDK and the product: escaped, so none can add a field of its own
    const query = (['userId', 'productId', 'amount', 'orderId'] as const)
      .map((k) => k + '=' + encodeURIComponent(fieldText(order[k])))
      .join('&');
    HTTP.httpGets(Config.PAY_BASE + 'mNotify/order_callback?' + query, () => {
      // a payment begun meanwhile keeps its own pending order
      if (this._proData_ === order) this._proData_ = null;
    });
  }

  /** Tells the platform the player's data; `setUserInfo` of the user record calls it. */
  subUserInfo(): void {
    const userId = String(QX.userMgr.userId);
    this.mgr.callBrevixMethod(
      'subUserInfo',
      'V',
      QX.userMgr.Nickname,
      userId,
      userId.charAt(0),
      String(this.vipLevel()),
    );
  }

  /** The platform logged the player out. */
  logoutCall(): void {
    QX.gameNetMgr.logOut();
  }

  /** Asks the platform's SMS service for a captcha; the callback gets the reply or null. */
  sendCaptcha(mobile: string, callback: HttpReplyCallback): void {
    const gameId = String(QX.userMgr.userId).charAt(0);
    const url =
      Config.SMS_BASE +
      'sms/sendCaptcha?mobile=' +
      encodeURIComponent(mobile) +
      '&game_id=' +
      encodeURIComponent(gameId);
    HTTP.httpPostPay(url, { mobile, game_id: gameId }, callback);
  }

  quitSDK(): void {
    this.mgr.callBrevixMethod('quitSDK', 'V');
  }

  /** Keys in sorted order as key=value joined by "&"; called by nothing. */
  postArgs(record: Record<string, unknown>): string {
    return Object.keys(record)
      .sort()
      .map((k) => k + '=' + fieldText(record[k]))
      .join('&');
  }
}

export default Brevix;
