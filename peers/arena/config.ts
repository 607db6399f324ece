import type { ArenaRoomCfg } from '../../src/modules/ArenaGame/ArenaRecords';

/** One room of the arena, as the hall's "GameConfig" sends it in `MatchRoomCfg`; gold in server units. */
export type ArenaRoomRow = Omit<ArenaRoomCfg, 'RoomType'> & { RoomType: number };

export const FRIEND_ROOM = 99;

/**
 * The arena's rooms: a new player (10000 gold, VIP 0) may enter the low room; the middle room
 * costs more than that, the friend room wants VIP 1, and the high room is closed.
 */
export const MATCH_ROOM_CFG: readonly ArenaRoomRow[] = [
  { RoomType: 1, PlayerNum: 3, EnterVIP: 0, CallScore: 5000, IsOpen: true, MaxBootScore: 8000, MaxBossScore: 20000 },
  { RoomType: 2, PlayerNum: 4, EnterVIP: 0, CallScore: 50000, IsOpen: true, MaxBootScore: 60000, MaxBossScore: 150000 },
  { RoomType: 3, PlayerNum: 5, EnterVIP: 3, CallScore: 200000, IsOpen: false, MaxBootScore: 250000, MaxBossScore: 600000 },
  { RoomType: FRIEND_ROOM, PlayerNum: 5, EnterVIP: 1, CallScore: 10000, IsOpen: true, MaxBootScore: 0, MaxBossScore: 0 },
];

/** The bosses a friend room can call, with their fee at multiplier 1. */
export const BOSS_GOLD_CFG: readonly { BossID: number; CallScore: number }[] = [
  { BossID: 1, CallScore: 10000 },
  { BossID: 2, CallScore: 1000000 },
];

export function roomRow(type: number): ArenaRoomRow | undefined {
  return MATCH_ROOM_CFG.find((r) => r.RoomType === type);
}
