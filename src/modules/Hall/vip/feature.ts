import { defineFeature } from '../../../Frameworks/Feature';
import { VIPMgr } from './VIPMgr';
import { vipDialogs } from './dialogs';

/** The VIP level rule of the user record, its daily award, and the VIP dialogs. */
export const vipFeature = defineFeature({
  name: 'vip',
  members: [],
  start({ qx, mgr, made }) {
    const vip = made(new VIPMgr());
    vip.myPrice = () => qx.userMgr.MyPrice;
    mgr.VIPMgr = vip;
    return vip;
  },
  // the platform adapter reports the level the rule gives
  ports: (vip) => ({ vipLevel: () => vip.getVipLevelForMyPrize() }),
  hub: (vip) => ({ vip }),
  dialogs: vipDialogs,
});
