import type { Node } from '../../../engine/Node';
import { type Color, color } from '../../../engine/Math';
import { AnimationClip, WrapMode } from '../../../engine/assets/AnimationClip';
import { Animation } from '../../../engine/anim/Animation';
import { BlockInputEvents } from '../../../engine/ui/BlockInputEvents';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { LabelOutline } from '../../../engine/ui/LabelOutline';
import { KitColor, Place, captionNode, kitWindow, plateNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureDialog } from '../../../Frameworks/manager/dialog/FeatureDialog';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { showDeliveryReward } from '../../../Frameworks/manager/shop/DeliveryReward';
import { type ProductInfo, priceOf, remarkItems } from '../../../Frameworks/manager/shop/ProductInfo';
import { readAmount } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { type CZTHLBMgr, type PackFlags, TIER_COUNT } from './CZTHLBMgr';

export const CZTH_TEXT = {
  date: '活动日期:',
  gift: '元礼包',
  bonus: '加赠',
  gold: '金币',
  bought: '已购买',
  locked: '购买礼包一后解锁',
  soldOut: '已售罄',
} as const;

/** The outline of a tier's price label: sold out, the tier shown, the others. */
export const TIER_OUTLINE: Readonly<Record<'soldOut' | 'on' | 'off', Color>> = {
  soldOut: color(144, 144, 144),
  on: color(238, 162, 6),
  off: color(178, 84, 243),
};

/** The card slots of a pack by item id: the slot and its caption. */
export const PACK_ITEMS: Readonly<Record<number, { slot: string; caption: string }>> = {
  [ConstsDef.PROPID.CARD_LOCK]: { slot: 'item_lock', caption: '锁定x' },
  [ConstsDef.PROPID.CARD_WILD]: { slot: 'item_rage', caption: '狂暴x' },
  [ConstsDef.PROPID.CARD_SCATTER]: { slot: 'item_scatter', caption: '散射x' },
};

/** The clip an open pack's buy button plays. */
export const BUY_CLIP = 'CZTHLBBtn';
const CURRENT_SCALE = 1.1;

/** The owner key of a tier's pack: "activity" and the tier, "_1" for the second pack. */
export function packExpand(tier: number, pack: 1 | 2): string {
  return 'activity' + tier + (pack === 2 ? '_1' : '');
}

/** Whether a pack lies under its cover: the first once bought; the second until the first is, and once it is. */
export function packClosed(flags: PackFlags, pack: 1 | 2): boolean {
  return pack === 1 ? flags[0] !== '0' : flags[0] === '0' || flags[1] !== '0';
}

/** The tier to show (1 to 6): the first whose second pack is open, else the first untouched, else none (0). */
export function pickTier(mgr: CZTHLBMgr): number {
  for (const wanted of [
    ['1', '0'],
    ['0', '0'],
  ]) {
    for (let t = 1; t <= TIER_COUNT; t++) {
      const [a, b] = mgr.getStateByIndex(t - 1);
      if (a === wanted[0] && b === wanted[1]) return t;
    }
  }
  return 0;
}

const soldOut = (flags: PackFlags) => flags[0] === '1' && flags[1] === '1';

/** The recharge special-gift packs: six price tiers, each a first pack and a second with bonus gold. */
export class CZTHLBView extends FeatureDialog<CZTHLBMgr> {
  /** "toggle1" to "toggle6". */
  toggles: Node[] = [];
  /** "pack1" and "pack2". */
  packs: Node[] = [];
  lblDate: Label | null = null;
  /** The tier whose packs are shown, 1 to 6, or 0. */
  currentTier = 0;

  protected get mgr(): CZTHLBMgr {
    return Mgr.CZTHLBMgr;
  }


  override onEnter(): void {
    this.drawTiers();
  }

  override onLeave(): void {
    this.packs.forEach((pack, i) => pack.getChildByName('btn_get_' + (i + 1))?.getComponent(Animation)?.stop());
  }

  onNotify(id: string, msg: NetMessage): void {
    if (!this.isOpen()) return;
    if (id === GameMsgDef.ACTIVITY_STATE) this.drawTiers();
    else if (id === GameMsgDef.ID_MY_PRICE) showDeliveryReward(msg, this.mgr.getGiftCfg());
  }

