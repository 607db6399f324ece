import { defineFeature } from '../../../Frameworks/Feature';
import { Activity51Mgr } from './Activity51Mgr';
import { activity51Dialogs } from './dialogs';

/** The "51" gift shop: its window from the activity record, its products from the catalogue, its dialog. */
export const activity51Feature = defineFeature({
  name: '"51" gift shop',
  members: [],
  start({ qx, mgr, made }) {
    const shop = made(new Activity51Mgr((req) => qx.net.sendEncryMsg(req), () => qx.gameNetMgr.getCurTime()));
    mgr.Activity51Mgr = shop;
    return shop;
  },
  ports: (shop) => ({ activity51Offers: shop }),
  hub: (shop) => ({ activity51: shop }),
  resets: (shop) => ({ Activity51Mgr: () => shop.reset() }),
  dialogs: activity51Dialogs,
});
