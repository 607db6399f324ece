import type { DialogWindowSettings } from '../Frameworks/manager/dialog/DialogDef';
import { gatherDialogs } from '../Frameworks/manager/dialog/DialogEntry';
import { hubDialogs, pendingHallDialogs } from '../modules/Hall/dialogs';
import { chosebattleDialogs } from '../modules/Hall/chosebattle/dialogs';
import { activityDialogs } from '../modules/Hall/activity/dialogs';
import { vipDialogs } from '../modules/Hall/vip/dialogs';
import { inviteDialogs } from '../modules/Hall/InvitedFriendPanel/dialogs';
import { propDialogs } from '../modules/Hall/prop/dialogs';
import { newUserDialogs } from '../modules/Hall/NewUserActivity/dialogs';
import { pendingRoomDialogs, roomDialogs } from '../modules/Game/dialogs';
import { guideDialogs } from '../modules/Game/guide/dialogs';
import { arenaDialogs } from '../modules/ArenaGame/dialogs';
import { energyDialogs } from '../modules/Game/energyBattery/dialogs';

/**
 * Every dialog of the build, gathered from the feature lists in the id table's order. A new
 * dialog goes into its feature folder's list; a new list goes in here.
 */
export const DIALOGS = gatherDialogs([
  ...hubDialogs,
  ...pendingHallDialogs,
  ...chosebattleDialogs,
  ...activityDialogs,
  ...vipDialogs,
  ...inviteDialogs,
  ...propDialogs,
  ...newUserDialogs,
  ...roomDialogs,
  ...pendingRoomDialogs,
  ...guideDialogs,
  ...arenaDialogs,
  ...energyDialogs,
]);

/** The full dialog id table, as QX holds it. */
export const DialogID = DIALOGS.DialogID;
export type DialogKey = (typeof DIALOGS.entries)[number]['key'];

/** The dialog keys, in table order. */
export const DIALOG_KEYS: readonly DialogKey[] = DIALOGS.entries.map((e) => e.key);

/** The window settings of a dialog, as its definition gives them. */
export function dialogSettings(key: DialogKey): DialogWindowSettings {
  const entry = DIALOGS.entry(key);
  if (!entry) throw new Error(`no dialog "${key}"`);
  return entry.settings;
}
