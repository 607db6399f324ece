/*
 * Sends payment and registration events to the native monitor class, but only while the promotion
 * channel is in the manager's "monitor" list. `sdk_name` is both the adapter key and the name of
 * that list, so renaming it to a name without a list would stop every event.
 */
import { QX } from '../QXCore';
import { fieldText, isCodeZero, type PayProduct } from './PayProduct';
import { SDKBase } from './SDKBase';

/** The channel monitor; acts only on its own promotion channels. */
export class Monitor extends SDKBase {
  override sdk_name = 'monitor';

  private onChannel(): boolean {
    return this.mgr.isCurChannel(this.sdk_name);
  }

  private priceText(product: PayProduct): string {
    // A missing or empty price goes out as "0"; "6.00" is sent unchanged.
    return fieldText(product.price) || '0';
  }

  onPay(code: unknown, product?: PayProduct | null): void {
    if (!this.onChannel() || !isCodeZero(code) || !product) return;
    this.mgr.callMonitorMethod('onPay', 'V', this.priceText(product));
  }

  onOrderPayed(code: unknown, product?: PayProduct | null): void {
    if (!this.onChannel() || !isCodeZero(code) || !product) return;
    this.mgr.callMonitorMethod('onOrderPayed', 'V', this.priceText(product));
  }

  userRegister(): void {
    if (this.onChannel()) this.mgr.callMonitorMethod('userRegister', 'V', String(QX.userMgr.userId));
  }
}

export default Monitor;
