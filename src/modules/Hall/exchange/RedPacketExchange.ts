import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { Toggle } from '../../../engine/ui/Toggle';
import { ToggleContainer } from '../../../engine/ui/ToggleContainer';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, captionNode, kitWindow } from '../../../Frameworks/kit/UiKit';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import type { ExchangeEntry } from './ExchangeDataMgr';
import { EXCHANGE_CHILD_TEXT, type ExchangeDialogParams, confirmText, countText, keptParams, playerMoney, playerMoneyText, vipNeededText } from './exchangeChildRules';

/** The payout ways, by the place of their toggle. */
export const PAYOUT_WAYS = ['wechat', 'alipay'] as const;
export type PayoutWay = (typeof PAYOUT_WAYS)[number];

export const CASH_OUT_TEXT = {
  title: '兑换红包',
  wechat: '兑换到微信',
  alipay: '兑换到支付宝',
  alipayLimited: '次数受限，请稍后再试！',
} as const;

const ALIPAY_CODE_KEY = 'aLiCode';

/**
 * The cash-out of a cash packet to WeChat or Alipay: the packet, the money it needs and the
 * money held, the way of payout, and the steps from the money and VIP tests to the request.
 * The pooled window keeps the way chosen, as long as that way is open.
 */
export class RedPacketExchange extends DialogBase<ExchangeDialogParams> {
  lblPacketDesc: Label | null = null;
  lblTimesDesc: Label | null = null;
  item: Sprite | null = null;
  lblNeed: Label | null = null;
  lblHad: Label | null = null;
  /** The two toggles of the payout way, WeChat first. */
  ways: Toggle[] = [];
  icon_alipay1: Node | null = null;
  _exchangeData: ExchangeDialogParams | null = null;

  override onEnter(params: ExchangeDialogParams): void {
    this._exchangeData = keptParams(params);
    const info = this._exchangeData?.info;
    if (!info) return;
    if (this.lblPacketDesc) this.lblPacketDesc.string = info.Money + '元红包';
    if (this.lblTimesDesc) this.lblTimesDesc.string = countText(info);
    if (this.item) QX.resMgr.replaceFrame(this.item, 'images/mainUI/common', 'hb3');
    if (this.lblNeed) this.lblNeed.string = info.Money + '元';
    if (this.lblHad) this.lblHad.string = playerMoneyText() + '元';
    this.showAlipay(info);
  }

  /** Alipay is shut while its quota left is no more than the packet; a choice of it then falls back to WeChat. */
  private showAlipay(info: ExchangeEntry): void {
    const quota = Mgr.ExchangeDataMgr.ailpayMoney.AliapyMoney;
    const shut = quota !== undefined && quota <= info.Money;
    const alipay = this.ways[1];
    if (alipay) alipay.interactable = !shut;
    if (this.icon_alipay1) this.icon_alipay1.active = shut;
    if (shut && alipay?.isChecked) this.ways[0]?.check();
  }

  /** The way of the first chosen toggle that is open; WeChat when none is. */
  chosenWay(): PayoutWay {
    const i = this.ways.findIndex((t) => t.isChecked && t.interactable);
    return PAYOUT_WAYS[i] ?? 'wechat';
  }

  onOk(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const info = this._exchangeData?.info;
    if (!info) return;
    if (info.Money > playerMoney()) {
      QX.hintBox.show(EXCHANGE_CHILD_TEXT.short);
      return;
    }
    if (info.Vip > Mgr.VIPMgr.getVipLevelForMyPrize()) {
      QX.hintBox.show(vipNeededText(info.Vip));
      this.closeDialog();
      const hall = QX.DialogMgr.getDialog(QX.DialogID.dialog_exchange);
      if (hall) QX.DialogMgr.closeDialog(hall);
      QX.DialogMgr.showDialog(QX.DialogID.dialog_recharge);
      return;
    }
    const way = this.chosenWay();
    QX.alert.show(confirmText(info.Money + '元红包', info.Money), () => this.onConfirmed(info, way), true);
  }

  private onConfirmed(info: ExchangeEntry, packetType: PayoutWay): void {
    let code = '';
    if (packetType === 'alipay') {
      code = Utils.getStorageItem(ALIPAY_CODE_KEY) ?? '';
      if (code === '') {
        // the player confirms again once the authorisation has stored its code
        QX.SDKMgr.getSDK('ALiPay')?.aLiAuth();
        return;
      }
    }
    const replies = Mgr.ExchangeReplyMgr;
    if (replies.isCashingOut()) {
      QX.hintBox.show(EXCHANGE_CHILD_TEXT.sending);
      return;
    }
    QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE);
    this.closeDialog();
    if (replies.cashOut({ packetType, code, Money: info.Money })) QX.hintBox.show(EXCHANGE_CHILD_TEXT.sending);
  }

  onCancel(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE);
    this.closeDialog();
  }
}

/** A payout way: its toggle with its caption, in the way group. */
function wayToggle(group: Place, name: string, caption: string, y: number): Toggle {
  const face = group.plate(name, 0, y, 420, 72, KitColor.row);
  const lit = new Place(face).plate('checkmark', 0, 0, 420, 72, KitColor.tabOn);
  new Place(face).add(captionNode('label', caption, 28, KitColor.tabOn));
  const toggle = face.addComponent(Toggle);
  toggle.checkMark = lit;
  toggle.transition = 'none';
  toggle.enableAutoGrayEffect = true;
  return toggle;
}

/** The window: the packet and its count, what it needs and what is held, the two ways, "确 定" and "取 消". */
export function buildRedPacketExchangeWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, RedPacketExchange, { title: CASH_OUT_TEXT.title, width: 620, height: 760, close: false });
  const { view, body } = w;
  view.item = body.picture('item', 0, 220, 110, 110, KitColor.mark);
  view.lblPacketDesc = body.label('lblPacketDesc', '', 0, 135, { size: 34, color: KitColor.money });
  view.lblTimesDesc = body.label('lblTimesDesc', '', 0, 85, { size: 26 });
  body.label('lbl_need', '消耗:', -120, 30, { size: 28, align: 'right' });
  view.lblNeed = body.label('lblNeed', '', -110, 30, { size: 28, color: KitColor.money, align: 'left' });
  body.label('lbl_had', '当前拥有:', 120, 30, { size: 28, align: 'right' });
  view.lblHad = body.label('lblHad', '', 130, 30, { size: 28, color: KitColor.money, align: 'left' });
  const group = body.group('toggleGroup', 0, -90, 420, 180);
  group.node.addComponent(ToggleContainer);
  view.ways = [wayToggle(group, 'toggle_wechat', CASH_OUT_TEXT.wechat, 45), wayToggle(group, 'toggle_alipay', CASH_OUT_TEXT.alipay, -45)];
  const notice = group.plate('icon_alipay1', 0, -100, 360, 40, KitColor.mark);
  notice.addChild(captionNode('label', CASH_OUT_TEXT.alipayLimited, 22, KitColor.mark));
  notice.active = false;
  view.icon_alipay1 = notice;
  body.button('btn_close', '取 消', -140, -290, () => view.onCancel(), { style: 'cancel', width: 220, height: 84 });
  body.button('btn_ok', '确 定', 140, -290, () => view.onOk(), { width: 220, height: 84 });
  return w.root;
}

export default RedPacketExchange;
