import { LoadResDef } from '../../../scenes/loading/LoadResDef';
import { type AssetGroup, listAssets } from './AssetGroup';

/** What the arena's list loads. */
export const arenaResAssets: AssetGroup = listAssets(LoadResDef.ArenaRes, {});
