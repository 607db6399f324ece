import { perUser } from '../PeerFeatures';
import { FIRST_PAY_GIFT, PRODUCT_IDS, type PeerProduct } from '../products';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';

/** `CardType` of the week and the month card, with their terms in days and their daily gold. */
export const CARDS = {
  16: { term: 7, dailyGold: 3000, productId: PRODUCT_IDS.weekCard },
  17: { term: 30, dailyGold: 2000, productId: PRODUCT_IDS.monthCard },
} as const;
export type CardType = keyof typeof CARDS;

const DAY_MS = 86_400_000;
/** A rich-plan product can be bought again this long after its purchase. */
export const RICH_COOLDOWN_MS = DAY_MS;
/** The top multiplier of each rich-plan product. */
const RICH_TOP_RATE: Readonly<Record<number, number>> = { 1041: 5, 1042: 8, 1043: 10 };
/** The fortune cat: a claim every 20 hours, of this much gold, for this much fortune value. */
export const CAT = { claimEveryS: 20 * 3600, gold: 20000, needMoney: 6 } as const;
/** The shop's free daily gold, server units. */
export const DAY_WELFARE_GOLD = [100, 600] as const;

/** What a player has of the offers: the peers' own record, flipped by deliveries. */
export interface PlayerOffers {
  /** First-charge products bought, in order. */
  firstBought: number[];
  IsFirstCharge: number;
  /** The day of the last free welfare taken, or -1. */
  welfareDay: number;
  /** Peer-clock ms until which each rich-plan product cools down. */
  richUntil: Map<number, number>;
  /** Per card: the day it was bought (or null) and the term's days already claimed. */
  cards: Record<CardType, { boughtDay: number | null; claimed: Set<number> }>;
  cat: { active: boolean; CatMoney: number; NextGetLuckyTime: number; LuckyCatGold: number };
}

export const offersOf = perUser(
  (): PlayerOffers => ({
    firstBought: [],
    IsFirstCharge: 0,
    welfareDay: -1,
    richUntil: new Map(),
    cards: { 16: { boughtDay: null, claimed: new Set() }, 17: { boughtDay: null, claimed: new Set() } },
    cat: { active: false, CatMoney: 0, NextGetLuckyTime: 0, LuckyCatGold: 0 },
  }),
);

/** The first-charge offer is open until every first-charge product is bought. */
export function firstStateOf(o: PlayerOffers): number {
  return PRODUCT_IDS.firstCharge.every((id) => o.firstBought.includes(id)) ? 0 : 1;
}

const today = (hall: HallPeer): number => Math.floor(hall.ctx.clock.now() / DAY_MS);
const nowS = (hall: HallPeer): number => Math.floor(hall.ctx.clock.now() / 1000);

/** A card's state as the replies carry it: running or not, today's place, the claim text. */
function cardInfo(hall: HallPeer, o: PlayerOffers, type: CardType): { running: boolean; Days: number; State: string } {
  const card = o.cards[type];
  const { term } = CARDS[type];
  const days = card.boughtDay === null ? -1 : today(hall) - card.boughtDay;
  if (days < 0 || days >= term) {
    card.boughtDay = null;
    card.claimed.clear();
    return { running: false, Days: 0, State: '' };
  }
  const State = Array.from({ length: term }, (_, i) => (card.claimed.has(i) ? '1' : '0')).join('');
  return { running: true, Days: days, State };
}

function cardInfoFrame(hall: HallPeer, userId: number, type: CardType): Record<string, unknown> {
  const c = cardInfo(hall, offersOf(hall, userId), type);
  return { resp: 'GetWeekMonthCardInfo', CardType: type, Result: c.running ? 0 : 1, State: c.State, Days: c.Days };
}

function claimCard(hall: HallPeer, userId: number, type: CardType): Record<string, unknown> {
  const o = offersOf(hall, userId);
  const c = cardInfo(hall, o, type);
  const reply = (Result: number, AddGold: number, info = cardInfo(hall, o, type)) => ({
    resp: 'GetWeekMonthCardAward',
    CardType: type,
    Result,
    AddGold,
    State: info.State,
    Days: info.Days,
  });
  if (!c.running) return reply(2, 0, c);
  if (o.cards[type].claimed.has(c.Days)) return reply(3, 0, c);
  o.cards[type].claimed.add(c.Days);
  const gold = CARDS[type].dailyGold;
  hall.wallets.get(userId).gold += gold;
  return reply(0, gold);
}

function catFrame(hall: HallPeer, userId: number): Record<string, unknown> {
  const { cat } = offersOf(hall, userId);
  return {
    resp: 'UpdateCatInfo',
    CatMoney: cat.CatMoney,
    NextGetLuckyTime: cat.NextGetLuckyTime,
    LuckyCatGold: cat.LuckyCatGold,
    CatNeedMoney: CAT.needMoney,
    LuckyCatIsAvtive: cat.active,
  };
}

function claimCat(hall: HallPeer, userId: number): Record<string, unknown> {
  const { cat } = offersOf(hall, userId);
  const reply = (Result: number, AddGold = 0) => ({ resp: 'GetLuckyCatGold', Result, AddGold });
  if (!cat.active) return reply(2);
  if (nowS(hall) < cat.NextGetLuckyTime) return reply(1);
  if (cat.CatMoney < CAT.needMoney) return reply(3);
  const gold = cat.LuckyCatGold;
  hall.wallets.get(userId).gold += gold;
  cat.CatMoney = 0;
  cat.NextGetLuckyTime = nowS(hall) + CAT.claimEveryS;
  return reply(0, gold);
}

