import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import { buildChosebattleWindow, chosebattleView } from './chosebattleView';

/** The room chooser; nothing in the hall opens it. */
export const chosebattleDialog = defineDialog('dialog_startGame', 'prefabs/hall/chosebattle', {
  viewName: 'chosebattleView',
  single: true,
  animatedClose: false,
  view: chosebattleView,
  build: buildChosebattleWindow,
});
