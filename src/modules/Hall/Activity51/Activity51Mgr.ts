import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { activityStamp, insideWindow, NEW_YEAR_ACTIVITY_CFG, takeActivityTimes } from '../../../Frameworks/manager/activity/NewYearActivityCfg';
import type { ProductInfo } from '../../../Frameworks/manager/shop/ProductInfo';
import { ProductList } from '../../../Frameworks/manager/shop/ProductList';
import { bareRequest, type HallSend, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { idKey, intValue, type FieldTable } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    Get51ItemState: NoFields;
  }
}

/** The shop's window in the activity record. */
const WINDOW: FieldTable<Activity51Mgr> = { BTime51: activityStamp, ETime51: activityStamp };

/** A purchase-count reply names a few products; more entries than this are no reply of the shop. */
export const MAX_COUNTED_PRODUCTS = 64;

/** The "51" gift shop: three gift products sold in a server window, each a few times. */
export class Activity51Mgr extends FeatureMgr {
  readonly name = 'Activity51Mgr';
  /** The window, server seconds, both ends excluded. */
  BTime51 = 0;
  ETime51 = 0;
  /** The catalogue's "51activity" products. */
  readonly products = new ProductList();
  /** Purchases so far by product id, as the last count reply gave them. */
  private state = new Map<string, number>();

  constructor(
    private readonly send: HallSend,
    private readonly serverTimeMs: () => number,
  ) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll([NEW_YEAR_ACTIVITY_CFG, GameMsgDef.ID_MY_PRICE, GameMsgDef.GET_51ITEM_STATE], (id, msg) => this.onMessage(id, msg));
  }

  reset(): void {
    this.BTime51 = 0;
    this.ETime51 = 0;
    this.products.clear();
    this.state = new Map();
    this.dropViews();
  }

  setProductInfo(p: ProductInfo): void {
    this.products.add(p);
  }

  clearProInfo(): void {
    this.products.clear();
  }

  getProInfoById(id: unknown): ProductInfo | null {
    return this.products.byId(id);
  }

  /** Asks how many times each product was bought. */
  getState(): void {
    this.send(bareRequest(GameMsgDef.GET_51ITEM_STATE));
  }

  /** Purchases of that product so far; 0 for one the reply did not name. */
  getStateById(id: unknown): number {
    const key = idKey(id);
    return key === null ? 0 : (this.state.get(key) ?? 0);
  }

  /** Server time strictly inside the window. */
  isLiving(): boolean {
    return insideWindow(this.BTime51, this.ETime51, this.serverTimeMs() / 1000);
  }

  private onMessage(id: string, msg: NetMessage): void {
    if (id === NEW_YEAR_ACTIVITY_CFG) takeActivityTimes(this, msg, WINDOW);
    else if (id === GameMsgDef.GET_51ITEM_STATE) this.state = countsOf(msg);
    this.forward(id, msg);
  }
}

/** A product id as a key of the reply. */
const PRODUCT_KEY = /^\d{1,15}$/;

/** The reply whole: each key that is a product id with a count of purchases; other entries are dropped. */
function countsOf(msg: NetMessage): Map<string, number> {
  const counts = new Map<string, number>();
  let dropped = 0;
  for (const key of Object.keys(msg)) {
    if (key === 'resp') continue;
    const n = intValue(msg[key], -1, true);
    if (counts.size >= MAX_COUNTED_PRODUCTS || !PRODUCT_KEY.test(key) || n < 0) {
      dropped++;
      continue;
    }
    counts.set(key, n);
  }
  if (dropped > 0) logMgr.log(`${GameMsgDef.GET_51ITEM_STATE}: dropped entries:`, dropped);
  return counts;
}

export default Activity51Mgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The "51" gift shop. */
    Activity51Mgr: Activity51Mgr;
  }
}
