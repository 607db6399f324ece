import { type DialogParamRows, defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogPathsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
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

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogPaths extends DialogPathsOf<typeof chosebattleDialogs> {}
}

// what `showDialog` takes for these dialogs, checked by the compiler
declare module '../../../Frameworks/manager/dialog/DialogEntry' {
  interface DialogParamTable extends DialogParamRows<[typeof chosebattleDialog]> {}
}
