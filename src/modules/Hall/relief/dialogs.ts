/*
 * Describes the relief dialog for the dialog manager, tying its key to prefab path, view class and
 * window builder, and merges the row's type into `DialogTable`.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildReliefWindow, reliefView } from './reliefView';

export const reliefDialogs = [
  defineDialog('dialog_relief', 'prefabs/hall/relief', { viewName: 'reliefView', single: true, animatedClose: true, view: reliefView, build: buildReliefWindow }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof reliefDialogs> {}
}
