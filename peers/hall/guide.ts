import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, keptFor } from '../PeerFeatures';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';

/** How many "finishGuide" each player has sent: for each running hall. */
const reports = keptFor((_hall: HallPeer) => new Map<number, number>());

/**
 * The new-player guide: a new player's record has the guide to do (unless the peers' default
 * switches it off, then every player has it done); the signed "finishGuide", `req` alone, marks it
 * done for good. It has no reply: the next "GameData" says so. `POST /control/guide {"userid"}`
 * reads a player's `finishGuide` and how many reports came.
 */
export const guide: HallFeature = {
  routes: {
    finishGuide: loggedIn((hall, _conn, userId) => {
      hall.player(userId).finishGuide = 1;
      const seen = reports(hall);
      seen.set(userId, (seen.get(userId) ?? 0) + 1);
    }),
  },
  controls: {
    '/control/guide': (hall, req) => {
      const userId = readInt(controlBody(req), 'userid', -1, true);
      if (userId < 0) return { status: 400, json: { ok: false } };
      return { json: { ok: true, finishGuide: hall.player(userId).finishGuide, reports: reports(hall).get(userId) ?? 0 } };
    },
  },
};
