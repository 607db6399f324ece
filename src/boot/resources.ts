import { type AssetCache, assetCache } from '../engine/assets/AssetCache';
import { featurePrefabs } from '../Frameworks/Feature';
import type { DialogWindowSettings } from '../Frameworks/manager/dialog/DialogDef';
import type { DialogKey } from '../Frameworks/manager/dialog/DialogKeys';
import type { ResourceRegistry } from '../resources/ResourceRegistry';
import { createResources, installResources } from '../resources/index';
import { DIALOGS, FEATURES } from './initFramework';

export { DIALOGS, DialogID } from './initFramework';

/** The dialog keys, in table order (the features' order). */
export const DIALOG_KEYS: readonly DialogKey[] = DIALOGS.entries.map((e) => e.key as DialogKey);

/** The window settings of a dialog, as its definition gives them. */
export function dialogSettings(key: DialogKey): DialogWindowSettings {
  const entry = DIALOGS.entry(key);
  if (!entry) throw new Error(`no dialog "${key}"`);
  return entry.settings;
}

/** The build's resources: the manifests' assets with the features' prefabs and dialog windows. */
export function createClientResources(): ResourceRegistry {
  return createResources(featurePrefabs(FEATURES, DIALOGS));
}

/** Makes the build's resources the source of the asset cache; the entry, the bench and the test harness call it. */
export function installClientResources(cache: AssetCache = assetCache()): ResourceRegistry {
  return installResources(cache, featurePrefabs(FEATURES, DIALOGS));
}
export type { DialogKey } from '../Frameworks/manager/dialog/DialogKeys';
