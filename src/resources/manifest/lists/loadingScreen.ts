import type { AssetGroup } from './AssetGroup';

/** The pictures of the loading screen. */
export const loadingScreenAssets: AssetGroup = {
  frames: [
    { path: 'images/loading/loading_bg', width: 720, height: 1280 },
    { path: 'images/loading/progress_bg', width: 560, height: 30 },
    { path: 'images/loading/progress_bar', width: 560, height: 30 },
  ],
};
