import { type Asset, type AssetKind, assetKey, parseAssetKey } from './Asset';
import type { AssetOf, AssetTypes } from './AssetTypes';
import type { AssetResolver, AssetSource } from './AssetSource';
import { Prefab } from './Prefab';
import { SpriteFrame } from './SpriteFrame';
import { collectAssetKeys } from './collectAssetKeys';
import { placeholderColor } from './placeholderColor';
import { director } from '../Director';

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
/** Fetches a picture by address; the web shell puts a real image loader here. */
export type RemoteFetcher = (url: string, done: (err: Error | null, frame: SpriteFrame | null) => void) => void;

const EMPTY_SOURCE: AssetSource = { create: () => null, list: () => [] };

/**
 * The loaded assets, keyed by kind and path. A load of a cached asset calls back before `load`
 * returns; any other load, and every failure, calls back on a later frame, as a file read would.
 * Loading an asset loads what it depends on into the cache with it.
 */
export class AssetCache implements AssetResolver {
  private source: AssetSource;
  private readonly entries = new Map<string, Asset>();
  /** Keys being made right now, to catch an asset that depends on itself. */
  private readonly making = new Set<string>();
  private fetcher: RemoteFetcher;
  /** Bumped whenever an asset enters or leaves the cache. */
  private changes = 0;

  constructor(source: AssetSource = EMPTY_SOURCE) {
    this.source = source;
    this.fetcher = (url, done) => {
      later(() => done(null, new SpriteFrame('', url, 100, 100, placeholderColor(url))));
    };
  }

  setSource(source: AssetSource): void {
    this.source = source;
  }

  setRemoteFetcher(fetcher: RemoteFetcher): void {
    this.fetcher = fetcher;
  }

  /** The cached asset, or null; never loads. Without a kind, the first cached asset of that path. */
  get<K extends AssetKind | undefined = undefined>(path: string, kind?: K): AssetOf<K> | null {
    if (kind) return (this.entries.get(assetKey(kind, path)) as AssetOf<K> | undefined) ?? null;
    for (const a of this.entries.values()) if (a.path === path) return a as AssetOf<K>;
    return null;
  }

  load<K extends AssetKind | undefined = undefined>(path: string, kind: K, cb: LoadCallback<AssetOf<K>>): void {
    const cached = this.get(path, kind);
    if (cached) {
      cb(null, cached);
      return;
    }
    later(() => {
      let asset: AssetOf<K>;
      try {
        asset = this.requireAny(path, kind) as AssetOf<K>;
      } catch (err) {
        cb(toError(err), null);
        return;
      }
      cb(null, asset);
    });
  }

  /** Loads every declared asset under the folder `dir` (of `kind`, when given), on a later frame. */
  loadDir<K extends AssetKind | undefined = undefined>(
    dir: string,
    kind: K,
    cb: (err: Error | null, assets: AssetOf<K>[], paths: string[]) => void,
  ): void {
    const folder = dir.replace(/\/+$/, '');
    later(() => {
      const assets: AssetOf<K>[] = [];
      const paths: string[] = [];
      let error: Error | null = null;
      for (const item of this.source.list(folder, kind)) {
        try {
          assets.push(this.require(item.path, item.kind) as AssetOf<K>);
          paths.push(item.path);
        } catch (err) {
          error ??= toError(err);
        }
      }
      cb(error, assets, paths);
    });
  }

  /**
   * Loads several paths of one kind. The callback gets them in the order asked, null for those
   * that failed, and the first failure. All cached: at once; otherwise on a later frame.
   */
  loadArray<K extends AssetKind | undefined = undefined>(
    paths: readonly string[],
    kind: K,
    cb: (err: Error | null, assets: (AssetOf<K> | null)[]) => void,
  ): void {
    const run = () => {
      let error: Error | null = null;
      const assets = paths.map((p) => {
        try {
          return this.requireAny(p, kind) as AssetOf<K>;
        } catch (err) {
          error ??= toError(err);
          return null;
        }
      });
      cb(error, assets);
    };
    if (paths.every((p) => this.get(p, kind))) run();
    else later(run);
  }

  /**
   * The cached asset, or one made now from the source and cached with its dependencies.
   * For builders, which must hand out the same frames the cache holds. Throws when undeclared.
   */
  require<K extends AssetKind>(path: string, kind: K): AssetTypes[K] {
    return this.requireAny(path, kind) as AssetTypes[K];
  }

  /** Loads a picture by address, never cached; on a later frame by default. */
  loadRemote(url: string, cb: LoadCallback<SpriteFrame>): void {
    this.fetcher(url, (err, frame) => cb(err ?? (frame ? null : new Error(`remote image failed: ${url}`)), err ? null : frame));
  }

  /** Drops the cached asset of that path (every kind when none is given) and marks it invalid. */
  release(path: string, kind?: AssetKind): void {
    for (const [key, asset] of [...this.entries]) {
      if (asset.path !== path || (kind && asset.kind !== kind)) continue;
      this.entries.delete(key);
      this.changes++;
      asset._release();
    }
  }

  releaseAsset(asset: Asset): void {
    if (this.entries.get(asset.key) === asset) {
      this.entries.delete(asset.key);
      this.changes++;
    }
    asset._release();
  }

  /** A count that moves whenever the set of cached assets changes: readers of the whole cache redo their work only then. */
  get changeCount(): number {
    return this.changes;
  }

  /** The cache keys of every cached asset, in load order; a copy, so releasing while walking is safe. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  getByKey(key: string): Asset | null {
    return this.entries.get(key) ?? null;
  }

  /** The key under which the cache holds this very asset, or null when it is not cached. */
  keyOf(asset: Asset): string | null {
    return this.entries.get(asset.key) === asset ? asset.key : null;
  }

  /** The asset's key followed by every key it depends on, directly or through others, each once. */
  getDependsRecursively(key: string): string[] {
    const out: string[] = [];
    const visit = (k: string) => {
      if (out.includes(k)) return;
      out.push(k);
      const a = this.entries.get(k);
      if (a) for (const d of a.dependencies) visit(d);
    };
    visit(key);
    return out;
  }

  private requireAny(path: string, kind: AssetKind | undefined): Asset {
    const cached = this.get(path, kind);
    if (cached) return cached;
    const key = kind ? assetKey(kind, path) : `?:${path}`;
    if (this.making.has(key)) throw new Error(`asset depends on itself: ${path}`);
    this.making.add(key);
    try {
      const asset = this.source.create(path, kind, this);
      if (!asset) throw new Error(`asset not found: ${path}${kind ? ` (${kind})` : ''}`);
      if (asset instanceof Prefab) {
        // building the tree once caches what it shows, and tells what it depends on
        const probe = asset.builder();
        asset.dependencies = collectAssetKeys(probe);
        probe._destroyNow();
      }
      for (const dep of asset.dependencies) {
        const d = parseAssetKey(dep);
        this.requireAny(d.path, d.kind);
      }
      this.entries.set(asset.key, asset);
      this.changes++;
      return asset;
    } finally {
      this.making.delete(key);
    }
  }
}

function later(fn: () => void): void {
  director().addFrameCallback(() => {
    fn();
    return false;
  });
}

function toError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

let current: AssetCache | null = null;

/** The engine's asset cache, made on first use. */
export function assetCache(): AssetCache {
  current ??= new AssetCache();
  return current;
}

export function setAssetCache(cache: AssetCache | null): void {
  current = cache;
}
