/*
 * Shows and sells the four daily gift packs, and builds the window they stand in. The builder
 * fills `packs` and `buyButton`; entering asks the server for today's flags and draws at once from
 * what the manager already holds, and a later config message draws again. Drawing lights the first
 * pack not yet bought, `select` fills the panel from that pack's catalogue product, and buying
 * pays for the product selected last. A position in `GIFT_IDS` is the common key of the packs,
 * flags and icons, so these lists must keep the same order.
 */
import type { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, kitWindow, plateNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureDialog } from '../../../Frameworks/manager/dialog/FeatureDialog';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { showDeliveryReward } from '../../../Frameworks/manager/shop/DeliveryReward';
import { type ProductInfo, priceOf, remarkItems } from '../../../Frameworks/manager/shop/ProductInfo';
import { amountValue, isRecord, parseJsonText, readAmount, readText } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { GIFT_IDS, type newYearMgr } from './newYearMgr';

export const GIFT_TEXT = {
  date: '活动日期:',
  gift: '元礼包',
  gold: '金币',
  red: '红包',
  origin: '原价： ',
  yuan: '元',
  oncePerDay: '此商品每日只能购买一次！',
} as const;

export const GIFT_ATLAS = 'images/mainUI/XNTH';
/** The picture of each pack. */
export const GIFT_ICONS = ['3_2', '18_2', '68_2', '518_2'] as const;

/** The card children of the item box by item id, with their captions. */
const GIFT_CARDS: Readonly<Record<number, { child: string; caption: string }>> = {
  [ConstsDef.PROPID.CARD_LOCK]: { child: 'prop_lock', caption: '锁定x' },
  [ConstsDef.PROPID.CARD_WILD]: { child: 'prop_rage', caption: '狂暴x' },
  [ConstsDef.PROPID.CARD_SCATTER]: { child: 'prop_scatter', caption: '散射x' },
};

/** The pack's entry of `ID` -1: the red-packet range, the list price and the highest rebate, yuan. */
export interface GiftExtras {
  /**
   * The range runs from `data1` to `data2`, `data3` is the list price and `data4` the rebate, as
   * `select` prints them.
   */
  data1: number;
  data2: number;
  data3: number;
  data4: number;
}

/** The extras of a pack's `remark`, or null when it has none of that shape. */
export function giftExtras(p: ProductInfo): GiftExtras | null {
  const text = readText(p, 'remark');
  const list = text ? parseJsonText(text) : undefined;
  if (!Array.isArray(list)) return null;
  const e = list.find((x) => isRecord(x) && Number(x.ID) === -1);
  if (!isRecord(e)) return null;
  // NaN stands in for an amount that cannot be read, so the check below rejects the whole entry: a
  // pack with three good amounts and one bad one gives null, and no label ever prints NaN.
  const [data1, data2, data3, data4] = [e.data1, e.data2, e.data3, e.data4].map((v) => amountValue(v, Number.NaN, true));
  return [data1, data2, data3, data4].every(Number.isFinite) ? { data1, data2, data3, data4 } : null;
}

/** The four new-year special-price gifts, each bought once a day. */
export class newYearGift extends FeatureDialog<newYearMgr> {
  /** The packs' buttons, "btn_pack0" to "btn_pack3". */
  packs: Node[] = [];
  buyButton: Button | null = null;
  /** The selected product id (1061 to 1064) and its position, -1 when nothing can be selected. */
  _curSelectIndex: number = GIFT_IDS[0];
  _curSelectItem = -1;

  protected get mgr(): newYearMgr {
    return Mgr.newYearMgr;
  }


  /**
   * The drawing does not wait for the reply: it shows the flags and products known so far.
   */
  override onEnter(): void {
    this.mgr.reqNewYearGiftData();
    this.draw();
  }

  onNotify(id: string, msg: NetMessage): void {
    if (!this.isOpen()) return;
    if (id === GameMsgDef.NEWYEAR_ACTIVITY_CONFIG) this.draw();
    else if (id === GameMsgDef.ID_MY_PRICE) this.onDelivery(msg);
  }

