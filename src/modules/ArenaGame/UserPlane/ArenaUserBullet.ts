import { Component } from '../../../engine/Component';
import type { Collider } from '../../../engine/collision/Collider';
import type { Vec2 } from '../../../engine/Math';
import { app } from '../../../engine/scene/App';
import { idKey, sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { ARENA_TAGS } from '../ArenaCollision';
import type { ArenaId } from '../ArenaRequests';
import { ArenaRequests } from '../ArenaRequests';

/** Upwards, px/s. */
export const ARENA_BULLET_SPEED = 800;

/** A shot's record: the bullet id of a "pushbullet" (or nothing), and where it starts. */
export interface ArenaShot {
  userid?: ArenaId;
  bulletid?: ArenaId;
  pos: Vec2;
}

/**
 * A player's bullet: it flies straight up and, on the boss's polygon, shows a spark and goes
 * back to its pool; a bullet with an own bullet id reports the hit while the boss lives.
 */
export class ArenaUserBullet extends Component {
  _bulletData_: ArenaShot | null = null;
  private live = false;

  init(rec: ArenaShot): void {
    this._bulletData_ = { ...rec, pos: { x: rec.pos.x, y: rec.pos.y } };
    this.live = true;
    this.node.setPosition(rec.pos.x, rec.pos.y);
  }

  isLive(): boolean {
    return this.live;
  }

  override update(dt: number): void {
    if (!this.live) return;
    this.node.y += ARENA_BULLET_SPEED * dt;
    if (this.node.y > app().getWinSize().height / 2 + this.node.height / 2) this.back();
  }

  onCollisionEnter(other: Collider): void {
    if (other.tag !== ARENA_TAGS.BOSS || !this.live) return;
    const rec = this._bulletData_;
    QX.netNotify.post({ resp: QX.MsgDef.C2C_MSG.GAME_SHOW_SPARK, pos: { x: this.node.x, y: this.node.y } });
    this.back();
    const mgr = QX.ArenaMgr;
    const bulletid = rec?.bulletid;
    if (!mgr.getIsBossLife() || !rec || !sameId(rec.userid, QX.userMgr.userId) || bulletid === undefined || idKey(bulletid) === null || idKey(bulletid) === '0') return;
    QX.ArenaMsg.send(ArenaRequests.killChance(bulletid, mgr.getPushEnemy()?.enemyid ?? -1));
  }

  private back(): void {
    this.live = false;
    QX.PoolManager.recoveryUnit(this.node);
  }

  override onDisable(): void {
    this.live = false;
  }
}

export default ArenaUserBullet;
