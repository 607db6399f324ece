import { Node } from '../../../engine/Node';
import { POOL_KEYS, PoolDef } from './PoolDef';
import { PoolUnit } from './PoolUnit';

/** A pooled piece whose view is not built yet: a bare node named after the file, carrying `PoolUnit`. */
export function buildPoolPlaceholder(path: string): Node {
  const node = new Node(path.slice(path.lastIndexOf('/') + 1));
  node.addComponent(PoolUnit);
  return node;
}

/** Where prefabs are declared: the build's resource registry. */
export interface PrefabTable {
  has(path: string, kind: 'prefab'): boolean;
  registerPrefab(path: string, builder: () => Node): void;
}

/**
 * Declares a placeholder prefab for every pool path that has no prefab yet. Runs after the real
 * builders are declared, so it never replaces one; returns the paths it declared.
 */
export function registerPoolPlaceholders(registry: PrefabTable): string[] {
  const declared: string[] = [];
  for (const key of POOL_KEYS) {
    const path = PoolDef[key];
    if (registry.has(path, 'prefab')) continue;
    registry.registerPrefab(path, () => buildPoolPlaceholder(path));
    declared.push(path);
  }
  return declared;
}
