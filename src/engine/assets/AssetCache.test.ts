/*
 * Runs the asset cache against an in-memory table of asset factories, with frames that pass when a
 * case calls `d.tick`. Uncached loads wait in a frame callback of the director, so the cases look
 * at results before and after a tick to tell an immediate answer from a deferred one. Engine,
 * table and cache are made anew for each case. The prefab builders reach the cache through the
 * shared `cache` variable, so they can run only once the setup has assigned it.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Component } from '../Component';
import { Node } from '../Node';
import { color } from '../Math';
import { type Asset, type AssetKind, assetKey } from './Asset';
import type { AssetResolver, AssetSource } from './AssetSource';
import { AssetCache } from './AssetCache';
import { JsonAsset } from './JsonAsset';
import { Prefab } from './Prefab';
import { SpriteAtlas } from './SpriteAtlas';
import { SpriteFrame } from './SpriteFrame';
import { Texture2D } from './Texture2D';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

/** A source over a plain table of factories, in declaration order. */
class TableSource implements AssetSource {
  /**
   * Keys in the order their factories were started, repeats included, so a case can count how
   * often an asset was made.
   */
  made: string[] = [];
  constructor(private table: Record<string, (deps: AssetResolver) => Asset>) {}
  create(path: string, kind: AssetKind | undefined, deps: AssetResolver): Asset | null {
    // Without a kind the first declared key ending in `:path` wins. The colon makes the whole path
    // match: `img/atlas` finds `texture:img/atlas` but not `spriteFrame:img/atlas/x`.
    const key = kind ? assetKey(kind, path) : Object.keys(this.table).find((k) => k.endsWith(`:${path}`));
    const make = key ? this.table[key] : undefined;
    if (!make) return null;
    this.made.push(key!);
    return make(deps);
  }
  list(dir: string, kind?: AssetKind) {
    // The slash after `dir` keeps sibling folders out: `config` lists `config/a` but not
    // `configs/c`.
    return Object.keys(this.table)
      .map((k) => ({ kind: k.slice(0, k.indexOf(':')) as AssetKind, path: k.slice(k.indexOf(':') + 1) }))
      .filter((e) => (!kind || e.kind === kind) && e.path.startsWith(`${dir}/`));
  }
}

/**
 * Holds one frame directly and others in an array inside an object, so finding a prefab's
 * dependencies has to reach nested values too.
 */
class Pic extends Component {
  frame: SpriteFrame | null = null;
  extra: { icons: SpriteFrame[] } = { icons: [] };
}

const tex = (path: string) => () => new Texture2D(path, 64, 64, color());
/**
 * The frame's name is the last path segment (`img/atlas/x` gives `x`). `tp` is the path of the
 * texture it depends on, its own path unless given.
 */
const frame = (path: string, tp = path) => () => new SpriteFrame(path, path.slice(path.lastIndexOf('/') + 1), 10, 10, color(), tp);

let engine: HeadlessEngine;
let d: Director;
let cache: AssetCache;
let source: TableSource;

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  // Order matters here: the texture of `img/atlas` stands before the atlas, which decides what a
  // load without a kind gets. `img/broken` names a texture that is not in the table.
  source = new TableSource({
    'json:config/a': () => new JsonAsset('config/a', { a: 1 }),
    'json:config/b': () => new JsonAsset('config/b', { b: 2 }),
    'json:configs/c': () => new JsonAsset('configs/c', {}),
    'texture:img/atlas': tex('img/atlas'),
    'spriteFrame:img/atlas/x': frame('img/atlas/x', 'img/atlas'),
    'spriteFrame:img/atlas/y': frame('img/atlas/y', 'img/atlas'),
    'atlas:img/atlas': (r) =>
      new SpriteAtlas('img/atlas', [r.require('img/atlas/x', 'spriteFrame'), r.require('img/atlas/y', 'spriteFrame')]),
    'texture:img/solo': tex('img/solo'),
    'spriteFrame:img/solo': frame('img/solo'),
    'spriteFrame:img/broken': frame('img/broken', 'img/none'),
    'prefab:prefabs/card': () =>
      new Prefab('prefabs/card', () => {
        // Runs once as a probe while the prefab loads, then again for each instance; both times
        // `require` hands out the cached frames.
        const n = new Node('card');
        const pic = n.addComponent(Pic);
        pic.frame = cache.require('img/solo', 'spriteFrame');
        const child = new Node('icon');
        // The atlas is loaded to reach its frame, but only frame `y` ends up in the tree, so the
        // prefab's dependencies name the frame and not the atlas.
        child.addComponent(Pic).extra.icons.push(cache.require('img/atlas', 'atlas').getSpriteFrame('y')!);
        n.addChild(child);
        return n;
      }),
    'prefab:prefabs/loop': () => new Prefab('prefabs/loop', () => (cache.require('prefabs/loop', 'prefab'), new Node())),
  });
  cache = new AssetCache(source);
});

