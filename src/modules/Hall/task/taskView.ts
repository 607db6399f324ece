/*
 * Builds the daily-task window and keeps it in step with the task manager, which owns the tables,
 * the progress and the points. Opening the window draws what the manager holds and asks for fresh
 * progress; the reply comes back through onNotify and draws again. Rows are drawn over several
 * frames from a queue and reused by task ID, while the boxes are redrawn at once and remember
 * their state for the next tap. Taps send claims through the manager, and the replies end in a
 * reward dialog or a hint.
 */
import { director } from '../../../engine/Director';
import { instantiate } from '../../../engine/instantiate';
import { Node } from '../../../engine/Node';
import { delayTime, fadeOut, sequence } from '../../../engine/actions/actions';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import type { ProgressBar } from '../../../engine/ui/ProgressBar';
import { KitColor, Place, type ScrollList, kitWindow, progressBarNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { TaskItem } from './TaskItem';
import { DAILY_BOX, FULL_LIVENESS, type LivenessRow, type TaskMgr, type TaskRow, claimOutcome } from './TaskMgr';

export const TASK_TEXT = { title: '每日任务', liveness: '今日活跃', go: '前 往', get: '领 取' } as const;
/** The "go" buttons that lead somewhere else than the red-packet room: the shop, the fortune cat. */
export const SHOP_TASK = 9;
/**
 * Compared with the task's ID from the config table, so these two tasks must keep their IDs there.
 */
export const FORTUNE_CAT_TASK = 8;
/** The strip's five boxes, laid out for these points. */
export const BOX_POINTS = [30, 60, 90, 120, 150] as const;
const TIP_STAY_S = 1;
const TIP_FADE_S = 0.5;

/** What a box of the strip shows now. */
interface BoxLook {
  row: LivenessRow;
  /**
   * At most one of ready and open is true. With both false the box is not reached yet, and a tap
   * shows its award.
   */
  ready: boolean;
  open: boolean;
}

/** The daily tasks with their "go" and claim buttons, and the liveness bar with its boxes. */
export class taskView extends DialogBase<NoDialogParams> {
  list: ScrollList | null = null;
  rowTemplate: Node | null = null;
  boxes: Node[] = [];
  tips: Node | null = null;
  lblTips: Label | null = null;
  bar: ProgressBar | null = null;
  lblLiveness: Label | null = null;
  /**
   * Written by drawBoxes and read by onBoxClick, so a tap acts on the state the player sees. A box
   * without an entry ignores taps.
   */
  private readonly looks = new Map<Node, BoxLook>();
  /** The rows still to draw, one every second frame. */
  private pending: TaskRow[] = [];
  /**
   * Counts the steps since the drawing began; even steps draw a row, odd ones pass.
   */
  private frame = 0;
  /**
   * Clock time of the last opening, from which onBack works out how long the window was used.
   */
  private openedAt = 0;

  private get mgr(): TaskMgr {
    return Mgr.TaskMgr;
  }

  override onLoad(): void {
    super.onLoad();
    this.mgr.setTarget(this);
  }

  override onEnter(): void {
    // The window is drawn at once from the state at hand, so it isn't empty while the request is
    // under way. The reply then starts the drawing again.
    this.openedAt = director().clock.now();
    this.mgr.reqUpdateTaskData();
    this.draw();
  }

  override onLeave(): void {
    // A drawing cut short must not go on in a closed window. Nothing is lost, since onEnter queues
    // all the rows again.
    this.unschedule(this.drawStep);
    this.pending = [];
    this.tips?.stopAllActions();
    if (this.tips) this.tips.active = false;
  }

  onNotify(id: string, msg: NetMessage): void {
    // Messages that come while the window is closed can be dropped, because onEnter draws from the
    // manager's state and not from the message.
    if (!this.isOpen()) return;
    switch (id) {
      case GameMsgDef.UPDATE_TASK_DATA:
        this.draw();
        break;
      case GameMsgDef.GET_TASK_AWARD:
        // A task claim redraws no row here; the rows change with the next UPDATE_TASK_DATA.
        this.onClaim(id, msg);
        break;
      case GameMsgDef.GET_LIVENESS_AWARD:
        // The boxes are redrawn before the outcome is handled, since a refused claim can carry the
        // list of opened boxes too. Without that field there is nothing new to draw.
        if (msg.LivenessState !== undefined) this.drawBoxes();
        this.onClaim(id, msg);
        break;
      default:
        break;
    }
  }

  draw(): void {
    this.startRows();
    this.drawBoxes();
  }

  // ---- the task list ----

  private items(): TaskItem[] {
    // Hidden rows are included, so a task that returns to the table finds its old row. Before the
    // list exists the result is empty.
    const content = this.list?.content;
    return (content?.children ?? []).map((n) => n.getComponent(TaskItem)).filter((t): t is TaskItem => t !== null);
  }

  /** Starts drawing the rows from the next frame on; a drawing under way starts again. */
  private startRows(): void {
    this.unschedule(this.drawStep);
    const rows = this.mgr.TaskCfg;
    // Rows whose task has left the table are hidden, not destroyed. The others stay visible with
    // their old content until their turn comes, so an update doesn't blank the list.
    for (const item of this.items()) if (!rows.some((r) => item.shows(r.ID))) item.node.active = false;
    this.list?.relayout();
    // A copy, because drawStep takes rows off the front and would otherwise empty the manager's
    // own table.
    this.pending = [...rows];
    this.frame = 0;
    if (this.pending.length > 0) this.schedule(this.drawStep, 0);
  }

  /**
   * An arrow function held in a field keeps one identity, which unschedule needs to find the
   * callback, and keeps its this.
   */
  private readonly drawStep = (): void => {
    // The count is tested before it goes up, so steps 0, 2 and 4 draw. Three tasks are finished on
    // the fifth step.
    if (this.frame++ % 2 !== 0) return;
    const row = this.pending.shift();
    if (row) this.drawRow(row);
    // Runs right after the last row is drawn, so no idle callback is left on the scheduler.
    if (this.pending.length === 0) this.unschedule(this.drawStep);
  };

  private drawRow(row: TaskRow): void {
    const item = this.items().find((t) => t.shows(row.ID)) ?? this.newItem();
    if (!item) return;
    item.node.active = true;
    const mgr = this.mgr;
    // The row must be filled before the sort below, as its place depends on the state just given
    // to it.
    item.fill(row, mgr.taskState(row), mgr.getTaskInfo(row.ID));
    // Sorted by group first and by the second key within a group. A new row already belongs to the
    // content here, so it is sorted with the rest.
    const ordered = this.items().sort((a, b) => {
      const [ga, ia] = a.sortKey();
      const [gb, ib] = b.sortKey();
      return ga - gb || ia - ib;
    });
    // Indexes are given from the front upwards, so each node lands behind those already placed.
    ordered.forEach((t, i) => t.node.setSiblingIndex(i));
    this.list?.relayout();
  }

  private newItem(): TaskItem | null {
    const content = this.list?.content;
    if (!content || !this.rowTemplate) return null;
    const node = instantiate(this.rowTemplate);
    const item = node.getComponent(TaskItem);
    if (!item) return null;
    // The handlers hold the item and not its task, so a row filled again acts on the task it shows
    // at the time of the tap. They are added once per clone, here and not in fill, or each update
    // would add another.
    item.btnGo?.on('click', () => this.onGo(item));
    item.btnGet?.on('click', () => this.onGet(item));
    content.addChild(node);
    return item;
  }

  onGet(item: TaskItem): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    // Only the request goes out; reward or hint follows when the reply reaches onClaim.
    if (item.row) this.mgr.sendTaskReward(item.row.ID);
  }

  onGo(item: TaskItem): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    const id = item.row?.ID;
    if (sameId(id, SHOP_TASK)) QX.DialogMgr.showDialog(QX.DialogID.dialog_recharge);
    else if (sameId(id, FORTUNE_CAT_TASK)) QX.DialogMgr.showDialog(QX.DialogID.dialog_fortuneCat);
    else QX.hallMsg.joinRedPacket(item.btnGo);
    // Comes last in each case, so the next dialog or the room request is under way before the list
    // closes.
    this.closeDialog();
  }

  // ---- the boxes ----

  private drawBoxes(): void {
    const mgr = this.mgr;
    mgr.LivenessCfg.forEach((row, i) => {
      const box = this.boxes[i];
      if (!box || row.Type !== DAILY_BOX) return;
      const state = mgr.boxState(row);
      const show = (name: string, on: boolean) => {
        const n = box.getChildByName(name);
        if (n) n.active = on;
      };
      // A ready box shows its light over the closed picture, an opened one only the open picture.
      // With 75 points and box 1 claimed, the 30 box is open, the 60 box lit and the 90 box
      // plainly closed.
      show('sprLight', state === 1);
      show('sprNormal', state !== 2);
      show('sprOpen', state === 2);
      const num = box.getChildByName('lbl_num')?.getComponent(Label);
      if (num) num.string = String(row.Liveness);
      this.looks.set(box, { row, ready: state === 1, open: state === 2 });
    });
    const today = mgr.TodayLiveness;
    // 75 of 150 points give 0.5. Points beyond the full amount keep the bar at 1, while the label
    // still shows the true number.
    if (this.bar) this.bar.progress = Math.min(1, Math.max(0, today / FULL_LIVENESS));
    if (this.lblLiveness) this.lblLiveness.string = String(today);
  }

  onBoxClick(box: Node): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    const look = this.looks.get(box);
    if (!look || look.open) return;
    if (look.ready) this.mgr.sendlivenessReward(look.row.ID);
    else this.showTip(box, look.row);
  }

  /** The box's award above it for a second; a tip still fading is stopped first. */
  private showTip(box: Node, row: LivenessRow): void {
    const tips = this.tips;
    if (!tips) return;
    // Only the last award of the box is named. An empty list gives undefined, which the text below
    // turns into x0.
    const award = row.Award[row.Award.length - 1];
    // Without this the earlier sequence would run on and fade the new tip too soon.
    tips.stopAllActions();
    // The tip and the boxes share one parent, so the box's position can be used as it is.
    tips.setPosition(box.x, box.y + 90);
    // The last fade left the node at opacity 0, so it has to be made opaque again.
    tips.opacity = 255;
    tips.active = true;
    // The product is formed before the text is joined: 1500 at a scale of 10 reads x15000.
    if (this.lblTips) this.lblTips.string = 'x' + (award?.Num ?? 0) * ConstsDef.gold_scale;
    tips.runAction(sequence(delayTime(TIP_STAY_S), fadeOut(TIP_FADE_S)));
  }

  // ---- claims ----

  private onClaim(id: string, msg: NetMessage): void {
    const outcome = claimOutcome(id, msg);
    // The outcome holds either a hint or a reward. A refusal ends here, without spinner or
    // request.
    if ('hint' in outcome) {
      QX.hintBox.show(outcome.hint);
      return;
    }
    QX.DialogMgr.showDialog(QX.DialogID.dialog_getReward, { info: outcome.reward });
    QX.loading.show();
    QX.userMgr.reqUserRichData();
  }

  onBack(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
    // Only leaving by the back button records the time spent; a "go" button closes the window
    // without it.
    QX.hallMsg.recordUserBehavior('task', 'game', director().clock.now() - this.openedAt);
  }
}

