import { POOL_AWARD } from '../game/redPacket';
import type { HallFeature } from './HallPeer';

/**
 * The doubling's jackpot shares: `PoolAward` in the exchange's "PacketCfg" after each login. The
 * cash-out of the money the game servers credit is the payouts' one route (`cashOut.ts`).
 */
export const packet: HallFeature = {
  pushMembers: { PacketCfg: { PoolAward: () => POOL_AWARD.map((r) => ({ ...r })) } },
};
