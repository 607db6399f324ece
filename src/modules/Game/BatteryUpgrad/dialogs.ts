import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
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
