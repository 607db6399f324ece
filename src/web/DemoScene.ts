/*
 * Builds a small fixed node tree in code and returns its root. Two helpers make the sprite and
 * label nodes; the rich text is put together in place, and the finished pieces are hung under the
 * canvas, so their positions are offsets from it with y up. The only state that changes later is
 * the tap count, held by the button's handler.
 */
import { Node } from '../engine/Node';
import { color } from '../engine/Math';
import { SpriteFrame } from '../engine/assets/SpriteFrame';
import { placeholderColor } from '../engine/assets/placeholderColor';
import { createSceneRoot } from '../engine/scene/createSceneRoot';
import { Sprite } from '../engine/ui/Sprite';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { Button } from '../engine/ui/Button';
import { EditBox } from '../engine/ui/EditBox';

function frame(name: string, w: number, h: number): SpriteFrame {
  return new SpriteFrame(`demo/${name}`, name, w, h, placeholderColor(name));
}

function spriteNode(name: string, w: number, h: number, x: number, y: number): Node {
  const n = new Node(name);
  n.addComponent(Sprite).spriteFrame = frame(name, w, h);
  n.setPosition(x, y);
  return n;
}

function labelNode(name: string, text: string, size: number, x: number, y: number): Node {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.fontSize = size;
  // Leaves 8 units over the font size: the title at 56 gets lines of 64, the button's caption at
  // 44 gets 52.
  l.lineHeight = size + 8;
  l.string = text;
  n.setPosition(x, y);
  return n;
}

/**
 * What the page shows until the client's own scenes run: a sprite, a label, a rich text, an
 * edit box and a button whose label counts its taps ("点我", then "已点击 1", ...).
 */
export function buildDemoScene(): Node {
  const { root, canvas } = createSceneRoot('demo');
  canvas.addChild(spriteNode('demo_logo', 320, 180, 0, 380));
  canvas.addChild(labelNode('lbl_title', '引擎演示', 56, 0, 200));

  const rich = new Node('rich_demo');
  const rt = rich.addComponent(RichText);
  rt.fontSize = 32;
  rt.lineHeight = 44;
  rt.horizontalAlign = 'center';
  rt.string = '<color=#ffcc33>金币</c> x <size=44><b>100</b></size><br/><color=#7fd4ff>第二行</c> <img src="coin"/>';
  rich.setPosition(0, 60);
  canvas.addChild(rich);

  // One node carries both the sprite and the edit box; EditBoxOverlay lays its input field over
  // this node's rect while the box has focus.
  const edit = spriteNode('edit_demo', 420, 64, 0, -110);
  const box = edit.addComponent(EditBox);
  box.placeholder = '输入文字';
  box.maxLength = 12;
  box.inputMode = 'singleline';
  box.fontSize = 30;
  canvas.addChild(edit);

  const btn = spriteNode('btn_demo', 300, 110, 0, -300);
  const button = btn.addComponent(Button);
  button.transition = 'scale';
  button.zoomScale = 1.1;
  // Placed at the button's own origin and added as its child, so it moves and scales with the
  // button.
  const caption = labelNode('lbl_demo', '点我', 44, 0, 0);
  caption.color = color(255, 255, 255);
  btn.addChild(caption);
  // Captured by the handler below, so each built scene counts from zero; the first tap raises it
  // to 1 before the caption is written.
  let taps = 0;
  button.clickEvents.push({
    handler: () => {
      taps++;
      caption.getComponent(Label)!.string = `已点击 ${taps}`;
    },
    customData: '',
  });
  canvas.addChild(btn);
  return root;
}
