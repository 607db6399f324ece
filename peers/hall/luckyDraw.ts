import { loggedIn, type HallFeature } from './HallPeer';

/** The lucky draw's state: no draw running. */
export const luckyDraw: HallFeature = {
  routes: {
    GetLuckyDrawData: loggedIn((hall, conn) =>
      hall.reply(conn, { resp: 'GetLuckyDrawData', CanLuckyDraw: false, LuckyDrawActive: false, LuckyEndTime: 0 }),
    ),
  },
};
