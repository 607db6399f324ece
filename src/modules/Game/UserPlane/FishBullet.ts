import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { recordsOf, sameId } from '../../../Frameworks/Net/MsgRead';
import type { Sprite } from '../../../engine/ui/Sprite';
import { QX } from '../../../Frameworks/QXCore';
import { PlayerBullet, type BulletSpawnInfo } from './PlayerBullet';

export const BULLET_POOL = 'pool_fish_bullet';
export const BULLET_ATLAS = 'images/game/plane';
const DEFAULT_PIC = 'zidan';
const WILD_PIC_TYPE = 100;
const RED_PACKET_GRADE = 100;

/** The player's normal bullet: it never homes, so it hits the first target it meets. */
export class FishBullet extends PlayerBullet {
  protected readonly poolName = BULLET_POOL;
  protected readonly shotVolume = 0.3;
  /** The picture, set by the prefab. */
  sprite: Sprite | null = null;

  protected accepts(): boolean {
    return true;
  }

  protected override dress(rec: BulletSpawnInfo): void {
    this.getBulletImg(rec.mult, rec.avatarId, rec.skillId);
  }

  /** Shows the picture of the multiplier's bullet type for the avatar ("zidan" without a row). */
  getBulletImg(mult: number, avatarId: number, skillId: number): void {
    const value = sameId(QX.gameMsg.getData('grade'), RED_PACKET_GRADE) ? mult * ConstsDef.gold_scale : mult;
    const type = skillId === 2 ? WILD_PIC_TYPE : QX.fishGameMgr.getBulletType(value);
    const row = recordsOf(QX.resMgr.getConfig('config/planebullet')).find((r) => sameId(r.type, type) && sameId(r.avatarId, avatarId));
    const pic = typeof row?.pic === 'string' && row.pic !== '' ? row.pic : DEFAULT_PIC;
    if (this.sprite) QX.resMgr.replaceFrame(this.sprite, BULLET_ATLAS, pic);
  }
}

export default FishBullet;
