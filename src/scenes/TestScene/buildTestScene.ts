import { Node } from '../../engine/Node';
import { createSceneRoot } from '../../engine/scene/createSceneRoot';
import { DESIGN_WIDTH } from '../../engine/scene/App';
import { sceneManager, type SceneManager } from '../../engine/scene/SceneManager';
import { Graphics } from '../../engine/ui/Graphics';
import { labelledButton, skyNode } from '../../Frameworks/kit/UiKit';
import { type PathGenerator, PathCreator } from './PathCreator';

export const TEST_SCENE_NAME = 'TestScene';
/** The path tool's space is 1080 wide: shown whole on the 720-wide screen. */
export const PATH_VIEW_SCALE = DESIGN_WIDTH / 1080;

/**
 * The developer's path tool: the canvas with `PathCreator`, the drawing "lines" (the design
 * space shrunk to the screen, as the tool's camera showed it) and the button "btn_create_plane",
 * which does nothing. Nothing of the game leads here.
 */
export function buildTestScene(generator: PathGenerator | null = null): Node {
  const { root, canvas } = createSceneRoot(TEST_SCENE_NAME);
  canvas.addChild(skyNode());
  const lines = new Node('lines');
  lines.setScale(PATH_VIEW_SCALE);
  const graphics = lines.addComponent(Graphics);
  canvas.addChild(lines);
  const creator = canvas.addComponent(PathCreator);
  creator.graphics = graphics;
  creator.generator = generator;
  const btn = labelledButton('btn_create_plane', 'button', 'cancel', 200, 72);
  btn.setPosition(0, -560);
  canvas.addChild(btn);
  return root;
}

/** Registers the tool under "TestScene"; a developer's generator, when given, runs in place of the default one. */
export function registerTestScene(manager: SceneManager = sceneManager(), generator: PathGenerator | null = null): void {
  manager.registerScene(TEST_SCENE_NAME, () => buildTestScene(generator));
}
