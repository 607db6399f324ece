import type { SoundDecl } from '../declarations';

/** Sounds under "sounds/": { path, duration } in seconds. */
export const sounds: SoundDecl[] = [
  { path: 'sounds/btnClick', duration: 0.2 },
  { path: 'sounds/btnBack', duration: 0.2 },
  { path: 'sounds/turngetreward', duration: 1.2 },
  { path: 'sounds/hallbg', duration: 96 },
  { path: 'sounds/game_bg', duration: 120 },
  { path: 'sounds/game_bg_gold', duration: 60 },
  { path: 'sounds/game_bullet', duration: 0.2 },
];
