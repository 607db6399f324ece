import { switchControl, keptFor } from '../PeerFeatures';
import { checkToken } from '../tokens';
import { looseInt } from '../game/GamePeer';
import type { ArenaFeature, ArenaPeer, ArenaPlayer, SocketHandler } from './ArenaPeer';

/** "regplayer" codes: 0 accepted, 1 a token that is not the player's, 5 refused by the test control. */
export const ARENA_REG_CODES = { OK: 0, BAD_TOKEN: 1, REFUSED: 5 } as const;

const registrations = keptFor((_arena: ArenaPeer) => ({ refuse: false, nextGame: 1 }));

/** The registration: the game token checked against the player; the reply carries the session id, a number. */
const register: SocketHandler = (arena, conn, f) => {
  const reg = registrations(arena);
  const userId = looseInt(f.userid);
  const p: ArenaPlayer = { conn, userId: userId ?? 0, gameid: 0, room: null, chair: -1 };
  if (reg.refuse) {
    arena.send(p, { resp: 'regplayer', errcode: ARENA_REG_CODES.REFUSED, errmsg: '服务器暂停注册' });
    return;
  }
  const keys = Object.keys(f).join(',');
  if (keys !== 'req,userid,token' || typeof f.userid !== 'number' || userId === null || !checkToken('game', userId, f.token)) {
    arena.send(p, { resp: 'regplayer', errcode: ARENA_REG_CODES.BAD_TOKEN, errmsg: '登录信息无效' });
    return;
  }
  // a second registration on one socket keeps its seat
  const known = arena.players.get(conn.id);
  p.gameid = 5000 + reg.nextGame++;
  if (known) known.gameid = p.gameid;
  else arena.players.set(conn.id, p);
  arena.send(p, { resp: 'regplayer', errcode: ARENA_REG_CODES.OK, errmsg: '', gameid: p.gameid });
};

/** The arena socket's session. Control: /control/refuse-reg {"refuse"} refuses every "regplayer". */
export const session: ArenaFeature = {
  socketRoutes: { regplayer: register },
  controls: {
    '/control/refuse-reg': switchControl('refuse', (arena: ArenaPeer, on) => (registrations(arena).refuse = on)),
  },
};
