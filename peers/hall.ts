import type { PeerContext } from './PeerContext';
import type { PeerConnection, PeerHost } from './PeerHost';
import { checkHallSign, type Parsed } from './signing';
import { checkToken } from './tokens';
import { parseRecord, readInt } from '../src/Frameworks/Net/MsgRead';
import { PAY_PRODUCT_CFG, productById } from './products';

/** `Result` of the "Login" reply. */
export const HALL_LOGIN_RESULT = { OK: 0, BAD_TOKEN: 1, BAD_SIGN: 2 } as const;

const VIP_PRICES = [6, 30, 98, 198, 498, 998, 1998, 4998, 9998];

/** The VIP table of "GameConfig": levels 1 to 9, in ascending price. */
export const VIP_CFG = VIP_PRICES.map((price, i) => ({
  VipLevel: i + 1,
  Price: price,
  Award: [{ Type: 1, Num: 2000 * (i + 1), ID: 1001 }],
  Des: `每日登录领取${2000 * (i + 1)}金币;救济金次数+${i + 1};专属头像框`,
  Gold: 2000 * (i + 1),
  Bullet: i + 1,
  Skin: i >= 4 ? 1 : 0,
}));

/** A player's hall state; gold and money are in the wallets shared with the game servers. */
interface Player {
  MyPrice: number;
  GiftBag: number[];
  cards: { CardLock: number; CardWild: number; CardScatter: number; CardYS: number };
  HeadFrame: number;
  BatteryLevel: number;
  finishGuide: number;
  /** Day of the last login (UTC date text). */
  lastDay: string;
}

function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The requests of the hall's opening batch. */
const OPENING_REQS = [
  'GetAllRichesData',
  'GetLuckyDrawData',
  'GetPresentGrowData',
  'UpdateCatInfo',
  'UpdateTaskData',
  'GetPacketData',
  'BagInfo',
  'getWeekCardInfo',
  'getMonthCardInfo',
] as const;

/**
 * The members of each opening request besides `req`, in their order, with their types: the
 * wealth refresh carries the client's money (a text) and gold; the others carry nothing.
 */
const OPENING_FIELDS: Readonly<Record<string, readonly [string, readonly ('string' | 'number')[]][]>> = {
  // money is the text of the last refresh, or 0 before the first
  GetAllRichesData: [
    ['Money', ['string', 'number']],
    ['Gold', ['number']],
  ],
};

/** Why an opening request is not in the client's wire form, or null when it is. */
export function openingFormFault(frame: Parsed): string | null {
  const req = String(frame.req);
  const fields = OPENING_FIELDS[req] ?? [];
  const keys = Object.keys(frame);
  const expected = ['req', ...fields.map(([k]) => k)];
  if (keys.join(',') !== expected.join(',')) return `members ${keys.join(',')}`;
  for (const [k, types] of fields) {
    const v = frame[k];
    if (!types.some((t) => typeof v === t) || (typeof v === 'number' && !Number.isFinite(v))) return `${k} is no ${types.join(' or ')}`;
  }
  return null;
}

/** What the hall does with one request, already checked against its `Sign`. */
export type HallHandler = (conn: PeerConnection, frame: Parsed) => void;

/**
 * The hall socket's requests routed by `req`. Every frame is checked against its `Sign` first:
 * one that fails reaches no handler and goes to `refused`; a request without a route is logged.
 * A hall feature adds its request as one more route.
 */
export function signedHallRoutes(
  host: PeerHost,
  routes: Readonly<Record<string, HallHandler>>,
  refused: (conn: PeerConnection, text: string) => void,
): void {
  host.onFrame((conn, text) => {
    const frame = checkHallSign(text);
    if (!frame) {
      host.info(`#${conn.id} unsigned or badly signed frame dropped`);
      refused(conn, text);
      return;
    }
    const req = frame.req;
    const handler = typeof req === 'string' && Object.prototype.hasOwnProperty.call(routes, req) ? routes[req] : undefined;
    if (handler) handler(conn, frame);
    else host.info(`#${conn.id} no route for ${JSON.stringify(req)}`);
  });
}

/**
 * The hall server socket: the signed "Login" (checked against the login server's game token),
 * the heartbeat with the server clock, the first "GameData" and "GameConfig" pushes, and the
 * player's gold and money from the wallets the game servers pay into.
 * Frames that are not signed with the development salt are dropped, except "Login", which is
 * refused. Two test controls on its HTTP side: POST /control/drop closes every hall socket,
 * POST /control/silent {"silent": true} stops every reply until {"silent": false}.
 */
