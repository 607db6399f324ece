/*
 * Fills in what the shared goods window leaves to each kind of goods: the picture frame, the
 * request that places the order, and the fixed texts handed to buildGoodsWindow.
 */
import type { Node } from '../../../engine/Node';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { ExchangeEntry } from './ExchangeDataMgr';
import { type GoodsOrder, buildGoodsWindow, exchangeGoodsBase } from './exchangeGoodsBase';
import { eCardFrame } from './exchangeRows';

/** A shop or video-site gift card: nothing to type; price and money held in yuan. */
export class exchangechildCardView extends exchangeGoodsBase {
  readonly kind = 'card';
  protected override readonly unit = '元';

  /**
   * The frame name joins a family prefix and the icon id: producttype 2 with iconID 5 gives
   * "AQY_5", while an unlisted family falls back to "phoneCharge_5".
   */
  protected iconFrame(info: ExchangeEntry): string {
    return eCardFrame(info);
  }

  protected order(): GoodsOrder {
    return { send: (model, id) => model.sendExchangeCard(id) };
  }
}

export function buildExchangeCardWindow(entry: DialogEntry): Node {
  return buildGoodsWindow(entry, exchangechildCardView, {
    title: '兑换详情',
    fields: [],
    notes: ['兑换流程：', '登陆京东，在“我的京东”—礼品卡—绑定京东E卡', '*兑换成功后请及时绑定~'],
    withIcon: true,
    withLabels: true,
    buttons: { ok: ['btn_ok', '确定'], close: ['btn_close', '取 消'] },
  });
}

export default exchangechildCardView;
