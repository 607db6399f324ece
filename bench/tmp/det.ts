/*
 * Prints the time per body of a synthetic room's tick, from the fastest of 40 batches, beside
 * whatever counters the global __T holds.
 */
import { buildSyntheticRoom } from '../syntheticRoom';
const load = Number(process.argv[2]);
const room = buildSyntheticRoom(load);
const d = room.director as any;
for (let i = 0; i < 600; i++) d.tick(1000/60);
/**
 * Fewer frames at higher loads, at least 5: load 1 gives 400, load 16 gives 25.
 */
const per = Math.max(5, Math.round(400 / load));
const T = (globalThis as any).__T;
let best: any = { total: 1e9 };
for (let r = 0; r < 40; r++) {
  // Zeroed in place, so code already holding this object keeps adding to it.
  for (const k in T) T[k] = 0;
  const s0 = performance.now();
  for (let i = 0; i < per; i++) d.tick(1000/60);
  const tot = (performance.now() - s0) / per;
  if (tot < best.total) { best = { total: tot }; for (const k in T) best[k] = T[k] / per; }
}
const b = room.targets + room.bullets;
console.log(`x${load} ns/body: ` + Object.entries(best).map(([k, v]) => `${k} ${((v as number) / b * 1e6).toFixed(0)}`).join(', '));
