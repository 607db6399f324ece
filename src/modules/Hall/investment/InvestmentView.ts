/*
 * Draws the investment window and turns taps on its rows into requests, hints or a purchase.
 * Answers reach InvestmentMgr first, which stores them and forwards the message to the window as
 * its target; the window then redraws from the manager's fields and keeps no copy of the waiting
 * times. The manager alone counts the seconds down, and the window's own one-second tick just
 * reads them. A draw sets each task's state, orders the tasks and starts filling rows over the
 * following frames. The text and state helpers outside the class work from their arguments, so
 * they can be used without a window.
 */
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, type ScrollList, captionNode, kitWindow, labelledButton, plateNode } from '../../../Frameworks/kit/UiKit';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { RewardItem } from '../../../Frameworks/manager/shop/RewardItem';
import { readAmount, readInt, sameId } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import {
  AWARD_GOLD,
  type InvestmentMgr,
  InvestmentState,
  type InvestmentStateValue,
  type InvestmentTask,
  PAID_TASK_ID,
  PAID_TASK_PRODUCT,
  type TomorrowTask,
} from './InvestmentMgr';

/**
 * The frames in this atlas are asked for by task number: fillTask requests frame "3" for task 3.
 */
export const INVEST_ICON_ATLAS = 'images/mainUI/investment';
const COMMON_ATLAS = 'images/mainUI/common';

/**
 * In the two lists the position is the `Result` number itself, so an entry put in the middle would
 * shift each text after it.
 */
export const INVEST_TEXT = {
  working: '您还在工作中哦~',
  invested: '您已经投资过了!',
  tomorrow: '(次日领取奖励)',
  /** By `Result` of "Investment". */
  invest: ['投资成功，记得回来领取收益哦~', '您还在工作中哦~', '该任务今日投资次数已经用完', '投资失败', '这个任务已经投资过了'],
  /** By `Result` of "GetInvestmentAward". */
  award: ['领取成功，再接再厉哦~', '您还没有投资这个任务', '时间还没到，暂时不能领取奖励', '这个任务已经过期'],
} as const;

/** The picture and the caption of a row's button in each state. */
export const BUTTON_LOOKS: Readonly<Record<InvestmentStateValue, { atlas: string; frame: string; caption: (id: unknown) => string }>> = {
  [InvestmentState.READY]: { atlas: COMMON_ATLAS, frame: 'xiaolananniu', caption: (id) => (sameId(id, PAID_TASK_ID) ? '投资1元' : '投资') },
  [InvestmentState.ING]: { atlas: COMMON_ATLAS, frame: 'xiaohui', caption: () => '投资中' },
  [InvestmentState.GET]: { atlas: COMMON_ATLAS, frame: 'xiaohuanganniu', caption: () => '领取' },
  [InvestmentState.HAD]: { atlas: 'images/mainUI/task', frame: 'word_finish', caption: () => '' },
};

/** A task's state: the working one waits (or may be collected), one used up for today is done. */
export function taskState(task: InvestmentTask, mgr: Pick<InvestmentMgr, 'workingId' | 'investedToday' | 'LeftTime'>): InvestmentStateValue {
  // The working check comes before the count, so a task whose last investment of the day is still
  // running shows as waiting or collectable and not as done. workingId() gives 0 for none, hence
  // the second test: a row numbered 0 would otherwise pass for the working one.
  if (sameId(task.ID, mgr.workingId()) && !sameId(task.ID, 0)) return mgr.LeftTime > 0 ? InvestmentState.ING : InvestmentState.GET;
  // With 3 allowed a day, 2 made leaves the task ready and 3 made ends it. Without stored day info
  // investedToday gives 0, so only a task allowed 0 times is done then.
  if (mgr.investedToday(task.ID) >= task.DayCount) return InvestmentState.HAD;
  return InvestmentState.READY;
}

/** "(left/allowed)": the investments left today. */
export function timesText(task: InvestmentTask, invested: number): string {
  // 2 made of 3 reads "(1/3)". Once the count is used up the full number shows again, so 3 of 3
  // reads "(3/3)"; a working row can show that, while a done row hides this label in fillTask.
  const left = invested < task.DayCount ? task.DayCount - invested : task.DayCount;
  return '(' + left + '/' + task.DayCount + ')';
}

/**
 * OnlineTime 20 with a gold yield reads "(20分钟)"; with another award type the same field is
 * followed by the collecting word, as in "(40领取)".
 */
export function onlineTimeText(task: InvestmentTask): string {
  return '(' + task.OnlineTime + (task.AwardType === AWARD_GOLD ? '分钟' : '领取') + ')';
}

