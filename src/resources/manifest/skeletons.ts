import type { SkeletonDecl } from '../declarations';

/** Skeleton data: { path, animations: { name: seconds | { duration, events } }, skins? }. */
export const skeletons: SkeletonDecl[] = [];
