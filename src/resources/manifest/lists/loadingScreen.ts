import { LOADING_FRAMES } from '../../../scenes/loading/buildLoadingScene';
import type { AssetGroup } from './AssetGroup';

/** The pictures of the loading screen. */
export const loadingScreenAssets: AssetGroup = {
  frames: [
    { path: LOADING_FRAMES.bg, width: 720, height: 1280 },
    { path: LOADING_FRAMES.barBg, width: 560, height: 30 },
    { path: LOADING_FRAMES.bar, width: 560, height: 30 },
  ],
};
