import type { DialogWindowSettings } from '../Frameworks/manager/dialog/DialogDef';
import { gatherDialogs } from '../Frameworks/manager/dialog/DialogEntry';
import { hallDialogs } from '../modules/Hall/dialogs';
import { gameDialogs } from '../modules/Game/dialogs';
import { arenaDialogs } from '../modules/ArenaGame/dialogs';
import { energyDialogs } from '../modules/Game/energyBattery/dialogs';

/**
 * Every dialog of the build, gathered from the feature lists in the id table's order. A new
 * dialog goes into its feature folder's list; a new list goes in here.
 */
export const DIALOGS = gatherDialogs([...hallDialogs, ...gameDialogs, ...arenaDialogs, ...energyDialogs]);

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
