import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import type { RichText } from '../../../engine/ui/RichText';
import type { Sprite } from '../../../engine/ui/Sprite';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { KitColor, kitWindow, Place } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { isSoldHere, priceOf, type ProductInfo } from '../../../Frameworks/manager/shop/ProductInfo';
import { amountValue, readAmount, readText } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import type { RewardTipParams } from '../MultiGameUI/MultiGameUI';

export const REWARD_TIP_TITLE = '温馨提示';
export const REWARD_TIP_NOTE = '退出后红包能量继续保持，记得每天回来领红包哦~';
export const COIN_ATLAS = 'images/mainUI/common';
/** Where the two offered products start in the list, by VIP level 0 to 9. */
const START_BY_VIP = [0, 0, 2, 2, 4, 4, 5, 5, 7, 7] as const;
const SLOTS = ['item1', 'item2'] as const;

/** The summary's main line. */
export function packetLine(packetNum: string): string {
  return '报告机长，您本场已获得<color=#FF0000>' + packetNum + '</c>红包券';
}

/** Tomorrow's line; null (hidden) when both amounts are 0. Amounts are shown as they are. */
export function tomorrowLine(gold: number, money: number): string | null {
  if (gold === 0 && money === 0) return null;
  let text = '明天登录至少可获';
  if (gold !== 0) text += '<color=#FF0000>' + gold + '</c>金币';
  if (money !== 0) text += (gold !== 0 ? '和' : '') + '<color=#FF0000>' + money + '</c>红包券';
  return text;
}

/** The start position of the offered products for a VIP level (levels out of the table start at 0). */
export function startOfVip(vip: number): number {
  return START_BY_VIP[vip as 0] ?? 0;
}

/** The coin picture of a product by its gold in ten thousands. */
export function coinFrameOf(count: number): string {
  const w = count / 10000;
  if (w <= 6) return 'jb2';
  if (w <= 30) return 'jb3';
  if (w <= 198) return 'jb4';
  if (w <= 328) return 'jb5';
  if (w <= 998) return 'jb6';
  return 'jb1';
}

/** The products offered in the two slots: this platform's, from the VIP level's start. */
export function offeredProducts(products: readonly ProductInfo[], vip: number): ProductInfo[] {
  const here = products.filter((p) => isSoldHere(p));
  const from = startOfVip(vip);
  return here.slice(from, from + SLOTS.length);
}

interface Slot {
  node: Node;
  title: Label;
  price: Label;
  icon: Sprite;
}

/**
 * The red-packet room's exit summary: the money won this stay, tomorrow's login gifts, two shop
 * products, and the ways back to play ("btn_back") or out to the hall ("btn_goon"). The place
 * the HUD held for it is given back once, whichever way is taken.
 */
export class rewardTipPanel extends DialogBase<RewardTipParams> {
  lblPacket: RichText | null = null;
  lblTomorrow: RichText | null = null;
  shopPanel: Node | null = null;
  slots: Slot[] = [];
  private backEvent: (() => void) | null = null;
  private getEvent: (() => void) | null = null;
  private products: ProductInfo[] = [];

  override onEnter(params: RewardTipParams): void {
    QX.audioMgr.playSFX('turngetreward');
    this.backEvent = typeof params.backEvent === 'function' ? params.backEvent : null;
    this.getEvent = typeof params.getEvent === 'function' ? params.getEvent : null;
    if (this.lblPacket) this.lblPacket.string = packetLine(readText(params, 'packetNum', '0.00'));
    const center = Mgr.MgrCenter;
    const line = tomorrowLine(amountValue(center?.TomorrowGold, 0, true), amountValue(center?.TomorrowMoney, 0, true));
    if (this.lblTomorrow) {
      this.lblTomorrow.node.active = line !== null;
      this.lblTomorrow.string = line ?? '';
    }
    this.showShop();
  }

  private showShop(): void {
    const all = QX.shopMgr.shopInfo;
    if (this.shopPanel) this.shopPanel.active = all.length > 0;
    this.products = all.length > 0 ? offeredProducts(all, Mgr.VIPMgr?.getVipLevelForMyPrize() ?? 0) : [];
    this.slots.forEach((slot, i) => {
      const p = this.products[i];
      // a slot without a product stays hidden
      slot.node.active = p !== undefined;
      if (!p) return;
      slot.title.string = readText(p, 'productName');
      const price = priceOf(p);
      slot.price.string = (Number.isFinite(price) ? price : 0) + '元';
      QX.resMgr.replaceFrame(slot.icon, COIN_ATLAS, coinFrameOf(readAmount(p, 'count', 0, true)));
    });
  }

  onBuy(index: number): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const p = this.products[index];
    if (p) QX.hallMsg.payMain(p);
  }

  private resumeHold(): void {
    QX.fishMsg.resumeHoldOf(QX.DialogID.dialog_game_rewardTip);
  }

  onBack(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    const stay = this.backEvent;
    this.backEvent = null;
    stay?.();
    this.resumeHold();
    this.closeDialog();
  }

  onGoOn(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.resumeHold();
    const leave = this.getEvent;
    this.getEvent = null;
    leave?.();
  }
}

export function buildRewardTipWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, rewardTipPanel, { title: REWARD_TIP_TITLE, width: 640, height: 760, close: false });
  const { view, body } = w;
  view.lblPacket = body.rich('lbl_packet', '', 0, 250, 580, 32);
  view.lblTomorrow = body.rich('lbl_tomorrow', '', 0, 185, 580, 28);
  const shop = new Place(body.plate('shopPanel', 0, -10, 580, 250, KitColor.row));
  view.shopPanel = shop.node;
  view.slots = SLOTS.map((name, i) => {
    const btn = shop.button(name, '', -140 + i * 280, 0, () => view.onBuy(i), { style: 'cancel', width: 250, height: 220 });
    const slot = new Place(btn);
    const icon = slot.picture('icon', 0, 30, 110, 90, KitColor.gold);
    const title = slot.label('lbl_name', '', 0, -45, { size: 26, color: KitColor.caption });
    const price = slot.label('lbl_price', '', 0, -80, { size: 26, color: KitColor.money });
    return { node: btn, title, price, icon };
  });
  body.label('lbl_note', REWARD_TIP_NOTE, 0, -180, { size: 24, width: 560 });
  body.button('btn_back', '继续游戏', -140, -290, () => view.onBack(), { style: 'cancel' });
  body.button('btn_goon', '返回大厅', 140, -290, () => view.onGoOn());
  return w.root;
}

export default rewardTipPanel;
