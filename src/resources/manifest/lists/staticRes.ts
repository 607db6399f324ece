import { LoadResDef } from '../../../scenes/loading/LoadResDef';
import { type AssetGroup, framesOf, listAssets } from './AssetGroup';

const PLANE_LEVELS = [2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 15, 18, 20, 25, 30, 40, 50, 60, 70, 80, 100, 120, 150, 200, 250, 300];

/** The static list's pictures, skeleton, fonts and prefabs (its tables come from the config manifest). */
export const staticResAssets: AssetGroup = listAssets(
  LoadResDef.StaticRes,
  {
    'images/others': { ...framesOf(['open', 'close'], 96, 48), touxiang: [100, 100] },
    'images/mainUI/task': { word_finish: [120, 48], task_bg: [600, 120] },
    'images/mainUI/common': {
      ...framesOf(['jb1', 'jb2', 'jb3', 'jb4', 'jb5', 'jb6', 'jb7', 'jb8'], 96, 96),
      hb3: [96, 96],
      icon_gold: [48, 48],
      icon_red: [48, 48],
    },
    'images/game/plane': {
      ...framesOf(PLANE_LEVELS.map((m) => `LV${m}`), 140, 120),
      'LV2-1': [140, 120],
      'youxinei-quan': [120, 120],
      zhadan: [120, 120],
      ...framesOf(['zidan', 'zidan02', 'zidan03', 'zidan-01'], 24, 48),
    },
    'images/game/redPacket': framesOf(['img_hb1', 'img_hb2', 'img_hb3', 'img_hb4', 'img_hb5', 'img_hb6', 'img_hb7'], 96, 110),
    'images/game/specialplane': {
      ...framesOf(['bg_3000', 'bg_3001', 'bg_3002'], 300, 160),
      ...framesOf(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'], 40, 56),
    },
  },
  { 'spine/plane/feiji': { animation: 1, fly: 1 } },
);
