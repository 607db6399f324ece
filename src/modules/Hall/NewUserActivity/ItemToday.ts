import { Component } from '../../../engine/Component';
import type { Label } from '../../../engine/ui/Label';
import type { RichText } from '../../../engine/ui/RichText';
import { Mgr } from '../../../Frameworks/Mgr';

/** Today's card: the day, today's tasks and their progress side by side. */
export class ItemToday extends Component {
  lblDays: Label | null = null;
  richTextTask: RichText | null = null;
  richTextPro: RichText | null = null;

  /** `maxDay`: the largest day number the label may show. */
  init(maxDay: number): void {
    const mgr = Mgr.NewUserMgr;
    if (!mgr) return;
    if (this.lblDays) this.lblDays.string = '第' + Math.min(mgr.registerIndex + 1, maxDay) + '天';
    let tasks = '';
    let pro = '';
    mgr.taskTypeArr.forEach((task, i) => {
      tasks += i + 1 + '.' + mgr.getTaskDescByType(task) + '<br/>';
      pro += mgr.getTaskProByIndex(task, i) + '<br/>';
    });
    if (this.richTextTask) this.richTextTask.string = tasks;
    if (this.richTextPro) this.richTextPro.string = pro;
  }
}

export default ItemToday;