  /** A pack's button. */
  onPack(k: number): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (this.isOpen()) this.select(k);
  }

  onBuy(): void {
    if (!this.isOpen()) return;
    // Read anew at each press, because a message may have changed the flags since the last
    // drawing. Null means the flag text is too short to hold four flags, and the press then does
    // nothing.
    const flags = this.mgr.giftFlags();
    if (!flags) return;
    if (flags.length === GIFT_IDS.length && flags[this._curSelectItem] === '1') {
      QX.hintBox.show(GIFT_TEXT.oncePerDay);
      return;
    }
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // The product is found by its id, not by its position, and comes from the shop's own list
    // instead of the gift list used for drawing.
    QX.hallMsg.payMain(QX.shopMgr.getProductInfoOnId(this._curSelectIndex));
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
  }

  /**
   * Works from the manager's state alone, so it can run again at any message. Selection is settled
   * before the buy button, which depends on it; prices come last and do not depend on the flags.
   */
  private draw(): void {
    const mgr = this.mgr;
    const t = mgr.ActivityTime;
    const date = this.node.find('panel/lbl_date')?.getComponent(Label);
    if (date && t?.giftBeginTime !== undefined && t.giftEndTime !== undefined) {
      // The stamps are in seconds and the formatter is given milliseconds, hence the factor of
      // 1000. With either bound missing the label keeps the text it had.
      date.string = GIFT_TEXT.date + QX.utils.setTimestampToLocal(t.giftBeginTime * 1000) + '-' + QX.utils.setTimestampToLocal(t.giftEndTime * 1000);
    }
    // Cleared before the flags are looked at, so missing flags or a count other than four leave it
    // at -1 and the buy button goes dead below.
    this._curSelectItem = -1;
    const flags = mgr.giftFlags();
    if (!flags) {
      for (const p of this.packs) setEnabled(p, false);
    } else if (flags.length === GIFT_IDS.length) {
      // Runs from the last pack to the first so that the lowest unbought position is written last
      // and wins. With flags 1, 0, 1, 0 it stores 3, then 1, and ends on the second pack.
      for (let k = GIFT_IDS.length - 1; k >= 0; k--) {
        const pack = this.packs[k];
        if (!pack) continue;
        setEnabled(pack, flags[k] === '0');
        setShown(pack, 'gray', flags[k] === '1');
        setShown(pack, 'select', false);
        if (flags[k] !== '1') this._curSelectItem = k;
      }
      // Must follow the loop, which hides every lit cover; selecting earlier would have its cover
      // switched off again.
      if (this._curSelectItem >= 0) this.select(this._curSelectItem);
    }
    // nothing selected, nothing to buy: a selection of an earlier drawing is not bought blind
    if (this.buyButton) this.buyButton.interactable = this._curSelectItem >= 0;
    GIFT_IDS.forEach((id, k) => {
      const product = mgr.getGiftItemByID(id);
      const pack = this.packs[k];
      if (!product || !pack) return;
      // The sign is dropped, so a price of -3 and one of 3 both read 3元礼包. A price that is no
      // finite number blanks the label.
      const text = Math.abs(priceOf(product)) + GIFT_TEXT.gift;
      // The plain face and both covers carry a price label each, so all three are written and the
      // price stays readable whichever one shows.
      for (const path of ['lbl_price', 'gray/lbl_price', 'select/lbl_price']) setText(pack, path, Number.isFinite(priceOf(product)) ? text : '');
    });
  }

  /**
   * Reached from a press and from `draw`. It puts out every lit cover before lighting one, which
   * keeps a single pack marked.
   */
  private select(k: number): void {
    const pack = this.packs[k];
    if (!pack) return;
    for (const p of this.packs) setShown(p, 'select', false);
    setShown(pack, 'select', true);
    // These two change together: the id names the product to pay for, the position finds its flag.
    this._curSelectIndex = GIFT_IDS[k];
    this._curSelectItem = k;
    const icon = this.node.find('panel/sprIcon')?.getComponent(Sprite);
    if (icon) QX.resMgr.replaceFrame(icon, GIFT_ATLAS, GIFT_ICONS[k]);
    const product = this.mgr.getGiftItemByID(this._curSelectIndex);
    const panel = this.node.getChildByName('panel')!;
    setText(panel, 'lbl_gold', product ? QX.utils.getEasyNumHaveFloat(readAmount(product, 'count', 0, true) * ConstsDef.gold_scale) + GIFT_TEXT.gold : '');
    const box = panel.getChildByName('itemBox');
    // All cards are hidden first, otherwise those of the pack selected before would remain beside
    // the new ones.
    for (const child of box?.children ?? []) child.active = false;
    let cards = '';
    for (const item of product ? remarkItems(product) : []) {
      const card = GIFT_CARDS[item.ID];
      const child = card ? box?.getChildByName(card.child) : null;
      // An item whose id has no card in the table, or whose card node is absent, is passed over.
      if (!card || !child) continue;
      child.active = true;
      setText(child, 'lbl_num', card.caption + item.Num);
      // The captions are joined without a separator: two locks followed by three rages read
      // 锁定x2狂暴x3.
      cards += card.caption + item.Num;
    }
    setText(panel, 'lbl_cards', cards);
    const extras = product ? giftExtras(product) : null;
    if (extras) {
      setText(panel, 'lbl_red', extras.data1 + '~' + extras.data2 + GIFT_TEXT.red);
      setText(panel, 'lbl_origin', GIFT_TEXT.origin + extras.data3 + GIFT_TEXT.yuan);
      setText(panel, 'rebate/lbl_rebate', extras.data4 + GIFT_TEXT.yuan);
    }
  }

  /** What the bought pack granted: its gold and cards, from the delivered product, and its red-packet money. */
  private onDelivery(msg: NetMessage): void {
    const money = readAmount(msg, 'redPacket', 0, true);
    // A missing or zero amount gives an empty list, so no red-packet entry of 0 is handed to the
    // reward display.
    const red = money > 0 ? [{ Type: ConstsDef.PROPTYPE.REDPACKET, Num: money, ID: 0 }] : [];
    showDeliveryReward(msg, this.mgr.newYearGift_item_arry.items, red);
  }
}

