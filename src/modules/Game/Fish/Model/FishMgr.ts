import { director } from '../../../../engine/Director';
import type { Node } from '../../../../engine/Node';
import { EventDispatcher, type EventCallback } from '../../../../Frameworks/events/EventDispatcher';
import { Subscriptions, type Undo } from '../../../../Frameworks/events/Subscriptions';
import { Manager } from '../../../../Frameworks/manager/Manager';
import { logMgr } from '../../../../Frameworks/manager/LogMgr';
import { idKey, idOf, intValue, isRecord, readAmount, readId, readNumber, recordsOf, sameId, type MsgRecord } from '../../../../Frameworks/Net/MsgRead';
import { QX } from '../../../../Frameworks/QXCore';
import { Utils } from '../../../../Frameworks/utils/Utils';
import { readEnemySpawn } from '../FishInfo';
import type { BulletInfo, SeatInfo, SyncFrame, UserId } from './FishRecords';
import { GameConstant } from './GameConstant';
import { IdWindow } from './IdWindow';

/** Sync records kept at most; a flood of frames nobody reads must not grow without end. */
export const MAX_SYNC_RECORDS = 200;
/** Spawn records kept for the layer at most (an entry list, or pushes while hidden). */
export const MAX_CACHED_SPAWNS = 200;
/** Bullet ids queued at most; the client asks for three at a time. */
export const MAX_QUEUED_BULLETS = 300;
/** Seats of one room: a seat index is a whole number from 0 to one below this. */
export const MAX_SEATS = 8;
/**
 * Reported ids the room remembers, newest kept: enough that a server repeating an id it just
 * issued is caught, while a long stay keeps no more than this of them.
 */
export const SPENT_IDS_KEPT = 1024;
/** The name the target layer registers its node under. */
export const FISH_LAYER_KEY = 'fish_layer';

/**
 * A seat index as the room keeps it: a whole number within the room's seats (a number or its
 * decimal text; -0 is seat 0), else null.
 */
export function seatIndexOf(v: unknown): number | null {
  const n = intValue(v, Number.NaN, true);
  return n >= 0 && n < MAX_SEATS ? n + 0 : null;
}

/** The map key of a seat index, or null for a value that is none. */
function seatKey(v: unknown): string | null {
  const n = seatIndexOf(v);
  return n === null ? null : String(n);
}

/** The ids of a "pushbullet" frame: a list, or one id. */
function idsOf(frame: MsgRecord): UserId[] {
  const v = frame.bulletid;
  const list = Array.isArray(v) ? v : [v];
  const out: UserId[] = [];
  for (const id of list) {
    const checked = idOf(id);
    if (checked !== null) out.push(checked);
  }
  return out;
}

/**
 * The room model of one stay: the seats and the own seat, the queue of server-issued bullet
 * ids, the cache of target spawns, the plane sync records, the server clock offset, the
 * in-room bag, and the in-game subscriptions, which `clearData` drops all at once.
 *
 * A bullet id moves from the queue to a bullet in flight and is spent by its hit report; one
 * in flight may come back to the queue (the room paused). Each id is spent at most once while the
 * room remembers it, and nothing of one stay's ids is carried into the next: the server may
 * issue an id again in a later stay.
 */
export class FishMgr extends Manager {
  readonly name = 'FishMgr';

  m_mySeatId: string | number = -1;
  m_timeoff = 0;
  m_bulletInfo: BulletInfo[] = [];
  m_seatList = new Map<string, SeatInfo>();
  m_cacheFish: MsgRecord[] = [];
  m_snycInfo: SyncFrame[] = [];
  /** Every in-game subscription of the stay; the end of the stay drops them all. */
  readonly stay = new Subscriptions();
  m_showNumber = false;
  private operateTime = 0;
  /** What the room model itself hears for the whole run. */
  private readonly run = new Subscriptions();
  /** Ids taken out of the queue for a bullet in flight (one that vanished unreported is forgotten in time). */
  private readonly inFlight = new IdWindow(SPENT_IDS_KEPT);
  /** The keys of the ids in the queue. */
  private readonly queued = new Set<string>();
  /** Ids reported with a hit lately. */
  private readonly spent = new IdWindow(SPENT_IDS_KEPT);
  private readonly attackedRecord: { enemyid: UserId } = { enemyid: 0 };

  /** Spawns that arrive while no target layer stands (the room scene still loading) wait in the spawn cache for it. */
  init(): void {
    this.run.dropAll();
    this.run.listen(GameConstant.MSG_GAME_SERVER_FISH, (raw: unknown) => {
      // a standing layer places the record itself
      if (QX.fishGameMgr?.getNode(FISH_LAYER_KEY)) return;
      const rec = readEnemySpawn(raw);
      if (rec) this.pushCacheFish(rec);
    });
  }

