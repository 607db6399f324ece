/*
 * Registers the task window under the key dialog_task with its view class and builder, and merges
 * the same list into the DialogTable type, so the two stay in step.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildTaskWindow, taskView } from './taskView';

export const taskDialogs = [
  defineDialog('dialog_task', 'prefabs/hall/task', { viewName: 'taskView', single: true, animatedClose: true, view: taskView, build: buildTaskWindow }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof taskDialogs> {}
}
