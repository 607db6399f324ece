import { Component } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import type { Vec2 } from '../../../engine/Math';
import type { Action } from '../../../engine/actions/Action';
import * as A from '../../../engine/actions/actions';
import type { Collider } from '../../../engine/collision/Collider';
import { app } from '../../../engine/scene/App';
import type { Label } from '../../../engine/ui/Label';
import type { ProgressBar } from '../../../engine/ui/ProgressBar';
import { isRecord, numberValue, readId, sameId } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';
import type { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { ARENA_TAGS } from '../ArenaCollision';
import { isFriendRoom } from '../ArenaGameMgr';
import type { ArenaPlayerInfo } from '../ArenaRecords';
import { ArenaRequests } from '../ArenaRequests';
import { ArenaUserBullet, type ArenaShot } from './ArenaUserBullet';

export const FULL_HP = 1000;
export const HIT_HP = 10;
/** Hits closer together than this count once. */
export const HIT_GAP_MS = 500;
/** The own plane reports its position at most this often. */
export const MOVE_REPORT_MS = 100;
/** Followed moves fly at this speed, px/s. */
export const FOLLOW_SPEED = 1000;
export const BLINK_S = 0.5;
/** Bullets of one plane in flight at most: a shot beyond them is not drawn. */
export const MAX_PLANE_BULLETS = 30;
/** Summed frame times fall a hair short of the interval. */
const CLOCK_SLACK = 1e-6;

/** The body animation of each seat. */
export const SEAT_ANIMS: readonly string[] = ['da3', 'da5', 'da8', 'da9', 'da10'];

/** Seats by `PlayerNum`: (x, y) as fractions of the screen, from its centre. */
export const SEAT_LAYOUTS: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  2: [[-0.17, -0.4], [0.17, -0.4]],
  3: [[-0.17, -0.4], [0, -0.4], [0.17, -0.4]],
  4: [[-0.17, -0.3], [0.17, -0.3], [-0.25, -0.4], [0.25, -0.4]],
  5: [[-0.17, -0.3], [0.17, -0.3], [-0.25, -0.4], [0, -0.4], [0.25, -0.4]],
};

export const ARENA_BULLET_POOL = 'pool_arena_user_bullet';

