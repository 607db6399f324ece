/*
 * Lists the two VIP dialogs, tying each key and prefab path to its view class and window builder,
 * for the feature to register.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { VipAwardView, buildVipAwardWindow } from './VipAwardView';
import { VipView, buildVipWindow } from './VipView';

/** The VIP privileges and the VIP daily award. */
export const vipDialogs = [
  defineDialog('dialog_vip', 'prefabs/hall/VIP', { viewName: 'VipView', single: true, animatedClose: true, view: VipView, build: buildVipWindow }),
  defineDialog('dialog_VipReward', 'prefabs/hall/vipReward', { viewName: 'VipAwardView', single: true, animatedClose: true, view: VipAwardView, build: buildVipAwardWindow }),
] as const;

/**
 * The rows are derived from the list's type, so a dialog added above joins the typed table without
 * a second entry.
 */
declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof vipDialogs> {}
}
