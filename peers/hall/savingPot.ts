import { perUser } from '../PeerFeatures';
import { PRODUCT_IDS, SAVING_POT_PRICES } from '../products';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';
import { vipLevelOf } from './profile';

/** The pot of each VIP level, 0 to 10: capacity (server units), the price of a break (yuan), breaks a day. */
export const PIGGY_BANK = SAVING_POT_PRICES.map((price, v) => ({
  MaxGold: 50000 * (v + 1),
  ConsumeMoney: price,
  OpenCount: v < 3 ? 1 : v < 7 ? 2 : 3,
}));

const DAY_MS = 24 * 3600 * 1000;

/** The breaks delivered on the peers' day. */
const breaksOf = perUser((_hall: HallPeer, _userId: number) => ({ day: -1, count: 0 }));

function breaksToday(hall: HallPeer, userId: number): { day: number; count: number } {
  const b = breaksOf(hall, userId);
  const day = Math.floor(hall.ctx.clock.now() / DAY_MS);
  if (b.day !== day) Object.assign(b, { day, count: 0 });
  return b;
}

/** A paid order delivered: a break of the pot (products 1005 + level) counts against the day's breaks. */
export function deliverBreak(hall: HallPeer, userId: number, productId: number): void {
  const level = productId - PRODUCT_IDS.savingPot;
  if (level >= 0 && level < PIGGY_BANK.length) breaksToday(hall, userId).count++;
}

/**
 * The saving pot: "OpenPiggyBank" gives the table, the gold in the pot and the breaks left today.
 * The game servers keep no share of the gold spent, so the pot stays empty and a break pays its
 * least (the product's gold); each break delivered today leaves one fewer.
 */
export const savingPot: HallFeature = {
  routes: {
    OpenPiggyBank: loggedIn((hall, conn, userId) => {
      const level = PIGGY_BANK[Math.min(vipLevelOf(hall.player(userId).MyPrice), PIGGY_BANK.length - 1)];
      const left = Math.max(0, level.OpenCount - breaksToday(hall, userId).count);
      hall.reply(conn, { resp: 'OpenPiggyBank', PiggyBank: PIGGY_BANK, PiggyBankGold: 0, LeftPiggyBankOpenCnt: left });
    }),
  },
};
