import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { perUser } from '../PeerFeatures';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';
import { vipLevelOf } from './profile';
import { VIP_CFG } from './vip';

/** `Result` of "GetVipAward". */
export const VIP_AWARD_RESULT = { OK: 0, LOW_LEVEL: 1, CLAIMED: 2 } as const;

/** The levels whose award each player has claimed. */
const claimedOf = perUser((_hall: HallPeer, _userId: number): number[] => []);

const levelOf = (hall: HallPeer, userId: number) => vipLevelOf(hall.player(userId).MyPrice);

/** A level's award: its gold into the wallet, the rest listed. */
function grantLevel(hall: HallPeer, userId: number, level: number): { AddGold: number; AddDiamond: number; Items: { Type: number; Num: number; ID: number }[] } {
  const row = VIP_CFG.find((r) => r.VipLevel === level);
  const out = { AddGold: 0, AddDiamond: 0, Items: [] as { Type: number; Num: number; ID: number }[] };
  for (const item of row?.Award ?? []) {
    if (item.Type === 1) out.AddGold += item.Num;
    else out.Items.push(item);
  }
  hall.wallets.get(userId).gold += out.AddGold;
  return out;
}

/**
 * The VIP awards: the levels claimed, the claim of a level's award up to the player's level, and
 * on the day's first login of a VIP player today's award, paid into the wallet and pushed as
 * "VipDayAward".
 */
export const vipAward: HallFeature = {
  routes: {
    GetVipAwardData: loggedIn((hall, conn, userId) => hall.reply(conn, { resp: 'GetVipAwardData', VipAward: claimedOf(hall, userId) })),
    GetVipAward: loggedIn(
      (hall, conn, userId, frame) => {
        const level = readInt(frame, 'Level', -1);
        const claimed = claimedOf(hall, userId);
        const Result = level < 1 || level > levelOf(hall, userId) ? VIP_AWARD_RESULT.LOW_LEVEL : claimed.includes(level) ? VIP_AWARD_RESULT.CLAIMED : VIP_AWARD_RESULT.OK;
        if (Result !== VIP_AWARD_RESULT.OK) return hall.reply(conn, { resp: 'GetVipAward', Result, Level: level, AddGold: 0, AddDiamond: 0, Items: [] });
        claimed.push(level);
        hall.reply(conn, { resp: 'GetVipAward', Result, Level: level, ...grantLevel(hall, userId, level) });
      },
      [['Level', ['number']]],
    ),
  },
  afterLogin: (hall, conn, userId) => {
    const level = levelOf(hall, userId);
    if (!hall.player(userId).DayFirstLogin || level < 1) return;
    const row = VIP_CFG.find((r) => r.VipLevel === level)!;
    hall.wallets.get(userId).gold += row.Gold;
    hall.reply(conn, { resp: 'VipDayAward', Award: [{ Type: 1, Num: row.Gold, ID: 1001 }] });
  },
};
