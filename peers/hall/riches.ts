import { loggedIn, type HallFeature } from './HallPeer';

/** The wealth refresh: the player's gold and money from the wallets the game servers pay into. */
export const riches: HallFeature = {
  routes: {
    // the client sends the money of its last refresh (a text, or 0 before the first) and its gold
    GetAllRichesData: loggedIn(
      (hall, conn, userId) => {
        const w = hall.wallets.get(userId);
        hall.reply(conn, { resp: 'GetAllRichesData', gold: w.gold, money: w.money.toFixed(2) });
      },
      [
        ['Money', ['string', 'number']],
        ['Gold', ['number']],
      ],
    ),
  },
};
