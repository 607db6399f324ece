import { readInt, recordsOf } from '../../src/Frameworks/Net/MsgRead';
import { controlBody, perUser } from '../PeerFeatures';
import type { InvitedUser } from '../../src/modules/Hall/InvitedFriendPanel/InviteMgr';
import { METEORITES_CONFIG } from './activities';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';

/** One invited friend, its members in the wire order. */
export type PeerInvited = InvitedUser;

const TASKS = [1, 2, 3] as const;
const invitedOf = perUser((): PeerInvited[] => []);

/** The three done flags, then the three taken flags: the wire order. */
const FLAGS = ['Task1Finish', 'Task2Finish', 'Task3Finish', 'Task1Reward', 'Task2Reward', 'Task3Reward'] as const;

function invitedRow(row: Record<string, unknown>, i: number): PeerInvited {
  const friend = { NickName: typeof row.NickName === 'string' ? row.NickName : '好友' + (i + 1), UserID: readInt(row, 'UserID', 320000 + i, true) };
  return Object.assign(friend, Object.fromEntries(FLAGS.map((k) => [k, row[k] === true]))) as unknown as PeerInvited;
}

/** Takes every reward that is due: its gold or coupons go to the inviter's wallet. */
function claim(hall: HallPeer, userId: number): number {
  let taken = 0;
  const wallet = hall.wallets.get(userId);
  for (const f of invitedOf(hall, userId)) {
    for (const k of TASKS) {
      if (!f[`Task${k}Finish`] || f[`Task${k}Reward`]) continue;
      f[`Task${k}Reward`] = true;
      const kind = METEORITES_CONFIG[`inviteTask${k}_RewardType`];
      const val = METEORITES_CONFIG[`inviteTask${k}_val`];
      if (kind === 0) wallet.gold += val;
      else wallet.money += val;
      taken++;
    }
  }
  return taken;
}

/**
 * Invitations: the player's invited friends with their three tasks, and the claim of every due
 * reward at once (`errcode` 0, or 1 when nothing was due). A control sets the friends.
 */
export const invite: HallFeature = {
  routes: {
    GetInviteInfo: loggedIn((hall, conn, userId) => hall.reply(conn, { resp: 'GetInviteInfo', data: invitedOf(hall, userId) })),
    GetInviteAward: loggedIn((hall, conn, userId) => hall.reply(conn, { resp: 'GetInviteAward', errcode: claim(hall, userId) > 0 ? 0 : 1 })),
  },
  controls: {
    // {"userid": N, "data": [InvitedUser, ...]}: the friends the player has invited
    '/control/invited': (hall, req) => {
      const body = controlBody(req);
      const userId = readInt(body, 'userid', -1, true);
      if (!body || userId < 0 || !Array.isArray(body.data)) return { status: 400, json: { ok: false } };
      const list = invitedOf(hall, userId);
      list.splice(0, list.length, ...recordsOf(body.data).map(invitedRow));
      return { json: { ok: true, count: list.length } };
    },
  },
};
