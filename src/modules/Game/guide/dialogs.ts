import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { DialogGuide, buildDialogGuideWindow } from './DialogGuide';

/** The guide's layer: no tint and no touch blocker of the manager's, its own layer does both. */
export const guideDialogs = [
  defineDialog('dialog_gameGuide', 'prefabs/game/gamepanel/gameGuide', {
    viewName: 'DialogGuide',
    single: true,
    animatedClose: false,
    isMask: false,
    isInput: false,
    view: DialogGuide,
    build: buildDialogGuideWindow,
  }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof guideDialogs> {}
}
