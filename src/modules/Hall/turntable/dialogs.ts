/*
 * Ties the wheel's window key and prefab path to the class that runs it and the function that
 * builds it, then derives DialogTable entries from the same array, so both stay in step.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { SevenDayTurntableView, buildTurntableWindow } from './7dayTurntableView';

export const turnTableDialogs = [
  defineDialog('dialog_7dayTurntable', 'prefabs/hall/7dayTurntable', {
    viewName: '7dayTurntableView',
    single: true,
    animatedClose: true,
    view: SevenDayTurntableView,
    build: buildTurntableWindow,
  }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof turnTableDialogs> {}
}
