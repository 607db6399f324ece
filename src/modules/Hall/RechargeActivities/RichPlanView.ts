/*
 * Shows up to three products that can be bought again after a cooldown. Opening asks the server
 * for the cooldowns and fills the rows from the shop's list; the reply is matched to the rows by
 * product id and starts a countdown on each row still cooling. A purchase goes out through the
 * hall messages, and its reward reply fills the panel, asks for the user's balance again and
 * restarts that row's cooldown. The rows array ties all this together, so products must be set in
 * it before a reply can find its row.
 */
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import { KitColor, Place, kitWindow, plateNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { OfferInRoom } from '../../../Frameworks/manager/shop/OfferInRoom';
import { type ProductInfo, isSoldHere, productIdOf, sameProduct } from '../../../Frameworks/manager/shop/ProductInfo';
import { bareRequest, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { readAmount, readId, readInt, readRecordList } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Ticker } from '../../../Frameworks/utils/Ticker';
import { QX } from '../../../Frameworks/QXCore';
import { OFFER_TEXT, setRowText } from './FirstChargeView';
import { hideRewardPanel, rewardPanel, showRewardPanel } from './RewardPanel';

/**
 * Merges the request's name into the shared field table, with no fields of its own, so that
 * bareRequest accepts it.
 */
declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    RichPlanInfo: NoFields;
  }
}

/** The three rows' own texts: the top multiplier, the gold range, the price. */
export const RICH_ROWS = [
  ['最高获得5倍', '随机获得10万-50万金币', '1元'],
  ['最高获得8倍', '随机获得60万-480万金币', '6元'],
  ['最高获得10倍', '随机获得200万-2000万金币', '20元'],
] as const;

/**
 * The cooldown text follows the time left, and the rate text follows the multiplier, so 5 shows as
 * "5倍".
 */
export const RICH_TEXT = { cooldown: '后可购买', rate: '倍' } as const;

/** Entries of "RichPlanInfo" beyond this many are no list of three offers. */
const MAX_OFFER_ENTRIES = 100;

/** The time left of a cooldown: days, hours and minutes from a whole day on, else hours, minutes and seconds. */
export function cooldownText(ms: number): string {
  // Whole seconds are rounded down and never negative: 1500 ms is formatted as 1 second, -200 ms
  // as 0.
  return QX.utils.timestampToDHMS(Math.max(0, Math.floor(ms / 1000)), 1) + RICH_TEXT.cooldown;
}

/** One row: its product and the countdown of its cooldown. */
interface RichRow {
  node: Node;
  /**
   * Null when the shop sells fewer products than there are rows; such a row is hidden and matches
   * no reply.
   */
  product: ProductInfo | null;
  /**
   * Milliseconds left, not a point in time; the countdown lowers it by 1000 a tick.
   */
  lastTime: number;
  readonly countdown: Ticker;
}

/** The rich plan: three products whose gold is multiplied at random, each buyable again after its cooldown. */
export class RichPlanView extends DialogBase<NoDialogParams> {
  /**
   * Set by the builder, and needed before onLoad, which makes the rows from it just once.
   */
  rowNodes: Node[] = [];
  lblEmpty: Label | null = null;
  nodReward: Node | null = null;
  private rows: RichRow[] = [];
  private readonly subs = new Subscriptions();
  private readonly room = new OfferInRoom('dialog_richPlan', true);

  override onLoad(): void {
    super.onLoad();
    this.rows = this.rowNodes.map((node) => ({ node, product: null, lastTime: 0, countdown: new Ticker() }));
    // the window hears its replies itself, for as long as it exists
    this.subs.observe(QX.netNotify, this.node, GameMsgDef.RICH_REWARD_INFO, (_t, _id, msg) => this.onReward(msg));
    this.subs.observe(QX.netNotify, this.node, GameMsgDef.RICH_PLAN_INFO, (_t, _id, msg) => this.onPlanInfo(msg));
  }

  /**
   * Tickers and subscriptions both hold callbacks into this view, so they are dropped before the
   * base class tears down.
   */
  override onDestroy(): void {
    this.stopCountdowns();
    this.subs.dropAll();
    super.onDestroy();
  }

  override onEnter(): void {
    this.room.enter();
    hideRewardPanel(this.nodReward);
    // Countdowns from an earlier opening must not go on writing into rows that are about to get
    // other products.
    this.stopCountdowns();
    QX.net.sendEncryMsg(bareRequest(GameMsgDef.RICH_PLAN_INFO));
    QX.loading.show();
    // Products fill the rows in list order: with two on sale the third row hides, and a fourth
    // product would not be shown. The empty label appears only when none is sold here.
    const products = QX.shopMgr.richPlan.filter(isSoldHere);
    if (this.lblEmpty) this.lblEmpty.node.active = products.length === 0;
    this.rows.forEach((row, i) => {
      row.product = products[i] ?? null;
      row.lastTime = 0;
      row.node.active = row.product !== null;
      // Rows start as buyable; the reply covers those still cooling.
      this.setCooldown(row, false);
    });
  }

  override onLeave(): void {
    this.stopCountdowns();
    hideRewardPanel(this.nodReward);
    this.room.leave(true);
  }

