/*
 * Defines the notice window's dialog entry and wraps it in a one-item list, from which the shared
 * dialog table takes its types.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { ActivityView, buildActivityWindow } from './ActivityView';

/** The healthy-gaming notice. */
export const activityDialog = defineDialog('dialog_activity', 'prefabs/hall/activity/Activity', {
  viewName: 'ActivityView',
  single: true,
  animatedClose: true,
  view: ActivityView,
  build: buildActivityWindow,
});

export const activityDialogs = [activityDialog] as const;

/**
 * Type-level only: the key comes from the list, not from a second declaration.
 */
declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof activityDialogs> {}
}
