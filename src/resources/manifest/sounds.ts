import type { SoundDecl } from '../declarations';

/** Sounds under "sounds/": { path, duration } in seconds. */
export const sounds: SoundDecl[] = [
  { path: 'sounds/btnClick', duration: 0.2 },
  { path: 'sounds/btnBack', duration: 0.2 },
];
