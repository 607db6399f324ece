import { type DialogParamRows, defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogPathsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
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

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogPaths extends DialogPathsOf<typeof activityDialogs> {}
}

// what `showDialog` takes for these dialogs, checked by the compiler
declare module '../../../Frameworks/manager/dialog/DialogEntry' {
  interface DialogParamTable extends DialogParamRows<[typeof activityDialog]> {}
}
