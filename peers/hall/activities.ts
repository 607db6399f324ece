import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, keptFor, perUser } from '../PeerFeatures';
import { NEW_YEAR_GIFTS, PRODUCT_IDS, SPECIAL_GIFT_BONUS, SPECIAL_GIFT_TIERS, type PeerProduct } from '../products';
import { cardsOf } from './bag';
import { loggedIn, type DeliveryShare, type HallFeature, type HallPeer } from './HallPeer';

const DAY_S = 86_400;
const DAY_MS = DAY_S * 1000;

/** The features whose windows the activity record carries, with its keys for each. */
export const WINDOW_KEYS = {
  newYear: ['beginTime', 'endTime'],
  newYearGift: ['giftBeginTime', 'giftEndTime'],
  activity51: ['BTime51', 'ETime51'],
  specialGift: ['activityBeginTime', 'activityEndTime'],
  meteorite: ['BTimeYS', 'ETimeYS'],
} as const;
export type ActivityName = keyof typeof WINDOW_KEYS;
const ACTIVITIES = Object.keys(WINDOW_KEYS) as ActivityName[];

/** An open window runs from a day before the hall's clock to a month after; a closed one ended a day ago. */
export const OPEN_WINDOW = { fromS: -DAY_S, toS: 30 * DAY_S } as const;

/** The ladder's rungs: yuan of red-packet money to collect today, yuan paid once reached. */
export const LADDER = [
  { red: 1, reward: 0.5 },
  { red: 5, reward: 1 },
  { red: 10, reward: 2 },
  { red: 20, reward: 3 },
  { red: 50, reward: 5 },
  { red: 100, reward: 8 },
  { red: 200, reward: 18 },
] as const;

/** The "51" gifts, each sold three times. */
export const GIFT_51_IDS = [1082, 1083, 1084] as const;

/** The meteorite bomb's multiplier of VIP levels 0 to 9 (server units), the energy pool, the invitation rewards. */
export const METEORITES_CONFIG = {
  ...Object.fromEntries([100, 150, 200, 300, 400, 500, 600, 800, 1000, 1200].map((m, v) => [String(v), m])),
  maxPool: 100000,
  percentage: 5,
  inviteTask1_RewardType: 0,
  inviteTask2_RewardType: 1,
  inviteTask3_RewardType: 1,
  inviteTask1_val: 5000,
  inviteTask2_val: 2,
  inviteTask3_val: 5,
};

/** `Result` of the ladder's replies. */
export const LADDER_RESULT = { OK: 0, CLOSED: 1, NOT_REACHED: 2, CLAIMED: 3, NO_RUNG: 4 } as const;

/** The windows of the running hall, seconds: [begin, end] per feature. */
const windowsOf = keptFor((hall: HallPeer): Record<ActivityName, [number, number]> => {
  const open = hall.defaults.activityOffers;
  return Object.fromEntries(ACTIVITIES.map((a) => [a, placed(hall, open)])) as Record<ActivityName, [number, number]>;
});

function nowS(hall: HallPeer): number {
  return Math.floor(hall.ctx.clock.now() / 1000);
}

function placed(hall: HallPeer, open: boolean): [number, number] {
  const now = nowS(hall);
  return open ? [now + OPEN_WINDOW.fromS, now + OPEN_WINDOW.toS] : [now - 2 * DAY_S, now - DAY_S];
}

function isOpen(hall: HallPeer, a: ActivityName): boolean {
  const [b, e] = windowsOf(hall)[a];
  const now = nowS(hall);
  return b <= now && now < e;
}

/** What a player has of the activities: the free card, the "51" purchases, the packs, today's ladder and gifts. */
interface PlayerActivities {
  freeCardTaken: boolean;
  bought51: Map<number, number>;
  /** Two flags per tier, first pack then second. */
  packs: string[];
  /** The day the ladder and the gifts count for; they start again each day. */
  day: number;
  /** Red-packet money collected in the room today, hundredths of a yuan. */
  ladderMoney: number;
  claimed: Set<number>;
  giftsBought: Set<number>;
}

const activitiesOf = perUser(
  (hall: HallPeer): PlayerActivities => ({
    freeCardTaken: !hall.defaults.activityOffers,
    bought51: new Map(),
    packs: SPECIAL_GIFT_TIERS.flatMap(() => ['0', '0']),
    day: -1,
    ladderMoney: 0,
    claimed: new Set(),
    giftsBought: new Set(),
  }),
);

