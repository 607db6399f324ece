/*
 * Shows the products sold on this device as a list of rows and passes a tapped one on to payment.
 * The builder makes the window and stores the list and the countdown label on the view; each
 * opening then takes the products anew, fills the rows and starts the Double-11 line if its window
 * is open. Row index and product index are the same number throughout, from filling a row to
 * buying from it. Deliveries and welfare replies reach the view through the first-charge manager,
 * which has taken their fields by then, so the view can read the manager's state at once.
 */
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, type ScrollList, kitWindow, plateNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { openGoldReward, showDeliveryReward } from '../../../Frameworks/manager/shop/DeliveryReward';
import { OfferInRoom } from '../../../Frameworks/manager/shop/OfferInRoom';
import { type ProductInfo, isSoldHere, priceOf, productIdOf } from '../../../Frameworks/manager/shop/ProductInfo';
import { ROOM_SCENE } from '../../../Frameworks/manager/pay/PayMgr';
import { readAmount, readInt, readText, MAX_NAME_CHARS } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Ticker } from '../../../Frameworks/utils/Ticker';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';

export const SHOP_TEXT = {
  notice: '适度娱乐 理性消费',
  randomTitle: '80000~13万',
  randomGold: '获得随机金币',
  bonus: '赠送  ',
  yuan: '元',
  activity: '双11加赠活动倒计时:',
  welfareTaken: '今日已经领过福利了',
  welfareFailed: '领取失败',
} as const;

/** The product whose row offers a random amount of gold. */
export const RANDOM_GOLD_PRODUCT = 1060;

/** The extra gold a row announces, by product id. */
export const SHOP_BONUS: Readonly<Record<number, string>> = {
  1016: '+6000',
  1017: '+20000',
  1018: '+60000',
  1019: '+50W',
  1020: '+100W',
  1021: '+300W',
  1022: '+600W',
  1023: '+1000W',
  1065: '+1600W',
  1066: '+2000W',
  1068: '+2188W',
  1067: '+7500W',
};

export const SHOP_ATLAS = 'images/mainUI/common';

/** The gold picture of a row by its place: the first two share "jb1", from the seventh on "jb6". */
export function goldFrameAt(i: number): string {
  // Places count from 0: 0 and 1 give "jb1", 2 gives "jb2", 5 gives "jb5", and 6 or more give
  // "jb6".
  if (i < 2) return 'jb1';
  return i <= 5 ? 'jb' + i : 'jb6';
}

/** The parameters of the shop: only the game room passes any. */
export interface ShopParams {
  /** The room opened it for want of gold: closing it runs no out-of-gold check. */
  noPop?: boolean;
}

const ROW = { width: 620, height: 130 } as const;

/** The recharge shop: the gold products sold on this device, in price order. */
export class shopView extends DialogBase<ShopParams> {
  /**
   * Both this and the activity label are set by `buildShopWindow`; until then they are null, and
   * the methods that use them skip the drawing.
   */
  list: ScrollList | null = null;
  lblActivity: Label | null = null;
  noPop = false;
  /** The product of each row shown, by row index. */
  private products: ProductInfo[] = [];
  private readonly countdown = new Ticker();
  private readonly room = new OfferInRoom('dialog_recharge', true);
  /**
   * Clock reading at the opening, from which `onLeave` works out how long the shop stayed open.
   */
  private openedAt = 0;

  override onLoad(): void {
    super.onLoad();
    // Makes this view the target of the manager's forwarded messages, which arrive in `onNotify`.
    Mgr.FirstChargeMgr.setTarget(this);
  }

  override onEnter(params: ShopParams): void {
    // Set at every opening, so the flag of an earlier opening from the room does not carry over; a
    // missing value counts as false.
    this.noPop = params.noPop === true;
    this.room.enter();
    // The filter makes a new array in the order of `shopInfo`, so a list replaced later does not
    // shift the indexes behind the buttons. It must be set before the list is shown, because
    // `fillRow` reads from it.
    this.products = QX.shopMgr.shopInfo.filter(isSoldHere);
    this.list?.show(this.products.length, (row, i) => this.fillRow(row, i));
    this.showActivity();
    this.openedAt = director().clock.now();
  }

