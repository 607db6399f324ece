import type { Node } from '../../../engine/Node';
import { color } from '../../../engine/Math';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { QX } from '../../../Frameworks/QXCore';

/** The shop product that buys the next cannon level. */
export const UNLOCK_PRODUCT_ID = 1059;

/** The picture offer that buys the unlock; unlike the room's other panels it does not pause. */
export class UnlockFortPay extends DialogBase<NoDialogParams> {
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

/** A picture offer: the offer's picture, its buy button, the close button; no texts of its own. */
export function buildUnlockFortWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, UnlockFortPay, { title: '', width: 600, height: 700, onClose: (v) => v.onButtonClickCloseExchange() });
  const { view, body } = w;
  body.plate('img_offer', 0, 20, 520, 460, color(230, 170, 60));
  body.button('btn_ok', '', 0, -280, () => view.onButtonExchangeOk(), { width: 260, height: 90 });
  return w.root;
}

export default UnlockFortPay;
