/*
 * Registers the room chooser under the key dialog_startGame, as a single window. Its animatedClose
 * is false; the view slides its own buttons out before closing.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildChosebattleWindow, chosebattleView } from './chosebattleView';

/** The room chooser; nothing in the hall opens it. */
export const chosebattleDialog = defineDialog('dialog_startGame', 'prefabs/hall/chosebattle', {
  viewName: 'chosebattleView',
  single: true,
  animatedClose: false,
  view: chosebattleView,
  build: buildChosebattleWindow,
});

export const chosebattleDialogs = [chosebattleDialog] as const;

/**
 * Derives the table's row from the list above, at type level.
 */
declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof chosebattleDialogs> {}
}
