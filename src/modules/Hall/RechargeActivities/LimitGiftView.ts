/*
 * Presents one limited-time product with its gold, bonus cards, a stock figure and a running
 * countdown. onEnter sets the buttons from the purchase record, starts the ticker and fills in the
 * product from the shop's list. Closing, by button or by the ID_MY_PRICE message, goes through
 * close(), which stops the ticker before the dialog is left. The stock and the countdown are made
 * on the client at each opening.
 */
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import { KitColor, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { OfferInRoom } from '../../../Frameworks/manager/shop/OfferInRoom';
import { type ProductInfo, isSoldHere, remarkItems } from '../../../Frameworks/manager/shop/ProductInfo';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Ticker } from '../../../Frameworks/utils/Ticker';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { shownGold } from './FirstChargeView';

export const LIMIT_GIFT_TEXT = {
  buy: '6元抢购',
  bought: '已购买',
  boughtHint: '已购买~',
  stock: '库存:',
  countdown: '抢购倒计时:',
  gold: '金币',
} as const;

/** The limited-time gift, also the fortune cat's activation. */
export const LIMIT_GIFT_PRODUCT = 1004;
/**
 * Bounds of the random number shown as stock. It is drawn again at each opening, so two openings
 * can show different figures and a purchase does not lower it.
 */
export const STOCK_RANGE = [152, 645] as const;
/** The countdown made up at each opening: seven days. */
export const LIMIT_GIFT_MS = 604_800_000;

/** The card text of a product's bonus items: " 狂暴*n" for 12004, " 锁定*n" for 12002, in their order. */
export function cardText(product: ProductInfo): string {
  // Items 12004 with Num 2 and 12002 with Num 3 give " 狂暴*2 锁定*3", leading space included. Other
  // items are skipped, so the result may be empty.
  let text = '';
  for (const item of remarkItems(product)) {
    if (item.ID === 12004) text += ' 狂暴*' + item.Num;
    else if (item.ID === 12002) text += ' 锁定*' + item.Num;
  }
  return text;
}

/** The limited-time gift: one product with its cards, a stock figure and a seven-day countdown. */
export class LimitGiftView extends DialogBase<NoDialogParams> {
  lblGold: Label | null = null;
  lblCard: Label | null = null;
  lblStock: Label | null = null;
  lblTime: Label | null = null;
  btnBuy: Node | null = null;
  btnBought: Node | null = null;
  private product: ProductInfo | null = null;
  private readonly countdown = new Ticker();
  private readonly room = new OfferInRoom('dialog_limitGift', true);

  override onLoad(): void {
    super.onLoad();
    Mgr.UserDataMgr.setTarget(this);
  }

  override onEnter(): void {
    this.room.enter();
    const bought = Mgr.UserDataMgr.isIdBuy(LIMIT_GIFT_PRODUCT);
    if (this.btnBuy) this.btnBuy.active = !bought;
    if (this.btnBought) this.btnBought.active = bought;
    if (this.lblStock) this.lblStock.string = LIMIT_GIFT_TEXT.stock + QX.utils.randomBetween2Integer(STOCK_RANGE[0], STOCK_RANGE[1]);
    // Started before the product is looked up, because the method returns early when none is on
    // sale here; the buttons, stock and time are then set all the same.
    this.startCountdown();
    this.product = QX.shopMgr.limitGift.find(isSoldHere) ?? null;
    const product = this.product;
    if (!product) return;
    if (this.lblGold) this.lblGold.string = QX.utils.getEasyNum1(shownGold(product)) + LIMIT_GIFT_TEXT.gold;
    if (this.lblCard) this.lblCard.string = cardText(product);
  }

  override onLeave(): void {
    // Without this the ticker would go on writing to the label of a window that has been left.
    this.countdown.stop();
    this.room.leave(true);
  }

  onNotify(id: string, _msg: NetMessage): void {
    if (id === GameMsgDef.ID_MY_PRICE && this.isOpen()) this.close();
  }

  /**
   * Serves both the buy and the bought button. The record is read again at the click, so a
   * purchase made since the opening gives the hint and not a second payment.
   */
  onBuy(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (!this.isOpen()) return;
    if (Mgr.UserDataMgr.isIdBuy(LIMIT_GIFT_PRODUCT)) {
      QX.hintBox.show(LIMIT_GIFT_TEXT.boughtHint);
      return;
    }
    logMgr.log('click first pay', JSON.stringify(this.product));
    QX.hallMsg.payMain(this.product);
  }

  onClose(): void {
    this.close();
  }

  private close(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.countdown.stop();
    this.closeDialog();
    this.room.close(true);
  }

  /** Seven days from the server time of the opening, a second less at each tick, hidden once past. */
  private startCountdown(): void {
    const label = this.lblTime;
    if (!label) return;
    // The end is fixed by the server clock, while the text counts ticks: 604800 seconds at first,
    // 604740 after 60 ticks.
    const end = QX.gameNetMgr.getCurTime() + LIMIT_GIFT_MS;
    let ticks = 0;
    label.node.active = true;
    const draw = () => (label.string = LIMIT_GIFT_TEXT.countdown + QX.utils.timestampToDHMS(LIMIT_GIFT_MS / 1000 - ticks));
    // Drawn once at the start, so the label is not blank or stale until the first tick.
    draw();
    this.countdown.start(() => {
      ticks++;
      // Either limit ends the countdown: the clock catches missed ticks, and the tick count keeps
      // the remaining time from reaching zero or below in the text. The last value drawn is 1
      // second, at tick 604799.
      if (QX.gameNetMgr.getCurTime() > end || ticks >= LIMIT_GIFT_MS / 1000) {
        label.node.active = false;
        this.countdown.stop();
        return;
      }
      draw();
    });
  }
}

export function buildLimitGiftWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, LimitGiftView, { title: '限时礼包', width: 620, height: 720, onClose: (v) => v.onClose() });
  const { view, body } = w;
  body.picture('img_gift', 0, 150, 200, 160, KitColor.gold);
  view.lblGold = body.label('lbl_gold', '', 0, 30, { size: 36, color: KitColor.money });
  view.lblCard = body.label('lbl_card', '', 0, -20, { size: 28 });
  view.lblStock = body.label('lbl_stock', '', -150, -80, { size: 24, color: KitColor.panelEdge });
  view.lblTime = body.label('lbl_time', '', 90, -80, { size: 24, color: KitColor.panelEdge });
  view.btnBuy = body.button('btn_buy', LIMIT_GIFT_TEXT.buy, 0, -200, () => view.onBuy(), { width: 300, height: 80 });
  view.btnBought = body.button('btn_bought', LIMIT_GIFT_TEXT.bought, 0, -200, () => view.onBuy(), { style: 'cancel', width: 300, height: 80 });
  // Both buttons share one position; onEnter then shows the one that fits the purchase record.
  view.btnBought.active = false;
  return w.root;
}

export default LimitGiftView;
