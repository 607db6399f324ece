import { TagGroups } from '../../../engine/collision/TagGroups';
import { TARGET_GROUP } from '../Fish/FishPrefab';
import { COLLIDER_TAGS } from '../Fish/Model/GameConstant';

/** The players' bullets and the lock card's touch areas: they meet targets only. */
export const SHOT_GROUP = 'shot';
/** The own plane's hull. */
export const HULL_GROUP = 'hull';

/** The room's colliders take their group from their tag. */
export const ROOM_TAG_GROUPS = new TagGroups({
  [COLLIDER_TAGS.TAG_ENEMY]: TARGET_GROUP,
  [COLLIDER_TAGS.TAG_MY_BULLET]: SHOT_GROUP,
  [COLLIDER_TAGS.TAG_MY_PLANE]: HULL_GROUP,
});

/** Which groups meet in the room; bullets never test bullets, targets never test targets. */
export const SHOT_GROUP_PAIRS: readonly (readonly [string, string])[] = [
  [TARGET_GROUP, SHOT_GROUP],
  [TARGET_GROUP, HULL_GROUP],
];
