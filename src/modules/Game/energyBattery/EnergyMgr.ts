import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { Manager, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { activityStamp, NEW_YEAR_ACTIVITY_CFG, takeActivityTimes } from '../../../Frameworks/manager/activity/NewYearActivityCfg';
import { amountValue, field, readRecord, type FieldTable } from '../../../Frameworks/Net/MsgRead';
import { takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';

/** VIP levels whose bomb multiplier the record gives, "0" to "9". */
export const METEORITE_VIP_LEVELS = 10;
/** The energy at which the battery is full until the record says otherwise. */
export const DEFAULT_MAX_POOL = 100000;

/** The bomb's multiplier of each VIP level that the records named, server units. */
export type MeteoriteMults = Partial<Record<string, number>>;

const WINDOW: FieldTable<EnergyMgr> = { BTimeYS: activityStamp, ETimeYS: activityStamp };
/** A capacity is some energy: an empty pool would be full at once. */
const POOL: FieldTable<EnergyMgr> = {
  maxPool: (v) => {
    const n = field.amount(true)(v);
    return n !== null && n > 0 ? n : null;
  },
};

/**
 * The meteorite bomb's settings from the activity record: the multiplier of each VIP level, the
 * pool's capacity and the bomb's window. The bomb itself comes with its own screens.
 */
export class EnergyMgr extends Manager {
  readonly name = 'EnergyMgr';
  /** Seconds, server time; the bomb is on until `ETimeYS`. */
  BTimeYS = 0;
  ETimeYS = 0;
  maxPool = DEFAULT_MAX_POOL;
  private mults: MeteoriteMults = {};

  constructor(private readonly serverTimeMs: () => number) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return { [NEW_YEAR_ACTIVITY_CFG]: (msg) => this.onActivityCfg(msg) };
  }

  reset(): void {
    this.BTimeYS = 0;
    this.ETimeYS = 0;
    this.maxPool = DEFAULT_MAX_POOL;
    this.mults = {};
  }

  /** The multiplier table, by VIP level as text. */
  getCfgInfo(): Readonly<MeteoriteMults> {
    return this.mults;
  }

  meteIsActive(): boolean {
    return this.serverTimeMs() / 1000 < this.ETimeYS;
  }

  /**
   * The levels the block names replace theirs and the others keep theirs, so a block that brings
   * only the invitation settings leaves the multipliers as they were.
   */
  private onActivityCfg(msg: NetMessage): void {
    takeActivityTimes(this, msg, WINDOW);
    const cfg = readRecord(msg, 'MeteoritesConfig');
    if (!cfg) return;
    const mults = { ...this.mults };
    for (let level = 0; level < METEORITE_VIP_LEVELS; level++) {
      const raw = cfg[String(level)];
      if (raw === undefined || raw === null) continue;
      const mult = amountValue(raw, Number.NaN, true);
      if (Number.isFinite(mult)) mults[String(level)] = mult;
      else logMgr.log(`${NEW_YEAR_ACTIVITY_CFG}: dropped MeteoritesConfig.${level} of the wrong shape`);
    }
    this.mults = mults;
    takeLoggedFields(this, cfg, `${NEW_YEAR_ACTIVITY_CFG}.MeteoritesConfig`, POOL);
  }
}

export default EnergyMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The meteorite bomb. */
    EnergyMgr: EnergyMgr;
  }
}
