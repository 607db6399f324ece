import { defineFeature } from '../../../Frameworks/Feature';
import { WeekAndMonthMgr } from './WeekAndMonthMgr';
import { weekAndMonthDialogs } from './dialogs';

/** The week and the month card: their manager, their products from the catalogue, their dialog. */
export const weekAndMonthFeature = defineFeature({
  name: 'week and month cards',
  members: [],
  start({ qx, mgr, made }) {
    const cards = made(new WeekAndMonthMgr((req) => qx.net.sendEncryMsg(req)));
    mgr.WeekAndMonthMgr = cards;
    return cards;
  },
  // the catalogue puts the "weekCard" and "monthCard" products into it
  ports: (cards) => ({ weekAndMonthOffers: cards }),
  hub: (cards) => ({ weekAndMonth: cards }),
  resets: (cards) => ({ WeekAndMonthMgr: () => cards.reset() }),
  dialogs: weekAndMonthDialogs,
});
