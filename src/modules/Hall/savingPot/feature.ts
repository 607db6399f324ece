import { defineFeature } from '../../../Frameworks/Feature';
import { SavingPotMgr } from './SavingPotMgr';
import { savingPotDialogs } from './dialogs';

/** The saving pot: its record and its window, which no button of the hall opens. */
export const savingPotFeature = defineFeature({
  name: 'saving pot',
  members: [],
  start({ qx, mgr, made }) {
    const pot = made(new SavingPotMgr((req) => qx.net.sendEncryMsg(req), () => qx.shopMgr.savingPot));
    mgr.SavingPotMgr = pot;
    return pot;
  },
  resets: (pot) => ({ SavingPotMgr: () => pot.reset() }),
  dialogs: savingPotDialogs,
});
