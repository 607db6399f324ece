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
];