  /** A pack's buy button (0 or 1) buys that pack of the tier shown. */
  onBuy(pack: 0 | 1): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (!this.isOpen() || this.currentTier === 0) return;
    QX.hallMsg.payMain(this.mgr.getGiftCfgByExpand(packExpand(this.currentTier, pack === 0 ? 1 : 2)));
  }

  /** A tier's toggle (1 to 6) shows that tier. */
  onTier(tier: number): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (!this.isOpen()) return;
    this.currentTier = tier;
    this.toggles.forEach((t, i) => {
      const mark = t.getChildByName('checkmark');
      if (mark) mark.active = i + 1 === tier;
      this.paintPrice(t, i + 1, i + 1 === tier);
    });
    this.fillPacks(tier);
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
  }

  /** The toggles from the flags, the dates, and the packs of the tier picked. */
  private drawTiers(): void {
    const mgr = this.mgr;
    const picked = pickTier(mgr);
    this.toggles.forEach((t, i) => {
      const tier = i + 1;
      const first = mgr.getGiftCfgByExpand(packExpand(tier, 1));
      if (!first) return;
      const flags = mgr.getStateByIndex(i);
      const mark = t.getChildByName('checkmark');
      if (mark) mark.active = tier === picked;
      const cover = t.getChildByName('sellOut');
      if (cover) cover.active = soldOut(flags);
      const btn = t.getComponent(Button);
      if (btn) btn.interactable = !soldOut(flags);
      const price = t.getChildByName('lbl_price')?.getComponent(Label);
      if (price) price.string = wholeYuan(first) + CZTH_TEXT.gift;
      this.paintPrice(t, tier, tier === picked);
    });
    const u = QX.utils;
    if (this.lblDate) this.lblDate.string = CZTH_TEXT.date + u.setTimestampToLocal(mgr.beginTime * 1000) + ' - ' + u.setTimestampToLocal(mgr.endTime * 1000);
    const on = this.toggles.findIndex((t) => t.getChildByName('checkmark')?.active === true);
    this.currentTier = on + 1;
    if (on >= 0) this.fillPacks(on + 1);
    else this.closePacks();
  }

  /** The price's outline by the tier's state; the tier shown has the larger label. */
  private paintPrice(toggle: Node, tier: number, on: boolean): void {
    const label = toggle.getChildByName('lbl_price');
    const outline = label?.getComponent(LabelOutline);
    if (!label || !outline) return;
    outline.color = { ...(soldOut(this.mgr.getStateByIndex(tier - 1)) ? TIER_OUTLINE.soldOut : on ? TIER_OUTLINE.on : TIER_OUTLINE.off) };
    label.setScale(on ? CURRENT_SCALE : 1);
  }

  private fillPacks(tier: number): void {
    const flags = this.mgr.getStateByIndex(tier - 1);
    ([1, 2] as const).forEach((pack) => {
      const node = this.packs[pack - 1];
      const product = this.mgr.getGiftCfgByExpand(packExpand(tier, pack));
      if (!node || !product) return;
      const closed = packClosed(flags, pack);
      this.fillPack(node, product, this.mgr.getAddAwardByIndex(tier - 1));
      setCover(node, pack, closed, pack === 2 && flags[0] === '0' ? CZTH_TEXT.locked : CZTH_TEXT.bought);
    });
  }

  /** With every tier sold out nothing is on sale: both packs lie under their covers. */
  private closePacks(): void {
    this.packs.forEach((node, i) => setCover(node, i + 1, true, CZTH_TEXT.soldOut));
  }

  private fillPack(node: Node, product: ProductInfo, bonus: number): void {
    const u = QX.utils;
    const scale = ConstsDef.gold_scale;
    const count = readAmount(product, 'count', 0, true);
    let gold = count * scale;
    const add = node.getChildByName('lbl_add')?.getComponent(Label);
    if (add) {
      add.string = CZTH_TEXT.bonus + u.getEasyNum1(bonus * scale, 2);
      gold = Math.max(0, count - bonus) * scale;
    }
    const goldLabel = node.getChildByName('lbl_gold')?.getComponent(Label);
    if (goldLabel) goldLabel.string = u.getEasyNum1(gold, 2) + CZTH_TEXT.gold;
    const items = node.getChildByName('items');
    for (const slot of items?.children ?? []) slot.active = false;
    for (const item of remarkItems(product)) {
      const kind = PACK_ITEMS[item.ID];
      const slot = kind ? items?.getChildByName(kind.slot) : null;
      if (!kind || !slot) continue;
      slot.active = true;
      const num = slot.getChildByName('lbl_num')?.getComponent(Label);
      if (num) num.string = kind.caption + item.Num;
    }
  }
}

