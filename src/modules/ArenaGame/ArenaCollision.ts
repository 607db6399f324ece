import { TagGroups } from '../../engine/collision/TagGroups';

/** Collider tags of the battle field: the boss's polygon 0 and its shots 3; the planes and bullets others. */
export const ARENA_TAGS = { BOSS: 0, BULLET: 1, PLANE: 2, BOSS_SHOT: 3 } as const;

const BOSS_GROUP = 'arena_boss';
const BULLET_GROUP = 'arena_bullet';
const PLANE_GROUP = 'arena_plane';
const SHOT_GROUP = 'arena_shot';

/** The field's colliders take their group from their tag. */
export const ARENA_TAG_GROUPS = new TagGroups({
  [ARENA_TAGS.BOSS]: BOSS_GROUP,
  [ARENA_TAGS.BULLET]: BULLET_GROUP,
  [ARENA_TAGS.PLANE]: PLANE_GROUP,
  [ARENA_TAGS.BOSS_SHOT]: SHOT_GROUP,
});

/** Bullets meet the boss; planes meet the boss and its shots; nothing else is tested. */
export const ARENA_GROUP_PAIRS: readonly (readonly [string, string])[] = [
  [BOSS_GROUP, BULLET_GROUP],
  [BOSS_GROUP, PLANE_GROUP],
  [SHOT_GROUP, PLANE_GROUP],
];
