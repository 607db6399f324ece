import { Node } from '../../engine/Node';
import { Component, type ComponentClass } from '../../engine/Component';
import { type Asset, type AssetKind, assetKey } from '../../engine/assets/Asset';
import type { AssetOf } from '../../engine/assets/AssetTypes';
import { assetCache, type AssetCache } from '../../engine/assets/AssetCache';
import { collectAssetKeys } from '../../engine/assets/collectAssetKeys';
import { Prefab } from '../../engine/assets/Prefab';
import { SpriteAtlas } from '../../engine/assets/SpriteAtlas';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import type { SkeletonData } from '../../engine/assets/SkeletonData';
import type { BitmapFont } from '../../engine/assets/BitmapFont';
import { instantiate as instantiateTree } from '../../engine/instantiate';
import { Sprite } from '../../engine/ui/Sprite';
import { Button } from '../../engine/ui/Button';
import { RichText } from '../../engine/ui/RichText';
import { Mask } from '../../engine/ui/Mask';
import { Skeleton } from '../../engine/anim/Skeleton';
import { Animation } from '../../engine/anim/Animation';
import { SceneLaunchHook } from '../utils/SceneLaunchHook';
import { Manager } from './Manager';

/** Kinds that carry a use count; data tables and plain assets never do. */
const COUNTED_KINDS: ReadonlySet<AssetKind> = new Set<AssetKind>([
  'atlas',
  'prefab',
  'spriteFrame',
  'skeleton',
  'texture',
  'particle',
  'clip',
  'audio',
  'font',
]);

/** Paths of tables whose reading `getConfig` keeps: the build's tables are a few dozen. */
const MAX_TABLES = 256;

/** Kinds whose counts start again at every pass through the loading scene, in this order. */
const ZEROED_KINDS: readonly AssetKind[] = ['spriteFrame', 'atlas', 'skeleton', 'clip', 'audio'];

/** A node, or a component on one, whose picture is to be swapped. */
export type SwapTarget = Node | Component | null | undefined;

/**
 * The counted asset cache over the engine's cache. Every asset of a counted kind it loads gets a
 * use count; node trees made through it, or handed to `retainScene`, raise the counts of what
 * they show. The loading scene restarts the counts from its own tree and releases what stays at 0.
 */
export class ResMgr extends Manager {
  readonly name = 'ResMgr';
  /** `__retain__` per cached asset; an asset without an entry has never been counted. */
  private retains = new WeakMap<Asset, number>();
  private readonly launchHook = new SceneLaunchHook((root) => this.onSceneLaunched(root));
  /** Dependency keys of the counts under way, one list per depth of the walk, kept for the next. */
  private readonly dependsAt: string[][] = [];
  private depth = 0;
  /** What a component shows, kept for the next component counted. */
  private readonly shown: (Asset | null)[] = [];
  /** Cache keys by kind and path: every spawn looks a few assets and tables up, each key is made once. */
  private readonly keys = new Map<AssetKind, Map<string, string>>();
  /** The tables `getConfig` read last, with the cache and its change count they were read at. */
  private readonly tables = new Map<string, { cache: AssetCache; changes: number; json: unknown }>();

  private get cache(): AssetCache {
    return assetCache();
  }

  /** Hears the engine's scene launches; start-up calls it once the engine exists. */
  init(): void {
    this.launchHook.attach();
  }

  /** Every use count forgotten; the engine's cache keeps what it holds. */
  reset(): void {
    this.retains = new WeakMap();
    this.tables.clear();
  }

  // ---- loading and lookups ----

  loadAsset<K extends AssetKind | undefined = undefined>(
    path: string,
    kind: K | undefined,
    cb: (asset: AssetOf<K> | null) => void,
  ): void {
    const cached = kind ? this.cached(path, kind) : this.cache.get(path);
    if (cached) {
      cb(cached as AssetOf<K>);
      return;
    }
    this.cache.load(path, kind, (err, asset) => {
      if (err || !asset) {
        console.error('load ' + path + '--->', err);
        cb(null);
        return;
      }
      this.retainAsset(asset, 0);
      cb(asset as AssetOf<K>);
    });
  }

