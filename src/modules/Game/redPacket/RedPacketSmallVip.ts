import type { Node } from '../../../engine/Node';
import { KitColor, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { QX } from '../../../Frameworks/QXCore';
import { openRoomDialog } from '../gamepanel/openRoomDialog';

export const SMALL_VIP_TEXTS = { text: '提升VIP等级可进行红包翻倍， 更能参与高额红包奖池', unlock: '升级至VIP1即可解锁' } as const;

/** The notice that doubling needs a higher VIP level; its button leads to the VIP privileges. */
export class RedPacketSmallVip extends DialogBase<NoDialogParams> {
  override onEnter(): void {}

  override onLeave(): void {}

  onOk(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.closeDialog();
    const vip = QX.DialogID.dialog_vip;
    // the privileges view holds the room's place while it is up; without its window nothing is held
    if (!QX.DialogMgr.hasWindow(vip)) {
      openRoomDialog('dialog_vip');
      return;
    }
    QX.fishGameMgr.pause();
    openRoomDialog('dialog_vip');
    QX.fishMsg.reqReleaseCache(vip);
  }
}

export function buildRedPacketSmallVipWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, RedPacketSmallVip, { title: '红包翻倍', width: 560, height: 440, close: false });
  const { view, body } = w;
  body.label('lbl_text', SMALL_VIP_TEXTS.text, 0, 70, { size: 28, width: 480 });
  body.label('lbl_unlock', SMALL_VIP_TEXTS.unlock, 0, -20, { size: 30, color: KitColor.money });
  body.button('btn_ok', '确 定', 0, -130, () => view.onOk());
  return w.root;
}

export default RedPacketSmallVip;
