import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import { buildEnergyAlertWindow, EnergyAlert } from './EnergyAlert';
import { buildEnergyRuleWindow, EnergyRule } from './EnergyRule';

/** The meteorite bomb's rules. */
export const energyRuleDialog = defineDialog('dialog_mete_rule', 'prefabs/game/energyBattery/EnergyRule', {
  viewName: 'EnergyRule',
  single: true,
  animatedClose: false,
  view: EnergyRule,
  build: buildEnergyRuleWindow,
});

/** The once-a-day upsell before a summon. */
export const energyAlertDialog = defineDialog('dialog_mete_alert', 'prefabs/game/energyBattery/EnergyAlert', {
  viewName: 'EnergyAlert',
  single: true,
  animatedClose: false,
  view: EnergyAlert,
  build: buildEnergyAlertWindow,
});
