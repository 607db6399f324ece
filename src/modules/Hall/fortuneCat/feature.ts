/*
 * Creates the cat's manager with a sender that reads qx.net at each request, puts it on mgr, and
 * returns it for the hub and reset functions to use.
 */
import { defineFeature } from '../../../Frameworks/Feature';
import { FortuneCatMgr } from './FortuneCatMgr';
import { fortuneCatDialogs } from './dialogs';

/** The fortune cat: its manager, the hall's mark, its dialog. */
export const fortuneCatFeature = defineFeature({
  name: 'fortune cat',
  members: [],
  start({ qx, mgr, made }) {
    const cat = made(new FortuneCatMgr((req) => qx.net.sendEncryMsg(req)));
    mgr.FortuneCatMgr = cat;
    return cat;
  },
  hub: (cat) => ({ fortuneCat: cat }),
  resets: (cat) => ({ FortuneCatMgr: () => cat.reset() }),
  dialogs: fortuneCatDialogs,
});
