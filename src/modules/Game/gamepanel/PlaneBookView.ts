import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { Button } from '../../../engine/ui/Button';
import { ScrollView } from '../../../engine/ui/ScrollView';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, labelNode, labelledButton, panel, spriteNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { numberValue, readText, recordsOf } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { RoomPanel } from './RoomPanel';

export const EXPLAIN_MS = 2000;
export const SKELETON_DELAY_MS = 500;
const PICTURE_BOX = 150;
const COLUMNS = 3;
const CELL = { width: 200, height: 230 };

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
  if (id === 2025 || id === 5000) return 'pool';
  if ((id >= 2024 && id <= 2027) || (id >= 3000 && id <= 3002)) return 'skeleton';
  return 'sprite';
}

/** The rows of "enemymult" the book lists, by multiplier (stable); ticket and prize planes left out. */
export function bookRows(table: unknown): BookRow[] {
  const rows: BookRow[] = [];
  for (const r of recordsOf(table)) {
    const id = numberValue(r.id, Number.NaN, true);
    if (!Number.isInteger(id) || (id >= 3022 && id <= 3032) || (id >= 4000 && id <= 4902)) continue;
    const name = readText(r, 'name');
    const mult = numberValue(r.mult, Number.NaN, true);
    const label = id >= 3000 && id <= 3002 ? '特殊飞机' : (name === '1-999' ? name : readText(r, 'mult', String(r.mult ?? ''))) + '倍';
    rows.push({ id, picID: readText(r, 'picID'), mult: Number.isFinite(mult) ? mult : 0, label });
  }
  return rows.map((r, i) => ({ r, i })).sort((a, b) => a.r.mult - b.r.mult || a.i - b.i).map(({ r }) => r);
}

/** The target encyclopedia: every kind of target with its picture and multiplier. */
export class PlaneBookView extends RoomPanel {
  content: Node | null = null;
  explain: Node | null = null;
  private filled = false;
  private explainTimer: TimerHandle | null = null;
  private readonly loads: TimerHandle[] = [];

  override onLoad(): void {
    super.onLoad();
    this.fill();
  }

  override onEnter(): void {
    if (this.explain) this.explain.active = false;
    this.pauseRoom();
  }

  override onLeave(): void {
    this.cancelExplain();
    super.onLeave();
  }

  override onDestroy(): void {
    this.cancelExplain();
    for (const t of this.loads) t.cancel();
    super.onDestroy();
  }

  /** Builds the list once for the window's life. */
  fill(): void {
    if (this.filled || !this.content) return;
    this.filled = true;
    bookRows(QX.resMgr.getConfig('config/enemymult')).forEach((row, i) => {
      const cell = spriteNode('item_' + row.id, CELL.width - 10, CELL.height - 10, KitColor.row);
      cell.addComponent(Button);
      cell.on('click', () => QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK));
      cell.setPosition(-CELL.width + (i % COLUMNS) * CELL.width, -CELL.height / 2 - Math.floor(i / COLUMNS) * CELL.height);
      const pic = new Node('pic');
      pic.setPosition(0, 20);
      cell.addChild(pic);
      this.picture(pic, row);
      const lbl = labelNode('lbl_mult', row.label, 28);
      lbl.setPosition(0, -CELL.height / 2 + 30);
      cell.addChild(lbl);
      this.content!.addChild(cell);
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
      const [file, anim] = row.picID.split('&');
      const skeleton = pic.addComponent(Skeleton);
      pic.setScale(row.id >= 3000 ? 0.5 : 0.4);
      this.loads.push(
        director().clock.timeout(() => {
          if (!pic.isValid) return;
          QX.resMgr.replaceSkeletonData(pic, 'spine/plane/' + file, () => {
            if (!pic.isValid) return;
            skeleton.setAnimation(0, anim ?? '', true);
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
      pic.setContentSize(frame.width, frame.height);
      pic.setScale(scale);
      sprite.sizeMode = 'custom';
    });
  }

  onExplain(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const panelNode = this.explain;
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

export function buildPlaneBookWindow(entry: DialogEntry): Node {
  const root = new Node('dialog_game_book');
  const box = panel('panel', '图鉴', 660, 1040);
  root.setContentSize(box.width, box.height);
  root.addChild(box);
  const list = new Node('scrollView');
  list.setContentSize(620, 860);
  list.setPosition(0, -40);
  const scroll = list.addComponent(ScrollView);
  scroll.horizontal = false;
  const content = new Node('content');
  content.setPosition(0, 430);
  list.addChild(content);
  scroll.content = content;
  box.addChild(list);
  const explainBtn = labelledButton('btn_explain', '说明', 'cancel', 120, 56);
  explainBtn.setPosition(-240, 470);
  box.addChild(explainBtn);
  const explain = spriteNode('explain', 560, 200, KitColor.panelEdge);
  explain.addChild(labelNode('lbl_explain', '击杀金币 = 子弹倍数 × 飞机等级\n例：200 × 10级 = 2000金币', 28, KitColor.caption));
  explain.active = false;
  box.addChild(explain);
  const view = root.addComponent(PlaneBookView).useSettings(entry.settings);
  view.content = content;
  view.explain = explain;
  explainBtn.on('click', () => view.onExplain());
  box.getChildByName('btn_close')!.on('click', () => view.onClose());
  return root;
}

export default PlaneBookView;
