import type { Collider } from '../../../engine/collision/Collider';
import type { Vec2 } from '../../../engine/Math';
import { app } from '../../../engine/scene/App';
import { PooledWidget } from '../../../components/PooledWidget';
import { idKey } from '../../../Frameworks/Net/MsgRead';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { FishCollision } from '../Fish/FishCollision';
import { GameConstant } from '../Fish/Model/GameConstant';
import { NO_METEORITE_BULLET, type MeteoriteBulletInfo } from './MeteoriteBulletInfo';

export const BOMB_SPEED = 1000;
export const BOMB_ARM_S = 0.5;
/** A bomb that has met no target this long counts off without a report, so a shower always ends. */
export const BOMB_LIFETIME_S = 4;
const DEG = Math.PI / 180;

/** The node angle (degrees, counter-clockwise) that turns a sprite's up axis along a direction. */
export function bombAngle(dx: number, dy: number): number {
  return -Math.atan2(dx, dy) / DEG;
}

/**
 * One meteorite bomb: it takes the newest shower id, flies at 1000 units a second bouncing off
 * the screen edges, arms after 0.5 s, and on its first target reports the hit (when it has an id)
 * and counts itself off; the last one to count off asks for the end of the shower.
 */
export class EnergyBullet extends PooledWidget {
  boxCollider: Collider | null = null;
  dir = { x: 1, y: 0 };
  info: MeteoriteBulletInfo = { ...NO_METEORITE_BULLET };
  living = false;
  private age = 0;
  private readonly arm = (): void => {
    if (this.living && this.boxCollider) this.boxCollider.enabled = true;
  };

  init(pos: Vec2, index: number): void {
    this.beginPlay();
    this.living = true;
    this.age = 0;
    this.info = Mgr.EnergyMgr.getOneBulletInfo();
    const k = Number.isFinite(index) ? index : 0;
    const a = (360 / Mgr.EnergyMgr.getBulletCount()) * k * DEG;
    this.dir.x = Math.cos(a);
    this.dir.y = Math.sin(a);
    this.turn();
    this.node.setPosition(pos.x, pos.y);
    if (this.boxCollider) this.boxCollider.enabled = false;
    this.scheduleOnce(this.arm, BOMB_ARM_S);
  }

  private turn(): void {
    this.node.angle = bombAngle(this.dir.x, this.dir.y);
  }

  override update(dt: number): void {
    if (!this.living) return;
    this.age += dt;
    if (this.age >= BOMB_LIFETIME_S) {
      this.living = false;
      this.countOff();
      this.end();
      return;
    }
    const win = app().getWinSize();
    const step = BOMB_SPEED * dt;
    let x = this.node.x + this.dir.x * step;
    let y = this.node.y + this.dir.y * step;
    if (Math.abs(y) >= win.height / 2) {
      this.dir.y = -this.dir.y;
      this.turn();
      x += this.dir.x * step;
      y += this.dir.y * step;
    }
    if (Math.abs(x) >= win.width / 2) {
      this.dir.x = -this.dir.x;
      this.turn();
      x += this.dir.x * step;
      y += this.dir.y * step;
    }
    this.node.setPosition(x, y);
  }

  onCollisionEnter(other: Collider): void {
    if (other.tag !== GameConstant.TAG_ENEMY || !this.living) return;
    this.living = false;
    const enemyId = other.getComponent(FishCollision)?.getEnemyId() ?? 0;
    if (idKey(this.info.bulletId) !== '0' && enemyId) {
      QX.fishMsg.onKillEnemy(this.info.bulletId, enemyId);
      QX.fishMgr.dispatchAttacked(enemyId);
    }
    this.countOff();
    QX.audioMgr.playSFX('game_bullet', 0.5);
    QX.fishMgr.dispatch(GameConstant.MSG_GAME_BULLET_DEAD, { pos: { x: this.node.x, y: this.node.y }, dir: this.node.angle < -150, noShow: true });
    this.end();
  }

  /** One bomb fewer; the last, once every meteorite has started, asks for the shower's end. */
  private countOff(): void {
    const mgr = Mgr.EnergyMgr;
    if (mgr.bulletCount() <= 0 && mgr.isShowTimeEnd()) mgr.reqSkillOver();
  }

  private end(): void {
    if (this.boxCollider) this.boxCollider.enabled = false;
    this.recover();
  }
}

export default EnergyBullet;