/** The player's record, its daily part started again when the day changed. */
function today(hall: HallPeer, userId: number): PlayerActivities {
  const a = activitiesOf(hall, userId);
  const day = Math.floor(hall.ctx.clock.now() / DAY_MS);
  if (a.day !== day) Object.assign(a, { day, ladderMoney: 0, claimed: new Set(), giftsBought: new Set() });
  return a;
}

/** Today's gift flags, in product order; "0" while the gifts are not on sale. */
function giftState(hall: HallPeer, userId: number): string {
  if (!isOpen(hall, 'newYearGift')) return '0';
  const bought = today(hall, userId).giftsBought;
  return NEW_YEAR_GIFTS.map((g) => (bought.has(g.productId) ? '1' : '0')).join('$');
}

/** The whole activity record for a player, its keys in their order. */
export function activityRecordOf(hall: HallPeer, userId: number): Record<string, unknown> {
  const w = windowsOf(hall);
  const ActivityTime: Record<string, number> = {};
  for (const a of ACTIVITIES) [ActivityTime[WINDOW_KEYS[a][0]], ActivityTime[WINDOW_KEYS[a][1]]] = w[a];
  return {
    resp: 'NewYearActivityCfg',
    ActivityTime,
    GiftActivityTime: { giftBeginTime: w.newYearGift[0], giftEndTime: w.newYearGift[1] },
    CfgArray: LADDER,
    GiftActivityState: giftState(hall, userId),
    newYearGiftRedConfig: NEW_YEAR_GIFTS.flatMap((g) => g.red),
    ActivityConfig: Object.fromEntries(SPECIAL_GIFT_BONUS.map((gold, i) => [String(i), gold])),
    isGetFreeMeteoriteCard: activitiesOf(hall, userId).freeCardTaken,
    MeteoritesConfig: METEORITES_CONFIG,
  };
}

const packState = (hall: HallPeer, userId: number) => ({ resp: 'Activity1State', Activity1State: activitiesOf(hall, userId).packs.join('$') });
const giftFlags = (hall: HallPeer, userId: number) => ({ resp: 'NewYearActivityCfg', GiftActivityState: giftState(hall, userId) });

function ladderData(hall: HallPeer, userId: number): Record<string, unknown> {
  const a = today(hall, userId);
  const Result = isOpen(hall, 'newYear') ? LADDER_RESULT.OK : LADDER_RESULT.CLOSED;
  return { resp: 'getNewYearActivityData', Result, newYearMoney: a.ladderMoney, newYearData: LADDER.map((_, i) => (a.claimed.has(i) ? '1' : '0')).join('$') };
}

function claimRung(hall: HallPeer, userId: number, index: number): Record<string, unknown> {
  const a = today(hall, userId);
  const reply = (Result: number) => ({ resp: 'getNewYearActivityAward', Result, nindex: index });
  const rung = LADDER[index];
  if (!isOpen(hall, 'newYear')) return reply(LADDER_RESULT.CLOSED);
  if (!Number.isInteger(index) || !rung) return reply(LADDER_RESULT.NO_RUNG);
  if (a.claimed.has(index)) return reply(LADDER_RESULT.CLAIMED);
  if (a.ladderMoney < 100 * rung.red) return reply(LADDER_RESULT.NOT_REACHED);
  a.claimed.add(index);
  hall.wallets.get(userId).money += rung.reward;
  return reply(LADDER_RESULT.OK);
}

/** The cards of a product's remark, into the player's hall bag. */
const BAG_CARDS: Readonly<Record<number, 'CardLock' | 'CardWild' | 'CardScatter' | 'CardYS'>> = { 12002: 'CardLock', 12004: 'CardWild', 12005: 'CardScatter', 12006: 'CardYS' };

export function grantCards(hall: HallPeer, userId: number, p: PeerProduct): void {
  const bag = cardsOf(hall, userId);
  for (const item of JSON.parse(p.remark || '[]') as { ID: number; Num?: number }[]) {
    const card = BAG_CARDS[item.ID];
    if (card && item.Num) bag[card] += item.Num;
  }
}

