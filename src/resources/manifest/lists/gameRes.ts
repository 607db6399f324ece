import { LoadResDef } from '../../../scenes/loading/LoadResDef';
import { type AssetGroup, framesOf, listAssets } from './AssetGroup';

/** What the game room's list loads. */
export const gameResAssets: AssetGroup = listAssets(LoadResDef.GameRes, {
  'images/game/RotateGold': framesOf(['yxn-szk01', 'yxn-szk02', 'yxn-szk03'], 60, 60),
  'images/gameUI/gameBox': { hong: [300, 120], shibai: [300, 120], box_bg: [500, 400] },
}, {
  // the boss shield: five looping layers and the hit that peels one
  'spine/hujia': { y1: 1, y2: 1, y3: 1, y4: 1, y5: 1, si: 0.5 },
  'spine/plane/spel_plane': { g1: 1, g2: 1, g3: 1 },
});