/** The two finite numbers of a point record, or null. */
function pointOf(v: unknown): Vec2 | null {
  if (!isRecord(v)) return null;
  const x = numberValue(v.x, Number.NaN);
  const y = numberValue(v.y, Number.NaN);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/**
 * A player's plane on the battle field. The own plane follows the finger, reports where it is
 * and fires with the bullet ids the server gives it; another player's plane follows the
 * reported positions and draws the shots the server says that player fired, so it never spends
 * or reports this client's ids. Hit points only show.
 */
export class ArenaUserPlane extends Component {
  _planeId_ = -1;
  spineNode: SpineUnit | null = null;
  firePoint: Node | null = null;
  lblPlaneId: Label | null = null;
  HPProgress: ProgressBar | null = null;
  lblUserName: Label | null = null;
  _isFire_ = false;
  _delay_ = 0;
  _currHP_ = FULL_HP;
  _HPTimestamp_ = 0;
  _userData_: ArenaPlayerInfo | null = null;
  _updatePosTimestamp_ = 0;
  _isLife_ = true;
  private follow: Action | null = null;
  /** An accepted move of the own plane that went unreported inside the 100 ms; sent when they are over. */
  private unsent = false;
  private readonly sendLate = (): void => this.reportPosition();
  private readonly bullets: ArenaUserBullet[] = [];

  override onLoad(): void {
    const now = director().clock.now();
    this._HPTimestamp_ = now;
    this._updatePosTimestamp_ = now;
    const c2c = QX.MsgDef.C2C_MSG;
    const sc = QX.MsgDef.SC_MSG;
    QX.netNotify.regObservers(this.node, (_t, id, msg) => this.onFrame(id, msg), [
      c2c.BOSS_COMING_FINISHED,
      c2c.LAYER_TOUCH_START,
      c2c.LAYER_TOUCH_MOVE,
      c2c.LAYER_TOUCH_END,
      sc.ARENA_GAME_PUSHBULLET,
      sc.ARENA_GAME_PLANEMOVE,
      sc.ARENA_GAME_KILLBOOT,
      sc.ARENA_GAME_KILLBOSS,
      c2c.GAME_BOSS_TWOSTAGE,
    ]);
  }

  override onDestroy(): void {
    QX.netNotify.removeAllObservers(this.node);
  }

  /** Seated and dressed for that player. */
  init(player: ArenaPlayerInfo): void {
    this._userData_ = { ...player };
    this._planeId_ = player.chairid;
    this._currHP_ = FULL_HP;
    const mgr = QX.ArenaMgr;
    const row = mgr.getSceneConfig(mgr.getSceneId());
    const seat = row ? SEAT_LAYOUTS[row.PlayerNum]?.[player.chairid] : undefined;
    if (seat) {
      const win = app().getWinSize();
      this.node.setPosition(win.width * seat[0], win.height * seat[1]);
    }
    this.spineNode?.play({ trackIndex: 0, name: SEAT_ANIMS[player.chairid] ?? SEAT_ANIMS[0], loop: true });
    if (this.lblPlaneId) this.lblPlaneId.string = player.chairid + 1 + 'P';
    if (this.lblUserName) this.lblUserName.string = player.nickname;
    if (this.HPProgress) this.HPProgress.progress = this._currHP_ / FULL_HP;
  }

  getPlaneId(): number {
    return this._planeId_;
  }

  openFire(): void {
    this._isFire_ = true;
  }

  closeFire(): void {
    this._isFire_ = false;
  }

  getFireState(): boolean {
    return this._isFire_;
  }

  isOwnPlane(): boolean {
    return this._userData_ !== null && sameId(this._userData_.userid, QX.userMgr.userId);
  }

  /** On the battle field: taken from the pool and not given back. */
  isOnField(): boolean {
    return this.node.parent !== null && this.node.activeInHierarchy;
  }

  /** Back to the pool: its follow and its late report end with it. */
  leaveField(): void {
    this.stopFollow();
    this.unsent = false;
    this.unschedule(this.sendLate);
    QX.PoolManager.recoveryUnit(this.node);
  }

  private onFrame(id: string, msg: NetMessage): void {
    const c2c = QX.MsgDef.C2C_MSG;
    const sc = QX.MsgDef.SC_MSG;
    switch (id) {
      case c2c.BOSS_COMING_FINISHED:
      case c2c.GAME_BOSS_TWOSTAGE:
        this.openFire();
        break;
      case sc.ARENA_GAME_KILLBOOT:
      case sc.ARENA_GAME_KILLBOSS:
        this.closeFire();
        break;
      case c2c.LAYER_TOUCH_START:
      case c2c.LAYER_TOUCH_MOVE:
      case c2c.LAYER_TOUCH_END:
        if (this.isOnField() && this.isOwnPlane()) this.moveBy(pointOf(msg.delta));
        break;
      case sc.ARENA_GAME_PUSHBULLET:
        this.onPushBullet(msg);
        break;
      case sc.ARENA_GAME_PLANEMOVE:
        this.onPlaneMove(msg);
        break;
      default:
        break;
    }
  }

  // ---- the own plane's moves ----

  /** Moves by the touch's delta while the whole plane stays on the screen; a move that would leave it is dropped whole. */
  private moveBy(d: Vec2 | null): void {
    if (!d) return;
    const win = app().getWinSize();
    const x = this.node.x + d.x;
    const y = this.node.y + d.y;
    if (!(Math.abs(x) <= win.width / 2 - this.node.width / 2 && Math.abs(y) <= win.height / 2 - this.node.height / 2)) return;
    this.node.setPosition(x, y);
    this.unsent = true;
    const wait = this._updatePosTimestamp_ + MOVE_REPORT_MS - director().clock.now();
    if (wait < 0) this.reportPosition();
    // the last position of a drag goes out once the 100 ms are over
    else this.scheduleOnce(this.sendLate, (wait + 1) / 1000);
  }

  private reportPosition(): void {
    if (!this.unsent || !this.isOnField() || !this._userData_) return;
    this.unsent = false;
    this._updatePosTimestamp_ = director().clock.now();
    const win = app().getWinSize();
    QX.ArenaMsg.send(ArenaRequests.planeMove(QX.userMgr.userId, this.node.x / win.width, this.node.y / win.height));
  }

  // ---- other players' planes ----

  /** Another player's plane flies to the position its player reported; a new report takes over from the last. The own plane is where the finger put it. */
  private onPlaneMove(msg: NetMessage): void {
    if (!this.isOnField() || !this._userData_ || this.isOwnPlane()) return;
    if (!sameId(readId(msg, 'userid'), this._userData_.userid)) return;
    const p: unknown = msg.position;
    if (!Array.isArray(p) || p.length < 2) return;
    const win = app().getWinSize();
    const fx = numberValue(p[0], Number.NaN);
    const fy = numberValue(p[1], Number.NaN);
    if (!Number.isFinite(fx) || !Number.isFinite(fy)) return;
    // a report off the screen is brought to its edge: the plane stays in sight
    const x = Math.max(-win.width / 2, Math.min(win.width / 2, win.width * fx));
    const y = Math.max(-win.height / 2, Math.min(win.height / 2, win.height * fy));
    this.stopFollow();
    const dist = Math.hypot(x - this.node.x, y - this.node.y);
    this.follow = this.node.runAction(A.moveTo(dist / FOLLOW_SPEED, x, y));
  }

  private stopFollow(): void {
    if (this.follow) this.node.stopAction(this.follow);
    this.follow = null;
  }

  /** A shot the server gave another player: drawn from that player's plane, never reported. */
  private onPushBullet(msg: NetMessage): void {
    if (!this.isOnField() || !this._userData_ || this.isOwnPlane()) return;
    const userid = readId(msg, 'userid');
    if (!sameId(userid, this._userData_.userid)) return;
    const bulletid = readId(msg, 'bulletid');
    this.shoot(bulletid === null ? { userid: this._userData_.userid } : { userid: this._userData_.userid, bulletid });
  }

  // ---- fire ----

  /** The own plane's fire clock: one bullet id asked for and one shot every 0.2 s while its fire is on. */
  override update(dt: number): void {
    if (!this._isFire_ || !this.isOnField() || !this.isOwnPlane()) return;
    const mgr = QX.ArenaMgr;
    if (isFriendRoom(mgr.getSceneId()) && !mgr._autoFire_) return;
    this._delay_ += dt;
    if (this._delay_ + CLOCK_SLACK < mgr.getBulletRate()) return;
    this._delay_ = 0;
    QX.ArenaMsg.send(ArenaRequests.applyBullet());
    this.shoot(mgr.getMyBullet());
  }

  private shoot(rec: Omit<ArenaShot, 'pos'>): void {
    const flying = this.bullets;
    for (let i = flying.length - 1; i >= 0; i--) if (!flying[i].isLive()) flying.splice(i, 1);
    if (flying.length >= MAX_PLANE_BULLETS) return;
    const win = app().getWinSize();
    const at = (this.firePoint ?? this.node).convertToWorldSpaceAR({ x: 0, y: 0 });
    const pos = { x: at.x - win.width / 2, y: at.y - win.height / 2 };
    QX.PoolManager.getPerfab(ARENA_BULLET_POOL, (node) => {
      if (!node) return;
      const layer = this.node.parent;
      const bullet = node.getComponent(ArenaUserBullet);
      if (!layer || !this.isOnField() || !bullet) {
        QX.PoolManager.recoveryUnit(node);
        return;
      }
      layer.addChild(node);
      bullet.init({ ...rec, pos });
      flying.push(bullet);
    });
    QX.audioMgr.playSFX('game_bullet', 0.3);
  }

  // ---- hit points ----

  onCollisionEnter(other: Collider): void {
    if (other.tag === ARENA_TAGS.BOSS || other.tag === ARENA_TAGS.BOSS_SHOT) this.hit();
  }

  onCollisionStay(other: Collider): void {
    if (other.tag === ARENA_TAGS.BOSS) this.hit();
  }

  private hit(): void {
    const now = director().clock.now();
    if (now - this._HPTimestamp_ > HIT_GAP_MS) {
      this._HPTimestamp_ = now;
      this._currHP_ -= HIT_HP;
      const body = this.spineNode?.node;
      if (body) {
        body.stopAllActions();
        body.runAction(A.sequence(A.tintTo(BLINK_S, 255, 0, 0), A.tintTo(BLINK_S, 255, 255, 255)));
      }
      if (this.HPProgress) this.HPProgress.progress = Math.max(0, this._currHP_) / FULL_HP;
    }
    if (this._currHP_ < 0 && this._isLife_) this.die();
  }

  /** Blinks for 2 s with its fire off, then lives again full and firing. */
  private die(): void {
    this._isLife_ = false;
    this.closeFire();
    this.node.runAction(
      A.sequence(
        A.fadeTo(BLINK_S, 100),
        A.fadeTo(BLINK_S, 255),
        A.fadeTo(BLINK_S, 100),
        A.fadeTo(BLINK_S, 255),
        A.callFunc(() => {
          this._isLife_ = true;
          this._currHP_ = FULL_HP;
          if (this.HPProgress) this.HPProgress.progress = 1;
          this.openFire();
        }),
      ),
    );
  }
}

export default ArenaUserPlane;
