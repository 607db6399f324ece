import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { readText } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import type { RewardTipParams } from '../MultiGameUI/MultiGameUI';

/**
 * The red-packet room's exit summary: the money earned this stay and tomorrow's gifts; leaving
 * ("btn_goon") or staying ("btn_back"), either way releasing the place the room held.
 */
export class rewardTipPanel extends DialogBase<RewardTipParams> {
  lblPacket: Label | null = null;
  lblTomorrow: Label | null = null;
  private backEvent: (() => void) | null = null;
  private getEvent: (() => void) | null = null;

  override onEnter(params: RewardTipParams): void {
    this.backEvent = typeof params.backEvent === 'function' ? params.backEvent : null;
    this.getEvent = typeof params.getEvent === 'function' ? params.getEvent : null;
    if (this.lblPacket) this.lblPacket.string = '本次游戏获得红包' + readText(params, 'packetNum', '0.00') + '元';
    const center = Mgr.MgrCenter;
    const gold = center?.TomorrowGold ?? 0;
    const money = center?.TomorrowMoney ?? 0;
    if (this.lblTomorrow) {
      this.lblTomorrow.node.active = gold !== 0 || money !== 0;
      this.lblTomorrow.string = '明日登录可领取' + gold * ConstsDef.gold_scale + '金币 ' + money + '元';
    }
  }

  override onLeave(): void {}

  onGoOn(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    QX.fishMsg.onReqResumeCache();
    const leave = this.getEvent;
    this.getEvent = null;
    leave?.();
  }

  onBack(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    const stay = this.backEvent;
    this.backEvent = null;
    stay?.();
    QX.fishMsg.onReqResumeCache();
    this.closeDialog();
  }
}

export function buildRewardTipWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, rewardTipPanel, { title: '结算', width: 600, height: 520, close: false });
  const { view, body } = w;
  view.lblPacket = body.label('lbl_packet', '', 0, 100, { size: 34 });
  view.lblTomorrow = body.label('lbl_tomorrow', '', 0, 20, { size: 26 });
  body.button('btn_back', '继续游戏', -130, -160, () => view.onBack(), { style: 'cancel' });
  body.button('btn_goon', '离开', 130, -160, () => view.onGoOn());
  return w.root;
}

export default rewardTipPanel;
