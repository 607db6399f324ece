/*
 * Ties each new-year window's key to its prefab path, view class and builder. The declaration
 * merge feeds the same list into the dialog table's type, so the compiler learns a window's key
 * from its row here, without a second list.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildNewYearGiftWindow, newYearGift } from './newYearGift';
import { buildNewYearWindow, newYearView } from './newYearView';

export const newYearDialogs = [
  defineDialog('dialog_NewYearActivityPanel', 'prefabs/hall/NewYearPanel', { viewName: 'newYearView', single: true, animatedClose: true, view: newYearView, build: buildNewYearWindow }),
  defineDialog('dialog_NewYearGiftPanel', 'prefabs/hall/SpecialPricePanel', { viewName: 'newYearGift', single: false, animatedClose: true, view: newYearGift, build: buildNewYearGiftWindow }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof newYearDialogs> {}
}
