import type { Animation } from '../../engine/anim/Animation';
import type { AnimationClip } from '../../engine/assets/AnimationClip';
import type { FiniteTimeAction } from '../../engine/actions/FiniteTimeAction';
import type { Node } from '../../engine/Node';

/**
 * The look of keyframe-less clips: as a clip of the player starts, the action of its name runs
 * on `target` (the one before it stopped). The clip keeps the timing and the events.
 */
export function clipLooks(anim: Animation, target: Node, looks: Readonly<Record<string, (n: Node) => FiniteTimeAction>>): void {
  anim.on('play', (_type: string, clip: AnimationClip) => {
    const look = looks[clip.name];
    if (!look || !target.isValid) return;
    target.stopAllActions();
    target.runAction(look(target));
  });
}
