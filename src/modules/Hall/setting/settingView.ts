import type { Node } from '../../../engine/Node';
import { Button } from '../../../engine/ui/Button';
import type { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { Config } from '../../../Frameworks/Config';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';

export const SETTING_TEXT = {
  title: '设置',
  version: '版本：',
  channel: '渠道：',
  realNamed: '已实名',
  repairAsk: '<color=#FF0000>是否修复游戏资源？<br/><br/><size=20>（确定修复后将重新进入游戏）</size></c>',
} as const;

/** The switch atlas: "open" for a switch at 1, "close" otherwise. */
const SWITCH_ATLAS = 'images/others';

/** The switch rows under "contentBg": the row's name, its caption and the audio switch it flips. */
export const SETTING_SWITCHES = [
  { row: 'yinyue', caption: '音乐', key: 'bgmOnOff', flip: 'setBGMOnOff' },
  { row: 'yinxiao', caption: '音效', key: 'sfxOnOff', flip: 'setSFXOnOff' },
  { row: 'zhendong', caption: '震动', key: 'vibrate', flip: 'setVibrate' },
] as const;

/**
 * The settings: music, sound and vibration switches (saved by the audio service), the resource
 * version and the promotion channel, the account switch, customer service, the way to the
 * real-name form, and the repair.
 */
export class settingView extends DialogBase<NoDialogParams> {
  lab_version: Label | null = null;
  lab_channelID: Label | null = null;
  lblHabReal: Label | null = null;
  btn_realName: Node | null = null;
  /** Each switch row's picture, by row name. */
  switches: Partial<Record<string, Sprite>> = {};
  /** The word on each switch, for the placeholder pictures that carry none. */
  switchWords: Partial<Record<string, Label>> = {};

  override onLoad(): void {
    super.onLoad();
    Mgr.BindPhoneMgr.setTarget(this);
  }

  override onEnter(): void {
    if (this.lab_version) this.lab_version.string = SETTING_TEXT.version + Config.HOTVERSION;
    if (this.lab_channelID) this.lab_channelID.string = SETTING_TEXT.channel + Config.TGCHANNELID;
    this.showRealName();
    this.showSwitches();
  }

  onNotify(id: string, _msg: NetMessage): void {
    if (id === GameMsgDef.REAL_NAME_AUTH) this.showRealName();
  }

  /** The button while no real name is registered, "已实名" once one is. */
  showRealName(): void {
    const named = QX.userMgr.RealName !== '';
    if (this.btn_realName) this.btn_realName.active = !named;
    if (this.lblHabReal) this.lblHabReal.node.active = named;
  }

  showSwitches(): void {
    const audio = QX.audioMgr;
    for (const s of SETTING_SWITCHES) {
      const on = audio[s.key] === 1;
      const sprite = this.switches[s.row];
      if (sprite) QX.resMgr.replaceFrame(sprite, SWITCH_ATLAS, on ? 'open' : 'close');
      const word = this.switchWords[s.row];
      if (word) word.string = on ? '开' : '关';
    }
  }

  onSwitch(row: string): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const s = SETTING_SWITCHES.find((r) => r.row === row);
    if (s) QX.audioMgr[s.flip]();
    this.showSwitches();
  }

  onButtonClick(name: string): void {
    QX.audioMgr.playSFX(name === 'btn_back' ? ConstsDef.CLICKEFFECT.BACK : ConstsDef.CLICKEFFECT.CLICK);
    switch (name) {
      case 'btnlogout':
        // the platform reports the logout through its own callback, which logs the player out
        QX.SDKMgr.getSDK('Brevix')?.quitSDK();
        break;
      case 'btn_gonggao': {
        const service = QX.SDKMgr.getSDK('kssdk');
        const id = String(QX.userMgr.userId);
        service?.bindVip(id, QX.userMgr.Nickname + ' ' + id);
        service?.intentBuilder();
        break;
      }
      case 'btn_realname':
        QX.DialogMgr.showDialog(QX.DialogID.dialog_realName, {});
        break;
      case 'btn_reset':
        // OK only: a repair once asked for is not taken back
        QX.alert.show(SETTING_TEXT.repairAsk, () => Mgr.ClientRepair.run());
        break;
      case 'btn_back':
        QX.DialogMgr.closeDialog(QX.DialogID.dialog_set);
        break;
      default:
        break;
    }
  }
}

/** The window: version and channel, the switch rows, the account and service buttons, the repair. */
export function buildSettingWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, settingView, { title: SETTING_TEXT.title, width: 620, height: 740, close: 'btn_back', onClose: (v, b) => v.onButtonClick(b.name) });
  const { view, body } = w;
  view.lab_version = body.label('lab_version', '', -280, 260, { size: 26, align: 'left' });
  view.lab_channelID = body.label('lab_channelID', '', 280, 260, { size: 26, align: 'right' });
  const content = new Place(body.plate('contentBg', 0, 60, 560, 320, KitColor.row));
  SETTING_SWITCHES.forEach((s, i) => {
    const row = content.group(s.row, 0, 100 - i * 100, 520, 90);
    row.node.addComponent(Button);
    row.node.on('click', () => view.onSwitch(s.row));
    row.label('lbl_' + s.row, s.caption, -240, 0, { size: 32, align: 'left' });
    const face = row.picture('spr_switch', 170, 0, 96, 48, KitColor.tabOff);
    view.switches[s.row] = face;
    view.switchWords[s.row] = new Place(face.node).label('lbl_state', '', 0, 0, { size: 26, color: KitColor.caption });
  });
  const click = (b: Node) => view.onButtonClick(b.name);
  body.button('btnlogout', '账号切换', -140, -180, click, { style: 'cancel', width: 240, height: 80 });
  body.button('btn_gonggao', '联系客服', 140, -180, click, { style: 'cancel', width: 240, height: 80 });
  view.btn_realName = body.button('btn_realname', '实名认证', -140, -290, click, { width: 240, height: 80 });
  view.lblHabReal = body.label('lblHabReal', SETTING_TEXT.realNamed, -140, -290, { size: 32, color: KitColor.ok });
  body.button('btn_reset', '修复游戏', 140, -290, click, { width: 240, height: 80 });
  return w.root;
}

export default settingView;
