import { Component } from '../../../engine/Component';
import type { Collider } from '../../../engine/collision/Collider';
import type { PolygonCollider } from '../../../engine/collision/PolygonCollider';
import type { Vec2 } from '../../../engine/Math';
import { app } from '../../../engine/scene/App';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { idKey, sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { FishCollision } from '../Fish/FishCollision';
import { FishLayer } from '../Fish/FishLayer';
import { FISH_LAYER_KEY } from '../Fish/Model/FishMgr';
import type { Fish } from '../Fish/Fish';
import { GameConstant } from '../Fish/Model/GameConstant';
import type { BulletInfo, UserId } from '../Fish/Model/FishRecords';
import { type Flight, bounceIn, boxOutline, flyStep, headingAngle } from './BulletFlight';
import { BULLET_OUTLINE } from '../../../resources/manifest/outlines';

/** What the fan-out gives each bullet it spawns. */
export interface BulletSpawnInfo {
  /** Screen-centred start. */
  pos: Vec2;
  /** Radians. */
  angle: number;
  /** The issued id, or "0" for a bullet that only shows a shot. */
  bulletId: UserId;
  lockFishId: UserId;
  mult: number;
  avatarId: number;
  skillId: number;
  seatId: UserId;
  userid: UserId;
  /** The queue entry spent on this bullet; given back if the room pauses. */
  info: BulletInfo | null;
}

export const BULLET_SPEED = 1000;
export { BULLET_OUTLINE };
const START_HEADING = Math.PI / 6;

/**
 * A player's bullet: flies at 1000 units a second, bounces off the screen edges, and on its
 * first target reports the hit (when it carries an id) and goes back to its pool. A bullet
 * locked on a target on the field homes on it and passes through every other one.
 */
export abstract class PlayerBullet extends Component {
  _data: BulletSpawnInfo | null = null;
  _bulletId: UserId = '0';
  _living = false;
  _speed = BULLET_SPEED;
  _lockFishId: UserId = -1;
  /** The hit outline, set by the prefab. */
  collider: PolygonCollider | null = null;
  protected readonly flight: Flight = { x: 0, y: 0, dx: Math.cos(START_HEADING), dy: Math.sin(START_HEADING) };

  /** The pool the bullet goes back to. */
  protected abstract readonly poolName: string;
  /** Volume of the shot's sound. */
  protected abstract readonly shotVolume: number;

  /** Whether a hit on that enemy id counts. */
  protected abstract accepts(enemyId: number): boolean;

  /** What this kind of bullet takes of the record besides the common part. */
  protected dress(_rec: BulletSpawnInfo): void {}

  setInfo(rec: BulletSpawnInfo): void {
    this._data = rec;
    this._bulletId = rec.bulletId;
    this._living = true;
    this.init(rec.angle, rec.pos);
    this.dress(rec);
    // the outline is known now; the picture may come a frame later
    if (this.collider) this.collider.points = boxOutline(BULLET_OUTLINE.width, BULLET_OUTLINE.height);
    QX.audioMgr.playSFX('game_bullet', this.shotVolume);
  }

  init(angle: number, pos: Vec2): void {
    this.flight.dx = Math.cos(angle);
    this.flight.dy = Math.sin(angle);
    this.flight.x = pos.x;
    this.flight.y = pos.y;
    this.place();
  }

  setLockFishId(id: UserId): void {
    this._lockFishId = id;
  }

  getLockFishId(): UserId {
    return this._lockFishId;
  }

  /** Whether the bullet flies downwards: its rotation is below -150°. */
  isBulletReverse(): boolean {
    return this.node.angle < -150;
  }

  removeBullet(): void {
    this._living = false;
    QX.PoolManager.recoveryPerfab(this.poolName, this.node);
  }

  override update(dt: number): void {
    if (!this._data) return;
    const win = app().getWinSize();
    const halfW = win.width / 2;
    const halfH = win.height / 2;
    const dist = this._speed * dt;
    const target = this.lockTarget();
    const f = this.flight;
    if (target) {
      const to = target.getPos();
      const vx = to.x - f.x;
      const vy = to.y - f.y;
      const len = Math.hypot(vx, vy);
      if (len > 0) {
        f.dx = vx / len;
        f.dy = vy / len;
      }
      f.x += f.dx * Math.min(dist, len);
      f.y += f.dy * Math.min(dist, len);
      bounceIn(f, halfW, halfH);
    } else {
      flyStep(f, dist, halfW, halfH);
    }
    this.place();
  }

  onCollisionEnter(other: Collider): void {
    if (other.tag !== GameConstant.TAG_ENEMY) return;
    const enemyId = other.getComponent(FishCollision)?.getEnemyId() ?? 0;
    if (!this.accepts(enemyId) || !this._living) return;
    this._living = false;
    if (idKey(this._bulletId) === '0') {
      // only own bullets carry ids: another seat's shot, or an own shot the queue could not pay for
      if (this._data && sameId(this._data.userid, QX.fishMgr.getMyUserId())) {
        logMgr.log('bullet without an id hit a target', QX.fishMgr.getBulletInfoAmount(), this._data);
      }
    } else if (enemyId) {
      QX.fishMsg.onKillEnemy(this._bulletId, enemyId);
      QX.fishMgr.dispatchAttacked(enemyId);
    }
    QX.fishMgr.dispatch(GameConstant.MSG_GAME_BULLET_DEAD, { pos: this.node.getPosition(), dir: this.isBulletReverse() });
    this.removeBullet();
  }

  /** The target the bullet homes on: the first live one with its lock id. */
  private lockTarget(): Fish | null {
    if (sameId(this._lockFishId, -1)) return null;
    const layer = QX.fishGameMgr.getNode(FISH_LAYER_KEY)?.getComponent(FishLayer);
    return layer?.firstById(Number(this._lockFishId)) ?? null;
  }

  private place(): void {
    this.node.setPosition(this.flight.x, this.flight.y);
    this.node.angle = headingAngle(this.flight.dx, this.flight.dy);
  }
}
