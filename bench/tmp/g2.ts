/*
 * Times a room at load 16, best of 40 batches of 15 ticks, to compare it alone with a process that
 * also runs a load 1 room.
 */
import { setDirector } from '../../src/engine/Director';
import { buildSyntheticRoom } from '../syntheticRoom';
const mode = process.argv[2];
let small = null as any;
if (mode !== 'alone') { small = buildSyntheticRoom(1).director; for (let i = 0; i < 600; i++) small.tick(1000/60); }
const big = buildSyntheticRoom(16).director;
for (let i = 0; i < 600; i++) big.tick(1000/60);
let best = Infinity;
for (let p = 0; p < 40; p++) {
  // Only in this mode does the small room run between batches; the current director must follow
  // the room being ticked.
  if (mode === 'tick' ) { setDirector(small); for (let i = 0; i < 240; i++) small.tick(1000/60); }
  setDirector(big);
  const t0 = performance.now();
  for (let i = 0; i < 15; i++) big.tick(1000/60);
  best = Math.min(best, (performance.now() - t0) / 15);
}
console.log(mode, best.toFixed(3));
