import { Node } from '../Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './App';

/**
 * The standard scene tree: a root named after the scene, origin at the bottom left, holding
 * "Canvas" at the screen centre with the design size.
 */
export function createSceneRoot(sceneName: string): { root: Node; canvas: Node } {
  const root = new Node(sceneName);
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.setAnchorPoint(0, 0);
  const canvas = new Node('Canvas');
  canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  root.addChild(canvas);
  return { root, canvas };
}
