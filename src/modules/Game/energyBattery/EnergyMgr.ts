import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { EventDispatcher } from '../../../Frameworks/events/EventDispatcher';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { Manager, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { activityStamp, NEW_YEAR_ACTIVITY_CFG, takeActivityTimes } from '../../../Frameworks/manager/activity/NewYearActivityCfg';
import { amountValue, field, idOf, isRecord, readAmount, readRecord, type FieldTable } from '../../../Frameworks/Net/MsgRead';
import { takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import { GameConstant } from '../Fish/Model/GameConstant';
import { GameRequests } from '../Fish/Model/GameRequests';
import { NO_METEORITE_BULLET, type MeteoriteBulletInfo } from './MeteoriteBulletInfo';

export const STONE_COUNT = 10;
export const BULLET_COUNT = 10;
/** The ids one shower uses: more are never kept. */
export const SHOWER_BULLETS = STONE_COUNT * BULLET_COUNT;
/** The energy at which the battery is full until the record says otherwise. */
export const DEFAULT_MAX_POOL = 100000;
/** VIP levels whose bomb multiplier the record gives, "0" to "9". */
export const METEORITE_VIP_LEVELS = 10;
/** How long the end-of-shower reply is waited for before the cannon is let fire again. */
export const SKILL_OVER_TIMEOUT_MS = 5000;
/** The longest a shower may run from the summon before its end is asked for. */
export const SHOWER_LIMIT_MS = 30000;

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

/** What a view of the model is told of each message: its id and the whole message. */
export interface EnergyView {
  readonly node: { readonly name: string; readonly isValid: boolean } | null;
  onNotify(id: string, message: unknown): void;
}

/**
 * The meteorite bomb's model: the energy the server reports against the pool capacity, the
 * shower's bullet ids (newest first out), the counters that end a shower, its gold, the
 * multipliers by VIP level from the activity record, and the fire-time flag that keeps the own
 * cannon silent while a shower runs. It hears its messages for the whole run and passes each,
 * after its own update, to the live views that registered.
 *
 * A shower always ends: its end is asked for once (when the last bomb counts off, or when the
 * shower has run too long), and a reply that does not come lets the cannon fire again.
 */
export class EnergyMgr extends Manager {
  readonly name = 'EnergyMgr';

  private views: EnergyView[] = [];
  private queue: MeteoriteBulletInfo[] = [];
  private mults: MeteoriteMults = {};
  /** The energy of a full battery, from the activity record. */
  maxPool = DEFAULT_MAX_POOL;
  private energy = 0;
  private launched = 0;
  private remaining = 0;
  private showerGold = 0;
  /** Seconds, server time; the bomb is on until `ETimeYS`. */
  BTimeYS = 0;
  ETimeYS = 0;
  /** True from a summon until the shower ends. */
  isFireTime = false;

  /** The end of the running shower has been asked for. */
  private overAsked = false;
  private overTimer: TimerHandle | null = null;
  private limitTimer: TimerHandle | null = null;
  private readonly run = new Subscriptions();

  protected override handlers(): Record<string, MessageHandler> {
    return { [NEW_YEAR_ACTIVITY_CFG]: (msg) => this.pass(NEW_YEAR_ACTIVITY_CFG, msg, () => this.onActivityCfg(msg)) };
  }

  /** Its handlers on the in-game bus, for the whole run; start-up calls it once. */
  init(): void {
    this.run.dropAll();
    const d = GameMsgDef;
    this.run.listen(d.PUSH_BULLET_METEORITES, (m: NetMessage) => this.pass(d.PUSH_BULLET_METEORITES, m, () => this.onPushBullets(m)));
    this.run.listen(d.UPDATE_FLOWGOLD, (m: NetMessage) => this.pass(d.UPDATE_FLOWGOLD, m, () => this.onEnergy(m)));
    this.run.listen(d.GS_RESP_KILL_INFO, (m: NetMessage) => this.pass(d.GS_RESP_KILL_INFO, m, () => this.onEnergy(m)));
    this.run.listen(d.METEORITES_SKILL_OVER, (m: NetMessage) => this.pass(d.METEORITES_SKILL_OVER, m, () => this.onSkillOver(m)));
  }

  reset(): void {
    this.cancelTimers();
    this.views = [];
    this.queue = [];
    this.mults = {};
    this.maxPool = DEFAULT_MAX_POOL;
    this.energy = 0;
    this.launched = 0;
    this.remaining = 0;
    this.showerGold = 0;
    this.BTimeYS = 0;
    this.ETimeYS = 0;
    this.isFireTime = false;
    this.overAsked = false;
  }

  // ---- views ----

  /** Adds a view, unless a live one whose node has the same name is there; gone views leave as met. */
  setTarget(view: EnergyView): void {
    const name = view.node?.name;
    let present = false;
    this.views = this.views.filter((v) => {
      if (!v.node?.isValid) return false;
      if (v === view || v.node.name === name) present = true;
      return true;
    });
    if (!present) this.views.push(view);
  }

  private pass(id: string, message: unknown, update: () => void): void {
    update();
    for (const v of [...this.views]) {
      if (v.node?.isValid) v.onNotify(id, message);
    }
  }

  // ---- updates ----

  /**
   * Its own keys of the activity record: the window, and of `MeteoritesConfig` the multipliers
   * and the capacity. The levels the block names replace theirs and the others keep theirs, so a
   * block that brings only other readers' settings leaves the multipliers as they were.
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
      // shown times gold_scale: a value too large to show as a plain number is none
      if (Number.isFinite(mult) && mult * ConstsDef.gold_scale <= Number.MAX_SAFE_INTEGER) mults[String(level)] = mult;
      else logMgr.log(`${NEW_YEAR_ACTIVITY_CFG}: dropped MeteoritesConfig.${level} of the wrong shape`);
    }
    this.mults = mults;
    takeLoggedFields(this, cfg, `${NEW_YEAR_ACTIVITY_CFG}.MeteoritesConfig`, POOL);
  }

  private onEnergy(msg: NetMessage): void {
    if (!isRecord(msg) || msg.meteoritesPool === undefined) return;
    const pool = readAmount(msg, 'meteoritesPool', Number.NaN, true);
    if (Number.isFinite(pool)) this.energy = pool;
    else logMgr.log('meteoritesPool that is no amount dropped');
  }

  private onPushBullets(msg: NetMessage): void {
    const list = isRecord(msg) && Array.isArray(msg.bulletid) ? msg.bulletid : [];
    const mult = readAmount(msg, 'score', 0, true);
    let dropped = 0;
    for (const raw of list) {
      const id = idOf(raw);
      if (id === null || this.queue.length >= SHOWER_BULLETS) {
        dropped++;
        continue;
      }
      this.queue.push({ bulletId: id, mult });
    }
    if (dropped > 0) logMgr.log('meteorite bullet ids dropped:', dropped);
    this.remaining = this.queue.length;
    this.showerGold = 0;
  }

  private onSkillOver(msg: NetMessage): void {
    if (isRecord(msg) && msg.meteoritesGold !== undefined) {
      const gold = readAmount(msg, 'meteoritesGold', Number.NaN, true);
      if (Number.isFinite(gold)) this.showerGold = gold;
      else logMgr.log('meteoritesGold that is no amount dropped');
    }
    this.endShower();
    EventDispatcher.dispatch(GameConstant.MSG_ENERGY_RESULT);
  }

  /** The shower is over for the client: the counters start again and the cannon may fire. */
  private endShower(): void {
    this.cancelTimers();
    this.launched = 0;
    this.isFireTime = false;
    this.overAsked = false;
  }

  private cancelTimers(): void {
    this.overTimer?.cancel();
    this.overTimer = null;
    this.limitTimer?.cancel();
    this.limitTimer = null;
  }

  // ---- requests ----

  reqUpdateFlowGold(): void {
    QX.gameMsg.send(GameRequests.updateflowgold());
  }

  applyBullet(): void {
    QX.gameMsg.send(GameRequests.ApplyBulletMeteorites(SHOWER_BULLETS - this.queue.length));
  }

  /** The summon: the cannon stops and the ids are asked for; the shower is bounded in time. */
  startShower(): void {
    this.isFireTime = true;
    this.overAsked = false;
    this.applyBullet();
    this.resetData();
    this.limitTimer?.cancel();
    this.limitTimer = director().clock.timeout(() => {
      this.limitTimer = null;
      logMgr.log('meteorite shower ran out of time');
      this.reqSkillOver();
    }, SHOWER_LIMIT_MS);
    EventDispatcher.dispatch(GameConstant.MSG_ENERGY_WARN);
  }

  /** Asks for the end of the running shower, once; without a reply the cannon fires again later. */
  reqSkillOver(): void {
    if (this.overAsked || !this.isFireTime) return;
    this.overAsked = true;
    QX.gameMsg.send(GameRequests.MeteoritesSkillOver());
    this.limitTimer?.cancel();
    this.limitTimer = null;
    this.overTimer = director().clock.timeout(() => {
      this.overTimer = null;
      logMgr.log('no end-of-shower reply: the cannon fires again');
      this.endShower();
    }, SKILL_OVER_TIMEOUT_MS);
  }

  resetData(): void {
    this.remaining = SHOWER_BULLETS;
    this.showerGold = 0;
  }

  /** The newest queued id (last in, first out); the id "0" when none is left. */
  getOneBulletInfo(): MeteoriteBulletInfo {
    return this.queue.pop() ?? { ...NO_METEORITE_BULLET };
  }

  /** One bomb counted off; the bombs left. */
  bulletCount(): number {
    return --this.remaining;
  }

  set meteCount(n: number) {
    this.launched = n;
  }

  isShowTimeEnd(): boolean {
    return this.launched >= STONE_COUNT;
  }

  getMeteoritesGold(): number {
    return this.showerGold;
  }

  getPercent(): number {
    return this.energy / this.maxPool;
  }

  getStoneCount(): number {
    return STONE_COUNT;
  }

  getBulletCount(): number {
    return BULLET_COUNT;
  }

  /** The bomb multiplier of each VIP level ("0" to "9") that the records named, server units. */
  getCfgInfo(): Readonly<MeteoriteMults> {
    return this.mults;
  }

  /** How many ids are queued. */
  queuedIds(): number {
    return this.queue.length;
  }

  /**
   * The room is left: the shower ends for the client, and its ids go with it (the next room may
   * be served by another game server, which never issued them).
   */
  onStayEnd(): void {
    this.endShower();
    this.queue = [];
    this.remaining = 0;
  }

  /** Whether the bomb's activity runs (the room's activity buttons ask; the bomb itself does not). */
  meteIsActive(): boolean {
    return QX.gameNetMgr.getCurTime() / 1000 < this.ETimeYS;
  }

  /** Dormant: the time left of the activity. */
  timeRemaining(): string {
    return Utils.timestampToDHMS(this.ETimeYS - QX.gameNetMgr.getCurTime() / 1000, 3);
  }
}

export default EnergyMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The meteorite bomb's model. */
    EnergyMgr: EnergyMgr;
  }
}
