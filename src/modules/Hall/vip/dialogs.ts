import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';

/** The VIP privileges and the VIP daily award; their views are still to come. */
export const vipDialogs = [
  defineDialog('dialog_vip', 'prefabs/hall/VIP', { viewName: 'VipView', single: true, animatedClose: true }),
  defineDialog('dialog_VipReward', 'prefabs/hall/vipReward', { viewName: 'VipAwardView', single: true, animatedClose: true }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof vipDialogs> {}
}
