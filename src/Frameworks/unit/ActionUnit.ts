/*
 * Turns a list of plain step records into engine actions and runs them one after another on the
 * component's node. The list is read once, at start, so steps added later have no effect. A step
 * of an unsupported kind adds no action and no delay.
 */
import { Component } from '../../engine/Component';
import type { FiniteTimeAction } from '../../engine/actions/FiniteTimeAction';
import { moveBy, moveTo, scaleTo, sequence } from '../../engine/actions/actions';

export const ActionType = {
  PLACE: 0,
  MOVE_TO: 1,
  MOVE_BY: 2,
  SCALE_TO: 3,
  SCALE_BY: 4,
  ROTATE_TO: 5,
  ROTATE_BY: 6,
  JUMP_TO: 7,
  JUMP_BY: 8,
  FADE_IN: 9,
  FADE_OUT: 10,
  FADE_TO: 11,
  DELAY: 12,
  SHOW: 13,
  HIDE: 14,
  END_GROUP: 100,
  BEGIN_GROUP_SPAWN: 101,
  BEGIN_GROUP_REPEAT: 102,
  BEGIN_GROUP_REPEAT_FOREVER: 103,
  BEGIN_GROUP_EASE: 104,
} as const;

export const EaseType = { easeIn: 0 } as const;

/** One editor-set step; each kind reads only the members it uses. */
export class ActionBase {
  /**
   * A step left at its defaults is therefore a move to (0, 0) with duration 0.
   */
  action_type: number = ActionType.MOVE_TO;
  ease_type: number = EaseType.easeIn;
  duration = 0;
  /**
   * With y, this is a target for MOVE_TO, an offset for MOVE_BY and the scale factors for
   * SCALE_TO.
   */
  x = 0;
  y = 0;
  opacity = 255;
  rotateX = 0;
  rotateY = 0;
  positionX = 0;
  positionY = 0;
  height = 0;
  jumps = 1;
  count = 1;
}

/** Runs its editor-set list of moves and scalings on its node when it starts; other kinds are skipped. */
export class ActionUnit extends Component {
  actionList: ActionBase[] = [];

  override start(): void {
    const actions: FiniteTimeAction[] = [];
    for (const a of this.actionList) {
      if (a.action_type === ActionType.MOVE_TO) actions.push(moveTo(a.duration, a.x, a.y));
      else if (a.action_type === ActionType.MOVE_BY) actions.push(moveBy(a.duration, a.x, a.y));
      else if (a.action_type === ActionType.SCALE_TO) actions.push(scaleTo(a.duration, a.x, a.y));
    }
    // A sequence is built only for two or more actions; an empty list runs nothing.
    if (actions.length > 1) this.node.runAction(sequence(actions));
    else if (actions.length === 1) this.node.runAction(actions[0]);
  }
}
