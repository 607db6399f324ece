/*
 * Turns a finished payment, a registration or a login into one native ad-tracking call through the
 * SDK manager, each guarded so that an unusable event sends nothing.
 */
import { QX } from '../QXCore';
import { logMgr } from '../manager/LogMgr';
import { fieldText, isCodeZero, wholePriceText, type PayProduct } from './PayProduct';
import { SDKBase } from './SDKBase';

/** Ad tracking, on every channel. */
export class ADTracking extends SDKBase {
  override sdk_name = 'ADTracking';

  /**
   * The code is tested first, so a failed payment is neither logged nor sent. A missing or empty
   * `payChannel` goes out as 'wechatOrder'.
   */
  onPay(code: unknown, orderId?: string | number | null, product?: PayProduct | null): void {
    if (!isCodeZero(code)) return;
    logMgr.log('TDLog JS onPay', code, orderId, product);
    this.mgr.callADTrackingMethod(
      'onPay',
      'V',
      String(QX.userMgr.userId),
      fieldText(orderId),
      wholePriceText(product?.price, '0'),
      'CNY',
      product?.payChannel ? product.payChannel : 'wechatOrder',
    );
  }

  /**
   * An id of 0, '' or null sends nothing.
   */
  onRegister(id?: number | string | null): void {
    if (id) this.mgr.callADTrackingMethod('onRegister', 'V', String(id));
  }

  onLogin(id?: number | string | null): void {
    if (id) this.mgr.callADTrackingMethod('onLogin', 'V', String(id));
  }
}

export default ADTracking;
