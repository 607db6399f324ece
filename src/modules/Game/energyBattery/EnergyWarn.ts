/*
 * Plays the warning that opens a shower: the node rises for a second, then a message with the
 * stone count asks for the fall and the node returns to its pool.
 */
import { callFunc, moveTo, sequence } from '../../../engine/actions/actions';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { app } from '../../../engine/scene/App';
import { PooledWidget } from '../../../components/PooledWidget';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { GameConstant } from '../Fish/Model/GameConstant';

export const WARN_RISE_S = 1;

/** The big meteorite rising off the top of the screen, after which the small ones fall. */
export class EnergyWarn extends PooledWidget {
  /**
   * No start position is set here, so the rise begins wherever the node was placed.
   */
  init(): void {
    const play = this.beginPlay();
    this.getComponent(Skeleton)?.setAnimation(0, 'animation', true);
    const win = app().getWinSize();
    this.node.runAction(
      sequence(
        moveTo(WARN_RISE_S, 0.1 * win.width, 0.6 * win.height),
        callFunc(() => {
          // A callback left from an earlier play must not fire a second shower.
          if (!this.isPlaying(play)) return;
          QX.fishMgr.dispatch(GameConstant.MSG_ENERGY_FIRE, { count: Mgr.EnergyMgr.getStoneCount() });
          this.recover(play);
        }),
      ),
    );
  }
}

export default EnergyWarn;
