import type { Asset, AssetKind } from './Asset';
import type { AssetTypes } from './AssetTypes';

/** What a source uses to get the assets an asset is made of, shared through the cache. */
export interface AssetResolver {
  require<K extends AssetKind>(path: string, kind: K): AssetTypes[K];
}

/** Where the cache gets assets from: the build's resource registry, or a test's. */
export interface AssetSource {
  /** Makes the asset at `path` of `kind` (the first declared kind when none is given); null when nothing is declared. */
  create(path: string, kind: AssetKind | undefined, deps: AssetResolver): Asset | null;
  /** The declared assets under the folder `dir` ("" for all), in declaration order. */
  list(dir: string, kind?: AssetKind): { path: string; kind: AssetKind }[];
}
