import type { Node } from '../../../engine/Node';
import type { EditBox } from '../../../engine/ui/EditBox';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { KitColor, kitWindow } from '../../../Frameworks/kit/UiKit';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { readAmount, readId, readText, sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { GameRequests } from '../Fish/Model/GameRequests';
import { RoomPanel } from './RoomPanel';

/** The cards sold for gold, by the card parameter the HUD opens the dialog with. */
export const CARDS_ON_SALE = {
  cardlock: { itemId: 12002, name: '锁定卡', desc: '锁定敌机，金币不会被其他飞机阻挡' },
  cardwild: { itemId: 12004, name: '狂暴卡', desc: '短时间内提高金币射速' },
  cardscatter: { itemId: 12005, name: '散射卡', desc: '开启散射模式，可同时发射3发子弹' },
} as const;
export type CardParam = keyof typeof CARDS_ON_SALE;

export const MAX_BUY = 99;
export const BAD_COUNT_HINT = '请输入正确数量';
export const NOT_ENOUGH_GOLD_HINT = '您的金币不够~';
/** A card the price list has no row for cannot be bought. */
export const NO_ROW_HINT = '商品不存在~';

export interface PropBuyParams {
  id: string;
}

/** A card's exchange row, read guarded: the gold per card and the id the server buys by. */
export interface CardRow {
  needGold: number;
  goodsId: number | string;
}

/** The `GoldExchange` row of a card item, or null when there is none fit to buy with. */
export function cardRowOf(rows: readonly unknown[], itemId: number): CardRow | null {
  for (const r of rows) {
    if (!sameId(readId(r, 'ItemID'), itemId)) continue;
    const needGold = readAmount(r, 'NeedGold', Number.NaN, true);
    const goodsId = readId(r, 'GoosID');
    if (Number.isFinite(needGold) && goodsId !== null) return { needGold, goodsId };
  }
  return null;
}

/** The count the text asks for: a whole number from 1 to 99, else null. */
export function countOf(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,2}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= MAX_BUY ? n : null;
}

/**
 * Card purchase with gold: a count from 0 to 99 (the plus button stops at what the room gold
 * pays for), the total, and the buy, which the server answers with a hint and the room's pushes.
 * It pauses a playing room while open.
 */
export class propBuyView extends RoomPanel<PropBuyParams> {
  lblName: Label | null = null;
  lblDesc: Label | null = null;
  lblPrice: Label | null = null;
  lblTotal: Label | null = null;
  editNum: EditBox | null = null;
  sprIcon: Sprite | null = null;
  btnMinus: Node | null = null;
  btnPlus: Node | null = null;
  btnMin: Node | null = null;
  btnMax: Node | null = null;
  private row: CardRow | null = null;
  private count = 1;

  override onEnter(params: PropBuyParams): void {
    const card = Object.hasOwn(CARDS_ON_SALE, readText(params, 'id')) ? CARDS_ON_SALE[readText(params, 'id') as CardParam] : null;
    this.row = card ? cardRowOf(QX.propMgr.GoldExchange, card.itemId) : null;
    if (this.lblName) this.lblName.string = card?.name ?? '';
    if (this.lblDesc) this.lblDesc.string = card?.desc ?? '';
    if (this.lblPrice) this.lblPrice.string = this.row ? String(this.row.needGold * ConstsDef.gold_scale) : '--';
    if (card && this.sprIcon) QX.resMgr.replaceFrame(this.sprIcon, ConstsDef.URL_ATLAS_GAMEPROP, 'prop_' + card.itemId);
    for (const b of [this.btnMinus, this.btnPlus, this.btnMin, this.btnMax]) if (b) b.active = true;
    this.setCount(1);
    this.pauseRoom();
    if (!this.row) {
      logMgr.log('no gold price for card', readText(params, 'id').slice(0, 20));
      QX.hintBox.show(NO_ROW_HINT);
    }
  }