const ROW_W = 620;
const ROW_H = 128;
const BAR_W = 540;

/** A row of the list: the task's name and description, its two rewards, its progress and its three buttons. */
function buildRow(): Node {
  const row = new Place(new Node('TaskItem'));
  row.node.setContentSize(ROW_W, ROW_H);
  const item = row.node.addComponent(TaskItem);
  row.plate('bg', 0, 0, ROW_W, ROW_H - 8, KitColor.row);
  item.lblName = row.label('lbl_name', '', -290, 30, { size: 30, align: 'left' });
  item.lblDes = row.label('lbl_des', '', -290, -10, { size: 22, align: 'left', color: KitColor.panelEdge });
  row.icon('icon_liveness', -270, -42, 30, KitColor.ok, '活');
  item.lblLiveness = row.label('lbl_liveness', '', -248, -42, { size: 22, align: 'left' });
  row.icon('icon_gold', -150, -42, 30, KitColor.gold, '金');
  item.lblGold = row.label('lbl_gold', '', -128, -42, { size: 22, align: 'left' });
  item.lblProgress = row.label('lbl_progress', '', 190, 36, { size: 22 });
  // Go, claim and finished mark share one place and all start hidden, so a row must show just one
  // of them. No handler is passed, since newItem adds the handlers to each clone.
  item.btnGo = row.button('btnGo', TASK_TEXT.go, 210, -12, undefined, { style: 'cancel', width: 150, height: 60 });
  item.btnGet = row.button('btnGet', TASK_TEXT.get, 210, -12, undefined, { width: 150, height: 60 });
  const finish = row.picture('btnFinish', 210, -12, 120, 48, KitColor.tabOff).node;
  new Place(finish).label('word_finish', '已完成', 0, 0, { size: 24, color: KitColor.caption });
  item.btnGo.active = item.btnGet.active = finish.active = false;
  item.btnFinish = finish;
  return row.node;
}

