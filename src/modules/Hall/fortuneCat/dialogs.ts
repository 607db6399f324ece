/*
 * Registers the fortune cat's dialog, joining its key and prefab path to the view class and the
 * window builder; `as const` keeps the tuple type that DialogTable is extended from.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildFortuneCatWindow, fortuneCatView } from './fortuneCatView';

export const fortuneCatDialogs = [
  defineDialog('dialog_fortuneCat', 'prefabs/hall/fortuneCatView', { viewName: 'fortuneCatView', single: true, animatedClose: true, view: fortuneCatView, build: buildFortuneCatWindow }),
] as const;

/**
 * Adds the row above to the shared DialogTable type.
 */
declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof fortuneCatDialogs> {}
}
