/*
 * Shows a fixed contact text in a small window with a back button. The builder makes window and
 * view together through `kitWindow`; the button calls back into the view, which plays the back
 * sound and closes the dialog by its id.
 */
import type { Node } from '../../../engine/Node';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { kitWindow } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { QX } from '../../../Frameworks/QXCore';

export const SERVICE_TEXT = '如需帮助请联系在线客服';

/** The contact note: a fixed text and a back button. Nothing opens it. */
export class serviceView extends DialogBase<NoDialogParams> {
  override onEnter(): void {}

  onBack(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_service);
  }
}

export function buildServiceWindow(entry: DialogEntry): Node {
  // With `close` false, leaving goes through the button added below, which ends in `onBack`.
  const w = kitWindow(entry, serviceView, { title: '联系我们', width: 560, height: 360, close: false });
  w.body.label('lbl_text', SERVICE_TEXT, 0, 30, { size: 30 });
  w.body.button('btn_back', '返 回', 0, -100, () => w.view.onBack(), { style: 'cancel' });
  return w.root;
}

export default serviceView;
