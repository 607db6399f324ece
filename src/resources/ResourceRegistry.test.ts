/*
 * Runs a registry of placeholder assets through an asset cache, from declaration to loading,
 * dependency walking and release. Each test starts with a new headless engine, a small
 * hand-written registry and a cache over it, held in the shared variables below. The cache is also
 * installed globally, because the reference helpers in the prefab builder take a path and no
 * cache. The last suite leaves that registry aside and checks the one built from the manifests.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../engine/Director';
import { Node } from '../engine/Node';
import { AssetCache, setAssetCache } from '../engine/assets/AssetCache';
import type { Asset } from '../engine/assets/Asset';
import { Sprite } from '../engine/ui/Sprite';
import { Skeleton } from '../engine/anim/Skeleton';
import { ResourceRegistry } from './ResourceRegistry';
import { createResources } from './index';
import { atlasFrame, frame, skeletonData } from './refs';
import { createHeadlessEngine, type HeadlessEngine } from '../engine/testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;
let cache: AssetCache;
let reg: ResourceRegistry;

/**
 * Turns a callback load into a returned result. The callback stores what it gets, and a single
 * director tick of 16 gives a deferred load its chance to finish; a load that needs longer ends in
 * the "no callback" error.
 */
function loaded<T extends Asset>(fn: (cb: (err: Error | null, a: T | null) => void) => void): { err: Error | null; asset: T | null } {
  let out: { err: Error | null; asset: T | null } | null = null;
  fn((err, asset) => (out = { err, asset }));
  d.tick(16);
  if (!out) throw new Error('no callback');
  return out;
}

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  reg = new ResourceRegistry();
  reg.registerFrame({ path: 'images/hall/bg', width: 720, height: 1280 });
  reg.registerFrame({ path: 'images/hall/bg2', width: 720, height: 1280 });
  // Gives four declarations: the atlas, two frames and one strip texture of 120 + 48 = 168 by
  // max(60, 48) = 60.
  reg.registerAtlas({ path: 'images/others', frames: { btn_ok: [120, 60], icon_gold: [48, 48] } });
  // Covers both forms of an animation: a bare length, and a length with events.
  reg.registerSkeleton({
    path: 'spine/baozha',
    animations: { animation: 1.2, big: { duration: 2, events: [{ name: 'shake', time: 0.4 }] } },
  });
  reg.registerClip({ path: 'anim/select_scene_out', duration: 0.4, events: [{ frame: 0.4, func: '__lastFrameEvent__' }] });
  reg.registerSound({ path: 'sounds/hallbg', duration: 90 });
  reg.registerFont({ path: 'font/paowenzi', fontSize: 30 });
  reg.registerParticle({ path: 'particle/blood', duration: 0.8 });
  reg.registerJson('config/skill', [{ id: 1 }]);
  // The cache does not exist yet at this point, so the builder must not run during registration.
  // The three assets it uses are the direct dependencies expected further down.
  reg.registerPrefab('prefabs/game/BossBoom', () => {
    const n = new Node('BossBoom');
    n.addComponent(Sprite).spriteFrame = atlasFrame('images/others', 'icon_gold');
    n.addComponent(Skeleton).skeletonData = skeletonData('spine/baozha');
    const bg = new Node('bg');
    bg.addComponent(Sprite).spriteFrame = frame('images/hall/bg');
    n.addChild(bg);
    return n;
  });
  cache = new AssetCache(reg);
  setAssetCache(cache);
});

afterEach(() => engine.dispose());

