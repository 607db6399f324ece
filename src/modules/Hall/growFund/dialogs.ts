/*
 * Registers the growth fund's dialog, joining its key and prefab path to the view class and window
 * builder; `as const` keeps the tuple type for DialogTable.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildGrowFundWindow, growFund } from './growFund';

export const growFundDialogs = [
  defineDialog('dialog_growFund', 'prefabs/hall/growFund', { viewName: 'growFund', single: true, animatedClose: true, view: growFund, build: buildGrowFundWindow }),
] as const;

/**
 * Adds the row above to the shared DialogTable type.
 */
declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof growFundDialogs> {}
}
