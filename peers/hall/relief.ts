import { userIntBody } from '../PeerFeatures';
import { RELIEF, RELIEF_RESULT, claimRelief, reliefFields } from '../relief';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';
import { gameDataOf } from './session';

const reliefOf = (hall: HallPeer, userId: number) => reliefFields(hall.wallets.get(userId), hall.today());

/**
 * Relief gold in the hall: "GetRelief" pays it below the line, a few times a day, and the new
 * relief state follows in "GameData". POST /control/set-gold {"userid", "gold"} sets a player's
 * gold (server units) and tells the hall: the riches and "GameData" with its relief state.
 */
export const relief: HallFeature = {
  pushMembers: {
    GameData: {
      CanRelief: (hall, userId) => reliefOf(hall, userId).CanRelief,
      ReliefNum: (hall, userId) => reliefOf(hall, userId).ReliefNum,
      TotalReliefNum: (hall, userId) => reliefOf(hall, userId).TotalReliefNum,
    },
  },
  routes: {
    GetRelief: loggedIn((hall, conn, userId) => {
      const result = claimRelief(hall.wallets.get(userId), hall.today());
      hall.reply(conn, { resp: 'GetRelief', Result: result, AddGold: result === RELIEF_RESULT.OK ? RELIEF.gold : 0 });
      if (result === RELIEF_RESULT.OK) hall.reply(conn, gameDataOf(hall, userId));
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
      return { json: { ok: true, sent: hall.toUser(userId, gameDataOf(hall, userId)) } };
    },
  },
};
