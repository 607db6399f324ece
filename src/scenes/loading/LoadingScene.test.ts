/*
 * Runs the loading scene on a test engine whose frames are ticked by hand, so that the state
 * between two scenes can be checked at a known frame. The shared beforeEach makes a new engine,
 * registers the loading scene and stub targets, and silences the console. A test asks QX.sceneMgr
 * for a scene change, ticks until the loading scene has launched and started, then looks at the
 * queue, the labels and the asset cache. The second group follows a pass from one scene to the
 * next and checks what is freed, what stays and that loading stops.
 */
import { QX } from '../../Frameworks/QXCore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { Node } from '../../engine/Node';
import type { AssetKind } from '../../engine/assets/Asset';
import { type AssetCache, assetCache } from '../../engine/assets/AssetCache';
import { sceneManager } from '../../engine/scene/SceneManager';
import { createSceneRoot } from '../../engine/scene/createSceneRoot';
import { Label } from '../../engine/ui/Label';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { Sprite } from '../../engine/ui/Sprite';
import { atlasFrame } from '../../resources/refs';
import { LoadResDef } from './LoadResDef';
import { LOADING_TIPS } from './LoadingScene';
import { LOADING_FRAMES, registerLoadingScene } from './buildLoadingScene';

let engine: TestEngine;
let cache: AssetCache;
let errors: ReturnType<typeof vi.spyOn>;

/** A plain scene; "hall" shows an atlas frame so that its pass has something to free. */
function stubScene(name: string): () => Node {
  return () => {
    const { root, canvas } = createSceneRoot(name);
    if (name === 'hall') {
      const pic = new Node('pic');
      pic.addComponent(Sprite).spriteFrame = atlasFrame('images/mainUI/common', 'icon_gold');
      canvas.addChild(pic);
    }
    return root;
  };
}

beforeEach(() => {
  engine = createTestEngine({ client: true, captureLogs: false });
  cache = assetCache();
  const scenes = sceneManager();
  registerLoadingScene(scenes);
  // "login" is the fallback target, "hall" has no resource list, and the other two have one.
  // "fishPond" must stay out of this list, since the tip test needs a target that cannot be
  // entered.
  for (const name of ['login', 'hall', 'multigame', 'GameArena']) scenes.registerScene(name, stubScene(name));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Kept in a variable, unlike the log spy, because tests assert that loading printed no error.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  engine.dispose();
});

function running(): string {
  // Gives an empty name while no scene runs, so a comparison with a real name simply fails instead
  // of throwing.
  return engine.director.scene?.name ?? '';
}

function num(): string {
  return engine.find('lbl_num')!.getComponent(Label)!.string;
}

/** Frames until the running scene is `name`, or fails after `max`. */
function until(name: string, max = 60): void {
  // The name is checked before each tick, so nothing advances if the scene already runs. The
  // default limit is 60 frames of 16 ms, or 960 ms of engine time.
  for (let i = 0; i < max && running() !== name; i++) engine.director.tick(16);
  expect(running()).toBe(name);
}

/** Loads a list through the queue loader, as the login scene does with the static list. */
function loadList(list: Readonly<Record<string, AssetKind>>): void {
  QX.LoadMgr.clearQueue();
  for (const [url, kind] of Object.entries(list)) QX.LoadMgr.addRes(url, kind);
  let done = false;
  // Uses the same 'frame' mode as the loading scene, without a progress callback. The callback
  // only sets a flag, so the loop below has to tick the engine until the queue is done.
  QX.LoadMgr.loadRes(() => (done = true), null, 'frame');
  for (let i = 0; i < 60 && !done; i++) engine.director.tick(16);
  expect(done).toBe(true);
}

