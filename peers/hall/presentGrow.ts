import { perUser, userIntBody } from '../PeerFeatures';
import { PAY_PRODUCT_CFG, type PeerProduct } from '../products';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';

const goal = (ID: number, Level: number, WinGold: number, Num: number) => ({ ID, Level, WinGold, Award: [{ Type: 21, Num, ID: 21001 }] });

/** Three stages of goals: gold to win in play (server units) and the red packet each pays. */
const GROW_CFG = [
  goal(101, 1, 50000, 1), goal(102, 1, 100000, 2), goal(103, 1, 200000, 3),
  goal(201, 2, 300000, 5), goal(202, 2, 600000, 8), goal(203, 2, 1000000, 12),
  goal(301, 3, 2000000, 20), goal(302, 3, 4000000, 30), goal(303, 3, 6000000, 50),
];
const STAGES = 3;

/** `Result` of "GetGrowAward". */
export const GROW_RESULT = { OK: 0, NOT_BOUGHT: 1, CLAIMED: 2, NOT_REACHED: 3, FAILED: 4 } as const;

interface Fund {
  OutputGold: number;
  PresentGrowLevel: number;
  BuyGrowLevel: number;
  GrowAward: number[];
}

const fundOf = perUser((): Fund => ({ OutputGold: 0, PresentGrowLevel: 1, BuyGrowLevel: 0, GrowAward: [] }));

const fundData = (hall: HallPeer, userId: number) => ({ resp: 'GetPresentGrowData', ...fundOf(hall, userId), GrowAward: [...fundOf(hall, userId).GrowAward] });

/** The stage a product activates: its place among the "growFund" products, from 1; 0 for another product. */
function stageOf(product: PeerProduct): number {
  return PAY_PRODUCT_CFG.filter((p) => p.expand === 'growFund').findIndex((p) => p.productId === product.productId) + 1;
}

/** A paid order of a fund product: the present stage, when it is that one, is bought; the client hears it. */
export function growFundDelivered(hall: HallPeer, userId: number, product: PeerProduct): void {
  const stage = stageOf(product);
  if (stage === 0) return;
  const f = fundOf(hall, userId);
  if (stage === f.PresentGrowLevel) f.BuyGrowLevel = Math.max(f.BuyGrowLevel, stage);
  hall.toUser(userId, fundData(hall, userId));
}

/** A claim; the stage's last goal claimed opens the next stage, its gold counted afresh. */
function claim(hall: HallPeer, userId: number, id: unknown): { Result: number; AddMoney: number } {
  const f = fundOf(hall, userId);
  const g = GROW_CFG.find((r) => String(r.ID) === String(id) && r.Level === f.PresentGrowLevel);
  if (!g) return { Result: GROW_RESULT.FAILED, AddMoney: 0 };
  if (f.BuyGrowLevel < f.PresentGrowLevel) return { Result: GROW_RESULT.NOT_BOUGHT, AddMoney: 0 };
  if (f.GrowAward.includes(g.ID)) return { Result: GROW_RESULT.CLAIMED, AddMoney: 0 };
  if (g.WinGold > f.OutputGold) return { Result: GROW_RESULT.NOT_REACHED, AddMoney: 0 };
  f.GrowAward.push(g.ID);
  const AddMoney = g.Award[0].Num;
  hall.wallets.get(userId).money += AddMoney;
  const stage = GROW_CFG.filter((r) => r.Level === f.PresentGrowLevel);
  if (f.PresentGrowLevel < STAGES && stage.every((r) => f.GrowAward.includes(r.ID))) Object.assign(f, { PresentGrowLevel: f.PresentGrowLevel + 1, OutputGold: 0, GrowAward: [] });
  return { Result: GROW_RESULT.OK, AddMoney };
}

/**
 * The growth fund: the present stage, what of it is bought and claimed, and the gold won in it.
 * A fund product's delivery buys its stage. POST /control/grow-output {"userid", "gold"} sets
 * the gold won in the present stage and pushes the fund's state.
 */
export const presentGrow: HallFeature = {
  pushMembers: { GameConfig: { GrowCfg: () => GROW_CFG } },
  routes: {
    GetPresentGrowData: loggedIn((hall, conn, userId) => hall.reply(conn, fundData(hall, userId))),
    GetGrowAward: loggedIn(
      (hall, conn, userId, frame) => {
        const result = claim(hall, userId, frame.ID);
        hall.reply(conn, { resp: 'GetGrowAward', ...result });
        if (result.Result === GROW_RESULT.OK) hall.reply(conn, fundData(hall, userId));
      },
      [['ID', ['number', 'string']]],
    ),
  },
  controls: {
    '/control/grow-output': (hall, req) => {
      const body = userIntBody(req, 'gold');
      if (!body) return { status: 400, json: { ok: false } };
      const { userId, value: gold } = body;
      fundOf(hall, userId).OutputGold = gold;
      return { json: { ok: true, sent: hall.toUser(userId, fundData(hall, userId)) } };
    },
  },
};
