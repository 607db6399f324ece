import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { activityStamp, NEW_YEAR_ACTIVITY_CFG, takeActivityTimes } from '../../../Frameworks/manager/activity/NewYearActivityCfg';
import type { ProductInfo } from '../../../Frameworks/manager/shop/ProductInfo';
import { ProductList } from '../../../Frameworks/manager/shop/ProductList';
import { bareRequest, type HallSend, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { MAX_NAME_CHARS, amountValue, readRecord, textValue, type FieldTable } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    getActivity1State: NoFields;
  }
}

/** Price tiers of the campaign; each has a first pack and a second one that opens after it. */
export const TIER_COUNT = 6;
/** A pack's flag: "0" not bought, "1" bought. */
export type PackFlags = [string, string];
/** A flag is one of a few characters; anything longer is no flag. */
const MAX_FLAG_CHARS = 8;

const WINDOW: FieldTable<CZTHLBMgr> = {
  beginTime: { from: 'activityBeginTime', read: activityStamp },
  endTime: { from: 'activityEndTime', read: activityStamp },
};

function unbought(): PackFlags[] {
  return Array.from({ length: TIER_COUNT }, (): PackFlags => ['0', '0']);
}

/** The recharge special-gift packs: six tiers of two packs each, sold in a server window. */
export class CZTHLBMgr extends FeatureMgr {
  readonly name = 'CZTHLBMgr';
  /** Every catalogue product whose owner key holds "activity". */
  readonly gifts = new ProductList();
  /** The window, server seconds: from `beginTime` included to `endTime` excluded. */
  beginTime = 0;
  endTime = 0;
  /** Bonus gold of each tier's second pack by tier index from 0, server units. */
  addAward = new Map<number, number>();
  /** Per tier: [first pack bought, second pack bought]. */
  activityState: PackFlags[] = unbought();

  constructor(private readonly send: HallSend) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll([NEW_YEAR_ACTIVITY_CFG, GameMsgDef.ACTIVITY_STATE, GameMsgDef.ID_MY_PRICE], (id, msg) => this.onMessage(id, msg));
  }

  /** Tests: back to a fresh start, the bonus table too. */
  reset(): void {
    this.clearData();
    this.addAward = new Map();
  }

  /** Logout: views, gifts, window and flags; the bonus table waits for the next record. */
  override clearData(): void {
    this.gifts.clear();
    this.beginTime = 0;
    this.endTime = 0;
    this.activityState = unbought();
    this.dropViews();
  }

  setGiftCfg(p: ProductInfo): void {
    this.gifts.add(p);
  }

  clearGiftCfg(): void {
    this.gifts.clear();
  }

  getGiftCfg(): readonly ProductInfo[] {
    return this.gifts.items;
  }

  getGiftCfgByExpand(expand: string): ProductInfo | null {
    return this.gifts.byExpand(expand);
  }

  getGiftCfgByID(id: unknown): ProductInfo | null {
    return this.gifts.byId(id);
  }

  getStateByIndex(index: number): PackFlags {
    const pair = this.activityState[index];
    return pair ? [pair[0], pair[1]] : ['0', '0'];
  }

  getAddAwardByIndex(index: number): number {
    return this.addAward.get(index) ?? 0;
  }

  getActivity1State(): void {
    this.send(bareRequest(GameMsgDef.GET_ACTIVITY_STATE));
  }

  private onMessage(id: string, msg: NetMessage): void {
    if (id === NEW_YEAR_ACTIVITY_CFG) this.onActivityCfg(msg);
    else if (id === GameMsgDef.ACTIVITY_STATE) this.onState(msg);
    this.forward(id, msg);
  }

  private onActivityCfg(msg: NetMessage): void {
    const bonus = readRecord(msg, 'ActivityConfig');
    if (bonus) this.addAward = bonusTable(bonus);
    else if (msg.ActivityConfig !== undefined && msg.ActivityConfig !== null) logMgr.log(`${NEW_YEAR_ACTIVITY_CFG}: dropped ActivityConfig of the wrong shape`);
    takeActivityTimes(this, msg, WINDOW);
  }

  /** Twelve flags joined by "$", two per tier in order; an empty flag keeps the stored one. */
  private onState(msg: NetMessage): void {
    const text = textValue(msg.Activity1State, '', MAX_NAME_CHARS);
    if (!text) return;
    const flags = text.split('$');
    for (let k = 0; k < Math.min(flags.length, TIER_COUNT * 2); k++) {
      const flag = flags[k];
      if (flag === '' || flag.length > MAX_FLAG_CHARS) continue;
      this.activityState[Math.floor(k / 2)][k % 2] = flag;
    }
  }
}

/** The bonus of each tier index the table names with an amount; other keys are none of the tiers'. */
function bonusTable(rec: Record<string, unknown>): Map<number, number> {
  const table = new Map<number, number>();
  for (let i = 0; i < TIER_COUNT; i++) {
    const gold = amountValue(rec[String(i)], Number.NaN, true);
    if (Number.isFinite(gold)) table.set(i, gold);
  }
  return table;
}

export default CZTHLBMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The recharge special-gift packs. */
    CZTHLBMgr: CZTHLBMgr;
  }
}
