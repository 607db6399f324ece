/*
 * Prints the best and lower-quartile milliseconds per tick over 40 timed batches of a synthetic
 * room, after 600 untimed ticks; higher loads get smaller batches, down to 5.
 */
import { buildSyntheticRoom } from '../syntheticRoom';
const load = Number(process.argv[2]);
const room = buildSyntheticRoom(load);
const d = room.director;
for (let i = 0; i < 600; i++) d.tick(1000/60);
const per = Math.max(5, Math.round(400 / load));
let best = Infinity;
const all: number[] = [];
for (let r = 0; r < 40; r++) {
  const s0 = performance.now();
  for (let i = 0; i < per; i++) d.tick(1000/60);
  const t = (performance.now() - s0) / per;
  all.push(t);
  if (t < best) best = t;
}
all.sort((a, b) => a - b);
console.log(JSON.stringify({ load, best, q25: all[10] }));
