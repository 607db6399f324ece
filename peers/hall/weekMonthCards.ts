import { loggedIn, type HallFeature } from './HallPeer';

/** `CardType` of the week and the month card. */
export const CARD_TYPES = { WEEK: 16, MONTH: 17 } as const;

/** The week and month cards: neither bought. Both questions get the one reply "GetWeekMonthCardInfo". */
export const weekMonthCards: HallFeature = {
  routes: {
    getWeekCardInfo: loggedIn((hall, conn) =>
      hall.reply(conn, { resp: 'GetWeekMonthCardInfo', CardType: CARD_TYPES.WEEK, Result: 1, State: '', Days: 0 }),
    ),
    getMonthCardInfo: loggedIn((hall, conn) =>
      hall.reply(conn, { resp: 'GetWeekMonthCardInfo', CardType: CARD_TYPES.MONTH, Result: 1, State: '', Days: 0 }),
    ),
  },
};
