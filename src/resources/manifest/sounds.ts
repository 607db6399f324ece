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
  // the welcome packet opening
  { path: 'sounds/openpacket', duration: 1 },
];
