import type { Director } from '../Director';
import { Node } from '../Node';
import { createHeadlessEngine } from '../testing/createHeadlessEngine';

/** A running director with one node under the scene root, for action tests. */
export function makeStage(): { d: Director; root: Node; node: Node } {
  const d = createHeadlessEngine().director;
  const root = new Node('root');
  d.runScene(root);
  const node = new Node('n');
  root.addChild(node);
  return { d, root, node };
}
