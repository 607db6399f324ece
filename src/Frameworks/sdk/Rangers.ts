import { fieldText, isCodeZero, type PayProduct } from './PayProduct';
import { SDKBase } from './SDKBase';
import { SDKMgr } from './SDKMgr';

/** Rangers analytics; acts only on its own promotion channels. */
export class Rangers extends SDKBase {
  override sdk_name = 'rangers';

  private onChannel(): boolean {
    return SDKMgr.isCurChannel(this.sdk_name);
  }

  onEventPurchase(code: unknown, product?: PayProduct | null): void {
    if (!this.onChannel() || !product) return;
    SDKMgr.callRangersMethod(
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
    if (this.onChannel()) SDKMgr.callRangersMethod('onEventRegister', 'V', 'wechat', 'true');
  }

  setUserUniqueID(id: number | string): void {
    if (this.onChannel()) SDKMgr.callRangersMethod('setUserUniqueID', 'V', String(id));
  }

  onEventLogin(): void {
    if (this.onChannel()) SDKMgr.callRangersMethod('onEventLogin', 'V', 'Login', 'true');
  }
}

export default Rangers;
