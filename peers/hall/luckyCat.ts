import { loggedIn, type HallFeature } from './HallPeer';

/** The lucky cat: not active. */
export const luckyCat: HallFeature = {
  routes: {
    UpdateCatInfo: loggedIn((hall, conn) =>
      hall.reply(conn, { resp: 'UpdateCatInfo', CatMoney: 0, NextGetLuckyTime: 0, LuckyCatGold: 0, CatNeedMoney: 0, LuckyCatIsAvtive: false }),
    ),
  },
};
