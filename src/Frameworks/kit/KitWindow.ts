import { Node } from '../../engine/Node';
import { Label } from '../../engine/ui/Label';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/scene/App';
import { ConstsDef } from '../events/ConstsDef';
import type { DialogBase } from '../manager/dialog/DialogBase';
import type { DialogEntry } from '../manager/dialog/DialogEntry';
import { QX } from '../QXCore';
import { KitColor } from './KitColor';
import { captionNode, plateNode } from './KitNodes';
import { closeButton } from './KitButtons';
import { Place } from './KitPlace';

export const TITLE_BAR_HEIGHT = 72;

/**
 * A window panel: its cream plate, an orange title bar with "lbl_title", and unless `close` is
 * false a close button (named by `close`, "btn_close" by default) at the top right corner.
 */
export function panel(name: string, title: string, width: number, height: number, close: string | false = 'btn_close'): Node {
  const p = plateNode(name, width, height, KitColor.panel);
  const barY = height / 2 - TITLE_BAR_HEIGHT / 2 - 6;
  const bar = plateNode('titleBar', width - 12, TITLE_BAR_HEIGHT, KitColor.titleBar);
  bar.setPosition(0, barY);
  p.addChild(bar);
  const t = captionNode('lbl_title', title, 36, KitColor.titleBar);
  t.getComponent(Label)!.isBold = true;
  t.setPosition(0, barY);
  p.addChild(t);
  if (close !== false) {
    const c = closeButton(close);
    c.setPosition(width / 2 - 20, height / 2 - 20);
    p.addChild(c);
  }
  return p;
}

export interface WindowShape<V> {
  title: string;
  width: number;
  height: number;
  /** The close button's name, "btn_close" by default; false for none. */
  close?: string | false;
  /** What the close button does; by default the back sound, then the window closes itself. */
  onClose?: (view: V, button: Node) => void;
  /** False: no panel, the window is the whole screen and its contents stand on the root. */
  frame?: boolean;
}

/** A window as its builder fills it. */
export interface KitWindow<V> {
  /** The window's root, named after the dialog's key, carrying the view. */
  readonly root: Node;
  readonly view: V;
  /** The panel ("panel"), or the root for a window without one. */
  readonly panel: Node;
  /** Places the contents on the panel, in its coordinates. */
  readonly body: Place;
  readonly closeButton: Node | null;
}

/**
 * The window of a dialog: its root named from the entry, carrying the view with the entry's
 * settings, and a panel of the given size with its title and close button.
 */
export function kitWindow<V extends DialogBase<never>>(entry: DialogEntry, View: new () => V, shape: WindowShape<V>): KitWindow<V> {
  const root = new Node(entry.key);
  const view = root.addComponent(View);
  view.useSettings(entry.settings);
  if (shape.frame === false) {
    root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    return { root, view, panel: root, body: new Place(root), closeButton: null };
  }
  const box = panel('panel', shape.title, shape.width, shape.height, shape.close ?? 'btn_close');
  root.setContentSize(shape.width, shape.height);
  root.addChild(box);
  const close = shape.close === false ? null : box.getChildByName(shape.close ?? 'btn_close');
  close?.on('click', () => {
    if (shape.onClose) {
      shape.onClose(view, close);
      return;
    }
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    view.closeDialog();
  });
  return { root, view, panel: box, body: new Place(box), closeButton: close };
}
