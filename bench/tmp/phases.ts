/*
 * For loads 1, 4 and 16, wraps two update methods in timers and prints how many nanoseconds per
 * body each adds to a whole tick.
 */
import { buildSyntheticRoom } from '../syntheticRoom';
for (const load of [1, 4, 16]) {
  const room = buildSyntheticRoom(load);
  const d = room.director as any;
  const t = { upd: 0, act: 0, late: 0, col: 0, total: 0 };
  const am = d.actionManager; const origAct = am.update.bind(am);
  am.update = (dt: number) => { const s = performance.now(); origAct(dt); t.act += performance.now() - s; };
  const col = d.collision; const origCol = col.update.bind(col);
  col.update = (dt: number) => { const s = performance.now(); origCol(dt); t.col += performance.now() - s; };
  for (let i = 0; i < 600; i++) d.tick(1000/60);
  // The wrappers also ran during the 600 settling ticks, so their sums are cleared before
  // measuring.
  for (const k in t) (t as any)[k] = 0;
  const frames = Math.round(16000 / load);
  const s0 = performance.now();
  for (let i = 0; i < frames; i++) d.tick(1000/60);
  t.total = performance.now() - s0;
  const bodies = room.targets + room.bullets;
  // Milliseconds per frame per body times 1e6 is nanoseconds; act divides by targets alone.
  console.log(`x${load} per body ns: total ${(t.total/frames/bodies*1e6).toFixed(0)} act ${(t.act/frames/room.targets*1e6).toFixed(0)} col ${(t.col/frames/bodies*1e6).toFixed(0)} rest ${((t.total-t.act-t.col)/frames/bodies*1e6).toFixed(0)}`);
}
