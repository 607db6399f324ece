import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { CardMeteView, buildCardMeteWindow } from './CardMeteView';
import { WelfarePanel, buildWelfareWindow } from './WelfarePanel';

export const cardMeteDialogs = [
  defineDialog('dialog_cardMete', 'prefabs/hall/CardMeteView', { viewName: 'CardMeteView', single: true, animatedClose: true, view: CardMeteView, build: buildCardMeteWindow }),
  defineDialog('dialog_nodwelfare', 'prefabs/hall/Nodwelfare', { viewName: 'WelfarePanel', single: false, animatedClose: false, view: WelfarePanel, build: buildWelfareWindow }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof cardMeteDialogs> {}
}
