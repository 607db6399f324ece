import type { AssetGroup } from './AssetGroup';
import { arenaResAssets } from './arenaRes';
import { gameResAssets } from './gameRes';
import { hallResAssets } from './hallRes';
import { loadingScreenAssets } from './loadingScreen';
import { staticResAssets } from './staticRes';

/** Every asset the resource lists and the loading screen name. */
export const listAssetGroups: readonly AssetGroup[] = [
  loadingScreenAssets,
  staticResAssets,
  gameResAssets,
  arenaResAssets,
  hallResAssets,
];
