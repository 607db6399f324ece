/*
 * Ties the key "dialog_CZTHLBPanel" to its prefab path, view and builder; the DialogTable merge
 * derives its types from the same array, so both stay in step.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { CZTHLBView, buildCZTHLBWindow } from './CZTHLBView';

export const czthDialogs = [
  defineDialog('dialog_CZTHLBPanel', 'prefabs/hall/CZTHLBPanel', { viewName: 'CZTHLBView', single: true, animatedClose: true, view: CZTHLBView, build: buildCZTHLBWindow }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof czthDialogs> {}
}
