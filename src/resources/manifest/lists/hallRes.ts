import { LoadResDef } from '../../../scenes/loading/LoadResDef';
import { type AssetGroup, listAssets } from './AssetGroup';

/** The hall's list, which no scene loads: the spinner prefab. */
export const hallResAssets: AssetGroup = listAssets(LoadResDef.HallRes, {});