afterEach(() => engine.dispose());

describe('AssetCache load timing', () => {
  it('calls back on a later frame when uncached and before returning when cached', () => {
    const log: string[] = [];
    cache.load('config/a', 'json', (err, a) => log.push(`first ${err} ${JSON.stringify(a?.json)}`));
    log.push('returned');
    expect(log).toEqual(['returned']);
    d.tick(16);
    expect(log).toEqual(['returned', 'first null {"a":1}']);

    // The entry now exists, so the callback runs inside `load` and logs before the line after it.
    cache.load('config/a', 'json', (_e, a) => log.push(`cached ${a === cache.get('config/a', 'json')}`));
    log.push('returned again');
    expect(log.slice(2)).toEqual(['cached true', 'returned again']);
  });

  it('fails a missing path like a missing file, on a later frame, naming the path', () => {
    const got: [Error | null, unknown][] = [];
    cache.load('config/nope', 'json', (err, a) => got.push([err, a]));
    expect(got).toEqual([]);
    d.tick(16);
    expect(got).toHaveLength(1);
    expect(got[0][0]?.message).toContain('config/nope');
    expect(got[0][1]).toBeNull();
    // a path declared under another kind is missing too
    cache.load('config/a', 'atlas', (err) => got.push([err, null]));
    d.tick(16);
    expect(got[1][0]?.message).toContain('config/a');
  });

  // The frame itself gets made, but the cache stores an asset only after its dependencies have
  // loaded, so the failure on `img/none` comes before the frame is entered.
  it('fails a load whose dependency is missing, and caches nothing for it', () => {
    let error: Error | null = null;
    cache.load('img/broken', 'spriteFrame', (err) => (error = err));
    d.tick(16);
    expect(error!.message).toContain('img/none');
    expect(cache.get('img/broken', 'spriteFrame')).toBeNull();
  });

  // Both calls miss the cache and are deferred. The first callback makes and stores the asset, and
  // the second finds it there when its turn comes.
  it('makes an asset once when two loads of it wait for the same frame', () => {
    const got: unknown[] = [];
    cache.load('config/b', 'json', (_e, a) => got.push(a));
    cache.load('config/b', 'json', (_e, a) => got.push(a));
    d.tick(16);
    expect(got).toHaveLength(2);
    expect(got[0]).toBe(got[1]);
    expect(source.made.filter((k) => k === 'json:config/b')).toHaveLength(1);
  });

  it('loads by path alone as the first declared kind', () => {
    let a: Asset | null = null;
    cache.load('img/atlas', undefined, (_e, x) => (a = x));
    d.tick(16);
    expect(a!.kind).toBe('texture');
    expect(cache.get('img/atlas')).toBe(a);
  });

  // The probe build asks for the prefab while its key is still marked as being made, which throws
  // at once. A stack overflow would not name the path.
  it('reports an asset that depends on itself instead of recursing', () => {
    let error: Error | null = null;
    cache.load('prefabs/loop', 'prefab', (err) => (error = err));
    d.tick(16);
    expect(error!.message).toContain('prefabs/loop');
  });
});

describe('AssetCache release', () => {
  it('forgets the asset and marks it invalid; a later load makes a new one', () => {
    const first = cache.require('config/a', 'json');
    cache.release('config/a');
    expect(cache.get('config/a', 'json')).toBeNull();
    expect(first.isValid).toBe(false);
    let second: JsonAsset | null = null;
    cache.load('config/a', 'json', (_e, a) => (second = a));
    expect(second).toBeNull();
    d.tick(16);
    expect(second).not.toBe(first);
    expect(second!.isValid).toBe(true);
  });

  // The second release of `old` meets a different asset under the same key. Removal compares
  // identity, not just the key, so `fresh` stays.
  it('releaseAsset leaves a newer asset of the same key cached', () => {
    const old = cache.require('config/a', 'json');
    cache.releaseAsset(old);
    const fresh = cache.require('config/a', 'json');
    cache.releaseAsset(old);
    expect(cache.get('config/a', 'json')).toBe(fresh);
    expect(cache.keyOf(fresh)).toBe('json:config/a');
    expect(cache.keyOf(old)).toBeNull();
  });

  // Requiring the frame also caches its texture under the same path, so two kinds are present
  // though one was asked for.
  it('release by path and kind keeps the other kinds of that path', () => {
    cache.require('img/solo', 'spriteFrame');
    cache.release('img/solo', 'spriteFrame');
    expect(cache.get('img/solo', 'spriteFrame')).toBeNull();
    expect(cache.get('img/solo', 'texture')).not.toBeNull();
  });
});

