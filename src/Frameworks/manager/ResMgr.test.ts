/*
 * Runs ResMgr on a small made-up registry and checks use counts, sweeps, picture swaps and
 * lookups. Before each test a new engine, asset cache and manager replace the shared module
 * variables, so no count carries over. Loads are started, then a director tick lets them end, and
 * the tests read the cache and the counts afterwards. A count of undefined means an asset was
 * never counted, while 0 means the next sweep may release it; many expectations rest on that
 * difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine, ResourceRegistry, atlasFrame, frame, skeletonData } from '../../../test/harness';
import { Node } from '../../engine/Node';
import { Component } from '../../engine/Component';
import type { AssetKind } from '../../engine/assets/Asset';
import { AssetCache, setAssetCache } from '../../engine/assets/AssetCache';
import type { Prefab } from '../../engine/assets/Prefab';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { color } from '../../engine/Math';
import { Sprite } from '../../engine/ui/Sprite';
import { Button } from '../../engine/ui/Button';
import { Skeleton } from '../../engine/anim/Skeleton';
import { Animation } from '../../engine/anim/Animation';
import { ResMgr } from './ResMgr';

let engine: TestEngine;
let cache: AssetCache;
let res: ResMgr;
let log: ReturnType<typeof vi.spyOn>;
let errorLog: ReturnType<typeof vi.spyOn>;

/**
 * The node comes back detached and uncounted. With a null frame the sprite exists but shows
 * nothing, so counting the node moves no count.
 */
function withSprite(name: string, f: SpriteFrame | null): Node {
  const n = new Node(name);
  n.addComponent(Sprite).spriteFrame = f;
  return n;
}

/** A small build: an atlas, single pictures, a skeleton, a table and prefabs that show them. */
function registry(): ResourceRegistry {
  const r = new ResourceRegistry();
  // Frames a and b share one texture, so the texture's count adds up what both frames receive.
  // Several expected numbers below depend on this.
  r.registerAtlas({ path: 'images/ui', frames: { a: [10, 10], b: [10, 10] } });
  r.registerFrame({ path: 'images/solo', width: 20, height: 20 });
  r.registerFrame({ path: 'images/old', width: 20, height: 20 });
  r.registerFrame({ path: 'images/keep', width: 20, height: 20 });
  r.registerSkeleton({ path: 'spine/boom', animations: { animation: 1 } });
  r.registerSkeleton({ path: 'spine/bang', animations: { animation: 1 } });
  r.registerFont({ path: 'font/nums', fontSize: 30 });
  r.registerJson('config/table', [{ id: 1 }]);
  r.registerJson('config/other', [{ id: 2 }]);
  r.registerClip({ path: 'anim/walk', duration: 1 });
  r.registerClip({ path: 'anim/jump', duration: 1 });
  // The tree is built so that counting rules show in the numbers: frame a is shown twice below the
  // root, frame b on the root alone, and the skeleton sits two levels down.
  r.registerPrefab('prefabs/panel', () => {
    // the root's own sprite is not counted, only those below it
    const root = withSprite('panel', atlasFrame('images/ui', 'b'));
    root.addChild(withSprite('icon', atlasFrame('images/ui', 'a')));
    const btn = new Node('btn');
    const b = btn.addComponent(Button);
    b.normalSprite = frame('images/solo');
    b.pressedSprite = atlasFrame('images/ui', 'a');
    root.addChild(btn);
    const fx = new Node('fx');
    fx.addComponent(Skeleton).skeletonData = skeletonData('spine/boom');
    btn.addChild(fx);
    return root;
  });
  r.registerPrefab('prefabs/bare', () => new Node('bare'));
  return r;
}

/**
 * Returns what the callback received: the asset, null after a failure, or 'pending' if the
 * callback has not run by the end of one tick. A cached asset is handed over before the tick.
 */
function load<K extends AssetKind>(path: string, kind: K) {
  let got: unknown = 'pending';
  res.loadAsset(path, kind, (a) => (got = a));
  engine.director.tick(16);
  return got;
}

