import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import { ActivityView, buildActivityWindow } from './ActivityView';

/** The healthy-gaming notice. */
export const activityDialog = defineDialog('dialog_activity', 'prefabs/hall/activity/Activity', {
  viewName: 'ActivityView',
  single: true,
  animatedClose: true,
  view: ActivityView,
  build: buildActivityWindow,
});
