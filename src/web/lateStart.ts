/**
 * The web build's second chunk: the features (the hall's, the room's and the arena's), their
 * prefabs and windows, and the client's test aids. The entry fetches it once the login screen
 * stands; the login waits for it before it loads its list or sends a request.
 */
import type { Director } from '../engine/Director';
import { sceneManager } from '../engine/scene/SceneManager';
import { installClientResources } from '../boot/resources';
import { type StartContext, startFeatures } from '../boot/initFramework';
import { UPDATE_SCENE_NAME } from '../scenes/update/buildUpdateScene';
import { TEST_SCENE_NAME, registerTestScene } from '../scenes/TestScene/buildTestScene';
import { isPathGenerator } from '../scenes/TestScene/PathCreator';
import { createClientDebugHook } from './ClientDebugHook';

let started = false;

/** Every asset with the features' own, then the features on the services the entry started. */
export function startLate(services: StartContext, director: Director, testBuild: boolean): void {
  // once: a retry after a failed fetch comes here only if this module never ran
  if (started) return;
  started = true;
  installClientResources();
  startFeatures(services);
  if (testBuild) window.__client = createClientDebugHook(director);
}

/**
 * A developer's first scene from the page's address (test builds): the path tool with
 * ?scene=TestScene (and a generator with &path=createPath3); any other name the usual start.
 */
export function openAskedScene(scene: string, path: string | null): void {
  if (scene === TEST_SCENE_NAME) {
    registerTestScene(sceneManager(), isPathGenerator(path) ? path : null);
    sceneManager().loadScene(TEST_SCENE_NAME);
  } else {
    sceneManager().loadScene(UPDATE_SCENE_NAME);
  }
}
