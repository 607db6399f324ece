import type { SoundDecl } from '../declarations';

/** Sounds under "sounds/": { path, duration } in seconds. */
export const sounds: SoundDecl[] = [
  { path: 'sounds/btnClick', duration: 0.2 },
  { path: 'sounds/btnBack', duration: 0.2 },
  { path: 'sounds/turngetreward', duration: 1.2 },
  { path: 'sounds/hallbg', duration: 96 },
  { path: 'sounds/game_bg', duration: 120 },
  { path: 'sounds/game_bg_gold', duration: 60 },
  // the paid skills and the wild card
  { path: 'sounds/jiguang', duration: 1.2 },
  { path: 'sounds/shandian', duration: 1.2 },
  { path: 'sounds/daodan', duration: 2 },
  { path: 'sounds/kuangbaocom', duration: 1 },
  { path: 'sounds/game_bullet', duration: 0.2 },
  // the kill effects, the warnings and the meteorite shower
  { path: 'sounds/game_gold', duration: 0.4 },
  { path: 'sounds/game_gold_boom', duration: 0.8 },
  { path: 'sounds/game_ack_bomb', duration: 1.2 },
  { path: 'sounds/game_ack_big', duration: 1.5 },
  { path: 'sounds/game_zhuanpan', duration: 1.5 },
  { path: 'sounds/warning', duration: 1.5 },
  { path: 'sounds/bosscome', duration: 2 },
  { path: 'sounds/bossspeak', duration: 1.5 },
  { path: 'sounds/smallBoom', duration: 0.6 },
  { path: 'sounds/bigMeteioresUp', duration: 1.2 },
  { path: 'sounds/smallMeteioresDown', duration: 0.8 },
  { path: 'sounds/clickFire', duration: 0.5 },
  { path: 'sounds/meteioresResult', duration: 1.2 },
  { path: 'sounds/meteGolds', duration: 1 },
  { path: 'sounds/GoldSpark', duration: 0.6 },
  // the arena: the armour breaking
  { path: 'sounds/game_prop_Boom', duration: 1 },
  // the welcome packet opening
  { path: 'sounds/openpacket', duration: 1 },
];
