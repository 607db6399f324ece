/*
 * Builds the store window and fills it from the manager's two product lists. The builder makes
 * three fixed cells and one scrolling list and hands them to the view; onEnter then writes the
 * current products into them. A tap goes straight to the cell's or row's own component, which pays
 * for the product it was last given, and the delivery message comes back through onNotify.
 */
import type { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { KitColor, Place, type ScrollList, kitWindow, plateNode } from '../../../Frameworks/kit/UiKit';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureDialog } from '../../../Frameworks/manager/dialog/FeatureDialog';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { showDeliveryReward } from '../../../Frameworks/manager/shop/DeliveryReward';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import type { CardMeteMgr } from './CardMeteMgr';
import { CardItem } from './CardItem';
import { GiftItem } from './GiftItem';

/** Card packs the store has cells for; packs beyond them are not shown. */
export const CARD_CELLS = 3;

/** The meteorite-card store: card packs above, discount gifts of gold with cards below. */
export class CardMeteView extends FeatureDialog<CardMeteMgr> {
  cards: CardItem[] = [];
  list: ScrollList | null = null;

  protected get mgr(): CardMeteMgr {
    return Mgr.CardMeteMgr;
  }


  override onEnter(): void {
    const packs = this.mgr.cardGift.items;
    this.cards.forEach((cell, i) => {
      const pack = packs[i];
      // A cell without a pack is left as it stands: with two packs on the first opening, the third
      // keeps its blank labels and a tap on it buys nothing.
      if (pack) cell.init(pack);
    });
    const gifts = this.mgr.disGift.items;
    // The index goes along because pictures and rebate follow a gift's position, not its product:
    // row 0 gets "jb1", "yunshika0" and the 13% rebate, row 5 hides its rebate.
    this.list?.show(gifts.length, (row, i) => row.getComponent(GiftItem)?.init(gifts[i]!, i));
  }

  onNotify(id: string, msg: NetMessage): void {
    // A delivered product may come from either list, so both are joined for the lookup; a closed
    // store shows no reward.
    if (id === GameMsgDef.ID_MY_PRICE && this.isOpen()) showDeliveryReward(msg, [...this.mgr.cardGift.items, ...this.mgr.disGift.items]);
  }

  /** The store's buttons play no sound, its close button neither. */
  onClose(): void {
    this.closeDialog();
  }
}

/** A card pack's cell: the card, its count, its price. */
function cardCell(name: string): Node {
  const cell = new Place(plateNode(name, 190, 250, KitColor.row));
  cell.node.addComponent(Button).transition = 'scale';
  cell.picture('img_card', 0, 40, 110, 110, KitColor.skyHigh);
  cell.label('lbl_count', '', 0, -40, { size: 30, color: KitColor.money });
  const price = new Place(cell.plate('priceBg', 0, -95, 150, 46, KitColor.ok));
  price.label('lbl_price', '', 0, 0, { size: 26, color: KitColor.caption });
  return cell.node;
}

/** A discount gift's row: gold and card pictures, what it holds, its rebate and price. */
function giftRow(): Node {
  const row = new Place(plateNode('giftItem', 600, 150, KitColor.row));
  row.node.addComponent(Button).transition = 'scale';
  row.node.addComponent(GiftItem);
  row.picture('img_gold', -240, 0, 96, 96, KitColor.gold);
  row.picture('img_card', -130, 0, 80, 80, KitColor.skyHigh);
  row.label('lbl_gold', '', -70, 25, { size: 28, align: 'left' });
  row.label('lbl_card', '', -70, -25, { size: 26, color: KitColor.money, align: 'left' });
  const rebate = new Place(row.plate('rebate', 220, 45, 130, 36, KitColor.mark));
  rebate.label('lbl_rebate', '', 0, 0, { size: 22, color: KitColor.caption });
  const price = new Place(row.plate('priceBg', 220, -25, 140, 52, KitColor.ok));
  price.label('lbl_price', '', 0, 0, { size: 28, color: KitColor.caption });
  return row.node;
}

export function buildCardMeteWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, CardMeteView, { title: '陨石商店', width: 660, height: 1060, onClose: (v) => v.onClose() });
  const { view, body } = w;
  body.label('lbl_cards', '陨石卡礼包', 0, 390, { size: 28, color: KitColor.panelEdge });
  for (let i = 0; i < CARD_CELLS; i++) {
    // Centres fall at -205, 0 and 205, which leaves 15 between cells 190 wide.
    const cell = body.add(cardCell('cardItem' + i), -205 + i * 205, 230);
    const item = cell.addComponent(CardItem);
    cell.on('click', () => item.onTap());
    view.cards.push(item);
  }
  body.label('lbl_gifts', '特惠礼包', 0, 70, { size: 28, color: KitColor.panelEdge });
  const list = body.list('giftList', 0, -230, { width: 620, height: 540, spacing: 12, padding: 6 }, giftRow());
  // The handler finds the row's GiftItem at tap time, so the purchase follows the product last put
  // into that row.
  list.onRowMade = (row) => row.on('click', () => row.getComponent(GiftItem)?.onTap());
  view.list = list;
  return w.root;
}

export default CardMeteView;