describe('the loading scene', () => {
  it('has its bar, percentage and tip nodes', () => {
    QX.sceneMgr.loadScene('loading', 'hall');
    engine.director.tick(16);
    expect(engine.find('Canvas/pb_loading')?.getComponent(ProgressBar)).toBeInstanceOf(ProgressBar);
    expect(engine.find('Canvas/lbl_num')?.getComponent(Label)).toBeInstanceOf(Label);
    expect(engine.find('Canvas/lbl_tip')?.getComponent(Label)).toBeInstanceOf(Label);
  });

  it('goes to "login" when entered without load data', () => {
    QX.sceneMgr.loadScene('loading');
    until('login');
    expect(QX.sceneMgr.getCurrSceneName()).toBe('login');
    // The loading scene enters its target without passing data on, so the next scene must find
    // none.
    expect(QX.sceneMgr.getLoadData()).toBeUndefined();
  });

  it('for "hall" queues nothing: 100% at once, then the hall is preloaded and entered', () => {
    QX.sceneMgr.loadingScene('hall');
    engine.director.tick(16);
    expect(running()).toBe('loading');
    // start ran in the frame after the launch
    engine.director.tick(16);
    // TARGET_LISTS has no entry for "hall", so no addRes call is made and the loader finishes with
    // nothing to do.
    expect(QX.LoadMgr.m_loadResQueue).toEqual([]);
    expect(num()).toBe('100%');
    expect(engine.find('pb_loading')!.getComponent(ProgressBar)!.progress).toBe(1);
    until('hall');
  });

  // The queue for "multigame" is filled from GameRes and FishRes, but the expected length counts
  // GameRes alone. This row therefore passes only while FishRes adds no entry of its own to the
  // queue.
  it.each([
    ['multigame', Object.keys(LoadResDef.GameRes).length],
    ['GameArena', Object.keys(LoadResDef.ArenaRes).length],
  ])('loads the list of "%s" a few per frame, every entry found, then enters it', (target, entries) => {
    const seen: string[] = [];
    QX.sceneMgr.loadingScene(target);
    engine.director.tick(16);
    engine.director.tick(16);
    expect(QX.LoadMgr.m_loadResQueue).toHaveLength(entries);
    expect(num()).toBe('0%');
    for (let i = 0; i < 60 && running() === 'loading'; i++) {
      // Sampled before the tick, so there is one sample for each frame that began in the loading
      // scene.
      seen.push(num());
      engine.director.tick(16);
    }
    expect(running()).toBe(target);
    // Shows that the work is spread over frames. Ten entries, for example, give ceil(10 / 3) = 4,
    // so at least 5 samples would be needed.
    expect(seen.length).toBeGreaterThan(Math.ceil(entries / 3));
    expect(QX.LoadMgr.m_loadFailureNum).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    for (const [path, kind] of Object.entries(target === 'multigame' ? LoadResDef.GameRes : LoadResDef.ArenaRes)) {
      expect(cache.get(path, kind), path).not.toBeNull();
    }
  });

  it('cycles its tip every 0.3 s, starting with the first', () => {
    // a target no scene answers to keeps the loading screen up, having queued nothing
    QX.sceneMgr.loadingScene('fishPond');
    // A tick of 0 ms launches the scene without adding to the tip's timer, so the count of 0.3 s
    // begins with the loop.
    engine.director.tick(0);
    const tip = engine.find('lbl_tip')!.getComponent(Label)!;
    const shown: string[] = [];
    for (let i = 1; i <= 12; i++) {
      engine.director.tick(100);
      // Samples just before and right on each change: ticks 2, 3, 5, 6, 8, 9, 11 and 12. Three
      // ticks of 0.1 s reach the limit, so tick 2 still shows the text the scene was built with,
      // the third tip, and tick 3 shows the first.
      if (i % 3 === 2 || i % 3 === 0) shown.push(tip.string);
    }
    expect(running()).toBe('loading');
    expect(num()).toBe('100%');
    const [one, two, three] = LOADING_TIPS;
    expect(LOADING_TIPS).toEqual(['加载中，请稍后.', '加载中，请稍后..', '加载中，请稍后...']);
    expect(shown).toEqual([three, one, one, two, two, three, three, one]);
  });
});

describe('the pass through the loading scene', () => {
  it('frees what the ended scene loaded, prefabs included, keeps the tables and what the loading screen shows', () => {
    loadList(LoadResDef.StaticRes);
    expect(QX.LoadMgr.m_loadFailureNum).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    // Enters the hall directly, not through the loading scene, so the static assets are still
    // cached and the checks below have something to lose.
    QX.sceneMgr.loadScene('hall');
    until('hall');
    const prefab = cache.get('prefabs/hintbox', 'prefab');
    expect(prefab).not.toBeNull();
    expect(cache.get('images/mainUI/common/icon_gold', 'spriteFrame')).not.toBeNull();

    QX.sceneMgr.loadingScene('multigame');
    // The two ticks cover launch and start: onLoad marks what is to be kept, and start releases
    // the rest after queueing the new list.
    engine.director.tick(16);
    engine.director.tick(16);
    expect(running()).toBe('loading');
    expect(cache.get('prefabs/hintbox', 'prefab')).toBeNull();
    // The reference held by the test shows that the asset itself was destroyed, not just dropped
    // from the cache.
    expect(prefab!.isValid).toBe(false);
    expect(cache.get('images/mainUI/common/icon_gold', 'spriteFrame')).toBeNull();
    expect(cache.get('images/mainUI/common', 'atlas')).toBeNull();
    expect(cache.get('font/paowenzi', 'font')).toBeNull();
    for (const path of Object.values(LOADING_FRAMES)) expect(cache.get(path, 'spriteFrame'), path).not.toBeNull();
    for (const [path, kind] of Object.entries(LoadResDef.StaticRes)) {
      if (kind === 'json') expect(QX.resMgr.getConfig(path), path).not.toBeNull();
    }
    until('multigame');
    // Read again in the target scene, because the table has to outlive the whole pass and not only
    // the sweep.
    expect(QX.resMgr.getConfig('config/propInfo')).toHaveLength(10);
  });

  it('stops the loader when it ends, so no late load reaches the next scene', () => {
    QX.sceneMgr.loadingScene('multigame');
    engine.director.tick(16);
    engine.director.tick(16);
    engine.director.tick(16);
    // Makes sure loading was under way; otherwise the rest would pass without having stopped
    // anything.
    expect(QX.LoadMgr.m_loadAmount).toBeGreaterThan(0);
    QX.sceneMgr.loadScene('hall');
    until('hall');
    const amount = QX.LoadMgr.m_loadAmount;
    for (let i = 0; i < 30; i++) engine.director.tick(16);
    expect(QX.LoadMgr.m_loadResQueue).toEqual([]);
    expect(QX.LoadMgr.m_loadAmount).toBe(amount);
    // A completion callback that still fired would have moved on to "multigame".
    expect(running()).toBe('hall');
  });
});
