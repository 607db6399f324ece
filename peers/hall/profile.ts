import { readInt } from '../../src/Frameworks/Net/MsgRead';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';
import { VIP_CFG } from './vip';

/** Head frames 0 to 9, frame n from VIP level n. */
export const HEAD_FRAMES = 10;

/** `Result` of "SetHeadFrame". */
export const HEAD_FRAME_RESULT = { OK: 0, LOCKED: 1 } as const;

/** The VIP level a total paid reaches: the last row of the table whose price it covers. */
export function vipLevelOf(paid: number): number {
  let level = 0;
  for (const row of VIP_CFG) if (row.Price <= paid) level = row.VipLevel;
  return level;
}

/** The head frame worn: a frame of the player's VIP level or below is granted and kept. */
export const profile: HallFeature = {
  routes: {
    SetHeadFrame: loggedIn(
      (hall: HallPeer, conn, userId, frame) => {
        const index = readInt(frame, 'Index', -1);
        const p = hall.player(userId);
        const granted = index >= 0 && index < HEAD_FRAMES && index <= vipLevelOf(p.MyPrice);
        if (granted) p.HeadFrame = index;
        hall.reply(conn, { resp: 'SetHeadFrame', Result: granted ? HEAD_FRAME_RESULT.OK : HEAD_FRAME_RESULT.LOCKED, Index: index });
      },
      [['Index', ['number']]],
    ),
  },
};