/**
 * Gives undefined both for an asset that was never counted and for one the cache does not hold, so
 * a released asset never reads as 0 here.
 */
function count(path: string, kind: AssetKind): number | undefined {
  return res.retainCount(cache.get(path, kind));
}

beforeEach(() => {
  engine = createTestEngine();
  cache = new AssetCache(registry());
  // ResMgr asks for the current global cache at each use instead of keeping one, so installing
  // another cache here or inside a test redirects the manager at once.
  setAssetCache(cache);
  res = new ResMgr();
  // Attaches the scene launch hook, which needs the engine to exist. Without it, runScene would
  // leave the assets of a new scene without their count of 0.
  res.init();
  // Both spies silence the console and record its lines, which the tests on refused arguments and
  // failed loads read back.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  engine.dispose();
});

describe('loadAsset', () => {
  it('calls back on a later frame for an uncached asset, before returning for a cached one', () => {
    const order: string[] = [];
    res.loadAsset('images/solo', 'spriteFrame', (f) => order.push(`first ${f?.path}`));
    order.push('returned');
    engine.director.tick(16);
    res.loadAsset('images/solo', 'spriteFrame', (f) => order.push(`second ${f?.path}`));
    order.push('returned');
    // The first 'returned' precedes its callback because the load waits for the tick. The second
    // follows its callback because a cached asset is handed over inside loadAsset itself.
    expect(order).toEqual(['returned', 'first images/solo', 'second images/solo', 'returned']);
  });

  // loadAsset ends a load with retainAsset(asset, 0). Adding 0 still writes an entry for the asset
  // and its dependencies, turning undefined into 0, which is what makes them visible to
  // releaseZero.
  it('gives a freshly loaded asset and what it depends on a count of 0; a cached load counts nothing', () => {
    load('images/ui', 'atlas');
    expect([count('images/ui', 'atlas'), count('images/ui/a', 'spriteFrame'), count('images/ui', 'texture')]).toEqual([0, 0, 0]);
    // Raised to 1 first, so that a cached load which added a count or started it again at 0 would
    // show.
    res.retainAsset(cache.get('images/ui', 'atlas'), 1);
    load('images/ui', 'atlas');
    expect(count('images/ui', 'atlas')).toBe(1);
  });

  it('hands nothing on a failure, on a later frame, and writes the error line', () => {
    let got: unknown = 'pending';
    res.loadAsset('images/none', 'spriteFrame', (a) => (got = a));
    // Still 'pending' here, so even a failure does not reach the callback before loadAsset
    // returns.
    expect(got).toBe('pending');
    engine.director.tick(16);
    expect(got).toBeNull();
    expect(errorLog).toHaveBeenCalledWith('load images/none--->', expect.any(Error));
  });

  it('never loads a table through getConfig, and keeps a loaded one readable', () => {
    expect(res.getConfig('config/table')).toBeNull();
    load('config/table', 'json');
    expect(res.getConfig('config/table')).toEqual([{ id: 1 }]);
    // Tables are not among the counted kinds, so retainAsset leaves them without an entry and a
    // sweep passes them by.
    expect(res.retainCount(cache.get('config/table', 'json'))).toBeUndefined();
  });

  // getConfig keeps its last reading of a table together with the cache and that cache's change
  // count. The reading is used again while both still match; the steps here make one or the other
  // differ.
  it('reads a table afresh once it is released, loaded again, or the cache is another', () => {
    load('config/table', 'json');
    expect(res.getConfig('config/table')).toEqual([{ id: 1 }]);
    cache.release('config/table', 'json');
    expect(res.getConfig('config/table')).toBeNull();
    load('config/table', 'json');
    // Loading an unrelated table also counts as a change, so the kept reading is renewed, and it
    // must still be the very object the cache holds.
    load('config/other', 'json');
    expect(res.getConfig('config/table')).toBe(cache.get('config/table', 'json')!.json);
    // another cache that has seen as many changes, and holds no table
    const next = new AssetCache(registry());
    // Brings the second cache to the same change count, so that the identity of the cache is the
    // one thing left to tell a stale reading. Each round ends with a release, leaving no table
    // behind.
    while (next.changeCount < cache.changeCount) {
      next.require('config/table', 'json');
      next.release('config/table', 'json');
    }
    // Guards the setup: if a round made more than one change, the loop could step past the target
    // and the last expectation would prove nothing about cache identity.
    expect(next.changeCount).toBe(cache.changeCount);
    setAssetCache(next);
    expect(res.getConfig('config/table')).toBeNull();
  });
});

