import { sceneManager } from '../../engine/scene/SceneManager';
import { logMgr } from './LogMgr';
import { Manager } from './Manager';

export const LOADING_SCENE_NAME = 'loading';

/**
 * Every scene switch of the client goes through here. `currentScene` is the name last asked
 * for; `isScene` asks the engine what really runs, which differs while a load is under way and
 * after a load that bypassed this service.
 */
export class SceneMgr extends Manager {
  readonly name = 'SceneMgr';
  /** What the last `loadScene` was given; the loading scene reads its target from it. */
  m_load_data: unknown = undefined;
  m_loading_scene_name = LOADING_SCENE_NAME;
  currentScene = '';

  reset(): void {
    this.m_load_data = undefined;
    this.m_loading_scene_name = LOADING_SCENE_NAME;
    this.currentScene = '';
  }

  loadScene(name: string, data?: unknown, cb?: () => void): void {
    logMgr.log('loadScene : ', name);
    if (this.isScene(name)) return;
    this.switchTo(name, data, cb);
  }

  /** Loads the scene even while it runs: a fresh copy of it replaces the running one. */
  reloadScene(name: string, data?: unknown, cb?: () => void): void {
    logMgr.log('reloadScene : ', name);
    this.switchTo(name, data, cb);
  }

  private switchTo(name: string, data: unknown, cb: (() => void) | undefined): void {
    this.m_load_data = data;
    this.currentScene = name;
    sceneManager().loadScene(name, cb);
  }

  /** Goes to `target` through the loading scene, which loads the target's resource list first. */
  loadingScene(target: string): void {
    if (!this.m_loading_scene_name) {
      this.loadScene(target);
      return;
    }
    this.loadScene(this.m_loading_scene_name, target);
  }

  getLoadData(): unknown {
    return this.m_load_data;
  }

  getSceneName(): string {
    return this.m_loading_scene_name;
  }

  setLoading(name: string): void {
    this.m_loading_scene_name = name;
  }

  getCurrSceneName(): string {
    return this.currentScene;
  }

  /** Whether the engine's running scene has that name. */
  isScene(name: string): boolean {
    return sceneManager().getRunningSceneName() === name;
  }

  isHallScene(): boolean {
    return this.currentScene === 'hall';
  }
}

export default SceneMgr;

declare module '../QXCore' {
  interface QXCore {
    /** Scene switches. */
    sceneMgr: SceneMgr;
  }
}
