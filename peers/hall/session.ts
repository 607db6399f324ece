import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { PAY_PRODUCT_CFG } from '../products';
import { checkToken } from '../tokens';
import type { HallFeature, HallHandler } from './HallPeer';
import { VIP_CFG } from './vip';

/** `Result` of the "Login" reply. */
export const HALL_LOGIN_RESULT = { OK: 0, BAD_TOKEN: 1, BAD_SIGN: 2 } as const;

function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The signed "Login", checked against the login server's game token; then the first "GameData" and "GameConfig". */
const login: HallHandler = (hall, conn, frame) => {
  const userId = readInt(frame, 'UserID', 0, true);
  if (userId <= 0 || !checkToken('game', userId, frame.Token)) {
    hall.reply(conn, { resp: 'Login', Result: HALL_LOGIN_RESULT.BAD_TOKEN });
    return;
  }
  hall.logIn(conn, userId);
  const p = hall.player(userId);
  const today = dayOf(hall.ctx.clock.now());
  const dayFirst = p.lastDay !== today;
  p.lastDay = today;
  hall.reply(conn, { resp: 'Login', Result: HALL_LOGIN_RESULT.OK });
  hall.reply(conn, {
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
  hall.reply(conn, { resp: 'GameConfig', VipCfg: VIP_CFG, PayProductCfg: PAY_PRODUCT_CFG, SysOpenKey: { arena: 1, exchange: 1 } });
  hall.afterLogin(conn, userId);
};

/** The hall session: the login, a heartbeat with the server clock once logged in, and a badly signed Login refused. */
export const session: HallFeature = {
  routes: {
    Login: login,
    Heartbeat: (hall, conn) => {
      if (hall.userOf(conn) !== undefined) hall.reply(conn, { resp: 'Heartbeat', ServerTime: Math.floor(hall.ctx.clock.now() / 1000) });
    },
  },
  badSign: {
    Login: (hall, conn) => hall.reply(conn, { resp: 'Login', Result: HALL_LOGIN_RESULT.BAD_SIGN }),
  },
};