  reset(): void {
    this.clearData();
    this.m_timeoff = 0;
    this.m_showNumber = false;
    this.operateTime = 0;
  }

  // ---- subscriptions ----

  /** Subscribes on the in-game bus for the rest of the stay; returns the callback. */
  listen<T = unknown>(type: string, cb: EventCallback<T>): EventCallback<T> {
    this.stay.listen(type, cb);
    return cb;
  }

  /** Subscribes for the rest of the stay; returns the undo, for an owner that ends sooner. */
  subscribe<T = unknown>(type: string, cb: EventCallback<T>): Undo {
    return this.stay.listen(type, cb);
  }

  /**
   * The subscriber of a room component: each handler runs only while the component's node is
   * live, and goes when the stay ends or the component's own bag is dropped (its `onDestroy`).
   */
  listenerOf(owner: { readonly node: Node | null }, bag: Subscriptions): <T>(event: string, fn: (arg: T) => void) => void {
    return <T>(event: string, fn: (arg: T) => void): void => {
      bag.add(
        this.subscribe<T>(event, (arg) => {
          if (owner.node?.isValid) fn(arg);
        }),
      );
    };
  }

  dispatch(type: string, payload?: unknown): void {
    EventDispatcher.dispatch(type, payload);
  }

  /**
   * Tells the field a target was hit. Hits come many a second, so the record is one, lent to the
   * listeners for the call: they read it at once and keep nothing. Outside a call it names no target.
   */
  dispatchAttacked(enemyid: UserId): void {
    const rec = this.attackedRecord;
    const outer = rec.enemyid;
    rec.enemyid = enemyid;
    try {
      EventDispatcher.dispatch(GameConstant.MSG_GAME_FISH_ATTACKED, rec);
    } finally {
      // a hit reported from inside a listener leaves the outer call its own record
      rec.enemyid = outer;
    }
  }

  removeAll(type: string): void {
    EventDispatcher.removeAll(type);
  }

  /** The end of a stay: everything of it goes, the clock offset stays. */
  clearData(): void {
    this.m_bulletInfo = [];
    this.queued.clear();
    this.inFlight.clear();
    this.spent.clear();
    this.m_seatList.clear();
    this.m_cacheFish = [];
    this.m_snycInfo = [];
    // the next stay names its own seat
    this.m_mySeatId = -1;
    this.stay.dropAll();
  }

  // ---- server clock ----

  setServerTime(ms: number): void {
    this.m_timeoff = ms - director().clock.now();
  }

  getServerTime(): number {
    return director().clock.now() + this.m_timeoff;
  }

  setOperateTime(time: number): void {
    this.operateTime = time;
  }

  getOperateTime(): number {
    return this.operateTime;
  }

  // ---- spawn cache ----

  initFish(list: unknown): void {
    // the list is cut before it is copied: the copy of a flood costs as much as the flood
    const rows = Array.isArray(list) ? list.slice(0, MAX_CACHED_SPAWNS) : [];
    this.m_cacheFish = recordsOf(Utils.clone(rows));
  }

  /** Appends a record; beyond the cap the oldest go, as their targets are the likeliest gone. */
  pushCacheFish(record: MsgRecord): void {
    this.m_cacheFish.push(record);
    if (this.m_cacheFish.length > MAX_CACHED_SPAWNS) this.m_cacheFish.splice(0, this.m_cacheFish.length - MAX_CACHED_SPAWNS);
  }

  getCacheFish(): MsgRecord[] {
    return this.m_cacheFish;
  }

  clearCacheFish(): void {
    this.m_cacheFish = [];
  }

  // ---- plane sync records ----

  setSyncInfo(frame: SyncFrame): void {
    this.m_snycInfo.push(frame);
    if (this.m_snycInfo.length > MAX_SYNC_RECORDS) this.m_snycInfo.splice(0, this.m_snycInfo.length - MAX_SYNC_RECORDS);
  }

  getSyncInfo(userid: UserId): SyncFrame[] {
    return this.m_snycInfo.filter((f) => sameId(f.userid, userid));
  }

  removeSyncInfo(userid: UserId): void {
    this.m_snycInfo = this.m_snycInfo.filter((f) => !sameId(f.userid, userid));
  }

  removeSyncType(type: number, userid: UserId): void {
    this.m_snycInfo = this.m_snycInfo.filter((f) => !(sameId(f.userid, userid) && readNumber(f.data, 'type', Number.NaN, true) === type));
  }

