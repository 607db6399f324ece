import type { Node } from '../../../engine/Node';
import { kitWindow } from '../../kit/UiKit';
import { DialogBase, type NoDialogParams } from './DialogBase';
import type { DialogEntry } from './DialogEntry';

/** The empty view, the starting point of a new one; it also backs the dialogs that have no view. */
export class DialogTemplate extends DialogBase<NoDialogParams> {
  override onEnter(): void {}

  override onLeave(): void {}
}

/**
 * A plain window of the dialog: a panel whose "btn_close" closes it, with the table's settings.
 * A new window starts from here: `kitWindow` with its view, then one `body` line per thing it holds.
 */
export function buildTemplateWindow(entry: DialogEntry): Node {
  return kitWindow(entry, DialogTemplate, { title: '', width: 600, height: 480 }).root;
}

export default DialogTemplate;
