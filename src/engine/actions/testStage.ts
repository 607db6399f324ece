import { Director, setDirector } from '../Director';
import { Node } from '../Node';

/** A running director with one node under the scene root, for action tests. */
export function makeStage(): { d: Director; root: Node; node: Node } {
  const d = new Director();
  setDirector(d);
  const root = new Node('root');
  d.runScene(root);
  const node = new Node('n');
  root.addChild(node);
  return { d, root, node };
}
