import { defineDialog } from '../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../Frameworks/manager/dialog/DialogKeys';
import { buildSelectSceneWindow } from './SelectScene/SelectScenePrefab';
import { SelectSceneView } from './SelectScene/SelectSceneView';

/** The arena's dialogs. */
export const arenaDialogs = [
  defineDialog('dialog_selectScene', 'prefabs/ArenaGame/SelectSceneView', {
    viewName: 'SelectSceneView',
    single: false,
    animatedClose: false,
    view: SelectSceneView,
    build: buildSelectSceneWindow,
  }),
  defineDialog('dialog_inviteNoticePanel', 'prefabs/ArenaGame/InviteNoticePanel', { viewName: 'InviteNoticePanel', single: false, animatedClose: false }),
] as const;

declare module '../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof arenaDialogs> {}
}
