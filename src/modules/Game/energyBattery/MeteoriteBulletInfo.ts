import type { UserId } from '../Fish/Model/FishRecords';

/** One bullet id the game server issued for a meteorite shower, with the multiplier of its push. */
export interface MeteoriteBulletInfo {
  bulletId: UserId;
  mult: number;
}

/** The entry of a bomb that got no id: it flies and counts, and reports nothing. */
export const NO_METEORITE_BULLET: Readonly<MeteoriteBulletInfo> = { bulletId: '0', mult: 0 };
