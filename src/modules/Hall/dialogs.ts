import { defineDialog } from '../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../Frameworks/manager/dialog/DialogKeys';
import { buildTemplateWindow } from '../../Frameworks/manager/dialog/DialogTemplate';

/** The hub's own windows: no view exists for these two, and nothing opens them. */
export const hubDialogs = [
  defineDialog('dialog_smallDiscount', 'prefabs/hall/discount', { viewName: null, single: true, animatedClose: false, build: buildTemplateWindow }),
  defineDialog('dialog_newExclusive', 'prefabs/hall/newExclusive', { viewName: null, single: true, animatedClose: false, build: buildTemplateWindow }),
] as const;

/**
 * The id rows of the hall dialogs whose features have not landed yet. A feature that defines one
 * of these keys in its own folder takes the row over; the row can then go.
 */
export const pendingHallDialogs = [
] as const;

declare module '../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof hubDialogs>, DialogRowsOf<typeof pendingHallDialogs> {}
}
