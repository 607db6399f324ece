import type { SkeletonDecl } from '../declarations';

/** Skeleton data: { path, animations: { name: seconds | { duration, events } }, skins? }. */
export const skeletons: SkeletonDecl[] = [
  // the pictures of the skeleton targets, by the name before "&" of their picture
  { path: 'spine/plane/boss1', animations: { '3': 2 } },
  { path: 'spine/plane/boss3', animations: { '3': 2 } },
  { path: 'spine/plane/boss4', animations: { '3': 2 } },
  { path: 'spine/plane/zhadan', animations: { animation: 1 } },
  { path: 'spine/plane/heidong', animations: { animation: 1 } },
  { path: 'spine/plane/HD_BOSS_A', animations: { animation: 1 } },
  // the packet button's ready packet
  { path: 'spine/game/hongbao', animations: { animation: 1 } },
  // the skill planes, one animation per plane
  { path: 'spine/plane/spel_plane', animations: { g1: 1, g2: 1, g3: 1 } },
  // the paid skills' visuals
  { path: 'spine/skill/shanguang', animations: { animation: 1.2 } },
  { path: 'spine/skill/daodan', animations: { animation: 1 } },
  { path: 'spine/skill/daodanboom', animations: { animation: 0.8 } },
];
