import { Node } from '../../../engine/Node';
import type { ResourceRegistry } from '../../../resources/ResourceRegistry';
import { POOL_KEYS, PoolDef } from './PoolDef';
import { PoolUnit } from './PoolUnit';

/** A pooled piece whose view is not built yet: a bare node named after the file, carrying `PoolUnit`. */
export function buildPoolPlaceholder(path: string): Node {
  const node = new Node(path.slice(path.lastIndexOf('/') + 1));
  node.addComponent(PoolUnit);
  return node;
}

/**
 * Declares a placeholder prefab for every pool path that has no prefab yet. Runs after the real
 * builders are declared, so it never replaces one; returns the paths it declared.
 */
export function registerPoolPlaceholders(registry: ResourceRegistry): string[] {
  const declared: string[] = [];
  for (const key of POOL_KEYS) {
    const path = PoolDef[key];
    if (registry.has(path, 'prefab')) continue;
    registry.registerPrefab(path, () => buildPoolPlaceholder(path));
    declared.push(path);
  }
  return declared;
}
