import type { TimerHandle } from '../../../../engine/Clock';
import { director } from '../../../../engine/Director';
import type { Node } from '../../../../engine/Node';
import { getPlatform } from '../../../../platform/Platform';
import { ConstsDef } from '../../../../Frameworks/events/ConstsDef';
import { EventDispatcher } from '../../../../Frameworks/events/EventDispatcher';
import { Manager } from '../../../../Frameworks/manager/Manager';
import { logMgr } from '../../../../Frameworks/manager/LogMgr';
import { TableIndex } from './TableIndex';
import { numberValue, readNumber, readText, recordsOf, sameId, type MsgRecord } from '../../../../Frameworks/Net/MsgRead';
import { QX } from '../../../../Frameworks/QXCore';
import { Utils } from '../../../../Frameworks/utils/Utils';
import { app } from '../../../../engine/scene/App';
import { GAME_EVENTS, GAME_STATE, HALL_SCENE, STATE_EVENTS, type GameState } from './GameConstant';
import { GameRequests } from './GameRequests';
import { CloseType } from './GameMsg';
import type { SkillChose } from './FishRecords';

/** One bullet-multiplier row of the room, as the table holds it (texts). */
export interface BulletMultRow {
  mult: string;
  type: string;
  roomid: string;
}

/** What the lock search needs of one target on the field. */
export interface FieldTarget {
  /** Above 0 while alive; 0 while dying. */
  state: number;
  colliderActive: boolean;
  /** Screen-centred position. */
  x: number;
  y: number;
  enemyId: number;
  typeId: number;
}

export const DEFAULT_BULLET_INTERVAL = 0.2;
/** The smallest multiplier when the room has no rows. */
export const FALLBACK_MIN_MULT = 10;
export const SECOND_EXIT_MS = 3500;
export const LEAVE_TO_HALL_MS = 5000;
export const UPDATE_LATEST_DELAY_MS = 1000;
export const DEFAULT_AVATAR_ID = 20;
export const BEATEN_TEXT = '<color=#3B6EBA>你已经被敌机击败！</c>';
const AVATAR_KEY = 'planeAvatarID_';
const FULL_HULL = 15;
const FULL_POOL = 10000;

/** The lock id meaning "no target". */
export const NO_LOCK = '-1';

/** A table cell as a number: a number or its decimal text; NaN for anything else. */
const cell = (v: unknown): number => numberValue(v, Number.NaN, true);

/** A multiplier row's multiplier as a number (the table holds texts); NaN when it is none. */
export function rowMult(row: BulletMultRow): number {
  return cell(row.mult);
}

const colliderRows = new TableIndex((r) => cell(r.id));

/**
 * The room state and what goes with it: the state machine and its events, the fire switches
 * and card flags, the room's multiplier rows, the fire interval, the lock target, the leave
 * timers, a per-stay map and a few table lookups.
 *
 * Pausing dialogs go through `pauseBy` and `resumeBy`: the room resumes only when the last of
 * them closes, so two pausing dialogs open at once do not let shots out while one is still up.
 */
export class FishGameMgr extends Manager {
  readonly name = 'FishGameMgr';

  m_gameState: GameState = GAME_STATE.GAME_WAIT;
  m_bulletMult: BulletMultRow[] = [];
  m_bulletMultIndex = 0;
  m_bulletInterval = DEFAULT_BULLET_INTERVAL;
  m_extraBulletInterval = 0;
  m_autoFire = false;
  m_touchFire = false;
  m_clickFire = false;
  m_autoSight = false;
  m_lock = false;
  m_rage = false;
  m_scatter = false;
  m_lockEnemyId: string | number = NO_LOCK;
  m_isBackground = false;
  m_position: { x: number; y: number } | null = null;
  m_userdata = new Map<string, unknown>();
  _skillChose: SkillChose[] = [];
  m_nodeList = new Map<string, Node>();
  m_blood = FULL_HULL;
  m_allBlood = FULL_POOL;
  _roomBatteryCfg: unknown = null;
  _roomLimitCfg: unknown = null;

