/*
 * Supplies the fuel card's part of the goods form: its picture frame, the test of its two fields
 * and the request to send. The base class calls these on opening and on OK, and the window builder
 * lays the fields out in the order the test reads them.
 */
import type { Node } from '../../../engine/Node';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { ExchangeEntry } from './ExchangeDataMgr';
import { EXCHANGE_CHILD_TEXT, FIELD_DIGITS, digitsOf } from './exchangeChildRules';
import { FORM_BUTTONS, type GoodsOrder, buildGoodsWindow, exchangeGoodsBase } from './exchangeGoodsBase';

/** A fuel card: its number and its holder's phone. */
export class exchangeOilView extends exchangeGoodsBase {
  readonly kind = 'oil';

  /**
   * Without an icon ID this gives the bare prefix, which the base still treats as a frame to load.
   */
  protected iconFrame(info: ExchangeEntry): string {
    return 'oilCard_' + (info.ExtraData?.iconID ?? '');
  }

  protected order([cardNo, holder]: string[]): GoodsOrder {
    const card = digitsOf(cardNo, FIELD_DIGITS.card);
    const tel = digitsOf(holder, FIELD_DIGITS.phone);
    // Either field being rejected stops the order, and both share one hint.
    if (card === null || tel === null) return { fault: EXCHANGE_CHILD_TEXT.badCard };
    return { send: (model, id) => model.sendExchangeOilCard(id, card, tel) };
  }
}

export function buildExchangeOilWindow(entry: DialogEntry): Node {
  // Field order matters: card number first, then phone, as order() takes them by position. Two
  // fields and two notes make the height 460 + 280 + 88 = 828.
  return buildGoodsWindow(entry, exchangeOilView, {
    title: '油卡兑换',
    fields: [
      { caption: '请输入油卡卡号:', placeholder: '请输入油卡卡号', maxLength: FIELD_DIGITS.card },
      { caption: '请输入持卡人号', placeholder: '请输入持卡人号码', maxLength: FIELD_DIGITS.phone },
    ],
    notes: ['*本商品可用于中石化加油卡充值', '*请核对清除您要充值的卡号，一经充值，概不退换。'],
    withIcon: true,
    withLabels: true,
    buttons: FORM_BUTTONS,
  });
}

export default exchangeOilView;
