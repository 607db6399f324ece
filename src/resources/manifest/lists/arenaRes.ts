import { type AssetGroup, barePrefab } from './AssetGroup';

/** What the arena's list loads; "prefabs/game/SparkUnit" is the game room's. */
export const arenaResAssets: AssetGroup = {
  prefabs: [
    'prefabs/ArenaGame/ArenaBoss',
    'prefabs/ArenaGame/ArenaUserPlane',
    'prefabs/ArenaGame/ArenaUserBullet',
    'prefabs/ArenaGame/ArenaBossDie',
    'prefabs/ArenaGame/bossBullet_1',
    'prefabs/ArenaGame/bossBullet_2',
  ].map(barePrefab),
};
