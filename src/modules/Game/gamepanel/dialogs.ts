import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import { buildGameSetWindow, GameSetView } from './GameSetView';
import { buildGameUseBulletWindow, GameUseBulletView } from './GameUseBulletView';
import { buildPlaneBookWindow, PlaneBookView } from './PlaneBookView';
import { buildRewardTipWindow, rewardTipPanel } from './rewardTipPanel';
import { buildPropBuyWindow, propBuyView } from './propBuyView';

/** The room's settings. */
export const gameSetDialog = defineDialog('dialog_game_set', 'prefabs/game/gamepanel/gameSet', {
  viewName: 'GameSetView',
  single: true,
  animatedClose: true,
  view: GameSetView,
  build: buildGameSetWindow,
});

/** The summon confirmation of a paid skill. */
export const useBulletDialog = defineDialog('dialog_game_useBullet', 'prefabs/game/gamepanel/GameUseBullet', {
  viewName: 'GameUseBulletView',
  single: true,
  animatedClose: true,
  view: GameUseBulletView,
  build: buildGameUseBulletWindow,
});

/** The target encyclopedia. */
export const planeBookDialog = defineDialog('dialog_game_book', 'prefabs/game/gamepanel/PlaneBook', {
  viewName: 'PlaneBookView',
  single: true,
  animatedClose: true,
  view: PlaneBookView,
  build: buildPlaneBookWindow,
});

/** The red-packet room's exit summary. */
export const rewardTipDialog = defineDialog('dialog_game_rewardTip', 'prefabs/game/gamepanel/rewardTipPanel', {
  viewName: 'rewardTipPanel',
  single: true,
  animatedClose: true,
  view: rewardTipPanel,
  build: buildRewardTipWindow,
});

/** Card purchase with gold, opened by the HUD for a card of which none is left. */
export const propBuyDialog = defineDialog('dialog_propBuy', 'prefabs/hall/propBuy', {
  viewName: 'propBuyView',
  single: true,
  animatedClose: true,
  view: propBuyView,
  build: buildPropBuyWindow,
});
