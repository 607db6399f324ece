/*
 * Supplies the phone credit part of the goods form, where the same number must be entered in both
 * fields before anything can be sent. The base class reads the fields on OK, shows the hint on a
 * fault, and otherwise runs the returned request once the player confirms.
 */
import type { Node } from '../../../engine/Node';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { ExchangeEntry } from './ExchangeDataMgr';
import { EXCHANGE_CHILD_TEXT, FIELD_DIGITS, digitsOf } from './exchangeChildRules';
import { FORM_BUTTONS, type GoodsOrder, buildGoodsWindow, exchangeGoodsBase } from './exchangeGoodsBase';

/** Phone credit: the number typed twice. */
export class exchangePhoneView extends exchangeGoodsBase {
  readonly kind = 'phone';

  protected iconFrame(info: ExchangeEntry): string {
    return 'phoneCharge_' + (info.ExtraData?.iconID ?? '');
  }

  protected order([first, again]: string[]): GoodsOrder {
    const phone = digitsOf(first, FIELD_DIGITS.phone);
    // The null test has to come first: two rejected entries both give null and would otherwise
    // count as equal.
    if (phone === null || phone !== digitsOf(again, FIELD_DIGITS.phone)) return { fault: EXCHANGE_CHILD_TEXT.badPhone };
    // Holds the number as it stood when OK was pressed; only one copy is sent, since both are
    // equal by now.
    return { send: (model, id) => model.sendExchangeCardPhone(id, phone) };
  }
}

export function buildExchangePhoneWindow(entry: DialogEntry): Node {
  return buildGoodsWindow(entry, exchangePhoneView, {
    title: '话费充值',
    fields: [
      { caption: '请输入手机号:', placeholder: '请输入11位手机号码', maxLength: FIELD_DIGITS.phone },
      { caption: '再次输入手机号：', placeholder: '请输入11位手机号码', maxLength: FIELD_DIGITS.phone },
    ],
    notes: ['*本商品可充值移动、联通、电信号码', '*请核对清楚您要充值的手机号码，一经充值，概不退换'],
    withIcon: true,
    withLabels: true,
    buttons: FORM_BUTTONS,
  });
}

export default exchangePhoneView;
