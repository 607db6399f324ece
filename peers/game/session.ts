import { checkToken } from '../tokens';
import { keptFor, switchControl } from '../PeerFeatures';
import { looseInt, type GameFeature, type GamePeer, type GamePlayer, type SocketHandler } from './GamePeer';

/** "regplayer" codes: 0 accepted, 1 a token that is not the player's, 5 refused by the test control. */
export const REG_CODES = { OK: 0, BAD_TOKEN: 1, RETRY_JOIN: 102, REFUSED: 5 } as const;

/** The registration's switches and the next game id, per game server. */
const registrations = keptFor((_game: GamePeer) => ({ refuse: false, retryJoin: false, nextGame: 1 }));

/** "regplayer": the game token checked against the player; the reply carries the stay's game id. */
const register: SocketHandler = (game, conn, f) => {
  const reg = registrations(game);
  const userId = looseInt(f.userid);
  const p: GamePlayer = { conn, userId: userId ?? 0, gameid: '', room: null, seat: -1 };
  if (reg.refuse) {
    game.send(p, { resp: 'regplayer', errcode: REG_CODES.REFUSED, errmsg: '服务器暂停注册' });
    return;
  }
  if (userId === null || !checkToken('game', userId, f.token)) {
    game.send(p, { resp: 'regplayer', errcode: REG_CODES.BAD_TOKEN, errmsg: '登录信息无效' });
    return;
  }
  p.gameid = `g${game.index}-${reg.nextGame++}`;
  game.players.set(conn.id, p);
  game.send(p, { resp: 'regplayer', errcode: reg.retryJoin ? REG_CODES.RETRY_JOIN : REG_CODES.OK, errmsg: '', gameid: p.gameid });
};

/**
 * The game socket's session: the registration (with the 102 case) and "ping". Controls:
 * /control/refuse-reg {"refuse"} refuses "regplayer", /control/reg-102 {"on"} answers it with 102,
 * /control/hold-closed {"closed"} refuses new sockets.
 */
export const session: GameFeature = {
  socketRoutes: { regplayer: register },
  routes: { ping: (game, p) => game.send(p, { resp: 'pong' }) },
  controls: {
    '/control/refuse-reg': switchControl('refuse', (game: GamePeer, on) => (registrations(game).refuse = on)),
    '/control/reg-102': switchControl('on', (game: GamePeer, on) => (registrations(game).retryJoin = on)),
    '/control/hold-closed': switchControl('closed', (game: GamePeer, on) => (game.host.refuseSockets = on)),
  },
};
