import { Node } from '../../../engine/Node';
import { instantiate } from '../../../engine/instantiate';
import { Label } from '../../../engine/ui/Label';
import { KitColor, labelNode, labelledButton, listRow, panel } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { QX } from '../../../Frameworks/QXCore';
import { readAmount } from '../../../Frameworks/Net/MsgRead';
import { RoomPanel } from '../gamepanel/RoomPanel';
import { unlockRowsOf, type UnlockRow } from './BatteryUpgradLayer';

export const MISSING_FIELDS_LOG = '初始化预制件参数不足，请检查参数';
const ROW_HEIGHT = 110;

/** The list's rows until a pushed list has been seen (`bl`: `cg`, `vip`). */
export const BUILT_IN_ROWS: readonly UnlockRow[] = [
  [100, 2000, 1], [200, 15000, 1], [300, 40000, 1], [400, 150000, 1], [500, 360000, 1],
  [600, 630000, 2], [700, 960000, 2], [800, 1350000, 2], [900, 1800000, 2], [1000, 4200000, 2],
  [2000, 7200000, 3], [3000, 10800000, 3], [4000, 15000000, 3], [5000, 19800000, 3],
  [6000, 25200000, 4], [7000, 31200000, 4], [8000, 37800000, 5], [9000, 45000000, 5], [10000, 52800000, 6],
].map(([bl, cg, vip]) => ({ bl, cg, vip }));

/** Gold to consume as shown: above 100000 in units of ten thousand with "万". */
export function goldText(cg: number): { amount: string; unit: string } {
  const shown = cg * ConstsDef.gold_scale;
  return shown > 100000 ? { amount: String(shown / 10000), unit: '万' } : { amount: String(shown), unit: '' };
}

/** The list of the cannon levels still locked, with what unlocks each. */
export class BatterView extends RoomPanel {
  content: Node | null = null;
  item: Node | null = null;
  /** The rows in use; the pushed rows replace the built-in ones for the rest of the run. */
  static rowsInUse: readonly Partial<UnlockRow>[] = BUILT_IN_ROWS;
  private readonly items: Node[] = [];
  /** The next row to show, -1 when the list is done. */
  private next = -1;

  override onLoad(): void {
    super.onLoad();
    const pushed = unlockRowsOf(QX.gameMsg.getData('pushconfig'));
    if (pushed.length > 0) BatterView.rowsInUse = pushed;
  }

  override onEnter(): void {
    this.pauseRoom();
    this.fill();
  }

  override onLeave(): void {
    this.next = -1;
    super.onLeave();
  }

  /** One row per frame; the list's items are reused in order. */
  private fill(): void {
    this.next = 0;
  }

  override update(): void {
    const rows = BatterView.rowsInUse;
    if (this.next < 0) return;
    if (this.next >= rows.length) {
      this.next = -1;
      return;
    }
    this.showRow(this.next, rows[this.next]);
    this.next++;
  }

  private showRow(i: number, row: Partial<UnlockRow>): void {
    let item = this.items[i];
    if (!item) {
      if (!this.item || !this.content) return;
      item = instantiate(this.item);
      item.setPosition(0, -ROW_HEIGHT / 2 - i * ROW_HEIGHT);
      item.getChildByName('btnUpVip')?.on('click', () => this.onButtonClick('btnUpVip'));
      this.content.addChild(item);
      this.items.push(item);
    }
    if (row.bl === undefined || row.cg === undefined || row.vip === undefined) {
      console.log(MISSING_FIELDS_LOG);
      return;
    }
    const level = QX.gameMsg.getData('batterylevel') ?? 0;
    if (row.bl <= level) {
      item.active = false;
      return;
    }
    const set = (name: string, text: string): void => {
      const l = item!.getChildByName(name)?.getComponent(Label);
      if (l) l.string = text;
    };
    const gold = goldText(row.cg);
    set('lbl_level', row.bl * ConstsDef.gold_scale + '倍');
    set('lbl_gold', gold.amount + gold.unit + '金币');
    set('lbl_vip', '成为VIP' + row.vip);
    item.active = true;
  }

  onButtonClick(name: string): void {
    if (name === 'btnUpVip') {
      QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
      const id = QX.DialogID.dialog_recharge;
      if (id && QX.DialogMgr.hasWindow(id)) QX.DialogMgr.showDialog(id);
      return;
    }
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }
}

export function buildBatterWindow(entry: DialogEntry): Node {
  const root = new Node('dialog_game_beiLv');
  const box = panel('panel', '炮倍解锁', 660, 1000, 'btnClose');
  root.setContentSize(box.width, box.height);
  root.addChild(box);
  const content = new Node('content');
  content.setPosition(0, 420);
  box.addChild(content);
  const item = listRow('item', 620, ROW_HEIGHT - 10, [
    { name: 'lbl_level', text: '', x: -230 },
    { name: 'lbl_cond', text: '解锁条件：', x: -110 },
    { name: 'lbl_consume', text: '累计消耗', x: -10 },
    { name: 'lbl_gold', text: '', x: 90 },
  ]);
  const or = labelNode('lbl_or', '或', 24);
  or.setPosition(-10, -30);
  item.addChild(or);
  const vip = labelNode('lbl_vip', '', 24, KitColor.text);
  vip.setPosition(90, -30);
  item.addChild(vip);
  const upVip = labelledButton('btnUpVip', '升级VIP', 'ok', 110, 56);
  upVip.setPosition(250, 0);
  item.addChild(upVip);
  const cancel = labelledButton('btnCanel', '取消', 'cancel');
  cancel.setPosition(0, -440);
  box.addChild(cancel);
  const view = root.addComponent(BatterView).useSettings(entry.settings);
  view.content = content;
  view.item = item;
  box.getChildByName('btnClose')!.on('click', () => view.onButtonClick('btnClose'));
  cancel.on('click', () => view.onButtonClick('btnCanel'));
  return root;
}

export default BatterView;
