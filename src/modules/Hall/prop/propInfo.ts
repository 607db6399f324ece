/*
 * Shows one bag entry in detail: its icon, name, count and description. On entering, the
 * parameters are read through `rewardItemOf`, then the bag manager supplies the picture and the
 * table row with the texts. The builder makes the nodes and hands them to the view's fields, which
 * stay null-guarded.
 */
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { QX } from '../../../Frameworks/QXCore';
import { type RewardItem, rewardItemOf } from './PropMgr';

/** The detail of one bag entry (its record is the parameters), with the way into the red-packet room. */
export class propInfo extends DialogBase<RewardItem> {
  img: Sprite | null = null;
  lblName: Label | null = null;
  lblNum: Label | null = null;
  lblDes: Label | null = null;

  override onEnter(params: RewardItem): void {
    const entry = rewardItemOf(params);
    // An entry that cannot be read leaves the picture and the three texts as they were.
    if (!entry) return;
    const mgr = QX.propMgr;
    const id = entry.ID ?? 0;
    mgr?.getPropSpriteByType(entry.Type, entry.Num, id, this.img);
    // The row is null while the item table is not loaded or has no such id; the name then shows
    // its prefix alone and the description is blank.
    const row = mgr?.getPropInfoByID(id) ?? null;
    if (this.lblName) this.lblName.string = '名称：' + (row?.Name ?? '');
    if (this.lblNum) this.lblNum.string = '数量：' + entry.Num;
    if (this.lblDes) this.lblDes.string = row?.DesInfo ?? '';
  }

  onGoGame(button: Node): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // Closing goes through `onClose`, so the back sound follows the click sound, and the dialog is
    // told to close before the room is joined.
    this.onClose();
    QX.hallMsg.joinRedPacket(button);
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }
}

export function buildPropInfoWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, propInfo, { title: '道具详情', width: 600, height: 520, onClose: (v) => v.onClose() });
  const { view, body } = w;
  view.img = body.plate('img', -170, 60, 120, 120).getComponent(Sprite);
  view.lblName = body.label('lbl_name', '', 60, 110, { size: 32 });
  view.lblNum = body.label('lbl_num', '', 60, 50, { size: 30 });
  view.lblDes = body.label('lbl_des', '', 0, -60, { width: 520 });
  body.button('btn_go', '去游戏', 0, -180, (go) => view.onGoGame(go));
  return w.root;
}

export default propInfo;
