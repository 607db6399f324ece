/*
 * Sends purchase, registration, login and user id events to the native Rangers class through the
 * manager, which also prints each call. Every event first checks that the promotion channel is in
 * the list stored under `sdk_name`, and is dropped without a message otherwise.
 */
import { fieldText, isCodeZero, type PayProduct } from './PayProduct';
import { SDKBase } from './SDKBase';

/** Rangers analytics; acts only on its own promotion channels. */
export class Rangers extends SDKBase {
  override sdk_name = 'rangers';

  private onChannel(): boolean {
    return this.mgr.isCurChannel(this.sdk_name);
  }

  onEventPurchase(code: unknown, product?: PayProduct | null): void {
    // The result code does not stop the event: a failed purchase is sent as well, with "false" as
    // the seventh value after the result code, where 0 or "0" gives "true".
    if (!this.onChannel() || !product) return;
    this.mgr.callRangersMethod(
      'onEventPurchase',
      'V',
      fieldText(product.payType),
      fieldText(product.productName),
      fieldText(product.productId),
      '1',
      fieldText(product.payChannel),
      '¥',
      isCodeZero(code) ? 'true' : 'false',
      fieldText(product.price),
    );
  }

  onEventRegister(): void {
    if (this.onChannel()) this.mgr.callRangersMethod('onEventRegister', 'V', 'wechat', 'true');
  }

  setUserUniqueID(id: number | string): void {
    if (this.onChannel()) this.mgr.callRangersMethod('setUserUniqueID', 'V', String(id));
  }

  onEventLogin(): void {
    if (this.onChannel()) this.mgr.callRangersMethod('onEventLogin', 'V', 'Login', 'true');
  }
}

export default Rangers;
