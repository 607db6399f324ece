import type { AtlasDecl } from '../declarations';

/** Atlases: one line each, { path, frames: { name: [width, height], ... } }. */
export const atlases: AtlasDecl[] = [
  // item icons of rewards and the bag
  { path: 'images/gameUI/game_ui', frames: { icon_gold: [80, 80], icon_red: [80, 96] } },
  { path: 'images/gameUI/gameProp', frames: { prop_12002: [100, 100], prop_12004: [100, 100], prop_12005: [100, 100], prop_12006: [100, 100] } },
  // head frames: the plain one and the nine VIP ones
  { path: 'images/mainUI/vip', frames: Object.fromEntries([...Array(10).keys()].map((n) => ['vip' + n, [124, 124] as const])) },
  { path: 'images/mian/mian', frames: { 'icon-quan': [90, 60], dantou: [60, 110] } },
  // the red packets closed and opened: clear, the packet's faces are drawn in their place
  { path: 'images/game/gameredpacket', frames: { hb_2: [230, 290, 0], hb_2kai: [230, 290, 0] } },
  // the fortune plane's still picture on the bounty panel
  { path: 'spine/plane/caishen_0/wf111_fachaiyu', frames: { wf111_fachaiyu_0: [120, 120] } },
];
