/*
 * Supplies the QQ coin part of the goods form, built without picture or labels, so the base's
 * opening step only empties the fields and keeps the data. The row's ID and price still come from
 * that data for the confirm box and the request.
 */
import type { Node } from '../../../engine/Node';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { EXCHANGE_CHILD_TEXT, FIELD_DIGITS, digitsOf } from './exchangeChildRules';
import { FORM_BUTTONS, type GoodsOrder, buildGoodsWindow, exchangeGoodsBase } from './exchangeGoodsBase';

/** QQ coins: the QQ number typed twice; the window shows no goods, price or money held. */
export class exchangeQQView extends exchangeGoodsBase {
  readonly kind = 'qq';

  protected iconFrame(): null {
    return null;
  }

  /**
   * Replaces the name from the row's extra data with a fixed text, for the confirm box.
   */
  protected override itemName(): string {
    return EXCHANGE_CHILD_TEXT.qqCoins;
  }

  protected order([first, again]: string[]): GoodsOrder {
    const qq = digitsOf(first, FIELD_DIGITS.qq);
    // Null is ruled out before comparing, as two rejected entries would match each other.
    if (qq === null || qq !== digitsOf(again, FIELD_DIGITS.qq)) return { fault: EXCHANGE_CHILD_TEXT.badCard };
    return { send: (model, id) => model.sendExchangeQQCard(id, qq) };
  }
}

export function buildExchangeQQWindow(entry: DialogEntry): Node {
  // With no labels and no notes the height is 300 + 2 * 140 = 580.
  return buildGoodsWindow(entry, exchangeQQView, {
    title: 'Q币兑换',
    fields: [
      { caption: '请输入QQ号:', placeholder: '请输入QQ号', maxLength: FIELD_DIGITS.qq },
      { caption: '再次输入QQ号：', placeholder: '请输入QQ号', maxLength: FIELD_DIGITS.qq },
    ],
    notes: [],
    withIcon: false,
    withLabels: false,
    buttons: FORM_BUTTONS,
  });
}

export default exchangeQQView;
