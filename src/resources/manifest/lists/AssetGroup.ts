import { Node } from '../../../engine/Node';
import type { AssetKind } from '../../../engine/assets/Asset';
import type { AtlasDecl, FontDecl, FrameDecl, PrefabDecl, SkeletonDecl } from '../../declarations';
import type { ResList } from '../../../scenes/loading/LoadResDef';

/**
 * The assets of one resource list or screen, declared together so that the view that owns an
 * asset can take its line over: a path declared in the manifests by kind wins over the line here.
 */
export interface AssetGroup {
  frames?: FrameDecl[];
  atlases?: AtlasDecl[];
  skeletons?: SkeletonDecl[];
  fonts?: FontDecl[];
  prefabs?: PrefabDecl[];
}

/** The paths of a list that are loaded as `K`. */
export type PathsOf<L extends ResList, K extends AssetKind> = { [P in keyof L]: L[P] extends K ? P : never }[keyof L] & string;

/** Frames of every atlas of the list, by atlas path: the compiler holds it to the list's atlases. */
export type AtlasFramesOf<L extends ResList> = Record<PathsOf<L, 'atlas'>, AtlasDecl['frames']>;

/** Animations of the list's skeletons that need more than the default one. */
export type SkeletonAnimationsOf<L extends ResList> = Partial<Record<PathsOf<L, 'skeleton'>, SkeletonDecl['animations']>>;

const DEFAULT_ANIMATIONS: SkeletonDecl['animations'] = { animation: 1 };
const DEFAULT_FONT_SIZE = 32;

/** A prefab whose view is not built yet: one bare node named after the file. */
export function barePrefab(path: string): PrefabDecl {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { path, build: () => new Node(name) };
}

/** Frames of one size, by name. */
export function framesOf(names: readonly string[], width: number, height: number): Record<string, readonly [number, number]> {
  const out: Record<string, readonly [number, number]> = {};
  for (const n of names) out[n] = [width, height];
  return out;
}

/**
 * Placeholders for every entry of a resource list, the paths taken from the list itself:
 * prefabs are bare nodes, skeletons have one animation unless given, fonts a default size.
 * Data tables come from the config manifest.
 */
export function listAssets<L extends ResList>(
  list: L,
  atlasFrames: AtlasFramesOf<L>,
  animations: SkeletonAnimationsOf<L> = {},
): AssetGroup {
  const group: Required<Pick<AssetGroup, 'atlases' | 'skeletons' | 'fonts' | 'prefabs'>> = { atlases: [], skeletons: [], fonts: [], prefabs: [] };
  const frames: Partial<Record<string, AtlasDecl['frames']>> = atlasFrames;
  const anims: Partial<Record<string, SkeletonDecl['animations']>> = animations;
  for (const [path, kind] of Object.entries(list)) {
    if (kind === 'prefab') group.prefabs.push(barePrefab(path));
    else if (kind === 'skeleton') group.skeletons.push({ path, animations: anims[path] ?? DEFAULT_ANIMATIONS });
    else if (kind === 'font') group.fonts.push({ path, fontSize: DEFAULT_FONT_SIZE });
    else if (kind === 'atlas') group.atlases.push({ path, frames: frames[path] ?? {} });
  }
  return group;
}
