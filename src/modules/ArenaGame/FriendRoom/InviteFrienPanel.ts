import { Component } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { EditBox } from '../../../engine/ui/EditBox';
import type { Label } from '../../../engine/ui/Label';
import { MAX_NAME_CHARS, readBool, readText } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';

export const INVITE_TEXT = {
  twice: '请勿重复查询！',
  badId: '请输入正确的玩家ID~',
  noCheck: '请点击确定按钮进行确认！',
  noVip: '您邀请的玩家VIP等级不足，无法进入房间~',
  name: '昵称:',
} as const;

/** A player id as the friend types it: seven digits, nothing else. */
export function isPlayerId(text: string): boolean {
  return /^[0-9]{7}$/.test(text);
}

/**
 * The invitation panel of the friend room: the friend's id checked with the server, then the
 * invitation sent for the id that was checked.
 */
export class InviteFrienPanel extends Component {
  editFriendId: EditBox | null = null;
  lblUserName: Label | null = null;
  /** The id last taken from the box for a check. */
  _friendId_ = '';
  /** The server has answered a check since the last reset. */
  _isSure_ = false;
  /** The answered check's `vip`. */
  _isCanInvite_ = false;
  /** A check is on its way: only its reply counts. */
  private asked = false;

  /** Shows the panel; the first show registers it with the arena manager. */
  show(): void {
    QX.ArenaMgr.setTarget(this);
    this.node.active = true;
  }

  onNotify(id: string, msg: NetMessage): void {
    if (id !== QX.MsgDef.SC_MSG.ARENA_GAME_CHECKNAME || !this.asked) return;
    this.asked = false;
    if (this.lblUserName) this.lblUserName.string = INVITE_TEXT.name + readText(msg, 'name', '', MAX_NAME_CHARS);
    const vip = readBool(msg, 'vip');
    if (!vip) QX.hintBox.show(INVITE_TEXT.noVip);
    this._isCanInvite_ = vip;
    this._isSure_ = true;
  }

  onButtonClick(event: EventTouch): void {
    switch (event.currentTarget?.name) {
      case 'btn_sure':
        this.check();
        break;
      case 'btn_send':
        this.sendInvitation();
        break;
      case 'btn_cancel':
        this.cancel();
        break;
      default:
        break;
    }
  }

  private check(): void {
    if (this._isSure_) {
      QX.hintBox.show(INVITE_TEXT.twice);
      return;
    }
    const text = this.editFriendId?.string ?? '';
    if (!isPlayerId(text)) {
      QX.hintBox.show(INVITE_TEXT.badId);
      return;
    }
    this._friendId_ = text;
    this.asked = true;
    QX.ArenaMgr.reqCheckName(text);
  }

  /** The invitation goes to the id that was checked, whatever the box holds by now. */
  private sendInvitation(): void {
    if (!this._isSure_) {
      QX.hintBox.show(INVITE_TEXT.noCheck);
      return;
    }
    if (!this._isCanInvite_) {
      QX.hintBox.show(INVITE_TEXT.noVip);
      return;
    }
    QX.ArenaMgr.reqInviteUser(this._friendId_);
    this.cancel();
  }

  private cancel(): void {
    if (this.editFriendId) this.editFriendId.string = '';
    if (this.lblUserName) this.lblUserName.string = INVITE_TEXT.name;
    this._isSure_ = false;
    this.asked = false;
    this.node.active = false;
  }
}

export default InviteFrienPanel;