  /** What the room gold pays for, at most 99. */
  private affordable(): number {
    const row = this.row;
    if (!row) return 0;
    const gold = QX.gameMsg.getData('Gold') ?? 0;
    const n = row.needGold > 0 ? Math.floor(gold / row.needGold) : MAX_BUY;
    return Math.max(0, Math.min(MAX_BUY, Number.isFinite(n) ? n : 0));
  }

  private setCount(n: number): void {
    this.count = Math.max(0, Math.min(MAX_BUY, Math.trunc(n)));
    if (this.editNum) this.editNum.string = String(this.count);
    this.refresh();
  }

  private refresh(): void {
    if (this.btnMinus) this.btnMinus.active = this.count > 0;
    if (this.btnPlus) this.btnPlus.active = this.count < this.affordable();
    const total = this.row ? this.count * this.row.needGold * ConstsDef.gold_scale : 0;
    if (this.lblTotal) this.lblTotal.string = total + '金币';
  }

  onMinus(): void {
    this.setCount(this.count - 1);
  }

  onPlus(): void {
    this.setCount(this.count + 1);
  }

  onMin(): void {
    this.setCount(1);
  }

  onMax(): void {
    this.setCount(MAX_BUY);
  }

  /** A count typed in: a whole number within bounds is taken, anything else waits for the buy's hint. */
  onEdited(): void {
    const n = countOf(this.editNum?.string ?? '');
    if (n !== null) {
      this.count = n;
      this.refresh();
    }
  }

  onBuy(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const row = this.row;
    if (!row) {
      QX.hintBox.show(NO_ROW_HINT);
      return;
    }
    const n = countOf(this.editNum?.string ?? String(this.count));
    if (n === null) {
      QX.hintBox.show(BAD_COUNT_HINT);
      return;
    }
    const gold = QX.gameMsg.getData('Gold') ?? Number.NaN;
    if (!(n * row.needGold <= gold)) {
      QX.hintBox.show(NOT_ENOUGH_GOLD_HINT);
      return;
    }
    QX.gameMsg.send(GameRequests.GoldExchange(row.goodsId, n));
    this.closeDialog();
  }

  onCancel(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }

  override onLeave(): void {
    super.onLeave();
    // the place is given back only where a hold was asked for this dialog
    QX.fishMsg.resumeHoldOf(QX.DialogID.dialog_propBuy);
  }
}

export function buildPropBuyWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, propBuyView, { title: '购买道具', width: 620, height: 640, close: false });
  const { view, body } = w;
  view.sprIcon = body.picture('spr_icon', -200, 160, 120, 120, KitColor.gold);
  body.label('lbl_goods', '商品:', -90, 190, { size: 28, color: KitColor.caption, align: 'left' });
  view.lblName = body.label('lbl_name', '', 0, 190, { size: 28, align: 'left' });
  view.lblDesc = body.label('lbl_desc', '', -90, 140, { size: 22, width: 340, align: 'left' });
  body.label('lbl_priceTitle', '购买价格:', -90, 90, { size: 26, align: 'left' });
  view.lblPrice = body.label('lbl_price', '', 40, 90, { size: 26, color: KitColor.money, align: 'left' });
  view.btnMin = body.button('icon_min', '最小', -230, -10, () => view.onMin(), { style: 'cancel', width: 90, height: 64 });
  view.btnMinus = body.button('icon_jian', '-', -120, -10, () => view.onMinus(), { style: 'cancel', width: 70, height: 64 });
  view.editNum = body.edit('edit_num', '', 0, -10, 140, 64, 'numeric', 2);
  view.editNum.node.on('editing-did-ended', () => view.onEdited());
  view.btnPlus = body.button('icon_jia', '+', 120, -10, () => view.onPlus(), { style: 'cancel', width: 70, height: 64 });
  view.btnMax = body.button('icon_max', '最大', 230, -10, () => view.onMax(), { style: 'cancel', width: 90, height: 64 });
  view.lblTotal = body.label('lbl_total', '', 0, -100, { size: 30, color: KitColor.money });
  body.button('btn_cancel', '取消', -140, -220, () => view.onCancel(), { style: 'cancel' });
  body.button('btn_buy', '确认', 140, -220, () => view.onBuy());
  return w.root;
}

export default propBuyView;
