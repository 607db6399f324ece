import { type AssetCache, assetCache } from '../engine/assets/AssetCache';
import type { ResourceRegistry } from './ResourceRegistry';
import type { PrefabDecl } from './declarations';
import { configTables } from './manifest/roomTables';
import { buildResources } from './buildResources';

/**
 * A registry holding every asset the manifests declare, every data table, and the prefabs
 * given (the features' own and their dialog windows, which start-up gathers).
 */
export function createResources(featurePrefabs: readonly PrefabDecl[] = []): ResourceRegistry {
  return buildResources(featurePrefabs, configTables);
}

/** Makes these resources the source of the asset cache. */
export function installResources(cache: AssetCache = assetCache(), featurePrefabs: readonly PrefabDecl[] = []): ResourceRegistry {
  const r = createResources(featurePrefabs);
  cache.setSource(r);
  return r;
}
