import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { KitColor, Place, type ScrollList, kitWindow, plateNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { readAmount, readRecordList } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { RoomPanel } from '../gamepanel/RoomPanel';
import type { UnlockRow } from './BatteryUpgradLayer';

export const MISSING_FIELDS_LOG = '初始化预制件参数不足，请检查参数';
const ROW = { width: 600, height: 104 };

/** The list's rows until a pushed list has been seen (`bl`: `cg`, `vip`). */
export const BUILT_IN_ROWS: readonly UnlockRow[] = [
  [100, 2000, 1], [200, 15000, 1], [300, 40000, 1], [400, 150000, 1], [500, 360000, 1],
  [600, 630000, 2], [700, 960000, 2], [800, 1350000, 2], [900, 1800000, 2], [1000, 4200000, 2],
  [2000, 7200000, 3], [3000, 10800000, 3], [4000, 15000000, 3], [5000, 19800000, 3],
  [6000, 25200000, 4], [7000, 31200000, 4], [8000, 37800000, 5], [9000, 45000000, 5], [10000, 52800000, 6],
].map(([bl, cg, vip]) => ({ bl, cg, vip }));

/**
 * The rows of a stored "pushconfig" as the list reads them: every row in its order, each field
 * a usable amount or absent, so that a row lacking one is known as such.
 */
export function listRowsOf(pushconfig: unknown): Partial<UnlockRow>[] {
  return readRecordList(pushconfig, 'unlockbattery').map((r) => {
    const row: Partial<UnlockRow> = {};
    for (const key of ['bl', 'cg', 'vip'] as const) {
      const v = readAmount(r, key, Number.NaN, true);
      if (Number.isFinite(v)) row[key] = v;
    }
    return row;
  });
}

/** Gold to consume as shown: above 100000 in units of ten thousand with "万". */
export function goldText(cg: number): { amount: string; unit: string } {
  const shown = cg * ConstsDef.gold_scale;
  return shown > 100000 ? { amount: String(shown / 10000), unit: '万' } : { amount: String(shown), unit: '' };
}

/** The list of the cannon levels still locked, with what unlocks each. */
export class BatterView extends RoomPanel {
  /** The list; its items are copies of the row template, reused in order. */
  list: ScrollList | null = null;
  /** The rows in use; the pushed rows replace the built-in ones for the rest of the run. */
  static rowsInUse: readonly Partial<UnlockRow>[] = BUILT_IN_ROWS;
  /** The next row to show, -1 when the list is done. */
  private next = -1;

  override onLoad(): void {
    super.onLoad();
    const pushed = listRowsOf(QX.gameMsg.getData('pushconfig'));
    if (pushed.length > 0) BatterView.rowsInUse = pushed;
  }

  override onEnter(): void {
    this.pauseRoom();
    this.fill();
    this.list?.scroll?.scrollToTop();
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
    // the shown rows stand one under the other from the top, whatever rows are hidden
    this.list?.relayout();
  }

  private showRow(i: number, row: Partial<UnlockRow>): void {
    const item = this.list?.rowAt(i);
    if (!item) return;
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
      const l = item.getChildByName(name)?.getComponent(Label);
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

/** One level: what it is, the gold that unlocks it "或" the VIP level, and the way to VIP; hidden until filled. */
function levelRow(): Node {
  const row = new Place(plateNode('item', ROW.width, ROW.height, KitColor.row));
  const left = { size: 22, align: 'left' } as const;
  row.label('lbl_level', '', -280, 0, { size: 30, color: KitColor.titleBar, align: 'left' });
  row.label('lbl_cond', '解锁条件：', -140, 18, left);
  row.label('lbl_consume', '累计消耗', -30, 18, left);
  row.label('lbl_gold', '', 60, 18, { ...left, color: KitColor.panelEdge });
  row.label('lbl_or', '或', -30, -18, left);
  row.label('lbl_vip', '', 0, -18, { ...left, color: KitColor.panelEdge });
  row.button('btnUpVip', '升级VIP', 245, 0, undefined, { width: 100, height: 56 });
  row.node.active = false;
  return row.node;
}

export function buildBatterWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, BatterView, { title: '炮倍解锁', width: 660, height: 1000, close: 'btnClose', onClose: (v) => v.onButtonClick('btnClose') });
  const { view, body } = w;
  const list = body.list('list', 0, 15, { width: 620, height: 790, spacing: 8, padding: 8 }, levelRow());
  list.onRowMade = (row) => row.getChildByName('btnUpVip')?.on('click', () => view.onButtonClick('btnUpVip'));
  view.list = list;
  body.button('btnCanel', '取消', 0, -440, () => view.onButtonClick('btnCanel'), { style: 'cancel' });
  return w.root;
}

export default BatterView;
