import type { EventTouch } from '../../engine/input/EventTouch';
import type { Node } from '../../engine/Node';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Toggle } from '../../engine/ui/Toggle';
import { KitColor, captionNode, plateNode } from '../../Frameworks/kit/UiKit';

/** Clicks of a button (or toggle) go to one handler with the button's click data. */
export function wireClick(btn: Node, handler: (e: EventTouch, data: string) => void, data = ''): Node {
  btn.getComponent(Button)?.clickEvents.push({ handler, customData: data });
  return btn;
}

/** A toggle drawn as a plate with its caption; its lit face "checkmark" shows while it is checked. */
export function toggleNode(name: string, caption: string, width: number, height: number, checked: boolean): Toggle {
  const n = plateNode(name, width, height, KitColor.tabOff);
  const lit = plateNode('checkmark', width, height, KitColor.tabOn);
  n.addChild(lit);
  n.addChild(captionNode('label', caption, Math.min(28, Math.round(height * 0.45)), KitColor.tabOn));
  const toggle = n.addComponent(Toggle);
  toggle.checkMark = lit;
  toggle.isChecked = checked;
  return toggle;
}


/** The text of the label on the child of that name, when there is one. */
export function setChildText(parent: Node, name: string, text: string): void {
  const label = parent.getChildByName(name)?.getComponent(Label);
  if (label) label.string = text;
}
