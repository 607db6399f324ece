import { loggedIn, type HallFeature } from './HallPeer';
import { vipLevelOf } from './profile';

/** The pot of each VIP level, 0 to 10: capacity (server units), the price of a break (yuan), breaks a day. */
export const PIGGY_BANK = [6, 6, 12, 18, 30, 30, 50, 68, 98, 128, 198].map((price, v) => ({
  MaxGold: 50000 * (v + 1),
  ConsumeMoney: price,
  OpenCount: v < 3 ? 1 : v < 7 ? 2 : 3,
}));

/**
 * The saving pot: "OpenPiggyBank" gives the table, the gold in the pot and the breaks left today.
 * The game servers keep no share of the gold spent, and the catalogue sells no break: a pot stays
 * empty, with every break of the day left.
 */
export const savingPot: HallFeature = {
  routes: {
    OpenPiggyBank: loggedIn((hall, conn, userId) => {
      const level = PIGGY_BANK[Math.min(vipLevelOf(hall.player(userId).MyPrice), PIGGY_BANK.length - 1)];
      hall.reply(conn, { resp: 'OpenPiggyBank', PiggyBank: PIGGY_BANK, PiggyBankGold: 0, LeftPiggyBankOpenCnt: level.OpenCount });
    }),
  },
};