describe('counting node trees', () => {
  it('walks the dependency lists: a dependency reached along several paths counts once per path', () => {
    load('images/ui', 'atlas');
    const atlas = cache.get('images/ui', 'atlas');
    res.retainAsset(atlas, 1);
    // the texture directly, and through each of the two frames
    expect([count('images/ui', 'atlas'), count('images/ui/a', 'spriteFrame'), count('images/ui', 'texture')]).toEqual([1, 1, 3]);
    res.retainAsset(atlas, -1);
    expect([count('images/ui', 'atlas'), count('images/ui/a', 'spriteFrame'), count('images/ui', 'texture')]).toEqual([0, 0, 0]);
    // One more removal than there were counts. Counts stop at 0 instead of going negative, so a
    // later +1 really yields 1.
    res.retainAsset(atlas, -1);
    expect(count('images/ui', 'texture')).toBe(0);
  });

  // Path, kind and the count expected after one instance of the panel prefab. A frame's texture
  // follows the frame, so two counts of frame a give its texture 2.
  const shown: [string, AssetKind, number][] = [
    // sprite of "icon" and the pressed face of "btn"
    ['images/ui/a', 'spriteFrame', 2],
    // through frame a, once per count of a
    ['images/ui', 'texture', 2],
    // only the root shows it
    ['images/ui/b', 'spriteFrame', 0],
    ['images/solo', 'spriteFrame', 1],
    ['images/solo', 'texture', 1],
    ['spine/boom', 'skeleton', 1],
    ['spine/boom', 'texture', 1],
    ['prefabs/panel', 'prefab', 0],
  ];

  // instantiate runs the callback first and counts the tree after it, so code in the callback sees
  // the counts as they were. The 0 seen there comes from loading the prefab, which gives its
  // dependencies an entry.
  it('counts an instance after its callback, and a destroy takes back exactly that', () => {
    let seenInCallback: number | undefined;
    let node: Node | null = null;
    res.getPrefab('prefabs/panel', (n) => {
      node = n;
      seenInCallback = count('images/ui/a', 'spriteFrame');
    });
    engine.director.tick(16);
    expect(node).not.toBeNull();
    expect(seenInCallback).toBe(0);
    const after = shown.map(([p, k]) => count(p, k));
    expect(after).toEqual(shown.map(([, , n]) => n));
    // destroy walks the tree with -1 while its components still show their assets, and only then
    // destroys the node. The subtraction is exact as long as nothing shown was changed behind the
    // manager's back.
    res.destroy(node);
    expect(shown.map(([p, k]) => count(p, k))).toEqual(shown.map(() => 0));
  });

  it('counts each clip an animation shows once, its default too, and a button each face it has', () => {
    load('anim/walk', 'clip');
    load('anim/jump', 'clip');
    const clip = (path: string) => cache.require(path, 'clip');
    const root = new Node('root');
    const n = new Node('n');
    const anim = n.addComponent(Animation);
    anim.addClip(clip('anim/walk'));
    // The same clip under a second name. Clips are compared by identity within one component, so
    // this adds nothing to the count.
    anim.addClip(clip('anim/walk'), 'again');
    anim.addClip(clip('anim/jump'));
    anim.defaultClip = clip('anim/jump');
    const b = n.addComponent(Button);
    b.normalSprite = frame('images/solo');
    b.disabledSprite = frame('images/solo');
    root.addChild(n);
    res.retainScene(root);
    res.retainScene(root);
    // Two passes give each clip 2. The button shows the same picture on two faces and faces are
    // not merged, so that frame gets 2 per pass, 4 in all.
    expect([count('anim/walk', 'clip'), count('anim/jump', 'clip'), count('images/solo', 'spriteFrame')]).toEqual([2, 2, 4]);
    res.retainNodeTree(root, -1);
    expect([count('anim/walk', 'clip'), count('anim/jump', 'clip'), count('images/solo', 'spriteFrame')]).toEqual([1, 1, 2]);
  });

  it('counts what a subclass of a showing kind shows, as its kind, and nothing for other components, call after call', () => {
    load('spine/boom', 'skeleton');
    // The kind of a component class is remembered after its first test. Classes declared inside
    // this test are new to that memory, so the first count goes through the instanceof checks and
    // the second through the remembered answers.
    class FramedSprite extends Sprite {}
    class Bones extends Skeleton {}
    class Plain extends Component {}
    const root = new Node('root');
    const a = new Node('a');
    a.addComponent(Plain);
    a.addComponent(FramedSprite).spriteFrame = frame('images/solo');
    const b = new Node('b');
    b.addComponent(Bones).skeletonData = cache.require('spine/boom', 'skeleton');
    b.addComponent(Sprite).spriteFrame = frame('images/keep');
    root.addChild(a);
    root.addChild(b);
    const counts = () => [count('images/solo', 'spriteFrame'), count('spine/boom', 'skeleton'), count('images/keep', 'spriteFrame')];
    res.retainScene(root);
    expect(counts()).toEqual([1, 1, 1]);
    // the same classes again, now known, and a plain sprite in the subclass's place
    a.addComponent(Sprite).spriteFrame = frame('images/keep');
    res.retainScene(root);
    // The second pass adds 1 to the solo frame and to the skeleton. It adds 2 to the keep frame,
    // now shown on both nodes, so 1 becomes 3; taking one pass off then gives 1 again.
    expect(counts()).toEqual([2, 2, 3]);
    res.retainNodeTree(root, -1);
    expect(counts()).toEqual([1, 1, 1]);
  });

  // Both refusals happen at once, without a tick. instantiate still calls back, with null, so a
  // caller waiting for a node is not left hanging; destroy touches nothing on the object.
  it('refuses what is not a prefab or not a node, with its console line', () => {
    let got: unknown = 'pending';
    res.instantiate(null, (n) => (got = n));
    expect(got).toBeNull();
    expect(log).toHaveBeenCalledWith('参数不对, 请检查参数');
    res.destroy({ name: 'not a node' });
    expect(log).toHaveBeenCalledWith('你要销毁的不是一个节点');
  });
});

