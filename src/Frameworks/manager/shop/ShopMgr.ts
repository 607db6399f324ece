import { GameMsgDef } from '../../events/GameMsgDef';
import type { NetMessage } from '../../Net/NetMessage';
import { MAX_NAME_CHARS, MAX_TEXT_CHARS, isAmount, isRecord, withinTextBounds } from '../../Net/MsgRead';
import { logMgr } from '../LogMgr';
import { readLoggedTable } from '../../Net/MsgTable';
import { Manager, type MessageHandler } from '../Manager';
import { type ProductInfo, expandOf, priceOf, productIdOf, sameProduct } from './ProductInfo';

/**
 * The other offers' managers, as the catalogue feeds them. Each is plugged in by start-up once
 * its manager exists; until then its products land in the whole table only.
 */
export interface OfferSinks {
  /** Recharge special gifts: every key that contains "activity". */
  specialGift?: { setGiftCfg(p: ProductInfo): void; clearGiftCfg(): void };
  newYear?: { setNewYearGiftItem(p: ProductInfo): void; clearNewYearItem(): void };
  activity51?: { setProductInfo(p: ProductInfo): void; clearProInfo(): void };
  cardMete?: { setDisGift(p: ProductInfo): void; setCardGift(p: ProductInfo): void; clearGiftInfo(): void };
  /** Week and month cards; kept across a logout. */
  weekAndMonth?: { weekShopInfo: ProductInfo | null; monthShopInfo: ProductInfo | null };
  /** The new-user activity's product; kept across a logout. */
  newUser?: { giftInfo: ProductInfo | null };
}

/**
 * The product catalogue: the whole table of every `GameConfig` push that carries
 * `PayProductCfg`, split by owner key into the shop's and the offers' lists.
 */
export class ShopMgr extends Manager {
  readonly name = 'ShopMgr';
  readonly sinks: OfferSinks = {};

  productList: ProductInfo[] = [];
  shopInfo: ProductInfo[] = [];
  firstPay: ProductInfo[] = [];
  richPlan: ProductInfo[] = [];
  limitGift: ProductInfo[] = [];
  savingPot: ProductInfo[] = [];
  growFund: ProductInfo[] = [];

  protected override handlers(): Record<string, MessageHandler> {
    return { [GameMsgDef.GAME_CONFIG]: (msg) => this.onGameConfig(msg) };
  }

  getProductInfoOnId(id: unknown): ProductInfo | null {
    return this.productList.find((p) => sameProduct(productIdOf(p), id)) ?? null;
  }

  /** The growth-fund product of a level counted from 1 in table order. */
  getGrowFundInfo(level: number): ProductInfo | null {
    if (!Number.isInteger(level) || level < 1) return null;
    return this.growFund[level - 1] ?? null;
  }

  /** Empties every list, the offers' lists too; the week, month and new-user products stay. */
  reset(): void {
    this.productList = [];
    this.shopInfo = [];
    this.firstPay = [];
    this.richPlan = [];
    this.limitGift = [];
    this.savingPot = [];
    this.growFund = [];
    this.sinks.specialGift?.clearGiftCfg();
    this.sinks.newYear?.clearNewYearItem();
    this.sinks.activity51?.clearProInfo();
    this.sinks.cardMete?.clearGiftInfo();
  }

  clearData(): void {
    this.reset();
  }

  private onGameConfig(msg: NetMessage): void {
    // rows without an id or a price are dropped; the others are kept as they came, but for texts
    // longer than any of their kind, which are left out like texts of the wrong type
    let trimmed = 0;
    const bounded = (row: ProductInfo) => withinTextBounds(row, PRODUCT_TEXT_BOUNDS, MAX_TEXT_CHARS, () => trimmed++);
    const table = readLoggedTable(msg, 'PayProductCfg', (row) => (isProduct(row) ? bounded(row) : null));
    if (trimmed > 0) logMgr.log('PayProductCfg: rows with texts left out for their length:', trimmed);
    if (!table) return;
    this.reset();
    this.productList = table;
    for (const p of this.productList) this.place(p);
    // each price read once, not at every comparison: the table may be long
    const keyed = this.shopInfo.map((p, i) => ({ p, i, price: priceKey(p) }));
    keyed.sort((a, b) => a.price - b.price || a.i - b.i);
    this.shopInfo = keyed.map((k) => k.p);
  }

  /** A product goes to every destination whose test it passes. */
  private place(p: ProductInfo): void {
    const key = expandOf(p);
    if (!key) return;
    const { sinks } = this;
    if (key === 'shopgold') this.shopInfo.push(p);
    if (key === 'shouchonglibao') this.firstPay.push(p);
    if (key === 'fuhaojihua') this.richPlan.push(p);
    if (key === 'xianshilibao') this.limitGift.push(p);
    if (key === 'cunqianguan') this.savingPot.push(p);
    if (key === 'growFund') this.growFund.push(p);
    if (key === 'weekCard' && sinks.weekAndMonth) sinks.weekAndMonth.weekShopInfo = p;
    if (key === 'monthCard' && sinks.weekAndMonth) sinks.weekAndMonth.monthShopInfo = p;
    if (key.includes('activity') && isRecord(p)) sinks.specialGift?.setGiftCfg(p);
    if (key === 'newYearGift') sinks.newYear?.setNewYearGiftItem(p);
    if (key === 'newuseractivity' && sinks.newUser) sinks.newUser.giftInfo = p;
    if (key === '51activity') sinks.activity51?.setProductInfo(p);
    if (key === 'ysgift') sinks.cardMete?.setDisGift(p);
    if (key === 'ysgiftcard') sinks.cardMete?.setCardGift(p);
  }
}

/** The names of a product; its other texts (the bonus list, ...) may be as long as any text. */
const PRODUCT_TEXT_BOUNDS: Readonly<Record<string, number>> = { productName: MAX_NAME_CHARS, expand: MAX_NAME_CHARS, sysName: MAX_NAME_CHARS };

/** A row that can be bought: an id and a price in yuan. */
function isProduct(p: ProductInfo): boolean {
  return productIdOf(p) !== null && isAmount(priceOf(p));
}

/** Products without a usable price sort last, in table order (the sort is stable). */
function priceKey(p: ProductInfo): number {
  const n = priceOf(p);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

export default ShopMgr;

declare module '../../QXCore' {
  interface QXCore {
    /** The product catalogue. */
    shopMgr: ShopMgr;
  }
}
