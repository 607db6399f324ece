import type { PeerContext } from '../PeerContext';
import { bag } from './bag';
import { delivery } from './delivery';
import { exchange } from './exchange';
import { startHall, type HallFeature } from './HallPeer';
import { luckyCat } from './luckyCat';
import { luckyDraw } from './luckyDraw';
import { packet } from './packet';
import { presentGrow } from './presentGrow';
import { riches } from './riches';
import { session } from './session';
import { tasks } from './tasks';
import { weekMonthCards } from './weekMonthCards';

/** The hall's features, one line each: a new one adds its file and its line. */
export const HALL_FEATURES: readonly HallFeature[] = [
  session,
  riches,
  luckyDraw,
  presentGrow,
  luckyCat,
  tasks,
  exchange,
  bag,
  weekMonthCards,
  delivery,
  packet,
];

/** The hall server socket with every feature. */
export function setupHall(ctx: PeerContext): void {
  startHall(ctx, HALL_FEATURES);
}
