import { readAmount, readInt } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, keptFor, perUser } from '../PeerFeatures';
import { loggedIn, type HallFeature, type HallPeer, type PlayerHandler } from './HallPeer';

/** One catalogue row, its members in the server's order. */
export interface CatalogueRow {
  ID: number;
  Money: number;
  Gold: number;
  Type: number;
  PlayerNum: number;
  Num: number;
  Vip: number;
  FirstType: number;
  ExtraData: { name: string; iconID: number; producttype: number } | null;
}

const row = (ID: number, Money: number, more: Partial<CatalogueRow> = {}): CatalogueRow => ({
  ID,
  Money,
  Gold: 0,
  Type: 1,
  PlayerNum: 1,
  Num: 500,
  Vip: 0,
  FirstType: 0,
  ExtraData: null,
  ...more,
});

/** Cash packets, a new player's one among them, and two goods. */
export const GET_ARRAY: readonly CatalogueRow[] = [
  row(1, 0.3, { Type: 2, Num: 1000 }),
  row(2, 1, { Num: 500 }),
  row(3, 5, { Num: 200, Vip: 1 }),
  row(4, 10, { Num: 100, Vip: 2 }),
  row(5, 50, { Num: 20, Vip: 4 }),
  row(11, 10, { Num: 50, FirstType: 1, ExtraData: { name: '10元话费', iconID: 10, producttype: 0 } }),
  row(12, 30, { Num: 30, FirstType: 4, ExtraData: { name: '京东E卡30元', iconID: 30, producttype: 1 } }),
];

/** Red-packet money to gold, server units. */
export const EXCHANGE_ARRAY: readonly CatalogueRow[] = [
  row(101, 1, { Gold: 10000, PlayerNum: 99, Num: 99999 }),
  row(102, 2, { Gold: 21000, PlayerNum: 99, Num: 99999 }),
  row(103, 5, { Gold: 55000, PlayerNum: 99, Num: 99999 }),
  row(104, 10, { Gold: 120000, PlayerNum: 99, Num: 99999 }),
];

/** Other players' recent cash-outs, hundredths of a yuan. */
export const PACKET_NOTICES = [
  { NickName: '快乐的飞行员', Money: 30, PacketType: 2 },
  { NickName: 'skyace', Money: 100, PacketType: 1 },
  { NickName: '云端小王', Money: 500, PacketType: 2 },
  { NickName: '红包猎手', Money: 1000, PacketType: 1 },
  { NickName: 'flyer_88', Money: 30, PacketType: 2 },
  { NickName: '星空', Money: 5000, PacketType: 1 },
] as const;

/** The payout quotas left today, yuan. */
export const PAYOUT_QUOTAS = { AliapyMoney: 2000, WXMoney: 2000 } as const;

/** "PacketExchange" `Result`s. */
export const PACKET_EXCHANGE_RESULT = { OK: 0, NO_MONEY: 1, TOO_LITTLE: 2, NO_SUCH_ROW: 3, TOO_OFTEN: 10 } as const;
/** One exchange for gold in this long. */
export const EXCHANGE_GAP_MS = 3000;

/** The `Type` of an exchange record: gold, Alipay and WeChat cash-outs, goods. */
export const RECORD_TYPE = { GOLD: 2, ALIPAY: 3, WECHAT: 4, GOODS: 5 } as const;

export interface PlayerExchanges {
  /** Takes of each cash quota, by amount. */
  taken: Map<number, { GetNum: number; LastTime: number }>;
  UseRecord: { Type: number; Money: number; Time: number }[];
  lastExchange: number;
}

export const exchangesOf = perUser((_hall: HallPeer, _userId: number): PlayerExchanges => ({ taken: new Map(), UseRecord: [], lastExchange: -Infinity }));
/** The stock of each cash row, shared by the players of a hall. */
export const stockOf = keptFor((_hall: HallPeer) => new Map(GET_ARRAY.map((r) => [r.ID, r.Num])));

