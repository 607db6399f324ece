/*
 * Ties the sign-in dialog's key to its prefab path, view class and window builder, and adds that
 * key to the shared dialog table type.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildSignWindow, signView } from './signView';

export const signDialogs = [
  defineDialog('dialog_sign', 'prefabs/hall/sign', { viewName: 'signView', single: true, animatedClose: true, view: signView, build: buildSignWindow }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof signDialogs> {}
}
