import { PooledWidget } from '../../../components/PooledWidget';
import type { SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { Utils } from '../../../Frameworks/utils/Utils';
import { QX } from '../../../Frameworks/QXCore';

/** A burst of gold, one of its two animations, back to its pool when it completes. */
export class GoldSpark extends PooledWidget {
  spine: SpineUnit | null = null;

  init(): void {
    const play = this.beginPlay();
    const name = Utils.randomBetween2Number(0, 1) === 0 ? 'animation' : 'animation2';
    QX.audioMgr.playSFX('GoldSpark', 0.6);
    if (!this.spine) {
      this.recover(play);
      return;
    }
    this.spine.play({ trackIndex: 0, name, loop: false, onceEvent: () => this.recover(play) });
  }
}

export default GoldSpark;
