import type { Node } from '../../../engine/Node';
import type { FiniteTimeAction } from '../../../engine/actions/FiniteTimeAction';
import {
  easeBackOut,
  fadeIn,
  fadeOut,
  jumpTo,
  moveTo,
  rotateBy,
  scaleTo,
  sequence,
  skewBy,
  spawn,
} from '../../../engine/actions/actions';
import { DialogAnimation, type DialogAnimationKind } from './DialogDef';

/** What an animation works with: the window, its resting scale and the visible size. */
export interface DialogAnimationStage {
  node: Node;
  scale: number;
  W: number;
  H: number;
}

/** An open animation: puts the window at its start and returns the action that brings it to rest. */
export type OpenAnimation = (stage: DialogAnimationStage) => FiniteTimeAction;

/** A close animation: the action that takes the window away; `fade` when it ends transparent. */
export interface CloseAnimation {
  action(stage: DialogAnimationStage): FiniteTimeAction;
  fade?: boolean;
}

type Animated = Exclude<DialogAnimationKind, typeof DialogAnimation.no_animation>;

/** The open animation of each kind; a kind not listed opens at once. */
export const OPEN_ANIMATIONS: Readonly<Record<Animated, OpenAnimation>> = {
  [DialogAnimation.ease_back_out]: ({ node, scale }) => {
    node.setScale(0);
    return scaleTo(0.5, scale).easing(easeBackOut());
  },
  [DialogAnimation.left_to_right]: ({ node, W }) => {
    node.setPosition(-2 * W, 0);
    return moveTo(0.5, 0, 0).easing(easeBackOut());
  },
  [DialogAnimation.right_to_left]: ({ node, W }) => {
    node.setPosition(2 * W, 0);
    return moveTo(0.5, 0, 0).easing(easeBackOut());
  },
  [DialogAnimation.top_to_down]: ({ node, H }) => {
    node.setPosition(0, 2 * H);
    return moveTo(0.5, 0, 0).easing(easeBackOut());
  },
  [DialogAnimation.down_to_top]: ({ node, H }) => {
    node.setPosition(0, -2 * H);
    return moveTo(0.5, 0, 0).easing(easeBackOut());
  },
  [DialogAnimation.rotate_to_centre]: ({ node, scale }) => {
    node.setScale(0);
    return spawn(scaleTo(0.5, scale), rotateBy(0.5, 720));
  },
  [DialogAnimation.fade_to_centre]: ({ node }) => {
    node.opacity = 0;
    return fadeIn(0.5);
  },
  [DialogAnimation.fall_to_centre]: ({ node, scale }) => {
    node.setScale(5 * scale);
    return scaleTo(0.5, scale).easing(easeBackOut());
  },
  [DialogAnimation.jump_to_centre]: ({ node, scale, W, H }) => {
    node.setScale(0);
    node.setPosition(-W, 2 * H);
    return spawn(scaleTo(0.8, scale), jumpTo(0.8, { x: 0, y: 0 }, 200, 3));
  },
  [DialogAnimation.skew_to_centre]: ({ node, scale }) => {
    node.setScale(0);
    return spawn(scaleTo(0.5, scale), skewBy(0.5, 0, 360));
  },
  [DialogAnimation.flip_to_centre]: ({ node }) => {
    node.setScale(0);
    return sequence(scaleTo(0.1, 1, -1), scaleTo(0.1, 1, 1), scaleTo(0.1, 1, -1), scaleTo(0.1, 1, 1));
  },
};

/** The close animation of each kind; a kind not listed closes at once. */
export const CLOSE_ANIMATIONS: Readonly<Record<Animated, CloseAnimation>> = {
  [DialogAnimation.ease_back_out]: { action: () => scaleTo(0.2, 0) },
  [DialogAnimation.left_to_right]: { action: ({ W }) => moveTo(0.2, -2 * W, 0) },
  [DialogAnimation.right_to_left]: { action: ({ W }) => moveTo(0.2, 2 * W, 0) },
  [DialogAnimation.top_to_down]: { action: ({ H }) => moveTo(0.2, 0, 2 * H) },
  [DialogAnimation.down_to_top]: { action: ({ H }) => moveTo(0.2, 0, -2 * H) },
  [DialogAnimation.rotate_to_centre]: { action: () => spawn(scaleTo(0.5, 0), rotateBy(0.5, 720)) },
  [DialogAnimation.fade_to_centre]: { action: () => fadeOut(0.2), fade: true },
  [DialogAnimation.fall_to_centre]: { action: ({ scale }) => scaleTo(0.2, 5 * scale) },
  [DialogAnimation.jump_to_centre]: { action: ({ W, H }) => spawn(scaleTo(0.5, 0), jumpTo(0.5, { x: -W, y: 3 * H }, 200, 3)) },
  [DialogAnimation.skew_to_centre]: { action: () => spawn(scaleTo(0.2, 0), skewBy(0.2, 0, 360)) },
  [DialogAnimation.flip_to_centre]: { action: () => sequence(scaleTo(0.1, 1, -1), scaleTo(0.1, 1, 1), scaleTo(0.1, 1, -1), scaleTo(0.1, 0, 0)) },
};