describe('the sweep', () => {
  /** A screen that was showing "images/old" and an atlas frame, a prefab loaded, a table, a font. */
  function endedScene(): void {
    load('config/table', 'json');
    load('font/nums', 'font');
    load('prefabs/bare', 'prefab');
    const root = new Node('hall');
    root.addChild(withSprite('a', frame('images/old')));
    root.addChild(withSprite('b', atlasFrame('images/ui', 'a')));
    // The launch gives the shown assets a count of 0 and retainScene then raises them to 1. The
    // pictures sit on children because the root's own components are not counted.
    engine.runScene(root);
    res.retainScene(root);
  }

  /** The loading screen's pass: forget the counts, count its own tree, release what is left at 0. */
  function pass(keep: Node): void {
    // The order matters. Counting the kept tree before retainZero would lose its counts, and
    // releasing before retainScene would free the pictures the kept tree shows. Textures are not
    // restarted themselves; they drop as dependencies of the frames.
    res.retainZero();
    res.retainScene(keep);
    res.releaseZero();
  }

  // The last value says whether the asset survives. The prefab and the font go because their loads
  // left them at 0, and the table stays because it has no count.
  const cases: [string, AssetKind, boolean][] = [
    ['images/old', 'spriteFrame', false],
    ['images/old', 'texture', false],
    ['images/ui/a', 'spriteFrame', false],
    ['prefabs/bare', 'prefab', false],
    ['font/nums', 'font', false],
    ['config/table', 'json', true],
    ['images/keep', 'spriteFrame', true],
    ['images/keep', 'texture', true],
    // the atlas texture is kept through the kept frame b
    ['images/ui/b', 'spriteFrame', true],
    ['images/ui', 'texture', true],
  ];

  it.each(cases)('after a pass %s (%s) is kept: %s', (path, kind, kept) => {
    endedScene();
    // Held from before the sweep, because the cache no longer returns the prefab afterwards and
    // its validity is still to be checked.
    const prefab = cache.get('prefabs/bare', 'prefab');
    expect(prefab).not.toBeNull();
    const loading = new Node('loading');
    loading.addChild(withSprite('bg', frame('images/keep')));
    loading.addChild(withSprite('bar', atlasFrame('images/ui', 'b')));
    engine.runScene(loading);
    pass(loading);
    expect(cache.get(path, kind) !== null, `${kind}:${path}`).toBe(kept);
    if (!kept && kind === 'prefab') expect(prefab!.isValid).toBe(false);
  });

  it('releases nothing that was never counted', () => {
    // Fetched straight from the cache, past ResMgr, so it has no entry. releaseZero looks for
    // exactly 0, and undefined does not match.
    cache.require('images/solo', 'spriteFrame');
    res.releaseZero();
    expect(cache.get('images/solo', 'spriteFrame')).not.toBeNull();
  });

  it('after a scene launch every asset of the new scene has a count of 0, so the next pass frees it', () => {
    const f = cache.require('images/solo', 'spriteFrame');
    expect(res.retainCount(f)).toBeUndefined();
    // The picture is added after runScene has returned, so the frame is first met by the launch of
    // the second scene.
    engine.runScene(withSprite('scene', null)).addChild(withSprite('pic', f));
    const next = new Node('next');
    next.addChild(withSprite('pic', f));
    engine.runScene(next);
    expect([count('images/solo', 'spriteFrame'), count('images/solo', 'texture')]).toEqual([0, 0]);
    // A launch registers assets but does not raise them, so the frame is released although the
    // running scene shows it. A scene that must survive a sweep has to be counted with
    // retainScene.
    res.releaseZero();
    expect(cache.get('images/solo', 'spriteFrame')).toBeNull();
  });
});

