import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { NEW_YEAR_ACTIVITY_CFG, takeActivityKeys } from '../../../Frameworks/manager/activity/NewYearActivityCfg';
import type { ProductInfo } from '../../../Frameworks/manager/shop/ProductInfo';
import { ProductList } from '../../../Frameworks/manager/shop/ProductList';
import { bareRequest, type HallSend, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { field, type FieldTable } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';

/** The free card's request; the catalogue of message ids has no key for it. */
export const GET_METEORITES_FREE_CARD = 'GetMeteoritesFreeCard';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    GetMeteoritesFreeCard: NoFields;
  }
}

const FREE_CARD: FieldTable<CardMeteMgr> = { isGetFreeCard: { from: 'isGetFreeMeteoriteCard', read: field.bool() } };

/** The meteorite-card store (card packs and discount gifts) and the free meteorite card. */
export class CardMeteMgr extends FeatureMgr {
  readonly name = 'CardMeteMgr';
  /** Card packs: the catalogue's "ysgiftcard" products. */
  readonly cardGift = new ProductList();
  /** Discount gifts of gold with cards: the "ysgift" products. */
  readonly disGift = new ProductList();
  /** The player has taken the free card; until the server says otherwise, true. */
  isGetFreeCard = true;

  constructor(private readonly send: HallSend) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll([NEW_YEAR_ACTIVITY_CFG, GameMsgDef.ID_MY_PRICE], (id, msg) => this.onMessage(id, msg));
  }

  reset(): void {
    this.cardGift.clear();
    this.disGift.clear();
    this.isGetFreeCard = true;
    this.dropViews();
  }

  setCardGift(p: ProductInfo): void {
    this.cardGift.add(p);
  }

  setDisGift(p: ProductInfo): void {
    this.disGift.add(p);
  }

  clearGiftInfo(): void {
    this.cardGift.clear();
    this.disGift.clear();
  }

  /** A product of the store by id, the card packs first. */
  getGiftCfgByID(id: unknown): ProductInfo | null {
    return this.cardGift.byId(id) ?? this.disGift.byId(id);
  }

  /** Takes the free card: the server is trusted with it, no reply is awaited. */
  reqFreeCard(): void {
    this.send(bareRequest(GET_METEORITES_FREE_CARD));
    this.isGetFreeCard = true;
  }

  private onMessage(id: string, msg: NetMessage): void {
    if (id === NEW_YEAR_ACTIVITY_CFG) takeActivityKeys(this, msg, FREE_CARD);
    this.forward(id, msg);
  }
}

export default CardMeteMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The meteorite-card store and the free card. */
    CardMeteMgr: CardMeteMgr;
  }
}
