import { Component } from '../../../engine/Component';
import { Sprite } from '../../../engine/ui/Sprite';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { type ProductInfo, remarkItems } from '../../../Frameworks/manager/shop/ProductInfo';
import { readAmount } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { setLabel, yuanText } from './CardItem';

export const CARD_STORE_ATLAS = 'images/mainUI/common';
/** The rebate each of the first five gifts announces; later gifts announce none. */
export const GIFT_REBATES = ['返利13%', '返利19%', '返利23%', '返利27%', '返利32%'] as const;
/** Gold pictures "jb1" to "jb8", card pictures "yunshika0" to "yunshika4", by position. */
export const goldFrameOf = (i: number): string => 'jb' + (Math.min(i, 7) + 1);
export const cardFrameOf = (i: number): string => 'yunshika' + Math.min(i, 4);

/** One discount gift of the store: gold and meteorite cards at a price; a tap buys it. */
export class GiftItem extends Component {
  private product: ProductInfo | null = null;

  init(product: ProductInfo, i: number): void {
    this.product = product;
    setLabel(this, 'priceBg/lbl_price', yuanText(product));
    const rebate = this.node.getChildByName('rebate');
    if (rebate) rebate.active = i < GIFT_REBATES.length;
    setLabel(this, 'rebate/lbl_rebate', GIFT_REBATES[i] ?? '');
    for (const [name, frame] of [
      ['img_gold', goldFrameOf(i)],
      ['img_card', cardFrameOf(i)],
    ] as const) {
      const pic = this.node.getChildByName(name)?.getComponent(Sprite);
      if (pic) QX.resMgr.replaceFrame(pic, CARD_STORE_ATLAS, frame);
    }
    setLabel(this, 'lbl_gold', readAmount(product, 'count', 0, true) * ConstsDef.gold_scale + '金币');
    const card = remarkItems(product).find((it) => it.ID === ConstsDef.PROPID.CARD_YS);
    if (card) setLabel(this, 'lbl_card', card.Num + '张');
  }

  onTap(): void {
    if (this.product) QX.hallMsg.payMain(this.product);
  }
}

export default GiftItem;
