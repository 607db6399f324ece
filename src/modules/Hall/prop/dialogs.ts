/*
 * Pairs each of the two item dialogs, the reward dialog and the item details, with its id, prefab
 * path, view class and window builder. The bag feature passes the resulting list on as its
 * dialogs.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildGetRewardWindow, getRewardView } from './getRewardView';
import { buildPropInfoWindow, propInfo } from './propInfo';

/** The reward dialog: its id row, view and window. */
export const getRewardDialog = defineDialog('dialog_getReward', 'prefabs/hall/getreward', {
  viewName: 'getRewardView',
  single: true,
  animatedClose: true,
  view: getRewardView,
  build: buildGetRewardWindow,
});

/** The item-detail dialog of the bag. */
export const propInfoDialog = defineDialog('dialog_propInfo', 'prefabs/hall/propInfo', {
  viewName: 'propInfo',
  single: true,
  animatedClose: true,
  view: propInfo,
  build: buildPropInfoWindow,
});

/**
 * The `as const` keeps the tuple's exact entry types, from which `DialogRowsOf` below derives the
 * `DialogTable` rows.
 */
export const propDialogs = [getRewardDialog, propInfoDialog] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof propDialogs> {}
}