/** A box of the strip: its light, its closed and open pictures, the points it needs. */
function buildBox(body: Place, i: number, view: taskView): Node {
  // The bar runs from -270 to 270, so the 30 box stands at -270 + 540 * 30 / 150 = -162 and the
  // 150 box at the right end.
  const x = -BAR_W / 2 + (BAR_W * BOX_POINTS[i]) / FULL_LIVENESS;
  const box = body.group('box' + i, x, 330, 80, 80);
  box.node.addComponent(Button).transition = 'scale';
  const light = box.icon('sprLight', 0, 0, 100, KitColor.gold);
  light.node.opacity = 140;
  light.node.active = false;
  box.plate('sprNormal', 0, 0, 70, 60, KitColor.panelEdge);
  box.plate('sprOpen', 0, 0, 70, 60, KitColor.tabOff).active = false;
  box.label('lbl_num', String(BOX_POINTS[i]), 0, -50, { size: 22 });
  // The node itself is passed on, as it is the key under which drawBoxes stored the look.
  box.node.on('click', () => view.onBoxClick(box.node));
  return box.node;
}

/** The window: the liveness strip at the top, the task list below it. */
export function buildTaskWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, taskView, { title: TASK_TEXT.title, width: 680, height: 1060, close: 'btn_back', onClose: (v) => v.onBack() });
  const { view, body } = w;
  body.label('lbl_caption', TASK_TEXT.liveness, -250, 410, { size: 26 });
  view.lblLiveness = body.label('lbl_today', '0', -170, 410, { size: 26, color: KitColor.ok });
  const { node: barNode, bar } = progressBarNode('bar_liveness', BAR_W, 20);
  body.add(barNode, 0, 240);
  view.bar = bar;
  view.boxes = BOX_POINTS.map((_, i) => buildBox(body, i, view));
  const tips = body.plate('tips', 0, 0, 140, 50, KitColor.toast);
  view.lblTips = new Place(tips).label('lbl_tips', '', 0, 0, { size: 24, color: KitColor.caption });
  tips.active = false;
  view.tips = tips;
  // Kept outside the window's tree and used only as the pattern that newItem clones.
  view.rowTemplate = buildRow();
  view.list = body.list('taskList', 0, -165, { width: ROW_W + 20, height: 700, spacing: 6, padding: 6 }, null);
  return w.root;
}

export default taskView;
