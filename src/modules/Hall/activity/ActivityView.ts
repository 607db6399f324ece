import type { Node } from '../../../engine/Node';
import { kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { QX } from '../../../Frameworks/QXCore';

export const ACTIVITY_TITLE = '健康游戏公告';
export const ACTIVITY_TEXT =
  '游戏中的金币等均为游戏道具，不具有任何现实货币价值。<br/>' +
  '官方不提供任何形式的虚拟道具回购、兑换或转让服务。<br/>' +
  '请勿私下交易游戏道具，私下交易将导致账号被封禁。';

/** The healthy-gaming notice: a fixed text and its back button. */
export class ActivityView extends DialogBase<NoDialogParams> {
  override onEnter(): void {}

  override onLeave(): void {}

  onBack(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_activity);
  }
}

/** The window: the notice's text on a panel whose back button is its close button. */
export function buildActivityWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, ActivityView, { title: ACTIVITY_TITLE, width: 640, height: 520, close: 'btn_back', onClose: (v) => v.onBack() });
  w.body.rich('lbl_content', ACTIVITY_TEXT, 0, -30, 560);
  return w.root;
}

export default ActivityView;
