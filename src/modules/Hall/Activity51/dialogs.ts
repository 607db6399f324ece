/*
 * Registers the dialog key "dialog_activity51" with its prefab path, view class and window
 * builder, and merges the row type derived from that array into the shared DialogTable.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { Activity51, buildActivity51Window } from './Activity51';

export const activity51Dialogs = [
  defineDialog('dialog_activity51', 'prefabs/hall/Activity51', { viewName: 'Activity51', single: true, animatedClose: true, view: Activity51, build: buildActivity51Window }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof activity51Dialogs> {}
}