  /** The hall hub's behaviour log; plugged in by start-up once the hub exists. */
  behaviorLog: ((note: string) => void) | null = null;
  /** The targets now on the field, newest last; plugged in by the target layer. */
  fieldTargets: () => readonly FieldTarget[] = () => [];

  /** The dialogs that hold the room paused now. */
  private readonly pausers = new Set<string>();
  private secondExitTimer: TimerHandle | null = null;
  private toHallTimer: TimerHandle | null = null;

  reset(): void {
    this.deleteOverTime();
    // the hand-overs stay: start-up plugged them in once
    const { behaviorLog, fieldTargets } = this;
    Object.assign(this, new FishGameMgr(), { behaviorLog, fieldTargets });
  }

  // ---- room state ----

  getGameState(): GameState {
    return this.m_gameState;
  }

  isPlaying(): boolean {
    return this.m_gameState === GAME_STATE.GAME_PLAYING;
  }

  /** Stores the state and publishes its event; setting the same state publishes again. */
  setGameState(state: GameState): void {
    this.m_gameState = state;
    EventDispatcher.dispatch(STATE_EVENTS[state], { state });
  }

  /** Playing to paused; any other state stays. */
  pause(): void {
    if (this.m_gameState === GAME_STATE.GAME_PLAYING) this.setGameState(GAME_STATE.GAME_PAUSE);
  }

  /** Paused back to playing, unless a pausing dialog is still open. */
  resume(): void {
    if (this.pausers.size > 0) return;
    if (this.m_gameState === GAME_STATE.GAME_PAUSE) this.setGameState(GAME_STATE.GAME_PLAYING);
  }

  /** A pausing dialog opened: the room pauses when it was playing and stays held until it closes. */
  pauseBy(holder: string): void {
    this.pausers.add(holder);
    this.pause();
  }

  /** A pausing dialog closed: the room resumes once no pausing dialog is left. */
  resumeBy(holder: string): void {
    this.pausers.delete(holder);
    this.resume();
  }

  /**
   * An ended stay handed back to the out-of-gold check by an offer that closed: paused, so the
   * check can let play go on once there is gold. Any other state stays; true when it changed.
   */
  pauseEnded(): boolean {
    if (this.m_gameState !== GAME_STATE.GAME_END) return false;
    this.setGameState(GAME_STATE.GAME_PAUSE);
    return true;
  }

  /** Whether a pausing dialog holds the room. */
  isHeldByDialog(): boolean {
    return this.pausers.size > 0;
  }

  setBackground(flag: boolean): void {
    this.m_isBackground = flag;
  }

  getBackground(): boolean {
    return this.m_isBackground;
  }

  // ---- multipliers ----

  private grade(): number {
    return QX.gameMsg?.getData('grade') ?? Number.NaN;
  }

  setBulletMult(): void {
    this.m_bulletMultIndex = 0;
    const grade = this.grade();
    const rows = recordsOf(QX.resMgr.getConfig('config/bulletmult'));
    this.m_bulletMult = rows
      .filter((r) => cell(r.roomid) === grade)
      .map((r) => ({ mult: String(r.mult), type: String(r.type), roomid: String(r.roomid) }));
  }

