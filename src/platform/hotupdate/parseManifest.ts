import type { Manifest, ManifestAsset } from '../HotUpdate';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An asset path that stays inside the storage folder: relative, no "..", no backslash. */
export function isSafeAssetPath(p: string): boolean {
  if (p === '' || p.length > 512 || p.startsWith('/') || p.includes('\\') || p.includes('\0')) return false;
  return p.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/** A manifest from JSON text, or null when its shape is wrong. Unsafe asset paths are dropped. */
export function parseManifest(text: string): Manifest | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(v) || typeof v.version !== 'string' || v.version === '') return null;
  if (typeof v.packageUrl !== 'string' || typeof v.remoteManifestUrl !== 'string') return null;
  const assets: Record<string, ManifestAsset> = {};
  if (isRecord(v.assets)) {
    for (const [path, a] of Object.entries(v.assets)) {
      if (!isSafeAssetPath(path) || !isRecord(a) || typeof a.md5 !== 'string' || !/^[0-9a-fA-F]{32}$/.test(a.md5)) continue;
      assets[path] = { md5: a.md5.toLowerCase(), ...(typeof a.size === 'number' && Number.isFinite(a.size) ? { size: a.size } : {}) };
    }
  }
  const searchPaths = Array.isArray(v.searchPaths) ? v.searchPaths.filter((s): s is string => typeof s === 'string') : [];
  return { version: v.version, packageUrl: v.packageUrl, remoteManifestUrl: v.remoteManifestUrl, searchPaths, assets };
}
