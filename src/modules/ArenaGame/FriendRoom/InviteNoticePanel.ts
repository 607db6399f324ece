import type { EventTouch } from '../../../engine/input/EventTouch';
import type { RichText } from '../../../engine/ui/RichText';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import { QX } from '../../../Frameworks/QXCore';
import { escapeRichText } from '../../../Frameworks/utils/richTextEscape';
import type { ArenaInvitation } from '../ArenaRecords';

export const NOTICE_TEXT = {
  title: '邀请通知',
  invites: '邀请您进入',
  room: 'BOSS对战场',
  noMore: '10分钟内不再接受对方邀请',
} as const;

/**
 * The invitation dialog in the hall (`dialog_inviteNoticePanel`): who invites, and accept or
 * refuse. The inviter's id and name are the server's text, escaped before they reach rich text.
 */
export class InviteNoticePanel extends DialogBase<ArenaInvitation> {
  lblUserID: RichText | null = null;
  lblUserName: RichText | null = null;
  /** The invitation shown; the buttons answer this one. */
  private invitation: ArenaInvitation | null = null;

  override onEnter(params: ArenaInvitation): void {
    this.invitation = { ...params };
    if (this.lblUserID && params.userid !== '') this.lblUserID.string = '<b>ID:' + escapeRichText(String(params.userid)) + '</b>';
    if (this.lblUserName && params.name) this.lblUserName.string = '<b>昵称:' + escapeRichText(params.name) + '</b>';
  }

  onButtonClick(event: EventTouch): void {
    const invitation = this.invitation;
    switch (event.currentTarget?.name) {
      case 'btn_refuse':
        this.invitation = null;
        if (invitation) QX.ArenaMgr.reqRefuseJoin(undefined, invitation);
        QX.DialogMgr.closeDialog(this.node);
        break;
      case 'btn_agree':
        this.invitation = null;
        if (invitation) QX.ArenaMgr.acceptInvitation(invitation);
        QX.DialogMgr.closeDialog(this.node);
        break;
      default:
        break;
    }
  }
}

export default InviteNoticePanel;
