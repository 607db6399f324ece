import { Node } from '../engine/Node';
import { sceneManager, type SceneManager } from '../engine/scene/SceneManager';

/**
 * Scenes the room flow moves between whose screens are not built yet: each is a root with its
 * "Canvas". A scene that already has its builder keeps it.
 */
export const BARE_SCENES = ['hall'] as const;

export function registerBareScenes(manager: SceneManager = sceneManager()): void {
  for (const name of BARE_SCENES) {
    if (manager.hasScene(name)) continue;
    manager.registerScene(name, () => {
      const root = new Node(name);
      root.addChild(new Node('Canvas'));
      return root;
    });
  }
}
