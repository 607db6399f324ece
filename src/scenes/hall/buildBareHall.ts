import { color } from '../../engine/Math';
import type { Node } from '../../engine/Node';
import { createSceneRoot } from '../../engine/scene/createSceneRoot';
import { KitColor, labelNode, spriteNode } from '../../Frameworks/kit/UiKit';
import { QX } from '../../boot/QX';

/** Until the hall screen is built: a plain "hall" that shows who logged in. */
export function buildBareHall(): Node {
  const { root, canvas } = createSceneRoot('hall');
  canvas.addChild(spriteNode('bg', 720, 1280, color(29, 42, 68)));
  const title = labelNode('lbl_hall', '大厅', 56, KitColor.caption);
  title.setPosition(0, 200);
  canvas.addChild(title);
  const who = labelNode('lbl_user', `ID: ${QX.userMgr.userId}`, 32, KitColor.caption);
  canvas.addChild(who);
  return root;
}