describe('AssetCache folders, arrays and dependencies', () => {
  it('loadDir loads what is declared under the folder, of the kind asked', () => {
    let got: { err: Error | null; paths: string[]; n: number } | null = null;
    cache.loadDir('config', 'json', (err, assets, paths) => (got = { err, paths, n: assets.length }));
    expect(got).toBeNull();
    d.tick(16);
    expect(got).toEqual({ err: null, paths: ['config/a', 'config/b'], n: 2 });

    // The cache trims the trailing slash before listing; otherwise the table would look for paths
    // starting with `img/atlas//` and find none.
    let frames: string[] = [];
    cache.loadDir('img/atlas/', 'spriteFrame', (_e, assets) => (frames = assets.map((a) => a.name)));
    d.tick(16);
    expect(frames).toEqual(['x', 'y']);
  });

  it('loadArray answers at once when all are cached, else later with nulls for failures', () => {
    cache.require('config/a', 'json');
    cache.require('config/b', 'json');
    let names: (string | null)[] = [];
    cache.loadArray(['config/b', 'config/a'], 'json', (_e, assets) => (names = assets.map((a) => a && a.path)));
    expect(names).toEqual(['config/b', 'config/a']);

    // One uncached path defers the whole call, even for `config/a`, which is cached. The failed
    // path keeps its place as null.
    let err: Error | null = null;
    cache.loadArray(['config/a', 'config/zz'], 'json', (e, assets) => ((err = e), (names = assets.map((a) => a && a.path))));
    expect(err).toBeNull();
    d.tick(16);
    expect(names).toEqual(['config/a', null]);
    expect(err!.message).toContain('config/zz');
  });

  // Both frames depend on the atlas's texture as well, yet it is listed once, where the walk first
  // meets it.
  it('walks dependencies: the asset first, then each dependency once', () => {
    cache.require('img/atlas', 'atlas');
    expect(cache.getDependsRecursively('atlas:img/atlas')).toEqual([
      'atlas:img/atlas',
      'texture:img/atlas',
      'spriteFrame:img/atlas/x',
      'spriteFrame:img/atlas/y',
    ]);
  });

  it('a prefab depends on the assets its tree shows and loads them with it', () => {
    let prefab: Prefab | null = null;
    cache.load('prefabs/card', 'prefab', (_e, p) => (prefab = p));
    d.tick(16);
    // Sorted because the order in which the tree's assets are collected is not part of what is
    // checked.
    expect(prefab!.dependencies.sort()).toEqual(['spriteFrame:img/atlas/y', 'spriteFrame:img/solo']);
    for (const k of cache.getDependsRecursively(prefab!.key)) expect(cache.getByKey(k), k).not.toBeNull();
    expect(cache.getDependsRecursively(prefab!.key)).toContain('texture:img/solo');
    // instances show the very frames the cache holds
    const pic = prefab!.builder().getComponent(Pic)!;
    expect(pic.frame).toBe(cache.get('img/solo', 'spriteFrame'));
  });
});

describe('AssetCache remote pictures', () => {
  // The default fetcher builds the frame with an empty path and the address as its name, and
  // `loadRemote` never enters it in the cache.
  it('makes a 100 x 100 placeholder named by the address on a later frame, uncached', () => {
    let f: SpriteFrame | null = null;
    cache.loadRemote('http://example.invalid/head.png', (_e, x) => (f = x));
    expect(f).toBeNull();
    d.tick(16);
    expect([f!.name, f!.width, f!.height]).toEqual(['http://example.invalid/head.png', 100, 100]);
    expect(cache.keys()).toEqual([]);
  });

  // This fetcher calls `done` straight away, so the error arrives without a tick: the delay
  // belongs to the default fetcher, not to `loadRemote`.
  it('uses the fetcher it is given and passes its failure on', () => {
    cache.setRemoteFetcher((url, done) => done(new Error(`no network for ${url}`), null));
    let err: Error | null = null;
    cache.loadRemote('http://x.invalid/a.png', (e) => (err = e));
    expect(err!.message).toContain('x.invalid');
  });
});
