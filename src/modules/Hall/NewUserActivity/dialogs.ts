import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';

/** The welcome-packet activity's dialogs; their views are still to come. */
export const newUserDialogs = [
  defineDialog('dialog_NewUserActivity', 'prefabs/hall/NewUserActivity/NewUserActivity', { viewName: 'NewUserPanel', single: true, animatedClose: true }),
  defineDialog('dialog_OpenPacket', 'prefabs/hall/NewUserActivity/OpenPacket', { viewName: 'OpenPacket', single: false, animatedClose: false }),
  defineDialog('dialog_GiftPanel', 'prefabs/hall/NewUserActivity/GiftPanel', { viewName: 'GiftPanel', single: false, animatedClose: false }),
  defineDialog('dialog_RestartPanel', 'prefabs/hall/NewUserActivity/RestartPanel', { viewName: 'RestartPanel', single: false, animatedClose: true }),
  defineDialog('dialog_TaskView', 'prefabs/hall/NewUserActivity/TaskView', { viewName: 'NewUserTaskView', single: false, animatedClose: true }),
  defineDialog('dialog_PacketExchange', 'prefabs/hall/NewUserActivity/PacketExchange', { viewName: 'PacketExchange', single: false, animatedClose: false }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof newUserDialogs> {}
}
