/*
 * Defines the mail window's dialog entry, pairing the view class with the function that builds its
 * nodes.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildEmailWindow, emailView } from './emailView';

/** The mail window. */
export const emailDialogs = [
  defineDialog('dialog_email', 'prefabs/hall/email', { viewName: 'emailView', single: true, animatedClose: true, view: emailView, build: buildEmailWindow }),
] as const;

/**
 * Declaration merging adds this entry's types to the shared dialog table.
 */
declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof emailDialogs> {}
}
