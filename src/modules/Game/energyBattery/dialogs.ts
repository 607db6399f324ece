import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';

/** The meteorite bomb's dialogs. */
export const energyDialogs = [
  defineDialog('dialog_mete_rule', 'prefabs/game/energyBattery/EnergyRule', { viewName: 'EnergyRule', single: true, animatedClose: false }),
  defineDialog('dialog_mete_alert', 'prefabs/game/energyBattery/EnergyAlert', { viewName: 'EnergyAlert', single: true, animatedClose: false }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  interface DialogTable extends DialogRowsOf<typeof energyDialogs> {}
}
