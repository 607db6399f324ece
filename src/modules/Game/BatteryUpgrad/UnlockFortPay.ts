import { Node } from '../../../engine/Node';
import { color } from '../../../engine/Math';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { labelledButton, panel, spriteNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { QX } from '../../../Frameworks/QXCore';

/** The shop product that buys the next cannon level. */
export const UNLOCK_PRODUCT_ID = 1059;

/** The picture offer that buys the unlock; unlike the room's other panels it does not pause. */
export class UnlockFortPay extends DialogBase {
  override onEnter(): void {}

  override onLeave(): void {}

  onButtonExchangeOk(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const product = QX.shopMgr?.getProductInfoOnId(UNLOCK_PRODUCT_ID) ?? null;
    logMgr.log('click shop pay', product);
    QX.hallMsg.payMain(product);
  }

  onButtonClickCloseExchange(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.hidePanel();
  }

  hidePanel(): void {
    const id = QX.DialogID.dialog_game_unlockFort;
    if (id) QX.DialogMgr.closeDialog(id);
  }
}

export function buildUnlockFortWindow(entry: DialogEntry): Node {
  const root = new Node('dialog_game_unlockFort');
  const box = panel('panel', '', 600, 700, 'btn_close');
  root.setContentSize(box.width, box.height);
  root.addChild(box);
  const picture = spriteNode('img_offer', 520, 460, color(230, 170, 60));
  picture.setPosition(0, 20);
  box.addChild(picture);
  const ok = labelledButton('btn_ok', '', 'ok', 260, 90);
  ok.setPosition(0, -280);
  box.addChild(ok);
  const view = root.addComponent(UnlockFortPay).useSettings(entry.settings);
  ok.on('click', () => view.onButtonExchangeOk());
  box.getChildByName('btn_close')!.on('click', () => view.onButtonClickCloseExchange());
  return root;
}

export default UnlockFortPay;
