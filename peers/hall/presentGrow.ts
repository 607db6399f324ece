import { loggedIn, type HallFeature } from './HallPeer';

/** The growth fund: its first level, nothing bought, nothing to collect. */
export const presentGrow: HallFeature = {
  routes: {
    GetPresentGrowData: loggedIn((hall, conn) =>
      hall.reply(conn, { resp: 'GetPresentGrowData', OutputGold: 0, PresentGrowLevel: 1, BuyGrowLevel: 0, GrowAward: [] }),
    ),
  },
};
