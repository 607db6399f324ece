import { director } from '../../../engine/Director';
import type { TimerHandle } from '../../../engine/Clock';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { getPlatform } from '../../../platform/Platform';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { PAYING_TEXT } from '../../../Frameworks/manager/pay/PayMgr';
import { type ProductInfo, payProductOf, priceOf } from '../../../Frameworks/manager/shop/ProductInfo';
import { MAX_NAME_CHARS, isRecord, readText } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';

export const PAY_TEXT = {
  title: '充值商城',
  orderPrefix: 'Quillar-',
  yuan: '￥',
  pay: '确认支付￥',
  way: '微信支付',
} as const;

/** The web build's pay button places the order this long after the tap. */
export const PAY_DELAY_MS = 1000;

/** The pay-method dialog's parameters. */
export interface PayParams {
  info: ProductInfo;
}

/**
 * The pay-method dialog of the package channels "1000" and "1002". A phone build hands the
 * product to the publishing platform's payment at once; the web build shows the order and
 * places it from its pay button. The web order always goes as a WeChat payment, so the way is
 * shown, not offered as a choice.
 */
export class payView extends DialogBase<PayParams> {
  lblOrder: Label | null = null;
  lblAmount: Label | null = null;
  lblPay: Label | null = null;
  private product: ProductInfo | null = null;
  private payTimer: TimerHandle | null = null;

  override onLoad(): void {
    super.onLoad();
    Mgr.UserDataMgr.setTarget(this);
  }

  override onEnter(params: PayParams): void {
    this.cancelPay();
    this.product = isRecord(params.info) ? params.info : null;
    const product = this.product;
    if (getPlatform().isNative) {
      const brevix = QX.SDKMgr.getSDK('Brevix');
      const pay = payProductOf(product);
      if (brevix && pay) {
        brevix.initOrder(pay);
        brevix.doPayBySDK();
      }
      this.product = null;
      // closed once its opening is over: the platform's own screens take the payment
      this.payTimer = director().clock.timeout(() => {
        this.payTimer = null;
        this.closeDialog();
      }, 0);
      return;
    }
    const amount = product ? QX.utils.toDecimal(priceOf(product)) : false;
    const text = amount === false ? '' : amount;
    if (this.lblOrder) this.lblOrder.string = PAY_TEXT.orderPrefix + (product ? readText(product, 'productName', '', MAX_NAME_CHARS) : '');
    if (this.lblAmount) this.lblAmount.string = PAY_TEXT.yuan + text;
    if (this.lblPay) this.lblPay.string = PAY_TEXT.pay + text;
  }

  override onLeave(): void {
    this.cancelPay();
    this.product = null;
  }

  onNotify(id: string, _msg: NetMessage): void {
    if (id === GameMsgDef.ID_MY_PRICE && this.isOpen()) this.closeDialog();
  }

  /** The pay button: the order goes a second later, unless one is on its way already. */
  onPay(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const product = this.product;
    if (!product || !this.isOpen()) return;
    if (this.payTimer || QX.PayMgr.isPay) {
      QX.hintBox.show(PAYING_TEXT);
      return;
    }
    this.payTimer = director().clock.timeout(() => {
      this.payTimer = null;
      QX.PayMgr.sendOrderRequest(product);
    }, PAY_DELAY_MS);
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.cancelPay();
    this.product = null;
    this.closeDialog();
  }

  private cancelPay(): void {
    this.payTimer?.cancel();
    this.payTimer = null;
  }
}

/** The order, its amount, the way of payment and the pay button. */
export function buildPayWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, payView, { title: PAY_TEXT.title, width: 600, height: 560, onClose: (v) => v.onClose() });
  const { view, body } = w;
  view.lblOrder = body.label('lbl_order', '', 0, 150, { size: 28 });
  view.lblAmount = body.label('lbl_amount', '', 0, 80, { size: 44, color: KitColor.money });
  const way = new Place(body.plate('payWay', 0, -20, 360, 70, KitColor.row));
  way.plate('img_check', -140, 0, 30, 30, KitColor.ok);
  way.label('lbl_way', PAY_TEXT.way, 10, 0, { size: 28 });
  const pay = body.button('btn_pay', ' ', 0, -160, () => view.onPay(), { width: 380, height: 80 });
  view.lblPay = pay.getChildByName('label')?.getComponent(Label) ?? null;
  return w.root;
}

export default payView;
