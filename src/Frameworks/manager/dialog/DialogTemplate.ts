import { Node } from '../../../engine/Node';
import { panel } from '../../kit/UiKit';
import { ConstsDef } from '../../events/ConstsDef';
import { QX } from '../../QXCore';
import { DialogBase } from './DialogBase';
import type { DialogEntry } from './DialogEntry';

/** The empty view, the starting point of a new one; it also backs the dialogs that have no view. */
export class DialogTemplate extends DialogBase {
  override onEnter(): void {}

  override onLeave(): void {}
}

/** A plain window of the dialog: a panel whose "btn_close" closes it, with the table's settings. */
export function buildTemplateWindow(entry: DialogEntry): Node {
  const root = new Node(entry.key);
  const box = panel('panel', '', 600, 480);
  root.setContentSize(box.width, box.height);
  root.addChild(box);
  const view = root.addComponent(DialogTemplate).useSettings(entry.settings);
  box.getChildByName('btn_close')!.on('click', () => {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    view.closeDialog();
  });
  return root;
}

export default DialogTemplate;
