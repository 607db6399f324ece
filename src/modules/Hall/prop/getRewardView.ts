import type { Node } from '../../../engine/Node';
import { instantiate } from '../../../engine/instantiate';
import { repeatForever, rotateBy } from '../../../engine/actions/actions';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { QX } from '../../../Frameworks/QXCore';
import { isRecord } from '../../../Frameworks/Net/MsgRead';
import { type RewardItem, rewardItemOf } from './PropMgr';

/** The parameters of the reward dialog. */
export interface RewardDialogParams {
  info: RewardItem | RewardItem[];
  /** Called after the dialog's own button has closed it. */
  callback?: () => void;
}

const ICON_SIDE = 90;
/** Items beyond this many would stand outside the dialog; the rest are not drawn. */
export const MAX_REWARD_ITEMS = 10;
const ITEM_GAP = 150;
const LIGHT_DEG_PER_S = 90;

/** The text under an item: gold in shown units, red-packet money with its unit. */
export function rewardAmountText(item: RewardItem): string {
  if (item.Type === ConstsDef.PROPTYPE.GOLD) return String(item.Num * ConstsDef.gold_scale);
  if (item.Type === ConstsDef.PROPTYPE.REDPACKET) return String(item.Num) + '元';
  return String(item.Num);
}

function itemsOf(info: unknown): RewardItem[] {
  const list = Array.isArray(info) ? info : isRecord(info) ? [info] : [];
  const out: RewardItem[] = [];
  for (const e of list) {
    if (out.length >= MAX_REWARD_ITEMS) break;
    const item = rewardItemOf(e);
    if (item) out.push(item);
  }
  return out;
}

/** The shared reward dialog: one granted item or a row of them, and one button. */
export class getRewardView extends DialogBase<RewardDialogParams> {
  light: Node | null = null;
  content: Node | null = null;
  item: Node | null = null;
  ani: Node | null = null;
  private callback: (() => void) | null = null;

  override onEnter(params: RewardDialogParams): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.GETREWARD);
    this.light?.stopAllActions();
    this.light?.runAction(repeatForever(rotateBy(1, LIGHT_DEG_PER_S)));
    if (this.item) this.item.active = false;
    if (this.ani) this.ani.active = false;
    this.content?.removeAllChildren();
    this.callback = typeof params.callback === 'function' ? params.callback : null;
    const items = itemsOf(params.info);
    items.forEach((it, i) => this.addItem(it, (i - (items.length - 1) / 2) * ITEM_GAP));
  }

  override onLeave(): void {
    this.light?.stopAllActions();
  }

  /** The button: stop the light, close, then the caller's callback. */
  onOk(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.light?.stopAllActions();
    const cb = this.callback;
    this.callback = null;
    this.closeDialog();
    cb?.();
  }

  private addItem(it: RewardItem, x: number): void {
    if (!this.item || !this.content) return;
    const copy = instantiate(this.item);
    copy.active = true;
    const img = copy.getChildByName('img');
    const sprite = img?.getComponent(Sprite) ?? null;
    const mgr = QX.propMgr;
    if (img && sprite && mgr) {
      mgr.getPropSpriteByType(it.Type, it.Num, it.ID ?? 0, sprite);
      mgr.setFrame(img, ICON_SIDE);
    }
    const lbl = copy.getChildByName('lbl_num')?.getComponent(Label);
    if (lbl) lbl.string = rewardAmountText(it);
    copy.setPosition(x, 0);
    this.content.addChild(copy);
  }
}

/** The window: a panel with the turning light, the item row and its template, and "确 定". */
export function buildGetRewardWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, getRewardView, { title: '恭喜获得', width: 640, height: 520, close: false });
  const { view, body } = w;
  const light = body.icon('light', 0, 30, 360, KitColor.gold).node;
  light.opacity = 90;
  view.light = light;
  view.content = body.group('content', 0, 30).node;
  const item = body.group('item', 0, 0, 120, 160);
  item.plate('img', 0, 20, ICON_SIDE, ICON_SIDE);
  item.label('lbl_num', '', 0, -55, { size: 30 });
  view.item = item.node;
  view.ani = body.group('ani').node;
  body.button('btn_ok', '确 定', 0, -190, () => view.onOk());
  return w.root;
}

export default getRewardView;
