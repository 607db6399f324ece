import { ResourceRegistry } from './ResourceRegistry';
import type { JsonDecl, PrefabDecl } from './declarations';
import { atlases } from './manifest/atlases';
import { clips } from './manifest/clips';
import { fonts } from './manifest/fonts';
import { frames } from './manifest/frames';
import { particles } from './manifest/particles';
import { prefabs } from './manifest/prefabs';
import { skeletons } from './manifest/skeletons';
import { sounds } from './manifest/sounds';
import { listAssetGroups } from './manifest/lists';
import { registerPoolPlaceholders } from '../Frameworks/manager/pool/placeholderPrefabs';

/**
 * A registry holding every asset the manifests declare, the data tables given, and the prefabs
 * given (the features' own and their dialog windows, which start-up gathers).
 */
export function buildResources(featurePrefabs: readonly PrefabDecl[], tables: readonly JsonDecl[]): ResourceRegistry {
  const r = new ResourceRegistry();
  for (const d of frames) r.registerFrame(d);
  for (const d of atlases) r.registerAtlas(d);
  for (const d of skeletons) r.registerSkeleton(d);
  for (const d of clips) r.registerClip(d);
  for (const d of particles) r.registerParticle(d);
  for (const d of sounds) r.registerSound(d);
  for (const d of fonts) r.registerFont(d);
  for (const d of tables) r.registerJson(d.path, d.data);
  for (const d of prefabs) r.registerPrefab(d.path, d.build);
  for (const d of featurePrefabs) r.registerPrefab(d.path, d.build);
  // pooled pieces whose views are not built yet: a bare node that can go back to its pool
  registerPoolPlaceholders(r);
  // the resource lists' assets, each unless the manifests above declare it already
  for (const g of listAssetGroups) {
    for (const d of g.frames ?? []) if (!r.has(d.path, 'spriteFrame')) r.registerFrame(d);
    for (const d of g.atlases ?? []) if (!r.has(d.path, 'atlas')) r.registerAtlas(d);
    for (const d of g.skeletons ?? []) if (!r.has(d.path, 'skeleton')) r.registerSkeleton(d);
    for (const d of g.fonts ?? []) if (!r.has(d.path, 'font')) r.registerFont(d);
    for (const d of g.prefabs ?? []) if (!r.has(d.path, 'prefab')) r.registerPrefab(d.path, d.build);
  }
  return r;
}
