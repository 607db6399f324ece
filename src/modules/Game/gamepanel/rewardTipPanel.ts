import { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { DialogBase, type DialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { labelNode, labelledButton, panel } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { readText } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';

/**
 * The red-packet room's exit summary: the money earned this stay and tomorrow's gifts; leaving
 * ("btn_goon") or staying ("btn_back"), either way releasing the place the room held.
 */
export class rewardTipPanel extends DialogBase {
  lblPacket: Label | null = null;
  lblTomorrow: Label | null = null;
  private backEvent: (() => void) | null = null;
  private getEvent: (() => void) | null = null;

  override onEnter(params: DialogParams): void {
    this.backEvent = typeof params.backEvent === 'function' ? (params.backEvent as () => void) : null;
    this.getEvent = typeof params.getEvent === 'function' ? (params.getEvent as () => void) : null;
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
  const root = new Node('dialog_game_rewardTip');
  const box = panel('panel', '结算', 600, 520, false);
  root.setContentSize(box.width, box.height);
  root.addChild(box);
  const packet = labelNode('lbl_packet', '', 34);
  packet.setPosition(0, 100);
  box.addChild(packet);
  const tomorrow = labelNode('lbl_tomorrow', '', 26);
  tomorrow.setPosition(0, 20);
  box.addChild(tomorrow);
  const goOn = labelledButton('btn_goon', '离开', 'ok');
  goOn.setPosition(130, -160);
  box.addChild(goOn);
  const back = labelledButton('btn_back', '继续游戏', 'cancel');
  back.setPosition(-130, -160);
  box.addChild(back);
  const view = root.addComponent(rewardTipPanel).useSettings(entry.settings);
  view.lblPacket = packet.getComponent(Label);
  view.lblTomorrow = tomorrow.getComponent(Label);
  goOn.on('click', () => view.onGoOn());
  back.on('click', () => view.onBack());
  return root;
}

export default rewardTipPanel;
