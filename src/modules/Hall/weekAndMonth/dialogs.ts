/*
 * Declares the one week-and-month dialog, tying its name and prefab path to the view class and the
 * function that builds its window.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { WeekAndMonthView, buildWeekAndMonthWindow } from './WeekAndMonthView';

export const weekAndMonthDialogs = [
  defineDialog('dialog_WeekAndMonthPanel', 'prefabs/hall/WeekAndMonthPanel', {
    viewName: 'WeekAndMonthView',
    single: true,
    animatedClose: true,
    view: WeekAndMonthView,
    build: buildWeekAndMonthWindow,
  }),
] as const;

/**
 * Takes the table's rows from the array's own type, so a dialog added above is typed here too.
 */
declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof weekAndMonthDialogs> {}
}
