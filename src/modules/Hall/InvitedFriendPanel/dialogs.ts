/*
 * Declares the invitation dialog's single entry, tying its key to the view class and the function
 * that builds it.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { InvitedFriendPanel, buildInvitedFriendPanel } from './InvitedFriendPanel';

/** The invitation panel. */
export const inviteDialogs = [
  defineDialog('dialog_inviteFriendPnale', 'prefabs/hall/InvitedFriendPanel', { viewName: 'InvitedFriendPanel', single: false, animatedClose: true, view: InvitedFriendPanel, build: buildInvitedFriendPanel }),
] as const;

/**
 * Adds the entry's key to the shared DialogTable type; this has no effect at run time.
 */
declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof inviteDialogs> {}
}
