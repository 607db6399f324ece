import type { AtlasDecl } from '../declarations';

/** Atlases: one line each, { path, frames: { name: [width, height], ... } }. */
export const atlases: AtlasDecl[] = [
  // item icons of rewards and the bag
  { path: 'images/gameUI/game_ui', frames: { icon_gold: [80, 80], icon_red: [80, 96] } },
  { path: 'images/gameUI/gameProp', frames: { prop_12002: [100, 100], prop_12004: [100, 100], prop_12005: [100, 100], prop_12006: [100, 100] } },
  // head frames: the plain one and the nine VIP ones
  { path: 'images/mainUI/vip', frames: Object.fromEntries([...Array(10).keys()].map((n) => ['vip' + n, [124, 124] as const])) },
  { path: 'images/mian/mian', frames: { 'icon-quan': [90, 60], dantou: [60, 110] } },
  // the words of the big wins of multiplier 50 and more
  { path: 'images/game/effectWord', frames: Object.fromEntries([...Array(11).keys()].map((n) => [String(n), [300, 90] as const])) },
  // blood mode: boss portraits, bar frames and the words of hits
  {
    path: 'images/game/game',
    frames: {
      'bosstx-kuntasha': [80, 80],
      'bosstx-hongzhizhu': [80, 80],
      'bosstx-yuzhoudadi': [80, 80],
      'bosstx-zhendnagbo': [80, 80],
      'bosstx-jinbi': [80, 80],
      'boss-xuetiaokuang': [610, 40],
      'xuetiao-bian': [100, 20],
      'wenzi-baoji': [90, 40],
      'wenzi-zhimingyiji': [150, 40],
      'wenzi-dikang': [90, 40],
    },
  },
];