export function setupHall(ctx: PeerContext): void {
  const { host, clock } = ctx;
  const players = new Map<number, Player>();
  const loggedIn = new Map<number, number>(); // connection id -> user id
  const open = new Map<number, PeerConnection>();
  let silent = false;

  const reply = (conn: PeerConnection, frame: Record<string, unknown>): void => {
    if (!silent) conn.sendJson(frame);
  };

  const player = (userId: number): Player => {
    let p = players.get(userId);
    if (!p) {
      p = {
        MyPrice: 0,
        GiftBag: [],
        cards: { CardLock: 1, CardWild: 1, CardScatter: 0, CardYS: 0 },
        HeadFrame: 0,
        BatteryLevel: 1,
        finishGuide: 0,
        lastDay: '',
      };
      players.set(userId, p);
    }
    return p;
  };

  const login: HallHandler = (conn, frame) => {
    const userId = readInt(frame, 'UserID', 0, true);
    if (userId <= 0 || !checkToken('game', userId, frame.Token)) {
      reply(conn, { resp: 'Login', Result: HALL_LOGIN_RESULT.BAD_TOKEN });
      return;
    }
    loggedIn.set(conn.id, userId);
    const p = player(userId);
    const today = dayOf(clock.now());
    const dayFirst = p.lastDay !== today;
    p.lastDay = today;
    reply(conn, { resp: 'Login', Result: HALL_LOGIN_RESULT.OK });
    reply(conn, {
      resp: 'GameData',
      MyPrice: p.MyPrice,
      GiftBag: p.GiftBag,
      HeadFrame: p.HeadFrame,
      BatteryLevel: p.BatteryLevel,
      finishGuide: p.finishGuide,
      RealName: '',
      CardNo: '',
      DayFirstLogin: dayFirst,
    });
    reply(conn, { resp: 'GameConfig', VipCfg: VIP_CFG, PayProductCfg: PAY_PRODUCT_CFG, SysOpenKey: { arena: 1, exchange: 1 } });
  };

  /** The hall's opening batch: each request is {req} alone. */
  const openingReply = (req: string, userId: number, p: Player): Record<string, unknown> | null => {
    switch (req) {
      case 'GetAllRichesData': {
        const w = ctx.wallets.get(userId);
        return { resp: req, gold: w.gold, money: w.money.toFixed(2) };
      }
      case 'GetLuckyDrawData':
        return { resp: req, CanLuckyDraw: false, LuckyDrawActive: false, LuckyEndTime: 0 };
      case 'GetPresentGrowData':
        return { resp: req, OutputGold: 0, PresentGrowLevel: 1, BuyGrowLevel: 0, GrowAward: [] };
      case 'UpdateCatInfo':
        return { resp: req, CatMoney: 0, NextGetLuckyTime: 0, LuckyCatGold: 0, CatNeedMoney: 0, LuckyCatIsAvtive: false };
      case 'UpdateTaskData':
        return { resp: req, LivenessState: [], TodayLiveness: 0, TaskInfo: [] };
      case 'GetPacketData':
        return { resp: req, data: [] };
      case 'BagInfo':
        return { resp: req, ...p.cards };
      case 'getWeekCardInfo':
        return { resp: 'GetWeekMonthCardInfo', CardType: 16, Result: 1, State: '', Days: 0 };
      case 'getMonthCardInfo':
        return { resp: 'GetWeekMonthCardInfo', CardType: 17, Result: 1, State: '', Days: 0 };
      default:
        return null;
    }
  };

  /** A request of the opening batch, answered once its connection has logged in. */
  const opening = (conn: PeerConnection, req: string, frame: Parsed): void => {
    const userId = loggedIn.get(conn.id);
    if (userId === undefined) return;
    const fault = openingFormFault(frame);
    if (fault) {
      host.info(`#${conn.id} ${req} refused: ${fault}`);
      return;
    }
    const answer = openingReply(req, userId, player(userId));
    if (answer) reply(conn, answer);
  };

  host.onOpen((conn) => open.set(conn.id, conn));
  host.onClose((conn) => {
    open.delete(conn.id);
    loggedIn.delete(conn.id);
  });

  signedHallRoutes(
    host,
    {
      Login: login,
      Heartbeat: (conn) => {
        if (loggedIn.has(conn.id)) reply(conn, { resp: 'Heartbeat', ServerTime: Math.floor(clock.now() / 1000) });
      },
      ...Object.fromEntries(OPENING_REQS.map((req): [string, HallHandler] => [req, (conn, frame) => opening(conn, req, frame)])),
    },
    // a Login that fails its Sign is refused; any other such frame is only dropped
    (conn, text) => {
      if (text.includes('"req":"Login"')) reply(conn, { resp: 'Login', Result: HALL_LOGIN_RESULT.BAD_SIGN });
    },
  );

  // the pay server reports a paid order: the player's connections get the delivery
  host.post('/control/deliver', (req) => {
    const rec = parseRecord(req.body || '{}');
    const userId = readInt(rec, 'userId', -1, true);
    const product = rec ? productById(rec.productId) : undefined;
    if (userId < 0 || !product) return { status: 400, json: { ok: false } };
    const p = player(userId);
    p.MyPrice += product.price;
    ctx.wallets.get(userId).gold += product.count;
    if (!p.GiftBag.includes(product.productId)) p.GiftBag.push(product.productId);
    const frame = { resp: 'S2C_MY_PRICE', MyPrice: p.MyPrice, GiftBag: p.GiftBag, gold: product.count, itemID: product.productId, redPacket: 0 };
    let sent = 0;
    for (const [connId, uid] of loggedIn) {
      const conn = open.get(connId);
      if (uid === userId && conn) {
        reply(conn, frame);
        sent++;
      }
    }
    host.info(`delivered product ${product.productId} to user ${userId} (${sent} connection(s))`);
    return { json: { ok: true, sent } };
  });

  host.post('/control/drop', () => {
    const n = open.size;
    for (const conn of [...open.values()]) conn.close(1001, 'dropped by test control');
    host.info(`dropped ${n} connection(s)`);
    return { json: { ok: true, dropped: n } };
  });

  host.post('/control/silent', (req) => {
    const body = parseRecord(req.body || '{}');
    if (!body) return { status: 400, json: { ok: false } };
    const on = 'silent' in body ? Boolean(body.silent) : true;
    silent = on;
    host.info(`silent ${silent}`);
    return { json: { ok: true, silent } };
  });
}