/** A delivery of the activities' products: the counts and flags it changes, the gifts' red-packet money, its cards. */
function deliverActivity(hall: HallPeer, userId: number, p: PeerProduct): DeliveryShare | void {
  const a = activitiesOf(hall, userId);
  const id = p.productId;
  const tier = SPECIAL_GIFT_TIERS.findIndex((_, i) => id === PRODUCT_IDS.specialGift + i || id === PRODUCT_IDS.specialGiftSecond + i);
  const gift = NEW_YEAR_GIFTS.find((g) => g.productId === id);
  const ours = tier >= 0 || gift || (GIFT_51_IDS as readonly number[]).includes(id) || p.expand === 'ysgift' || p.expand === 'ysgiftcard';
  if (!ours) return;
  grantCards(hall, userId, p);
  if ((GIFT_51_IDS as readonly number[]).includes(id)) a.bought51.set(id, (a.bought51.get(id) ?? 0) + 1);
  if (tier >= 0) {
    a.packs[2 * tier + (id >= PRODUCT_IDS.specialGiftSecond ? 1 : 0)] = '1';
    return { after: [packState(hall, userId)] };
  }
  if (!gift) return;
  today(hall, userId).giftsBought.add(id);
  const money = Math.round((gift.red[0] + hall.ctx.random.next() * (gift.red[1] - gift.red[0])) * 100) / 100;
  hall.wallets.get(userId).money += money;
  return { money, after: [giftFlags(hall, userId)] };
}

/** Sends the record again to every player logged in: the windows moved. */
function pushRecords(hall: HallPeer): number {
  let sent = 0;
  for (const conn of hall.sockets.all()) {
    const userId = hall.userOf(conn);
    if (userId === undefined) continue;
    hall.reply(conn, activityRecordOf(hall, userId));
    sent++;
  }
  return sent;
}

/**
 * The hall's timed activities: the activity record after each login (the windows placed around
 * the hall's clock), the special gifts' pack flags, the "51" shop's counts, the free meteorite
 * card, the new-year ladder of the day's red-packet money and its claims, and the new-year gifts'
 * flags of the day, sent again after each purchase and when asked.
 */
export const activities: HallFeature = {
  afterLogin: (hall, conn, userId) => {
    hall.reply(conn, activityRecordOf(hall, userId));
    hall.reply(conn, packState(hall, userId));
  },
  onDelivery: deliverActivity,
  routes: {
    Get51ItemState: loggedIn((hall, conn, userId) => {
      const bought = activitiesOf(hall, userId).bought51;
      hall.reply(conn, { resp: 'Get51ItemState', ...Object.fromEntries(GIFT_51_IDS.map((id) => [String(id), bought.get(id) ?? 0])) });
    }),
    // the client reads no answer
    GetMeteoritesFreeCard: loggedIn((hall, _conn, userId) => {
      const a = activitiesOf(hall, userId);
      if (a.freeCardTaken) return;
      a.freeCardTaken = true;
      cardsOf(hall, userId).CardYS += 1;
    }),
    getActivity1State: loggedIn((hall, conn, userId) => hall.reply(conn, packState(hall, userId))),
    getNewYearActivityData: loggedIn((hall, conn, userId) => hall.reply(conn, ladderData(hall, userId))),
    getNewYearActivityAward: loggedIn((hall, conn, userId, frame) => hall.reply(conn, claimRung(hall, userId, frame.ID as number)), [['ID', ['number']]]),
    getNewYearGiftData: loggedIn((hall, conn, userId) => hall.reply(conn, giftFlags(hall, userId))),
  },
  controls: {
    // {"open": bool} for all, or {"<activity>": bool, ...}; every player logged in gets the new record
    '/control/activityWindows': (hall, req) => {
      const body = controlBody(req);
      if (!body) return { status: 400, json: { ok: false } };
      const w = windowsOf(hall);
      for (const a of ACTIVITIES) {
        const open = a in body ? body[a] : body.open;
        if (typeof open === 'boolean') w[a] = placed(hall, open);
      }
      return { json: { ok: true, windows: w, sent: pushRecords(hall) } };
    },
    // {"userid": N, "money": hundredths of a yuan}: what the player collected in the room today
    '/control/newYearMoney': (hall, req) => {
      const body = controlBody(req);
      const userId = readInt(body, 'userid', -1, true);
      const money = readInt(body, 'money', -1, true);
      if (userId < 0 || money < 0) return { status: 400, json: { ok: false } };
      today(hall, userId).ladderMoney = money;
      return { json: { ok: true } };
    },
  },
};
