import { defineFeature } from '../../../Frameworks/Feature';
import { EnergyMgr } from './EnergyMgr';
import { energyDialogs } from './dialogs';

/** The meteorite bomb: its settings from the activity record, and its dialogs' rows until the bomb lands. */
export const energyFeature = defineFeature({
  name: 'meteorite bomb',
  members: [],
  start({ qx, mgr, made }) {
    const energy = made(new EnergyMgr(() => qx.gameNetMgr.getCurTime()));
    mgr.EnergyMgr = energy;
    return energy;
  },
  dialogs: energyDialogs,
});
