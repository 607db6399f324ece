import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { numberValue, sameId } from '../../../Frameworks/Net/MsgRead';
import { GOLD_TASK, type TaskProgress, type TaskRow, type TaskState } from './TaskMgr';

/** One row of the task list: a task's texts, its rewards, its progress and the button of its state. */
export class TaskItem extends Component {
  lblName: Label | null = null;
  lblDes: Label | null = null;
  lblLiveness: Label | null = null;
  lblGold: Label | null = null;
  lblProgress: Label | null = null;
  btnGo: Node | null = null;
  btnGet: Node | null = null;
  btnFinish: Node | null = null;
  /** The task shown, null until the first fill. */
  row: TaskRow | null = null;
  state: TaskState = 0;

  /** Claimable rows first, then unfinished, then claimed; by task id within each. */
  sortKey(): [number, number] {
    const group = this.state === 1 ? 0 : this.state === 0 ? 1 : 2;
    return [group, this.row ? numberValue(this.row.ID, 0, true) : 0];
  }

  shows(id: unknown): boolean {
    return this.row !== null && sameId(this.row.ID, id);
  }

  fill(row: TaskRow, state: TaskState, progress: TaskProgress | null): void {
    this.row = row;
    this.state = state;
    const scale = ConstsDef.gold_scale;
    if (this.lblName) this.lblName.string = row.TaskName;
    if (this.lblDes) this.lblDes.string = row.TaskDes;
    if (this.lblLiveness) this.lblLiveness.string = '×' + row.Liveness;
    if (this.lblGold) this.lblGold.string = '×' + (row.Items[0]?.Num ?? 0) * scale;
    if (this.btnGo) this.btnGo.active = state === 0;
    if (this.btnGet) this.btnGet.active = state === 1;
    if (this.btnFinish) this.btnFinish.active = state === 2;
    let text = '';
    if (state === 0 && progress) {
      const k = sameId(row.ID, GOLD_TASK) ? scale : 1;
      text = progress.cnt * k + '/' + progress.need_cnt * k;
    }
    if (this.lblProgress) this.lblProgress.string = text;
  }
}

export default TaskItem;
