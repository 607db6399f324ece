import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';

/** The guide's pointer; its view is still to come. */
export const guideDialogs = [
  defineDialog('dialog_gameGuide', 'prefabs/game/gamepanel/gameGuide', { viewName: 'DialogGuide', single: true, animatedClose: false, isMask: false, isInput: false }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof guideDialogs> {}
}
