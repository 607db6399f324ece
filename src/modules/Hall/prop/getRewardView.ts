import { Node } from '../../../engine/Node';
import { instantiate } from '../../../engine/instantiate';
import { repeatForever, rotateBy } from '../../../engine/actions/actions';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, labelNode, labelledButton, panel, spriteNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { DialogBase, type DialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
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
export class getRewardView extends DialogBase {
  light: Node | null = null;
  content: Node | null = null;
  item: Node | null = null;
  ani: Node | null = null;
  private callback: (() => void) | null = null;

  override onEnter(params: DialogParams): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.GETREWARD);
    this.light?.stopAllActions();
    this.light?.runAction(repeatForever(rotateBy(1, LIGHT_DEG_PER_S)));
    if (this.item) this.item.active = false;
    if (this.ani) this.ani.active = false;
    this.content?.removeAllChildren();
    this.callback = typeof params.callback === 'function' ? (params.callback as () => void) : null;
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
  const root = new Node('dialog_getReward');
  const box = panel('panel', '恭喜获得', 640, 520, false);
  root.setContentSize(box.width, box.height);
  root.addChild(box);
  const light = spriteNode('light', 360, 360, KitColor.ok);
  light.opacity = 90;
  light.setPosition(0, 30);
  box.addChild(light);
  const content = new Node('content');
  content.setPosition(0, 30);
  box.addChild(content);
  const item = new Node('item');
  item.setContentSize(120, 160);
  const img = spriteNode('img', ICON_SIDE, ICON_SIDE, KitColor.row);
  img.setPosition(0, 20);
  item.addChild(img);
  const num = labelNode('lbl_num', '', 30);
  num.setPosition(0, -55);
  item.addChild(num);
  box.addChild(item);
  const ani = new Node('ani');
  box.addChild(ani);
  const ok = labelledButton('btn_ok', '确 定');
  ok.setPosition(0, -190);
  box.addChild(ok);
  const view = root.addComponent(getRewardView).useSettings(entry.settings);
  view.light = light;
  view.content = content;
  view.item = item;
  view.ani = ani;
  ok.on('click', () => view.onOk());
  return root;
}

export default getRewardView;
