import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import {
  activityStamp,
  insideWindow,
  NEW_YEAR_ACTIVITY_CFG,
  takeActivityKeys,
  takeActivityTimes,
} from '../../../Frameworks/manager/activity/NewYearActivityCfg';
import type { ProductInfo } from '../../../Frameworks/manager/shop/ProductInfo';
import { ProductList } from '../../../Frameworks/manager/shop/ProductList';
import { bareRequest, type HallSend, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { MAX_NAME_CHARS, amountValue, field, isRecord, type FieldReader, type FieldTable } from '../../../Frameworks/Net/MsgRead';
import { takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    getNewYearActivityData: NoFields;
    getNewYearActivityAward: { ID: number };
    getNewYearGiftData: NoFields;
  }
}

/** Rungs of the ladder. */
export const RUNG_COUNT = 7;
/** The four gift products, in the order of their flags. */
export const GIFT_IDS = [1061, 1062, 1063, 1064] as const;
/** The gifts' bounds: a pair per gift. */
const GIFT_RED_CONFIG_SIZE = 8;

/** One rung: yuan of red-packet money to collect, and yuan it pays. */
export interface Rung {
  red: number;
  reward: number;
}

/** The windows the new-year features read of the record's `ActivityTime`. */
export interface NewYearTimes {
  beginTime?: number;
  endTime?: number;
  giftBeginTime?: number;
  giftEndTime?: number;
}

/** The player's ladder today, from the last "getNewYearActivityData". */
export interface LadderData {
  Result: number;
  /** Collected today, hundredths of a yuan. */
  newYearMoney: number;
  /** Seven claim flags joined by "$": "0" not claimed, "1" claimed. */
  newYearData: string;
}

const TIMES: FieldTable<NewYearTimes> = { beginTime: activityStamp, endTime: activityStamp, giftBeginTime: activityStamp, giftEndTime: activityStamp };

/** A rung with both amounts, or a missing one. */
function rungOf(v: unknown): Rung | null {
  if (!isRecord(v)) return null;
  const red = amountValue(v.red, Number.NaN, true);
  const reward = amountValue(v.reward, Number.NaN, true);
  return Number.isFinite(red) && Number.isFinite(reward) ? { red, reward } : null;
}

/** The ladder's rungs in order, a rung of the wrong shape standing as a missing one; no list is refused. */
const rungs: FieldReader<(Rung | null)[]> = (v) => (Array.isArray(v) ? v.slice(0, RUNG_COUNT).map(rungOf) : null);

/** The first finite numbers of a list, as many as a list of that kind holds. */
const numbers =
  (max: number): FieldReader<number[]> =>
  (v) =>
    Array.isArray(v) ? v.filter((n): n is number => typeof n === 'number' && Number.isFinite(n)).slice(0, max) : null;

/** Kept as it came: nothing reads it. */
const anyValue: FieldReader<unknown> = (v) => v;

const OWN_KEYS: FieldTable<newYearMgr> = {
  GiftActivityTime: anyValue,
  CfgArray: rungs,
  GiftActivityState: field.text(MAX_NAME_CHARS),
  newYearGift_red_config: { from: 'newYearGiftRedConfig', read: numbers(GIFT_RED_CONFIG_SIZE) },
};

const DATA: FieldTable<LadderData> = { Result: field.int(true), newYearMoney: field.amount(true), newYearData: field.text(MAX_NAME_CHARS) };

/**
 * The new-year activity: the red-packet ladder, whose rungs pay once each for the money collected
 * today in the red-packet room, and the four special-price gifts sold once a day. Its window is
 * read against the server's clock, like every other window of the hall.
 */
export class newYearMgr extends FeatureMgr {
  readonly name = 'newYearMgr';
  ActivityTime: NewYearTimes | null = null;
  GiftActivityTime: unknown = null;
  CfgArray: (Rung | null)[] = [];
  ActivityData: LadderData | null = null;
  /** The gifts' flags of today joined by "$", in the order of `GIFT_IDS`. */
  GiftActivityState = '0';
  newYearGift_red_config: number[] = [];
  /** The catalogue's "newYearGift" products. */
  readonly newYearGift_item_arry = new ProductList();

