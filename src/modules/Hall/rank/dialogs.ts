/*
 * Binds the rank dialog's id, prefab path, view and window builder into a one-entry list, which
 * the rank feature registers and whose type extends the shared `DialogTable`.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { RankView, buildRankWindow } from './RankView';

/** The rank lists. */
export const rankDialogs = [
  defineDialog('dialog_rank', 'prefabs/hall/gamerank', { viewName: 'RankView', single: true, animatedClose: true, view: RankView, build: buildRankWindow }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof rankDialogs> {}
}
