import { LoadResDef } from '../../../scenes/loading/LoadResDef';
import { type AssetGroup, framesOf, listAssets } from './AssetGroup';
import planecollider from '../../config/planecollider.json';
import enemymult from '../../config/enemymult.json';
import { BULLET_OUTLINE } from '../outlines';

/** Sprite pictures of the targets, by picture name: the size of the outline of the first type that shows it. */
function targetFrames(): Record<string, readonly [number, number, number]> {
  const sizes = new Map<number, readonly [number, number, number]>();
  for (const row of planecollider) {
    const xs = row.points.map((p) => p.x);
    const ys = row.points.map((p) => p.y);
    sizes.set(row.id, [Math.round(Math.max(...xs) - Math.min(...xs)), Math.round(Math.max(...ys) - Math.min(...ys)), 0]);
  }
  const out: Record<string, readonly [number, number, number]> = {};
  for (const row of enemymult) {
    const size = sizes.get(Number(row.id));
    if (size && !row.picID.includes('&') && !(row.picID in out)) out[row.picID] = size;
  }
  return out;
}

/** The seat planes' animations: flight "da" and wild card "kai" for each avatar id. */
function planeAnimations(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const id of [20, 21, 22, 23, 24]) {
    out['da' + id] = 1;
    out['kai' + id] = 1;
  }
  return out;
}

const FRUIT_PICTURES = ['img_1', 'img_2', 'img_3', 'img_4', 'img_5', 'img_6', 'img_7', 'img_8', 'img_9', 'img_10'];

const PLANE_LEVELS = [2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 15, 18, 20, 25, 30, 40, 50, 60, 70, 80, 100, 120, 150, 200, 250, 300];

/** The static list's pictures, skeleton, fonts and prefabs (its tables come from the config manifest). */
export const staticResAssets: AssetGroup = listAssets(
  LoadResDef.StaticRes,
  {
    'images/others': { ...framesOf(['open', 'close'], 96, 48), touxiang: [100, 100] },
    'images/mainUI/task': { word_finish: [120, 48], task_bg: [600, 120] },
    'images/mainUI/common': {
      ...framesOf(['jb1', 'jb2', 'jb3', 'jb4', 'jb5', 'jb6', 'jb7', 'jb8'], 96, 96),
      // the meteorite-card store's card pictures
      ...framesOf(['yunshika0', 'yunshika1', 'yunshika2', 'yunshika3', 'yunshika4'], 80, 80),
      hb3: [96, 96],
      // the investment rows' buttons: to invest, working, to collect
      ...framesOf(['xiaolananniu', 'xiaohui', 'xiaohuanganniu'], 150, 60),
      icon_gold: [48, 48],
      icon_red: [48, 48],
    },
    'images/game/plane': {
      ...framesOf(PLANE_LEVELS.map((m) => `LV${m}`), 140, 120),
      'LV2-1': [140, 120],
      'youxinei-quan': [120, 120],
      zhadan: [120, 120],
      // the targets' own pictures: as large as their hit outlines, and clear, since the outline is drawn instead
      ...targetFrames(),
      ...framesOf(FRUIT_PICTURES, 120, 120),
      ...framesOf(['zidan', 'zidan02', 'zidan03', 'zidan-01'], BULLET_OUTLINE.width, BULLET_OUTLINE.height),
    },
    'images/game/redPacket': framesOf(['img_hb1', 'img_hb2', 'img_hb3', 'img_hb4', 'img_hb5', 'img_hb6', 'img_hb7'], 96, 110),
    'images/game/specialplane': {
      ...framesOf(['bg_3000', 'bg_3001', 'bg_3002'], 300, 160),
      ...framesOf(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'], 40, 56),
    },
  },
  { 'spine/plane/feiji': { animation: 1, fly: 1, ...planeAnimations() } },
);