  constructor(
    private readonly send: HallSend,
    private readonly serverTimeMs: () => number,
  ) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    const ids = [GameMsgDef.NEWYEAR_ACTIVITY_DATA, NEW_YEAR_ACTIVITY_CFG, GameMsgDef.NEWYEAR_ACTIVITY_AWARD, GameMsgDef.ID_MY_PRICE];
    return observeAll(ids, (id, msg) => this.onMessage(id, msg));
  }

  /** Tests: every value back to its first one. */
  reset(): void {
    this.ActivityTime = null;
    this.GiftActivityTime = null;
    this.CfgArray = [];
    this.newYearGift_red_config = [];
    this.newYearGift_item_arry.clear();
    this.clearPlayerData();
  }

  /** Logout: what belongs to the account that leaves (today's ladder, the gifts bought today); the activity's settings stay. */
  clearPlayerData(): void {
    this.ActivityData = null;
    this.GiftActivityState = '0';
    this.dropViews();
  }

  // ---- the ladder ----

  reqUpdateActivityData(): void {
    this.send(bareRequest(GameMsgDef.NEWYEAR_ACTIVITY_DATA));
  }

  reqGetNewYearReward(index: number): void {
    this.send({ req: GameMsgDef.NEWYEAR_ACTIVITY_AWARD, ID: index });
  }

  rung(k: number): Rung | null {
    return this.CfgArray[k] ?? null;
  }

  /** The index of the highest rung reached by that many hundredths, -1 for none (or a rung missing). */
  getCurIndexNewYear(money: number): number {
    let reached = 0;
    for (let i = 0; i < RUNG_COUNT; i++) {
      const r = this.rung(i);
      if (!r) return -1;
      if (money >= 100 * r.red) reached++;
    }
    return reached - 1;
  }

  /** Yuan still to collect for rung `k`, 0 once it is reached (or when it is missing). */
  getCurIndexNeedMoney(money: number, k: number): number {
    const r = this.rung(k);
    return r && 100 * r.red >= money ? r.red - money / 100 : 0;
  }

  getAwardByIndex(k: number): number {
    return this.rung(k)?.reward ?? 0;
  }

  /** The claim flags of today, one per rung ("" where the text has none). */
  claimFlags(): string[] {
    const flags = (this.ActivityData?.newYearData ?? '').split('$');
    return Array.from({ length: RUNG_COUNT }, (_, i) => flags[i] ?? '');
  }

  isActivityOpen(): boolean {
    const t = this.ActivityTime;
    if (!t || t.beginTime === undefined || t.endTime === undefined) return false;
    return insideWindow(t.beginTime, t.endTime, this.serverTimeMs() / 1000);
  }

  /** Open, and a rung reached today waits to be claimed. */
  isActivityOpenAndCanUse(): boolean {
    const data = this.ActivityData;
    if (!this.isActivityOpen() || !data) return false;
    const flags = this.claimFlags();
    return flags.some((f, i) => {
      const r = this.rung(i);
      return f === '0' && r !== null && data.newYearMoney >= 100 * r.red;
    });
  }

  // ---- the gifts ----

  setNewYearGiftItem(p: ProductInfo): void {
    this.newYearGift_item_arry.add(p);
  }

  clearNewYearItem(): void {
    this.newYearGift_item_arry.clear();
  }

  getGiftItemByID(id: unknown): ProductInfo | null {
    return this.newYearGift_item_arry.byId(id);
  }

  reqNewYearGiftData(): void {
    this.send(bareRequest(GameMsgDef.NEWYEAR_GIFT_DATA));
  }

  /** The gifts' four flags, or null while the text is too short to hold them. */
  giftFlags(): string[] | null {
    return this.isGiftActivityOpen() ? this.GiftActivityState.split('$') : null;
  }

  isGiftActivityOpen(): boolean {
    return this.GiftActivityState.length >= GIFT_IDS.length;
  }

  /** On sale, and one of the four gifts is not bought today. */
  isGiftActivityOpenAndCanUse(): boolean {
    return (this.giftFlags() ?? []).slice(0, GIFT_IDS.length).includes('0');
  }

  private onMessage(id: string, msg: NetMessage): void {
    if (id === NEW_YEAR_ACTIVITY_CFG) this.onActivityCfg(msg);
    else if (id === GameMsgDef.NEWYEAR_ACTIVITY_DATA) this.onData(msg);
    this.forward(id, msg);
  }

  /** Its own keys that the record carries; a window keeps the bounds the record lacks. */
  private onActivityCfg(msg: NetMessage): void {
    takeActivityKeys(this, msg, OWN_KEYS);
    const times: NewYearTimes = { ...this.ActivityTime };
    if (takeActivityTimes(times, msg, TIMES).length > 0) this.ActivityTime = times;
  }

  /** The reply whatever its result; a field of the wrong shape keeps the value it had. */
  private onData(msg: NetMessage): void {
    const data: LadderData = { Result: -1, newYearMoney: 0, newYearData: '', ...this.ActivityData };
    takeLoggedFields(data, msg, GameMsgDef.NEWYEAR_ACTIVITY_DATA, DATA);
    this.ActivityData = data;
  }
}

export default newYearMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The new-year ladder and gifts. */
    newYearMgr: newYearMgr;
  }
}
