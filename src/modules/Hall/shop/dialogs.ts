/*
 * Ties two dialog keys to their prefab paths, view classes and window builders, as the list the
 * shop feature takes for its dialogs.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildPayWindow, payView } from './payView';
import { buildShopWindow, shopView } from './shopView';

/** The recharge shop and the pay-method dialog. */
export const shopDialogs = [
  defineDialog('dialog_recharge', 'prefabs/hall/shop', { viewName: 'shopView', single: true, animatedClose: true, view: shopView, build: buildShopWindow }),
  defineDialog('dialog_nodePay', 'prefabs/hall/nodePay', { viewName: 'payView', single: true, animatedClose: false, view: payView, build: buildPayWindow }),
] as const;

/**
 * The row types are derived from the tuple, whose `as const` keeps each key literal, so a new row
 * needs no second entry here.
 */
declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof shopDialogs> {}
}
