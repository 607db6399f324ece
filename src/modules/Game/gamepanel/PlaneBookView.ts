/*
 * Shows the target encyclopedia as a scrolling grid made from the "enemymult" table. The builder
 * hands the list and the explanation panel to the view; fill then turns the table into sorted rows
 * and paints a badge, a picture and a label into each cell. Pictures arrive later through
 * callbacks, so each callback checks that its holder still exists before touching it. The
 * explanation hides itself by a timer, which is cancelled on leaving and on destruction.
 */
import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { Button } from '../../../engine/ui/Button';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, type ScrollList, kitFrame, kitWindow, plateNode } from '../../../Frameworks/kit/UiKit';
import { fishKindOf } from '../Fish/FishPlaceholder';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { numberValue, readText, recordsOf } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { RoomPanel } from './RoomPanel';

export const EXPLAIN_MS = 2000;
export const SKELETON_DELAY_MS = 500;
const PICTURE_BOX = 150;
const COLUMNS = 3;
/**
 * Three cells of 190 take 570 of the list's 620 width, which leaves 50 for spacing and padding.
 */
const CELL = { width: 190, height: 220 };

/** One entry of the encyclopedia. */
export interface BookRow {
  id: number;
  picID: string;
  mult: number;
  label: string;
}

/** How an entry's picture is made. */
export type PictureKind = 'pool' | 'skeleton' | 'sprite';

export function pictureKind(id: number): PictureKind {
  // Must come before the range test: 2025 also lies within 2024 to 2027 and would otherwise be
  // taken for a skeleton.
  if (id === 2025 || id === 5000) return 'pool';
  if ((id >= 2024 && id <= 2027) || (id >= 3000 && id <= 3002)) return 'skeleton';
  return 'sprite';
}

/** The rows of "enemymult" the book lists, by multiplier (stable); ticket and prize planes left out. */
export function bookRows(table: unknown): BookRow[] {
  const rows: BookRow[] = [];
  for (const r of recordsOf(table)) {
    const id = numberValue(r.id, Number.NaN, true);
    // An id that is missing or not a whole number drops the row, since NaN fails the integer test.
    if (!Number.isInteger(id) || (id >= 3022 && id <= 3032) || (id >= 4000 && id <= 4902)) continue;
    const name = readText(r, 'name');
    const mult = numberValue(r.mult, Number.NaN, true);
    // Ids 3000 to 3002 get a fixed caption. A row named "1-999" shows that range instead of its
    // mult, giving 1-999倍; other rows show the mult text, so a mult of 2 reads 2倍.
    const label = id >= 3000 && id <= 3002 ? '特殊飞机' : (name === '1-999' ? name : readText(r, 'mult', String(r.mult ?? ''))) + '倍';
    // An unreadable mult sorts as 0. Left as NaN it would make the comparison below fall back to
    // table position for that row alone and upset the order.
    rows.push({ id, picID: readText(r, 'picID'), mult: Number.isFinite(mult) ? mult : 0, label });
  }
  // The original index breaks ties, so rows of equal multiplier keep their table order.
  return rows.map((r, i) => ({ r, i })).sort((a, b) => a.r.mult - b.r.mult || a.i - b.i).map(({ r }) => r);
}

/** The target encyclopedia: every kind of target with its picture and multiplier. */
export class PlaneBookView extends RoomPanel {
  list: ScrollList | null = null;
  explain: Node | null = null;
  private filled = false;
  private explainTimer: TimerHandle | null = null;
  /**
   * Delayed skeleton loads, kept so that onDestroy can cancel those that have not started.
   */
  private readonly loads: TimerHandle[] = [];

  override onLoad(): void {
    super.onLoad();
    this.fill();
  }

  override onEnter(): void {
    // Leaving cancels the timer that would have hidden the explanation, so it may still be showing
    // when the window is entered again.
    if (this.explain) this.explain.active = false;
    this.pauseRoom();
  }

  override onLeave(): void {
    this.cancelExplain();
    // The base method releases the hold taken by pauseRoom; without it this panel would keep the
    // room paused.
    super.onLeave();
  }

  override onDestroy(): void {
    this.cancelExplain();
    for (const t of this.loads) t.cancel();
    super.onDestroy();
  }

  /** Builds the list once for the window's life: one cell per row, in a grid that scrolls inside the panel. */
  fill(): void {
    const list = this.list;
    // Without a list it returns before the flag is set, so a later call can still fill.
    if (this.filled || !list) return;
    this.filled = true;
    const rows = bookRows(QX.resMgr.getConfig('config/enemymult'));
    list.show(rows.length, (cell, i) => {
      const row = rows[i];
      cell.name = 'item_' + row.id;
      const badge = cell.getChildByName('badge');
      if (badge) paintBadge(badge, row);
      const pic = cell.getChildByName('pic');
      if (pic) this.picture(pic, row);
      const lbl = cell.getChildByName('lbl_mult')?.getComponent(Label);
      if (lbl) lbl.string = row.label;
    });
  }

