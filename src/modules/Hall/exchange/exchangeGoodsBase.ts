import type { Node } from '../../../engine/Node';
import type { EditBox } from '../../../engine/ui/EditBox';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { KitColor, kitWindow } from '../../../Frameworks/kit/UiKit';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import type { ExchangeDataMgr, ExchangeEntry } from './ExchangeDataMgr';
import type { GoodsKind } from './ExchangeReplyMgr';
import { type ExchangeDialogParams, confirmText, countText, keptParams, playerMoneyText } from './exchangeChildRules';
import { ATLAS } from './exchangeRows';

/** What a goods form sends once confirmed, or the hint of what is wrong with it. */
export type GoodsOrder = { send: (model: ExchangeDataMgr, id: number) => void } | { fault: string };

/**
 * A goods exchange (phone credit, fuel card, QQ coins, e-card): its picture, count, price and
 * money held, its number fields, emptied at each opening; the test of the fields, the confirm box,
 * and the request, whose reply the reply manager hands to the dialog that sent it.
 */
export abstract class exchangeGoodsBase extends DialogBase<ExchangeDialogParams> {
  abstract readonly kind: GoodsKind;
  sprIcon: Sprite | null = null;
  lblNum: Label | null = null;
  lblNeed: Label | null = null;
  lblHave: Label | null = null;
  lblDesc: Label | null = null;
  /** The number fields, in their order on the form. */
  edits: EditBox[] = [];
  _exchangeData: ExchangeDialogParams | null = null;

  /** The frame of the goods picture, or null where the goods show none. */
  protected abstract iconFrame(info: ExchangeEntry): string | null;
  /** The test of the fields, and what is sent when they pass. */
  protected abstract order(fields: string[]): GoodsOrder;
  /** Price and money held with their unit, or as bare numbers. */
  protected readonly unit: string = '';

  /** What the confirm box says is exchanged. */
  protected itemName(info: ExchangeEntry): string {
    return info.ExtraData?.name ?? '';
  }

  override onEnter(params: ExchangeDialogParams): void {
    for (const box of this.edits) box.setString('');
    this._exchangeData = keptParams(params);
    const info = this._exchangeData?.info;
    if (!info) return;
    const frame = this.iconFrame(info);
    if (this.sprIcon && frame) QX.resMgr.replaceFrame(this.sprIcon, ATLAS.exchange, frame);
    if (this.lblNum) this.lblNum.string = countText(info);
    if (this.lblNeed) this.lblNeed.string = info.Money + this.unit;
    if (this.lblHave) this.lblHave.string = playerMoneyText() + this.unit;
    if (this.lblDesc) this.lblDesc.string = info.ExtraData?.name ?? '';
  }

  onOk(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const info = this._exchangeData?.info;
    if (!info) return;
    const order = this.order(this.edits.map((box) => box.string));
    if ('fault' in order) {
      QX.hintBox.show(order.fault);
      return;
    }
    QX.alert.show(
      confirmText(this.itemName(info), info.Money),
      () => {
        this.closeDialog();
        Mgr.ExchangeReplyMgr.sendGoods(this.kind, () => order.send(Mgr.ExchangeDataMgr, info.ID));
      },
      true,
    );
  }

  onCancel(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }
}

/** What a goods window holds besides the common labels. */
export interface GoodsWindowShape {
  title: string;
  /** Caption over each field, its placeholder, and the most characters it takes. */
  fields: readonly { caption: string; placeholder: string; maxLength: number }[];
  notes: readonly string[];
  withIcon: boolean;
  /** False: the window shows neither the goods' name and count nor what it costs and what is held. */
  withLabels: boolean;
  /** The buttons' names and captions: the form's "buttonok" and "buttonclose", or "btn_ok" and "btn_close". */
  buttons: { ok: [string, string]; close: [string, string] };
}

/** A goods window from its shape: the goods and their count, the fields, the notes, what it costs and what is held. */
export function buildGoodsWindow<V extends exchangeGoodsBase>(entry: DialogEntry, View: new () => V, shape: GoodsWindowShape): Node {
  const height = (shape.withLabels ? 460 : 300) + shape.fields.length * 140 + shape.notes.length * 44;
  const w = kitWindow(entry, View, { title: shape.title, width: 640, height, close: false });
  const { view, body } = w;
  let y = height / 2 - 130;
  if (shape.withLabels) {
    const x = shape.withIcon ? -130 : 0;
    const align = shape.withIcon ? 'left' : 'center';
    if (shape.withIcon) view.sprIcon = body.picture('sprIcon', -210, y, 96, 96, KitColor.gold);
    view.lblDesc = body.label('lblDesc', '', x, y + 20, { size: 32, align });
    view.lblNum = body.label('lblNum', '', x, y - 25, { size: 24, color: KitColor.hint, align });
    y -= 90;
  }
  for (const [i, f] of shape.fields.entries()) {
    body.label('lbl_field' + i, f.caption, -270, y, { size: 26, align: 'left' });
    view.edits.push(body.edit('edit' + i, f.placeholder, 0, y - 50, 540, 64, 'phone', f.maxLength));
    y -= 140;
  }
  for (const [i, note] of shape.notes.entries()) {
    body.label('lbl_note' + i, note, 0, y + 30, { size: 22, color: KitColor.hint, width: 560 });
    y -= 44;
  }
  if (shape.withLabels) {
    body.label('lbl_need', '消耗:', -150, y, { size: 28, align: 'right' });
    view.lblNeed = body.label('lblNeed', '', -140, y, { size: 28, color: KitColor.money, align: 'left' });
    body.label('lbl_have', '当前拥有:', 110, y, { size: 28, align: 'right' });
    view.lblHave = body.label('lblHave', '', 120, y, { size: 28, color: KitColor.money, align: 'left' });
  }
  const [okName, okCaption] = shape.buttons.ok;
  const [closeName, closeCaption] = shape.buttons.close;
  body.button(closeName, closeCaption, -140, -height / 2 + 70, () => view.onCancel(), { style: 'cancel', width: 220, height: 84 });
  body.button(okName, okCaption, 140, -height / 2 + 70, () => view.onOk(), { width: 220, height: 84 });
  return w.root;
}

/** The form's buttons of the phone, fuel card and QQ windows. */
export const FORM_BUTTONS: GoodsWindowShape['buttons'] = { ok: ['buttonok', '确 定'], close: ['buttonclose', '返 回'] };
