/*
 * Runs `SceneMgr` against a test engine with four registered scenes and checks what it remembers
 * versus what the engine runs. A load request records its data and name at once, but the scene
 * itself changes on the next `director.tick`, so the cases tick before looking at the running
 * scene or the callback. Each case gets a new engine, manager and log list, while the log listener
 * sits on the shared `EventDispatcher` and has to be removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { type SceneManager, sceneManager } from '../../engine/scene/SceneManager';
import { createSceneRoot } from '../../engine/scene/createSceneRoot';
import { EventDispatcher } from '../events/EventDispatcher';
import { LOG_DATA_EVENT } from './LogMgr';
import { SceneMgr } from './SceneMgr';

let engine: TestEngine;
let scenes: SceneManager;
let mgr: SceneMgr;
let logged: string[];
const onLog = (line: string) => logged.push(line);

beforeEach(() => {
  engine = createTestEngine();
  scenes = sceneManager();
  for (const name of ['login', 'hall', 'loading', 'multigame']) scenes.registerScene(name, () => createSceneRoot(name).root);
  mgr = new SceneMgr();
  logged = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  EventDispatcher.listen(LOG_DATA_EVENT, onLog);
});

afterEach(() => {
  EventDispatcher.remove(LOG_DATA_EVENT, onLog);
  vi.restoreAllMocks();
  engine.dispose();
});

function running(): string {
  return engine.director.scene?.name ?? '';
}

describe('SceneMgr', () => {
  it('keeps the load data and the name, logs, and calls back once the scene has launched', () => {
    const heard: string[] = [];
    mgr.loadScene('hall', { from: 'login' }, () => heard.push(running()));
    expect([mgr.getCurrSceneName(), mgr.getLoadData(), mgr.isHallScene()]).toEqual(['hall', { from: 'login' }, true]);
    // Nothing has ticked yet, so the engine still runs no scene of that name, while `isHallScene`
    // above is already true because it compares `currentScene`.
    expect(mgr.isScene('hall')).toBe(false);
    engine.director.tick(16);
    expect(heard).toEqual(['hall']);
    expect(mgr.isScene('hall')).toBe(true);
    expect(logged).toEqual(['"loadScene : ":"hall"\n']);
  });

  it('ignores a load of the scene that runs: no data, no name, no callback', () => {
    mgr.loadScene('hall', 'first');
    engine.director.tick(16);
    const heard: string[] = [];
    mgr.loadScene('hall', 'second', () => heard.push('called'));
    engine.director.tick(16);
    expect([running(), mgr.getCurrSceneName(), mgr.getLoadData(), heard]).toEqual(['hall', 'hall', 'first', []]);
    // while another scene is only asked for, the running one is still the one ignored
    mgr.loadScene('login', 'third');
    // The login load has not ticked, so hall is still running and `loadScene` returns before
    // `switchTo`; the pending name and data stay "login" and "third".
    mgr.loadScene('hall', 'fourth');
    expect([mgr.getCurrSceneName(), mgr.getLoadData()]).toEqual(['login', 'third']);
  });

  it('reloads the scene that runs when asked to: a fresh copy with the new data and its callback', () => {
    mgr.loadScene('hall', 'first');
    engine.director.tick(16);
    const first = engine.director.scene;
    const heard: string[] = [];
    mgr.reloadScene('hall', 'again', () => heard.push(running()));
    engine.director.tick(16);
    expect([running(), mgr.getLoadData(), heard]).toEqual(['hall', 'again', ['hall']]);
    // Name and data alone could not tell a reload from a skipped load, so the scene object itself
    // is compared.
    expect(engine.director.scene).not.toBe(first);
  });

  it('goes through "loading" with the target as its data, or straight there without a transition name', () => {
    mgr.loadingScene('multigame');
    engine.director.tick(16);
    expect([running(), mgr.getCurrSceneName(), mgr.getLoadData()]).toEqual(['loading', 'loading', 'multigame']);
    // An empty name is falsy, so `loadingScene` calls `loadScene(target)` without data; that is
    // why the load data ends as undefined instead of "hall".
    mgr.setLoading('');
    expect(mgr.getSceneName()).toBe('');
    mgr.loadingScene('hall');
    engine.director.tick(16);
    expect([running(), mgr.getCurrSceneName(), mgr.getLoadData()]).toEqual(['hall', 'hall', undefined]);
  });

  it('asks the engine which scene runs: a load past the service leaves currentScene as it was', () => {
    mgr.loadScene('login');
    engine.director.tick(16);
    // Calling the engine's manager directly skips `switchTo`, the one place where a load sets
    // `currentScene`.
    scenes.loadScene('loading');
    engine.director.tick(16);
    expect(mgr.isScene('loading')).toBe(true);
    expect(mgr.getCurrSceneName()).toBe('login');
  });
});
