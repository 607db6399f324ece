import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';

/** The invitation panel; its view is still to come. */
export const inviteDialogs = [
  defineDialog('dialog_inviteFriendPnale', 'prefabs/hall/InvitedFriendPanel', { viewName: 'InvitedFriendPanel', single: false, animatedClose: true }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof inviteDialogs> {}
}
