import { defineFeature } from '../../../Frameworks/Feature';
import { CardMeteMgr } from './CardMeteMgr';
import { cardMeteDialogs } from './dialogs';

/** The meteorite-card store and the free card: the flag from the activity record, the products from the catalogue. */
export const cardMeteFeature = defineFeature({
  name: 'meteorite-card store',
  members: [],
  start({ qx, mgr, made }) {
    const store = made(new CardMeteMgr((req) => qx.net.sendEncryMsg(req)));
    mgr.CardMeteMgr = store;
    return store;
  },
  ports: (store) => ({ cardMeteOffers: store }),
  hub: (store) => ({ cardMete: store }),
  resets: (store) => ({ CardMeteMgr: () => store.reset() }),
  dialogs: cardMeteDialogs,
});
