/*
 * Prints three measureGrowth results for synthetic rooms, one JSON line each.
 */
import { measureGrowth } from '../measure';
import { buildSyntheticRoom } from '../syntheticRoom';
for (let r = 0; r < 3; r++) {
  const g = measureGrowth((l) => buildSyntheticRoom(l).director, 16);
  console.log(JSON.stringify(g));
}
