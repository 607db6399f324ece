import { Node } from '../engine/Node';
import { color } from '../engine/Math';
import { Animation } from '../engine/anim/Animation';
import { Skeleton } from '../engine/anim/Skeleton';
import { Graphics } from '../engine/ui/Graphics';
import { PoolUnit } from '../Frameworks/manager/pool/PoolUnit';
import { AnimateUnit, type ClipPlayParams } from '../Frameworks/unit/AnimateUnit';
import { SpineUnit, type SpinePlayParams } from '../Frameworks/unit/SpineUnit';
import { QX } from '../Frameworks/QXCore';
import { clip, skeletonData } from '../resources/refs';
import { drawBurst } from './PlaceholderShapes';
import { PooledWidget } from './PooledWidget';

export const SPARK_PREFAB = 'prefabs/game/SparkUnit';
export const SPARK_CLIP = 'anim/sparkAnim';
/** The hit of blood mode, on the spark's skeleton child. */
export const SPARK_SKELETON = 'spine/game/beida';

/** What a spark is started with. */
export interface SparkRecord {
  dir?: unknown;
}

/**
 * The spark of a bullet's hit, in the red-packet room and on the arena's battle field: the caller
 * puts it where the hit was and calls `play`; it plays its clip (its skeleton in blood mode) once
 * and goes back to its pool. The clip player ignores the direction flag.
 */
export class GameSpark extends PooledWidget {
  spineNode: SpineUnit | null = null;
  animNode: AnimateUnit | null = null;

  /** Made once: a spark plays at every hit. */
  private readonly finished = (): void => this.recover();
  private readonly clipParams: ClipPlayParams & { dir?: unknown } = { pos: { x: 0, y: 0 }, name: 'sparkAnim', aniEvent: this.finished };
  private readonly spineParams: SpinePlayParams = { pos: { x: 0, y: 0 }, scale: 1, trackIndex: 0, name: 'beida', loop: false, onceEvent: this.finished };

  play(rec: SparkRecord | null | undefined): void {
    this.beginPlay();
    const spine = this.spineNode;
    const anim = this.animNode;
    if (spine) spine.node.active = false;
    if (anim) anim.node.active = false;
    if (QX.userMgr?.showGameBlood) {
      if (!spine) return this.recover();
      spine.node.active = true;
      spine.play(this.spineParams);
      return;
    }
    if (!anim) return this.recover();
    anim.node.active = true;
    this.clipParams.dir = rec?.dir;
    anim.play(this.clipParams);
  }
}

/** The spark: a small yellow burst for its clip, a red one for the blood-mode hit; each shows while the spark does. */
export function buildSparkUnit(): Node {
  const root = new Node('SparkUnit');
  root.addComponent(PoolUnit);
  const spark = root.addComponent(GameSpark);

  const spine = new Node('spineNode');
  spine.addComponent(Skeleton).skeletonData = skeletonData(SPARK_SKELETON);
  spark.spineNode = spine.addComponent(SpineUnit);
  drawBurst(spine.addComponent(Graphics), 34, 14, 5, color(235, 60, 60));
  root.addChild(spine);

  const anim = new Node('animNode');
  anim.addComponent(Animation).addClip(clip(SPARK_CLIP));
  spark.animNode = anim.addComponent(AnimateUnit);
  drawBurst(anim.addComponent(Graphics), 26, 10, 4, color(255, 236, 120));
  root.addChild(anim);
  spine.active = anim.active = false;
  return root;
}
