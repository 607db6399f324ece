import { perUser } from '../PeerFeatures';
import { isInt, type GameFeature, type GamePeer, type PlayerHandler } from './GamePeer';

/** A player's cannon level when first seen. */
export const START_LEVEL = 1000;
/** The unlock rows every room pushes: level, gold to consume, VIP level. */
export const UNLOCK_ROWS = [
  [100, 2000, 1], [200, 15000, 1], [300, 40000, 1], [400, 150000, 1], [500, 360000, 1],
  [600, 630000, 2], [700, 960000, 2], [800, 1350000, 2], [900, 1800000, 2], [1000, 4200000, 2],
  [2000, 7200000, 3], [3000, 10800000, 3], [4000, 15000000, 3], [5000, 19800000, 3],
  [6000, 25200000, 4], [7000, 31200000, 4], [8000, 37800000, 5], [9000, 45000000, 5], [10000, 52800000, 6],
].map(([bl, cg, vip]) => ({ bl, cg, vip }));

/** What a player carries from one stay to the next: gold consumed toward the levels, and the level. */
export interface Progress {
  tcg: number;
  level: number;
}

export const progressOf = perUser((_game: GamePeer): Progress => ({ tcg: 0, level: START_LEVEL }));

/** The next cannon level, once the gold consumed reaches it. */
const unlock: PlayerHandler = (game, p, f) => {
  if (!isInt(f.batterylevel)) {
    game.refused(p, f);
    return;
  }
  const level = f.batterylevel;
  const pr = progressOf(game, p.userId);
  const row = UNLOCK_ROWS.find((r) => r.bl === level);
  if (!p.room || !row || row.bl <= pr.level || pr.tcg < row.cg) {
    game.send(p, { resp: 'unlock_battery_level', errcode: 1, errmsg: '未达到解锁条件', batterylevel: pr.level });
    return;
  }
  pr.level = row.bl;
  game.send(p, { resp: 'unlock_battery_level', errcode: 0, batterylevel: pr.level });
};

/** The cannon levels: the gold spent on bullets counts toward them ("kill_info"), "unlock_battery_level" unlocks one. */
export const cannon: GameFeature = {
  routes: { unlock_battery_level: unlock },
};