/** The yield: gold shown in its units, yuan as it is, with its unit. */
export function yieldText(task: InvestmentTask): string {
  // The scale applies to gold alone: where 200 is shown as "×2000", a yuan amount of 0.5 stays
  // "×0.5元".
  return task.AwardType === AWARD_GOLD ? '×' + task.AwardNum * ConstsDef.gold_scale : '×' + task.AwardNum + '元';
}

/** The red-packet row's range, smallest to largest; empty without amounts. */
export function moneyRangeText(money: readonly number[]): string {
  // Without this return, Math.min and Math.max of no arguments would print "Infinity~-Infinity元".
  // A single amount gives the same number on both sides.
  if (money.length === 0) return '';
  return Math.min(...money) + '~' + Math.max(...money) + '元';
}

/** The rows not done in their order, then those done for today by their number. */
export function orderRows(tasks: readonly InvestmentTask[]): InvestmentTask[] {
  // State must be set before this runs, as draw does. filter makes a new array, so sort leaves the
  // manager's order alone; Number() lets numeric string IDs compare by value. Tasks 3 done, 1
  // ready, 2 done, 4 working come out as 1, 4, 2, 3.
  const done = tasks.filter((t) => t.State === InvestmentState.HAD).sort((a, b) => Number(a.ID) - Number(b.ID));
  return [...tasks.filter((t) => t.State !== InvestmentState.HAD), ...done];
}

/**
 * Gives null when the child or its Label is missing, and the callers then skip that part of the
 * row.
 */
const labelOf = (row: Node, name: string): Label | null => row.getChildByName(name)?.getComponent(Label) ?? null;

/** The investment tasks: the day's rows and the red-packet row below them. */
export class InvestmentView extends DialogBase<NoDialogParams> {
  /**
   * Both nodes are set by buildInvestmentWindow once the view exists, so the drawing methods check
   * them for null.
   */
  list: ScrollList | null = null;
  redRow: Node | null = null;
  private open = false;
  /** The rows being made, one a frame, and how many are made. */
  private building: InvestmentTask[] = [];
  /**
   * Index of the next row to fill, and so the count of those already handled in this pass.
   */
  private built = 0;
  /**
   * Which task each filled row shows, for the tick and for taps. The values are the manager's own
   * task objects, so a state changed here is changed there too.
   */
  private readonly rowTask = new Map<Node, InvestmentTask>();
  private tomorrow: TomorrowTask | null = null;
  /**
   * The red-packet task has no State field of its own, so its state is kept here between draws.
   */
  private tomorrowState: InvestmentStateValue = InvestmentState.READY;

  override onLoad(): void {
    super.onLoad();
    Mgr.InvestmentMgr.setTarget(this);
  }

  /**
   * The flag goes up before the request, so the answer is not dropped by onNotify. The draw right
   * after it shows what the manager already holds, and the answer draws again. The tick is
   * scheduled here because onLeave removes it.
   */
  override onEnter(): void {
    this.open = true;
    Mgr.InvestmentMgr.reqInfo();
    this.draw();
    this.schedule(this.tick, 1);
  }

  override onLeave(): void {
    this.open = false;
    this.unscheduleAllCallbacks();
  }

  /**
   * The manager forwards to its target whether or not the window is showing, so messages that come
   * before entering or after leaving end here.
   */
  onNotify(id: string, msg: NetMessage): void {
    if (!this.open) return;
    if (id === GameMsgDef.INVESTMENT_INFO) this.draw();
    else if (id === GameMsgDef.INVESTMENT) this.hint(INVEST_TEXT.invest, msg);
    else if (id === GameMsgDef.GET_INVESTMENT_AWARD) this.onAward(msg);
  }

  draw(): void {
    const mgr = Mgr.InvestmentMgr;
    // This writes the state into the manager's records; the ordering below, the buttons and the
    // tick all read it from there.
    for (const t of mgr.InvestmentToday) t.State = taskState(t, mgr);
    this.building = orderRows(mgr.InvestmentToday);
    this.built = 0;
    // Starts the filling over, even when an earlier pass is not finished. With the map empty, a
    // row from the last draw does nothing on a tap until it is filled again, so a tap cannot act
    // on a task the row no longer stands for.
    this.rowTask.clear();
    const rows = this.list?.rows ?? [];
    // Rows are reused, not removed: going from 6 tasks to 4 hides the rows at 4 and 5.
    for (let i = this.building.length; i < rows.length; i++) rows[i].active = false;
    this.list?.relayout();
    this.schedule(this.buildStep, 0);
    this.drawTomorrow();
  }

