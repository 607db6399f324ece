import type { AtlasDecl } from '../declarations';

/** Atlases: one line each, { path, frames: { name: [width, height], ... } }. */
export const atlases: AtlasDecl[] = [
  // item icons of rewards and the bag
  { path: 'images/gameUI/game_ui', frames: { icon_gold: [80, 80], icon_red: [80, 96] } },
  { path: 'images/gameUI/gameProp', frames: { prop_12002: [100, 100], prop_12004: [100, 100], prop_12005: [100, 100], prop_12006: [100, 100] } },
  // head frames: the plain one and the nine VIP ones
  { path: 'images/mainUI/vip', frames: Object.fromEntries([...Array(10).keys()].map((n) => ['vip' + n, [124, 124] as const])) },
  { path: 'images/mian/mian', frames: { 'icon-quan': [90, 60], dantou: [60, 110] } },
  // the investment tasks' pictures, by task number
  { path: 'images/mainUI/investment', frames: Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((n) => [String(n), [80, 80] as const])) },
];
