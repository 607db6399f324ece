import { type AssetGroup, barePrefab } from './AssetGroup';

/** The hall's list, which no scene loads: the spinner prefab. */
export const hallResAssets: AssetGroup = {
  prefabs: [barePrefab('prefabs/loading')],
};
