import { Node } from '../../engine/Node';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Toggle } from '../../engine/ui/Toggle';
import { ToggleContainer } from '../../engine/ui/ToggleContainer';
import { BUTTON_COLORS, type ButtonStyle, KitColor } from './KitColor';
import { captionNode, labelNode, plateNode } from './KitNodes';

/** A button with its caption centred in a child "label"; it grows a little while pressed. */
export function labelledButton(name: string, caption: string, style: ButtonStyle = 'ok', width = 220, height = 84): Node {
  const face = BUTTON_COLORS[style];
  const n = plateNode(name, width, height, face);
  const b = n.addComponent(Button);
  b.transition = 'scale';
  b.zoomScale = 1.1;
  if (caption) n.addChild(captionNode('label', caption, Math.min(36, Math.round(height * 0.45)), face));
  return n;
}

/** The round close button of a panel's top right corner. */
export function closeButton(name = 'btn_close'): Node {
  return labelledButton(name, 'X', 'close', 64, 64);
}

/**
 * A check box with its caption at the right: the box is the toggle (named `name`), its lit face
 * the child "checkmark".
 */
export function checkBox(name: string, caption: string, fontSize = 26, color = KitColor.text): { node: Node; toggle: Toggle } {
  const holder = new Node(name + '_row');
  const box = plateNode(name, 44, 44, KitColor.row);
  const mark = plateNode('checkmark', 30, 30, KitColor.ok);
  box.addChild(mark);
  const toggle = box.addComponent(Toggle);
  toggle.checkMark = mark;
  toggle.transition = 'none';
  holder.addChild(box);
  if (caption) {
    const text = labelNode('lbl_' + name, caption, fontSize, color);
    const label = text.getComponent(Label)!;
    text.setPosition(34 + label.measureWidth() / 2, 0);
    holder.addChild(text);
  }
  return { node: holder, toggle };
}

/**
 * A strip of tabs side by side ("tab_0", "tab_1", ...), one checked at a time; each tab's
 * check mark is its lit face "checkmark", and its caption the child "label".
 */
export function tabStrip(name: string, titles: readonly string[], width: number, height = 72): Node {
  const strip = new Node(name);
  strip.setContentSize(width, height);
  strip.addComponent(ToggleContainer);
  const w = titles.length ? width / titles.length : width;
  titles.forEach((title, i) => {
    const tab = plateNode(`tab_${i}`, w - 8, height, KitColor.tabOff);
    const lit = plateNode('checkmark', w - 8, height, KitColor.tabOn);
    tab.addChild(lit);
    tab.addChild(captionNode('label', title, Math.min(30, Math.round(height * 0.42)), KitColor.tabOn));
    const toggle = tab.addComponent(Toggle);
    toggle.checkMark = lit;
    toggle.isChecked = i === 0;
    tab.setPosition(-width / 2 + w * (i + 0.5), 0);
    strip.addChild(tab);
  });
  return strip;
}

/** The customer-service button with its unread count "lbl_num" (empty while there is none). */
export function serviceButton(): Node {
  const btn = labelledButton('btn_kefu', '客服', 'cancel', 110, 64);
  const num = labelNode('lbl_num', '', 22, KitColor.caption);
  num.setPosition(48, 26);
  btn.addChild(num);
  return btn;
}

/** A red dot in a node's top right corner, off until a view switches it on. */
export function markDot(name: string, on: Node): Node {
  const dot = plateNode(name, 22, 22, KitColor.mark);
  dot.setPosition(on.width / 2 - 8, on.height / 2 - 8);
  dot.active = false;
  on.addChild(dot);
  return dot;
}
