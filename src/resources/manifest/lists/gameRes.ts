import { LoadResDef } from '../../../scenes/loading/LoadResDef';
import { type AssetGroup, framesOf, listAssets } from './AssetGroup';

/** What the game room's list loads. */
export const gameResAssets: AssetGroup = listAssets(LoadResDef.GameRes, {
  'images/game/RotateGold': framesOf(['yxn-szk01', 'yxn-szk02', 'yxn-szk03'], 60, 60),
  'images/gameUI/gameBox': { hong: [300, 120], box_bg: [500, 400] },
});
