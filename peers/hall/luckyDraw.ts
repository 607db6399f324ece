import { daysBetween } from '../PeerClock';
import { perUser } from '../PeerFeatures';
import type { PeerConnection } from '../PeerHost';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';

/** The wheel runs for a player's first seven days in the hall. */
export const WHEEL_DAYS = 7;

const gold = (Num: number) => [{ Type: 1, Num, ID: 1001 }];
const money = (Num: number) => [{ Type: 21, Num, ID: 21001 }];

/** Sectors 1 to 7 with their awards and how often each is drawn; the eighth (no award) is the client's. */
const SECTORS = [
  { ID: 1, Number: 1, Award: gold(500), weight: 30 },
  { ID: 2, Number: 2, Award: money(0.3), weight: 20 },
  { ID: 3, Number: 3, Award: gold(1000), weight: 20 },
  { ID: 4, Number: 4, Award: money(0.5), weight: 10 },
  { ID: 5, Number: 5, Award: gold(3000), weight: 8 },
  { ID: 6, Number: 6, Award: money(1), weight: 4 },
  { ID: 7, Number: 7, Award: gold(10000), weight: 2 },
] as const;
const THANKS = { ID: 8, weight: 6 };

const ZHUANPAN = SECTORS.map(({ ID, Number, Award }) => ({ ID, Number, Award }));

/** `Result` of "LuckyDraw". */
export const DRAW_RESULT = { OK: 0, DRAWN_TODAY: 1, NONE_LEFT: 2 } as const;

/** The day of the player's first hall login, and of the last draw. */
const wheelOf = perUser((hall: HallPeer) => ({ firstDay: hall.today(), lastDraw: '' }));

function drawData(hall: HallPeer, userId: number): { resp: string; CanLuckyDraw: boolean; LuckyDrawActive: boolean; LuckyEndTime: number } {
  const w = wheelOf(hall, userId);
  const day = hall.today();
  const active = hall.defaults.dailyRewards && daysBetween(w.firstDay, day) < WHEEL_DAYS;
  const end = Date.parse(w.firstDay) + WHEEL_DAYS * 86_400_000;
  return {
    resp: 'GetLuckyDrawData',
    CanLuckyDraw: active && w.lastDraw !== day,
    LuckyDrawActive: active,
    LuckyEndTime: active ? Math.max(0, Math.floor((end - hall.ctx.clock.now()) / 1000)) : 0,
  };
}

/** A login of a player whose wheel runs is told of it unasked, as a real server does. */
function pushWheelData(hall: HallPeer, conn: PeerConnection, userId: number): void {
  const data = drawData(hall, userId);
  if (data.LuckyDrawActive) hall.reply(conn, data);
}

function drawSector(hall: HallPeer): { ID: number; Award: readonly { Type: number; Num: number }[] } {
  const all = [...SECTORS, { ...THANKS, Award: [] }];
  let pick = hall.ctx.random.int(1, all.reduce((n, s) => n + s.weight, 0));
  for (const s of all) {
    pick -= s.weight;
    if (pick <= 0) return s;
  }
  return all[all.length - 1];
}

/**
 * The lucky wheel: its state ("GetLuckyDrawData", asked for or pushed) and one draw a day while
 * it runs, paid into the wallet and followed by the new state.
 */
export const luckyDraw: HallFeature = {
  pushMembers: { GameConfig: { Zhuanpan: () => ZHUANPAN } },
  afterLogin: pushWheelData,
  routes: {
    GetLuckyDrawData: loggedIn((hall, conn, userId) => hall.reply(conn, drawData(hall, userId))),
    LuckyDraw: loggedIn((hall, conn, userId) => {
      const data = drawData(hall, userId);
      if (!data.LuckyDrawActive || !data.CanLuckyDraw) {
        hall.reply(conn, { resp: 'LuckyDraw', Result: data.LuckyDrawActive ? DRAW_RESULT.DRAWN_TODAY : DRAW_RESULT.NONE_LEFT, ID: 0, AddGold: 0, AddMoney: 0 });
        return;
      }
      const sector = drawSector(hall);
      const AddGold = sector.Award.filter((a) => a.Type === 1).reduce((n, a) => n + a.Num, 0);
      const AddMoney = sector.Award.filter((a) => a.Type === 21).reduce((n, a) => n + a.Num, 0);
      const wallet = hall.wallets.get(userId);
      wallet.gold += AddGold;
      wallet.money += AddMoney;
      wheelOf(hall, userId).lastDraw = hall.today();
      hall.reply(conn, { resp: 'LuckyDraw', Result: DRAW_RESULT.OK, ID: sector.ID, AddGold, AddMoney });
      hall.reply(conn, drawData(hall, userId));
    }),
  },
};
