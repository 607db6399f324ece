import type { PeerContext } from './PeerContext';
import type { PeerConnection } from './PeerHost';
import { checkHallSign } from './signing';
import { checkToken } from './tokens';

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

interface Player {
  MyPrice: number;
  HeadFrame: number;
  BatteryLevel: number;
  finishGuide: number;
  /** Day of the last login (UTC date text). */
  lastDay: string;
}

function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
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
  const { host } = ctx;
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
      p = { MyPrice: 0, HeadFrame: 0, BatteryLevel: 1, finishGuide: 0, lastDay: '' };
      players.set(userId, p);
    }
    return p;
  };

  const login = (conn: PeerConnection, frame: Record<string, unknown>): void => {
    const userId = Number(frame.UserID);
    if (!Number.isInteger(userId) || !checkToken('game', userId, frame.Token)) {
      reply(conn, { resp: 'Login', Result: HALL_LOGIN_RESULT.BAD_TOKEN });
      return;
    }
    loggedIn.set(conn.id, userId);
    const p = player(userId);
    const today = dayOf(Date.now());
    const dayFirst = p.lastDay !== today;
    p.lastDay = today;
    reply(conn, { resp: 'Login', Result: HALL_LOGIN_RESULT.OK });
    reply(conn, {
      resp: 'GameData',
      MyPrice: p.MyPrice,
      HeadFrame: p.HeadFrame,
      BatteryLevel: p.BatteryLevel,
      finishGuide: p.finishGuide,
      RealName: '',
      CardNo: '',
      DayFirstLogin: dayFirst,
    });
    reply(conn, { resp: 'GameConfig', VipCfg: VIP_CFG, SysOpenKey: { arena: 1, exchange: 1 } });
  };

  host.onOpen((conn) => open.set(conn.id, conn));
  host.onClose((conn) => {
    open.delete(conn.id);
    loggedIn.delete(conn.id);
  });

  host.onFrame((conn, text) => {
    const frame = checkHallSign(text);
    if (!frame) {
      host.info(`#${conn.id} unsigned or badly signed frame dropped`);
      if (text.includes('"req":"Login"')) reply(conn, { resp: 'Login', Result: HALL_LOGIN_RESULT.BAD_SIGN });
      return;
    }
    switch (frame.req) {
      case 'Login':
        login(conn, frame);
        break;
      case 'GetAllRichesData': {
        const userId = loggedIn.get(conn.id);
        if (userId === undefined) break;
        const w = ctx.wallets.get(userId);
        reply(conn, { resp: 'GetAllRichesData', gold: w.gold, money: w.money });
        break;
      }
      case 'Heartbeat':
        if (loggedIn.has(conn.id)) reply(conn, { resp: 'Heartbeat', ServerTime: Math.floor(Date.now() / 1000) });
        break;
      default:
        break;
    }
  });

  host.post('/control/drop', () => {
    const n = open.size;
    for (const conn of [...open.values()]) conn.close(1001, 'dropped by test control');
    host.info(`dropped ${n} connection(s)`);
    return { json: { ok: true, dropped: n } };
  });

  host.post('/control/silent', (req) => {
    let on = true;
    try {
      const body: unknown = JSON.parse(req.body || '{}');
      if (typeof body === 'object' && body !== null && 'silent' in body) on = Boolean((body as { silent: unknown }).silent);
    } catch {
      return { status: 400, json: { ok: false } };
    }
    silent = on;
    host.info(`silent ${silent}`);
    return { json: { ok: true, silent } };
  });
}
