import { Node } from '../../../engine/Node';
import type { AtlasDecl, FrameDecl, PrefabDecl, SkeletonDecl } from '../../declarations';

/**
 * The assets of one resource list or screen, declared together so that the view that owns an
 * asset can take its line over: a path declared in the manifests by kind wins over the line here.
 */
export interface AssetGroup {
  frames?: FrameDecl[];
  atlases?: AtlasDecl[];
  skeletons?: SkeletonDecl[];
  prefabs?: PrefabDecl[];
}

/** A prefab whose view is not built yet: one bare node named after the file. */
export function barePrefab(path: string): PrefabDecl {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { path, build: () => new Node(name) };
}

/** Skeleton data whose animations are not known yet: one default animation of a second. */
export function plainSkeleton(path: string, animations: SkeletonDecl['animations'] = { animation: 1 }): SkeletonDecl {
  return { path, animations };
}

/** Frames of one size, by name. */
export function framesOf(names: readonly string[], width: number, height: number): Record<string, readonly [number, number]> {
  const out: Record<string, readonly [number, number]> = {};
  for (const n of names) out[n] = [width, height];
  return out;
}
