/*
 * Sells the first-charge products and shows what a purchase paid out. On entry the view copies the
 * shop's list, draws its rows as buyable and asks the server which products are already bought;
 * the answer comes back through onNotify and covers those rows. A reward message fills and shows
 * the reward panel. The row helpers and shownGold are exported, and the limited gift window uses
 * shownGold too.
 */
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { KitColor, Place, type ScrollList, kitWindow, plateNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { OfferInRoom } from '../../../Frameworks/manager/shop/OfferInRoom';
import { type ProductInfo, priceOf, productIdOf, sameProduct } from '../../../Frameworks/manager/shop/ProductInfo';
import { idOf, readAmount, readId } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { hideRewardPanel, rewardPanel, showRewardPanel } from './RewardPanel';

export const OFFER_TEXT = {
  noProducts: '商品列表拉取失败~',
  bought: '已购买',
  gold: '金币',
  yuan: '元',
} as const;

/** The description of a first-charge row by its place. */
export const FIRST_CHARGE_DESCS = ['最高立返1元', '最高立返6元', '最高立返10元'] as const;

/** Bought ids beyond this many are no list of first-charge products. */
const MAX_BOUGHT_IDS = 100;

/** A row's product and its state: bought rows are covered and offer no buy button. */
export function setBought(row: Node, bought: boolean): void {
  // The two buttons lie at the same spot in the row, so their states must stay opposite.
  for (const [name, shown] of [
    ['img_grey', bought],
    ['btn_bought', bought],
    ['btn_buy', !bought],
  ] as const) {
    const n = row.getChildByName(name);
    if (n) n.active = shown;
  }
}

/**
 * The name may be a path, as in 'btn_buy/label'. A node or label that is not found is passed over
 * silently.
 */
export function setRowText(row: Node, name: string, text: string): void {
  const label = row.find(name)?.getComponent(Label);
  if (label) label.string = text;
}

/** Gold of a product as shown: its `count` times the scale. */
export function shownGold(product: ProductInfo | undefined): number {
  // No product, or one without a readable count, shows as 0.
  return product ? readAmount(product, 'count', 0, true) * ConstsDef.gold_scale : 0;
}

/** The first-charge gift: small products that each pay gold and a random red-packet sum, once each. */
export class FirstChargeView extends DialogBase<NoDialogParams> {
  list: ScrollList | null = null;
  lblEmpty: Label | null = null;
  nodReward: Node | null = null;
  /**
   * A copy taken at entry, so later changes to the shop's list cannot shift it. Its index is also
   * the row index and the index into FIRST_CHARGE_DESCS; fillRow, onPayInfo and onBuy rely on that
   * order.
   */
  private products: ProductInfo[] = [];
  private readonly room = new OfferInRoom('dialog_firstCharge', false);

  override onLoad(): void {
    super.onLoad();
    Mgr.FirstChargeMgr.setTarget(this);
  }

  override onEnter(): void {
    this.room.enter();
    // The answer arrives later and finds the rows drawn below, which start out as not bought.
    Mgr.FirstChargeMgr.onReqFirstPayInfo();
    hideRewardPanel(this.nodReward);
    this.products = [...QX.shopMgr.firstPay];
    if (this.lblEmpty) this.lblEmpty.node.active = this.products.length === 0;
    this.list?.show(this.products.length, (row, i) => this.fillRow(row, i));
  }

  override onLeave(): void {
    hideRewardPanel(this.nodReward);
    this.room.leave(false);
  }

  onNotify(id: string, msg: NetMessage): void {
    if (!this.isOpen()) return;
    if (id === GameMsgDef.FIRST_PAY_INFO) this.onPayInfo(msg);
    else if (id === GameMsgDef.FIRST_PAY_REWARD) this.onPayReward(msg);
  }

  onBuy(index: number): void {
    const product = this.products[index];
    if (!product || !this.isOpen()) return;
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    QX.hallMsg.payMain(product);
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
    this.room.close(true);
  }

  private fillRow(row: Node, i: number): void {
    const product = this.products[i]!;
    // There are three descriptions; a fourth product would get an empty one.
    setRowText(row, 'lbl_desc', FIRST_CHARGE_DESCS[i] ?? '');
    setRowText(row, 'lbl_gold', shownGold(product) + OFFER_TEXT.gold);
    const gift = Mgr.FirstChargeMgr.giftOf(productIdOf(product));
    // A gift with clientMin 1 and clientMax 5 reads "1元~5元"; a product without a gift entry leaves
    // the line blank.
    setRowText(row, 'lbl_red', gift ? `${gift.clientMin}元~${gift.clientMax}元` : '');
    setRowText(row, 'btn_buy/label', String(priceOf(product)) + OFFER_TEXT.yuan);
    setBought(row, false);
  }

  /** Rows of the products already bought are covered; a reply without a list changes none. */
  private onPayInfo(msg: NetMessage): void {
    const info = msg.info;
    if (!Array.isArray(info)) return;
    // The list is cut before the ids are read, which bounds the work for a long reply, and
    // unreadable ids are dropped. An empty list is still a list: it uncovers the rows.
    const bought = info.slice(0, MAX_BOUGHT_IDS).map(idOf).filter((v) => v !== null);
    this.products.forEach((p, i) => {
      const row = this.list?.rows[i];
      if (row) setBought(row, bought.some((id) => sameProduct(productIdOf(p), id)));
    });
  }

  private onPayReward(msg: NetMessage): void {
    // The payout changed the player's balance on the server, so the shown riches are requested
    // anew.
    QX.userMgr.reqUserRichData();
    const id = readId(msg, 'id');
    // An id that is missing or matches no row leaves product undefined, and the panel then shows 0
    // gold beside the red-packet sum.
    const product = id === null ? undefined : this.products.find((p) => sameProduct(productIdOf(p), id));
    setRowText(this.nodReward!, 'lbl_gold', String(shownGold(product)));
    setRowText(this.nodReward!, 'lbl_money', String(readAmount(msg, 'num', 0, true)));
    showRewardPanel(this.nodReward);
  }
}

/** One first-charge product: its description, gold and red-packet range, and its buy or bought button over a grey cover. */
export function offerRow(width: number, height: number, lines: readonly string[]): Node {
  const row = new Place(plateNode('item', width, height, KitColor.row));
  // Lines start 30 from the left edge and step down by 45. For the 580 by 170 row used below, that
  // is x = -260 and y = 50, 5 and -40.
  lines.forEach((name, i) => row.label(name, '', -width / 2 + 30, height / 2 - 35 - i * 45, { size: i === 0 ? 30 : 26, align: 'left' }));
  // No click handler here: the row is a template, and the window adds the handler to the rows made
  // from it.
  row.button('btn_buy', ' ', width / 2 - 110, 0, undefined, { width: 160, height: 64 });
  // Order matters: the cover comes after the text and the buy button, so it lies over them, and
  // before the bought button, which stays on top.
  const grey = row.plate('img_grey', 0, 0, width, height, KitColor.tabOff);
  grey.opacity = 140;
  row.button('btn_bought', OFFER_TEXT.bought, width / 2 - 110, 0, undefined, { style: 'cancel', width: 160, height: 64 });
  setBought(row.node, false);
  return row.node;
}

export function buildFirstChargeWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, FirstChargeView, { title: '首充礼包', width: 640, height: 820, onClose: (v) => v.onClose() });
  const { view, body } = w;
  const list = body.list('scrollView', 0, -30, { width: 600, height: 640, spacing: 14, padding: 8 }, offerRow(580, 170, ['lbl_desc', 'lbl_gold', 'lbl_red']));
  // Bound when a row is made and not in fillRow, so refilling the list on a later opening does not
  // add a second handler.
  list.onRowMade = (row, i) => row.getChildByName('btn_buy')?.on('click', () => view.onBuy(i));
  view.list = list;
  view.lblEmpty = body.label('lbl_empty', OFFER_TEXT.noProducts, 0, 0, { size: 30 });
  view.lblEmpty.node.active = false;
  view.nodReward = rewardPanel(body, [
    { name: 'gold', caption: '金币' },
    { name: 'money', caption: '红包' },
  ]);
  return w.root;
}

export default FirstChargeView;
