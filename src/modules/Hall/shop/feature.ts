/*
 * Creates the first-charge manager at start and shares that one instance with the manager
 * registry, the hub and the reset table.
 */
import { defineFeature } from '../../../Frameworks/Feature';
import { FirstChargeMgr } from './FirstChargeMgr';
import { shopDialogs } from './dialogs';

/** The recharge shop, the pay-method dialog and the first-charge state. */
export const shopFeature = defineFeature({
  name: 'shop',
  members: [],
  start({ qx, mgr, made }) {
    const first = made(
      new FirstChargeMgr({
        send: (req) => qx.net.sendEncryMsg(req),
        notify: qx.netNotify,
        // Read anew at each call, so the manager sees the current server time and not the one at
        // start.
        serverTime: () => qx.gameNetMgr.serverTime,
      }),
    );
    mgr.FirstChargeMgr = first;
    return first;
  },
  hub: (first) => ({ firstCharge: first }),
  resets: (first) => ({ FirstChargeMgr: () => first.reset() }),
  dialogs: shopDialogs,
});