  override onLeave(): void {
    // Stopped here as well as in `onClose`, since the dialog can be left without its close button,
    // and a running ticker would go on drawing.
    this.countdown.stop();
    this.room.leave(false);
    QX.hallMsg.recordUserBehavior('recharge stoptime', 'game', director().clock.now() - this.openedAt);
  }

  onNotify(id: string, msg: NetMessage): void {
    if (id === GameMsgDef.ID_MY_PRICE) this.onDelivery(msg);
    else if (id === GameMsgDef.GET_DAY_WELFARE) this.onDayWelfare(msg);
  }

  /** A row's buy button. */
  onBuy(index: number): void {
    const product = this.products[index];
    // An index without a product, or a tap while the dialog is not in its open state, ends here
    // before any sound, log or payment.
    if (!product || !this.isOpen()) return;
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    logMgr.log('click shop pay', JSON.stringify(product));
    QX.hallMsg.payMain(product);
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.countdown.stop();
    this.closeDialog();
    // Posted on closing by the button, so that whatever listens for the next hall pop-up can go
    // on.
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
    // The argument is false when the room opened the shop for want of gold, and true otherwise.
    this.room.close(!this.noPop);
  }

  private fillRow(row: Node, i: number): void {
    // The list is shown with exactly `products.length` rows, so an index it passes has a product.
    const product = this.products[i]!;
    const id = productIdOf(product);
    // Compared as text, so the id matches whether it came as the number 1060 or as the string
    // "1060".
    const random = String(id) === String(RANDOM_GOLD_PRODUCT);
    const pic = row.getChildByName('img_gold')?.getComponent(Sprite);
    if (pic) QX.resMgr.replaceFrame(pic, SHOP_ATLAS, goldFrameAt(i));
    setText(row, 'lbl_title', random ? SHOP_TEXT.randomTitle : readText(product, 'productName', '', MAX_NAME_CHARS));
    const randomLabel = row.getChildByName('lbl_random');
    if (randomLabel) randomLabel.active = random;
    // A string id works as well: "1016" becomes 1016 and finds "+6000". An id of another type, or
    // one not in the table, gives undefined, which hides the band and empties its label. Each part
    // is written in both cases, so a row filled again keeps nothing of its former product.
    const bonus = typeof id === 'number' || typeof id === 'string' ? SHOP_BONUS[Number(id)] : undefined;
    const bonusBg = row.getChildByName('bonusBg');
    if (bonusBg) bonusBg.active = bonus !== undefined;
    setText(row, 'bonusBg/lbl_bonus', bonus === undefined ? '' : SHOP_TEXT.bonus + bonus);
    setText(row, 'btn_buy/label', priceText(product) + SHOP_TEXT.yuan);
    this.showBadge(row);
  }

  private showBadge(row: Node): void {
    const badge = row.getChildByName('img_first');
    // The badge marks a first charge still to be made: it shows at 0 and is hidden at any other
    // value.
    if (badge) badge.active = Mgr.FirstChargeMgr.IsFirstCharge === 0;
  }

  /** The Double-11 line, drawn at the opening and lowered by a second each second. */
  private showActivity(): void {
    // Stops the ticker of an earlier opening first, also when the activity is over and no new one
    // starts.
    this.countdown.stop();
    const label = this.lblActivity;
    const mgr = Mgr.FirstChargeMgr;
    const shown = mgr.isShowActivity();
    if (label) label.node.active = shown;
    if (!shown || !label) return;
    // The server time is read once and the rest is counted down locally: 90 seconds left are drawn
    // as 90, then 89, and so on. The clamp in `draw` holds the line at zero once the count passes
    // the end.
    let left = mgr.getActivityOffsetTime();
    const draw = () => (label.string = SHOP_TEXT.activity + QX.utils.timestampToDHMS(Math.max(0, left)));
    draw();
    this.countdown.start(() => {
      left -= 1;
      draw();
    });
  }

