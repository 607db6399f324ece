/*
 * Plays a meteorite's explosion and then asks for its bombs at the same spot. Loading and
 * animation both finish later, so each step carries the number of its play and stops when that
 * play is over.
 */
import type { Vec2 } from '../../../engine/Math';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { PooledWidget } from '../../../components/PooledWidget';
import type { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { GameConstant } from '../Fish/Model/GameConstant';

export const BOOM_DATA = { small: 'spine/energyBattery/boom1', big: 'spine/energyBattery/boom2' } as const;

/** A meteorite's explosion: the small skeleton for the first four, the big one after; then its bombs. */
export class EnergyBoom extends PooledWidget {
  spineBoom: SpineUnit | null = null;

  init(rec: { pos: Vec2; type: number }): void {
    const play = this.beginPlay();
    // Copied, because the bombs are sent only after the animation and must start where the
    // explosion stood.
    const pos = { x: rec.pos.x, y: rec.pos.y };
    this.node.setPosition(pos.x, pos.y);
    const unit = this.spineBoom;
    if (!unit?.node.isValid) {
      this.burst(play, pos);
      return;
    }
    // Types 0 to 3 are small; 4 and up, but also negative or NaN values, take the big one.
    const data = rec.type >= 0 && rec.type <= 3 ? BOOM_DATA.small : BOOM_DATA.big;
    QX.resMgr.replaceSkeletonData(unit.node, data, () => {
      if (!this.isPlaying(play)) return;
      // a skeleton without the animation would never complete: the bombs come at once
      if (!unit.getComponent(Skeleton)?.findAnimation('animation')) {
        this.burst(play, pos);
        return;
      }
      unit.play({ trackIndex: 0, name: 'animation', loop: false, onceEvent: () => this.burst(play, pos) });
    });
  }

  private burst(play: number, pos: Vec2): void {
    // Keeps a play from sending its bombs twice, as `recover` ends it.
    if (!this.isPlaying(play)) return;
    QX.fishMgr.dispatch(GameConstant.MSG_ENERGY_BULLET, { pos, count: Mgr.EnergyMgr.getBulletCount() });
    this.recover(play);
  }
}

export default EnergyBoom;