  // ---- bullet ids ----

  /**
   * Queues the ids of a "pushbullet" frame, one entry per id. An id already queued, in flight or
   * spent lately is not queued again.
   */
  pushBulletInfo(frame: unknown): void {
    if (!isRecord(frame) || frame.bulletid === undefined) return;
    const base = {
      score: readAmount(frame, 'score', 0, true),
      gold: readAmount(frame, 'gold', 0, true),
      num: readAmount(frame, 'num', 0, true),
      userid: readId(frame, 'userid') ?? 0,
    };
    for (const bulletid of idsOf(frame)) {
      // a flood of ids beyond what any shot needs is not queued
      if (this.m_bulletInfo.length >= MAX_QUEUED_BULLETS) {
        logMgr.log('bullet-id queue full, further ids dropped');
        return;
      }
      const key = String(bulletid);
      if (this.inFlight.has(key) || this.spent.has(key) || this.queued.has(key)) continue;
      this.queued.add(key);
      this.m_bulletInfo.push({ bulletid, ...base });
    }
  }

  /** The oldest id, now in flight; nothing when the queue is empty. */
  getBulletInfo(): BulletInfo | undefined {
    const info = this.m_bulletInfo.shift();
    if (info) {
      const key = String(info.bulletid);
      this.queued.delete(key);
      this.inFlight.add(key);
    }
    return info;
  }

  getBulletInfoAmount(): number {
    return this.m_bulletInfo.length;
  }

  /** A bullet taken back unspent (the room paused): its id goes to the end of the queue. */
  returnBulletInfo(info: BulletInfo): void {
    const key = String(info.bulletid);
    if (!this.inFlight.delete(key)) return;
    this.queued.add(key);
    this.m_bulletInfo.push(info);
  }

  /** Marks an id spent by a hit report; false when it already was, so the report is not sent twice. */
  spendBulletId(bulletid: UserId): boolean {
    const key = idKey(bulletid);
    if (key === null || this.spent.has(key)) return false;
    this.spent.add(key);
    this.inFlight.delete(key);
    return true;
  }

  /** How many reported ids the room remembers now (at most `SPENT_IDS_KEPT`). */
  spentCount(): number {
    return this.spent.size;
  }

  // ---- seats ----

  setMySeatId(seat: string | number): void {
    this.m_mySeatId = seat;
  }

  getMySeatId(): string | number {
    return this.m_mySeatId;
  }

  getMyUserId(): number {
    return QX.userMgr.userId || -1;
  }

  /**
   * Stores a seat; freeing one (no record) first drops the sync records of who sat there. A seat
   * that is no seat index of the room is refused (false).
   */
  setUserInfo(seat: UserId, record: SeatInfo | null | undefined): boolean {
    const key = seatKey(seat);
    if (key === null) return false;
    if (!record) {
      const old = this.m_seatList.get(key);
      if (old) this.removeSyncInfo(old.userid);
      this.m_seatList.delete(key);
      return true;
    }
    this.m_seatList.set(key, record);
    return true;
  }

  getUserInfoBySeatId(seat: UserId): SeatInfo | undefined {
    const key = seatKey(seat);
    return key === null ? undefined : this.m_seatList.get(key);
  }

  getUserInfoByUserId(userid: UserId): SeatInfo | undefined {
    for (const info of this.m_seatList.values()) if (sameId(info.userid, userid)) return info;
    return undefined;
  }

  getAllUserInfo(): Map<string, SeatInfo> {
    return this.m_seatList;
  }

  /** The seat key of a user (one player holds one seat), or -1. */
  getSeatId(userid: UserId): string | number {
    for (const [seat, info] of this.m_seatList) if (sameId(info.userid, userid)) return seat;
    return -1;
  }

  getUserId(seat: UserId): UserId {
    return this.getUserInfoBySeatId(seat)?.userid ?? -1;
  }

  // ---- in-room bag ----

  private bag(): Record<string, number> {
    const held = QX.gameMsg.getData('GameBag');
    if (held) return held;
    const bag: Record<string, number> = {};
    QX.gameMsg.setData('GameBag', bag);
    return bag;
  }

  updatePropNum(name: string, count: number): void {
    this.bag()[name] = count;
  }

  getPropNum(name: string): number {
    const n = this.bag()[name];
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
  }
}

export default FishMgr;

declare module '../../../../Frameworks/QXCore' {
  interface QXCore {
    /** The room model: seats, bullet ids, spawn cache, sync records, in-game subscriptions. */
    fishMgr: FishMgr;
  }
}
