import { type DialogParamRows, defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import { BatterView, buildBatterWindow } from './BatterView';
import { buildUnlockFortWindow, UnlockFortPay } from './UnlockFortPay';

/** The list of the cannon levels still locked. */
export const batterDialog = defineDialog('dialog_game_beiLv', 'prefabs/game/gamepanel/batterView', {
  viewName: 'BatterView',
  single: false,
  animatedClose: false,
  view: BatterView,
  build: buildBatterWindow,
});

/** The offer that buys the unlock. */
export const unlockFortDialog = defineDialog('dialog_game_unlockFort', 'prefabs/game/gamepanel/unlock_fort', {
  viewName: 'UnlockFortPay',
  single: false,
  animatedClose: false,
  view: UnlockFortPay,
  build: buildUnlockFortWindow,
});

// what `showDialog` takes for these dialogs, checked by the compiler
declare module '../../../Frameworks/manager/dialog/DialogEntry' {
  interface DialogParamTable extends DialogParamRows<[typeof batterDialog, typeof unlockFortDialog]> {}
}
