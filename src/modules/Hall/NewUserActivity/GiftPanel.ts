/*
 * Shows the new-user gift pack and starts its purchase. The builder creates the gold and card
 * labels empty and hands them to the dialog, which fills them on entry if the activity manager
 * holds a product. Entry and purchase each read that product from the manager, so the dialog keeps
 * no copy of its own.
 */
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import type { RichText } from '../../../engine/ui/RichText';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { readAmount } from '../../../Frameworks/Net/MsgRead';
import { remarkItems } from '../../../Frameworks/manager/shop/ProductInfo';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';

/**
 * Name and trailing text by item ID; the count goes between them. Item 12004 with 3, then 12005
 * with 2, reads 狂暴*3, a line break, then 散射*2. An ID outside this table adds nothing.
 */
const CARD_NAMES: Readonly<Record<number, [string, string]>> = { 12004: ['狂暴*', '<br/>'], 12002: ['锁定*', '<br/>'], 12005: ['散射*', ''] };

/** The cards of the pack's remark, in their order. */
export function giftCardsText(items: readonly { ID: number; Num: number }[]): string {
  return items.map((i) => (CARD_NAMES[i.ID] ? CARD_NAMES[i.ID][0] + i.Num + CARD_NAMES[i.ID][1] : '')).join('');
}

/** The new-user gift pack: its gold and cards, and its purchase. */
export class GiftPanel extends DialogBase<NoDialogParams> {
  lblGolds: Label | null = null;
  lblProp: RichText | null = null;

  override onEnter(): void {
    const gift = Mgr.NewUserMgr.giftInfo;
    // With no product the labels keep the text they had.
    if (!gift) return;
    const gold = readAmount(gift, 'count', 0, true) * ConstsDef.gold_scale;
    if (this.lblGolds) this.lblGolds.string = QX.utils.getEasyNum1(gold, 2) + '金币';
    if (this.lblProp) this.lblProp.string = giftCardsText(remarkItems(gift));
  }

  onBuy(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // A tap that arrives once the dialog is no longer open still clicks but starts no payment.
    if (!this.isOpen()) return;
    QX.hallMsg.payMain(Mgr.NewUserMgr.giftInfo);
    this.closeDialog();
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.closeDialog();
  }
}

export function buildGiftPanel(entry: DialogEntry): Node {
  const w = kitWindow(entry, GiftPanel, { title: '迎新礼包', width: 600, height: 700, onClose: (v) => v.onClose() });
  const { view, body } = w;
  body.label('lbl_caption', '迎新红包', 0, 230, { size: 34, color: KitColor.money });
  const plate = new Place(body.plate('giftBg', 0, 20, 520, 320, KitColor.row));
  view.lblGolds = plate.label('lblGolds', '', 0, 100, { size: 36, color: KitColor.panelEdge });
  view.lblProp = plate.rich('lblProp', '', 0, -30, 460, 30);
  body.button('btn_buy', '购买', 0, -250, () => view.onBuy(), { width: 260, height: 90 });
  return w.root;
}

export default GiftPanel;
