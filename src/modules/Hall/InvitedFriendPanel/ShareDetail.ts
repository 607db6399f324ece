import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import type { ScrollList } from '../../../Frameworks/kit/UiKit';
import { QX } from '../../../Frameworks/QXCore';
import type { InvitedUser } from './InviteMgr';

export const INVITE_ATLAS = 'images/mainUI/InviteFriend';

/** A task's picture: "state_2" done and not taken, "state_1" done and taken, "state_0" not done. */
export function taskState(done: boolean, taken: boolean): string {
  return done ? (taken ? 'state_1' : 'state_2') : 'state_0';
}

/** The friends tab: one row per invited friend, and the popup of one friend's tasks. */
export class ShareDetail extends Component {
  list: ScrollList | null = null;
  lblNothing: Node | null = null;
  alertView: Node | null = null;
  states: Node[] = [];

  init(): void {
    const friends = QX.InviteMgr.inviteInfo();
    if (this.alertView) this.alertView.active = false;
    const empty = friends.length === 0;
    if (this.lblNothing) this.lblNothing.active = empty;
    if (this.list) this.list.node.active = !empty;
    this.list?.show(friends.length, (row, i) => {
      const f = friends[i];
      const set = (name: string, text: string) => {
        const l = row.getChildByName(name)?.getComponent(Label);
        if (l) l.string = text;
      };
      set('lblOrder', String(i + 1));
      set('lblName', f.NickName);
      set('lblID', String(f.UserID));
    });
  }

  /** The details of the friend at that position of the list. */
  onDetail(index: number): void {
    const f: InvitedUser | undefined = QX.InviteMgr.inviteInfo()[index];
    if (!f || !this.alertView) return;
    const flags: [boolean, boolean][] = [
      [f.Task1Finish, f.Task1Reward],
      [f.Task2Finish, f.Task2Reward],
      [f.Task3Finish, f.Task3Reward],
    ];
    this.states.forEach((n, k) => QX.resMgr.replaceFrame(n, INVITE_ATLAS, taskState(...flags[k])));
    this.alertView.active = true;
  }

  onCloseAlert(): void {
    if (this.alertView) this.alertView.active = false;
  }
}

export default ShareDetail;
