import { Asset } from './Asset';
import type { Node } from '../Node';

/**
 * Cache keys of the loadable assets that the components of a tree hold in their own fields
 * (directly, in arrays or in plain records). Run-time assets without a path are left out.
 */
export function collectAssetKeys(root: Node): string[] {
  const keys = new Set<string>();
  const seen = new Set<object>();
  const visit = (v: unknown, depth: number): void => {
    if (v === null || typeof v !== 'object' || seen.has(v) || depth > 4) return;
    seen.add(v);
    if (v instanceof Asset) {
      if (v.path) keys.add(v.key);
      return;
    }
    if (Array.isArray(v)) {
      for (const x of v) visit(x, depth + 1);
      return;
    }
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) for (const x of Object.values(v)) visit(x, depth + 1);
  };
  root.walk((n) => {
    for (const c of n.components) for (const x of Object.values(c)) visit(x, 0);
  });
  return [...keys];
}
