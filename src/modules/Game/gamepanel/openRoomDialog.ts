import type { DialogParamsArg } from '../../../Frameworks/manager/dialog/DialogEntry';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { QX } from '../../../Frameworks/QXCore';

/** Opens a dialog of the room by key; one whose window is not built yet opens nothing and only logs. */
export function openRoomDialog<K extends string>(key: K, ...params: DialogParamsArg<K>): boolean {
  // checked by key above; the table's path leads to the same dialog
  const id: string | undefined = QX.DialogID[key];
  if (id === undefined || !QX.DialogMgr.hasWindow(id)) {
    logMgr.log('no window yet for', key);
    return false;
  }
  QX.DialogMgr.showDialog(id, params[0] ?? {});
  return true;
}