  /** What the cache holds of that kind at that path, as the cache's own lookup finds it. */
  cached<K extends AssetKind>(path: string, kind: K): AssetOf<K> | null {
    let byPath = this.keys.get(kind);
    if (!byPath) {
      byPath = new Map();
      this.keys.set(kind, byPath);
    }
    let key = byPath.get(path);
    if (key === undefined) {
      key = assetKey(kind, path);
      byPath.set(path, key);
    }
    // the cache holds under a kind's key an asset of that kind
    return this.cache.getByKey(key) as AssetOf<K> | null;
  }

  getRes<K extends AssetKind | undefined = undefined>(path: string, kind?: K): AssetOf<K> | null {
    return this.cache.get(path, kind);
  }

  /** The parsed content of a loaded data table ("config/name"), or null; never loads. */
  getConfig<T = unknown>(path: string): T | null {
    // every spawn reads a few tables: what was read stands while the cache holds the same assets
    const cache = this.cache;
    const changes = cache.changeCount;
    const known = this.tables.get(path);
    if (known && known.cache === cache && known.changes === changes) return known.json as T;
    const table = this.cached(path, 'json');
    const json = table ? table.json : null;
    if (known) {
      known.cache = cache;
      known.changes = changes;
      known.json = json;
    } else if (this.tables.size < MAX_TABLES) this.tables.set(path, { cache, changes, json });
    return json as T | null;
  }

  getSkelData(path: string): SkeletonData | null {
    return this.cache.get(path, 'skeleton');
  }

  getAtlas(path: string): SpriteAtlas | null {
    return this.cache.get(path, 'atlas');
  }

  getFont(path: string): BitmapFont | null {
    return this.cache.get(path, 'font');
  }

  getAtlasFrame(atlasPath: string, name: string): SpriteFrame | null {
    return this.getAtlas(atlasPath)?.getSpriteFrame(name) ?? null;
  }

  getSpriteByAtlas(atlasPath: string, name: string): SpriteFrame | null {
    return this.getAtlasFrame(atlasPath, name);
  }

  // ---- node trees ----

  getPrefab(path: string, cb: (node: Node | null) => void): void {
    this.loadAsset(path, 'prefab', (prefab) => this.instantiate(prefab, cb));
  }

  /** The callback gets the new tree before it is counted. */
  instantiate(prefab: Prefab | null | undefined, cb: (node: Node | null) => void): void {
    if (!(prefab instanceof Prefab)) {
      console.log('参数不对, 请检查参数');
      cb(null);
      return;
    }
    const node = instantiateTree(prefab);
    cb(node);
    this.retainNodeTree(node, 1);
  }

  destroy(node: unknown): void {
    if (!(node instanceof Node)) {
      console.log('你要销毁的不是一个节点');
      return;
    }
    this.retainNodeTree(node, -1);
    node.destroy();
  }

  replaceFrame(target: SwapTarget, path: string, frameName?: string | null, cb?: (frame: SpriteFrame | null) => void): void {
    const sprite = targetComponent(target, Sprite, '目标节点没有Sprite组件');
    if (!sprite) return;
    if (path && frameName) {
      // targets swap frames of a loaded atlas at every spawn: that needs no callback of its own
      const loaded = this.cached(path, 'atlas');
      if (loaded) {
        this.swapFromAtlas(sprite, loaded, frameName, cb);
        return;
      }
      this.loadAsset(path, 'atlas', (atlas) => {
        // an atlas that failed to load ends the swap without a word
        if (atlas) this.swapFromAtlas(sprite, atlas, frameName, cb);
      });
      return;
    }
    this.loadAsset(path, 'spriteFrame', (frame) => {
      this.swapFrame(sprite, frame);
      cb?.(frame);
    });
  }

