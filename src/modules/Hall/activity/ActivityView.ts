import { Node } from '../../../engine/Node';
import { KitColor, panel, richTextNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { QX } from '../../../Frameworks/QXCore';

export const ACTIVITY_TITLE = '健康游戏公告';
export const ACTIVITY_TEXT =
  '游戏中的金币等均为游戏道具，不具有任何现实货币价值。<br/>' +
  '官方不提供任何形式的虚拟道具回购、兑换或转让服务。<br/>' +
  '请勿私下交易游戏道具，私下交易将导致账号被封禁。';

/** The healthy-gaming notice: a fixed text and its back button. */
export class ActivityView extends DialogBase {
  override onEnter(): void {}

  override onLeave(): void {}

  onBack(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_activity);
  }
}

export function buildActivityWindow(entry: DialogEntry): Node {
  const root = new Node('dialog_activity');
  const box = panel('panel', ACTIVITY_TITLE, 640, 520, 'btn_back');
  root.setContentSize(box.width, box.height);
  root.addChild(box);
  const text = richTextNode('lbl_content', ACTIVITY_TEXT, 28, 560);
  text.color = { ...KitColor.text };
  text.setPosition(0, -30);
  box.addChild(text);
  const view = root.addComponent(ActivityView).useSettings(entry.settings);
  box.getChildByName('btn_back')?.on('click', () => view.onBack());
  return root;
}

export default ActivityView;