  /** One row a frame, as the list has always filled. */
  private readonly buildStep = (): void => {
    const list = this.list;
    const task = this.building[this.built];
    // Ends the pass when there is nothing to fill, for instance on a day without tasks, where the
    // first step finds no task at 0.
    if (!list || !task) {
      this.unschedule(this.buildStep);
      return;
    }
    const row = list.rowAt(this.built);
    // Counted up before the row is checked, so an index that yields no row is passed over and not
    // tried again each frame.
    this.built++;
    if (row) {
      row.active = true;
      this.fillTask(row, task);
      list.relayout();
    }
    if (this.built >= this.building.length) this.unschedule(this.buildStep);
  };

  private fillTask(row: Node, task: InvestmentTask): void {
    const mgr = Mgr.InvestmentMgr;
    this.rowTask.set(row, task);
    this.setText(row, 'lblName', task.Name);
    const icon = row.getChildByName('sprIcon');
    if (icon) QX.resMgr.replaceFrame(icon, INVEST_ICON_ATLAS, String(task.ID));
    this.setText(row, 'lblTime', onlineTimeText(task));
    this.setText(row, 'lblNum', yieldText(task));
    const times = labelOf(row, 'lblTimes');
    if (times) {
      times.string = timesText(task, mgr.investedToday(task.ID));
      times.node.active = task.State !== InvestmentState.HAD;
    }
    // LeftTime belongs to the one working task, so the other rows get null, which hides their
    // countdown.
    this.drawCountdown(row, task.State === InvestmentState.ING ? mgr.LeftTime : null);
    this.drawButton(row, task.State, task.ID);
  }

  private drawTomorrow(): void {
    const row = this.redRow;
    if (!row) return;
    const mgr = Mgr.InvestmentMgr;
    // The window has room for one red-packet row, so just the first entry is shown.
    const task = mgr.InvestmentTomorrow[0] ?? null;
    this.tomorrow = task;
    row.active = task !== null;
    if (!task) return;
    const entry = mgr.InvestmentInfoTR.find((e) => sameId(e.ID, task.ID));
    // No entry for the task means it has not been invested in. With an entry, either CanGet or a
    // waiting time at 0 makes it collectable: CanGet false with 3600 s left is still working.
    this.tomorrowState = !entry ? InvestmentState.READY : entry.CanGet || mgr.LeftTomorrowTime <= 0 ? InvestmentState.GET : InvestmentState.ING;
    this.setText(row, 'lblName', task.Name);
    this.setText(row, 'lblTime', INVEST_TEXT.tomorrow);
    this.setText(row, 'lblNum', moneyRangeText(task.Money));
    const times = labelOf(row, 'lblTimes');
    if (times) times.node.active = false;
    this.drawCountdown(row, this.tomorrowState === InvestmentState.ING ? mgr.LeftTomorrowTime : null);
    this.drawButton(row, this.tomorrowState, task.ID);
  }

  /** Every second: the waiting rows' countdowns; one that reaches 0 may be collected. */
  private readonly tick = (): void => {
    const mgr = Mgr.InvestmentMgr;
    for (const [row, task] of this.rowTask) {
      // Rows in other states have no time running. A row that turns collectable below fails this
      // test from the next second on, so its button is redrawn once.
      if (task.State !== InvestmentState.ING) continue;
      if (mgr.LeftTime <= 0) {
        task.State = InvestmentState.GET;
        this.drawCountdown(row, null);
        this.drawButton(row, task.State, task.ID);
      } else {
        this.drawCountdown(row, mgr.LeftTime);
      }
    }
    if (this.tomorrow && this.redRow && this.tomorrowState === InvestmentState.ING) {
      if (mgr.LeftTomorrowTime <= 0) {
        this.tomorrowState = InvestmentState.GET;
        this.drawCountdown(this.redRow, null);
        this.drawButton(this.redRow, this.tomorrowState, this.tomorrow.ID);
      } else {
        this.drawCountdown(this.redRow, mgr.LeftTomorrowTime);
      }
    }
  };

  /**
   * A null hides the label and empties it, while 0 would still show a time. 5 seconds read
   * "00:00:05".
   */
  private drawCountdown(row: Node, left: number | null): void {
    const down = labelOf(row, 'lblDown');
    if (!down) return;
    down.node.active = left !== null;
    down.string = left === null ? '' : QX.utils.timestampToDHMS(left, 2);
  }

  private drawButton(row: Node, state: InvestmentStateValue, id: unknown): void {
    const btn = row.getChildByName('btnActivity');
    if (!btn) return;
    const look = BUTTON_LOOKS[state];
    QX.resMgr.replaceFrame(btn, look.atlas, look.frame);
    const caption = labelOf(btn, 'sprWorld');
    if (caption) caption.string = look.caption(id);
  }

  private setText(row: Node, name: string, text: string): void {
    const l = labelOf(row, name);
    if (l) l.string = text;
  }

  /**
   * The task is looked up at the tap and not bound when the row is made, since a row may show
   * another task after each draw.
   */
  onRowButton(row: Node): void {
    const task = this.rowTask.get(row);
    if (task) this.act(task.ID, task.State);
  }

