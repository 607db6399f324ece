import type { Node } from '../engine/Node';
import { sceneManager, type SceneManager } from '../engine/scene/SceneManager';
import { buildBareHall } from './hall/buildBareHall';

/**
 * Scenes the room flow moves between whose screens are not built yet, each with a plain
 * stand-in that has its "Canvas". A scene that already has its builder keeps it.
 */
export const BARE_SCENES = ['hall'] as const;

const BUILDERS: Record<(typeof BARE_SCENES)[number], () => Node> = { hall: buildBareHall };

export function registerBareScenes(manager: SceneManager = sceneManager()): void {
  for (const name of BARE_SCENES) {
    if (!manager.hasScene(name)) manager.registerScene(name, BUILDERS[name]);
  }
}