  private swapFromAtlas(sprite: Sprite, atlas: SpriteAtlas, frameName: string, cb?: (frame: SpriteFrame | null) => void): void {
    const frame = atlas.getSpriteFrame(frameName);
    this.swapFrame(sprite, frame);
    cb?.(frame);
  }

  replaceSkeletonData(target: SwapTarget, path: string, cb?: () => void): void {
    const skeleton = targetComponent(target, Skeleton, '目标节点没有Skeleton组件');
    if (!skeleton) return;
    // targets swap loaded skeletons at every spawn: that needs no callback of its own
    const loaded = this.cached(path, 'skeleton');
    if (loaded) {
      this.swapSkeleton(skeleton, loaded);
      cb?.();
      return;
    }
    this.loadAsset(path, 'skeleton', (data) => {
      this.swapSkeleton(skeleton, data);
      cb?.();
    });
  }

  private swapSkeleton(skeleton: Skeleton, data: SkeletonData | null): void {
    if (data) this.swapShown(skeleton, skeleton.skeletonData, data, putSkeleton);
  }

  /**
   * Shows a remote picture (head images, QR codes) in the sprite; uncounted, silent on failure.
   * `wanted`, when given, says on arrival whether the sprite still waits for this picture (a
   * reused slot may show someone else by then).
   */
  createImage(url: string, sprite: Sprite | null | undefined, wanted?: () => boolean): void {
    this.cache.loadRemote(url, (err, frame) => {
      if (err || !frame || !sprite || !sprite.isValid || !sprite.node?.isValid) return;
      if (wanted && !wanted()) return;
      sprite.type = 'simple';
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = frame;
    });
  }

  // ---- counting ----

  /** Counts the node's tree once more. */
  retainScene(node: Node): void {
    this.retainNodeTree(node, 1);
  }

  /** Starts the counts of frames, atlases, skeletons, clips and sounds again from 0. */
  retainZero(): void {
    const cache = this.cache;
    for (const kind of ZEROED_KINDS) {
      for (const key of cache.keys()) {
        const asset = cache.getByKey(key);
        if (!asset || asset.kind !== kind) continue;
        const count = this.retains.get(asset);
        if (count !== undefined) this.retainAsset(asset, -count);
      }
    }
  }

  /** Releases every counted asset whose count is 0. */
  releaseZero(): void {
    const cache = this.cache;
    for (const key of cache.keys()) {
      const asset = cache.getByKey(key);
      if (asset && this.retains.get(asset) === 0) {
        this.retains.delete(asset);
        cache.releaseAsset(asset);
      }
    }
  }

  /** The use count of a cached asset, or undefined when it has none. */
  retainCount(asset: Asset | null | undefined): number | undefined {
    return asset ? this.retains.get(asset) : undefined;
  }

  /**
   * Counts an asset by `d`, and each asset of its dependency list by the same rule first, so a
   * dependency reached along several paths is counted once per path, both up and down.
   */
  retainAsset(asset: Asset | null | undefined, d: number): void {
    if (!asset || !COUNTED_KINDS.has(asset.kind)) return;
    const cache = this.cache;
    const own = asset.key;
    if (cache.getByKey(own) !== asset) return;
    // the keys it depends on, directly or through others, each once: the cache's own walk, in a list kept per depth
    const depth = this.depth++;
    const keys = (this.dependsAt[depth] ??= []);
    try {
      keys[0] = own;
      let n = 1;
      for (let i = 0; i < n; i++) {
        // the first key is the asset's own, under which the cache holds this very asset
        const deps = i === 0 ? asset.dependencies : cache.getByKey(keys[i])?.dependencies;
        if (!deps) continue;
        for (const k of deps) if (!listed(keys, n, k)) keys[n++] = k;
      }
      for (let i = 1; i < n; i++) this.retainAsset(cache.getByKey(keys[i]), d);
    } finally {
      this.depth--;
    }
    const next = (this.retains.get(asset) ?? 0) + d;
    this.retains.set(asset, next < 0 ? 0 : next);
  }

