import { readInt, readText } from '../../src/Frameworks/Net/MsgRead';
import { controlBody } from '../PeerFeatures';
import type { HallFeature, HallPeer } from './HallPeer';
import { vipLevelOf } from './profile';

/** How many texts the VIP-online announcement has; the server picks one. */
const VIP_TEXTS = 4;

/** The name a player is announced by: the peers keep no nicknames. */
export function announcedName(userId: number): string {
  return '玩家' + userId;
}

/** Sends a frame to every logged-in socket but the user's own; returns how many. */
function toOthers(hall: HallPeer, userId: number | null, frame: Record<string, unknown>): number {
  const to = hall.sockets.all().filter((conn) => {
    const u = hall.userOf(conn);
    return u !== undefined && u !== userId;
  });
  for (const conn of to) hall.reply(conn, frame);
  return to.length;
}

/** A player of VIP level 1 or more has logged in: everybody else hears it. */
export function announceLogin(hall: HallPeer, userId: number): void {
  const viplevel = vipLevelOf(hall.player(userId).MyPrice);
  if (viplevel < 1) return;
  toOthers(hall, userId, { resp: 'VipUserLogin', viplevel, name: announcedName(userId), index: hall.ctx.random.int(0, VIP_TEXTS - 1) });
}

/**
 * The hall's broadcasts: the boast lines of "Notice" and the player's own "MyNotice", which a
 * test sends through a control; the VIP-online announcement at each login of a VIP player.
 */
export const notices: HallFeature = {
  afterLogin: (hall, _conn, userId) => announceLogin(hall, userId),
  controls: {
    // {"Nickname", "Text"}: to every player logged in
    '/control/notice': (hall, req) => {
      const rec = controlBody(req);
      const text = readText(rec, 'Text');
      if (!rec || text === '') return { status: 400, json: { ok: false } };
      return { json: { ok: true, sent: toOthers(hall, null, { resp: 'Notice', Nickname: readText(rec, 'Nickname'), Text: text }) } };
    },
    // {"userid", "Notice"}: to that player
    '/control/my-notice': (hall, req) => {
      const rec = controlBody(req);
      const userId = readInt(rec, 'userid', -1, true);
      if (!rec || userId < 0) return { status: 400, json: { ok: false } };
      return { json: { ok: true, sent: hall.toUser(userId, { resp: 'MyNotice', Notice: readText(rec, 'Notice') }) } };
    },
  },
};