describe('swapping pictures', () => {
  // Returns the picture's node, not the scene root. It hangs below a root so that retainScene on
  // its parent counts it.
  function spriteNode(f: SpriteFrame | null): Node {
    const root = new Node('scene');
    const n = withSprite('pic', f);
    root.addChild(n);
    engine.runScene(root);
    return n;
  }

  it('swaps in a frame of an atlas and moves the counts from the old frame to the new', () => {
    const n = spriteNode(frame('images/solo'));
    res.retainScene(n.parent!);
    let got: SpriteFrame | null | undefined;
    res.replaceFrame(n, 'images/ui', 'a', (f) => (got = f));
    // The atlas is not cached yet, so the swap waits for its load. With a loaded atlas the swap
    // and its callback run inside replaceFrame, as the next tests use without ticking.
    engine.director.tick(16);
    expect(got?.name).toBe('a');
    expect(n.getComponent(Sprite)!.spriteFrame).toBe(got);
    expect([count('images/solo', 'spriteFrame'), count('images/ui/a', 'spriteFrame')]).toEqual([0, 1]);
  });

  it('a swap between frames of one atlas moves the frames\' counts; their texture keeps its own, or gets one when it had none', () => {
    load('images/ui', 'atlas');
    const n = spriteNode(atlasFrame('images/ui', 'a'));
    // The texture is found through the first dependency key of the frame, so the test watches the
    // object whose count the swap moves.
    const texture = cache.getByKey(cache.get('images/ui/a', 'spriteFrame')!.dependencies[0]);
    const counts = () => [count('images/ui/a', 'spriteFrame'), count('images/ui/b', 'spriteFrame'), res.retainCount(texture)];
    // nothing counted the node yet: the texture at 0 is taken down to 0 and up to 1
    expect(counts()).toEqual([0, 0, 0]);
    res.replaceFrame(n, 'images/ui', 'b');
    expect(counts()).toEqual([0, 1, 1]);
    res.replaceFrame(n, 'images/ui', 'a');
    expect(counts()).toEqual([1, 0, 1]);
    res.retainScene(n.parent!);
    expect(counts()).toEqual([2, 0, 2]);
    // The first swap takes a from 2 to 1 and gives b 1. Repeating it takes b to 0 and back to 1,
    // and the texture from 2 to 1 and back, so a repeated swap changes no count.
    res.replaceFrame(n, 'images/ui', 'b');
    res.replaceFrame(n, 'images/ui', 'b');
    expect(counts()).toEqual([1, 1, 2]);
    // a second showing component on the node takes the node's whole count off and on
    n.addComponent(Skeleton);
    // The skeleton component makes the manager take the full walk instead of the short way, even
    // though it shows nothing. Frame b drops to 0 and a rises from 1 to 2, just as the short way
    // would do it.
    res.replaceFrame(n, 'images/ui', 'a');
    expect(counts()).toEqual([2, 0, 2]);
  });

  // Two managers over one cache run the same swap: res through its own methods, which may take the
  // short way, and ref by an explicit walk off and on. Their counts must agree for all watched
  // assets.
  describe('counts a swap as taking the node\'s counts off and putting them on again around it', () => {
    type Pic = [path: string, kind: 'spriteFrame' | 'skeleton'];
    const A: Pic = ['images/ui/a', 'spriteFrame'];
    const B: Pic = ['images/ui/b', 'spriteFrame'];
    const SOLO: Pic = ['images/solo', 'spriteFrame'];
    const BOOM: Pic = ['spine/boom', 'skeleton'];
    const BANG: Pic = ['spine/bang', 'skeleton'];
    const watched: [string, AssetKind][] = [A, B, SOLO, BOOM, BANG, ['images/ui', 'atlas'], ['images/ui', 'texture'], ['images/solo', 'texture'], ['spine/boom', 'texture'], ['spine/bang', 'texture']];
    // the counts before the swap: assets counted once each by `retainAsset`, dependencies included; `both` puts a second showing component on the node
    const cases: { name: string; from: Pic | null; to: Pic; counted: Pic[]; both?: boolean }[] = [
      { name: 'frames of one atlas, uncounted', from: A, to: B, counted: [] },
      { name: 'frames of one atlas, the old one counted', from: A, to: B, counted: [A] },
      { name: 'frames of one atlas, both counted twice', from: A, to: B, counted: [A, A, B, B] },
      { name: 'the same frame again, uncounted', from: A, to: A, counted: [] },
      { name: 'the same frame again, counted', from: A, to: A, counted: [A, A] },
      { name: 'a single picture to an atlas frame', from: SOLO, to: B, counted: [SOLO] },
      { name: 'nothing shown to a frame', from: null, to: A, counted: [B] },
      { name: 'skeletons with textures of their own, uncounted', from: BOOM, to: BANG, counted: [] },
      { name: 'skeletons with textures of their own, counted', from: BOOM, to: BANG, counted: [BOOM, BANG] },
      { name: 'the same skeleton again', from: BOOM, to: BOOM, counted: [BOOM] },
      { name: 'a node that shows more than the swapped picture, uncounted', from: A, to: B, counted: [A], both: true },
    ];
    it.each(cases)('$name', ({ from, to, counted, both }) => {
      load('images/ui', 'atlas');
      for (const [path, kind] of [SOLO, BOOM, BANG]) load(path, kind);
      // the loads gave what they loaded a count of 0; so does the walking manager
      const ref = new ResMgr();
      // Loads enter counts in res alone. Adding 0 here gives ref the same starting entries,
      // otherwise undefined and 0 would differ before the swap began.
      ref.retainAsset(cache.get('images/ui', 'atlas'), 0);
      for (const [path, kind] of [SOLO, BOOM, BANG]) ref.retainAsset(cache.get(path, kind), 0);
      const build = (): Node => {
        const n = new Node('pic');
        const kind = to[1];
        // The sprite is added when a frame is swapped or both components are wanted. With no
        // starting picture it shows nothing, so taking its counts off moves none.
        if (kind === 'spriteFrame' || both) n.addComponent(Sprite).spriteFrame = from && from[1] === 'spriteFrame' ? cache.get(from[0], 'spriteFrame') : null;
        // When both are wanted and the swap concerns frames, the skeleton shows spine/boom, so the
        // walk has something else to take off and put back.
        if (kind === 'skeleton' || both) n.addComponent(Skeleton).skeletonData = from && from[1] === 'skeleton' ? cache.get(from[0], 'skeleton') : both ? cache.get(BOOM[0], 'skeleton') : null;
        const root = new Node('scene');
        root.addChild(n);
        return n;
      };
      // Separate nodes are needed because each side changes its own component. Sharing one would
      // let the first swap alter what the second takes off.
      const swapped = build();
      const walked = build();
      engine.runScene(swapped.parent!);
      // Raises the same assets in both managers, dependencies included. Counting a and b twice
      // each, for example, puts their shared texture at 4.
      for (const [path, kind] of counted) {
        res.retainAsset(cache.get(path, kind), 1);
        ref.retainAsset(cache.get(path, kind), 1);
      }
      // The frame name is what follows the atlas path, so 'images/ui/b' gives 'b'. Everything is
      // loaded by now, so the swap finishes without a tick.
      if (to[1] === 'spriteFrame') res.replaceFrame(swapped, 'images/ui', to[0].slice('images/ui/'.length));
      else res.replaceSkeletonData(swapped, to[0]);
      // Taking off must come before the assignment, because the walk reads what the component
      // shows at that moment.
      ref.retainNodeComps(walked, -1);
      if (to[1] === 'spriteFrame') walked.getComponent(Sprite)!.spriteFrame = cache.get(to[0], 'spriteFrame');
      else walked.getComponent(Skeleton)!.skeletonData = cache.get(to[0], 'skeleton');
      ref.retainNodeComps(walked, 1);
      const counts = (r: ResMgr) => watched.map(([path, kind]) => r.retainCount(cache.get(path, kind)));
      // For uncounted frames of one atlas, the shared texture stays at 0 on the way down and then
      // rises to 1. Cancelling its -1 against its +1 would leave 0, and this comparison would
      // catch it.
      expect(counts(res)).toEqual(counts(ref));
    });
  });

  // The atlas loads but has no such frame. The old picture stays, and the null reaches the
  // callback. The target here is the component itself, which replaceFrame accepts as well as a
  // node.
  it('keeps the frame when the atlas lacks the name, and calls back with nothing', () => {
    const n = spriteNode(frame('images/solo'));
    let got: SpriteFrame | null | undefined;
    res.replaceFrame(n.getComponent(Sprite), 'images/ui', 'missing', (f) => (got = f));
    engine.director.tick(16);
    expect(got).toBeNull();
    expect(n.getComponent(Sprite)!.spriteFrame?.path).toBe('images/solo');
  });

  it('does not call back when the atlas fails to load; a failed single frame calls back with nothing', () => {
    const n = spriteNode(null);
    const calls: unknown[] = [];
    res.replaceFrame(n, 'images/nothing', 'a', (f) => calls.push(f));
    // Without a frame name the path is loaded as a single picture, and that route reports its
    // failure with null. The atlas route above stays silent, so one call is expected from two
    // failures.
    res.replaceFrame(n, 'images/nothing', undefined, (f) => calls.push(f));
    engine.director.tick(16);
    expect(calls).toEqual([null]);
  });

  it('changes nothing when the target is gone by the time the load ends', () => {
    const n = spriteNode(null);
    const sprite = n.getComponent(Sprite)!;
    res.replaceFrame(n, 'images/solo');
    n.destroy();
    // The destruction is carried out before the tick delivers the picture. The swap checks the
    // sprite again on arrival, so the load leaves the frame at 0 and no +1 follows.
    engine.director.flushDestroys();
    engine.director.tick(16);
    expect(sprite.spriteFrame).toBeNull();
    expect(count('images/solo', 'spriteFrame')).toBe(0);
  });

  // A missing target and a missing component are reported before any load begins, so no tick is
  // needed and the lines come in call order.
  it('writes its console texts for a missing target or component', () => {
    res.replaceFrame(null, 'images/solo');
    res.replaceFrame(new Node('plain'), 'images/solo');
    res.replaceSkeletonData(new Node('plain'), 'spine/boom');
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual(['参数错误', '目标节点没有Sprite组件', '目标节点没有Skeleton组件']);
  });

  it('swaps skeleton data and calls back without arguments, after a failure too', () => {
    const n = new Node('fx');
    const sk = n.addComponent(Skeleton);
    const calls: number[] = [];
    res.replaceSkeletonData(n, 'spine/boom', (...args: unknown[]) => calls.push(args.length));
    res.replaceSkeletonData(n, 'spine/none', (...args: unknown[]) => calls.push(args.length));
    engine.director.tick(16);
    expect(sk.skeletonData?.path).toBe('spine/boom');
    // The node was never counted and showed nothing before, yet the swap counts the new skeleton
    // once. The failed second swap leaves both the data and this count alone.
    expect(count('spine/boom', 'skeleton')).toBe(1);
    expect(calls).toEqual([0, 0]);
  });

  it('shows a remote picture at the node size, uncounted, and ignores a sprite that is gone', () => {
    const n = spriteNode(null);
    // The size differs from the 132 by 132 picture, so the check at the end shows that the node
    // keeps its own size.
    n.setContentSize(80, 80);
    const goneNode = withSprite('gone', null);
    n.parent!.addChild(goneNode);
    const gone = goneNode.getComponent(Sprite)!;
    goneNode.destroy();
    engine.director.flushDestroys();
    const remote = new SpriteFrame('', 'head', 132, 132, color());
    cache.setRemoteFetcher((url, done) => done(null, url === 'http://x/head.png' ? remote : null));
    res.createImage('http://x/head.png', n.getComponent(Sprite));
    // The sprite's node is already destroyed, so the arriving picture is dropped before any of the
    // sprite's fields are written.
    res.createImage('http://x/head.png', gone);
    engine.director.tick(16);
    const s = n.getComponent(Sprite)!;
    expect([s.spriteFrame, s.sizeMode, s.type, n.width, n.height]).toEqual([remote, 'custom', 'simple', 80, 80]);
    // createImage assigns the frame without calling retainAsset, so a remote picture has no count
    // and releaseZero does not consider it.
    expect(res.retainCount(remote)).toBeUndefined();
    expect(gone.spriteFrame).toBeNull();
  });
});

describe('lookups', () => {
  it('reads cached atlases, frames and fonts, never loading', () => {
    // The atlas is registered but not loaded, so the lookup answers null and starts no load.
    expect(res.getAtlasFrame('images/ui', 'a')).toBeNull();
    load('images/ui', 'atlas');
    expect(res.getSpriteByAtlas('images/ui', 'a')?.name).toBe('a');
    expect(res.getAtlasFrame('images/ui', 'zz')).toBeNull();
    expect(res.getFont('font/nums')).toBeNull();
    expect(res.getRes('images/ui', 'atlas')).toBe(cache.get('images/ui', 'atlas'));
    // Loading the atlas also caches its texture under the same path; the kind tells the two apart.
    expect(res.getRes('images/ui', 'texture')?.kind).toBe('texture');
    const prefab = cache.require('prefabs/bare', 'prefab') as Prefab;
    expect(res.getRes('prefabs/bare', 'prefab')).toBe(prefab);
  });
});