  /** Counts the assets shown by the components below the node, not by the node's own. */
  retainNodeTree(node: Node, d: number): void {
    for (const child of node.children) {
      this.retainNodeComps(child, d);
      this.retainNodeTree(child, d);
    }
  }

  retainNodeComps(node: Node, d: number): void {
    const shown = this.shown;
    const comps = node.components;
    for (let c = 0; c < comps.length; c++) {
      const n = shownAssets(comps[c], shown);
      // only what the cache holds under its own key is counted: retainAsset checks that first
      for (let i = 0; i < n; i++) this.retainAsset(shown[i], d);
      // nothing is kept alive by the list between counts
      for (let i = 0; i < n; i++) shown[i] = null;
    }
  }

  /** A missing frame leaves the sprite as it was. */
  private swapFrame(sprite: Sprite, frame: SpriteFrame | null): void {
    if (frame) this.swapShown(sprite, sprite.spriteFrame, frame, putFrame);
  }

  /** Shows `next` in place of `old` on `comp` through `put`, moving the counts with it. */
  private swapShown<C extends Component, A extends Asset>(comp: C, old: A | null, next: A, put: (comp: C, asset: A) => void): void {
    if (this.isShallowSwap(comp, old, next)) {
      this.bumpShallow(old, -1);
      put(comp, next);
      this.bumpShallow(next, 1);
      return;
    }
    if (!this.uncount(comp)) return;
    put(comp, next);
    this.retainNodeComps(comp.node, 1);
  }

  /**
   * Whether taking the node's counts off and on again around a swap from `old` to `next` counts
   * only those two and at most one dependency each, which depends on nothing: the node shows
   * nothing else, and neither asset depends on more. `bumpShallow` then moves those counts in the
   * order `retainAsset` moves them, so every count ends as the whole walk would leave it, taken
   * down to 0 and all. Targets swap their pictures at every spawn; any other swap takes the walk.
   */
  private isShallowSwap(comp: Component, old: Asset | null, next: Asset): boolean {
    const node = comp.node;
    if (!comp.isValid || !node?.isValid || !this.isShallow(old) || !this.isShallow(next)) return false;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) if (comps[i] !== comp && showKindOf(comps[i]) !== SHOWS_NOTHING) return false;
    return true;
  }

  /** An asset whose count `retainAsset` moves together with at most one other's, which depends on nothing. */
  private isShallow(asset: Asset | null): boolean {
    if (!asset) return true;
    const deps = asset.dependencies;
    if (deps.length === 0) return true;
    if (deps.length !== 1 || deps[0] === asset.key) return false;
    const dep = this.cache.getByKey(deps[0]);
    return !dep || dep.dependencies.length === 0;
  }

  /** `retainAsset` of an asset `isShallow` says yes to: its one dependency first, then its own count. */
  private bumpShallow(asset: Asset | null, d: number): void {
    if (!asset || !this.countsItself(asset)) return;
    const deps = asset.dependencies;
    if (deps.length === 1) {
      const dep = this.cache.getByKey(deps[0]);
      if (dep && this.countsItself(dep)) this.bumpOwn(dep, d);
    }
    this.bumpOwn(asset, d);
  }

  /** Whether `retainAsset` counts this asset at all: a counted kind, held by the cache under its own key. */
  private countsItself(asset: Asset): boolean {
    return COUNTED_KINDS.has(asset.kind) && this.cache.getByKey(asset.key) === asset;
  }

  /** The own count of an asset `retainAsset` counts, by `d`, its dependencies left alone; as `retainAsset` counts it. */
  private bumpOwn(asset: Asset, d: number): void {
    const next = (this.retains.get(asset) ?? 0) + d;
    this.retains.set(asset, next < 0 ? 0 : next);
  }

  /**
   * The first half of a swap, which moves the node's counts from what it showed to what it shows
   * next: takes its counts off, or says (false) that the component is gone by now and is left alone.
   */
  private uncount(comp: Component): boolean {
    const node = comp.node;
    if (!comp.isValid || !node?.isValid) return false;
    this.retainNodeComps(node, -1);
    return true;
  }

  /** Gives every asset of the new scene a count where it has none, so the next sweep knows it. */
  private onSceneLaunched(root: Node): void {
    const cache = this.cache;
    for (const key of collectAssetKeys(root)) this.retainAsset(cache.getByKey(key), 0);
  }
}