function wholeYuan(p: ProductInfo): string {
  const price = priceOf(p);
  return Number.isFinite(price) ? String(Math.trunc(price)) : '';
}

/** A closed pack's cover takes its touches and its button's clip stops; an open pack's button plays it. */
function setCover(node: Node, pack: number, closed: boolean, caption: string): void {
  const cover = node.getChildByName('mask');
  if (cover) cover.active = closed;
  const text = cover?.getChildByName('label')?.getComponent(Label);
  if (text) text.string = caption;
  const anim = node.getChildByName('btn_get_' + pack)?.getComponent(Animation);
  if (!anim) return;
  if (closed) anim.stop();
  else if (anim.currentClip?.name !== BUY_CLIP) anim.play(BUY_CLIP);
}

/** One pack: its gold, its bonus (the second pack), its card slots, its buy button under a cover when closed. */
function packNode(pack: 1 | 2, view: CZTHLBView): Node {
  const p = new Place(plateNode('pack' + pack, 300, 560, KitColor.row));
  p.label('lbl_title', pack === 1 ? '礼包一' : '礼包二', 0, 235, { size: 32, color: KitColor.titleBar });
  p.picture('img_gold', 0, 130, 130, 110, KitColor.gold);
  p.label('lbl_gold', '', 0, 45, { size: 30, color: KitColor.money });
  if (pack === 2) p.label('lbl_add', '', 0, 5, { size: 26, color: KitColor.titleBar });
  const items = p.group('items', 0, -70);
  for (const [i, kind] of Object.values(PACK_ITEMS).entries()) {
    const slot = new Place(items.plate(kind.slot, 0, 30 - i * 44, 220, 40, KitColor.panel));
    slot.label('lbl_num', '', 0, 0, { size: 24 });
    slot.node.active = false;
  }
  const buy = p.button('btn_get_' + pack, '购买', 0, -225, () => view.onBuy(pack === 1 ? 0 : 1), { width: 220, height: 76 });
  const anim = buy.addComponent(Animation);
  anim.addClip(new AnimationClip('', BUY_CLIP, 0.8, WrapMode.Loop));
  const cover = p.plate('mask', 0, 0, 300, 560, KitColor.tabOff);
  cover.opacity = 200;
  cover.addComponent(BlockInputEvents);
  cover.addChild(captionNode('label', '', 30, KitColor.tabOff));
  cover.active = false;
  return p.node;
}

/** A tier's toggle: its lit face while shown, its price with an outline, its sold-out cover. */
function tierToggle(tier: number, view: CZTHLBView): Node {
  const t = new Place(plateNode('toggle' + tier, 190, 70, KitColor.tabOff));
  t.node.addComponent(Button).transition = 'scale';
  t.node.on('click', () => view.onTier(tier));
  const lit = t.plate('checkmark', 0, 0, 190, 70, KitColor.tabOn);
  lit.active = false;
  const price = t.label('lbl_price', '', 0, 0, { size: 28, color: KitColor.caption });
  const outline = price.node.addComponent(LabelOutline);
  outline.width = 2;
  outline.color = { ...TIER_OUTLINE.off };
  const cover = t.plate('sellOut', 0, 0, 190, 70, KitColor.tabOff);
  cover.opacity = 210;
  cover.addComponent(BlockInputEvents);
  cover.addChild(captionNode('label', CZTH_TEXT.soldOut, 24, KitColor.tabOff));
  cover.active = false;
  return t.node;
}

export function buildCZTHLBWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, CZTHLBView, { title: '充值特惠礼包', width: 680, height: 1040, onClose: (v) => v.onClose() });
  const { view, body } = w;
  const tiers = body.group('tiers', 0, 360);
  for (let tier = 1; tier <= TIER_COUNT; tier++) {
    const i = tier - 1;
    view.toggles.push(tiers.add(tierToggle(tier, view), -210 + (i % 3) * 210, 45 - Math.floor(i / 3) * 90));
  }
  view.lblDate = body.label('lbl_date', '', 0, 230, { size: 24, color: KitColor.panelEdge });
  view.packs.push(body.add(packNode(1, view), -160, -90), body.add(packNode(2, view), 160, -90));
  return w.root;
}

export default CZTHLBView;
