import { Component } from '../../../engine/Component';
import { Label } from '../../../engine/ui/Label';
import { type ProductInfo, priceOf, remarkItems } from '../../../Frameworks/manager/shop/ProductInfo';
import { QX } from '../../../Frameworks/QXCore';

/** The whole yuan of a price followed by "元"; nothing for a product without one. */
export function yuanText(p: ProductInfo): string {
  const price = priceOf(p);
  return Number.isFinite(price) ? Math.trunc(price) + '元' : '';
}

export function setLabel(component: Component, path: string, text: string): void {
  const label = component.node.find(path)?.getComponent(Label);
  if (label) label.string = text;
}

/** One card pack of the store: how many cards, its price; a tap buys it. */
export class CardItem extends Component {
  private product: ProductInfo | null = null;

  init(product: ProductInfo): void {
    this.product = product;
    const first = remarkItems(product)[0];
    if (first) setLabel(this, 'lbl_count', 'x' + first.Num);
    setLabel(this, 'priceBg/lbl_price', yuanText(product));
  }

  /** The store's cells play no sound. */
  onTap(): void {
    if (this.product) QX.hallMsg.payMain(this.product);
  }
}

export default CardItem;
