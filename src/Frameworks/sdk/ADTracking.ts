import { logMgr } from '../manager/LogMgr';
import { userMgr } from '../manager/UserMgr';
import { fieldText, isCodeZero, wholePriceText, type PayProduct } from './PayProduct';
import { SDKBase } from './SDKBase';
import { SDKMgr } from './SDKMgr';

/** Ad tracking, on every channel. */
export class ADTracking extends SDKBase {
  override sdk_name = 'ADTracking';

  onPay(code: unknown, orderId?: string | number | null, product?: PayProduct | null): void {
    if (!isCodeZero(code)) return;
    logMgr.log('TDLog JS onPay', code, orderId, product);
    SDKMgr.callADTrackingMethod(
      'onPay',
      'V',
      String(userMgr.userId),
      fieldText(orderId),
      wholePriceText(product?.price, '0'),
      'CNY',
      product?.payChannel ? product.payChannel : 'wechatOrder',
    );
  }

  onRegister(id?: number | string | null): void {
    if (id) SDKMgr.callADTrackingMethod('onRegister', 'V', String(id));
  }

  onLogin(id?: number | string | null): void {
    if (id) SDKMgr.callADTrackingMethod('onLogin', 'V', String(id));
  }
}

export default ADTracking;
