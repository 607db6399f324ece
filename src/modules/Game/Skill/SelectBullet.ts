import { sameId } from '../../../Frameworks/Net/MsgRead';
import { PlayerBullet, type BulletSpawnInfo } from '../UserPlane/PlayerBullet';

export const SELECT_BULLET_POOL = 'pool_select_bullet';

/** The lock card's bullet: homes on its locked target and passes through every other one. */
export class SelectBullet extends PlayerBullet {
  protected readonly poolName = SELECT_BULLET_POOL;
  protected readonly shotVolume = 0.5;

  protected accepts(enemyId: number): boolean {
    return sameId(this._lockFishId, -1) || sameId(this._lockFishId, enemyId);
  }

  protected override dress(rec: BulletSpawnInfo): void {
    this._lockFishId = rec.lockFishId;
  }
}

export default SelectBullet;