/**
 * Like the two helpers below, it passes over a node or component that is not there, so a misspelt
 * path fails silently.
 */
function setShown(root: Node, path: string, shown: boolean): void {
  const n = root.find(path);
  if (n) n.active = shown;
}

function setText(root: Node, path: string, text: string): void {
  const label = root.find(path)?.getComponent(Label);
  if (label) label.string = text;
}

function setEnabled(pack: Node, on: boolean): void {
  const btn = pack.getComponent(Button);
  if (btn) btn.interactable = on;
}

/** A pack's button: its plain face, its grey cover once bought today, its lit cover while selected. */
function packButton(k: number, view: newYearGift): Node {
  const p = new Place(plateNode('btn_pack' + k, 145, 80, KitColor.ok));
  p.node.addComponent(Button).transition = 'scale';
  p.node.on('click', () => view.onPack(k));
  p.label('lbl_price', '', 0, 0, { size: 24, color: KitColor.caption });
  for (const [name, face] of [
    ['gray', KitColor.tabOff],
    ['select', KitColor.money],
  ] as const) {
    // Each cover has its own `lbl_price`, which `draw` reaches as "gray/lbl_price" and
    // "select/lbl_price". Both start hidden until the flags are known.
    const cover = new Place(p.plate(name, 0, 0, 145, 80, face));
    cover.label('lbl_price', '', 0, 0, { size: 24, color: KitColor.caption });
    cover.node.active = false;
  }
  return p.node;
}

/**
 * The node names given here are the paths that `draw` and `select` look up; renaming one needs the
 * same change there.
 */
export function buildNewYearGiftWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, newYearGift, { title: '新春特惠礼包', width: 660, height: 1040, onClose: (v) => v.onClose() });
  const { view, body } = w;
  // Pushed in the order of `GIFT_IDS`, since flags and icons are matched by position. The centres
  // fall at -232, -77, 78 and 233, leaving 10 between buttons 145 wide.
  GIFT_IDS.forEach((_, k) => view.packs.push(body.add(packButton(k, view), -232 + k * 155, 380)));
  body.picture('sprIcon', 0, 200, 240, 200, KitColor.gold);
  body.label('lbl_gold', '', 0, 70, { size: 34, color: KitColor.money });
  body.label('lbl_red', '', 0, 20, { size: 30, color: KitColor.money });
  const box = body.group('itemBox', 0, -50, 560, 60);
  // Whole-number keys are listed in ascending order, so the columns at -190, 0 and 190 follow the
  // item ids and not the order in which the table is written.
  for (const [i, card] of Object.values(GIFT_CARDS).entries()) {
    const child = new Place(box.plate(card.child, -190 + i * 190, 0, 170, 52, KitColor.row));
    child.label('lbl_num', '', 0, 0, { size: 24 });
    child.node.active = false;
  }
  body.label('lbl_cards', '', 0, -110, { size: 24, color: KitColor.panelEdge });
  body.label('lbl_origin', '', -150, -170, { size: 26, color: KitColor.tabOff });
  const rebate = new Place(body.plate('rebate', 150, -170, 240, 52, KitColor.mark));
  rebate.label('lbl_caption', '最高立反', -50, 0, { size: 22, color: KitColor.caption });
  rebate.label('lbl_rebate', '', 60, 0, { size: 26, color: KitColor.caption });
  body.label('lbl_date', '', 0, -250, { size: 24, color: KitColor.panelEdge });
  const buy = body.button('btn_buy', '立即购买', 0, -360, () => view.onBuy(), { width: 300, height: 90 });
  view.buyButton = buy.getComponent(Button);
  if (view.buyButton) view.buyButton.enableAutoGrayEffect = true;
  return w.root;
}

export default newYearGift;
