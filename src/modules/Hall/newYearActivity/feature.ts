import { defineFeature } from '../../../Frameworks/Feature';
import { newYearMgr } from './newYearMgr';
import { newYearDialogs } from './dialogs';

/** The new-year ladder and gifts: the record's windows and rungs, the gifts from the catalogue, their dialogs. */
export const newYearFeature = defineFeature({
  name: 'new-year activity',
  members: [],
  start({ qx, mgr, made }) {
    const newYear = made(new newYearMgr((req) => qx.net.sendEncryMsg(req), () => qx.gameNetMgr.getCurTime()));
    mgr.newYearMgr = newYear;
    return newYear;
  },
  ports: (newYear) => ({ newYearOffers: newYear }),
  hub: (newYear) => ({ newYear }),
  // the player's ladder and today's gifts belong to the account that leaves
  resets: (newYear) => ({ newYearMgr: () => newYear.clearPlayerData() }),
  dialogs: newYearDialogs,
});
