/*
 * Repeats one part of a synthetic room's frame, or the full tick, as the third argument picks,
 * after 150 full warm-up ticks and a forced collection. It needs --expose-gc and prints nothing.
 */
import { buildSyntheticRoom } from '../syntheticRoom';
const load = Number(process.argv[2]);
const frames = Number(process.argv[3]);
const mode = process.argv[4] ?? 'full';
const room = buildSyntheticRoom(load);
const d = room.director as any;
for (let i = 0; i < 150; i++) d.tick(1000/60);
(globalThis as any).gc();
/**
 * In seconds, for the managers called directly; tick takes milliseconds.
 */
const dt = 1 / 60;
for (let i = 0; i < frames; i++) {
  if (mode === 'full') d.tick(1000 / 60);
  else if (mode === 'col') d.collision.update(dt);
  else if (mode === 'act') d.actionManager.update(dt);
  else if (mode === 'det') { d.collision.detect(); d.collision.touching.clear(); }
  else if (mode === 'shape') { const l = d.collision.colliders; for (let k = 0; k < l.count; k++) l.at(k)._updateWorldShape(); }
}