/** One record per cash quota, a taken one with its count and its last take. */
function stockRecords(hall: HallPeer, userId: number): Record<string, unknown>[] {
  const mine = exchangesOf(hall, userId).taken;
  const left = stockOf(hall);
  return GET_ARRAY.filter((r) => r.FirstType === 0).map((r) => {
    const t = mine.get(r.Money);
    const rec: Record<string, unknown> = { Money: r.Money, GetNum: t?.GetNum ?? 0, LeftNum: left.get(r.ID) ?? r.Num };
    if (t) rec.LastTime = t.LastTime;
    return rec;
  });
}

/** Red-packet money to gold, by a gold row's amount. */
const packetExchange: PlayerHandler = (hall, conn, userId, frame) => {
  const now = hall.ctx.clock.now();
  const mine = exchangesOf(hall, userId);
  const money = frame.Money as number;
  const answer = (Result: number, Gold = 0) => hall.reply(conn, { resp: 'PacketExchange', Result, Money: Result === 0 ? money : 0, Gold });
  if (now - mine.lastExchange < EXCHANGE_GAP_MS) return answer(PACKET_EXCHANGE_RESULT.TOO_OFTEN);
  const target = EXCHANGE_ARRAY.find((r) => r.Money === money);
  if (!target) return answer(PACKET_EXCHANGE_RESULT.NO_SUCH_ROW);
  const w = hall.wallets.get(userId);
  if (!(w.money > 0)) return answer(PACKET_EXCHANGE_RESULT.NO_MONEY);
  if (w.money < money) return answer(PACKET_EXCHANGE_RESULT.TOO_LITTLE);
  mine.lastExchange = now;
  w.money = Math.round((w.money - money) * 100) / 100;
  w.gold += target.Gold;
  mine.UseRecord.unshift({ Type: RECORD_TYPE.GOLD, Money: money, Time: Math.floor(now / 1000) });
  answer(PACKET_EXCHANGE_RESULT.OK, target.Gold);
};

/**
 * The red-packet exchange: the catalogue pushed as "PacketCfg" after each login (other features
 * add their members to it through `pushMembers`), the player's quotas and records, the broadcast
 * of cash-outs, the payout quotas, and the exchange of red-packet money for gold.
 * `POST /control/packet-money {"userid", "money"}` sets a player's red-packet money.
 */
export const exchange: HallFeature = {
  routes: {
    GetPacketData: loggedIn((hall, conn) => hall.reply(conn, { resp: 'GetPacketData', data: PACKET_NOTICES })),
    GetMoneyInfo: loggedIn((hall, conn, userId) =>
      hall.reply(conn, { resp: 'GetMoneyInfo', ArrayGet: stockRecords(hall, userId), UseRecord: exchangesOf(hall, userId).UseRecord }),
    ),
    ExchangeGetAlipayMoney: loggedIn((hall, conn) => hall.reply(conn, { resp: 'ExchangeGetAlipayMoney', ...PAYOUT_QUOTAS })),
    PacketExchange: loggedIn(packetExchange, [['Money', ['number']]]),
  },
  afterLogin: (hall, conn, userId) => hall.reply(conn, hall.composed('PacketCfg', userId)),
  pushMembers: {
    PacketCfg: {
      GetArray: () => GET_ARRAY,
      ExchangeArray: () => EXCHANGE_ARRAY,
      ExchangeCardArray: () => [],
    },
  },
  controls: {
    '/control/packet-money': (hall, req) => {
      const body = controlBody(req);
      const userId = readInt(body, 'userid', -1, true);
      const money = readAmount(body, 'money', Number.NaN, true);
      if (userId < 0 || Number.isNaN(money)) return { status: 400, json: { ok: false } };
      hall.wallets.get(userId).money = money;
      hall.host.info(`red-packet money of user ${userId} set to ${money}`);
      return { json: { ok: true, money } };
    },
  },
};
