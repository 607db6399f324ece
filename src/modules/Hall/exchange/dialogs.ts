import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildExchangeWindow, exchangeView } from './exchangeView';

/** The exchange hall: no tint, so the hall or the room stays in sight around it. */
export const exchangeDialogs = [
  defineDialog('dialog_exchange', 'prefabs/hall/exchange', { viewName: 'exchangeView', single: true, animatedClose: false, isMask: false, view: exchangeView, build: buildExchangeWindow }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof exchangeDialogs> {}
}
