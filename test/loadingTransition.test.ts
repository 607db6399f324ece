/*
 * Checks that the way to another scene leads through "loading", which clears cached assets and
 * goes on to "login" when it was entered without a target. Both cases share one engine, and the
 * second expects the name "hall" that the first leaves behind, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSceneRoot } from '../src/engine/scene/createSceneRoot';
import { sceneManager } from '../src/engine/scene/SceneManager';
import { initFramework } from '../src/boot/initFramework';
import { QX } from '../src/Frameworks/QXCore';
import { assetCache } from '../src/engine/assets/AssetCache';
import { createTestEngine, type TestEngine } from './harness';

let engine: TestEngine;

beforeAll(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  engine = createTestEngine();
  // Plain scene roots stand in for login and hall; "loading" is not registered here, so it has to
  // be there from the set-up itself.
  for (const name of ['login', 'hall']) sceneManager().registerScene(name, () => createSceneRoot(name).root);
  initFramework();
});

afterAll(() => {
  engine.dispose();
  vi.restoreAllMocks();
});

function running(): string {
  return engine.director.scene?.name ?? '';
}

describe('the transition scene after start-up', () => {
  it('is there for the scene service: the road to the hall leads through "loading" and sweeps on the way', () => {
    let prefabLoaded = false;
    QX.resMgr.loadAsset('prefabs/hall/exchange', 'prefab', (p) => (prefabLoaded = p !== null));
    engine.director.tick(16);
    expect(prefabLoaded).toBe(true);

    QX.sceneMgr.loadingScene('hall');
    const seen: string[] = [];
    // The limit of 20 frames turns a stuck transition into a failed expectation instead of an
    // endless loop. Names are recorded on change, so several frames spent in "loading" give one
    // entry.
    for (let i = 0; i < 20 && running() !== 'hall'; i++) {
      engine.director.tick(16);
      if (seen.at(-1) !== running()) seen.push(running());
    }
    expect(seen).toEqual(['loading', 'hall']);
    expect(QX.sceneMgr.getCurrSceneName()).toBe('hall');
    // The prefab was loaded before the change, so null here means that its cache entry was swept
    // on the way.
    expect(assetCache().get('prefabs/hall/exchange', 'prefab')).toBeNull();
  });

  it('after a load that bypassed the service, the name stays until the loading scene enters "login"', () => {
    sceneManager().loadScene('loading');
    engine.director.tick(16);
    expect(running()).toBe('loading');
    expect(QX.sceneMgr.getCurrSceneName()).toBe('hall');
    for (let i = 0; i < 20 && running() !== 'login'; i++) engine.director.tick(16);
    expect([running(), QX.sceneMgr.getCurrSceneName()]).toEqual(['login', 'login']);
  });
});