  onTomorrowButton(): void {
    if (this.tomorrow) this.act(this.tomorrow.ID, this.tomorrowState);
  }

  /**
   * One path for both kinds of row. A done task gets the click sound and nothing else.
   */
  private act(id: string | number, state: InvestmentStateValue): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const mgr = Mgr.InvestmentMgr;
    // The paid task never sends an "Investment" request from here. It goes to the shop, and the
    // product's delivery makes the manager ask for the day again, which brings the new state.
    if (state === InvestmentState.READY && sameId(id, PAID_TASK_ID)) {
      const working = Number(mgr.workingId());
      // Number() is needed because the ID may be a string. 0, meaning none, falls outside the
      // range and lets the purchase go on.
      if (working >= 1 && working <= 6) {
        QX.hintBox.show(INVEST_TEXT.working);
        return;
      }
      const product = QX.shopMgr.getProductInfoOnId(PAID_TASK_PRODUCT);
      logMgr.log('click shop pay', product);
      QX.hallMsg.payMain(product);
      return;
    }
    if (state === InvestmentState.READY) mgr.invest(id);
    else if (state === InvestmentState.ING) QX.hintBox.show(INVEST_TEXT.invested);
    else if (state === InvestmentState.GET) mgr.collect(id);
  }

  private hint(texts: readonly string[], msg: NetMessage): void {
    // A missing `Result` reads as -1 and an unknown one lies past the end; both give undefined, so
    // no hint is shown.
    const text = texts[readInt(msg, 'Result', -1, true)];
    if (text) QX.hintBox.show(text);
  }

  /** The yield collected: its gold and money in the reward dialog; the room's gold follows. */
  private onAward(msg: NetMessage): void {
    this.hint(INVEST_TEXT.award, msg);
    const info: RewardItem[] = [];
    // NaN marks an absent field, which keeps it apart from a real 0. An answer with neither
    // amount, such as a refusal, opens no reward dialog.
    const gold = readAmount(msg, 'AddGold', Number.NaN, true);
    if (Number.isFinite(gold)) info.push({ Type: ConstsDef.PROPTYPE.GOLD, Num: gold, ID: 0 });
    const money = readAmount(msg, 'AddMoney', Number.NaN, true);
    if (Number.isFinite(money)) info.push({ Type: ConstsDef.PROPTYPE.REDPACKET, Num: money, ID: 0 });
    if (info.length > 0) QX.DialogMgr.showDialog(QX.DialogID.dialog_getReward, { info });
    if (QX.sceneMgr.isScene('multigame')) QX.fishGameMgr.onReqUpdateLatestData();
  }

  /** Closing: no countdown or row-making goes on, and a room paused without a holder plays again. */
  onClose(): void {
    this.unscheduleAllCallbacks();
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    QX.fishGameMgr?.resume();
    this.closeDialog();
  }
}

const ROW = { width: 600, height: 110 };

/** A task row: its picture, name, working time, yield, times left, countdown and button. */
function taskRow(name = 'item'): Node {
  const row = new Place(plateNode(name, ROW.width, ROW.height, KitColor.row));
  row.plate('sprIcon', -245, 0, 80, 80, KitColor.tabOff);
  row.label('lblName', '', -190, 22, { size: 28, align: 'left' });
  row.label('lblTime', '', -190, -22, { size: 22, align: 'left' });
  row.label('lblNum', '', 40, 22, { size: 26, align: 'left', color: KitColor.titleBar });
  row.label('lblTimes', '', 40, -22, { size: 22, align: 'left' });
  const btn = row.add(labelledButton('btnActivity', '', 'ok', 150, 60), 210, 10);
  // The caption is a child of the button, where drawButton looks for it, and not of the row.
  new Place(btn).add(captionNode('sprWorld', '', 26, KitColor.ok));
  row.label('lblDown', '', 210, -38, { size: 20 }).node.active = false;
  return row.node;
}

export function buildInvestmentWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, InvestmentView, { title: '投资任务', width: 660, height: 1040, close: 'btnClose', onClose: (v) => v.onClose() });
  const { view, body } = w;
  const list = body.list('content', 0, 40, { width: ROW.width, height: 720, spacing: 10, padding: 6 }, taskRow());
  list.onRowMade = (row) => row.getChildByName('btnActivity')?.on('click', () => view.onRowButton(row));
  view.list = list;
  // The same row layout as in the list lets the same drawing helpers serve it. It stays hidden
  // until a draw finds a red-packet task.
  const red = body.add(taskRow('redRow'), 0, -410);
  red.getChildByName('btnActivity')?.on('click', () => view.onTomorrowButton());
  red.active = false;
  view.redRow = red;
  return w.root;
}

export default InvestmentView;
