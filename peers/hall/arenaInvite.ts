import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { loggedIn, type HallFeature } from './HallPeer';
import { BOSS_GOLD_CFG, MATCH_ROOM_CFG } from '../arena/config';

/**
 * A refused arena invitation, signed on the hall socket: the inviter hears "refusejoin" with the
 * reason (0 for none) as `errmsg`, on the hall socket, which stays open while he is in the arena.
 */
export const arenaInvite: HallFeature = {
  // the arena's rooms and bosses, as the arena server plays them
  pushMembers: { GameConfig: { MatchRoomCfg: () => MATCH_ROOM_CFG, BossGoldCfg: () => BOSS_GOLD_CFG } },
  routes: {
    refusejoin: loggedIn(
      (hall, conn, userId, frame) => {
        const inviter = readInt(frame, 'puruserid', -1, true);
        if (frame.userid !== userId || inviter <= 0) {
          hall.host.info(`#${conn.id} refusejoin refused: not this player's`);
          return;
        }
        hall.toUser(inviter, { resp: 'refusejoin', errmsg: frame.msg });
      },
      [
        ['userid', ['number']],
        ['puruserid', ['number', 'string']],
        ['gameid', ['number', 'string']],
        ['roomid', ['number', 'string']],
        ['name', ['string']],
        ['msg', ['string', 'number']],
      ],
    ),
  },
};