  private onDelivery(msg: NetMessage): void {
    // The badges are redrawn before the checks below, so a purchase updates them even if the
    // message carries no gold or the dialog is not open. A `gold` of 0 still goes on to the
    // reward; only a missing or null one stops here.
    for (const row of this.list?.rows ?? []) this.showBadge(row);
    if (!this.isOpen() || msg.gold === undefined || msg.gold === null) return;
    showDeliveryReward(msg, QX.shopMgr.shopInfo);
  }

  private onDayWelfare(msg: NetMessage): void {
    if (!this.isOpen()) return;
    // An unreadable or missing `Result` becomes NaN, which equals neither 0 nor 1 and so ends in
    // the "failed" hint rather than in a reward.
    const result = readInt(msg, 'Result', Number.NaN, true);
    if (result === 0) {
      // In the game room the room's own data is requested too, besides the player's riches below.
      if (QX.sceneMgr.isScene(ROOM_SCENE)) QX.fishGameMgr.onReqUpdateLatestData();
      openGoldReward(readAmount(msg, 'AddGold', 0, true));
      QX.userMgr.reqUserRichData();
    } else {
      QX.hintBox.show(result === 1 ? SHOP_TEXT.welfareTaken : SHOP_TEXT.welfareFailed);
    }
  }
}

function setText(row: Node, path: string, text: string): void {
  // The path may lead into a child, as "bonusBg/lbl_bonus" does; a missing node or label is
  // skipped silently.
  const label = row.find(path)?.getComponent(Label);
  if (label) label.string = text;
}

/** The price as the server wrote it, a whole or decimal number of yuan. */
export function priceText(product: ProductInfo): string {
  const price = priceOf(product);
  // A price of 6 gives "6", and the row adds the yuan sign after it. A price that is not finite
  // gives an empty text instead of "NaN".
  return Number.isFinite(price) ? String(price) : '';
}

/** One product row: gold picture, title, random-gold line, bonus on its band, first-charge badge, price button. */
function shopRow(): Node {
  const row = new Place(plateNode('item', ROW.width, ROW.height, KitColor.row));
  row.picture('img_gold', -240, 0, 96, 96, KitColor.gold);
  row.label('lbl_title', '', -170, 25, { size: 30, align: 'left' });
  const random = row.label('lbl_random', SHOP_TEXT.randomGold, -170, -25, { size: 22, color: KitColor.panelEdge, align: 'left' });
  random.node.active = false;
  const bonus = new Place(row.plate('bonusBg', 20, -25, 200, 40, KitColor.money));
  bonus.label('lbl_bonus', '', 0, 0, { size: 22, color: KitColor.caption });
  const badge = new Place(row.plate('img_first', -270, 45, 76, 34, KitColor.mark));
  badge.label('lbl_first', '首充', 0, 0, { size: 20, color: KitColor.caption });
  // The template's button has no handler of its own, since the template does not know its index;
  // `buildShopWindow` attaches one to each row made.
  row.button('btn_buy', ' ', 220, 0, undefined, { width: 150, height: 64 });
  return row.node;
}

/** The shop: its notice, the Double-11 line, and the list of products. */
export function buildShopWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, shopView, { title: '商城', width: 680, height: 1100, onClose: (v) => v.onClose() });
  const { view, body } = w;
  body.label('lbl_notice', SHOP_TEXT.notice, 0, 440, { size: 24, color: KitColor.panelEdge });
  view.lblActivity = body.label('lbl_activity', '', 0, 400, { size: 24, color: KitColor.money });
  view.lblActivity.node.active = false;
  const list = body.list('scrollView', 0, -60, { width: 640, height: 900, spacing: 12, padding: 8 }, shopRow());
  // The handler keeps only the index and `onBuy` looks the product up at the tap, so it stays
  // right when a later opening fills the list with other products.
  list.onRowMade = (row, i) => row.getChildByName('btn_buy')?.on('click', () => view.onBuy(i));
  view.list = list;
  return w.root;
}

export default shopView;
