/*
 * Registers four dialog rows, each tying a dialog key to its prefab path, view class and window
 * builder. The array is the single source: the module augmentation below derives the typed dialog
 * table from it, so a row added here is known to the type checker without a second edit.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { BindPhoneView, buildBindPhoneWindow } from './BindPhoneView';
import { RealNameView, buildRealNameWindow } from './RealNameView';
import { buildServiceWindow, serviceView } from './serviceView';
import { buildSettingWindow, settingView } from './settingView';

/** The settings, the contact note, the real-name form and the phone binding. */
export const settingDialogs = [
  defineDialog('dialog_set', 'prefabs/hall/settings', { viewName: 'settingView', single: true, animatedClose: true, view: settingView, build: buildSettingWindow }),
  defineDialog('dialog_service', 'prefabs/hall/service', { viewName: 'serviceView', single: true, animatedClose: true, view: serviceView, build: buildServiceWindow }),
  defineDialog('dialog_realName', 'prefabs/hall/realName', { viewName: 'RealNameView', single: true, animatedClose: true, view: RealNameView, build: buildRealNameWindow }),
  defineDialog('dialog_bindPhone', 'prefabs/hall/bindPhone', { viewName: 'BindPhoneView', single: true, animatedClose: true, view: BindPhoneView, build: buildBindPhoneWindow }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  // The body stays empty because its members come from the array's type, so this type must keep
  // following `settingDialogs`.
  interface DialogTable extends DialogRowsOf<typeof settingDialogs> {}
}