describe('ResourceRegistry placeholders', () => {
  it('makes sized frames coloured from their names, the same colour on every load', () => {
    const bg = loaded<Asset>((cb) => cache.load('images/hall/bg', 'spriteFrame', cb)).asset;
    const f = cache.get('images/hall/bg', 'spriteFrame')!;
    expect(bg).toBe(f);
    expect([f.name, f.width, f.height]).toEqual(['bg', 720, 1280]);
    const other = cache.require('images/hall/bg2', 'spriteFrame');
    expect(other.color).not.toEqual(f.color);
    // After the release the frame is required again. Colours are compared by value, since a new
    // load makes a new colour object.
    cache.release('images/hall/bg', 'spriteFrame');
    expect(cache.require('images/hall/bg', 'spriteFrame').color).toEqual(f.color);
  });

  it('serves atlases with named frames, skeletons, clips, sounds, fonts, particles and tables', () => {
    const atlas = cache.require('images/others', 'atlas');
    expect(atlas.getSpriteFrame('btn_ok')!.getOriginalSize()).toEqual({ width: 120, height: 60 });
    expect(atlas.getSpriteFrame('nope')).toBeNull();
    // Identity matters here: the atlas takes its frames from the cache by path, so both ways of
    // reaching a frame give one object.
    expect(atlas.getSpriteFrame('icon_gold')).toBe(cache.get('images/others/icon_gold', 'spriteFrame'));

    const sk = cache.require('spine/baozha', 'skeleton');
    expect(sk.findAnimation('animation')?.duration).toBe(1.2);
    expect(sk.findAnimation('big')?.events).toEqual([{ name: 'shake', time: 0.4 }]);

    const clip = cache.require('anim/select_scene_out', 'clip');
    // The declaration gives neither name nor wrap mode: the name comes from the last part of the
    // path, and "normal" is the clip's own default.
    expect([clip.name, clip.duration, clip.wrapMode]).toEqual(['select_scene_out', 0.4, 'normal']);
    expect(clip.events).toEqual([{ frame: 0.4, func: '__lastFrameEvent__', params: [] }]);

    expect(cache.require('sounds/hallbg', 'audio').duration).toBe(90);
    expect(cache.require('font/paowenzi', 'font').spriteFrame).toBe(cache.get('font/paowenzi', 'spriteFrame'));
    expect(cache.require('particle/blood', 'particle').duration).toBe(0.8);
    expect(cache.require('config/skill', 'json').json).toEqual([{ id: 1 }]);
  });

  it('fails an undeclared path like a missing file', () => {
    const r = loaded((cb) => cache.load('prefabs/none', 'prefab', cb));
    expect(r.asset).toBeNull();
    expect(r.err?.message).toContain('prefabs/none');
    expect(() => atlasFrame('images/others', 'btn_no')).toThrow('btn_no');
  });

  it('refuses a path declared twice for one kind', () => {
    expect(() => reg.registerSound({ path: 'sounds/hallbg', duration: 1 })).toThrow('sounds/hallbg');
    // The atlas itself is new, but its frame "bg" would land on "images/hall/bg", which is already
    // a sprite frame.
    expect(() => reg.registerAtlas({ path: 'images/hall', frames: { bg: [1, 1] } })).toThrow('images/hall/bg');
    // The refused group must leave nothing behind, not even the members that did not clash.
    expect(reg.has('images/hall', 'atlas')).toBe(false);
  });

  it('lists a folder by prefix and kind', () => {
    // The order is that of declaration. The atlas and its texture sit at the folder's own path, so
    // they are not listed.
    expect(reg.list('images/others', 'spriteFrame').map((e) => e.path)).toEqual([
      'images/others/btn_ok',
      'images/others/icon_gold',
    ]);
    expect(reg.list('images/hall', 'spriteFrame').map((e) => e.path)).toEqual(['images/hall/bg', 'images/hall/bg2']);
    expect(reg.list('sounds').map((e) => e.kind)).toEqual(['audio']);
  });

  it('loads a prefab with what its tree shows, down to the textures', () => {
    const prefab = loaded<Asset>((cb) => cache.load('prefabs/game/BossBoom', 'prefab', cb)).asset!;
    // Textures are missing from the direct dependencies; they come in one level deeper, through
    // the frames and the skeleton.
    expect(prefab.dependencies.sort()).toEqual([
      'skeleton:spine/baozha',
      'spriteFrame:images/hall/bg',
      'spriteFrame:images/others/icon_gold',
    ]);
    const all = cache.getDependsRecursively(prefab.key);
    expect(all[0]).toBe('prefab:prefabs/game/BossBoom');
    expect(all).toEqual(
      expect.arrayContaining(['texture:spine/baozha', 'texture:images/hall/bg', 'texture:images/others']),
    );
    // Each key reached must be in the cache by now, so loading the prefab also loaded what it
    // depends on.
    for (const k of all) expect(cache.getByKey(k), k).not.toBeNull();
  });
});

describe('createResources', () => {
  it('declares what the manifests list', () => {
    const r = createResources();
    for (const [path, kind] of [
      ['sounds/btnClick', 'audio'],
      ['sounds/btnBack', 'audio'],
      ['font/paowenzi', 'font'],
      ['font/font_golds', 'font'],
    ] as const) {
      expect(r.has(path, kind), path).toBe(true);
    }
  });
});