  private picture(pic: Node, row: BookRow): void {
    const kind = pictureKind(row.id);
    if (kind === 'pool') {
      QX.PoolManager.getPerfab(row.picID, (node) => {
        if (!node || !pic.isValid) return;
        node.setScale(row.id === 2025 ? 0.4 : 0.7);
        pic.addChild(node);
      });
      return;
    }
    if (kind === 'skeleton') {
      // picID holds the file and the animation joined by "&": "a&b" loads file a and plays b.
      // Without an "&" the animation name is empty.
      const [file, anim] = row.picID.split('&');
      const skeleton = pic.addComponent(Skeleton);
      pic.setScale(row.id >= 3000 ? 0.5 : 0.4);
      this.loads.push(
        director().clock.timeout(() => {
          // Checked here and again after the load, because the cell can go during the delay or
          // while the data is loading.
          if (!pic.isValid) return;
          QX.resMgr.replaceSkeletonData(pic, 'spine/plane/' + file, () => {
            if (!pic.isValid) return;
            skeleton.setAnimation(0, anim ?? '', true);
            // Replaces the 0.5 set above, and only once the skeleton has loaded.
            if (row.id === 3001) pic.setScale(1.2);
          });
        }, SKELETON_DELAY_MS),
      );
      return;
    }
    const sprite = pic.addComponent(Sprite);
    QX.resMgr.replaceFrame(pic, 'images/game/plane', row.picID, (frame) => {
      if (!frame || !pic.isValid) return;
      // fit the box, never enlarged
      const scale = Math.min(1, PICTURE_BOX / Math.max(frame.width, frame.height, 1));
      // The node takes the frame's own size and the scale does the shrinking: 300 x 200 gives 150
      // / 300 = 0.5, while 100 x 60 would give 1.5 and is held at 1. The 1 inside the max prevents
      // division by zero for an empty frame.
      pic.setContentSize(frame.width, frame.height);
      pic.setScale(scale);
      sprite.sizeMode = 'custom';
    });
  }

  onExplain(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const panelNode = this.explain;
    // A click while the panel is showing is ignored, so it does not lengthen the running time.
    if (!panelNode || panelNode.active) return;
    panelNode.active = true;
    this.cancelExplain();
    this.explainTimer = director().clock.timeout(() => {
      this.explainTimer = null;
      if (panelNode.isValid) panelNode.active = false;
    }, EXPLAIN_MS);
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }

  private cancelExplain(): void {
    this.explainTimer?.cancel();
    this.explainTimer = null;
  }
}

/** The mark of each kind of target on its badge. */
const KIND_GLYPHS: Readonly<Record<string, string>> = { plane: '机', boss: '王', skill: '技', coupon: '券', bomb: '弹', treasure: '宝', fruit: '果', black: '洞' };

/** The round badge behind a target's picture, in its kind's colour with its kind's mark, as the field draws it. */
export function paintBadge(badge: Node, row: Pick<BookRow, 'id' | 'mult'>, size = BADGE): void {
  const kind = fishKindOf(row.id, String(row.mult));
  const sprite = badge.getComponent(Sprite);
  if (sprite?.spriteFrame) sprite.spriteFrame = kitFrame('badge', size, size, kind.color);
  const glyph = badge.getChildByName('glyph')?.getComponent(Label);
  // Only the first word of the kind's name picks the mark; a word without an entry leaves the
  // badge blank.
  if (glyph) glyph.string = KIND_GLYPHS[kind.name.split(' ')[0]] ?? '';
}

/**
 * May stand below paintBadge, which uses it as a default: the default is evaluated at the call,
 * after the module has loaded.
 */
const BADGE = 120;

/** One cell of the book: its plate, the kind's badge, the picture holder "pic" and the multiplier "lbl_mult". */
function bookCell(): Node {
  const cell = new Place(plateNode('item', CELL.width, CELL.height, KitColor.row));
  cell.icon('badge', 0, 20, BADGE, KitColor.cancel);
  cell.group('pic', 0, 20);
  cell.label('lbl_mult', '', 0, -CELL.height / 2 + 30, { size: 28 });
  cell.node.addComponent(Button);
  return cell.node;
}

export function buildPlaneBookWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, PlaneBookView, { title: '图鉴', width: 660, height: 1040, onClose: (v) => v.onClose() });
  const { view, body } = w;
  const list = body.list('scrollView', 0, -40, { width: 620, height: 860, columns: COLUMNS, spacing: 10, padding: 10 }, bookCell());
  // Set before the view gets the list, because fill makes the rows and they need their click sound
  // by then.
  list.onRowMade = (cell) => cell.on('click', () => QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK));
  view.list = list;
  body.button('btn_explain', '说明', -240, 470, () => view.onExplain(), { style: 'cancel', width: 120, height: 56 });
  const explain = new Place(body.plate('explain', 0, 0, 560, 200, KitColor.panelEdge));
  explain.label('lbl_explain', '击杀金币 = 子弹倍数 × 飞机等级\n例：200 × 10级 = 2000金币', 0, 0, { color: KitColor.caption });
  explain.node.active = false;
  view.explain = explain.node;
  return w.root;
}

export default PlaneBookView;