/** Whether `item` is among the first `n` of `list`. */
function listed<T>(list: readonly (T | null)[], n: number, item: T): boolean {
  for (let i = 0; i < n; i++) if (list[i] === item) return true;
  return false;
}

/** Writes `a`, when there is one, at `out[n]`; returns the new count. */
function put(out: (Asset | null)[], n: number, a: Asset | null | undefined): number {
  if (!a) return n;
  out[n] = a;
  return n + 1;
}

const putFrame = (sprite: Sprite, frame: SpriteFrame): void => {
  sprite.spriteFrame = frame;
};
const putSkeleton = (skeleton: Skeleton, data: SkeletonData): void => {
  skeleton.skeletonData = data;
};

/** Which of the showing kinds a component class is, by the same tests in the same order; 0 for none. */
const SHOWS_NOTHING = 0;
const showKinds = new WeakMap<object, number>();

function showKindOf(comp: Component): number {
  // a class's place among the showing kinds is fixed: each class is tested once
  const ctor = comp.constructor;
  let kind = showKinds.get(ctor);
  if (kind === undefined) {
    kind =
      comp instanceof Sprite ? 1 : comp instanceof Button ? 2 : comp instanceof RichText ? 3 : comp instanceof Skeleton ? 4 : comp instanceof Mask ? 5 : comp instanceof Animation ? 6 : SHOWS_NOTHING;
    // only a component whose class's prototype is its own answers for the class
    if (Object.getPrototypeOf(comp) === ctor.prototype) showKinds.set(ctor, kind);
  }
  return kind;
}

/** Writes the assets a component shows, by the kind of component, into `out`; returns how many. */
function shownAssets(comp: Component, out: (Asset | null)[]): number {
  const kind = showKindOf(comp);
  if (kind === SHOWS_NOTHING) return 0;
  let n = 0;
  if (kind === 1 && comp instanceof Sprite) n = put(out, n, comp.spriteFrame);
  else if (kind === 2 && comp instanceof Button) {
    n = put(out, n, comp.normalSprite);
    n = put(out, n, comp.pressedSprite);
    n = put(out, n, comp.hoverSprite);
    n = put(out, n, comp.disabledSprite);
  } else if (kind === 3 && comp instanceof RichText) n = put(out, n, comp.imageSource instanceof SpriteAtlas ? comp.imageSource : null);
  else if (kind === 4 && comp instanceof Skeleton) n = put(out, n, comp.skeletonData);
  else if (kind === 5 && comp instanceof Mask) n = put(out, n, comp.spriteFrame);
  else if (kind === 6 && comp instanceof Animation) {
    // each clip once, the default last unless among them
    for (const clip of comp.getClips()) if (clip && !listed(out, n, clip)) n = put(out, n, clip);
    if (comp.defaultClip && !listed(out, n, comp.defaultClip)) n = put(out, n, comp.defaultClip);
  }
  return n;
}

function nodeOf(target: SwapTarget): Node | null {
  if (!target || !target.isValid) return null;
  if (target instanceof Node) return target;
  return target.node?.isValid ? target.node : null;
}

/** The target's component of that class, or null after the console line that says what is wrong. */
function targetComponent<T extends Component>(target: SwapTarget, type: ComponentClass<T>, missing: string): T | null {
  const node = nodeOf(target);
  if (!node) {
    console.log('参数错误');
    return null;
  }
  const comp = node.getComponent(type);
  if (!comp) console.log(missing);
  return comp;
}

export default ResMgr;

declare module '../QXCore' {
  interface QXCore {
    /** The counted asset cache. */
    resMgr: ResMgr;
  }
}
