import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { PAY_PRODUCT_CFG } from '../products';
import { checkToken } from '../tokens';
import type { HallFeature, HallHandler, HallPeer } from './HallPeer';
import { VIP_CFG } from './vip';

/** Gold a phone binding grants, server units, as "GameConfig" tells the client. */
export const BIND_PHONE_GOLD = 500;

/** `Result` of the "Login" reply. */
export const HALL_LOGIN_RESULT = { OK: 0, BAD_TOKEN: 1, BAD_SIGN: 2 } as const;

/**
 * The player's account and day, sent at the login and after each change of it: the session's
 * members first, then those the other features add (`pushMembers`), in feature order.
 */
export function gameDataOf(hall: HallPeer, userId: number): Record<string, unknown> {
  return hall.composed('GameData', userId);
}

/**
 * The signed "Login", checked against the login server's game token; then the first "GameData"
 * and "GameConfig", and what the other features push a player who has logged in.
 */
const login: HallHandler = (hall, conn, frame) => {
  const userId = readInt(frame, 'UserID', 0, true);
  if (userId <= 0 || !checkToken('game', userId, frame.Token)) {
    hall.reply(conn, { resp: 'Login', Result: HALL_LOGIN_RESULT.BAD_TOKEN });
    return;
  }
  hall.logIn(conn, userId);
  const p = hall.player(userId);
  const today = hall.today();
  p.DayFirstLogin = p.lastDay !== today;
  p.lastDay = today;
  hall.reply(conn, { resp: 'Login', Result: HALL_LOGIN_RESULT.OK });
  hall.reply(conn, gameDataOf(hall, userId));
  hall.reply(conn, hall.composed('GameConfig', userId));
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
  pushMembers: {
    GameData: {
      MyPrice: (hall, userId) => hall.player(userId).MyPrice,
      GiftBag: (hall, userId) => hall.player(userId).GiftBag,
      HeadFrame: (hall, userId) => hall.player(userId).HeadFrame,
      BatteryLevel: (hall, userId) => hall.player(userId).BatteryLevel,
      finishGuide: (hall, userId) => hall.player(userId).finishGuide,
      RealName: (hall, userId) => hall.player(userId).RealName,
      CardNo: (hall, userId) => hall.player(userId).CardNo,
      Phone: (hall, userId) => hall.player(userId).Phone,
      DayFirstLogin: (hall, userId) => hall.player(userId).DayFirstLogin,
    },
    GameConfig: {
      VipCfg: () => VIP_CFG,
      PayProductCfg: () => PAY_PRODUCT_CFG,
      SysOpenKey: () => ({ arena: 1, exchange: 1 }),
    },
  },
};
