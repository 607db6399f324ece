/*
 * Shows the make-up window, where a player who missed days works through a second run of tasks. It
 * shares its base class with NewUserPanel and differs in the overrides: passed days are hidden
 * instead of marked, and the money goes into a sentence of rich text. buildNewUserTaskView must
 * set the fields before the draw methods have anything to write to.
 */
import type { Node } from '../../../engine/Node';
import type { RichText } from '../../../engine/ui/RichText';
import { Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { centsText } from './NewUserMgr';
import { NewUserDaysView, dayCards, todayCard } from './NewUserDaysView';

export const TASK_VIEW_TEXT = '补做迎新任务，即可获得<color=#FF0000>50</c>元迎新红包';

/**
 * The amount goes into the markup as it is, so pass plain number text such as the result of
 * centsText.
 */
export function collectedLine(amount: string): string {
  return '您当前已累计获得迎新红包：<color=#FF0000>' + amount + '元</c>';
}

/** The make-up view: the days still to make up, today's tasks and the money collected. */
export class NewUserTaskView extends NewUserDaysView {
  lblPacket: RichText | null = null;
  protected readonly maxDay = 14;

  protected drawCards(): void {
    const d = this.mgr.dayIndex;
    const r = this.mgr.registerIndex;
    for (let t = 0; t < 7; t++) {
      // Rounds t = d and t = d + 1 both map to card d, and the later write stands, because today
      // has its own card. With d = 2 and r = 9, cards 0 and 1 are hidden and cards 2 to 5 end as
      // days 11 to 14.
      const card = t <= d ? t : t - 1;
      if (t < d) {
        const node = this.itemOthers[card];
        if (node) node.active = false;
      } else this.writeCard(card, r + t - d + 1, 'task_lock');
    }
  }

  protected drawMoney(): void {
    if (this.lblPacket) this.lblPacket.string = collectedLine(centsText(this.collectedCents()));
  }

  protected packetDue(): boolean {
    return this.mgr.isFinish;
  }

  onExchange(): void {
    if (this.isOpen()) this.exchange();
  }
}

export function buildNewUserTaskView(entry: DialogEntry): Node {
  const w = kitWindow(entry, NewUserTaskView, { title: '补做任务', width: 680, height: 960, onClose: (v) => v.onClose(false) });
  const { view, body } = w;
  body.rich('lbl_title2', TASK_VIEW_TEXT, 0, 380, 600, 28);
  view.lblPacket = body.rich('lblPacket', collectedLine('0.00'), 0, 320, 600, 28);
  view.itemOthers = dayCards(body, 190);
  view.itemToday = todayCard(body, -80, 320);
  new Place(body.node).button('btn_exchange', '兑换', 0, -380, () => view.onExchange(), { style: 'cancel', width: 260, height: 90 });
  return w.root;
}

export default NewUserTaskView;
