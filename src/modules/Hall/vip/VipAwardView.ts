import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, type Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import type { VipAwardItem } from './VIPMgr';
import { VIP_ATLAS } from './VipView';

const ICON_SIDE = 75;

/**
 * Today's VIP award, paid already: the player's level and up to two of its items. The first
 * pop-up of the hall's chain; once it goes the award is forgotten and the chain walks on.
 */
export class VipAwardView extends DialogBase<NoDialogParams> {
  lblTips: Label | null = null;
  imgVIP: Sprite | null = null;
  /** "node0" and "node1". */
  slots: Node[] = [];

  override onEnter(): void {
    const vip = Mgr.VIPMgr;
    const level = vip.getVipLevelForMyPrize();
    if (this.lblTips) this.lblTips.string = '您当前为VIP' + level + '，奖励已到账';
    if (level <= 0) return;
    if (this.imgVIP) QX.resMgr.replaceFrame(this.imgVIP, VIP_ATLAS, 'icon_v' + level);
    this.slots.forEach((slot, i) => fillSlot(slot, vip.VipDayAward[i]));
  }

  override onLeave(): void {
    Mgr.VIPMgr.VipDayAward = [];
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
  }

  onGet(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.closeDialog();
  }
}

function fillSlot(slot: Node, item: VipAwardItem | undefined): void {
  slot.active = item !== undefined;
  if (!item) return;
  const props = QX.propMgr;
  const id = item.ID ?? 0;
  const name = slot.getChildByName('imgname')?.getChildByName('lbl')?.getComponent(Label);
  if (name) name.string = props.getPropNameByType(item.Type, id) + 'x' + item.Num;
  const icon = slot.getChildByName('imgprop');
  const sprite = icon?.getComponent(Sprite);
  if (!icon || !sprite) return;
  props.getPropSpriteByType(item.Type, item.Num, id, sprite);
  props.setFrame(icon, ICON_SIDE);
}

/** An item slot: its picture "imgprop" and its name "lbl" on "imgname". */
function slot(body: Place, i: number): Node {
  const s = body.group('node' + i, i === 0 ? -120 : 120, -20, 200, 200);
  s.plate('bg', 0, 20, 150, 150, KitColor.row);
  s.picture('imgprop', 0, 20, 100, 100, KitColor.gold);
  const plate = s.group('imgname', 0, -80, 200, 44);
  plate.plate('bg', 0, 0, 200, 44, KitColor.titleBar);
  plate.label('lbl', '', 0, 0, { size: 24, color: KitColor.caption });
  return s.node;
}

/** The window: the level's icon, the tip, the two slots and "确 定". */
export function buildVipAwardWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, VipAwardView, { title: 'VIP每日奖励', width: 600, height: 620, close: false });
  const { view, body } = w;
  view.imgVIP = body.picture('imgVIP', 0, 200, 110, 110, KitColor.gold);
  view.lblTips = body.label('lblTips', '', 0, 110, { size: 30 });
  view.slots = [slot(body, 0), slot(body, 1)];
  body.button('btn_get', '确 定', 0, -220, () => view.onGet(), { width: 220, height: 84 });
  return w.root;
}

export default VipAwardView;
