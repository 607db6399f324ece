/*
 * Shows one gold offer and sends its purchase once the player confirms. Opening keeps the
 * parameters in _exchangeData and fills the labels from them; the OK button reads the same field,
 * so it acts on the offer last opened. A price above the money held ends in a hint, otherwise a
 * confirmation comes first and its callback closes the window and sends the request.
 */
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { KitColor, kitWindow } from '../../../Frameworks/kit/UiKit';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { EXCHANGE_CHILD_TEXT, type ExchangeDialogParams, confirmText, goldText, keptParams, playerMoney, playerMoneyText } from './exchangeChildRules';

/** The exchange of red-packet money for gold: the gold, its price, the money held. The model hears the reply. */
export class exchangechildView extends DialogBase<ExchangeDialogParams> {
  lblDesc: Label | null = null;
  lblNeed: Label | null = null;
  lblHave: Label | null = null;
  _exchangeData: ExchangeDialogParams | null = null;

  override onEnter(params: ExchangeDialogParams): void {
    this._exchangeData = keptParams(params);
    const info = this._exchangeData?.info;
    // Without an offer the labels keep their earlier text, and onOk stops at the same check, so
    // nothing can be sent.
    if (!info) return;
    if (this.lblDesc) this.lblDesc.string = goldText(info);
    if (this.lblNeed) this.lblNeed.string = info.Money + '元';
    if (this.lblHave) this.lblHave.string = playerMoneyText() + '元';
  }

  onOk(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const info = this._exchangeData?.info;
    if (!info) return;
    // Only a price strictly above the balance is refused: with 10 held, a price of 10 goes on to
    // the confirmation and 11 does not.
    if (info.Money > playerMoney()) {
      QX.hintBox.show(EXCHANGE_CHILD_TEXT.short);
      return;
    }
    QX.alert.show(
      confirmText(goldText(info), info.Money),
      () => {
        // The callback uses the info captured when OK was pressed, so closing the window first
        // cannot change the amount sent.
        this.closeDialog();
        Mgr.ExchangeDataMgr.sendPacketExchange(info.Money);
      },
      true,
    );
  }

  onCancel(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }
}

/** The window: "兑换详情", the gold, "消耗:" and "当前拥有:", "确定" and "取 消". */
export function buildExchangeChildWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, exchangechildView, { title: '兑换详情', width: 600, height: 560, close: false });
  // The labels stored on the view below are the ones onEnter writes; its null checks skip any left
  // unset.
  const { view, body } = w;
  body.icon('icon_gold', 0, 150, 110, KitColor.gold, '金');
  view.lblDesc = body.label('lblDesc', '', 0, 60, { size: 36, color: KitColor.money });
  body.label('lbl_need', '消耗:', -20, -10, { size: 28, align: 'right' });
  view.lblNeed = body.label('lblNeed', '', -10, -10, { size: 28, color: KitColor.money, align: 'left' });
  body.label('lbl_have', '当前拥有:', -20, -60, { size: 28, align: 'right' });
  view.lblHave = body.label('lblHave', '', -10, -60, { size: 28, color: KitColor.money, align: 'left' });
  body.button('btn_close', '取 消', -130, -190, () => view.onCancel(), { style: 'cancel', width: 210, height: 84 });
  body.button('btn_ok', '确定', 130, -190, () => view.onOk(), { width: 210, height: 84 });
  return w.root;
}

export default exchangechildView;
