import { userIntBody } from '../PeerFeatures';
import { RELIEF, RELIEF_RESULT, claimRelief } from '../relief';
import { loggedIn, type HallFeature } from './HallPeer';

/**
 * Relief gold in the hall: "GetRelief" pays it below the line, a few times a day, and the new
 * relief state follows in "GameData". POST /control/set-gold {"userid", "gold"} sets a player's
 * gold (server units) and tells the hall: the riches and "GameData" with its relief state.
 */
export const relief: HallFeature = {
  routes: {
    GetRelief: loggedIn((hall, conn, userId) => {
      const result = claimRelief(hall.wallets.get(userId), hall.today());
      hall.reply(conn, { resp: 'GetRelief', Result: result, AddGold: result === RELIEF_RESULT.OK ? RELIEF.gold : 0 });
      if (result === RELIEF_RESULT.OK) hall.reply(conn, hall.gameData(userId));
    }),
  },
  controls: {
    '/control/set-gold': (hall, req) => {
      const body = userIntBody(req, 'gold');
      if (!body) return { status: 400, json: { ok: false } };
      const { userId, value: gold } = body;
      const w = hall.wallets.get(userId);
      w.gold = gold;
      hall.toUser(userId, { resp: 'GetAllRichesData', gold: w.gold, money: w.money.toFixed(2) });
      return { json: { ok: true, sent: hall.toUser(userId, hall.gameData(userId)) } };
    },
  },
};
