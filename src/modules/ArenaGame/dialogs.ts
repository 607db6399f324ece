/*
 * Describes the arena's two dialogs, tying each id and prefab path to its view class and window
 * builder. `as const` keeps the entries' literal types, and the declaration at the end feeds them
 * into the dialog table, so an entry added to the list is typed there too.
 */
import { defineDialog } from '../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../Frameworks/manager/dialog/DialogKeys';
import { buildInviteNoticeWindow } from './FriendRoom/FriendRoomPrefab';
import { InviteNoticePanel } from './FriendRoom/InviteNoticePanel';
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
  // one window: a later invitation takes the place of the one shown
  defineDialog('dialog_inviteNoticePanel', 'prefabs/ArenaGame/InviteNoticePanel', {
    viewName: 'InviteNoticePanel',
    single: true,
    animatedClose: false,
    view: InviteNoticePanel,
    build: buildInviteNoticeWindow,
  }),
] as const;

/**
 * Type-level merging: this adds the rows to the existing `DialogTable` interface and runs no code.
 */
declare module '../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof arenaDialogs> {}
}
