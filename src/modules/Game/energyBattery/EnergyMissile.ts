/*
 * Runs one falling stone of the shower, from its pool and back. It reports its number to the
 * energy model, takes one of the fixed paths at random, and on landing sends the boom message with
 * the spot where it stopped. The play token from the start guards the landing step.
 */
import { callFunc, moveTo, sequence } from '../../../engine/actions/actions';
import type { Vec2 } from '../../../engine/Math';
import { PooledWidget } from '../../../components/PooledWidget';
import type { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import { GameConstant } from '../Fish/Model/GameConstant';

/** The meteorites' five paths, from the start to the end point (screen-centred). */
export const METEORITE_PATHS: readonly (readonly [Vec2, Vec2])[] = [
  [{ x: 158, y: 756 }, { x: -358, y: 260 }],
  [{ x: 267, y: 730 }, { x: -110, y: 366 }],
  [{ x: 413, y: 710 }, { x: -60, y: 253 }],
  [{ x: 438, y: 648 }, { x: 190, y: 407 }],
  [{ x: 285, y: 715 }, { x: -70, y: 288 }],
];
export const METEORITE_SPEED = 1500;

/** One falling meteorite: it counts itself launched, falls along a path and bursts at its end. */
export class EnergyMissile extends PooledWidget {
  meteorite: SpineUnit | null = null;

  init(index: number): void {
    const play = this.beginPlay();
    const i = Number.isSafeInteger(index) ? index : 0;
    // The count is one-based: index 9 sets 10, which is STONE_COUNT, so isShowTimeEnd() turns true
    // as the last stone starts, not when it lands. An unusable index counts as the first stone.
    Mgr.EnergyMgr.meteCount = i + 1;
    const [from, to] = METEORITE_PATHS[Utils.randomBetween2Number(0, 4)] ?? METEORITE_PATHS[0];
    this.node.setPosition(from.x, from.y);
    this.meteorite?.play({ trackIndex: 0, name: 'animation', loop: true });
    // Speed is constant, so longer paths take longer: the first covers about 716 units and lasts
    // about 0.48 s.
    const seconds = Math.hypot(to.x - from.x, to.y - from.y) / METEORITE_SPEED;
    this.node.runAction(
      sequence(
        moveTo(seconds, to.x, to.y),
        callFunc(() => {
          if (!this.isPlaying(play)) return;
          // The position is read and sent before recover gives the node up for reuse.
          QX.fishMgr.dispatch(GameConstant.MSG_ENERGY_BOOM, { pos: { x: this.node.x, y: this.node.y }, type: i });
          this.recover(play);
        }),
      ),
    );
  }
}

export default EnergyMissile;