  /**
   * The index is the row's position, so it gives whichever product onEnter last put there; an
   * index without a product does nothing.
   */
  onBuy(index: number): void {
    const product = this.rows[index]?.product;
    if (!product || !this.isOpen()) return;
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    QX.hallMsg.payMain(product);
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.stopCountdowns();
    this.closeDialog();
    this.room.close(true);
  }

  private onPlanInfo(msg: NetMessage): void {
    if (!this.isOpen()) return;
    QX.loading.hide();
    // Ids that match no row, and entries without a readable time, leave the rows as they are.
    for (const entry of readRecordList(msg, 'info').slice(0, MAX_OFFER_ENTRIES)) {
      const row = this.rowOf(readId(entry, 'id'));
      const lastTime = readInt(entry, 'lastTime', Number.NaN, true);
      if (row && !Number.isNaN(lastTime)) this.startCooldown(row, lastTime);
    }
  }

  private onReward(msg: NetMessage): void {
    if (!this.isOpen()) return;
    logMgr.log('RichRewardInfo', JSON.stringify(msg).slice(0, 200));
    const panel = this.nodReward;
    if (panel) {
      // The amount is multiplied by gold_scale for display; a missing amount shows as 0.
      setRowText(panel, 'lbl_gold', String(readAmount(msg, 'gold', 0, true) * ConstsDef.gold_scale));
      setRowText(panel, 'lbl_rate', readAmount(msg, 'rate', 0, true) + RICH_TEXT.rate);
    }
    showRewardPanel(panel);
    QX.userMgr.reqUserRichData();
    const row = this.rowOf(readId(msg, 'id'));
    // NaN stands for a missing time, because 0 is a real value that makes the row buyable.
    const lastTime = readInt(msg, 'lastTime', Number.NaN, true);
    if (row && !Number.isNaN(lastTime)) this.startCooldown(row, lastTime);
  }

  /**
   * Rows without a product are skipped, and a null id finds nothing, so callers must handle
   * undefined.
   */
  private rowOf(id: string | number | null): RichRow | undefined {
    return id === null ? undefined : this.rows.find((r) => r.product && sameProduct(productIdOf(r.product), id));
  }

  /** Buyable at 0 or less; else covered, with the time left counting down a second at a time to zero. */
  private startCooldown(row: RichRow, lastTime: number): void {
    // A reward and a plan reply can both reach the same row, so the old countdown stops before a
    // new one starts.
    row.countdown.stop();
    row.lastTime = lastTime;
    if (lastTime <= 0) {
      this.setCooldown(row, false);
      return;
    }
    this.setCooldown(row, true);
    row.countdown.start(() => {
      // From 2500 the ticks give 1500, 500 and then 0, where the clamp keeps it from going
      // negative and the ticker stops.
      row.lastTime = Math.max(0, row.lastTime - 1000);
      setRowText(row.node, 'btn_cd/label', cooldownText(row.lastTime));
      // the row stays covered until the next "RichPlanInfo"
      if (row.lastTime === 0) row.countdown.stop();
    });
  }

  /**
   * The buy button and the countdown button swap places under the grey cover's state. Set
   * row.lastTime first, since the first text is made from it here.
   */
  private setCooldown(row: RichRow, cooling: boolean): void {
    for (const [name, shown] of [
      ['img_grey', cooling],
      ['btn_cd', cooling],
      ['btn_buy', !cooling],
    ] as const) {
      const n = row.node.getChildByName(name);
      if (n) n.active = shown;
    }
    if (cooling) setRowText(row.node, 'btn_cd/label', cooldownText(row.lastTime));
  }

  private stopCountdowns(): void {
    for (const row of this.rows) row.countdown.stop();
  }
}

/**
 * The child names are a contract with setCooldown and the text paths. The grey plate is added
 * after the buy button and before the countdown button, and the latter has no click handler.
 */
function richRow(i: number, view: RichPlanView): Node {
  const [rate, desc, price] = RICH_ROWS[i]!;
  const row = new Place(plateNode('item_' + i, 580, 170, KitColor.row));
  row.label('lbl_rate', rate, -260, 40, { size: 32, color: KitColor.money, align: 'left' });
  row.label('lbl_desc', desc, -260, -20, { size: 24, align: 'left' });
  row.button('btn_buy', price, 180, 0, () => view.onBuy(i), { width: 170, height: 64 });
  const grey = row.plate('img_grey', 0, 0, 580, 170, KitColor.tabOff);
  grey.opacity = 140;
  row.button('btn_cd', ' ', 150, 0, undefined, { style: 'cancel', width: 250, height: 64 });
  return row.node;
}

export function buildRichPlanWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, RichPlanView, { title: '富豪计划', width: 640, height: 800, onClose: (v) => v.onClose() });
  const { view, body } = w;
  // Rows sit at y 200, 0 and -200; being 170 high, they leave gaps of 30.
  view.rowNodes = RICH_ROWS.map((_r, i) => body.add(richRow(i, view), 0, 200 - i * 200));
  view.lblEmpty = body.label('lbl_empty', OFFER_TEXT.noProducts, 0, 0, { size: 30 });
  view.lblEmpty.node.active = false;
  view.nodReward = rewardPanel(body, [
    { name: 'gold', caption: '金币' },
    { name: 'rate', caption: '倍数' },
  ]);
  return w.root;
}

export default RichPlanView;
