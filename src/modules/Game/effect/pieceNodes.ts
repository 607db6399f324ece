import { Node } from '../../../engine/Node';
import { type Color, color } from '../../../engine/Math';
import { Label } from '../../../engine/ui/Label';
import { PoolUnit } from '../../../Frameworks/manager/pool/PoolUnit';

/** What the effect pieces are built of: named children, a pooled root, labels. */

export function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** The root of a pooled piece, carrying `PoolUnit`. */
export function pooled(name: string): Node {
  const root = new Node(name);
  root.addComponent(PoolUnit);
  return root;
}

export function label(parent: Node, name: string, size: number, c: Color = color(255, 255, 255), x = 0, y = 0): Label {
  const l = child(parent, name, x, y).addComponent(Label);
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.2);
  l.node.color = c;
  return l;
}