/**
 * What a paid product does to the player's offers, and the pushes that follow its delivery:
 * every purchase is a first charge and feeds the cat; a first-charge product grants its
 * red-packet money, a rich-plan product its multiplied gold (and its cooldown), a card starts
 * its term today, the limited-time gift activates the cat. Returns the gold the delivery grants
 * the red-packet money and the frames to push after it.
 */
export function deliverOffer(hall: HallPeer, userId: number, p: PeerProduct): { gold: number; money: number; after: Record<string, unknown>[] } {
  const o = offersOf(hall, userId);
  const w = hall.wallets.get(userId);
  const after: Record<string, unknown>[] = [];
  let gold = p.count;
  let money = 0;
  o.IsFirstCharge = 1;
  o.cat.CatMoney += p.price;
  const gift = FIRST_PAY_GIFT.find((g) => g.id === p.productId);
  if (gift && !o.firstBought.includes(p.productId)) {
    o.firstBought.push(p.productId);
    const num = Math.round((gift.clientMin + hall.ctx.random.next() * (gift.clientMax - gift.clientMin)) * 100) / 100;
    money = num;
    w.money += num;
    after.push({ resp: 'FirstPayReward', id: p.productId, num });
  }
  const top = RICH_TOP_RATE[p.productId];
  if (top !== undefined) {
    const rate = hall.ctx.random.int(1, top);
    gold = p.count * rate;
    o.richUntil.set(p.productId, hall.ctx.clock.now() + RICH_COOLDOWN_MS);
    after.push({ resp: 'RichRewardInfo', id: p.productId, gold, rate, lastTime: RICH_COOLDOWN_MS });
  }
  for (const type of [16, 17] as const) {
    if (CARDS[type].productId !== p.productId) continue;
    o.cards[type] = { boughtDay: today(hall), claimed: new Set() };
    after.push(cardInfoFrame(hall, userId, type));
  }
  if (p.productId === PRODUCT_IDS.limitGift && !o.cat.active) {
    o.cat = { ...o.cat, active: true, NextGetLuckyTime: nowS(hall), LuckyCatGold: CAT.gold };
    after.push(catFrame(hall, userId));
  }
  w.gold += gold;
  return { gold, money, after };
}

/**
 * The offers' requests: the first-charge state, the shop's free daily gold, the rich plan's
 * cooldowns, the week and month cards and the fortune cat. Each request is {req} alone.
 */
export const offers: HallFeature = {
  pushMembers: {
    GameData: {
      firstState: (hall, userId) => firstStateOf(offersOf(hall, userId)),
      IsFirstCharge: (hall, userId) => offersOf(hall, userId).IsFirstCharge,
      IsGetDayWelfare: (hall, userId) => offersOf(hall, userId).welfareDay === today(hall),
    },
    GameConfig: { firstPayGift: () => FIRST_PAY_GIFT },
  },
  routes: {
    FirstPayInfo: loggedIn((hall, conn, userId) => {
      const o = offersOf(hall, userId);
      hall.reply(conn, { resp: 'FirstPayInfo', firstState: firstStateOf(o), IsFirstCharge: o.IsFirstCharge, info: [...o.firstBought] });
    }),
    GetDayWelfare: loggedIn((hall, conn, userId) => {
      const o = offersOf(hall, userId);
      if (o.welfareDay === today(hall)) {
        hall.reply(conn, { resp: 'GetDayWelfare', Result: 1, AddGold: 0, IsGetDayWelfare: true });
        return;
      }
      o.welfareDay = today(hall);
      const gold = hall.ctx.random.int(DAY_WELFARE_GOLD[0], DAY_WELFARE_GOLD[1]);
      hall.wallets.get(userId).gold += gold;
      hall.reply(conn, { resp: 'GetDayWelfare', Result: 0, AddGold: gold, IsGetDayWelfare: true });
    }),
    RichPlanInfo: loggedIn((hall, conn, userId) => {
      const o = offersOf(hall, userId);
      const info = PRODUCT_IDS.richPlan.map((id) => ({ id, lastTime: Math.max(0, (o.richUntil.get(id) ?? 0) - hall.ctx.clock.now()) }));
      hall.reply(conn, { resp: 'RichPlanInfo', info });
    }),
    getWeekCardInfo: loggedIn((hall, conn, userId) => hall.reply(conn, cardInfoFrame(hall, userId, 16))),
    getMonthCardInfo: loggedIn((hall, conn, userId) => hall.reply(conn, cardInfoFrame(hall, userId, 17))),
    getWeekCardAward: loggedIn((hall, conn, userId) => hall.reply(conn, claimCard(hall, userId, 16))),
    getMonthCardAward: loggedIn((hall, conn, userId) => hall.reply(conn, claimCard(hall, userId, 17))),
    UpdateCatInfo: loggedIn((hall, conn, userId) => hall.reply(conn, catFrame(hall, userId))),
    GetLuckyCatGold: loggedIn((hall, conn, userId) => hall.reply(conn, claimCat(hall, userId))),
  },
};
