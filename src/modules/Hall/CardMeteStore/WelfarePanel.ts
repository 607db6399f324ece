import type { Node } from '../../../engine/Node';
import { KitColor, kitWindow } from '../../../Frameworks/kit/UiKit';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';

export const WELFARE_TEXT = {
  offer: '新手福利：免费赠送陨石卡1张\n能量满后即可召唤陨石炸弹',
  take: '免费领取',
} as const;

/** The free meteorite card, offered first in the hall until it is taken; its one button takes it. */
export class WelfarePanel extends DialogBase<NoDialogParams> {
  /** Takes the card and lets the hall's pop-ups go on; no sound, no reply awaited. */
  onTake(): void {
    if (!this.isOpen()) return;
    Mgr.CardMeteMgr.reqFreeCard();
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
    this.closeDialog();
  }
}

/** Nothing but its button closes it. */
export function buildWelfareWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, WelfarePanel, { title: '免费福利', width: 600, height: 560, close: false });
  const { view, body } = w;
  body.picture('img_card', 0, 90, 150, 150, KitColor.skyHigh);
  body.label('lbl_offer', WELFARE_TEXT.offer, 0, -60, { size: 28, width: 520 });
  body.button('btn_get', WELFARE_TEXT.take, 0, -190, () => view.onTake(), { width: 260, height: 86 });
  return w.root;
}

export default WelfarePanel;
