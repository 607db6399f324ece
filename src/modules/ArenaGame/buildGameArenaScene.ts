import { Node } from '../../engine/Node';
import { createSceneRoot } from '../../engine/scene/createSceneRoot';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/scene/App';
import { sceneManager, type SceneManager } from '../../engine/scene/SceneManager';
import { skyNode } from '../../Frameworks/kit/UiKit';
import { ARENA_SCENE } from './ArenaGameMgr';
import { GameArenaScene } from './GameArenaScene';
import { buildGameUI } from './GameUI/GameUIPrefab';
import { buildMatchingUI } from './Matching/MacthingPrefab';

/**
 * The scene "GameArena": the sky, the battle field "GameLayer" (the boss and the planes), and
 * the HUD "GameUI" with the matching screen on top of its panels.
 */
export function buildGameArenaScene(): Node {
  const { root, canvas } = createSceneRoot(ARENA_SCENE);
  canvas.addChild(skyNode());
  const layer = new Node('GameLayer');
  layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.addChild(layer);
  const hud = new Node('GameUI');
  hud.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.addChild(hud);
  buildGameUI(hud);
  const matching = buildMatchingUI();
  hud.addChild(matching);
  root.addComponent(GameArenaScene).MatchingUI = matching;
  return root;
}

/** Registers the builder under "GameArena", unless a builder stands there already (a test's own). */
export function registerGameArenaScene(manager: SceneManager = sceneManager()): void {
  if (!manager.hasScene(ARENA_SCENE)) manager.registerScene(ARENA_SCENE, buildGameArenaScene);
}
