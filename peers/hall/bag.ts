import { perUser } from '../PeerFeatures';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';

/** The cards in a player's hall bag, as "BagInfo" lists them. */
export const cardsOf = perUser((hall: HallPeer) =>
  hall.defaults.starterCards ? { CardLock: 1, CardWild: 1, CardScatter: 0, CardYS: 0 } : { CardLock: 0, CardWild: 0, CardScatter: 0, CardYS: 0 },
);

/** The hall bag. */
export const bag: HallFeature = {
  routes: {
    BagInfo: loggedIn((hall, conn, userId) => hall.reply(conn, { resp: 'BagInfo', ...cardsOf(hall, userId) })),
  },
};
