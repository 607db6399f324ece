/*
 * Sends order and registration events to the native TalkingData class, with no channel check. An
 * order is sent first with its product data and later, once paid, by its id alone, so both calls
 * need the same order id.
 */
import { fieldText, isCodeZero, wholePriceText, type PayProduct } from './PayProduct';
import { SDKBase } from './SDKBase';

/** TalkingData analytics, on every channel. */
export class TalkingData extends SDKBase {
  override sdk_name = 'talkingdata';

  /** The order the pay server has just created. */
  onChargeRequest(product?: PayProduct | null, orderId?: string | number | null): void {
    // Only a missing or empty id stops the event; the number 0 passes and is sent as "0".
    if (!product || orderId === undefined || orderId === null || orderId === '') return;
    // Product 12 named "Coins" gives "12: Coins"; without a name it gives "12".
    const item = product.productName ? `${fieldText(product.productId)}: ${product.productName}` : fieldText(product.productId);
    this.mgr.callTalkingDataMethod(
      'onChargeRequest',
      'V',
      String(orderId),
      item,
      wholePriceText(product.price, ''),
      '¥',
      product.count === undefined || product.count === null ? '1' : String(product.count),
      fieldText(product.payChannel),
    );
  }

  OnChargeSuccess(code: unknown, orderId?: string | number | null): void {
    if (!isCodeZero(code) || orderId === undefined || orderId === null || orderId === '') return;
    this.mgr.callTalkingDataMethod('onChargeSuccess', 'V', String(orderId));
  }

  TDRegisterAndLogin(id: number | string): void {
    this.mgr.callTalkingDataMethod('userRegister', 'V', String(id));
  }
}

export default TalkingData;
