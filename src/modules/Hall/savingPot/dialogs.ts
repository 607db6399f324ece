import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildSavingPotWindow, savingPotView } from './savingPotView';

/**
 * The saving pot's window. The hall's button asks for "dialog_savingPot", a key the table does
 * not hold, so that touch opens nothing; the window stands under a key and a path of its own.
 */
export const savingPotDialogs = [
  defineDialog('dialog_savingPotView', 'prefabs/hall/SavingPotView', {
    viewName: 'savingPotView',
    single: true,
    animatedClose: true,
    view: savingPotView,
    build: buildSavingPotWindow,
  }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof savingPotDialogs> {}
}
