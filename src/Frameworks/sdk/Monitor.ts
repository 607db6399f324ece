import { userMgr } from '../manager/UserMgr';
import { fieldText, isCodeZero, type PayProduct } from './PayProduct';
import { SDKBase } from './SDKBase';
import { SDKMgr } from './SDKMgr';

/** The channel monitor; acts only on its own promotion channels. */
export class Monitor extends SDKBase {
  override sdk_name = 'monitor';

  private onChannel(): boolean {
    return SDKMgr.isCurChannel(this.sdk_name);
  }

  private priceText(product: PayProduct): string {
    return fieldText(product.price) || '0';
  }

  onPay(code: unknown, product?: PayProduct | null): void {
    if (!this.onChannel() || !isCodeZero(code) || !product) return;
    SDKMgr.callMonitorMethod('onPay', 'V', this.priceText(product));
  }

  onOrderPayed(code: unknown, product?: PayProduct | null): void {
    if (!this.onChannel() || !isCodeZero(code) || !product) return;
    SDKMgr.callMonitorMethod('onOrderPayed', 'V', this.priceText(product));
  }

  userRegister(): void {
    if (this.onChannel()) SDKMgr.callMonitorMethod('userRegister', 'V', String(userMgr.userId));
  }
}

export default Monitor;
