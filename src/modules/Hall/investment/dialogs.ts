import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { InvestmentView, buildInvestmentWindow } from './InvestmentView';

/**
 * The investment tasks' window. The hall's button asks for "dialog_Investment", a key the table
 * does not hold, so that touch opens nothing; the window stands under a key and a path of its own.
 */
export const investmentDialogs = [
  defineDialog('dialog_InvestmentView', 'prefabs/hall/InvestmentView', {
    viewName: 'InvestmentView',
    single: true,
    animatedClose: true,
    view: InvestmentView,
    build: buildInvestmentWindow,
  }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof investmentDialogs> {}
}
