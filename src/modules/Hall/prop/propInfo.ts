import { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, labelNode, labelledButton, panel, spriteNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { DialogBase, type DialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { QX } from '../../../Frameworks/QXCore';
import { rewardItemOf } from './PropMgr';

/** The detail of one bag entry, with the way into the red-packet room. */
export class propInfo extends DialogBase {
  img: Sprite | null = null;
  lblName: Label | null = null;
  lblNum: Label | null = null;
  lblDes: Label | null = null;

  override onEnter(params: DialogParams): void {
    const entry = rewardItemOf(params);
    if (!entry) return;
    const mgr = QX.propMgr;
    const id = entry.ID ?? 0;
    mgr?.getPropSpriteByType(entry.Type, entry.Num, id, this.img);
    const row = mgr?.getPropInfoByID(id) ?? null;
    if (this.lblName) this.lblName.string = '名称：' + (row?.Name ?? '');
    if (this.lblNum) this.lblNum.string = '数量：' + entry.Num;
    if (this.lblDes) this.lblDes.string = row?.DesInfo ?? '';
  }

  onGoGame(button: Node): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.onClose();
    QX.hallMsg.joinRedPacket(button);
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }
}

export function buildPropInfoWindow(entry: DialogEntry): Node {
  const root = new Node('dialog_propInfo');
  const box = panel('panel', '道具详情', 600, 520);
  root.setContentSize(box.width, box.height);
  root.addChild(box);
  const img = spriteNode('img', 120, 120, KitColor.row);
  img.setPosition(-170, 60);
  box.addChild(img);
  const name = labelNode('lbl_name', '', 32);
  name.setPosition(60, 110);
  box.addChild(name);
  const num = labelNode('lbl_num', '', 30);
  num.setPosition(60, 50);
  box.addChild(num);
  const des = labelNode('lbl_des', '', 28);
  des.setPosition(0, -60);
  box.addChild(des);
  const go = labelledButton('btn_go', '去游戏');
  go.setPosition(0, -180);
  box.addChild(go);
  const view = root.addComponent(propInfo).useSettings(entry.settings);
  view.img = img.getComponent(Sprite);
  view.lblName = name.getComponent(Label);
  view.lblNum = num.getComponent(Label);
  view.lblDes = des.getComponent(Label);
  go.on('click', () => view.onGoGame(go));
  box.getChildByName('btn_close')!.on('click', () => view.onClose());
  return root;
}

export default propInfo;