  setBulletMultIndex(index: number): void {
    const row = Number.isInteger(index) ? this.m_bulletMult[index] : undefined;
    if (!row) return;
    const allowed = this.grade() === 100 || rowMult(row) <= (QX.gameMsg?.getData('batterylevel') ?? Number.NaN);
    if (!allowed) return;
    this.m_bulletMultIndex = index;
    this.behaviorLog?.('roomid:' + row.roomid + ',' + row.mult + ' mult click Once');
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_BULLET_MULT_CHANGE);
  }

  changeBulletMultIndex(step: number): void {
    this.setBulletMultIndex(this.m_bulletMultIndex + step);
  }

  getBulletInfo(): BulletMultRow | undefined {
    return this.m_bulletMult[this.m_bulletMultIndex];
  }

  getCurChoseMult(): number | undefined {
    const row = this.getBulletInfo();
    return row ? rowMult(row) : undefined;
  }

  getCurChoseMultIndex(): number {
    return this.m_bulletMultIndex;
  }

  getMinBulletMult(): number {
    const first = this.m_bulletMult[0];
    return first ? rowMult(first) : FALLBACK_MIN_MULT;
  }

  getBulletType(value: number): number {
    const row = this.m_bulletMult.find((r) => rowMult(r) * ConstsDef.gold_scale === value);
    return row ? cell(row.type) || 0 : 0;
  }

  /** The multiplier the recommendation table suggests for the room gold (no caller yet). */
  getRecommendBulletMultIndex(): number {
    const gold = QX.gameMsg?.getData('Gold') ?? Number.NaN;
    const recs = recordsOf(QX.resMgr.getConfig('config/goldrecommend'));
    for (let i = this.m_bulletMult.length - 1; i >= 0; i--) {
      const mult = rowMult(this.m_bulletMult[i]);
      for (let j = recs.length - 1; j >= 0; j--) {
        const bet = cell(recs[j].bet);
        const min = cell(recs[j].min);
        const max = cell(recs[j].max);
        if (mult === bet && gold >= min && (max < 0 || gold <= max)) return i;
      }
    }
    return 0;
  }

  // ---- firing switches ----

  setAutoFire(): void {
    this.m_autoFire = !this.m_autoFire;
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_SET_AUTOFIRE);
  }

  getAutoFire(): boolean {
    return this.m_autoFire;
  }

  setTouchFire(flag?: boolean): void {
    if (flag === undefined) return;
    this.m_touchFire = flag;
  }

  getTouchFire(): boolean {
    return this.m_touchFire;
  }

  setAutoSight(flag: boolean): void {
    this.m_autoSight = flag;
  }

  getAutoSight(): boolean {
    return this.m_autoSight;
  }

  setBulletInterval(seconds: number): void {
    this.m_bulletInterval = seconds;
  }

  getBulletInterval(): number {
    return this.m_bulletInterval + this.m_extraBulletInterval;
  }

  // ---- lock target ----

  setLockEnemyId(id: string | number): void {
    this.m_lockEnemyId = id;
  }

  getLockEnemyId(): string | number {
    return this.m_lockEnemyId;
  }

  /** Whether a target is locked ("-1" and -1 both mean none). */
  hasLock(): boolean {
    return !sameId(this.m_lockEnemyId, NO_LOCK);
  }

  /**
   * The enemy id of the on-screen target with the highest type id, newest first on ties; -1 for
   * none. The screen is the window, as the lock's release measures it.
   */
  getTypeIdInScreen(targets: readonly FieldTarget[] = this.fieldTargets()): number {
    const win = app().getWinSize();
    const halfW = win.width / 2;
    const halfH = win.height / 2;
    let best: FieldTarget | null = null;
    for (let i = targets.length - 1; i >= 0; i--) {
      const t = targets[i];
      if (!(t.state > 0) || !t.colliderActive || !(t.enemyId > 0)) continue;
      if (Math.abs(t.x) > halfW || Math.abs(t.y) > halfH) continue;
      if (!best || t.typeId > best.typeId) best = t;
    }
    return best ? best.enemyId : -1;
  }

  // ---- leaving ----

  onLeaveGame(): void {
    QX.gameMsg.send(GameRequests.exitgame());
    QX.loading.show();
    this.delayToHall();
  }

  /** The server's close brings the player to the hall; if it never comes, these timers do. */
  delayToHall(): void {
    QX.gameMsg.setCloseType(CloseType.LEAVE);
    this.deleteOverTime();
    const clock = director().clock;
    this.secondExitTimer = clock.timeout(() => {
      this.secondExitTimer = null;
      logMgr.log('secondSendLeave');
      QX.gameMsg.send(GameRequests.exitgame());
    }, SECOND_EXIT_MS);
    this.toHallTimer = clock.timeout(() => {
      this.toHallTimer = null;
      logMgr.log('game abort');
      QX.sceneMgr.loadingScene(HALL_SCENE);
    }, LEAVE_TO_HALL_MS);
  }

  deleteOverTime(): void {
    this.secondExitTimer?.cancel();
    this.toHallTimer?.cancel();
    this.secondExitTimer = null;
    this.toHallTimer = null;
  }

  onReqUpdateLatestData(): void {
    director().clock.timeout(() => QX.gameMsg.send(GameRequests.updatelatestdata()), UPDATE_LATEST_DELAY_MS);
  }

  /** The game scene ends: what belongs to one stay goes; the rows are rebuilt at the next start. */
  onStayEnd(): void {
    this.deleteOverTime();
    this.cleanUserData();
    this.pausers.clear();
    this.m_isBackground = false;
    this.m_lockEnemyId = NO_LOCK;
    this.m_autoSight = false;
    this.m_autoFire = false;
    this.m_lock = false;
    this.m_rage = false;
    this.m_scatter = false;
    this.m_bulletInterval = DEFAULT_BULLET_INTERVAL;
  }

  // ---- per-stay values ----

  cleanUserData(): void {
    this.m_userdata.clear();
  }

  setUserData(key: string, value: unknown): void {
    this.m_userdata.set(key, value);
  }

  getUserData<T>(key: string, fallback: T): T | unknown {
    return this.m_userdata.has(key) ? this.m_userdata.get(key) : fallback;
  }

  setPlanePos(pos: { x: number; y: number }): void {
    this.m_position = pos;
  }

  getPlanePos(): { x: number; y: number } | null {
    return this.m_position;
  }

  setNode(key: string, node: Node): void {
    this.m_nodeList.set(key, node);
  }

  getNode(key: string): Node | undefined {
    const node = this.m_nodeList.get(key);
    return node && node.isValid ? node : undefined;
  }

  initSkillChose(): void {
    this._skillChose = [1, 2, 3].map((type) => ({ type, ischeck: 0 }));
  }

  getSkillIsCheck(type: number): number {
    return this._skillChose.find((s) => s.type === type)?.ischeck ?? 0;
  }

  setSkillIsCheck(record: SkillChose): void {
    const i = this._skillChose.findIndex((s) => s.type === record.type);
    if (i >= 0) this._skillChose[i] = record;
  }

  // ---- table lookups ----

  getCollider(typeId: number): MsgRecord | undefined {
    return colliderRows.row(QX.resMgr.getConfig('config/planecollider'), typeId);
  }

  getFishMult(typeId: number | string): number {
    const row = recordsOf(QX.resMgr.getConfig('config/enemymult')).find((r) => sameId(r.id, typeId));
    if (!row) return 0;
    const n = cell(row.mult);
    return Number.isFinite(n) ? n : 0;
  }

  // ---- avatar ----

  private avatarKey(): string {
    return AVATAR_KEY + QX.userMgr.userId;
  }

  getAvatarId(): string {
    const storage = getPlatform().storage;
    const stored = storage.getItem(this.avatarKey());
    if (stored === null || stored === '') {
      storage.setItem(this.avatarKey(), String(DEFAULT_AVATAR_ID));
      return String(DEFAULT_AVATAR_ID);
    }
    return stored;
  }

  getAvatarSkin(avatarId: string | number): { aniIndex: string | number; skinIndex: string; scale: number; aniKey: string } {
    return { aniIndex: avatarId, skinIndex: 'feiji', scale: 1, aniKey: 'da' };
  }

  private avatarRow(productId: number | string): MsgRecord | undefined {
    return recordsOf(QX.resMgr.getConfig('config/avatar')).find((r) => sameId(r.productId, productId));
  }

  /** Dormant: no button reaches it. */
  changeAvatar(productId: number | string): void {
    const row = this.avatarRow(productId);
    const storage = getPlatform().storage;
    if (row) {
      this.m_extraBulletInterval = -readNumber(row, 'speedUp', 0, true);
      storage.setItem(this.avatarKey(), String(readNumber(row, 'avatarId', 1, true)));
    } else {
      this.m_extraBulletInterval = 0;
      storage.setItem(this.avatarKey(), '1');
    }
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_CHANGE_AVATAR);
  }

  getAvatarIdByProductId(productId: number | string): number {
    const row = this.avatarRow(productId);
    return row ? readNumber(row, 'avatarId', 1, true) : 1;
  }

  IsUseAvatarID(productId: number | string): boolean {
    return String(this.getAvatarIdByProductId(productId)) === this.getAvatarId();
  }

  getAvatarName(productId: number | string): string {
    const row = this.avatarRow(productId);
    return row ? readText(row, 'skinName', '普通飞机') : '普通飞机';
  }

  /** The bounding box of a hit polygon, at least 20 by 20. */
  getFishSize(points: readonly unknown[]): { width: number; height: number } {
    const xs: number[] = [];
    const ys: number[] = [];
    for (const p of recordsOf(points)) {
      const x = readNumber(p, 'x', Number.NaN);
      const y = readNumber(p, 'y', Number.NaN);
      if (Number.isFinite(x) && Number.isFinite(y)) {
        xs.push(x);
        ys.push(y);
      }
    }
    const span = (v: number[]) => (v.length ? Math.max(...v) - Math.min(...v) : 0);
    return { width: Math.max(20, span(xs)), height: Math.max(20, span(ys)) };
  }

  // ---- dormant blood mode ----

  changeBlood(delta: number): void {
    if (this.m_gameState !== GAME_STATE.GAME_END) {
      this.m_allBlood += delta;
      this.m_blood = Math.floor(FULL_HULL * this.m_allBlood) / FULL_POOL;
      if (this.m_blood <= 0) {
        this.m_blood = 0;
        this.m_allBlood = 0;
        this.pause();
        this.setGameState(GAME_STATE.GAME_END);
        QX.alert.show(BEATEN_TEXT, () => {
          QX.loading.show();
          this.onLeaveGame();
        });
      } else if (this.m_blood >= FULL_HULL) {
        this.m_blood = FULL_HULL;
        this.m_allBlood = FULL_POOL;
      }
    }
    EventDispatcher.dispatch(GAME_EVENTS.MSG_GAME_BLOOD_CHANGE, { bloodVary: delta });
  }

  /** Keeps the room's cannon configuration of a "pushconfig" (nothing reads it). */
  onPushConfig(frame: MsgRecord): void {
    if (frame.batteryupgrade !== undefined) this._roomBatteryCfg = frame.batteryupgrade;
  }
}

// ---- helpers the game code shares ----

/** A deep copy of plain objects and lists; other values as they are. */
export function clone<T>(value: T): T {
  return Utils.clone(value);
}

/** Vibrates on Android; callers test the vibration switch first. */
export function vibration(): void {
  if (getPlatform().os !== 'android') return;
  QX.SDKMgr.callToolMethod('vibrate', 'V', '500');
}

/** A whole number from low to high inclusive, from the engine's seeded source. */
export function getRandom(low: number, high: number): number {
  return director().random.int(low, high);
}

/** The player level for an experience value. */
export function getCurLevel(exp: number): number {
  const rows = recordsOf(QX.resMgr.getConfig('config/userlevel'));
  if (rows.length === 0) return 0;
  for (const row of rows) {
    if (cell(row.exp) > exp) return cell(row.level) - 1;
  }
  return cell(rows[rows.length - 1].level);
}

export default FishGameMgr;

declare module '../../../../Frameworks/QXCore' {
  interface QXCore {
    /** The room state, multipliers, fire switches and leave timers. */
    fishGameMgr: FishGameMgr;
  }
}
