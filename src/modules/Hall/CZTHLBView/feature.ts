import { defineFeature } from '../../../Frameworks/Feature';
import { CZTHLBMgr } from './CZTHLBMgr';
import { czthDialogs } from './dialogs';

/**
 * The recharge special-gift packs. Its manager is made with the others at start-up, so an
 * activity record that comes before the hall first asks for the window is not lost.
 */
export const czthFeature = defineFeature({
  name: 'recharge special gifts',
  members: [],
  start({ qx, mgr, made }) {
    const gifts = made(new CZTHLBMgr((req) => qx.net.sendEncryMsg(req)));
    mgr.CZTHLBMgr = gifts;
    return gifts;
  },
  ports: (gifts) => ({ specialGiftOffers: gifts }),
  hub: (gifts) => ({ specialGift: gifts }),
  resets: (gifts) => ({ CZTHLBMgr: () => gifts.clearData() }),
  dialogs: czthDialogs,
});
