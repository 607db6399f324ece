/*
 * Lists the activity's six dialogs, pairing each id and prefab path with its view class and build
 * function. The feature definition passes the list on for registration. Just the main panel is
 * marked single, and the main, restart and make-up windows have the animated close. An id used
 * with QX.DialogID in this activity's views has to match a row here.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { GiftPanel, buildGiftPanel } from './GiftPanel';
import { NewUserPanel, buildNewUserPanel } from './NewUserPanel';
import { NewUserTaskView, buildNewUserTaskView } from './NewUserTaskView';
import { OpenPacket, buildOpenPacket } from './OpenPacket';
import { PacketExchange, buildPacketExchange } from './PacketExchange';
import { RestartPanel, buildRestartPanel } from './RestartPanel';

/** The welcome-packet activity's dialogs. */
export const newUserDialogs = [
  defineDialog('dialog_NewUserActivity', 'prefabs/hall/NewUserActivity/NewUserActivity', { viewName: 'NewUserPanel', single: true, animatedClose: true, view: NewUserPanel, build: buildNewUserPanel }),
  defineDialog('dialog_OpenPacket', 'prefabs/hall/NewUserActivity/OpenPacket', { viewName: 'OpenPacket', single: false, animatedClose: false, view: OpenPacket, build: buildOpenPacket }),
  defineDialog('dialog_GiftPanel', 'prefabs/hall/NewUserActivity/GiftPanel', { viewName: 'GiftPanel', single: false, animatedClose: false, view: GiftPanel, build: buildGiftPanel }),
  defineDialog('dialog_RestartPanel', 'prefabs/hall/NewUserActivity/RestartPanel', { viewName: 'RestartPanel', single: false, animatedClose: true, view: RestartPanel, build: buildRestartPanel }),
  defineDialog('dialog_TaskView', 'prefabs/hall/NewUserActivity/TaskView', { viewName: 'NewUserTaskView', single: false, animatedClose: true, view: NewUserTaskView, build: buildNewUserTaskView }),
  defineDialog('dialog_PacketExchange', 'prefabs/hall/NewUserActivity/PacketExchange', { viewName: 'PacketExchange', single: false, animatedClose: false, view: PacketExchange, build: buildPacketExchange }),
] as const;

/**
 * Adds the rows to the shared DialogTable by declaration merging, so the ids are known to the type
 * checker wherever that table is used. It exists at compile time alone; the types follow the list,
 * so a new dialog needs no second entry here.
 */
declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof newUserDialogs> {}
}
