import { Skeleton } from '../../../engine/anim/Skeleton';
import type { SpinePlayParams, SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { PooledWidget } from '../../../components/PooledWidget';
import { QX } from '../../../Frameworks/QXCore';

/** One animation of a plain effect: played through `unit`, after its skeleton takes `data` when one is named. */
export interface EffectStep {
  unit: SpineUnit | null;
  params: SpinePlayParams;
  data?: string;
}

/**
 * A plain animated prefab of the effects layer (the boss explosion, the formation warning, the
 * boss arrival): one skeleton animation after another, each from its first completion, and back
 * to the pool when the last one completes. A play cut off (started again, pooled, destroyed)
 * calls nothing of it later.
 */
export class OneShotEffect extends PooledWidget {
  playSteps(steps: readonly EffectStep[]): void {
    this.step(this.beginPlay(), steps, 0);
  }

  private step(play: number, steps: readonly EffectStep[], i: number): void {
    if (play !== this.currentPlay) return;
    const s = steps[i];
    if (!s) {
      this.recover(play);
      return;
    }
    const unit = s.unit;
    if (!unit?.node.isValid) {
      this.recover(play);
      return;
    }
    if (s.data) QX.resMgr.replaceSkeletonData(unit.node, s.data, () => this.run(play, steps, i, unit));
    else this.run(play, steps, i, unit);
  }

  private run(play: number, steps: readonly EffectStep[], i: number, unit: SpineUnit): void {
    if (play !== this.currentPlay || !unit.node.isValid) return;
    const params = steps[i].params;
    const name = typeof params.name === 'string' ? params.name : params.name?.[0];
    // an animation the skeleton lacks would never complete: the next step follows at once
    if (name === undefined || !unit.getComponent(Skeleton)?.findAnimation(name)) {
      this.step(play, steps, i + 1);
      return;
    }
    unit.play({ ...params, onceEvent: () => this.step(play, steps, i + 1) });
  }
}
