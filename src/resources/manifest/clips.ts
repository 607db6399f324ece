import type { ClipDecl } from '../declarations';

/** Clips: { path, duration, wrapMode?, events?: [{ frame, func, params? }] }. */
export const clips: ClipDecl[] = [
  // the big-win effects' clips, the hit spark, a coin landing on a heap
  { path: 'anim/effect01', duration: 0.8 },
  { path: 'anim/effect02', duration: 0.8 },
  { path: 'anim/effect03', duration: 0.8 },
  { path: 'anim/effect04', duration: 0.8 },
  { path: 'anim/sparkAnim', duration: 0.3 },
  { path: 'anim/heapAni', duration: 0.2 },
  // the full battery's halo, and the meteorite banner's entrance, which reveals the gold
  { path: 'anim/energyBattery/sprRedCircleBG', name: 'sprRedCircleBG', duration: 1, wrapMode: 'loop' },
  { path: 'anim/energyBattery/EnergyResult', name: 'EnergyResult', duration: 0.6, events: [{ frame: 0.5, func: '__randomStart__' }] },
  // the arena: the boss's banner and its two shots
  { path: 'anim/BossComing', duration: 2.5 },
  { path: 'anim/BossBullet_1', duration: 2.4 },
  { path: 'anim/BossBullet_2', duration: 2 },
];
